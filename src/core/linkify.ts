/**
 * Addresses in a text as links. A module of its own: only the pages that show linked text load it, so
 * it stays out of the first chunk.
 */
import { platform } from '../platform';
import { gotoexturl } from './tools';

type Piece = string | HTMLAnchorElement;

/** Where a link starts and ends in a text, end excluded. */
type Span = [start: number, end: number];

const WEB_ADDRESS = /\b(?:https?|ftp):\/\/[-A-Z0-9+&@#/%?=~_|!:,.;]*[-A-Z0-9+&@#/%=~_|]/gim;
// The preceding character is matched so that "/" keeps addresses of the first pass from matching again;
// the link is the last group.
const BARE_WWW = /(^|[^/])(www\.\S+(?:\b|$))/gim;
const MAIL_NAME_CHAR = /[a-zA-Z0-9\-_.]/;
// Domain labels are letters only, so an address whose domain has "-" or digits is not linked.
const MAIL_DOMAIN = /[a-zA-Z_]+?(?:\.[a-zA-Z]{2,6})+/y;

/** The spans of the last group of each match of pattern (global) in text, or of the whole match. */
function* patternSpans(pattern: RegExp, text: string): Generator<Span> {
  for (const match of text.matchAll(pattern)) {
    const end = match.index + match[0].length;
    yield [end - (match.at(-1) ?? '').length, end];
  }
}

/**
 * The spans of the e-mail addresses in text. The search starts at each "@" and reads the name to its
 * left, so it stays linear: a pattern with the name first retries every start inside a long word.
 */
function* mailSpans(text: string): Generator<Span> {
  let from = 0;
  let at = text.indexOf('@');
  while (at >= 0) {
    let start = at;
    while (start > from && MAIL_NAME_CHAR.test(text.charAt(start - 1))) start--;
    MAIL_DOMAIN.lastIndex = at + 1;
    if (start < at && MAIL_DOMAIN.test(text)) {
      from = MAIL_DOMAIN.lastIndex;
      yield [start, from];
    }
    at = text.indexOf('@', Math.max(from, at + 1));
  }
}

function link(text: string, href: string, open: () => void): HTMLAnchorElement {
  const anchor = document.createElement('a');
  anchor.href = href;
  anchor.textContent = text;
  anchor.addEventListener('click', (event) => {
    event.preventDefault();
    open();
  });
  return anchor;
}

/** Splits the text pieces at the spans found in each, turning each span into a link; links stay. */
function linkPass(
  pieces: Piece[],
  spans: (text: string) => Iterable<Span>,
  toLink: (address: string) => HTMLAnchorElement,
): Piece[] {
  const out: Piece[] = [];
  for (const piece of pieces) {
    if (typeof piece !== 'string') {
      out.push(piece);
      continue;
    }
    let last = 0;
    for (const [start, end] of spans(piece)) {
      out.push(piece.slice(last, start), toLink(piece.slice(start, end)));
      last = end;
    }
    out.push(piece.slice(last));
  }
  return out.filter((piece) => piece !== '');
}

/**
 * The text with its web addresses, bare "www." addresses and e-mail addresses as links, as nodes to
 * append; everything else stays plain text. Web links go through gotoexturl, mail links open the mail app.
 */
export function linkify(text: string): DocumentFragment {
  let pieces: Piece[] = [text];
  pieces = linkPass(
    pieces,
    (piece) => patternSpans(WEB_ADDRESS, piece),
    (address) => link(address, address, () => gotoexturl(address)),
  );
  pieces = linkPass(
    pieces,
    (piece) => patternSpans(BARE_WWW, piece),
    (address) => link(address, `http://${address}`, () => gotoexturl(`http://${address}`)),
  );
  pieces = linkPass(pieces, mailSpans, (address) =>
    link(address, `mailto:${address}`, () => platform.browser.openExternal(`mailto:${address}`)),
  );
  const fragment = document.createDocumentFragment();
  fragment.append(...pieces);
  return fragment;
}
