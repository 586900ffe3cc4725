/**
 * What forms and the login gate ask of the listener's account. The account subsystem owns it; without
 * it the listener counts as signed out and a login cannot start.
 */
import { singleOwner } from './slots';

/** The listener's profile as the account platform answers it (its `data` object). */
export type ListenerProfile = Readonly<Record<string, unknown>>;

export interface ListenerAccount {
  /** Whether the listener is signed in; the check also reloads the profile and runs a pending login callback. */
  checkLoginStatus(): Promise<boolean>;
  /**
   * Starts the login in the in-app browser. afterLogin runs once, at the next status check: the one the
   * login makes when it succeeds, or, after a login given up, the next one made for any reason.
   */
  login(afterLogin: () => void): void;
  /** The profile of the last successful answer; undefined while signed out or not yet known. */
  profile(): ListenerProfile | undefined;
}

/** The account subsystem registers its account here at install. */
export const listenerAccountOwner = singleOwner<() => ListenerAccount>('listener account');

/** The installed account, or undefined while the app has none. */
export function listenerAccount(): ListenerAccount | undefined {
  return listenerAccountOwner.get()?.();
}
