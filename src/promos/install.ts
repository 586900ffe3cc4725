/**
 * External promotions: a home-build step after the flash news. Their code loads with the first
 * document that has a promotion, so a station without any never loads it.
 */
import { lazy } from '../platform/lazy';
import { homeBuildSteps } from '../navigation/homeBuild';

const externalPromos = lazy(() => import('./externalPromos'), 'error loading promotions');

export function installPromos(): void {
  homeBuildSteps.placeAfter('flashNews', 'externalPromos', ({ doc, home }) => {
    if (home && doc.querySelector('externalpromos promoitem'))
      externalPromos.run((promos) => promos.handleExternalPromos(home, doc));
  });
}
