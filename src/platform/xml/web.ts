import type { XmlParser } from './types';

/** XML parser over DOMParser; malformed text yields an empty document so every lookup reads as absent. */
export function createWebXml(): XmlParser {
  return {
    parse(text) {
      const parsed = new DOMParser().parseFromString(text, 'application/xml');
      // Chromium keeps what it parsed before the error and adds a parsererror element.
      if (parsed.getElementsByTagName('parsererror').length > 0) {
        return document.implementation.createDocument(null, null);
      }
      return parsed;
    },
  };
}
