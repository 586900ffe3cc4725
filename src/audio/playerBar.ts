/**
 * The player bar's looks and the play controls' icons. The button's symbol is state of its own:
 * operations decide by whether it shows the stop symbol. Between a start and the first audio the bar
 * shows the loading look, which counts as stop (a tap stops), so it never claims sound it lacks.
 */
import { platform } from '../platform';
import { registerReset } from '../core/resets';
import { singleOwner } from '../core/slots';
import { faIcon } from '../navigation/elements';
import { cancelRunningStreamTitle } from './nowPlaying';

export type ControlIcon = 'fa-play' | 'fa-pause' | 'fa-stop';
export type Look = 'idle' | 'loading' | 'playing';

const LABELS: Record<Look, string> = {
  idle: 'Livestream abspielen',
  loading: 'Wird geladen, tippen zum Stoppen',
  playing: 'Wiedergabe stoppen',
};

/** How long a notice stays before the text area shows what it holds meanwhile. */
export const NOTICE_MS = 6_000;

let look: Look = 'idle';

/** Told every look the bar takes (the sleep timer, while it runs). */
export const barLookHook = singleOwner<(next: Look) => void>('barLookHook');
/** The player sponsor content, kept while the text area shows something else. */
let sponsor: Element | undefined;
/** A notice on show, and what the text area shows once it goes. */
let notice: { timer: ReturnType<typeof setTimeout>; after: Node[] } | undefined;

registerReset(() => {
  look = 'idle';
  sponsor = undefined;
  clearTimeout(notice?.timer);
  notice = undefined;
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

function setLook(next: Look): void {
  look = next;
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
  barLookHook.get()?.(next);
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

/** Two lines in the text area: a lead line and a bold one cut with an ellipsis. */
export function showBarLines(first: string, second: string, extra: Node[] = []): void {
  replaceText(
    line(first, 'playerbar__line'),
    line(second, 'playerbar__line playerbar__line--strong'),
    ...extra,
  );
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
  const element = line(text, 'playerbar__notice');
  element.setAttribute('role', 'status');
  render([element]);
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
