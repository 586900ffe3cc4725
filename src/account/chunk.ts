/** The account's code beyond its install, loaded as one chunk at its first use. */
import { appEvents } from '../core/events';
import { backControl, contentPage, emptyArea } from '../navigation/pages';
import type { PageDefinition } from '../platform/screen/types';
import { platform } from '../platform';
import { accountMenuId, accountProfile, showAccountLook } from './accountEntry';
import { ACCOUNT_PAGE_KIND, fillQuantyooLoginDetails } from './accountPage';
import { checkForQuantyooLoginStatus, inBackground, initiateQuantyoo, quantyooDataStream } from './quantyoo';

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

/** The status check for callers that cannot fail: a platform kind that cannot load counts as signed out. */
function statusCheck(): Promise<boolean> {
  return checkForQuantyooLoginStatus().catch((error: unknown) => {
    platform.device.log(`account: status check failed: ${String(error)}`);
    return false;
  });
}

/** Work started from outside, its failure one log line. */
function logged<Args extends unknown[]>(what: string, work: (...args: Args) => Promise<void>) {
  return (...args: Args): void => inBackground(what, work(...args));
}

/** Run once, at the load: the account's own listeners, and what its install hands on. */
export function attachAccount() {
  // A home page built anew shows the icon as the last check left it.
  appEvents.on('pageOpened', () => showAccountLook());
  // A menu built anew with an account entry checks the sign-in again, once its entries are in.
  appEvents.on('menuRebuilding', () =>
    queueMicrotask(() => {
      if (accountMenuId()) void statusCheck();
    }),
  );
  return {
    open: logged('the account icon', handleQuantyooPage),
    checkLoginStatus: statusCheck,
    login: logged('the login', (afterLogin: () => void) => initiateQuantyoo(afterLogin)),
    profile: accountProfile,
    stream: logged('the data stream', quantyooDataStream),
  };
}

export type LoadedAccount = ReturnType<typeof attachAccount>;
