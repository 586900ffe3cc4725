/*
 * Runs byte sequences of XML documents through xmlText and looks at the title in the text that
 * comes back. The rows share one test body: each builds its bytes with the helpers from
 * ../test/bytes, adds a Content-Type value and names the expected title. Where two sources
 * disagree, the rows fix which one wins: the first bytes over the declaration, the declaration
 * over the Content-Type, UTF-8 when none is usable.
 */
import { describe, expect, it } from 'vitest';
import { BOM, bytes, declaration, latin1, MOSKVA_1251, utf16, utf8 } from '../test/bytes';
import { xmlText } from './xmlText';

/**
 * The ü tells the encodings apart: it is the byte FC in Latin-1 but C3 BC in UTF-8, so a wrong
 * choice between them spoils the title while the ASCII tags stay readable.
 */
const TITLE = '<rss><channel><title>München</title></channel></rss>';

describe('text of an XML document', () => {
  // An absent header comes both as undefined and as null, since xmlText accepts either.
  it.each([
    {
      name: 'Latin-1 by its declaration',
      bytes: latin1(declaration('ISO-8859-1') + TITLE),
      contentType: 'application/rss+xml',
      title: 'München',
    },
    {
      name: 'Latin-1 by the Content-Type only',
      bytes: latin1(TITLE),
      contentType: 'application/rss+xml; charset="ISO-8859-1"',
      title: 'München',
    },
    {
      name: 'Latin-1 by its declaration over a Content-Type that says UTF-8',
      bytes: latin1(`\r\n${declaration('iso-8859-1')}${TITLE}`),
      contentType: 'text/xml; charset=utf-8',
      title: 'München',
    },
    {
      name: 'windows-1251 by its declaration',
      bytes: bytes(
        latin1(`${declaration('windows-1251')}<rss><channel><title>`),
        MOSKVA_1251,
        latin1('</title></channel></rss>'),
      ),
      contentType: undefined,
      title: 'Москва',
    },
    {
      name: 'UTF-16 little-endian with its mark, over a Content-Type that says otherwise',
      bytes: bytes(BOM.utf16le, utf16(declaration('UTF-16') + TITLE, 'le')),
      contentType: 'application/xml; charset=ISO-8859-1',
      title: 'München',
    },
    {
      name: 'UTF-16 big-endian with its mark',
      bytes: bytes(BOM.utf16be, utf16(declaration('UTF-16') + TITLE, 'be')),
      contentType: undefined,
      title: 'München',
    },
    {
      name: 'UTF-16 little-endian without a mark',
      bytes: utf16(declaration('UTF-16') + TITLE, 'le'),
      contentType: undefined,
      title: 'München',
    },
    {
      name: 'UTF-8 with its mark, over a declaration that says otherwise',
      bytes: bytes(BOM.utf8, utf8(declaration('ISO-8859-1') + TITLE)),
      contentType: undefined,
      title: 'München',
    },
    {
      name: 'UTF-8 with a line break before the declaration',
      bytes: utf8(`\n${declaration('UTF-8')}\n${TITLE}`),
      contentType: undefined,
      title: 'München',
    },
    {
      name: 'UTF-8 that declares UTF-16, as a re-encoding server leaves it',
      bytes: utf8(declaration('UTF-16') + TITLE),
      contentType: undefined,
      title: 'München',
    },
    {
      name: 'UTF-8 when the declared encoding is unknown',
      bytes: utf8(declaration('x-unbekannt') + TITLE),
      contentType: 'text/xml; charset=auch-unbekannt',
      title: 'München',
    },
    {
      name: 'UTF-8 when nothing names an encoding',
      bytes: utf8(TITLE),
      contentType: null,
      title: 'München',
    },
  ])('reads $name', ({ bytes: source, contentType, title }) => {
    const text = xmlText(source, contentType);
    // If the tags themselves are misread, as when UTF-16 is decoded as UTF-8 and NULs separate the
    // letters, nothing matches and the comparison fails on undefined.
    expect(/<title>(.*)<\/title>/.exec(text)?.[1]).toBe(title);
    // The byte-order mark is no character of the text.
    expect(text.startsWith('\uFEFF')).toBe(false);
  });
});
