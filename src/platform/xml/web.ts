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

function failed(parsed: Document): boolean {
  return PARSER_ERROR_NAMESPACES.some(
    (namespace) => parsed.getElementsByTagNameNS(namespace, 'parsererror').length > 0,
  );
}

/** XML parser over DOMParser; malformed text yields an empty document so every lookup reads as absent. */
export function createWebXml(): XmlParser {
  // Read as XML, a document runs no script; this policy serves only this parser.
  const policy = createTrustedTypesPolicy('xml-parser', { createHTML: (text) => text });
  return {
    parse(text) {
      const source = (policy ? policy.createHTML(text) : text) as unknown as string;
      const parsed = new DOMParser().parseFromString(source, 'application/xml');
      return failed(parsed) ? document.implementation.createDocument(null, null) : parsed;
    },
  };
}
