/** An outside page address that may be shown in a web view: https only, else empty. */
export function safeWebUrl(url: string): string {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' ? parsed.toString() : '';
  } catch {
    return '';
  }
}
