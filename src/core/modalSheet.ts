/**
 * A modal sheet in the look of the app's dialogs: a heading, a line of text, the caller's choices and one
 * button that closes it. It is an overlay, so back closes it first; focus goes back where it came from.
 */
import { platform } from '../platform';
import { element } from '../shared/element';
import '../platform/dialogs/dialogs.css';

export interface ModalSheet {
  /** Names the heading's and the text's ids, and is the sheet's class beside the dialog's. */
  name: string;
  title: string;
  text: string;
  /** The label of the button that closes the sheet. */
  closeLabel: string;
  /** Where focus returns once the sheet has gone. */
  opener?: HTMLElement | undefined;
  /** Once the sheet has gone, however it went. */
  onClosed?: () => void;
}

/** Opens the sheet with the choices that close builds; resolves nothing, returns close. */
export function openModalSheet(sheet: ModalSheet, choices: (close: () => void) => HTMLElement): () => void {
  const dialog = element('dialog', `app-dialog ${sheet.name}`);
  const heading = element('h2', 'app-dialog__title', sheet.title);
  heading.id = `${sheet.name}-title`;
  const text = element('p', 'app-dialog__text', sheet.text);
  text.id = `${sheet.name}-text`;
  dialog.setAttribute('aria-labelledby', heading.id);
  dialog.setAttribute('aria-describedby', text.id);

  let open = true;
  const close = (): void => {
    if (!open) return;
    open = false;
    release();
    if (dialog.open && typeof dialog.close === 'function') dialog.close();
    dialog.remove();
    sheet.onClosed?.();
    if (sheet.opener?.isConnected) sheet.opener.focus();
  };
  const body = choices(close);
  const row = element('div', 'app-dialog__buttons');
  const closeButton = element('button', 'app-dialog__button', sheet.closeLabel);
  closeButton.type = 'button';
  closeButton.addEventListener('click', close);
  row.append(closeButton);
  dialog.append(heading, text, body, row);
  dialog.addEventListener('cancel', (event) => {
    event.preventDefault();
    close();
  });

  const release = platform.screen.overlayOpened(close);
  (document.getElementById('dialogs') ?? document.body).append(dialog);
  if (typeof dialog.showModal === 'function') dialog.showModal();
  else dialog.setAttribute('open', '');
  body.querySelector('button')?.focus();
  return close;
}
