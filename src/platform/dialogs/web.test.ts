/*
 * Drives the real dialogs through the DOM: a test opens one, acts on its elements as a user would,
 * then awaits the promise. Each test passes in its own overlay stack, so it can also check that a
 * closed dialog no longer occupies it.
 */
import { describe, expect, it } from 'vitest';
import { createOverlayStack, type OverlayStack } from '../screen/overlays';
import { createWebDialogs } from './web';

/**
 * Finds a dialog only inside the #dialogs element, so the test page must contain that host;
 * otherwise dialogs are appended to the body and this yields null.
 */
const shownDialog = () => document.querySelector<HTMLDialogElement>('#dialogs dialog')!;
const buttons = () => Array.from(shownDialog().querySelectorAll('button'));

describe('web dialogs', () => {
  it.each([
    { tap: 0, resolves: 1 },
    { tap: 1, resolves: 2 },
  ])('confirm resolves $resolves when button $tap is tapped, then goes', async ({ tap, resolves }) => {
    const answer = createWebDialogs(createOverlayStack()).confirm(
      'Push-Nachrichten',
      'Möchtest du Push-Nachrichten erhalten?',
      ['Nein', 'Ja'],
    );
    // The dialog is in the document as soon as confirm returns, so nothing needs awaiting before
    // it is inspected.
    const dialog = shownDialog();
    expect(dialog.hasAttribute('open')).toBe(true);
    expect(dialog.querySelector('h2')?.textContent).toBe('Push-Nachrichten');
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe(
      'Push-Nachrichten',
    );
    expect(dialog.textContent).toContain('Möchtest du Push-Nachrichten erhalten?');
    expect(buttons().map((button) => button.textContent)).toEqual(['Nein', 'Ja']);
    // Focus starts on the first button, here "Nein".
    expect(document.activeElement).toBe(buttons()[0]);

    buttons()[tap]!.click();
    // Positions count from 0 and results from 1, because 0 is kept for dismissal: tapping
    // buttons()[1] resolves 2.
    expect(await answer).toBe(resolves);
    expect(document.querySelector('#dialogs dialog')).toBeNull();
  });

  it('an alert without a title is named by its text and shows no empty heading', async () => {
    const done = createWebDialogs(createOverlayStack()).alert(
      '',
      'Die Playerpositionen wurden zurückgesetzt',
      'OK',
    );
    const dialog = shownDialog();
    // With an empty title the heading is never attached, and aria-labelledby points to the message
    // paragraph instead.
    expect(dialog.querySelector('h2')).toBeNull();
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe(
      'Die Playerpositionen wurden zurückgesetzt',
    );
    buttons()[0]!.click();
    await done;
  });

  // All three ways end in the same result, 0, but reach it through different handlers: the
  // dialog's cancel listener, its keydown listener and the callback registered with the overlay
  // stack.
  it.each([
    {
      how: 'cancel event',
      dismiss: (d: HTMLDialogElement) => d.dispatchEvent(new Event('cancel', { cancelable: true })),
    },
    {
      how: 'Escape key',
      dismiss: (d: HTMLDialogElement) =>
        d.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    },
    {
      how: 'the back button',
      dismiss: (_d: HTMLDialogElement, overlays: OverlayStack) => overlays.closeTopmost(),
    },
  ])('confirm resolves 0 when dismissed by $how and leaves the overlay stack', async ({ dismiss }) => {
    const overlays = createOverlayStack();
    const answer = createWebDialogs(overlays).confirm('Titel', 'Text', ['Abbrechen', 'OK']);
    dismiss(shownDialog(), overlays);
    expect(await answer).toBe(0);
    expect(document.querySelector('#dialogs dialog')).toBeNull();
    // False means there was nothing left to close; a dialog that stayed registered would swallow
    // the next press of back.
    expect(overlays.closeTopmost()).toBe(false);
  });

  it('a dialog tapped away leaves the overlay stack', async () => {
    const overlays = createOverlayStack();
    const answer = createWebDialogs(overlays).confirm('Titel', 'Text', ['Abbrechen', 'OK']);
    buttons()[1]!.click();
    expect(await answer).toBe(2);
    // A tap must release the overlay entry too, not only a dismissal.
    expect(overlays.closeTopmost()).toBe(false);
  });

  it('alert shows one button and resolves once it is tapped', async () => {
    let closed = false;
    const done = createWebDialogs(createOverlayStack())
      .alert('Fehler', 'Die Nachricht konnte nicht gesendet werden.', 'OK')
      .then(() => (closed = true));
    await Promise.resolve();
    // Nothing resolves the promise until the dialog is closed, so the flag is still unset here.
    expect(closed).toBe(false);
    expect(buttons().map((button) => button.textContent)).toEqual(['OK']);
    buttons()[0]!.click();
    await done;
    expect(closed).toBe(true);
  });
});
