/**
 * The store of the listener-account stand-in: accounts with scrypt password hashes, web sessions,
 * one-time codes and token pairs (all kept as hashes), data-stream events and error reports.
 */
import type { Db } from '../db';
import { hashPassword, newSecret, passwordMatches, secretHash } from '../handlers/secrets';

/**
 * Only the two names can be changed later, through updateProfile; e-mail and date of birth are set
 * when the account is created.
 */
interface ListenerProfile {
  firstname: string;
  lastname: string;
  email: string;
  /** Seconds since 1970-01-01 00:00 UTC, or null when unknown. */
  dateofbirth: number | null;
}

interface ListenerConsents {
  datastream: boolean;
  newsletter: boolean;
}

/**
 * The secrets themselves, handed out once: the table holds only their hashes, so a pair cannot be
 * read back later.
 */
interface TokenPair {
  access_token: string;
  refresh_token: string;
}

/** Why a bearer token does not open the API. */
type TokenRefusal = 'unknown' | 'expired';

/**
 * Sessions and token pairs are separate: ending a session leaves the tokens working, and revoking
 * tokens leaves the sessions. Durations are in seconds, nowMs in milliseconds, and a time left out
 * means the current clock.
 */
export interface AccountsRepository {
  /** Creates the account unless one with the e-mail exists; true when created. */
  ensureAccount(email: string, password: string, profile: Omit<ListenerProfile, 'email'>): boolean;
  /** The account id for e-mail and password, or undefined. */
  signIn(email: string, password: string): number | undefined;
  startSession(accountId: number, now?: Date): string;
  sessionAccount(session: string): number | undefined;
  endSession(session: string): void;
  /** A one-time code for the app, valid for ttlSeconds. */
  issueCode(accountId: number, appId: string, ttlSeconds: number, nowMs?: number): string;
  /** Trades a code (once) for a token pair. */
  exchangeCode(code: string, appId: string, accessSeconds: number, nowMs?: number): TokenPair | undefined;
  /** Trades a refresh token for a new pair; the old pair stops working. */
  refresh(refreshToken: string, accessSeconds: number, nowMs?: number): TokenPair | undefined;
  /** The account a bearer token opens, or why it opens none. */
  bearer(accessToken: string, nowMs?: number): { accountId: number } | { refused: TokenRefusal };
  /** Ends every token pair of the account. */
  revokeTokens(accountId: number): void;
  profile(accountId: number): ListenerProfile | undefined;
  updateProfile(accountId: number, profile: Pick<ListenerProfile, 'firstname' | 'lastname'>): void;
  consents(accountId: number): ListenerConsents;
  confirmConsents(accountId: number, consents: Partial<ListenerConsents>): void;
  recordStream(accountId: number, streamType: string, payload: unknown, now?: Date): void;
  streamEvents(): Array<{ streamType: string; payload: unknown }>;
  recordError(report: { appName: string; type: string; requestData: string; errorContent: string }): void;
  errorReports(): Array<{ appName: string; type: string; requestData: string; errorContent: string }>;
}

interface AccountRow {
  firstname: string;
  lastname: string;
  email: string;
  dateofbirth: number | null;
  consent_datastream: number;
  consent_newsletter: number;
}

/**
 * The statements are prepared once and shared by the methods below, so the listener tables must
 * exist before this is called.
 */
export function createAccountsRepository(db: Db): AccountsRepository {
  const byEmail = db.prepare<[string], { id: number; password_hash: string }>(
    'SELECT id, password_hash FROM listener_accounts WHERE email = ?',
  );
  const insertAccount = db.prepare<[string, string, string, string, number | null]>(
    // The demo listener has agreed to the data stream on the platform.
    'INSERT INTO listener_accounts (email, password_hash, firstname, lastname, dateofbirth, consent_datastream) VALUES (?, ?, ?, ?, ?, 1)',
  );
  const account = db.prepare<[number], AccountRow>(
    'SELECT firstname, lastname, email, dateofbirth, consent_datastream, consent_newsletter FROM listener_accounts WHERE id = ?',
  );
  const setNames = db.prepare<[string, string, number]>(
    'UPDATE listener_accounts SET firstname = ?, lastname = ? WHERE id = ?',
  );
  const setConsents = db.prepare<[number, number, number]>(
    'UPDATE listener_accounts SET consent_datastream = ?, consent_newsletter = ? WHERE id = ?',
  );
  const insertSession = db.prepare<[string, number, string]>(
    'INSERT INTO listener_web_sessions (session_hash, account_id, created_at) VALUES (?, ?, ?)',
  );
  const session = db.prepare<[string], { account_id: number }>(
    'SELECT account_id FROM listener_web_sessions WHERE session_hash = ?',
  );
  const deleteSession = db.prepare<[string]>('DELETE FROM listener_web_sessions WHERE session_hash = ?');
  const insertCode = db.prepare<[string, number, string, number]>(
    'INSERT INTO listener_auth_codes (code_hash, account_id, app_id, expires_at) VALUES (?, ?, ?, ?)',
  );
  // Finding and deleting in one statement is what makes a code work once: a second call finds no
  // row. A code for another app or past its time matches nothing and is not deleted, so a try with
  // the wrong app does not use it up.
  const takeCode = db.prepare<[string, string, number], { account_id: number }>(
    'DELETE FROM listener_auth_codes WHERE code_hash = ? AND app_id = ? AND expires_at > ? RETURNING account_id',
  );
  const insertTokens = db.prepare<[number, string, string, number]>(
    'INSERT INTO listener_tokens (account_id, access_hash, refresh_hash, access_expires_at) VALUES (?, ?, ?, ?)',
  );
  // Both hashes of a pair share one row, so deleting it by the refresh hash ends the old access
  // token too. The access expiry plays no part here, so a refresh still works after it.
  const takeRefresh = db.prepare<[string], { account_id: number }>(
    'DELETE FROM listener_tokens WHERE refresh_hash = ? RETURNING account_id',
  );
  // The expiry is read, not filtered on, so bearer can tell an expired token from an unknown one.
  const byAccess = db.prepare<[string], { account_id: number; access_expires_at: number }>(
    'SELECT account_id, access_expires_at FROM listener_tokens WHERE access_hash = ?',
  );
  const deleteTokens = db.prepare<[number]>('DELETE FROM listener_tokens WHERE account_id = ?');
  const insertStream = db.prepare<[number, string, string, string]>(
    'INSERT INTO listener_datastream_events (account_id, stream_type, payload, received_at) VALUES (?, ?, ?, ?)',
  );
  const allStream = db.prepare<[], { stream_type: string; payload: string }>(
    'SELECT stream_type, payload FROM listener_datastream_events ORDER BY id',
  );
  const insertError = db.prepare<[string, string, string, string, string]>(
    'INSERT INTO listener_error_reports (app_name, type, request_data, error_content, received_at) VALUES (?, ?, ?, ?, ?)',
  );
  const allErrors = db.prepare<
    [],
    { app_name: string; type: string; request_data: string; error_content: string }
  >('SELECT app_name, type, request_data, error_content FROM listener_error_reports ORDER BY id');

  // Stores the hashes of a new pair and returns the pair in plain. With nowMs 1,000,000 and
  // accessSeconds 3,600 the access token expires at 1,000,000 + 3,600,000 = 4,600,000.
  const pair = (accountId: number, accessSeconds: number, nowMs: number): TokenPair => {
    const tokens = { access_token: newSecret(), refresh_token: newSecret() };
    insertTokens.run(
      accountId,
      secretHash(tokens.access_token),
      secretHash(tokens.refresh_token),
      nowMs + accessSeconds * 1000,
    );
    return tokens;
  };

  return {
    ensureAccount(email, password, profile) {
      // An existing account is left as it is, so a different password or profile passed for it has
      // no effect.
      if (byEmail.get(email)) return false;
      insertAccount.run(
        email,
        hashPassword(password),
        profile.firstname,
        profile.lastname,
        profile.dateofbirth,
      );
      return true;
    },
    signIn(email, password) {
      // The typed e-mail is trimmed and lower-cased before the lookup, so accounts should be
      // created with the address in that form. The password is passed on exactly as typed.
      const row = byEmail.get(email.trim().toLowerCase());
      return row && passwordMatches(password, row.password_hash) ? row.id : undefined;
    },
    startSession(accountId, now = new Date()) {
      const secret = newSecret();
      insertSession.run(secretHash(secret), accountId, now.toISOString());
      return secret;
    },
    sessionAccount: (secret) => session.get(secretHash(secret))?.account_id,
    endSession(secret) {
      deleteSession.run(secretHash(secret));
    },
    issueCode(accountId, appId, ttlSeconds, nowMs = Date.now()) {
      const code = newSecret();
      // With nowMs 10,000 and a ttlSeconds of 60 the code expires at 70,000: it is accepted at
      // 69,999 and refused at 70,000, since takeCode asks for an expiry strictly later than now.
      insertCode.run(secretHash(code), accountId, appId, nowMs + ttlSeconds * 1000);
      return code;
    },
    exchangeCode(code, appId, accessSeconds, nowMs = Date.now()) {
      const row = takeCode.get(secretHash(code), appId, nowMs);
      return row ? pair(row.account_id, accessSeconds, nowMs) : undefined;
    },
    refresh(refreshToken, accessSeconds, nowMs = Date.now()) {
      const row = takeRefresh.get(secretHash(refreshToken));
      return row ? pair(row.account_id, accessSeconds, nowMs) : undefined;
    },
    bearer(accessToken, nowMs = Date.now()) {
      const row = byAccess.get(secretHash(accessToken));
      if (!row) return { refused: 'unknown' };
      // An expired row stays in the table because it also holds the refresh hash, which refresh
      // still needs.
      return row.access_expires_at > nowMs ? { accountId: row.account_id } : { refused: 'expired' };
    },
    revokeTokens(accountId) {
      // Each row holds an access and a refresh hash, so neither half of the account's pairs works
      // afterwards. With no pairs stored this changes nothing.
      deleteTokens.run(accountId);
    },
    profile(accountId) {
      const row = account.get(accountId);
      if (!row) return undefined;
      return {
        firstname: row.firstname,
        lastname: row.lastname,
        email: row.email,
        dateofbirth: row.dateofbirth,
      };
    },
    updateProfile(accountId, { firstname, lastname }) {
      setNames.run(firstname, lastname, accountId);
    },
    consents(accountId) {
      const row = account.get(accountId);
      // Without a row both comparisons become undefined === 1, so a missing account counts as
      // having given no consent.
      return { datastream: row?.consent_datastream === 1, newsletter: row?.consent_newsletter === 1 };
    },
    confirmConsents(accountId, consents) {
      // This needs the repository as its receiver, so call confirmConsents as a method; pulled out
      // as a bare function it would fail.
      const current = this.consents(accountId);
      // Stored values come first and the given ones on top: { datastream: true, newsletter: false
      // } with { newsletter: true } is written as 1 and 1. Leave a key out to keep its value; one
      // set to undefined would still overwrite.
      const next = { ...current, ...consents };
      setConsents.run(Number(next.datastream), Number(next.newsletter), accountId);
    },
    recordStream(accountId, streamType, payload, now = new Date()) {
      // Kept as JSON text and parsed again in streamEvents, so a payload comes back as JSON
      // allows: a Date, for instance, as a string.
      insertStream.run(accountId, streamType, JSON.stringify(payload), now.toISOString());
    },
    streamEvents: () =>
      allStream
        .all()
        .map((row) => ({ streamType: row.stream_type, payload: JSON.parse(row.payload) as unknown })),
    recordError({ appName, type, requestData, errorContent }) {
      insertError.run(appName, type, requestData, errorContent, new Date().toISOString());
    },
    // Ordered by id, with the columns turned back into the field names recordError took. The
    // receipt time is stored but not returned.
    errorReports: () =>
      allErrors.all().map((row) => ({
        appName: row.app_name,
        type: row.type,
        requestData: row.request_data,
        errorContent: row.error_content,
      })),
  };
}
