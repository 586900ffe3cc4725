/**
 * The home page's toolbar (secondary logo, account icon) and its top bar: up to four equal columns for
 * the news bulletin, the controller, traffic and weather.
 */
import { secLogo } from '../appcustom';
import type { MenuEntry } from './menuEntries';
import { pictureAddress } from '../platform/markup/pictureAddress';
import { faIcon } from './elements';
import { slot } from './pages';

/** The top bar elements, in their order from left to right. */
export type TopbarElement = 'news' | 'controller' | 'traffic' | 'weather';

/** Puts the build's secondary logo into the centre of the home toolbar. */
export function showSecondaryLogo(home: HTMLElement): void {
  const centre = slot(home, 'seclogo');
  if (!centre || !secLogo) return;
  const logo = document.createElement('img');
  logo.src = secLogo;
  logo.alt = '';
  centre.replaceChildren(logo);
}

/** Shows the account icon when the menu has an account entry. */
export function showAccountIcon(home: HTMLElement, visible: boolean): void {
  const account = home.querySelector<HTMLElement>('.toolbar__account');
  // Its tap is the page action "account", which the account subsystem may take over.
  if (account) account.hidden = !visible;
}

/** A picture of the document, or undefined when its address is no picture address. */
function image(src: string, alt: string): HTMLImageElement | undefined {
  const address = pictureAddress(src);
  if (!address) return undefined;
  const element = document.createElement('img');
  element.src = address;
  element.alt = alt;
  return element;
}

function topbarItem(name: TopbarElement, label: string, ...content: Node[]): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = `topbar__item topbar__item--${name}`;
  button.dataset.topbar = name;
  button.setAttribute('aria-label', label);
  const inner = document.createElement('span');
  inner.className = 'topbar__content';
  inner.append(...content);
  button.append(inner);
  return button;
}

/** The top bar of the home page. */
export function topbarOf(home: HTMLElement): HTMLElement | undefined {
  return slot(home, 'topbar') ?? undefined;
}

/** One element of the top bar, when it is there. */
export function topbarElement(topbar: HTMLElement, name: TopbarElement): HTMLElement | undefined {
  return topbar.querySelector<HTMLElement>(`[data-topbar="${name}"]`) ?? undefined;
}

/** Fills the top bar with the news, traffic and weather elements; hidden when the document disables it. */
export function createTopbar(topbar: HTMLElement, disabled: boolean): void {
  topbar.hidden = disabled;
  topbar.replaceChildren(
    topbarItem('news', 'Nachrichten hören', faIcon('fa-play')),
    topbarItem('traffic', 'Verkehr'),
    topbarItem('weather', 'Wetter'),
  );
}

function setContent(element: HTMLElement | undefined, ...content: Node[]): void {
  element?.querySelector('.topbar__content')?.replaceChildren(...content);
}

/** The traffic element shows the document's image, or a car. */
export function setTrafficIcon(topbar: HTMLElement, trafficControllerIcon: string): void {
  setContent(topbarElement(topbar, 'traffic'), image(trafficControllerIcon, 'Verkehr') ?? faIcon('fa-car'));
}

/** The news element shows the document's image, else its icon, else the play symbol stays. */
export function setNewsIcon(
  topbar: HTMLElement,
  { iconurl, icon: name }: { iconurl: string; icon: string },
): void {
  const news = topbarElement(topbar, 'news');
  const content = image(iconurl, '') ?? (name ? faIcon(`fa-${name}`) : undefined);
  if (content) setContent(news, content);
}

/**
 * Adds the controller element right after the news element (or first, when that is gone), showing the
 * entry's image or icon; false when the entry gives neither or the element is there already.
 */
export function addController(topbar: HTMLElement, entry: MenuEntry | undefined, onTap: () => void): boolean {
  if (!entry || topbarElement(topbar, 'controller')) return false;
  const content = image(entry.controllericonurl, '') ?? (entry.icon ? faIcon(`fa-${entry.icon}`) : undefined);
  if (!content) return false;
  const controller = topbarItem('controller', entry.name || 'Aktion', content);
  controller.addEventListener('click', onTap);
  const news = topbarElement(topbar, 'news');
  if (news) news.after(controller);
  else topbar.prepend(controller);
  return true;
}

/** Removes one element of the top bar. */
export function removeTopbarElement(topbar: HTMLElement, name: TopbarElement): void {
  topbarElement(topbar, name)?.remove();
}

/** Lays the remaining elements out in count equal columns; no columns leave no top bar. */
export function layoutTopbar(topbar: HTMLElement, count: number): void {
  const columns = Math.max(0, Math.min(4, count));
  topbar.dataset.columns = String(columns);
  topbar.style.setProperty('--topbar-columns', String(Math.max(1, columns)));
  if (columns === 0) topbar.hidden = true;
}
