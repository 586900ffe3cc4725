/** The studio's counts of the banner ads: impressions and clicks per zone. */
import type { ZoneCounts } from '../repositories/ads';
import { safeHtml, type Html } from './html';

/**
 * Keys are the zone values found in the counts, values the German labels. A zone not listed here
 * still gets its row, under its raw key.
 */
const ZONE_NAMES: Record<string, string> = {
  home: 'Startseite',
  other: 'Unterseiten',
  mrt: 'Artikel (Rectangle)',
};

/**
 * Rows appear in the order given; nothing is sorted or summed here. An empty list yields a
 * sentence instead of a table with a bare head.
 */
export function adCountsSection(counts: readonly ZoneCounts[]): Html {
  return safeHtml`<section class="ads" aria-labelledby="ads-title">
    <h2 id="ads-title">Werbebanner</h2>
    ${
      counts.length === 0
        ? safeHtml`<p class="empty">Noch keine Einblendungen.</p>`
        : safeHtml`<table>
            <thead><tr><th scope="col">Zone</th><th scope="col">Einblendungen</th><th scope="col">Klicks</th></tr></thead>
            <tbody>
              ${counts.map(
                (row) =>
                  safeHtml`<tr><th scope="row">${ZONE_NAMES[row.zone] ?? row.zone}</th><td>${row.impressions}</td><td>${row.clicks}</td></tr>`,
              )}
            </tbody>
          </table>`
    }
  </section>`;
}
