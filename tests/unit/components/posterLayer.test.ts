import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import PosterLayer from '@/components/PosterLayer.vue';

// The one poster layer of route detail and goods detail: on goods detail the buttons lie
// on the mask, so a tap acts and closes at once; on route detail the layer stays open.

describe('poster layer', () => {
  it.each([
    { page: 'route detail', buttonsOnMask: false, closes: 0 },
    { page: 'goods detail', buttonsOnMask: true, closes: 2 },
  ])('$page: each button acts, and closes the layer $closes times in all', async ({ buttonsOnMask, closes }) => {
    const w = mount(PosterLayer, { props: { path: 'blob:poster', buttonsOnMask } });
    const [share, save] = w.findAll('.action');
    await share?.trigger('click');
    await save?.trigger('click');
    expect(w.emitted('share')).toHaveLength(1);
    expect(w.emitted('save')).toHaveLength(1);
    expect(w.emitted('close') ?? []).toHaveLength(closes);
    await w.get('.poster').trigger('click');
    expect(w.emitted('close') ?? []).toHaveLength(closes);
    await w.get('.mask').trigger('click');
    expect(w.emitted('close')).toHaveLength(closes + 1);
  });
});
