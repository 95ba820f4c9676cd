// Multi-page forms hand their state to the next page as JSON text in one query value.
// The address builder encodes it and the page opener decodes it once, so whatever the
// user typed arrives unchanged; a damaged value falls back instead of breaking the page.

export function handOver(value: unknown): string {
  return JSON.stringify(value);
}

export function takeOver<T>(text: string | undefined, fallback: T): T {
  if (!text) return fallback;
  try {
    const parsed: unknown = JSON.parse(text);
    const sameShape = parsed !== null && typeof parsed === typeof fallback && Array.isArray(parsed) === Array.isArray(fallback);
    return sameShape ? (parsed as T) : fallback;
  } catch {
    return fallback;
  }
}
