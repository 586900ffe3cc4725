/**
 * The playlist page: the titles the station played lately, each with its time, cover, artist and title,
 * and buttons to the shops that sell it.
 */
import '../pages/playlist.css';
import { platform } from '../platform';
import type { ShownPage } from '../platform/screen/types';
import { pictureAddress } from '../platform/markup/pictureAddress';
import { getJson } from '../core/contentClient';
import { onWebSite, gotoexturl } from '../core/tools';
import { faIcon } from '../navigation/elements';
import { notice, pageArea } from '../navigation/pages';
import { checkPlayedTitles, type Affiliate, type PlayedTitle } from '../shared/wire/playlist';
import { playlistAddress } from './playlistRequest';

export const PLAYLIST_EMPTY = 'Aktuell liegt keine Playlist vor.';
const PLAYLIST_LOADING = 'Die Playlist wird geladen …';
export const PLAYLIST_FAILED = 'Die Playlist konnte nicht geladen werden.';

/** The shops that get a button, with their icon and the button's name. */
const SHOPS: Record<string, { icon: string; label: string }> = {
  amazon: { icon: 'fa-amazon', label: 'Bei Amazon kaufen' },
  itunes: { icon: 'fa-music', label: 'Bei iTunes kaufen' },
};

/** The time of day of a timeslot: the part after its first space, or all of it when it has none. */
export function shownTime(timeslot: string): string {
  const space = timeslot.indexOf(' ');
  return space === -1 ? timeslot : timeslot.slice(space + 1);
}

/** The shop links that get a button, in the order given; other providers get none. */
export function shopLinks(affiliates: readonly Affiliate[]): Affiliate[] {
  return affiliates.filter((link) => Object.hasOwn(SHOPS, link.provider));
}

function element(tag: string, className: string, text = ''): HTMLElement {
  const made = document.createElement(tag);
  made.className = className;
  made.textContent = text;
  return made;
}

function shopButton(link: Affiliate, title: PlayedTitle): HTMLButtonElement {
  const shop = SHOPS[link.provider]!;
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'playlist__shop';
  button.setAttribute('aria-label', `${title.artist} – ${title.title}: ${shop.label}`);
  button.title = shop.label;
  button.append(faIcon(shop.icon));
  button.addEventListener('click', () => gotoexturl(link.url));
  return button;
}

function playlistEntry(title: PlayedTitle): HTMLElement {
  const entry = element('li', 'playlist__entry');
  const when = element('div', 'playlist__when');
  when.append(element('span', 'playlist__time', shownTime(title.timeslot)));
  const cover = title.cover === '' ? undefined : pictureAddress(onWebSite(title.cover));
  if (cover) {
    const image = document.createElement('img');
    image.className = 'playlist__cover';
    image.alt = '';
    image.loading = 'lazy';
    image.src = cover;
    when.append(image);
  }
  const what = element('div', 'playlist__what');
  what.append(element('strong', 'playlist__artist', title.artist), document.createElement('br'), title.title);
  entry.append(when, what);
  const links = shopLinks(title.affiliates);
  if (links.length > 0) {
    const shops = element('div', 'playlist__shops');
    shops.append(...links.map((link) => shopButton(link, title)));
    entry.append(shops);
  }
  return entry;
}

/** Fills the playlist page from its source; loading, empty and failed each show their line. */
export async function getplaylistdata(page: ShownPage): Promise<void> {
  const area = pageArea(page.element);
  if (!area) return;
  area.replaceChildren(notice(PLAYLIST_LOADING));
  const address = playlistAddress(
    {
      playlistsrc: page.data.playlistsrc ?? '',
      playlistminback: page.data.playlistminback ?? '',
      playlistsize: page.data.playlistsize ?? '',
    },
    new Date(),
  );
  const result = await getJson(address, [], checkPlayedTitles);
  if (!result.ok) {
    platform.device.log(`playlist not loaded: ${result.message}`);
    area.replaceChildren(notice(PLAYLIST_FAILED, 'error-message'));
    return;
  }
  if (result.value.items.length === 0) {
    area.replaceChildren(notice(PLAYLIST_EMPTY));
    return;
  }
  const list = element('ul', 'playlist__list');
  list.append(...result.value.items.map(playlistEntry));
  area.replaceChildren(list);
}
