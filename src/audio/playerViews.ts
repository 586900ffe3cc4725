/**
 * The player beyond the bar: the strip on pushed pages and the "Jetzt läuft" screen. This small part
 * loads with the first page pushed or the first tap on the bar's text, each of the two with its first use.
 */
import { lazy } from '../platform/lazy';
import type { ShownPage } from '../platform/screen/types';

type Screen = typeof import('./nowPlayingScreen');

/** The screen's code once loaded; until then there is no screen to close. */
let screen: Screen | undefined;

const screenCode = lazy(
  async () => (screen = await import('./nowPlayingScreen')),
  'now playing screen could not be loaded',
);
const stripCode = lazy(() => import('./playerStrip'), 'player strip could not be loaded');

export function openNowPlaying(): void {
  screenCode.run((loaded) => loaded.openNowPlaying());
}

/** A page pushed over the frame gets its strip; it comes in front of the screen (a push message's article). */
export function pagePushed(page: ShownPage): void {
  screen?.closeNowPlaying();
  stripCode.run((strip) => strip.addPlayerStrip(page));
}
