/**
 * The listener's account: the account entry (no menu item; the home toolbar's account icon opens its
 * page), the usage events of its data stream and the account other subsystems ask for. Its code, the
 * page included, loads at first use or after the first display for the status check (`chunk.ts`).
 */
import { appEvents } from '../core/events';
import { listenerAccountOwner } from '../core/listenerAccount';
import { registerReset } from '../core/resets';
import { menuIdOfType } from '../navigation/menuHandler';
import { registerPageKind } from '../navigation/pageKinds';
import { setPageAction } from '../navigation/pages';
import { lazy } from '../platform/lazy';
import type { LoadedAccount } from './chunk';

let loaded: LoadedAccount | undefined;
registerReset(() => {
  loaded = undefined;
});
const account = lazy(
  async () => (loaded = (await import('./chunk')).attachAccount()),
  'error loading the account',
);
/** Runs use with the account's code when the menu has an account entry. */
const withAccount = (use: (account: LoadedAccount) => unknown) => {
  if (menuIdOfType('quantyoo')) account.run(use);
};

export function installAccount(): void {
  registerPageKind({ kind: 'type-quantyoo', entryType: 'quantyoo', menuItem: false, page: () => ({}) });
  setPageAction('account', () => withAccount((account) => account.open()));
  appEvents.on('afterFirstDisplay', () => withAccount((account) => account.checkLoginStatus()));
  appEvents.on('usageEvent', ({ streamType, payload }) =>
    withAccount((account) => account.stream(streamType, payload)),
  );
  listenerAccountOwner.provide(() => ({
    checkLoginStatus: async () => (await account.load()).checkLoginStatus(),
    login: (afterLogin) => account.run((account) => account.login(afterLogin)),
    profile: () => loaded?.profile(),
  }));
}
