/** The share button of a pushed page's toolbar, and the article page's share list. */
import { share } from '../core/share';
import { toggleShares } from '../core/shareList';
import { shareList, shareTargets } from '../core/shareTargets';
import { newsIcon } from './icons';

/** The article's share list, hidden until the share button opens it. */
export function articleShareList(headline: string, address: string): HTMLUListElement {
  const list = shareList(shareTargets(headline, address));
  list.id = 'sharelist';
  return list;
}

/** A toolbar button with the share icon. */
export function toolbarShareButton(label: string, act: () => void): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'toolbar__share';
  button.setAttribute('aria-label', label);
  button.append(newsIcon('share'));
  button.addEventListener('click', act);
  return button;
}

/** The article's share button: the phone's share sheet where there is one, else it opens and closes the list. */
export function shareButton(headline: string, address: string): HTMLButtonElement {
  const button = toolbarShareButton('Teilen', () => {
    void share({ title: headline, url: address }, () => {
      toggleShares();
      button.setAttribute('aria-expanded', String(button.classList.contains('active')));
    });
  });
  button.id = 'sharebutton';
  button.setAttribute('aria-controls', 'sharelist');
  button.setAttribute('aria-expanded', 'false');
  return button;
}
