/** The German web pages of the listener-account stand-in: login, its end, profile editing, logout. */

const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
/**
 * Replaces everything in one pass, so the & of an inserted entity is not escaped again: <b>
 * becomes &lt;b&gt;, not &amp;lt;b&amp;gt;. Quotes are covered because the forms put values into
 * quoted attributes.
 */
const escape = (text: string): string => text.replace(/[&<>"']/g, (char) => escapes[char] ?? char);

/** Every page: no script, styles from the stand-in's own sheet, framed only by the app's origin. */
export const ACCOUNT_PAGE_POLICY =
  "default-src 'none'; style-src 'self'; img-src 'self'; form-action 'self'; frame-ancestors 'self'; base-uri 'none'";

/**
 * Kept as a sheet that page links to, because style-src 'self' in the policy blocks style elements
 * and style attributes.
 */
export const ACCOUNT_STYLES = `
:root { color-scheme: light; font-family: system-ui, sans-serif; }
body { margin: 0; background: #f4f4f6; color: #1d1d1f; }
main { max-width: 26rem; margin: 0 auto; padding: 1.5rem 1.25rem; }
h1 { font-size: 1.5rem; margin: 0 0 0.5rem; }
p { line-height: 1.5; }
form { display: grid; gap: 0.75rem; margin-top: 1rem; }
label { display: grid; gap: 0.25rem; font-weight: 600; }
input { font: inherit; font-weight: 400; padding: 0.6rem 0.7rem; border: 1px solid #6e6e73; border-radius: 0.4rem; background: #fff; color: #1d1d1f; }
input:focus-visible, button:focus-visible, a:focus-visible { outline: 3px solid #1d1d1f; outline-offset: 2px; }
button { font: inherit; font-weight: 600; padding: 0.75rem; border: 0; border-radius: 0.4rem; background: #8a0b20; color: #fff; }
.error { color: #8a0b20; font-weight: 600; }
.brand { font-weight: 700; letter-spacing: 0.02em; color: #8a0b20; margin: 0 0 1rem; }
a { color: #8a0b20; }
`;

/**
 * Escapes the title in both places but inserts body as it stands, so callers must escape any value
 * they put into the body themselves.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="de">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)} – Hörerkonto</title>
<link rel="stylesheet" href="/quantyoo/account.css">
</head>
<body><main>
<p class="brand">Hörerkonto</p>
<h1>${escape(title)}</h1>
${body}
</main></body>
</html>`;
}

/** The login form; error is shown above it after a failed attempt. */
export function loginPage(appId: string, error = '', email = ''): string {
  // The address typed before is filled in again after a failed attempt, the password is not.
  // encodeURIComponent keeps appId a single query value, so a&b becomes a%26b, and it also encodes
  // double quotes, so the value cannot end the attribute.
  return page(
    'Anmelden',
    `<p>Melde dich mit der E-Mail-Adresse und dem Passwort deines Hörerkontos an.</p>
${error ? `<p class="error" role="alert">${escape(error)}</p>` : ''}
<form method="post" action="/quantyoo/login?appId=${encodeURIComponent(appId)}">
<label>E-Mail-Adresse<input type="email" name="email" autocomplete="username" required value="${escape(email)}"></label>
<label>Passwort<input type="password" name="password" autocomplete="current-password" required></label>
<button type="submit">Anmelden</button>
</form>`,
  );
}

/**
 * One text for both cases, so the answer does not reveal whether an account with that address
 * exists.
 */
export const LOGIN_FAILED = 'E-Mail-Adresse oder Passwort ist falsch.';

/**
 * The page has no script, so the closing it announces has to come from whatever opened the window.
 */
export function signedInPage(): string {
  return page('Angemeldet', '<p>Du bist angemeldet. Dieses Fenster schließt sich gleich.</p>');
}

export function signedOutPage(): string {
  return page('Abgemeldet', '<p>Du bist jetzt abgemeldet.</p>');
}

/**
 * With saved set, the same form comes back with a status message above it. The browser alone
 * enforces required and maxlength, so whatever receives the post can still get empty or longer
 * names.
 */
export function editPage(profile: { firstname: string; lastname: string }, saved = false): string {
  return page(
    'Profil bearbeiten',
    `${saved ? '<p role="status">Deine Änderungen sind gespeichert.</p>' : ''}
<form method="post" action="/quantyoo/web/account/edit">
<label>Vorname<input name="firstname" autocomplete="given-name" required maxlength="80" value="${escape(profile.firstname)}"></label>
<label>Nachname<input name="lastname" autocomplete="family-name" required maxlength="80" value="${escape(profile.lastname)}"></label>
<button type="submit">Speichern</button>
</form>
<p><a href="/quantyoo/web/oauth/users/logout">Abmelden</a></p>`,
  );
}

/**
 * Has no form, because without a login there is no profile to fill one with.
 */
export function editNeedsLoginPage(): string {
  return page('Profil bearbeiten', '<p>Bitte melde dich zuerst in der App an.</p>');
}
