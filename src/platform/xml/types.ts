/** XML parser. */
export interface XmlParser {
  /** Parses text into a document; text that is not well-formed yields a document without content elements. */
  parse(text: string): Document;
}
