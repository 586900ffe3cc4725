/** Bytes of documents in the encodings feeds come in, for tests of how answers are decoded. */

/** One byte per character: the Latin-1 bytes of a text. */
export const latin1 = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));

export const utf8 = (text: string) => new TextEncoder().encode(text);

/** The UTF-16 bytes of a text in either byte order, without a byte-order mark. */
export function utf16(text: string, order: 'le' | 'be'): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(
    [...text].flatMap((char) => {
      const unit = char.charCodeAt(0);
      return order === 'le' ? [unit & 0xff, unit >> 8] : [unit >> 8, unit & 0xff];
    }),
  );
}

/** Byte-order marks. */
export const BOM = { utf8: [0xef, 0xbb, 0xbf], utf16le: [0xff, 0xfe], utf16be: [0xfe, 0xff] };

export const bytes = (...parts: Array<number[] | Uint8Array>) =>
  Uint8Array.from(parts.flatMap((part) => [...part]));

/** "Москва" in windows-1251. */
export const MOSKVA_1251 = [0xcc, 0xee, 0xf1, 0xea, 0xe2, 0xe0];

export const declaration = (encoding: string) => `<?xml version="1.0" encoding="${encoding}"?>`;
