import { childrenOf, parentKey, parseMenu } from './menu';
import { pictureAddress } from '../markup/pictureAddress';
import type { CarMediaItem } from './types';
import { element } from '../../shared/element';

/** What the car screen works with; the page hands in the browser's own, tests their stand-ins. */
export interface CarScreenParts {
  /** The stored menu text, null when none is stored. */
  storedMenu(): string | null;
  /** Calls back with the text of each menu the app hands over while the screen is open. */
  onMenu(callback: (text: string) => void): void;
  /** Plays the items; kept in the screen so it outlives every list drawn. */
  audio: HTMLAudioElement;
}

const TOP_TITLE = 'Radio im Auto';

/** A button that submits nothing. */
function button(className: string, text: string): HTMLButtonElement {
  const made = element('button', className, text);
  made.type = 'button';
  return made;
}

/** Builds the car screen in root: the menu tree by keys, browsed folder by folder, playing an item itself. */
export function startCarScreen(root: HTMLElement, parts: CarScreenParts): void {
  const back = button('car__back', 'Zurück');
  const title = element('h1', 'car__title');
  const bar = element('header', 'car__bar');
  bar.append(back, title);
  const notice = element('p', 'car__notice');
  notice.setAttribute('role', 'status');
  const list = element('ul', 'car__list');
  const playing = element('p', 'car__playing');
  const stop = button('car__stop', 'Stopp');
  const now = element('footer', 'car__now');
  now.hidden = true;
  now.append(playing, stop);
  parts.audio.hidden = true;
  root.replaceChildren(bar, notice, list, now, parts.audio);

  let items: CarMediaItem[] = [];
  let folder: string | undefined;

  function say(text: string): void {
    notice.textContent = text;
    notice.hidden = text === '';
  }

  function entry(item: CarMediaItem): HTMLLIElement {
    const control = button('car__item', '');
    control.classList.add(item.src ? 'car__item--playable' : 'car__item--folder');
    const picture = pictureAddress(item.icon);
    if (picture) {
      const icon = element('img', 'car__icon');
      icon.src = picture;
      icon.alt = '';
      icon.width = 48;
      icon.height = 48;
      control.append(icon);
    }
    const text = element('span', 'car__text');
    text.append(element('span', 'car__item-title', item.title));
    if (item.subtitle) text.append(element('span', 'car__item-subtitle', item.subtitle));
    control.append(text, element('span', 'car__mark', item.src ? 'Abspielen' : 'Öffnen'));
    control.addEventListener('click', () => (item.src ? play(item) : show(item.itemKey)));
    const row = document.createElement('li');
    row.append(control);
    return row;
  }

  function show(key: string | undefined): void {
    const current = key === undefined ? undefined : items.find((item) => item.itemKey === key);
    folder = current?.itemKey;
    title.textContent = current?.title ?? TOP_TITLE;
    back.hidden = folder === undefined;
    const children = childrenOf(items, folder);
    list.replaceChildren(...children.map(entry));
    if (children.length > 0) say('');
    else if (folder === undefined) say('Noch kein Menü: Öffne die App einmal auf dem Telefon.');
    else say('Dieser Ordner ist leer.');
  }

  function play(item: CarMediaItem): void {
    // The menu's addresses come from the configuration document and feeds: web or relative only.
    if (!pictureAddress(item.src)) {
      refuse();
      return;
    }
    parts.audio.src = item.src;
    playing.textContent = `Es läuft: ${item.title}`;
    now.hidden = false;
    parts.audio.play().catch(() => refuse());
  }

  function refuse(): void {
    now.hidden = true;
    say('Dieser Beitrag kann nicht abgespielt werden.');
  }

  function load(text: string | null): void {
    const menu = parseMenu(text);
    if (!menu) {
      items = [];
      list.replaceChildren();
      back.hidden = true;
      title.textContent = TOP_TITLE;
      say('Das Menü konnte nicht gelesen werden. Öffne die App auf dem Telefon erneut.');
      return;
    }
    items = menu;
    // A new menu keeps the folder open when it still exists.
    show(items.some((item) => item.itemKey === folder) ? folder : undefined);
  }

  back.addEventListener('click', () => show(folder === undefined ? undefined : parentKey(folder)));
  stop.addEventListener('click', () => {
    parts.audio.pause();
    now.hidden = true;
  });
  parts.audio.addEventListener('error', refuse);
  parts.onMenu(load);
  load(parts.storedMenu());
}
