/** The studio's page of traffic reports: each report's fields and, where a position came, a map with a pin. */
import type { StoredTrafficReport } from '../repositories/trafficReports';
import { safeHtml, type Html } from './html';
import { dateText, inboxPage } from './pages';

/**
 * The order here is the order on the page. The keyof type turns a misspelt member into a compile
 * error. The id and receivedAt are left out because the map's address and the heading use them.
 */
const FIELDS: ReadonlyArray<[keyof StoredTrafficReport, string]> = [
  ['message', 'Meldung'],
  ['street', 'Straße'],
  ['zipcode', 'PLZ'],
  ['city', 'Ort'],
  ['coordX', 'Breitengrad (coordX)'],
  ['coordY', 'Längengrad (coordY)'],
  ['username', 'Name'],
  ['usermail', 'E-Mail'],
  ['userphone', 'Telefon'],
];

/** Where a report's map is drawn. */
function reportMapPath(id: number): string {
  return `/studio/traffic/${id}/map.png`;
}

function map(report: StoredTrafficReport): Html {
  // One empty coordinate is enough to drop the map. The test is for empty text, so a position on
  // the equator, '0', still gets one.
  if (report.coordX === '' || report.coordY === '') return safeHtml``;
  return safeHtml`<div><dt>Karte</dt><dd><img src="${reportMapPath(report.id)}" width="256" height="256"
    alt="Karte mit der Position der Meldung bei ${report.coordX}, ${report.coordY}"></dd></div>`;
}

/**
 * String comes before the fallback so that only empty text reads "leer"; a numeric 0 would still
 * print as 0.
 */
function reportEntry(report: StoredTrafficReport): Html {
  return safeHtml`<article class="submission">
    <h3>Meldung vom ${dateText(report.receivedAt)}</h3>
    <dl>
      ${FIELDS.map(
        ([key, label]) =>
          safeHtml`<div><dt>${label}</dt><dd>${String(report[key]) || safeHtml`<span class="empty">leer</span>`}</dd></div>`,
      )}
      ${map(report)}
    </dl>
  </article>`;
}

/**
 * Relies on the caller for the order, newest first. An empty list gets just the one sentence,
 * without count or hidden heading.
 */
export function trafficReportsPage(reports: readonly StoredTrafficReport[], csrf: string): string {
  return inboxPage(
    'Verkehrsmeldungen',
    'Alle Eingänge',
    csrf,
    safeHtml`${
      reports.length === 0
        ? safeHtml`<p class="empty">Noch keine Verkehrsmeldungen.</p>`
        : safeHtml`<p>${reports.length === 1 ? '1 Meldung' : `${reports.length} Meldungen`}, neueste zuerst.</p>
            <h2 class="visually-hidden">Meldungen</h2>
            ${reports.map(reportEntry)}`
    }`,
  );
}
