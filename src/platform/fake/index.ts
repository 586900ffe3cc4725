import { createFakeAnalytics } from '../analytics/fake';
import { createFakeBrowser } from '../browser/fake';
import { createFakeCarousels } from '../carousel/fake';
import { createFakeConsentLayer } from '../consent/fake';
import { createFakeDevice } from '../device/fake';
import { createFakeDialogs } from '../dialogs/fake';
import { createFakeHttp } from '../http/fake';
import { createFakeMarkup } from '../markup/fake';
import { createFakePush } from '../push/fake';
import { createFakeResources } from '../resources/fake';
import { createFakeScreen } from '../screen/fake';
import { createFakeStore } from '../store/fake';
import type { Platform } from '../types';
import { createWebXml } from '../xml/web';

/**
 * A platform of fakes for unit tests, each reachable by kind so a test can script and inspect it.
 * The XML parser is the real one (jsdom has DOMParser); the screen is the real framework over a
 * fresh frame in document.body.
 */
export function createFakePlatform() {
  const http = createFakeHttp();
  const device = createFakeDevice();
  const dialogs = createFakeDialogs();
  const store = createFakeStore();
  const screen = createFakeScreen((line) => device.log(line));
  const markup = createFakeMarkup();
  const carousel = createFakeCarousels();
  const browser = createFakeBrowser();
  const resources = createFakeResources();
  const consent = createFakeConsentLayer();
  const analytics = createFakeAnalytics();
  const push = createFakePush();
  const xml = createWebXml();

  const platform: Platform = {
    store,
    http,
    xml,
    device,
    dialogs,
    screen,
    markup,
    carousel,
    browser,
    resources,
    analytics,
    consent,
    push,
  };

  return {
    platform,
    http,
    device,
    dialogs,
    store,
    screen,
    markup,
    carousel,
    browser,
    resources,
    consent,
    analytics,
    push,
    xml,
    /** Clears what every fake recorded and scripted; the screen keeps its frame and registrations. */
    reset() {
      for (const fake of [
        http,
        device,
        dialogs,
        store,
        markup,
        carousel,
        browser,
        resources,
        consent,
        analytics,
        push,
      ]) {
        fake.reset();
      }
    },
  };
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;
