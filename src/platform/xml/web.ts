import { createTrustedTypesPolicy } from '../web/trustedTypes';
import type { XmlParser } from './types';

/**
 * Namespaces of the error element a browser puts into a document it could not parse: Chromium and
 * Safari add an XHTML one into what they parsed, Firefox (and jsdom) make their own the root. Looking
 * for the name alone would also refuse a well-formed document that holds an element named "parsererror".
 */
const PARSER_ERROR_NAMESPACES = [
  'http://www.w3.org/1999/xhtml',
  'http://www.mozilla.org/newlayout/xml/parsererror.xml',
];

/** White space and a byte-order mark in front of the declaration, which the parser would refuse. */
const LEADING = /^[\uFEFF\s]+/;

/**
 * Entities declared in a document's own DTD: one entity used many times can blow up to gigabytes of text
 * and hold the page for seconds, so such documents are refused before parsing. Only a DTD declares
 * entities, and feeds and configuration documents need none.
 */
function declaresEntities(text: string): boolean {
  const doctype = text.search(/<!DOCTYPE/i);
  return doctype >= 0 && /<!ENTITY/i.test(text.slice(doctype));
}

const emptyDocument = (): Document => document.implementation.createDocument(null, null);

function failed(parsed: Document): boolean {
  return PARSER_ERROR_NAMESPACES.some(
    (namespace) => parsed.getElementsByTagNameNS(namespace, 'parsererror').length > 0,
  );
}

/** XML parser over DOMParser; malformed or refused text yields an empty document so every lookup reads as absent. */
export function createWebXml(): XmlParser {
  // Read as XML, a document runs no script; this policy serves only this parser.
  const policy = createTrustedTypesPolicy('xml-parser', { createHTML: (text) => text });
  return {
    parse(text) {
      if (declaresEntities(text)) return emptyDocument();
      const trimmed = text.replace(LEADING, '');
      const source = (policy ? policy.createHTML(trimmed) : trimmed) as unknown as string;
      const parsed = new DOMParser().parseFromString(source, 'application/xml');
      return failed(parsed) ? emptyDocument() : parsed;
    },
  };
}
