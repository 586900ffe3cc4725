/** Test kit for the studio's pages: its login form, a signed-in session and the tokens of its pages. */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { expect } from 'vitest';

/**
 * signIn posts this password, so the server under test has to be set up to accept it.
 */
export const STUDIO_PASSWORD = 'Leinebrück-Studio-2025';

/**
 * The header may be missing, a single string or a list; all three come out as a list.
 */
export const setCookies = (answer: LightMyRequestResponse): string[] => {
  const header = answer.headers['set-cookie'];
  return (Array.isArray(header) ? header : header ? [header] : []).map(String);
};
/**
 * From "studio_login=abc; Path=/studio" it returns abc, and for a cookie that wasn't set, empty
 * text.
 */
export const cookieValue = (answer: LightMyRequestResponse, name: string) =>
  setCookies(answer)
    .find((line) => line.startsWith(`${name}=`))
    ?.split(';')[0]
    ?.slice(name.length + 1) ?? '';
/**
 * Takes the first token on the page and depends on name standing directly before value in the
 * markup.
 */
const csrfOf = (body: string) => /name="csrf" value="([^"]+)"/.exec(body)?.[1] ?? '';

export async function loginForm(app: FastifyInstance) {
  const page = await app.inject('/studio/login');
  return { loginCookie: cookieValue(page, 'studio_login'), csrf: csrfOf(page.body) };
}

/**
 * The cookie argument is the whole header, name included.
 */
export function postLogin(app: FastifyInstance, fields: Record<string, string>, cookie: string) {
  return app.inject({
    method: 'POST',
    url: '/studio/login',
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
    payload: new URLSearchParams(fields).toString(),
  });
}

/** A signed-in session's cookie header and the token of its pages. */
export async function signIn(app: FastifyInstance) {
  const { loginCookie, csrf } = await loginForm(app);
  // The login token must travel with the cookie from the same answer. The redirect isn't followed,
  // so the start page is requested separately and supplies the session's own token.
  const answer = await postLogin(app, { csrf, password: STUDIO_PASSWORD }, `studio_login=${loginCookie}`);
  expect(answer.statusCode).toBe(303);
  const cookie = `studio_session=${cookieValue(answer, 'studio_session')}`;
  const start = await app.inject({ url: '/studio/', headers: { cookie } });
  return { cookie, csrf: csrfOf(start.body), start };
}
