/** Building blocks of the consent layer's markup, built as nodes. */
import { element } from '../../shared/element';

export function button(label: string, variant: string, onClick: () => void): HTMLButtonElement {
  const node = element('button', `cmp-button cmp-button--${variant}`, label);
  node.type = 'button';
  node.addEventListener('click', onClick);
  return node;
}

export function link(label: string, href: string): HTMLAnchorElement {
  const node = element('a', 'cmp-link', label);
  node.href = href;
  node.target = '_blank';
  node.rel = 'noopener';
  return node;
}

/** The station's privacy policy and imprint, linked from both layers. */
export interface LayerLinks {
  privacyUrl: string;
  imprintUrl: string;
}

export function links({ privacyUrl, imprintUrl }: LayerLinks): HTMLElement {
  const row = element('p', 'cmp-layer__links');
  row.append(link('Datenschutzerklärung', privacyUrl), link('Impressum', imprintUrl));
  return row;
}

/** A layer's heading; it takes the focus when the layer opens. */
export function title(id: string, text: string): HTMLHeadingElement {
  const heading = element('h2', 'cmp-layer__title', text);
  heading.id = id;
  heading.tabIndex = -1;
  return heading;
}

/** The line above a layer's buttons that tells what went wrong; hidden while nothing did. */
export function errorLine(): HTMLParagraphElement {
  const line = element('p', 'cmp-layer__error');
  line.setAttribute('role', 'alert');
  line.hidden = true;
  return line;
}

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
