import { createTrustedTypesPolicy } from '../web/trustedTypes';
import type { XmlParser } from './types';

/** XML parser over DOMParser; malformed text yields an empty document so every lookup reads as absent. */
export function createWebXml(): XmlParser {
  // Read as XML, a document runs no script; this policy serves only this parser.
  const policy = createTrustedTypesPolicy('xml-parser', { createHTML: (text) => text });
  return {
    parse(text) {
      const source = (policy ? policy.createHTML(text) : text) as unknown as string;
      const parsed = new DOMParser().parseFromString(source, 'application/xml');
      // Chromium keeps what it parsed before the error and adds a parsererror element.
      if (parsed.getElementsByTagName('parsererror').length > 0) {
        return document.implementation.createDocument(null, null);
      }
      return parsed;
    },
  };
}
