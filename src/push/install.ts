/** News pushes: the device registers after the first display, and pushes are heard from the first build on. */
import { setupPushListener, pushRegistration } from '../core/pushNotificationHandler';
import { appEvents } from '../core/events';
import { homeBuildSteps } from '../navigation/homeBuild';
import { openArticle } from '../navigation/shell';

export function installPush(): void {
  appEvents.on('afterFirstDisplay', pushRegistration);
  homeBuildSteps.fill('pushListener', ({ page }) => {
    // Only the first application of the document, at start-up, has no page; later builds listen already.
    if (!page) setupPushListener((newsId) => openArticle({ newsId, fromHomeSlider: false }));
  });
}
