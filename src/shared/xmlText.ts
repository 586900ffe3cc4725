/**
 * The text of an XML document from its bytes. The encoding is taken, in this order, from a byte-order
 * mark, the XML declaration, the Content-Type charset, and otherwise UTF-8: feeds in Latin-1 or
 * windows-1251 declare it only in one of the two places, and UTF-16 feeds cannot be read as UTF-8 at all.
 */

/** How far into the document the declaration is looked for; it sits at the start, after white space. */
const DECLARATION_BYTES = 256;

const DECLARED_ENCODING = /^\s*<\?xml\s[^>]*?\bencoding\s*=\s*["']([A-Za-z][\w.:-]*)["']/;
const CHARSET = /;\s*charset\s*=\s*"?([^";\s]+)/i;

function startsWith(bytes: Uint8Array, prefix: number[]): boolean {
  return prefix.every((byte, index) => bytes[index] === byte);
}

/** The encoding the first bytes show: a byte-order mark, or a UTF-16 "<?" without one. */
function encodingOfFirstBytes(bytes: Uint8Array): string | undefined {
  if (startsWith(bytes, [0xef, 0xbb, 0xbf])) return 'utf-8';
  if (startsWith(bytes, [0xff, 0xfe]) || startsWith(bytes, [0x3c, 0x00, 0x3f, 0x00])) return 'utf-16le';
  if (startsWith(bytes, [0xfe, 0xff]) || startsWith(bytes, [0x00, 0x3c, 0x00, 0x3f])) return 'utf-16be';
  return undefined;
}

function declaredEncoding(bytes: Uint8Array): string | undefined {
  // Every encoding a declaration can be read in without a mark keeps ASCII as it is.
  const head = new TextDecoder('windows-1252').decode(bytes.subarray(0, DECLARATION_BYTES));
  const label = DECLARED_ENCODING.exec(head)?.[1];
  // A document whose declaration reads as ASCII is no UTF-16, whatever it says.
  return label && !/^utf-?16/i.test(label) ? label : undefined;
}

function decoderFor(label: string | undefined): TextDecoder | undefined {
  if (label === undefined) return undefined;
  try {
    return new TextDecoder(label);
  } catch {
    // An encoding nobody knows counts as not named.
    return undefined;
  }
}

/** Decodes an XML document's bytes; `contentType` is the answer's Content-Type header, when it had one. */
export function xmlText(bytes: Uint8Array, contentType?: string | null): string {
  const decoder =
    decoderFor(encodingOfFirstBytes(bytes)) ??
    decoderFor(declaredEncoding(bytes)) ??
    decoderFor(CHARSET.exec(contentType ?? '')?.[1]) ??
    new TextDecoder('utf-8');
  return decoder.decode(bytes);
}
