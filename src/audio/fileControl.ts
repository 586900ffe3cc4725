/**
 * The file player's code loads with the first file. Until then no file plays, so the live stream's
 * paths ask here and find nothing to stop; once loaded, the file part registers its controls.
 */
import { lazy } from '../platform/lazy';
import { registerReset } from '../core/resets';
import type * as FileAudio from './fileAudio';

/** What the live stream's paths need of the file player. */
export interface FileControl {
  /** Pauses a playing file and records its position; optionally hands back to the live stream. */
  stop(restartPausedStream: boolean): void;
  /** Leaving an article: stops whatever file plays. */
  leaveArticle(): void;
  /** The file player's address, or empty before the first file. */
  source(): string;
  /** At the end of the file with this address all sound stops, nothing hands back; undefined forgets it. */
  stopAtEndOf(address: string | undefined): void;
}

let loaded: FileControl | undefined;
// A failed load is the caller's to report: it shows the listener why nothing plays.
const fileAudio = lazy(() => import('./fileAudio'));

registerReset(() => {
  loaded = undefined;
});

/** The file part once loaded. */
export function loadedFileControl(): FileControl | undefined {
  return loaded;
}

/** Loads the file part (once) and registers its controls. */
export async function loadFileAudio(): Promise<typeof FileAudio> {
  const code = await fileAudio.load();
  loaded = code.fileControl;
  return code;
}
