/** XML parser. */
export interface XmlParser {
  /**
   * Parses text into a document; white space and a byte-order mark in front of it are skipped. Text that
   * is not well-formed, or whose DTD declares entities, yields a document without content elements.
   */
  parse(text: string): Document;
}
