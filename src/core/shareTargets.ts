/** The share list: Facebook, Twitter, WhatsApp and the web site, each opening its address outside the app. */
import '../pages/shareList.css';
import { gotoexturl } from './tools';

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
 * The share addresses of a headline and its address. Values are escaped as query values, so an "&" or
 * "#" in a headline stays part of the text instead of ending it.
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

/** The share list, hidden until opened; each entry opens its address outside the app, then calls chosen. */
export function shareList(targets: readonly ShareTarget[], chosen = (): void => undefined): HTMLUListElement {
  const list = document.createElement('ul');
  list.className = 'sharelist';
  for (const target of targets) {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'sharelist__entry';
    button.textContent = target.label;
    button.addEventListener('click', () => {
      gotoexturl(target.url);
      chosen();
    });
    const entry = document.createElement('li');
    entry.append(button);
    list.append(entry);
  }
  return list;
}
