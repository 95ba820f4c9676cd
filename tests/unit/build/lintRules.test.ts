/*
 * Feeds short source strings to ESLint and looks at which restriction rules answer, depending on
 * the path each string claims to have. ESLint picks its configuration by that path, so no fixture
 * has to exist on disk. One instance is set up before the tests and shared by them. Each table of
 * code forms is run both where it must be refused and where it must be allowed, which shows that
 * the path makes the difference and not the code.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

// The lint rules that keep timers on the page's own clock and storage and the network in
// their layers, run over small sources at the paths where they would live.

let eslint: ESLint;
beforeAll(() => {
  // Only the restriction rules: the fixtures are not files of the typed project.
  eslint = new ESLint({
    // Reports of other rules would end up in the same list and break the tests that expect it to
    // be empty.
    ruleFilter: ({ ruleId }) => ruleId.startsWith('no-restricted-'),
    overrideConfig: { languageOptions: { parserOptions: { projectService: false, project: null } } },
  });
});

/**
 * Returns one entry per message, normally the rule's id. A source for a .vue path is wrapped in a
 * script block and given a template, because that parser expects a whole component. A parse error
 * has no rule id and becomes "fatal: ...", so broken fixture code can't be mistaken for a refusal.
 */
async function restrictions(code: string, filePath: string): Promise<string[]> {
  const text = filePath.endsWith('.vue') ? `<script setup lang="ts">\n${code}\n</script>\n\n<template><div></div></template>\n` : code;
  const [result] = await eslint.lintText(text, { filePath });
  return (result?.messages ?? []).map((m) => (m.fatal ? `fatal: ${m.message}` : (m.ruleId ?? '')));
}

/**
 * Different ways to reach the same functions. In the renamed and aliased forms the call itself no
 * longer reads setTimeout or window.setTimeout, so a rule that looks only at the called name would
 * miss them.
 */
const TIMER_FORMS: [string, string][] = [
  ['bare', 'setTimeout(() => 1, 5);'],
  ['on window', 'window.setTimeout(() => 1, 5);'],
  ['on globalThis', 'globalThis.setInterval(() => 1, 5);'],
  ['on self', 'self.setTimeout(() => 1, 5);'],
  ['by a computed name', "window['setInterval'](() => 1, 5);"],
  ['destructured', 'const { setTimeout } = window;\nsetTimeout(() => 1, 5);'],
  ['destructured and renamed', 'const { setTimeout: later } = globalThis;\nlater(() => 1, 5);'],
  ['destructured by assignment', 'let later: unknown;\n({ setInterval: later } = self);\nexport { later };'],
  ['on an alias of window', 'const w = window;\nw.setTimeout(() => 1, 5);'],
  ['an animation-frame loop', 'function loop(): void {\n  requestAnimationFrame(loop);\n}\nloop();'],
  ['an idle callback', 'window.requestIdleCallback(() => 1);'],
];

const IO_FORMS: [string, string][] = [
  ['window.fetch', "void window.fetch('/api/x');"],
  ['bare fetch', "void fetch('/api/x');"],
  ['a destructured fetch', "const { fetch: get } = globalThis;\nvoid get('/api/x');"],
  ['window.localStorage', "window.localStorage.getItem('token');"],
  ['self.sessionStorage', "self.sessionStorage.setItem('a', 'b');"],
  ['bare localStorage', "localStorage.removeItem('token');"],
];

describe('lint: timers', () => {
  it.each(['src/pages/x/fixture.vue', 'src/pagesMarket/x/fixture.vue', 'src/components/Fixture.vue', 'src/composables/fixture.ts'])(
    'refuses every form of a timer in %s',
    async (filePath) => {
      // All the forms run inside one test per path, hence the limit of 20 seconds in place of the
      // default; the message passed to expect names the form that failed.
      for (const [form, code] of TIMER_FORMS) {
        const found = await restrictions(code, filePath);
        expect(found.length, `${form} in ${filePath}`).toBeGreaterThan(0);
        // Both checks are needed: every() is true for an empty list, and a count above zero could
        // come from a parse error alone.
        expect(found.every((id) => id.startsWith('no-restricted-')), `${form}: ${found.join(', ')}`).toBe(true);
      }
    },
    20_000,
  );

  it('lets the frame keep its own timers', async () => {
    for (const [form, code] of TIMER_FORMS) {
      // An empty list also proves that each form parses, since a fatal error would show up as an
      // entry.
      expect(await restrictions(code, 'src/platform/fixture.ts'), form).toEqual([]);
    }
  });

  it('takes a property of the same name on an ordinary object for what it is', async () => {
    // Here fetch is a method of a local object, so a rule that goes by the property name alone
    // would wrongly report it.
    const code = 'const timers = { after: (ms: number) => ms };\ntimers.after(5);\nconst o = { fetch: () => 1 };\no.fetch();';
    expect(await restrictions(code, 'src/composables/fixture.ts')).toEqual([]);
  });
});

describe('lint: storage and the network', () => {
  it.each(['src/api/fixture.ts', 'src/util/fixture.ts', 'src/composables/fixture.ts', 'src/components/Fixture.vue', 'src/main.ts'])(
    'refuses them outside their layers, in %s',
    async (filePath) => {
      for (const [form, code] of IO_FORMS) {
        expect((await restrictions(code, filePath)).length, `${form} in ${filePath}`).toBeGreaterThan(0);
      }
    },
    20_000,
  );

  // Each of these paths must pass the network forms and the storage forms alike; the exemption is
  // not split by kind.
  it.each(['src/api/client.ts', 'src/platform/storage.ts', 'src/platform/device/download.ts'])('leaves them to %s', async (filePath) => {
    for (const [form, code] of IO_FORMS) expect(await restrictions(code, filePath), form).toEqual([]);
  });
});
