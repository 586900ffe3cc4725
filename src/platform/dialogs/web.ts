import type { OverlayStack } from '../screen/overlays';
import type { Dialogs } from './types';
import './dialogs.css';

/** Counts the dialogs shown, for element ids. */
let dialogCount = 0;

function host(): HTMLElement {
  return document.getElementById('dialogs') ?? document.body;
}

/**
 * Shows a modal dialog and resolves with the 1-based index of the button tapped, 0 when dismissed
 * (Escape or the back button). jsdom has no showModal(); there the dialog is only marked open.
 */
function show(overlays: OverlayStack, title: string, text: string, buttons: string[]): Promise<number> {
  const dialog = document.createElement('dialog');
  dialog.className = 'app-dialog';
  dialog.setAttribute('role', buttons.length > 1 ? 'alertdialog' : 'dialog');
  const id = `app-dialog-${++dialogCount}`;
  const heading = document.createElement('h2');
  heading.className = 'app-dialog__title';
  heading.id = `${id}-title`;
  heading.textContent = title;
  const message = document.createElement('p');
  message.className = 'app-dialog__text';
  message.id = `${id}-text`;
  message.textContent = text;
  const row = document.createElement('div');
  row.className = 'app-dialog__buttons';
  // A dialog without a title is named by its text, and shows no empty heading.
  if (title) {
    dialog.setAttribute('aria-labelledby', heading.id);
    dialog.setAttribute('aria-describedby', message.id);
    dialog.append(heading, message, row);
  } else {
    dialog.setAttribute('aria-labelledby', message.id);
    dialog.append(message, row);
  }

  return new Promise((resolve) => {
    let settled = false;
    const finish = (index: number): void => {
      if (settled) return;
      settled = true;
      release();
      if (dialog.open && typeof dialog.close === 'function') dialog.close();
      dialog.remove();
      resolve(index);
    };
    buttons.forEach((label, position) => {
      const button = document.createElement('button');
      button.type = 'button';
      button.className = 'app-dialog__button';
      button.textContent = label;
      button.addEventListener('click', () => finish(position + 1));
      row.append(button);
    });
    dialog.addEventListener('cancel', (event) => {
      event.preventDefault();
      finish(0);
    });
    dialog.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        finish(0);
      }
    });
    const release = overlays.opened(() => finish(0));
    host().append(dialog);
    if (typeof dialog.showModal === 'function') dialog.showModal();
    else dialog.setAttribute('open', '');
    row.querySelector('button')?.focus();
  });
}

/** Our own modal dialogs with the texts the app gives; each is an overlay that back dismisses. */
export function createWebDialogs(overlays: OverlayStack): Dialogs {
  return {
    confirm: (title, text, buttons) => show(overlays, title, text, buttons),
    async alert(title, text, button) {
      await show(overlays, title, text, [button]);
    },
  };
}
