/**
 * News pushes: the device registers after the first display, and pushes are heard from the first build on.
 * The push handling loads with the first build, outside the first chunk.
 */
import { appEvents } from '../core/events';
import { homeBuildSteps } from '../navigation/homeBuild';
import { openArticle } from '../navigation/shell';
import { lazy } from '../platform/lazy';

const pushHandling = lazy(() => import('../core/pushNotificationHandler'), 'error loading push handling');

export function installPush(): void {
  appEvents.on('afterFirstDisplay', () => pushHandling.run((push) => push.pushRegistration()));
  homeBuildSteps.fill('pushListener', ({ page }) => {
    // Only the first application of the document, at start-up, has no page; later builds listen already.
    if (!page)
      pushHandling.run((push) =>
        push.setupPushListener((newsId) => openArticle({ newsId, fromHomeSlider: false })),
      );
  });
}
