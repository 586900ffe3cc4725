/** Building blocks of the consent layer's markup, built as nodes; the layers' styles come with them. */
import { element } from '../../shared/element';
import './consent.css';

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
