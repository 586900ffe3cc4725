/**
 * Continuing and offline listening: the home row of episodes paused part-way, and episodes kept in the
 * phone's storage with their block in the settings and their list on the no-network page. All of it
 * loads with its first use; for the home row only when the record holds a podcast episode.
 */
import { platform } from '../platform';
import { appEvents } from '../core/events';
import { storageRunningAudioInfos } from '../audio/runningAudio';
import { listeningCode } from './code';

export function installListening(): void {
  appEvents.on('pageOpened', ({ pageId }) => {
    if (
      pageId === 'settings' ||
      pageId === 'globalmessage' ||
      (pageId === 'home' && platform.store.get(storageRunningAudioInfos)?.includes('"podcast"'))
    )
      listeningCode.run((code) => code.pageOpened(pageId));
  });
}
