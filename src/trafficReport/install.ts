/**
 * The listener's traffic report: a page of its own, opened from the traffic page, whose code loads
 * when it is first shown.
 */
import { lazyFiller } from '../navigation/lazyPage';
import { registerPageKind } from '../navigation/pageKinds';
import { contentPage, emptyArea } from '../navigation/pages';

const REPORT_PAGE = 'reporttraffic';

export function installTrafficReport(): void {
  registerPageKind({
    kind: REPORT_PAGE,
    pages: {
      trafficreport: {
        name: REPORT_PAGE,
        create: contentPage('Melden', (content) => content.append(emptyArea('trafficreport-area'))),
      },
    },
    fill: lazyFiller('trafficreport', async () => (await import('./report')).loadInitialInfo),
  });
}
