/**
 * The player bar's looks and the play controls' icons. The button's symbol is state of its own:
 * operations decide by whether it shows the stop symbol. Between a start and the first audio, and
 * while the sound is gone, the bar shows the loading look, which counts as stop (a tap stops), so it
 * never claims sound it lacks; the lock screen follows it. One polite live region tells screen
 * readers what changed: the play state, the running title and a notice.
 */
import { platform } from '../platform';
import { appEvents } from '../core/events';
import { registerReset } from '../core/resets';
import { lazy } from '../platform/lazy';
import { faIcon } from '../navigation/elements';
import { lockScreenFollowsBar } from './media';
import { cancelRunningStreamTitle } from './nowPlaying';

export type ControlIcon = 'fa-play' | 'fa-pause' | 'fa-stop';
export type Look = 'idle' | 'loading' | 'playing';

declare module '../core/events' {
  interface AppEvents {
    /** The bar took a look or changed its text (the sleep timer, the player strip and screen follow it). */
    playerBarChanged: undefined;
  }
}

const LABELS: Record<Look, string> = {
  idle: 'Livestream abspielen',
  loading: 'Wird geladen, tippen zum Stoppen',
  playing: 'Wiedergabe stoppen',
};

/** What the live region says when the bar takes a look; on playing it reads the lines shown. */
const SAID: Record<Look, string> = {
  idle: 'Wiedergabe gestoppt',
  loading: 'Wird geladen',
  playing: 'Wiedergabe läuft',
};

/** How long a notice stays before the text area shows what it holds meanwhile. */
export const NOTICE_MS = 6_000;

let look: Look = 'idle';

/** The player's strip on pushed pages and its "Jetzt läuft" screen, loaded with the first of either. */
export const playerViews = lazy(() => import('./playerViews'), 'player views could not be loaded');

/** The player sponsor content, kept while the text area shows something else. */
let sponsor: Element | undefined;
/** A notice on show, and what the text area shows once it goes. */
let notice: { timer: ReturnType<typeof setTimeout>; after: Node[] } | undefined;
/** What the live region is to say at the end of this task: the last of several changes at once. */
let pendingSay: string | undefined;

registerReset(() => {
  look = 'idle';
  sponsor = undefined;
  clearTimeout(notice?.timer);
  notice = undefined;
  pendingSay = undefined;
});

function bar(): HTMLElement {
  return platform.screen.frame().playerBar;
}

function part(className: string): HTMLElement | undefined {
  return bar().querySelector<HTMLElement>(`.${className}`) ?? undefined;
}

/** Whether the button shows the stop symbol (also while loading). */
export function barShowsStop(): boolean {
  return look !== 'idle';
}

export function barLook(): Look {
  return look;
}

/** The bar's polite live region, made once with the bar (it must exist before it speaks). */
export function addAnnouncer(): void {
  if (part('playerbar__announcer')) return;
  const region = document.createElement('p');
  region.className = 'playerbar__announcer';
  region.setAttribute('role', 'status');
  bar().append(region);
}

/** Says text once this task is over, unless the region says it already. */
function say(text: string): void {
  if (pendingSay === undefined) {
    queueMicrotask(() => {
      const region = part('playerbar__announcer');
      if (region && pendingSay !== undefined && region.textContent !== pendingSay)
        region.textContent = pendingSay;
      pendingSay = undefined;
    });
  }
  pendingSay = text;
}

/** The lines on show, as one sentence for the live region. */
function linesSaid(): string {
  const lines = [...(part('playerbar__text')?.querySelectorAll('.playerbar__line') ?? [])];
  return lines.map((element) => element.textContent).join(' – ');
}

function setLook(next: Look): void {
  if (next !== look) say(next === 'playing' ? linesSaid() || SAID.playing : SAID[next]);
  look = next;
  lockScreenFollowsBar(next === 'playing');
  const button = part('playerbar__play');
  if (!button) return;
  const icon = next === 'idle' ? 'fa-play' : next === 'loading' ? 'fa-circle-o-notch' : 'fa-stop';
  button.replaceChildren(faIcon(icon, next === 'loading' ? 'playerbar__spinner' : ''));
  button.title = 'Webstream starten';
  button.setAttribute('aria-label', LABELS[next]);
  bar().classList.toggle('playerbar--loading', next === 'loading');
  bar().setAttribute('aria-busy', String(next === 'loading'));
  // The sleep timer is offered only while there is sound to end.
  const sleep = part('playerbar__sleep');
  if (sleep) sleep.hidden = next === 'idle';
  appEvents.emit('playerBarChanged');
}

/** Shows the loading look: stop semantics, no claim of sound. */
export function showBarLoading(): void {
  setLook('loading');
}

/** Shows the stop symbol; only once audio plays. */
export function showBarPlaying(): void {
  setLook('playing');
}

function render(children: Node[]): void {
  const text = part('playerbar__text');
  if (!text) return;
  const current = text.querySelector('.playerbar__sponsor');
  if (current) sponsor = current;
  text.replaceChildren(...children);
  appEvents.emit('playerBarChanged');
}

/** Shows content in the text area; while a notice is on show, once it goes. */
function replaceText(...children: Node[]): void {
  if (notice) notice.after = children;
  else render(children);
}

function line(text: string, className: string): HTMLElement {
  const element = document.createElement('span');
  element.className = className;
  element.textContent = text;
  return element;
}

/** Two lines in the text area: a lead line and a bold one cut with an ellipsis; a tap opens "Jetzt läuft". */
export function showBarLines(first: string, second: string, extra: Node[] = []): void {
  // Outside any form, so a button of the default type.
  const opener = document.createElement('button');
  opener.className = 'playerbar__open';
  opener.setAttribute('aria-haspopup', 'dialog');
  opener.addEventListener('click', () => playerViews.run((views) => views.openNowPlaying()));
  opener.append(line(first, 'playerbar__line'), line(second, 'playerbar__line playerbar__line--strong'));
  replaceText(opener, ...extra);
  if (look === 'playing' && !notice) say(linesSaid());
}

/** Idle: play symbol and the sponsor content, after a failure first one German notice. */
export function showBarIdle(failure?: string): void {
  setLook('idle');
  replaceText(...(sponsor ? [sponsor] : []));
  if (failure) showNotice(failure);
}

/** Shows a notice for NOTICE_MS; what the text area gets meanwhile follows it. */
function showNotice(text: string): void {
  const after = notice?.after ?? [...(part('playerbar__text')?.childNodes ?? [])];
  clearTimeout(notice?.timer);
  render([line(text, 'playerbar__notice')]);
  say(text);
  notice = { timer: setTimeout(endNotice, NOTICE_MS), after };
}

/** Ends a notice on show (its time is up, or the listener acts again). */
export function endNotice(): void {
  if (!notice) return;
  clearTimeout(notice.timer);
  const { after } = notice;
  notice = undefined;
  render(after);
}

/** Sets the icon of a play control (its icon element, or the control itself when it has none). */
export function setControlIcon(control: Element | undefined, icon: ControlIcon): void {
  if (!control) return;
  const current = control.querySelector('.fa');
  const next = faIcon(icon);
  if (current) current.replaceWith(next);
  else control.append(next);
  // The symbol is hidden from screen readers, so the control tells them whether its sound runs.
  control.setAttribute('aria-pressed', String(icon !== 'fa-play'));
}

/** The bar and every play control on screen back to their idle look; the now-playing poll ends. */
export function resetAudioIcons(): void {
  cancelRunningStreamTitle();
  showBarIdle();
  for (const control of document.querySelectorAll('[audiofile]')) setControlIcon(control, 'fa-play');
}
