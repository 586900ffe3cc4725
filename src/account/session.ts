/**
 * The listener's sign-in: the tokens in the platform's credential store (never in a log), the counts
 * of failures, the pending login callback and the open windows.
 */
import { registerReset } from '../core/resets';
import { platform } from '../platform';
import type { InAppWindow } from '../platform/inAppBrowser/types';
import { setAccountProfile } from './accountEntry';
import type { TokenAnswer } from './rules';

const ACCESS = 'quantyooAuthorizationToken';
const REFRESH = 'quantyooAuthorizationRefreshToken';
const CREATED = 'quantyooTokenCreated';

export interface StoredTokens {
  access?: string;
  refresh?: string;
  /** When the pair was stored, in ms since 1970; undefined when unknown. */
  createdMs?: number;
}

interface SessionState {
  errorCount: number;
  refreshErrorCount: number;
  loginCallback: (() => void) | undefined;
  loginWindow: InAppWindow | undefined;
  editWindow: InAppWindow | undefined;
}

const initial = (): SessionState => ({
  errorCount: 0,
  refreshErrorCount: 0,
  loginCallback: undefined,
  loginWindow: undefined,
  editWindow: undefined,
});

let state = initial();
registerReset(() => {
  state = initial();
});

/** The session's mutable record, changed only by the account's own modules. */
export function session(): SessionState {
  return state;
}

export async function storedTokens(): Promise<StoredTokens> {
  const store = await platform.credentials();
  const [access, refresh, created] = await Promise.all([
    store.get(ACCESS),
    store.get(REFRESH),
    store.get(CREATED),
  ]);
  const createdMs = created === undefined ? undefined : Number(created);
  return {
    ...(access ? { access } : {}),
    ...(refresh ? { refresh } : {}),
    ...(createdMs !== undefined && Number.isFinite(createdMs) ? { createdMs } : {}),
  };
}

/** Stores a new pair with the current moment and clears both failure counts. */
export async function storeTokens(tokens: TokenAnswer): Promise<void> {
  await (
    await platform.credentials()
  ).set({
    [ACCESS]: tokens.access,
    [REFRESH]: tokens.refresh,
    [CREATED]: String(Date.now()),
  });
  state.errorCount = 0;
  state.refreshErrorCount = 0;
}

/** Signed in exactly when both tokens are stored and not empty. */
export function isSignedIn(tokens: StoredTokens): boolean {
  return Boolean(tokens.access && tokens.refresh);
}

/** Clears the local sign-in: the three entries and the profile. */
export async function quantyooLogoutPart(): Promise<void> {
  setAccountProfile(undefined);
  await (await platform.credentials()).remove([ACCESS, REFRESH, CREATED]);
}
