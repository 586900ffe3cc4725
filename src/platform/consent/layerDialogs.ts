/** Opening, closing and the error line of a built layer; the layers' markup loads only when one shows. */

/** Shows text in the layer's error line, or hides the line for no text. */
export function showError(layer: HTMLElement | undefined, text = ''): void {
  const line = layer?.querySelector<HTMLElement>('.cmp-layer__error');
  if (!line) return;
  line.textContent = text;
  line.hidden = !text;
}

export function openDialog(dialog: HTMLDialogElement): void {
  if (dialog.hasAttribute('open')) return;
  if (typeof dialog.showModal === 'function') dialog.showModal();
  else dialog.setAttribute('open', '');
}

export function closeDialog(dialog: HTMLDialogElement): void {
  if (!dialog.hasAttribute('open')) return;
  if (typeof dialog.close === 'function') dialog.close();
  else dialog.removeAttribute('open');
}
