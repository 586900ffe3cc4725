/** The home screen's row "Weiterhören": episodes paused part-way, each resuming where it stopped at a tap. */
import { initiateAudioPlayer } from '../audio/audioHandler';
import {
  loadRunningAudioObject,
  loadedRunningAudioInfos,
  type RunningAudioEntry,
} from '../audio/runningAudio';
import { slot } from '../navigation/pages';
import { episodesToContinue } from './continueList';
import { clockTime } from '../audio/clockTime';
import { listSection, listenedTitle, playItem, textLine } from './listeningText';

export const CONTINUE_HEADING = 'Weiterhören';

/** How much is left, or where it stopped when the length is unknown. */
function leftOf(entry: RunningAudioEntry): string {
  if (entry.duration === undefined) return `weiter bei ${clockTime(entry.position)}`;
  const left = entry.duration - entry.position;
  return left >= 60 ? `noch ${Math.round(left / 60)} Min.` : `noch ${Math.ceil(left)} Sek.`;
}

function heardBar(entry: RunningAudioEntry): HTMLElement {
  const bar = document.createElement('span');
  bar.className = 'continue__bar';
  bar.setAttribute('aria-hidden', 'true');
  const heard = document.createElement('span');
  heard.style.width = `${Math.round((entry.position / entry.duration!) * 100)}%`;
  bar.append(heard);
  return bar;
}

function item(entry: RunningAudioEntry): HTMLElement {
  const lines = [
    textLine('continue__title', listenedTitle(entry.title ?? '')),
    textLine('continue__podcast', entry.podcast?.title ?? entry.subTitle ?? ''),
    textLine('continue__left', leftOf(entry)),
  ];
  // The row has chosen to continue: no question whether to resume.
  const { line, control } = playItem('continue', entry.audioSrc, entry.podcast, lines, (button) => {
    void initiateAudioPlayer('podcast', button, entry.title ?? '', entry.subTitle ?? '', 'resume');
  });
  if (entry.duration !== undefined) control.append(heardBar(entry));
  return line;
}

/** Builds the row on the home page being built, before the podcasts; with nothing to continue, none. */
export function showContinueRow(home: HTMLElement): void {
  home.querySelector('.continuerow')?.remove();
  // The home screen may be built before the player first reads the record.
  loadRunningAudioObject();
  const entries = episodesToContinue(loadedRunningAudioInfos());
  if (entries.length === 0) return;
  const row = listSection('continuerow', CONTINUE_HEADING, entries.map(item));
  slot(home, 'podcasts-top')?.before(row);
}
