/**
 * The sleep timer's picker: a modal dialog over the app with the minutes, the episode's end while an
 * episode plays, and "Timer aus" while a timer runs. It is an overlay, so back closes it first.
 */
import '../pages/sleepTimer.css';
import { platform } from '../platform';
import { openModalSheet } from '../core/modalSheet';
import { registerReset } from '../core/resets';
import {
  cancelSleepTimer,
  sleepChoices,
  sleepTimerRunning,
  startSleepTimer,
  type SleepChoice,
} from './sleepTimer';

export const PICKER_TITLE = 'Einschlaf-Timer';
const PICKER_TEXT = 'Wann soll die Wiedergabe enden?';
const EPISODE_END = 'Ende der Folge';
const TIMER_OFF = 'Timer aus';
const CLOSE = 'Abbrechen';

/** Closes the picker on show. */
let closeOpen: (() => void) | undefined;

// Drops the reference so that a new picker can open; a dialog on the page is not removed here.
registerReset(() => {
  closeOpen = undefined;
});

function label(choice: SleepChoice): string {
  return choice === 'episode' ? EPISODE_END : `${choice} Minuten`;
}

function choiceButton(text: string, className: string, act: () => void): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = className;
  button.textContent = text;
  button.addEventListener('click', act);
  return button;
}

/** Opens the picker (once); a choice starts the timer anew, "Timer aus" ends it. Focus returns to opener. */
export function openSleepTimerPicker(
  opener = platform.screen.frame().playerBar.querySelector<HTMLElement>('.playerbar__sleep'),
): void {
  if (closeOpen) return;
  closeOpen = openModalSheet(
    {
      name: 'sleeppicker',
      title: PICKER_TITLE,
      text: PICKER_TEXT,
      closeLabel: CLOSE,
      opener: opener ?? undefined,
      onClosed: () => (closeOpen = undefined),
    },
    (close) => {
      const pick = (choice: SleepChoice) => () => {
        startSleepTimer(choice);
        close();
      };
      const choices = document.createElement('div');
      choices.className = 'sleeppicker__choices';
      choices.append(
        ...sleepChoices().map((choice) => choiceButton(label(choice), 'sleeppicker__choice', pick(choice))),
      );
      if (sleepTimerRunning()) {
        choices.append(
          choiceButton(TIMER_OFF, 'sleeppicker__choice sleeppicker__choice--off', () => {
            cancelSleepTimer();
            close();
          }),
        );
      }
      return choices;
    },
  );
}
