/** Signed-in staff by session id, each with the token its forms must send back; forgotten after eight hours. */
import { randomBytes, timingSafeEqual } from 'node:crypto';

export const SESSION_COOKIE = 'studio_session';
/** Before the login: the token the login form carries, kept in a cookie of its own. */
export const LOGIN_COOKIE = 'studio_login';
export const SESSION_SECONDS = 8 * 60 * 60;

export interface Session {
  csrf: string;
  expires: number;
}

export const newToken = (): string => randomBytes(32).toString('base64url');

/** Equal texts, compared in constant time; empty ones never match. */
export function sameToken(given: unknown, expected: string | undefined): boolean {
  if (typeof given !== 'string' || !expected || given === '') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

export interface StudioSessions {
  open(now?: number): { id: string; session: Session };
  find(id: string | undefined, now?: number): Session | undefined;
  close(id: string): void;
}

export function createStudioSessions(): StudioSessions {
  const sessions = new Map<string, Session>();
  return {
    open(now = Date.now()) {
      for (const [id, session] of sessions) if (session.expires <= now) sessions.delete(id);
      const id = newToken();
      const session = { csrf: newToken(), expires: now + SESSION_SECONDS * 1000 };
      sessions.set(id, session);
      return { id, session };
    },
    find(id, now = Date.now()) {
      const session = id === undefined ? undefined : sessions.get(id);
      return session && session.expires > now ? session : undefined;
    },
    close: (id) => void sessions.delete(id),
  };
}

/** The cookies of a request by name. */
export function cookies(header: string | undefined): Map<string, string> {
  const found = new Map<string, string>();
  for (const pair of (header ?? '').split(';')) {
    const at = pair.indexOf('=');
    if (at > 0) found.set(pair.slice(0, at).trim(), pair.slice(at + 1).trim());
  }
  return found;
}

/** A cookie only the studio's own pages send and scripts never read. */
export function cookie(name: string, value: string, maxAge: number, secure: boolean): string {
  return `${name}=${value}; Path=/studio; HttpOnly; SameSite=Strict; Max-Age=${maxAge}${secure ? '; Secure' : ''}`;
}
