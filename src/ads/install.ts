/** Banner ads: when start-up has finished the banner code loads, only if the document names an ad zone. */
import { lazy } from '../platform/lazy';
import { inContent } from '../core/configDocument';
import { homeBuildSteps } from '../navigation/homeBuild';

const bannerCode = lazy(() => import('./adMob'), 'error loading ads');

export function installAds(): void {
  homeBuildSteps.placeAfter('endOfStartup', 'adMob', ({ doc }) => {
    if (inContent(doc, 'adZone')) bannerCode.run(({ setAbMobElementsToApp }) => setAbMobElementsToApp(doc));
  });
}
