// The real kind of a picture: by its first bytes, which do not lie, else by the type its
// reply named. A file that is neither is no picture.

const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'image/svg+xml': 'svg',
};

const startsWith = (head: Uint8Array, bytes: readonly number[], at = 0) => bytes.every((b, i) => head[at + i] === b);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** The picture type of a file from its first bytes and its declared type; "" when it is no picture. */
export function pictureType(head: Uint8Array, declared: string): string {
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(head, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(head, ascii('GIF8'))) return 'image/gif';
  if (startsWith(head, ascii('RIFF')) && startsWith(head, ascii('WEBP'), 8)) return 'image/webp';
  if (startsWith(head, ascii('BM'))) return 'image/bmp';
  if (/<svg[\s>]/i.test(new TextDecoder().decode(head))) return 'image/svg+xml';
  const named = declared.split(';')[0]?.trim().toLowerCase() ?? '';
  return named in EXTENSIONS ? named : '';
}

/** The file-name extension of a picture type, or null for anything else. */
export function pictureExtension(type: string): string | null {
  return EXTENSIONS[type] ?? null;
}
