/** The account page: who is signed in, profile editing on the platform's web pages, and the logout. */
import './account.css';
import { platform } from '../platform';
import type { NavigationDecision, NavigationRequest } from '../platform/inAppBrowser/types';
import type { ShownPage } from '../platform/screen/types';
import { faIcon } from '../navigation/elements';
import { pageArea } from '../navigation/pages';
import { accountProfile } from './accountEntry';
import { profileEditAddress } from './addresses';
import {
  accountWindowOptions,
  checkForQuantyooLoginStatus,
  inBackground,
  quantyooHiddenLogout,
} from './quantyoo';
import { session } from './session';

/** The kind of the account page. */
export const ACCOUNT_PAGE_KIND = 'type-quantyoo';

function button(label: string, action: () => void): HTMLButtonElement {
  const control = document.createElement('button');
  control.type = 'button';
  control.className = 'quantyoo-content__button';
  control.textContent = label;
  control.addEventListener('click', action);
  return control;
}

function profileName(field: string): string {
  const value = accountProfile()?.[field];
  return typeof value === 'string' ? value : '';
}

/** Fills the account page's area: the listener's name, "Profil bearbeiten" with a web address, "Abmelden". */
export function fillQuantyooLoginDetails(page: ShownPage): void {
  const area = pageArea(page.element);
  if (!area) return;
  const line = document.createElement('p');
  line.className = 'quantyoo-content__text';
  const name = document.createElement('strong');
  name.textContent = `${profileName('firstname')} ${profileName('lastname')}`;
  line.append('Du bist angemeldet als', document.createElement('br'), name);
  const controls: HTMLElement[] = [];
  if (profileEditAddress() !== '')
    controls.push(button('Profil bearbeiten', () => inBackground('profile editing', quantyooEditProfil())));
  controls.push(button('Abmelden', () => inBackground('the logout', quantyooProfileLogout())));
  area.replaceChildren(faIcon('fa-user-circle-o', 'quantyoo-content__icon'), line, ...controls);
}

/** "Abmelden": the hidden logout, then the account page goes. */
async function quantyooProfileLogout(): Promise<void> {
  await quantyooHiddenLogout();
  platform.screen.pop();
}

/** Opens the platform's profile page; every navigation of it is put to the edit hook. */
export async function quantyooEditProfil(): Promise<void> {
  const browser = await platform.inAppBrowser();
  session().editWindow = browser.open(profileEditAddress(), accountWindowOptions('all'), {
    beforeNavigation: quantyooBeforeloadEditCallBack,
    navigated: () => inBackground('the status check', checkForQuantyooLoginStatus()),
    closed: handleClosingEdit,
  });
}

/** Allows every navigation; a logout there ends the app's sign-in too and closes the window. */
function quantyooBeforeloadEditCallBack({ url }: NavigationRequest): NavigationDecision {
  if (url.indexOf('/logout') > 0) {
    inBackground('the logout', quantyooHiddenLogout());
    platform.screen.pop();
    session().editWindow?.close();
  }
  return 'allow';
}

/** The edit window has closed: the account page shows the profile as it is now. */
function handleClosingEdit(): void {
  session().editWindow = undefined;
  const shown = platform.screen.pushedPage();
  if (shown?.kind === ACCOUNT_PAGE_KIND) fillQuantyooLoginDetails(shown);
}
