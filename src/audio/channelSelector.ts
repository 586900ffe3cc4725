/**
 * The channel selector: a strip of channel logos that slides up behind the player bar, each with the
 * song on air, asked anew at every opening, the active channel marked. A tap makes that channel active
 * and plays it. Open, it holds the focus; Escape and back close it, and focus returns to the switch.
 */
import '../pages/channelSelector.css';
import { platform } from '../platform';
import { getJson } from '../core/contentClient';
import { onWebSite } from '../core/tools';
import { registerReset } from '../core/resets';
import type { StreamConfig } from './channelConfig';
import { checkCurrentSong, type CurrentSong } from '../shared/wire/playlist';
import { initiateAudioPlayer } from './audioHandler';
import { activeChannel, channelTable, setActiveChannel, streamChannelCoverMode } from './channels';
import { channelSwitch } from './channelSwitch';

/** 140 px at the default font size, wider with the phone's larger text, so names are not broken. */
const ENTRY_WIDTH = '8.75rem';
const OPEN_CLASS = 'channelselector--open';

let strip: HTMLElement | undefined;
/** The pulse ran or the selector was opened: no pulse any more in this run. */
let pulseOver = false;
/** Ends the selector's place on the overlay stack; set while it is open. */
let releaseOverlay: (() => void) | undefined;

registerReset(() => {
  strip = undefined;
  pulseOver = false;
  releaseOverlay = undefined;
});

/** The tag an answer is for, read from its address: the query after the last "?", less "station=". */
export function tagOfAnswer(url: string): string {
  const query = url.slice(url.lastIndexOf('?') + 1).replace('station=', '');
  try {
    return decodeURIComponent(query.replace(/\+/g, ' '));
  } catch {
    return query;
  }
}

function span(className: string, text = ''): HTMLElement {
  const element = document.createElement('span');
  element.className = className;
  element.textContent = text;
  return element;
}

function buildEntry(channel: StreamConfig): HTMLElement {
  const entry = document.createElement('button');
  entry.type = 'button';
  entry.className = 'channelselector__entry';
  entry.dataset.src = channel.src;
  entry.dataset.name = channel.name;
  if (channel.tag !== '') entry.dataset.tag = channel.tag;
  // Without a tag a channel has no record to start it by; it is shown, not playable.
  else entry.disabled = true;
  if (channel.iconurl !== '') {
    const image = document.createElement('img');
    image.className = 'channelselector__image';
    image.src = channel.iconurl;
    image.alt = channel.name;
    // In cover mode the logo keeps its place, invisible until the channel's cover arrives.
    if (streamChannelCoverMode()) image.style.visibility = 'hidden';
    entry.append(image);
  } else {
    entry.setAttribute('aria-label', channel.name);
  }
  if (streamChannelCoverMode()) entry.append(span('channelselector__name', channel.name));
  entry.append(span('channelselector__playing'));
  entry.addEventListener('click', () => switchradiostream(entry));
  return entry;
}

/** The strip, built at the first use from the channels of this run. */
function selectorStrip(): HTMLElement {
  if (strip?.isConnected) return strip;
  const bar = platform.screen.frame().playerBar;
  const container = document.createElement('div');
  container.className = 'channelselector';
  container.id = 'channelselector';
  container.classList.toggle('channelselector--covers', streamChannelCoverMode());
  container.setAttribute('aria-label', 'Webchannelauswahl');
  container.inert = true;
  const list = document.createElement('div');
  list.className = 'channelselector__list';
  list.replaceChildren(...channelTable().map(buildEntry));
  container.append(list);
  container.addEventListener('keydown', closeOnEscape);
  channelSwitch()?.addEventListener('keydown', closeOnEscape);
  bar.before(container);
  platform.carousel.create(list, { itemWidth: ENTRY_WIDTH });
  strip = container;
  return container;
}

function entries(): HTMLElement[] {
  return [...selectorStrip().querySelectorAll<HTMLElement>('.channelselector__entry')];
}

export function channelSelectorOpen(): boolean {
  return strip?.classList.contains(OPEN_CLASS) ?? false;
}

function closeOnEscape(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || !channelSelectorOpen()) return;
  event.preventDefault();
  setOpen(false);
}

/** Marks the active channel's entry, for screen readers and with a mark of its own shape. */
function markActiveChannel(): HTMLElement | undefined {
  const { tag } = activeChannel();
  let active: HTMLElement | undefined;
  for (const entry of entries()) {
    const current = tag !== '' && entry.dataset.tag === tag;
    if (current) active = entry;
    if (current) entry.setAttribute('aria-current', 'true');
    else entry.removeAttribute('aria-current');
  }
  return active;
}

function setOpen(open: boolean): void {
  if (open && !releaseOverlay) releaseOverlay = platform.screen.overlayOpened(() => setOpen(false));
  if (!open) {
    releaseOverlay?.();
    releaseOverlay = undefined;
  }
  const container = selectorStrip();
  const button = channelSwitch();
  // Before the strip turns inert, which would drop the focus to the page's start.
  if (!open && container.contains(document.activeElement)) button?.focus();
  container.classList.toggle(OPEN_CLASS, open);
  container.inert = !open;
  button?.classList.toggle('playerbar__channels--open', open);
  button?.setAttribute('aria-expanded', String(open));
  if (button) button.title = open ? 'Webchannelauswahl schließen' : 'Webchannelauswahl öffnen';
  if (open) {
    const active = markActiveChannel();
    (active ?? entries().find((entry) => !entry.hasAttribute('disabled')))?.focus();
  }
}

export function closeChannelSelector(): void {
  if (strip) setOpen(false);
}

/** Opens the selector (its songs asked anew) or closes it. */
export function toggleChannelSelector(): void {
  if (channelSelectorOpen()) {
    setOpen(false);
    return;
  }
  setOpen(true);
  pulseOver = true;
  channelSwitch()?.classList.remove('playerbar__channels--pulse');
  checkforRunningWebChannelTitle();
}

/** Lets the switch pulse, unless the selector has been opened already. */
export function pulseChannelSwitch(): void {
  selectorStrip();
  if (pulseOver) return;
  pulseOver = true;
  const button = channelSwitch();
  button?.classList.add('playerbar__channels--pulse');
  button?.addEventListener('animationend', () => button.classList.remove('playerbar__channels--pulse'), {
    once: true,
  });
}

function showSong(song: CurrentSong, tag: string): void {
  const entry = entries().find((candidate) => candidate.dataset.tag === tag);
  if (!entry) return;
  const image = entry.querySelector<HTMLImageElement>('.channelselector__image');
  if (streamChannelCoverMode() && image && song.cover !== '') {
    image.src = onWebSite(song.cover);
    image.style.visibility = 'visible';
  }
  entry
    .querySelector('.channelselector__playing')
    ?.replaceChildren(
      span('channelselector__artist', song.artist.toUpperCase()),
      span('channelselector__title', song.title),
    );
}

/** Asks every channel's song at once; each answer fills the entry its address names. */
export function checkforRunningWebChannelTitle(): Promise<void[]> {
  const tagged = entries().filter((entry) => entry.dataset.tag !== undefined);
  return Promise.all(
    tagged.map(async (entry) => {
      const result = await getJson(
        'playlist/current',
        [['station', entry.dataset.tag ?? '']],
        checkCurrentSong,
        'public',
      );
      if (result.ok) showSong(result.value, tagOfAnswer(result.url));
      else platform.device.log('error checkforRunningWebChannelTitle');
    }),
  );
}

/** A tapped entry becomes the active channel and plays. */
export function switchradiostream(entry: HTMLElement): Promise<void> {
  const { src = '', name = '', tag = '' } = entry.dataset;
  setActiveChannel(src, name, tag);
  return initiateAudioPlayer('streamSwitch');
}
