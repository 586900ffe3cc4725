/**
 * The listener's profile and the look of the home toolbar's account icon, kept so a home page built
 * later shows it too; the account page's id is the menu's account entry's.
 */
import type { ListenerProfile } from '../core/listenerAccount';
import { registerReset } from '../core/resets';
import { faIcon } from '../navigation/elements';
import { menuIdOfType } from '../navigation/menuHandler';

let signedInLook: boolean | undefined;
let quantyooUserProfile: ListenerProfile | undefined;

registerReset(() => {
  signedInLook = undefined;
  quantyooUserProfile = undefined;
});

/** The profile of the last successful answer; undefined while signed out or not yet known. */
export function accountProfile(): ListenerProfile | undefined {
  return quantyooUserProfile;
}

export function setAccountProfile(profile: ListenerProfile | undefined): void {
  quantyooUserProfile = profile;
}

/** The account page's id; empty while the menu has no account entry. */
export function accountMenuId(): string {
  return menuIdOfType('quantyoo');
}

/** Gives every account icon on screen the signed-in look (a user in a circle) or the plain user. */
export function showAccountLook(signedIn?: boolean): void {
  if (signedIn !== undefined) signedInLook = signedIn;
  if (signedInLook === undefined) return;
  for (const button of document.querySelectorAll<HTMLElement>('.toolbar__account')) {
    if (button.dataset.signedIn === String(signedInLook)) continue;
    button.dataset.signedIn = String(signedInLook);
    button.replaceChildren(faIcon(signedInLook ? 'fa-user-circle-o' : 'fa-user'));
  }
}
