import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { mountPage, type MountedPage } from './page';
import { fake } from './fake';
import type { PageQuery } from '@/platform/url';
import type { Uploader } from '@/platform/device/upload';
import type { MediaPicker } from '@/platform/device/media';

// Driving publishing pages in jsdom: buttons by their text, fields by their label, a
// picker that hands out files, and an uploader that stores them as the server would.

/** A button by its text, or a form row that opens a chooser by its label. */
/** The value a test relies on being there. */
export function must<T>(value: T | null | undefined, what = 'value'): T {
  if (value === null || value === undefined) throw new Error(`missing ${what}`);
  return value;
}

export function button(wrapper: VueWrapper, text: string) {
  const found =
    wrapper.findAll('button, [role="button"]').find((b) => b.text().trim() === text) ??
    wrapper.findAll('.form-row[role="button"]').find((r) => r.find('.label').text() === text);
  if (!found) throw new Error(`no button "${text}"`);
  return found;
}

export async function press(wrapper: VueWrapper, text: string): Promise<void> {
  await button(wrapper, text).trigger('click');
  await flushPromises();
}

export async function type(wrapper: VueWrapper, label: string, value: string): Promise<void> {
  await wrapper.get(`[aria-label="${label}"]`).setValue(value);
}

/** The first teleported element (popups render under body) matching a selector. */
export function inBody<T extends Element>(selector: string): T {
  const el = document.body.querySelector<T>(selector);
  if (!el) throw new Error(`nothing matches ${selector}`);
  return el;
}

export const picture = (name: string) => new File(['png'], name, { type: 'image/png' });

export const picker = (files: () => File[] | null): MediaPicker => ({
  pickImages: () => Promise.resolve(files()),
  pickVideo: () => Promise.resolve(files()?.[0] ?? null),
});

/** A file the fake server keeps as uploaded, under its name: its address and path. */
export function storedUpload(name: string, type = name.endsWith('.mp4') ? 'video/mp4' : 'image/png') {
  const path = `/uploads/files/${name}`;
  fake().store.uploads.set(path, { type, bytes: new ArrayBuffer(8) });
  return { url: `http://fake${path}`, path };
}

/** Stores every file on the fake server under its name; `reply` can turn an upload into a refusal. */
export function storingUploader(reply?: (file: File) => { status: number; body: string } | null): Uploader {
  return {
    upload: ({ file }) => {
      const f = file as File;
      const custom = reply?.(f);
      if (custom !== undefined) return Promise.resolve(custom);
      const data = storedUpload(f.name, f.type || undefined);
      return Promise.resolve({ status: 200, body: JSON.stringify({ code: 0, msg: '上传成功', data }) });
    },
  };
}

const open: MountedPage[] = [];

/** Mounts a page and remembers it, so `closePages` can take every page (and its popups) away. */
export async function openPage(page: Component, query: PageQuery, path: string): Promise<MountedPage> {
  const mounted = await mountPage(page, query, path);
  open.push(mounted);
  return mounted;
}

export function closePages(): void {
  for (const page of open.splice(0)) page.unload();
}
