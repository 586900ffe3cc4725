/** Small building blocks of the story elements: every text from the article goes in as text. */
import { platform } from '../../platform';
import { NBSP } from '../../navigation/elements';

/** An element of tag with the class, holding the children given (absent ones left out). */
export function block<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  ...children: Array<Node | undefined>
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  element.className = className;
  element.append(...children.filter((child): child is Node => child !== undefined));
  return element;
}

/** A line of text, or undefined when the text is empty after trimming. */
export function textLine<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text: string,
): HTMLElementTagNameMap[K] | undefined {
  if (text.trim() === '') return undefined;
  const line = block(tag, className);
  line.textContent = text;
  return line;
}

/** The credit line "©", a no-break space and the credit; undefined without a credit. */
export function creditLine(copyright: string): HTMLElement | undefined {
  return copyright.trim() === '' ? undefined : textLine('p', 'news-credit', `©${NBSP}${copyright}`);
}

/** The app's width in layout pixels as stored at start-up, else the window's. */
export function appWidth(): number {
  const stored = Number.parseInt(platform.store.get('appwidth') ?? '', 10);
  return stored > 0 ? stored : platform.device.windowSize().width;
}
