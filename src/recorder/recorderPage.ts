/** The recorder page: the inputs, the record button and the result area, shown as the recorder's state says. */
import './recorder.css';
import type { ShownPage } from '../platform/screen/types';
import { faIcon } from '../navigation/elements';
import { loadingNotice, pageArea } from '../navigation/pages';
import {
  attachView,
  recordAudio,
  resetRecordForm,
  restoreKeptRecording,
  submitRecord,
  type RecorderState,
} from './recorder';

/** A labelled input: a single line of the given type with its autofill hint, or the three-line note. */
function input(
  hint: string,
  kind: { type: 'text' | 'tel' | 'email'; autocomplete: AutoFill } | 'note',
): { field: HTMLLabelElement; control: HTMLInputElement | HTMLTextAreaElement } {
  // The control is placed inside its label, which connects the two without an id and makes a tap
  // on the text focus the control.
  const field = document.createElement('label');
  field.className = 'recorder__field';
  const label = document.createElement('span');
  label.className = 'recorder__label';
  label.textContent = hint;
  let control: HTMLInputElement | HTMLTextAreaElement;
  if (kind === 'note') {
    control = document.createElement('textarea');
    control.rows = 3;
  } else {
    control = document.createElement('input');
    control.type = kind.type;
    control.autocomplete = kind.autocomplete;
  }
  control.className = 'recorder__input';
  field.append(label, control);
  return { field, control };
}

/**
 * The icon carries no text, so the label is the button's accessible name. The type is set because
 * a button's default would submit a surrounding form.
 */
function iconButton(
  icon: string,
  label: string,
  className: string,
  action: () => unknown,
): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = `recorder__button ${className}`;
  button.setAttribute('aria-label', label);
  button.append(faIcon(icon));
  // Nothing waits for the action here, so an action has to show its own failures.
  button.addEventListener('click', () => void action());
  return button;
}

/** Builds the recorder area and hands its view to the recorder, which shows its state on it. */
function buildRecorder(area: HTMLElement): void {
  const title = document.createElement('h2');
  title.className = 'recorder__title';
  title.textContent = 'Sende uns eine Sprachnachricht direkt ins Studio:';
  const name = input('Name*', { type: 'text', autocomplete: 'name' });
  // Only announces the field as required; the check itself is made in submitRecord.
  name.control.setAttribute('aria-required', 'true');
  const phone = input('Telefonnummer für evtl. Rückfragen', { type: 'tel', autocomplete: 'tel' });
  const mail = input('E-Mail', { type: 'email', autocomplete: 'email' });
  const message = input('Worum es geht', 'note');
  // clearInputs goes through this list, so a further input has to be added here or it keeps its
  // text after a send.
  const controls = [name.control, phone.control, mail.control, message.control];

  // Start and stop share recordAudio, which tells from the recorder's state which of the two is
  // meant.
  const start = iconButton('fa-microphone', 'Aufnahme starten', 'recorder__start', recordAudio);
  const status = document.createElement('p');
  status.className = 'recorder__status';
  // Only the status text is a live region; the time is kept out of it so that a screen reader does
  // not read out every second.
  status.setAttribute('aria-live', 'polite');
  const time = document.createElement('span');
  time.className = 'recorder__time';
  const stop = iconButton('fa-stop', 'Aufnahme beenden', 'recorder__stop', recordAudio);
  const trash = iconButton('fa-trash', 'Aufnahme löschen', 'recorder__trash', resetRecordForm);
  const send = iconButton('fa-paper-plane', 'Sprachnachricht senden', 'recorder__send', submitRecord);
  const result = document.createElement('div');
  result.className = 'recorder__result';
  const buttons = document.createElement('div');
  buttons.className = 'recorder__actions';
  buttons.append(stop, trash, send);
  result.append(status, time, buttons);

  const record = document.createElement('div');
  record.className = 'recorder__record';
  record.append(start, result);
  area.replaceChildren(title, name.field, phone.field, mail.field, message.field, record);

  let shown: RecorderState['kind'] | undefined;
  attachView({
    show(state) {
      // Set before the early return below, because from one tick to the next (00:01 to 00:02) the
      // kind stays the same and only this text changes.
      time.textContent =
        state.kind === 'recording' ? state.time : state.kind === 'recorded' ? state.length : '';
      // Ticks stop here, so they neither rewrite the status text nor move the focus. The first
      // call passes, as shown is still undefined.
      if (state.kind === shown) return;
      shown = state.kind;
      start.hidden = state.kind !== 'idle';
      result.hidden = state.kind === 'idle';
      stop.hidden = state.kind !== 'recording';
      trash.hidden = send.hidden = state.kind !== 'recorded';
      status.textContent =
        state.kind === 'recording' ? 'Aufnahme läuft' : state.kind === 'recorded' ? 'Deine Aufnahme' : '';
      // The tapped control goes away; the one that takes its place keeps the focus on the record area.
      if (area.contains(document.activeElement) && (document.activeElement as HTMLElement).hidden)
        (state.kind === 'recording' ? stop : state.kind === 'recorded' ? send : start).focus();
    },
    // Read at the moment of the call, so a send takes what is in the controls then.
    inputs: () => ({
      name: name.control.value,
      phone: phone.control.value,
      mail: mail.control.value,
      message: message.control.value,
    }),
    clearInputs() {
      for (const control of controls) control.value = '';
    },
  });
}

/** Fills a shown recorder page once a recording kept from before a reload has been looked for. */
export function fillRecorderPage(page: ShownPage): void {
  const area = pageArea(page.element);
  // Without an area there is nothing to fill, and the page stays as it is.
  if (!area) return;
  area.replaceChildren(loadingNotice());
  // The page is built only after the look-up, because restoring does not notify a view: a page
  // built earlier would show the record button although a recording was found. Errors are caught
  // inside the look-up, so the page is built after a failed one too.
  void restoreKeptRecording().then(() => buildRecorder(area));
}
