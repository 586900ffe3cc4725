/** The account's code beyond its install, loaded as one chunk at its first use. */
import { appEvents } from '../core/events';
import { emptyArea, pushedContentPage } from '../navigation/pages';
import { platform } from '../platform';
import { accountMenuId, accountProfile, showAccountLook } from './accountEntry';
import { ACCOUNT_PAGE_KIND, fillQuantyooLoginDetails } from './accountPage';
import { checkForQuantyooLoginStatus, initiateQuantyoo, quantyooDataStream } from './quantyoo';

/** The tap on the account icon: signed in, the account page; signed out, the login. */
async function handleQuantyooPage(): Promise<void> {
  if (!(await checkForQuantyooLoginStatus())) {
    await initiateQuantyoo();
    return;
  }
  const id = accountMenuId();
  platform.screen.registerPage(
    id,
    pushedContentPage(`quantyoo_${id}`, ACCOUNT_PAGE_KIND, (content) =>
      content.append(emptyArea('quantyoo-content')),
    ),
  );
  const shown = await platform.screen.push(id);
  if (shown) fillQuantyooLoginDetails(shown);
}

/** Run once, at the load: the account's own listeners, and what its install hands on. */
export function attachAccount() {
  // A home page built anew shows the icon as the last check left it.
  appEvents.on('pageOpened', () => showAccountLook());
  return {
    open: handleQuantyooPage,
    checkLoginStatus: checkForQuantyooLoginStatus,
    login: (afterLogin: () => void) => void initiateQuantyoo(afterLogin),
    profile: accountProfile,
    stream: quantyooDataStream,
  };
}

export type LoadedAccount = ReturnType<typeof attachAccount>;
