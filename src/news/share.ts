/** The article page's share button and share list: Facebook, Twitter, WhatsApp and the web site. */
import { toggleShares } from '../core/shareList';
import { gotoexturl } from '../core/tools';
import { newsIcon } from './icons';

export interface ShareTarget {
  label: string;
  url: string;
}

/** A surrogate pair, or a surrogate on its own. */
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/** Text that the URI encoders take: a lone surrogate, which would make them throw, becomes U+FFFD. */
export function wellFormed(text: string): string {
  return text.replace(SURROGATES, (found) => (found.length === 2 ? found : '\uFFFD'));
}

/**
 * The share addresses of an article. Values are escaped as query values, so an "&" or "#" in a headline
 * stays part of the text instead of ending it.
 */
export function shareTargets(headline: string, address: string): ShareTarget[] {
  const value = (text: string): string => encodeURIComponent(wellFormed(text));
  return [
    { label: 'Facebook', url: `https://www.facebook.com/sharer/sharer.php?u=${value(address)}` },
    {
      label: 'Twitter',
      url: `https://twitter.com/intent/tweet?text=${value(headline)}&url=${value(address)}`,
    },
    { label: 'WhatsApp', url: `https://api.whatsapp.com/send?text=${value(address)}` },
    { label: 'Im Browser öffnen', url: address },
  ];
}

/** The share list, hidden until the share button opens it; each entry opens its address outside the app. */
export function shareList(targets: readonly ShareTarget[]): HTMLUListElement {
  const list = document.createElement('ul');
  list.id = 'sharelist';
  list.className = 'sharelist';
  for (const target of targets) {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'sharelist__entry';
    button.textContent = target.label;
    button.addEventListener('click', () => gotoexturl(target.url));
    const entry = document.createElement('li');
    entry.append(button);
    list.append(entry);
  }
  return list;
}

/** The toolbar's share button; it opens and closes the share list. */
export function shareButton(): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.id = 'sharebutton';
  button.className = 'toolbar__share';
  button.setAttribute('aria-label', 'Teilen');
  button.setAttribute('aria-controls', 'sharelist');
  button.setAttribute('aria-expanded', 'false');
  button.append(newsIcon('share'));
  button.addEventListener('click', () => {
    toggleShares();
    button.setAttribute('aria-expanded', String(button.classList.contains('active')));
  });
  return button;
}
