// Key-value storage on the phone. Texts are kept as they are (a stored token is the
// token itself); records are kept as JSON. Falls back to memory when the browser
// refuses local storage (private windows, disabled storage).

export type StorageKey =
  | 'token'
  | 'longitude'
  | 'latitude'
  | 'province'
  | 'city'
  | 'area'
  | 'address'
  | 'regionData'
  | 'webConfig';

const memory = new Map<string, string>();

function backend(): Storage | null {
  try {
    const s = globalThis.localStorage;
    if (!s) return null;
    s.getItem('token');
    return s;
  } catch {
    return null;
  }
}

export function getText(key: StorageKey): string {
  const s = backend();
  return (s ? s.getItem(key) : memory.get(key)) ?? '';
}

export function setText(key: StorageKey, value: string): void {
  const s = backend();
  if (!s) {
    memory.set(key, value);
    return;
  }
  try {
    s.setItem(key, value);
  } catch {
    // Storage full: the write is lost, as on a phone whose storage is full.
  }
}

export function getJSON<T>(key: StorageKey): T | null {
  const raw = getText(key);
  if (!raw) return null;
  try {
    return JSON.parse(raw) as T;
  } catch {
    return null;
  }
}

export function setJSON(key: StorageKey, value: unknown): void {
  setText(key, JSON.stringify(value));
}

/** Removes every key, the app's and anything else stored on this origin. */
export function clearAll(): void {
  memory.clear();
  backend()?.clear();
}
