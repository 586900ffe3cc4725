/**
 * The episode list shows the controls of the episode in the file player under that episode's entry.
 * They move to the entry of each episode started, leave the list for a file it does not hold, and load
 * with the first entry that shows them.
 */
import { lazy } from '../platform/lazy';
import { appEvents } from '../core/events';
import { registerReset } from '../core/resets';
import { loadedFileControl } from '../audio/fileControl';

const episodeControls = lazy(
  () => import('../audio/episodeControls'),
  'episode controls could not be loaded',
);

interface Placed {
  entry: HTMLElement;
  host: HTMLElement;
  dispose?: () => void;
}

let placed: Placed | undefined;
let following = false;

registerReset(() => {
  placed = undefined;
  following = false;
});

function removeControls(): void {
  placed?.dispose?.();
  placed?.host.remove();
  placed = undefined;
}

/** Puts the controls under entry, taking them from where they were. */
function placeUnder(entry: HTMLElement): void {
  if (placed?.entry === entry) return;
  removeControls();
  const host = document.createElement('div');
  host.className = 'episode__controls';
  host.hidden = true;
  entry.append(host);
  const place: Placed = { entry, host };
  placed = place;
  episodeControls.run((code) => {
    if (placed === place) place.dispose = code.renderEpisodeControls(host);
  });
}

/**
 * The controls for a page of the entry's own episode (its description), when that episode is in the file
 * player: they leave the page for good once another file starts.
 */
export function ownEpisodeControls(entry: HTMLElement): HTMLElement | undefined {
  const address = entry.querySelector('.episode__play')?.getAttribute('audiofile') ?? '';
  if (address === '' || address !== loadedFileControl()?.source()) return undefined;
  const host = document.createElement('div');
  host.className = 'episode__controls';
  host.hidden = true;
  let dispose: (() => void) | undefined;
  let gone = false;
  const off = appEvents.on('fileStarted', (started) => {
    // A page closed meanwhile lets go at the next start too.
    if (started.address === address && host.isConnected) return;
    gone = true;
    off();
    dispose?.();
    host.remove();
  });
  episodeControls.run((code) => {
    if (!gone) dispose = code.renderEpisodeControls(host);
  });
  return host;
}

/** The entry on screen whose play control holds the address. */
function entryOf(address: string): HTMLElement | undefined {
  const controls = [...document.querySelectorAll<HTMLElement>('.episode .episode__play[audiofile]')];
  const control = controls.find((candidate) => candidate.getAttribute('audiofile') === address);
  return control?.closest<HTMLElement>('.episode') ?? undefined;
}

/** An entry just drawn: the one of the episode in the file player gets the controls. */
export function entryDrawn(entry: HTMLElement, address: string): void {
  if (address !== '' && address === loadedFileControl()?.source()) placeUnder(entry);
}

/** From the first episode list on: the controls follow every file started. */
export function followRunningEpisode(): void {
  if (following) return;
  following = true;
  appEvents.on('fileStarted', ({ address }) => {
    const entry = entryOf(address);
    if (entry) placeUnder(entry);
    else removeControls();
  });
}
