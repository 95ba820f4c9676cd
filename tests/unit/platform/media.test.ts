import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CANCEL_GRACE_MS, compressPictures, media } from '@/platform/device/media';

const file = (name: string, type: string) => new File(['bytes'], name, { type });

describe('compressing picked pictures', () => {
  it('compresses the pictures in their order, and leaves GIFs, SVGs, other files and failures as picked', async () => {
    const picked = [
      file('a.jpg', 'image/jpeg'),
      file('b.gif', 'image/gif'),
      file('c.png', 'image/png'),
      file('d.svg', 'image/svg+xml'),
      file('e.heic', 'image/heic'),
      file('f.txt', 'text/plain'),
      file('g.webp', 'image/webp'),
    ];
    const compress = vi.fn(async (f: File) => {
      // Let the later pictures finish first: the order must still be the picked one.
      await new Promise((r) => setTimeout(r, f.name === 'a.jpg' ? 20 : 0));
      if (f.name === 'e.heic') throw new Error('cannot decode');
      return new File(['small'], `small-${f.name}`, { type: f.type });
    });
    const result = await compressPictures(picked, compress);
    expect(result.map((f) => f.name)).toEqual(['small-a.jpg', 'b.gif', 'small-c.png', 'd.svg', 'e.heic', 'f.txt', 'small-g.webp']);
    // Identity, not just the name, shows that an untouched GIF, and below it a picture that
    // failed, come back as the very file picked.
    expect(result[1]).toBe(picked[1]);
    expect(result[4]).toBe(picked[4]);
    // 'e.heic' is in the list because it was tried and threw; the GIF, the SVG and the text file
    // never reach the compressor.
    expect(compress.mock.calls.map(([f]) => f.name)).toEqual(['a.jpg', 'c.png', 'e.heic', 'g.webp']);
  });
});

describe('a pick settles however the picker closes', () => {
  let opened: HTMLInputElement[] = [];
  beforeEach(() => {
    opened = [];
    // Must be in place before a pick starts, or its grace would run on the real clock.
    vi.useFakeTimers();
    // jsdom opens no picker; record the input instead.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      opened.push(this);
    });
  });
  afterEach(() => vi.useRealTimers());

  const input = () => {
    const last = opened[opened.length - 1];
    if (!last) throw new Error('no picker opened');
    return last;
  };
  const choose = (files: File[]) => {
    // An input's files cannot be set to a plain array, so an own property on the element hides the
    // built-in one.
    Object.defineProperty(input(), 'files', { value: files, configurable: true });
    input().dispatchEvent(new Event('change'));
  };
  const appBack = () => window.dispatchEvent(new Event('focus'));

  it('settles with nothing when the app gets its focus back and no file comes within the grace', async () => {
    let settled: unknown = 'pending';
    // The outcome goes into a variable because awaiting a pick that is still open would hang.
    // 'pending' keeps "not settled yet" apart from the null of an empty pick.
    void media.get().pickImages({ count: 9 }).then((r) => (settled = r));
    expect(input().multiple).toBe(true);
    appBack();
    // Stops 100 ms short of the grace, where the pick must still be open; the next 100 ms reach it
    // exactly.
    await vi.advanceTimersByTimeAsync(CANCEL_GRACE_MS - 100);
    expect(settled).toBe('pending');
    await vi.advanceTimersByTimeAsync(100);
    expect(settled).toBeNull();
    expect(input().isConnected).toBe(false);
  });

  it('takes the files that arrive within the grace after the focus came back', async () => {
    const video = file('trip.mp4', 'video/mp4');
    const pick = media.get().pickVideo(['camera']);
    expect(input().getAttribute('capture')).toBe('environment');
    appBack();
    await vi.advanceTimersByTimeAsync(CANCEL_GRACE_MS / 2);
    choose([video]);
    await expect(pick).resolves.toBe(video);
    // Runs to one and a half times the grace after the focus, past the point where an empty pick
    // would have settled.
    await vi.advanceTimersByTimeAsync(CANCEL_GRACE_MS);
    expect(input().isConnected).toBe(false);
  });

  it.each([
    ['a cancel event', () => input().dispatchEvent(new Event('cancel'))],
    ['a change with no file', () => choose([])],
  ])('settles with nothing on %s', async (_name, close) => {
    const pick = media.get().pickImages({ count: 1 });
    // Runs straight after the call with nothing awaited, so the pick must have opened its input
    // synchronously; otherwise input() throws.
    close();
    await expect(pick).resolves.toBeNull();
  });

  it('keeps at most the asked number of files, leaving what it cannot compress as picked', async () => {
    const files = [file('1.txt', 'text/plain'), file('2.txt', 'text/plain'), file('3.txt', 'text/plain')];
    const pick = media.get().pickImages({ count: 2 });
    choose(files);
    await expect(pick).resolves.toEqual(files.slice(0, 2));
  });
});
