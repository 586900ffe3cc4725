/** Small pieces of the listening rows and lists: texts, sizes and their play controls. */
import { tellEpisode, type PodcastData } from '../audio/filePlayer';
import { faIcon } from '../navigation/elements';

/** A title as the listener gave it to the player shows the apostrophes the player takes as backticks. */
export function listenedTitle(playTitle: string): string {
  return playTitle.replace(/`/g, "'");
}

export function textLine(className: string, text: string): HTMLElement {
  const line = document.createElement('span');
  line.className = className;
  line.textContent = text;
  return line;
}

/** A size in bytes as the settings show it: kB below a megabyte, MB with one decimal above. */
export function sizeText(bytes: number): string {
  if (bytes < 1_000_000) return `${Math.max(bytes > 0 ? 1 : 0, Math.round(bytes / 1_000))} kB`;
  return `${(bytes / 1_000_000).toLocaleString('de-DE', { minimumFractionDigits: 1, maximumFractionDigits: 1 })} MB`;
}

/**
 * A list line holding a play control like the episode list's, so the player sets its symbol as the
 * episode plays and pauses: the play symbol, the given lines (block: the class prefix) and extras.
 */
export function playItem(
  block: string,
  address: string,
  episode: PodcastData | undefined,
  lines: HTMLElement[],
  play: (control: HTMLButtonElement) => void,
): { line: HTMLElement; control: HTMLButtonElement } {
  const control = document.createElement('button');
  control.type = 'button';
  control.className = `${block}__item`;
  control.setAttribute('audiofile', address);
  control.setAttribute('aria-pressed', 'false');
  const text = document.createElement('span');
  text.className = `${block}__text`;
  text.append(...lines);
  control.append(faIcon('fa-play'), text);
  if (episode) tellEpisode(control, episode);
  control.addEventListener('click', () => play(control));
  const line = document.createElement('li');
  line.append(control);
  return { line, control };
}

/** A section with its heading, the classes named by block ("block", "block__head"). */
export function headedSection(block: string, heading: string): HTMLElement {
  const section = document.createElement('section');
  section.className = block;
  const head = document.createElement('h2');
  head.className = `${block}__head`;
  head.textContent = heading;
  section.append(head);
  return section;
}

/** A headed section of list lines ("block__list"), with what goes between heading and list. */
export function listSection(
  block: string,
  heading: string,
  lines: HTMLElement[],
  between: HTMLElement[] = [],
): HTMLElement {
  const section = headedSection(block, heading);
  const list = document.createElement('ul');
  list.className = `${block}__list`;
  list.append(...lines);
  section.append(...between, list);
  return section;
}
