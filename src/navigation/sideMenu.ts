/**
 * Drawing of the side menu: the sponsor slot at the top, one row per menu item, and the icon row
 * (icon-only items, three to a row) after all other items.
 */
import '../pages/menu.css';
import { platform } from '../platform';
import { registerReset } from '../core/resets';
import { pictureAddress } from '../platform/markup/pictureAddress';
import { faIcon, hideWhenBroken } from './elements';

/** What an item shows in front of its label: an image, a Font Awesome icon class, or nothing. */
export type MenuIcon = { image: string } | { fontClass: string } | undefined;

/** The icon row being filled by the current build; appended to the menu when the build ends. */
let iconRow: HTMLElement | undefined;

registerReset(() => {
  iconRow = undefined;
});

function menuList(): HTMLElement {
  return platform.screen.frame().menu;
}

/** The slot at the top of the side menu that holds the sponsor item; it survives menu rebuilds. */
export function menuSponsorSlot(): HTMLElement {
  const list = menuList();
  let sponsor = list.querySelector<HTMLElement>(':scope > .sidemenu__sponsorslot');
  if (!sponsor) {
    sponsor = document.createElement('li');
    sponsor.className = 'sidemenu__sponsorslot';
    list.prepend(sponsor);
  }
  return sponsor;
}

/** Removes every item and the icon row, keeping the sponsor slot. */
export function clearMenu(): void {
  for (const child of Array.from(menuList().children)) {
    if (!child.classList.contains('sidemenu__sponsorslot')) child.remove();
  }
  iconRow = undefined;
}

/** The side-menu list's item with this menu id (the icon row not counted). */
function menuItem(menuId: string): HTMLElement | undefined {
  return Array.from(
    menuList().querySelectorAll<HTMLElement>(':scope > .sidemenu__item > [data-menu-id]'),
  ).find((item) => item.dataset.menuId === menuId);
}

/** Whether the side-menu list (the icon row not counted) already has an item with this menu id. */
export function hasMenuItem(menuId: string): boolean {
  return menuItem(menuId) !== undefined;
}

/** The label of the side-menu list's item with this menu id, or undefined when it has none. */
export function menuItemLabel(menuId: string): string | undefined {
  return menuItem(menuId)?.querySelector('.sidemenu__label')?.textContent ?? undefined;
}

function iconElement(icon: MenuIcon): HTMLElement | undefined {
  if (!icon) return undefined;
  if ('image' in icon) {
    const address = pictureAddress(icon.image);
    if (!address) return undefined;
    const image = document.createElement('img');
    image.className = 'sidemenu__icon';
    image.src = address;
    image.alt = '';
    image.loading = 'lazy';
    hideWhenBroken(image);
    return image;
  }
  return faIcon(icon.fontClass, 'sidemenu__icon');
}

function itemButton(menuId: string, action: () => void): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.id = `menuenav_${menuId}`;
  button.dataset.menuId = menuId;
  button.addEventListener('click', action);
  return button;
}

/** Appends an item with icon and label to the side-menu list. */
export function appendMenuItem(menuId: string, label: string, icon: MenuIcon, action: () => void): void {
  const button = itemButton(menuId, action);
  button.className = 'sidemenu__link';
  const glyph = iconElement(icon);
  // Rows without an icon keep their labels aligned with the others.
  button.append(glyph ?? Object.assign(document.createElement('span'), { className: 'sidemenu__icon' }));
  const text = document.createElement('span');
  text.className = 'sidemenu__label';
  text.textContent = label;
  button.append(text);
  const row = document.createElement('li');
  row.className = 'sidemenu__item';
  row.append(button);
  menuList().append(row);
}

/** Adds an icon-only item to the icon row; its label is the accessible name. */
export function appendIconItem(menuId: string, label: string, icon: MenuIcon, action: () => void): void {
  const button = itemButton(menuId, action);
  button.className = 'sidemenu__iconlink';
  button.setAttribute('aria-label', label);
  button.title = label;
  const glyph = iconElement(icon);
  if (glyph) button.append(glyph);
  if (!iconRow) {
    iconRow = document.createElement('div');
    iconRow.className = 'sidemenu__icongrid';
  }
  iconRow.append(button);
}

/** Appends the icon row after all other items; a build without icon-only items adds none. */
export function appendIconRow(): void {
  if (!iconRow) return;
  const row = document.createElement('li');
  row.className = 'sidemenu__iconrow';
  row.append(iconRow);
  menuList().append(row);
}

/** Marks the item of the page now shown, so the open menu shows where the listener is. */
export function markCurrentMenuItem(menuId: string): void {
  for (const item of menuList().querySelectorAll<HTMLElement>('[data-menu-id]')) {
    if (item.dataset.menuId === menuId) item.setAttribute('aria-current', 'page');
    else item.removeAttribute('aria-current');
  }
}
