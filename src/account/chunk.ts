/** The account's code beyond its install, loaded as one chunk at its first use. */
import { appEvents } from '../core/events';
import { backControl, contentPage, emptyArea } from '../navigation/pages';
import type { PageDefinition } from '../platform/screen/types';
import { platform } from '../platform';
import { accountMenuId, accountProfile, showAccountLook } from './accountEntry';
import { ACCOUNT_PAGE_KIND, fillQuantyooLoginDetails } from './accountPage';
import { checkForQuantyooLoginStatus, initiateQuantyoo, quantyooDataStream } from './quantyoo';

/** The account page, pushed over everything: no title, a back control instead of the logo, no menu button. */
function accountPageDefinition(id: string): PageDefinition {
  return {
    name: `quantyoo_${id}`,
    kind: ACCOUNT_PAGE_KIND,
    create: () => {
      const page = contentPage('', (content) => content.append(emptyArea('quantyoo-content')))();
      page.querySelector('.toolbar__logo')?.replaceWith(backControl());
      page.querySelector('.toolbar__menu')?.remove();
      return page;
    },
  };
}

/** The tap on the account icon: signed in, the account page; signed out, the login. */
async function handleQuantyooPage(): Promise<void> {
  if (!(await checkForQuantyooLoginStatus())) {
    await initiateQuantyoo();
    return;
  }
  const id = accountMenuId();
  platform.screen.registerPage(id, accountPageDefinition(id));
  const shown = await platform.screen.push(id);
  if (shown) fillQuantyooLoginDetails(shown);
}

/** Run once, at the load: the account's own listeners, and what its install hands on. */
export function attachAccount() {
  // A home page built anew shows the icon as the last check left it.
  appEvents.on('pageOpened', () => showAccountLook());
  // A menu built anew with an account entry checks the sign-in again, once its entries are in.
  appEvents.on('menuRebuilding', () =>
    queueMicrotask(() => {
      if (accountMenuId()) void checkForQuantyooLoginStatus();
    }),
  );
  return {
    open: handleQuantyooPage,
    checkLoginStatus: checkForQuantyooLoginStatus,
    login: (afterLogin: () => void) => void initiateQuantyoo(afterLogin),
    profile: accountProfile,
    stream: quantyooDataStream,
  };
}

export type LoadedAccount = ReturnType<typeof attachAccount>;
