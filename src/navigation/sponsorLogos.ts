/**
 * The station's sponsor logos: on the start screen, at the top of the side menu and in the player
 * bar's text area. Each is added once and only where its place is still free.
 */
import { platform } from '../platform';
import type { SponsorLogo } from './homeConfig';
import { gotoexturl } from '../core/tools';
import { pictureAddress } from '../platform/markup/pictureAddress';
import { menuSponsorSlot } from './menuHandler';

/** The sponsor as the listener hears it: its name from the document, else the host of its address. */
function sponsorLabel(name: string, link: string): string {
  const host = /^https?:\/\/(?:www\.)?([^/?#:]+)/i.exec(link)?.[1];
  const named = name.trim() || host;
  return named ? `Sponsor: ${named}` : 'Sponsor';
}

function logo(src: string, link: string, className: string, name = ''): HTMLElement {
  const picture = document.createElement('img');
  picture.src = src;
  picture.alt = sponsorLabel(name, link);
  if (!link) {
    picture.className = className;
    return picture;
  }
  const button = document.createElement('button');
  button.type = 'button';
  button.className = className;
  // The button is named by the sponsor; its logo inside says nothing more.
  button.setAttribute('aria-label', picture.alt);
  picture.alt = '';
  button.append(picture);
  button.addEventListener('click', () => gotoexturl(link));
  return button;
}

/** The start screen's sponsor logo below the station logo. */
export function showStartScreenSponsor(image: string): void {
  const screen = platform.screen.frame().startScreen;
  const address = pictureAddress(image);
  if (!address || screen.querySelector('.startscreen__sponsorlogo')) return;
  let place = screen.querySelector<HTMLElement>('.startscreen__sponsor');
  if (!place) {
    place = document.createElement('div');
    place.className = 'startscreen__sponsor';
    screen.append(place);
  }
  place.append(logo(address, '', 'startscreen__sponsorlogo'));
}

/** The sponsor item at the top of the side menu. */
export function showMenuSponsor({ image, link, name }: SponsorLogo): void {
  const place = menuSponsorSlot();
  const address = pictureAddress(image);
  if (!address || !place || place.childElementCount > 0) return;
  place.append(logo(address, link, 'sidemenu__sponsor', name));
}

/** The sponsor logo in the player bar's text area, while that area is empty. */
export function showPlayerSponsor({ image, link, name }: SponsorLogo): void {
  const text = platform.screen.frame().playerBar.querySelector<HTMLElement>('.playerbar__text');
  const address = pictureAddress(image);
  if (!address || !text || text.childElementCount > 0 || text.textContent?.trim()) return;
  text.append(logo(address, link, 'playerbar__sponsor', name));
}
