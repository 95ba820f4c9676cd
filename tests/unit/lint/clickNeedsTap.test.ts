/*
 * Runs the click-needs-tap rule through ESLint's Linter on small Vue templates and compares the
 * messages it reports. One table holds markup that must pass, the next markup that must be refused
 * by tag name, and the last elements that stay refused even with `v-tap`.
 */
import { describe, expect, it } from 'vitest';
import { Linter } from 'eslint';
import vueParser from 'vue-eslint-parser';
import clickNeedsTap from '../../../eslint/clickNeedsTap.js';

// The lint rule that keeps click handlers on things a keyboard can press.

const linter = new Linter({ configType: 'flat' });
/**
 * The Vue parser is needed because the handlers sit in the template, which the default parser
 * cannot read.
 */
const config = [
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser },
    plugins: { torvanel: { rules: { 'click-needs-tap': clickNeedsTap } } },
    rules: { 'torvanel/click-needs-tap': 'error' as const },
  },
];

const problems = (template: string) =>
  linter.verify(`<template>${template}</template>`, config, { filename: 'Card.vue' }).map((m) => m.message);

describe('click-needs-tap', () => {
  it.each([
    '<button type="button" @click="go">b</button>',
    '<a href="#" @click.prevent="go">a</a>',
    '<a :href="url" @click="go">a</a>',
    '<input @click="go" />',
    '<div v-tap @click="go">card</div>',
    '<span v-tap:link @click="go">row</span>',
    '<img v-tap="tappable" alt="x" @click="go" />',
    '<div class="mask" aria-hidden="true" @click="close"></div>',
    '<div class="buttons" @click.stop><button type="button" @click="go">b</button></div>',
    '<RouteCard @click="go" />',
    '<van-cell is-link @click="go" />',
    '<van-grid-item clickable @click="go" />',
    '<van-button @click="go">b</van-button>',
    '<div @scroll="go">no tap here</div>',
  ])('lets %s through', (template) => {
    expect(problems(template)).toEqual([]);
  });

  it.each([
    ['<div @click="go">card</div>', 'div'],
    ['<article v-on:click="go">card</article>', 'article'],
    ['<img alt="" @click="go" />', 'img'],
    ['<a @click="go">no address</a>', 'a'],
    ['<span aria-hidden="false" @click="go">x</span>', 'span'],
    ['<van-image src="x" @click="go" />', 'van-image'],
    ['<van-swipe-item @click="go" />', 'van-swipe-item'],
    ['<van-cell title="t" @click="go" />', 'van-cell'],
  ])('refuses %s', (template, name) => {
    const found = problems(template);
    // One click handler must give one report, not one per missing condition.
    expect(found).toHaveLength(1);
    expect(found[0]).toContain(`<${name}>`);
  });

  it.each([
    ['<article v-tap:link @click="go">card</article>', 'article'],
    ['<li v-tap @click="go">row</li>', 'li'],
    ['<h3 v-tap @click="go">title</h3>', 'h3'],
  ])('refuses v-tap where ARIA allows no button or link: %s', (template, name) => {
    // The array also fixes the count, so the general complaint about a missing `v-tap` must not
    // appear beside this one.
    expect(problems(template)).toEqual([expect.stringContaining(`<${name}> cannot be a button or a link`)]);
  });
});
