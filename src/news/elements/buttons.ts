/** The button row of an article: each button opens its address as an article link would, or writes a mail. */
import { readablePair } from '../../core/documentColours';
import { sendmail } from '../../core/tools';
import type { StoryButtons } from '../../shared/wire/story';
import { generateLinkFunction } from '../links';
import { block } from './blocks';

/** The action of a button's address; a mail address without a link action opens the mail composer. */
function buttonAction(href: string): (() => void) | undefined {
  const action = generateLinkFunction(href);
  if (action) return action;
  const address = href.toLowerCase();
  if (!address.includes('@')) return undefined;
  return () => sendmail(address.replaceAll('mailto:', ''), '', 'mail');
}

/** One button per link, in the row's colours, one below the other; undefined without links. */
export function handleNewsRoomButtons({
  buttonColor,
  textColor,
  links,
}: StoryButtons): HTMLElement | undefined {
  if (links.length === 0) return undefined;
  // A pair that does not read gets black or white text; a background that is no colour stays as sent.
  const sent = { text: textColor, background: buttonColor };
  const colours = readablePair('article button', sent, sent);
  const buttons = links.map(({ href, text }) => {
    const button = block('button', 'news-buttons__button');
    button.type = 'button';
    button.textContent = text;
    // Colours set through the style object: a value the browser does not read as a colour is dropped.
    button.style.backgroundColor = colours.background;
    button.style.color = colours.text;
    const action = buttonAction(href);
    if (action) button.addEventListener('click', action);
    return button;
  });
  return block('div', 'news-buttons', ...buttons);
}
