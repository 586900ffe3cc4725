/** The studio's pages: login, the forms with their counts, one form's submissions. */
import { page, safeHtml, type Html } from './html';

/**
 * Feeds the list on the start page and the heading of one form's page. The form's page counts the
 * submissions it was handed, not this count, so the two can differ if they were read at different
 * times.
 */
export interface FormSummary {
  /**
   * Goes into link paths through encodeURIComponent, so an id such as a/b becomes a%2Fb and stays
   * one path segment.
   */
  formId: string;
  title: string;
  /**
   * Exactly 1 picks the singular "1 Eingang"; 0 and larger numbers take the plural, as in "0
   * Eingänge".
   */
  count: number;
}

export interface SubmissionView {
  /**
   * Must be text the Date constructor can read, because dateText formats it for the heading.
   */
  receivedAt: string;
  /**
   * A pictureId takes precedence: the picture is shown and value is left out. Without one, an
   * empty value appears as "leer".
   */
  fields: Array<{ key: string; value: string; pictureId?: string }>;
  /**
   * confirmedOn is printed as it comes, without dateText, so it has to be readable text already.
   */
  consents: Array<{ label: string; confirmedOn: string }>;
}

/**
 * The zone is fixed so that the text doesn't depend on where the server runs: 2025-01-15T12:00:00Z
 * reads 15.01.2025, 13:00, and in summer the shift is two hours. Text that is no date gives
 * "Invalid Date" instead of throwing.
 */
export const dateText = (iso: string): string =>
  new Date(iso).toLocaleString('de-DE', {
    timeZone: 'Europe/Berlin',
    dateStyle: 'medium',
    timeStyle: 'short',
  });

/**
 * Signing out is a form and not a link because it has to be a POST that carries the session's
 * token. inboxPage and formsPage both place it in their header.
 */
function logout(csrf: string): Html {
  return safeHtml`<form class="logout" method="post" action="/studio/logout">
    <input type="hidden" name="csrf" value="${csrf}" /><button type="submit">Abmelden</button>
  </form>`;
}

/**
 * The token here belongs to the login cookie, as no session exists yet. An empty problem is falsy
 * and leaves the alert out. The alert is a nested safeHtml: as a plain string its tags would be
 * escaped and shown as text.
 */
export function loginPage(csrf: string, problem = ''): string {
  return page(
    'Anmelden',
    safeHtml`<h1>Studio: Anmelden</h1>
      ${problem ? safeHtml`<p class="problem" role="alert">${problem}</p>` : ''}
      <form method="post" action="/studio/login">
        <input type="hidden" name="csrf" value="${csrf}" />
        <label for="password">Passwort der Redaktion</label>
        <input id="password" name="password" type="password" autocomplete="current-password" required />
        <button type="submit">Anmelden</button>
      </form>`,
  );
}

/**
 * Has neither a form nor a token, so it can be built without a session or a login cookie.
 */
export function notSetUpPage(): string {
  return page(
    'Nicht eingerichtet',
    safeHtml`<h1>Studio</h1>
      <p>Das Studio ist nicht eingerichtet: Es ist kein Passwort der Redaktion hinterlegt.</p>`,
  );
}

export function notFoundPage(): string {
  return page(
    'Nicht gefunden',
    safeHtml`<h1>Nicht gefunden</h1>
      <p><a href="/studio/">Zu den Formularen</a></p>`,
  );
}

/** What became of a news push the staff sent from the start page. */
export type PushNotice = { sent: string } | { problem: string };

/**
 * The two shapes of the notice are told apart by which member they have, and no notice shows
 * neither paragraph. The pattern and the length limits act in the browser before sending: 123
 * passes, 12a is held back. A request made without this form doesn't pass through them.
 */
function pushForm(csrf: string, notice?: PushNotice): Html {
  return safeHtml`<section class="push" aria-labelledby="push-title">
    <h2 id="push-title">Push-Nachricht senden</h2>
    ${notice && 'sent' in notice ? safeHtml`<p class="sent" role="status">${notice.sent}</p>` : ''}
    ${notice && 'problem' in notice ? safeHtml`<p class="problem" role="alert">${notice.problem}</p>` : ''}
    <form method="post" action="/studio/push">
      <input type="hidden" name="csrf" value="${csrf}" />
      <label for="push-news-id">Artikel-Nummer</label>
      <input id="push-news-id" name="newsId" inputmode="numeric" pattern="[0-9]{1,12}" required />
      <label for="push-title-text">Titel der Mitteilung</label>
      <input id="push-title-text" name="title" maxlength="200" required />
      <button type="submit">An alle senden</button>
    </form>
  </section>`;
}

/** The start page; sections of other inboxes follow the forms. */
export function formsPage(
  forms: readonly FormSummary[],
  csrf: string,
  notice?: PushNotice,
  sections: readonly Html[] = [],
): string {
  // safeHtml joins the lists of forms and sections without separators, and an empty list adds
  // nothing. The title and the count are plain strings and get escaped, while the items are Html
  // and go in as they are.
  return page(
    'Eingänge',
    safeHtml`<header>
        <h1>Eingänge der Formulare</h1>
        ${logout(csrf)}
      </header>
      ${pushForm(csrf, notice)}
      <p><a href="/studio/traffic/">Verkehrsmeldungen</a></p>
      <p><a href="/studio/voice-messages">Sprachnachrichten</a></p>
      <ul class="forms">
        ${forms.map(
          (form) =>
            safeHtml`<li>
              <a href="/studio/forms/${encodeURIComponent(form.formId)}">${form.title}</a>
              <span class="count">${form.count === 1 ? '1 Eingang' : `${form.count} Eingänge`}</span>
            </li>`,
        )}
      </ul>
      ${sections}`,
  );
}

/**
 * The id enters the path as given, escaped for HTML but not URL-encoded, so it must already fit in
 * one path segment. Link and image share one address: the stylesheet limits the image's width, and
 * the link opens the picture itself.
 */
function picture(id: string, key: string): Html {
  return safeHtml`<a href="/studio/uploads/${id}"><img src="/studio/uploads/${id}" alt="Bild im Feld ${key}"></a>`;
}

/**
 * Each field shows the first that applies: picture, text, "leer". With a pictureId the value is
 * ignored; with the value "Hallo" and no picture, the text is shown.
 */
function submission(view: SubmissionView): Html {
  // The definition cells keep white space (pre-wrap in STUDIO_CSS), so that line breaks in a value
  // survive. For the same reason each field's markup stays on one line: breaks added around the
  // value would become visible.
  return safeHtml`<article class="submission">
    <h3>Eingang vom ${dateText(view.receivedAt)}</h3>
    <dl>
      ${view.fields.map(
        (field) =>
          safeHtml`<div><dt>${field.key}</dt><dd>${field.pictureId ? picture(field.pictureId, field.key) : field.value || safeHtml`<span class="empty">leer</span>`}</dd></div>`,
      )}
    </dl>
    <h4>Einwilligungen</h4>
    ${
      view.consents.length === 0
        ? safeHtml`<p class="empty">keine</p>`
        : safeHtml`<ul>
            ${view.consents.map((consent) => safeHtml`<li>${consent.label} <span class="when">(bestätigt ${consent.confirmedOn})</span></li>`)}
          </ul>`
    }
  </article>`;
}

/** A page of the inbox below its start page: the way back, the logout, the heading and what follows. */
export function inboxPage(title: string, back: string, csrf: string, body: Html): string {
  // The link's target is fixed to the start page, and back is only its wording. The title is used
  // twice, for the browser tab and the heading, and is escaped in both. The body is inserted
  // unescaped, so it must be built with safeHtml.
  return page(
    title,
    safeHtml`<header>
        <p><a href="/studio/">${back}</a></p>
        ${logout(csrf)}
      </header>
      <h1>${title}</h1>
      ${body}`,
  );
}

/**
 * The text promises "neueste zuerst", but nothing is sorted here: the caller has to pass the views
 * newest first.
 */
export function submissionsPage(form: FormSummary, views: readonly SubmissionView[], csrf: string): string {
  // map also hands submission the index and the list, which it ignores because it takes one
  // parameter. A second, optional parameter there would silently receive the index.
  return inboxPage(
    form.title,
    'Alle Formulare',
    csrf,
    safeHtml`<p>
        ${views.length === 1 ? '1 Eingang' : `${views.length} Eingänge`}, neueste zuerst.
        <a class="export" href="/studio/forms/${encodeURIComponent(form.formId)}/export.csv"
          >Als CSV exportieren</a
        >
      </p>
      <h2 class="visually-hidden">Eingänge</h2>
      ${views.map(submission)}`,
  );
}

/**
 * The pages link to this text as /studio/studio.css, and the traffic and voice pages reuse its
 * submission, empty and visually-hidden classes. The div around each term and its value has
 * display: contents, so that both become cells of the list's grid; up to 30rem of width the grid
 * falls back to one column.
 */
export const STUDIO_CSS = `
:root { color-scheme: light; font-family: system-ui, sans-serif; color: #1d1d1f; background: #f4f4f6; }
body { margin: 0; }
main { max-width: 60rem; margin: 0 auto; padding: 1rem; }
header { display: flex; flex-wrap: wrap; justify-content: space-between; align-items: center; gap: 0.5rem; }
h1 { font-size: 1.5rem; }
a { color: #8f0b21; }
button { min-height: 2.75rem; padding: 0.5rem 1rem; font: inherit; font-weight: 600; color: #fff; background: #8f0b21; border: 0; border-radius: 6px; }
button:focus-visible, a:focus-visible, input:focus-visible { outline: 3px solid #1d1d1f; outline-offset: 2px; }
label { display: block; margin: 1rem 0 0.25rem; font-weight: 600; }
input[type=password], .push input:not([type=hidden]) { box-sizing: border-box; width: 100%; max-width: 24rem; min-height: 2.75rem; padding: 0.5rem; font: inherit; border: 1px solid #767680; border-radius: 6px; }
form button { margin-top: 1rem; }
.logout button { margin: 0; }
.push { padding: 1rem; margin: 0 0 1rem; background: #fff; border-radius: 8px; }
.push h2 { margin: 0; font-size: 1.125rem; }
.sent { padding: 0.75rem; background: #e3f1e6; border-radius: 6px; }
.problem { padding: 0.75rem; color: #fff; background: #8f0b21; border-radius: 6px; }
.forms { padding: 0; list-style: none; }
.forms li { display: flex; flex-wrap: wrap; justify-content: space-between; gap: 0.5rem; padding: 0.875rem 1rem; margin: 0 0 0.5rem; background: #fff; border-radius: 8px; }
.count, .when, .empty { color: #5f5f66; }
.submission { padding: 1rem; margin: 0 0 1rem; background: #fff; border-radius: 8px; }
.submission h3 { margin: 0 0 0.75rem; font-size: 1.0625rem; }
.submission h4 { margin: 1rem 0 0.25rem; font-size: 1rem; }
dl { display: grid; grid-template-columns: minmax(8rem, max-content) 1fr; gap: 0.25rem 1rem; margin: 0; }
dl > div { display: contents; }
dt { font-weight: 600; overflow-wrap: anywhere; }
dd { margin: 0; overflow-wrap: anywhere; white-space: pre-wrap; }
dd img { max-width: min(100%, 16rem); height: auto; border-radius: 4px; }
.visually-hidden { position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0); white-space: nowrap; }
@media (max-width: 30rem) { dl { grid-template-columns: 1fr; } dd { margin-bottom: 0.5rem; } }
`;
