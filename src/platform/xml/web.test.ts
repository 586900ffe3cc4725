/*
 * Feeds malformed, well-formed and hostile texts to the parser and checks the document it returns.
 * Bad text must come back as an empty document instead of an exception or the browser's error
 * page, so callers can look up elements without a check first. Good text must keep its content,
 * even where it resembles a parser error or an entity declaration. Each case makes its own parser;
 * only the spy on DOMParser reaches beyond its test.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebXml } from './web';

describe('xml parser', () => {
  it.each([
    { name: 'unclosed element', text: '<content><station><name>Radio</name></content>' },
    { name: 'text after the root', text: '<content><name>Radio</name></content>trailing' },
    { name: 'HTML error page', text: '<html><body><h1>502 Bad Gateway</h1><br></body></html>' },
    { name: 'unescaped ampersand', text: '<content><name>Radio & TV</name></content>' },
    { name: 'empty answer', text: '' },
  ])('yields an empty document for $name', ({ text }) => {
    const document = createWebXml().parse(text);
    expect(document.documentElement).toBeNull();
    // A browser may keep what it read before the error, so a station name could still be found if
    // the parsed document were returned as it is.
    expect(document.getElementsByTagName('name')).toHaveLength(0);
    expect(document.getElementsByTagName('parsererror')).toHaveLength(0);
  });

  // None of these elements is in a namespace browsers use for their error element: two have no
  // namespace, the third has urn:station. A check by name alone would empty all three documents.
  it.each([
    {
      name: 'as a child',
      text: '<content><name>Radio</name><parsererror>Hinweis</parsererror></content>',
      root: 'content',
    },
    { name: 'as the root', text: '<parsererror><name>Radio</name></parsererror>', root: 'parsererror' },
    {
      name: 'in a namespace of its own',
      text: '<content xmlns:x="urn:station"><name>Radio</name><x:parsererror/></content>',
      root: 'content',
    },
  ])('keeps a well-formed document with an element named parsererror $name', ({ text, root }) => {
    const document = createWebXml().parse(text);
    expect(document.documentElement?.tagName).toBe(root);
    expect(document.getElementsByTagName('name')[0]?.textContent).toBe('Radio');
  });

  it('keeps namespaced and CDATA content of a well-formed feed', () => {
    const document = createWebXml().parse(
      `<rss xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd"><channel><item>` +
        `<title><![CDATA[Folge <1>]]></title><itunes:episode>3</itunes:episode></item></channel></rss>`,
    );
    expect(document.getElementsByTagName('title')[0]?.textContent).toBe('Folge <1>');
    // The lookup goes by the qualified name, so the prefix belongs in it.
    expect(document.getElementsByTagName('itunes:episode')[0]?.textContent).toBe('3');
  });
});

describe('xml parser on documents from outside', () => {
  // XML allows nothing before its declaration, so the parser must strip these first; the last case
  // mixes both kinds in one run.
  it.each([
    { name: 'a line break', prefix: '\n' },
    { name: 'white space and line breaks', prefix: ' \r\n\t\n' },
    { name: 'a byte-order mark', prefix: '\uFEFF' },
    { name: 'a byte-order mark and a line break', prefix: '\uFEFF\r\n' },
  ])('reads a document with $name before its declaration', ({ prefix }) => {
    const document = createWebXml().parse(
      `${prefix}<?xml version="1.0" encoding="UTF-8"?><rss><title>Radio</title></rss>`,
    );
    expect(document.getElementsByTagName('title')[0]?.textContent).toBe('Radio');
  });

  it('refuses a document whose DTD declares an entity, without parsing it', () => {
    // One 50 000-character entity used 50 000 times: 2.5 GB of text once expanded.
    const bomb =
      `<?xml version="1.0"?><!DOCTYPE rss [<!ENTITY big "${'x'.repeat(50_000)}">]>` +
      `<rss><channel><title>${'&big;'.repeat(50_000)}</title></channel></rss>`;
    // An empty document alone would not prove the refusal, since a failed parse gives the same
    // result. The spy sits on the prototype because each parse makes a new DOMParser.
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString');
    const document = createWebXml().parse(bomb);
    expect(parse).not.toHaveBeenCalled();
    expect(document.documentElement).toBeNull();
    parse.mockRestore();
  });

  it('keeps a document with a DTD that declares no entity', () => {
    // The DOCTYPE starts the search for entity declarations, but the title's escaped "&lt;!ENTITY"
    // has no literal "<" to match; it becomes one only after parsing.
    const document = createWebXml().parse(
      '<!DOCTYPE rss [<!ELEMENT rss ANY>]><rss><title>&lt;!ENTITY&gt; im Text</title></rss>',
    );
    expect(document.getElementsByTagName('title')[0]?.textContent).toBe('<!ENTITY> im Text');
  });
});
