import { test as base, expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { startStation, type RunningStation } from './station';

declare global {
  interface Window {
    __cspViolations?: string[];
    __opened?: string[];
  }
}

/** The app page as a listener sees it. */
export class AppPage {
  constructor(
    readonly page: Page,
    readonly stationUrl: string,
  ) {}

  async open(query = ''): Promise<void> {
    await this.page.goto(this.stationUrl + query);
  }

  startScreen() {
    return this.page.locator('#startscreen');
  }

  toolbar() {
    return this.page.locator('#content .toolbar');
  }

  menuButton() {
    return this.page.getByRole('button', { name: 'Menü öffnen' });
  }

  playerBar() {
    return this.page.locator('#playerbar');
  }

  /** Waits until start-up is over: start screen gone, home page toolbar shown. */
  async waitUntilReady(): Promise<void> {
    await expect(this.startScreen()).toHaveCount(0, { timeout: 20_000 });
    await expect(this.toolbar()).toBeVisible();
  }

  /** Answers the consent layer's first layer, when it is shown. */
  async decideConsent(choice: 'Alle akzeptieren' | 'Alle ablehnen'): Promise<void> {
    await this.page.getByRole('button', { name: choice }).click();
  }

  /** A listener's usual start: open the app, accept the consent layer, wait for the home screen. */
  async start(): Promise<void> {
    await this.open();
    await this.decideConsent('Alle akzeptieren');
    await this.waitUntilReady();
  }

  /** Waits until the service worker controls the page and has cached the app shell. */
  async waitForOfflineShell(): Promise<void> {
    await this.page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
      }
    });
  }
}

interface Fixtures {
  /** The station the app talks to: the shared one, unless a test asks for its own. */
  station: { url: string };
  /** A station of the test's own, for tests that script failures. */
  ownStation: RunningStation;
  app: AppPage;
}

export const test = base.extend<Fixtures>({
  station: async ({}, use) => {
    const url = process.env.STATION_URL;
    if (!url) throw new Error('STATION_URL is not set: the global set-up starts the demo station');
    await use({ url });
  },
  ownStation: async ({}, use) => {
    const station = await startStation();
    await use(station);
    await station.stop();
  },
  page: async ({ page }, use) => {
    await page.addInitScript(() => {
      window.__cspViolations = [];
      document.addEventListener('securitypolicyviolation', (event) => {
        window.__cspViolations?.push(`${event.violatedDirective} ${event.blockedURI}`);
      });
    });
    await use(page);
    const violations = await page.evaluate(() => window.__cspViolations ?? []).catch(() => []);
    expect(violations, 'Content Security Policy violations').toEqual([]);
  },
  app: async ({ page, station }, use) => {
    await use(new AppPage(page, station.url));
  },
});

export { expect };

/** What the station recorded of requests to a path (its test hooks): arrival and, once sent, status. */
export async function stationRequests(
  stationUrl: string,
  path: string,
): Promise<Array<{ time: number; status?: number }>> {
  const answer = await fetch(`${stationUrl}__test/requests?path=${encodeURIComponent(path)}`);
  if (!answer.ok) throw new Error(`test hook answered ${answer.status}`);
  return (await answer.json()) as Array<{ time: number; status?: number }>;
}

/** Makes the station answer the demo configuration document as changed by edit (its test hooks). */
export async function serveEditedDocument(
  stationUrl: string,
  edit: (document: string) => string,
): Promise<void> {
  const document = edit(readFileSync(resolve('stations/demo/appData.xml'), 'utf8'));
  const answer = await fetch(`${stationUrl}__test/config`, {
    method: 'POST',
    headers: { 'content-type': 'text/plain' },
    body: document,
  });
  if (!answer.ok) throw new Error(`test hook answered ${answer.status}`);
}

/** Addresses handed to window.open (web, tel: and mailto:), recorded instead of opened. */
export async function recordOpenedAddresses(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__opened = [];
    window.open = (url?: string | URL) => {
      window.__opened?.push(String(url));
      return null;
    };
  });
}

export const openedAddresses = (page: Page) => page.evaluate(() => window.__opened ?? []);
