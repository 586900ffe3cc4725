/**
 * The player strip at the foot of pages pushed over the frame, which cover the player bar: what plays,
 * play/pause and the sleep timer's time left. It lies at the end of the page's flow and sticks to the
 * foot while the page scrolls, so it takes room of its own and nothing ends up beneath it.
 */
import '../pages/playerViews.css';
import { appEvents } from '../core/events';
import { registerReset } from '../core/resets';
import type { ShownPage } from '../platform/screen/types';
import { faIcon } from '../navigation/elements';
import { playerOffer, playingItem, type PlayingItem } from './playingItem';
import { toggleLook, togglePlaying } from './playerToggle';
import { part, showControl } from './viewParts';
import { sleepTimerShown } from './sleepTimer';
import { openSleepTimerPicker } from './sleepTimerPicker';

interface Strip {
  element: HTMLElement;
  toggle: HTMLButtonElement;
  title: HTMLElement;
  artist: HTMLElement;
  sleep: HTMLButtonElement;
  /** The listener used its button: it stays on its page, so a pause never pulls it from under the finger. */
  kept: boolean;
}

let strips: Strip[] = [];
let following = false;

registerReset(() => {
  strips = [];
  following = false;
});

/** What a strip shows: the item, or once kept the live stream that a tap would start. */
function shownItem(strip: Strip): PlayingItem | undefined {
  return strip.kept ? playerOffer() : playingItem();
}

function draw(strip: Strip): void {
  const item = shownItem(strip);
  strip.element.hidden = !item;
  if (!item) return;
  const look = toggleLook(item);
  strip.toggle.replaceChildren(faIcon(look.icon, item.state === 'loading' ? 'playerbar__spinner' : ''));
  strip.toggle.setAttribute('aria-label', look.label);
  strip.title.textContent = item.title;
  strip.artist.textContent = item.artist;
  const sleep = sleepTimerShown();
  // Only a timer that runs shows, with its time left; a tap opens the picker as the bar's does.
  showControl(strip.sleep, item.state !== 'paused' && sleep.text !== '', strip.toggle);
  strip.sleep.setAttribute('aria-label', sleep.label);
  strip.sleep.querySelector('.playerstrip__sleepleft')!.textContent = sleep.text;
}

function drawAll(): void {
  strips = strips.filter((strip) => strip.element.isConnected);
  for (const strip of strips) draw(strip);
}

function follow(): void {
  if (following) return;
  following = true;
  appEvents.on('playerBarChanged', drawAll);
  appEvents.on('sleepTimerShown', drawAll);
}

function buildStrip(): Strip {
  const element = part('div', 'playerstrip');
  element.setAttribute('role', 'region');
  element.setAttribute('aria-label', 'Player');
  const toggle = part('button', 'playerstrip__toggle');
  toggle.type = 'button';
  const text = part('p', 'playerstrip__text');
  const title = part('span', 'playerstrip__title');
  const artist = part('span', 'playerstrip__artist');
  text.append(title, artist);
  const sleep = part('button', 'playerstrip__sleep');
  sleep.type = 'button';
  sleep.setAttribute('aria-haspopup', 'dialog');
  sleep.append(faIcon('fa-moon-o'), part('span', 'playerstrip__sleepleft'));
  element.append(toggle, text, sleep);
  const strip: Strip = { element, toggle, title, artist, sleep, kept: false };
  toggle.addEventListener('click', () => {
    const item = shownItem(strip);
    strip.kept = true;
    if (item) togglePlaying(item);
  });
  sleep.addEventListener('click', () => openSleepTimerPicker(sleep));
  return strip;
}

/** Gives a pushed page its strip, hidden while there is nothing to show. */
export function addPlayerStrip(page: ShownPage): void {
  follow();
  const strip = buildStrip();
  page.element.append(strip.element);
  strips.push(strip);
  draw(strip);
}
