/**
 * The traffic subsystem: the page of the menu's traffic entry and the report count on the home top bar.
 * Both load on first use, so the first chunk carries neither.
 */
import { lazy } from '../platform/lazy';
import { checkLocalStorageVariable } from '../core/tools';
import type { MenuEntry } from '../navigation/menuEntries';
import { homeBuildSteps } from '../navigation/homeBuild';
import { lazyFiller } from '../navigation/lazyPage';
import { registerPageKind, type EntryPage } from '../navigation/pageKinds';
import { contentPage, emptyArea } from '../navigation/pages';

const TRAFFIC_KIND = 'type-verkehr';
const trafficBadge = lazy(() => import('./trafficBadge'), 'error loading traffic count');

function trafficEntryPage(entry: MenuEntry, menuId: string): EntryPage {
  return {
    definition: {
      name: `verkehr_${menuId}`,
      kind: TRAFFIC_KIND,
      create: contentPage(entry.name, (content) => content.append(emptyArea('traffic-content'))),
    },
  };
}

export function installTraffic(): void {
  registerPageKind({
    kind: TRAFFIC_KIND,
    entryType: 'verkehr',
    page: trafficEntryPage,
    fill: lazyFiller('traffic', async () => {
      const { getTrafficData } = await import('./trafficPage');
      return (page) => void getTrafficData(page);
    }),
  });
  homeBuildSteps.placeAfter('trafficIcon', 'trafficBadge', ({ topbar }) => {
    if (!topbar) return;
    // The feature switches are stored, and a top bar without a traffic page loses its traffic element,
    // later in the same build, so both are looked at once the code is there.
    trafficBadge.run((badge) => {
      const traffic = topbar.querySelector<HTMLElement>('[data-topbar="traffic"]');
      if (traffic && checkLocalStorageVariable('featureTrafficWeatherBadge'))
        void badge.checkTrafficHome(traffic);
    });
  });
}
