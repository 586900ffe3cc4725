/** Configuration documents for the readers' tests, parsed as the app parses them. */
import { fakes } from './setup';

export function parse(text: string): Document {
  return fakes().platform.xml.parse(text);
}

/** A document whose content section holds the given markup. */
export function content(inner: string): Document {
  return parse(`<appdata><content>${inner}</content></appdata>`);
}
