/*
 * Tests the consent layers by what a decision causes: the TC string the page's __tcfapi delivers,
 * the vendor's sync calls and the analytics events, the latter two read back from the station's
 * __test addresses. The string from firstDelivery is decoded to see what was agreed to and
 * compared with the strings the vendor got. The tests that read these records run on ownStation
 * with an AppPage built for its address; the check of sizes and contrasts reads none and uses the
 * app fixture.
 */
import { TCString } from '@iabtechlabtcf/core';
import type { Locator, Page } from '@playwright/test';
import { DIALOG, expectAccessible } from './axe';
import { AppPage, expect, stationRequests, test } from './fixtures';
import { waitUntilSettled } from './settled';

/**
 * The gdpr value is text, 'true' and not a boolean, and is asserted only for synchroClient calls.
 */
interface Sync {
  endpoint: 'register' | 'synchroClient';
  tcString: string;
  gdpr: string | null;
}

interface CollectedEvent {
  name: string;
  parameters: Record<string, string>;
}

/**
 * Reads one of the station's records as JSON. T is only asserted, not checked at run time. An
 * error status throws, so that it cannot pass for a record.
 */
async function hook<T>(stationUrl: string, path: string): Promise<T> {
  const answer = await fetch(`${stationUrl}__test/${path}`);
  if (!answer.ok) throw new Error(`test hook ${path} answered ${answer.status}`);
  return (await answer.json()) as T;
}

const syncs = (stationUrl: string) => hook<Sync[]>(stationUrl, 'adswizz');
const collected = (stationUrl: string) => hook<CollectedEvent[]>(stationUrl, 'analytics');

/** The first TCF delivery a new listener gets in the page: its status and TC string. */
async function firstDelivery(page: Page): Promise<{ eventStatus: string; tcString: string }> {
  return page.evaluate(
    () =>
      new Promise<{ eventStatus: string; tcString: string }>((resolve) => {
        const api = (globalThis as unknown as { __tcfapi: (...args: unknown[]) => void }).__tcfapi;
        // The 2 is the version of the TCF API. The listener can be called again later, but a
        // promise settles once, so the first successful delivery with data counts. Without one the
        // promise stays pending until the test times out.
        api(
          'addEventListener',
          2,
          (data: { eventStatus: string; tcString: string } | null, success: boolean) => {
            if (success && data) resolve({ eventStatus: data.eventStatus, tcString: data.tcString });
          },
        );
      }),
  );
}

/** Names of the app's script chunks the page itself fetched (the service worker's precaching is not the page's). */
function fetchedChunks(page: Page): Promise<string[]> {
  // Resource entries belong to the current document, so a reload starts the list afresh; that is
  // how a test can expect a chunk before a reload and its absence after it. A file
  // /assets/tcString-Ab12.js gives 'tcString', and entries that do not fit the pattern are
  // dropped.
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => /\/assets\/([A-Za-z]+)-[\w-]+\.js$/.exec(entry.name)?.[1])
      .filter((name): name is string => name !== undefined),
  );
}

function firstLayer(page: Page) {
  return page.getByRole('dialog', { name: 'Wir schätzen deine Privatsphäre' });
}

function secondLayer(page: Page) {
  return page.getByRole('dialog', { name: 'Privatsphäre-Einstellungen' });
}

interface LayerFault {
  what: string;
  value: number;
}

/**
 * What falls short in the open layer: controls (a switch counts by its label) under 44 px tall, text
 * under 4.5:1 against the background it is drawn on, switches under 3:1 against the layer.
 */
async function layerFaults(layer: Locator): Promise<LayerFault[]> {
  // Sizes and colours read while the layer still moves or fades would be passing values.
  await waitUntilSettled(layer.page(), 'consent layer');
  return layer.evaluate((dialog) => {
    // The callback is sent to the page as source text, so its helpers have to be defined inside
    // it; functions of this module are out of reach there.
    const channels = (color: string): number[] => (color.match(/[\d.]+/g) ?? []).map(Number);
    // Relative luminance as WCAG defines it: each channel is scaled to 0..1, made linear and
    // weighted, so black gives 0 and white 1.
    const luminance = (color: string): number => {
      const [r = 0, g = 0, b = 0] = channels(color).map((value) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const contrast = (a: string, b: string): number => {
      // Sorted with the lighter colour first, so the order of the arguments does not matter: black
      // and white give 1.05 / 0.05 = 21, two equal colours give 1.
      const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
      return (light + 0.05) / (dark + 0.05);
    };
    // Any alpha above 0 passes, so only fully transparent backgrounds are skipped. A colour
    // without a fourth number counts as 1.
    const opaque = (color: string): boolean => (channels(color)[3] ?? 1) > 0;
    const background = (node: Element | null): string => {
      for (let at = node; at; at = at.parentElement) {
        const color = getComputedStyle(at).backgroundColor;
        if (opaque(color)) return color;
      }
      // Reached when the element and all its ancestors are transparent; white stands for the
      // browser's default canvas.
      return 'rgb(255, 255, 255)';
    };
    const label = (node: Element): string =>
      `${node.tagName.toLowerCase()} "${(node.getAttribute('aria-label') ?? node.textContent ?? '').trim().slice(0, 40)}"`;
    // Nodes that are not rendered are left out, so a collapsed section is checked only once the
    // test has opened it.
    const visible = [...dialog.querySelectorAll('*')].filter((node) => node.checkVisibility());
    const faults: Array<{ what: string; value: number }> = [];
    for (const control of visible.filter((node) => node.matches('a[href], button, summary, input'))) {
      // A control inside a label is measured by the label, since a tap anywhere on the label
      // operates it.
      const target = control.closest('label') ?? control;
      const height = target.getBoundingClientRect().height;
      if (height < 44) faults.push({ what: `height of ${label(control)}`, value: height });
    }
    for (const node of visible) {
      // Only elements with text of their own are judged. Otherwise a container would be reported
      // for text that its descendants draw in other colours.
      const hasText = [...node.childNodes].some(
        (child) => child.nodeType === Node.TEXT_NODE && child.textContent?.trim(),
      );
      const ratio = contrast(getComputedStyle(node).color, background(node));
      if (hasText && ratio < 4.5) faults.push({ what: `text contrast of ${label(node)}`, value: ratio });
      // The switch's own background is what is being judged, so it is held against its parent's.
      // Disabled switches are not held to the ratio.
      if (node.matches('[role="switch"]:not(:disabled)')) {
        const track = contrast(getComputedStyle(node).backgroundColor, background(node.parentElement));
        if (track < 3) faults.push({ what: `switch contrast of ${label(node)}`, value: track });
      }
    }
    return faults;
  });
}

/**
 * Returns once the settings page shows, since callers use its buttons right away. The analytics
 * checks also rely on this visit as a page view.
 */
async function openSettings(app: AppPage): Promise<void> {
  await app.menuButton().click();
  await app.page.locator('#sidemenu').getByRole('button', { name: 'Einstellungen' }).click();
  await expect(app.page.getByText('Privatsphäre', { exact: true })).toBeVisible();
}

// The station is listed before the page so that the page closes first and leaves no open connection
// for the station's shutdown to wait on.
test.describe('consent', () => {
  test('refusing everything on first start: the app starts, the vendor gets a TC string without purposes once, analytics gets nothing', async ({
    ownStation,
    page,
  }) => {
    const app = new AppPage(page, ownStation.url);
    await app.open();
    await expect(firstLayer(page)).toBeVisible();
    await expect(firstLayer(page).getByRole('link', { name: 'Datenschutzerklärung' })).toBeVisible();
    await expect(firstLayer(page).getByRole('link', { name: 'Impressum' })).toBeVisible();
    await app.decideConsent('Alle ablehnen');
    await expect(firstLayer(page)).toBeHidden();
    await app.waitUntilReady();

    const { tcString } = await firstDelivery(page);
    const model = TCString.decode(tcString);
    expect(model.purposeConsents.size).toBe(0);
    expect(model.vendorConsents.size).toBe(0);
    expect(model.specialFeatureOptins.size).toBe(0);
    // The disclosed vendors are listed even after a refusal, which tells this string from one that
    // names no vendors at all.
    expect(model.vendorsDisclosed.size).toBeGreaterThan(0);

    // One start makes two calls, register and synchroClient, so the count is 2 here and 4 after
    // the reload. It is polled first because the comparison below looks only once.
    await expect.poll(async () => (await syncs(ownStation.url)).length).toBe(2);
    expect(await syncs(ownStation.url)).toEqual([
      expect.objectContaining({ endpoint: 'register', tcString }),
      expect.objectContaining({ endpoint: 'synchroClient', tcString, gdpr: 'true' }),
    ]);

    // A page view and a flush on leaving the page: with the refusal none of it may reach the collector.
    await openSettings(app);
    await page.reload();
    await app.waitUntilReady();
    await expect(firstLayer(page)).toBeHidden();
    await expect.poll(async () => (await syncs(ownStation.url)).length).toBe(4);
    // Leaving the page flushes what is queued; a beacon sent after that flush marks when it would be in.
    await page.evaluate(() => addEventListener('pagehide', () => navigator.sendBeacon('after-leaving')));
    // With runBeforeUnload the page's unload handlers run, but close does not wait for the page to
    // be gone. The marker request is therefore polled for.
    await page.close({ runBeforeUnload: true });
    await expect.poll(async () => (await stationRequests(ownStation.url, 'after-leaving')).length).toBe(1);
    // Checked at both ends: no request to the collector's address, and no event in its record.
    expect(await stationRequests(ownStation.url, 'analytics/collect')).toEqual([]);
    expect(await collected(ownStation.url)).toEqual([]);
  });

  test('every control of both layers is at least 44 px tall and all their text is readable', async ({
    app,
    page,
  }) => {
    await app.open();
    await expect(firstLayer(page)).toBeVisible();
    expect(await layerFaults(firstLayer(page))).toEqual([]);
    await expectAccessible(page, 'consent first layer', { include: DIALOG });

    await firstLayer(page).getByRole('button', { name: 'Einstellungen' }).click();
    const layer = secondLayer(page);
    await expect(layer).toBeVisible();
    // The sections have to be open before measuring, because layerFaults skips what is not
    // rendered.
    for (const heading of ['Zwecke (11)', 'Partner (3)', 'Dienste (2)'])
      await layer.getByText(heading).click();
    await layer.getByLabel('Mehr erfahren: Google Advertising Products').click();
    await expect(layer.getByRole('link', { name: 'Datenschutzerklärung des Partners' })).toBeVisible();
    // Measured once with the partner's switch off and once with it on, so that the track is held
    // to 3:1 in both states.
    for (const state of ['off', 'on']) {
      if (state === 'on') await layer.getByRole('switch', { name: 'Einwilligung: Quantyoo' }).check();
      expect(await layerFaults(layer)).toEqual([]);
    }
    await expectAccessible(page, 'consent second layer', { include: DIALOG });
  });

  test('an accepted decision is loaded at the next start and usage events reach the collector', async ({
    ownStation,
    page,
  }) => {
    const app = new AppPage(page, ownStation.url);
    await app.start();
    const accepted = await firstDelivery(page);
    expect([...TCString.decode(accepted.tcString).vendorConsents.values()]).toContain(880);
    // The encoder came with the decision; the detailed layer was never opened.
    expect(await fetchedChunks(page)).toContain('tcString');
    expect(await fetchedChunks(page)).not.toContain('secondLayer');

    await page.reload();
    await app.waitUntilReady();
    await expect(firstLayer(page)).toBeHidden();
    // The status tcloaded means that the decision was already there and no layer had to be shown;
    // the string must be the one from before the reload.
    expect(await firstDelivery(page)).toEqual({ eventStatus: 'tcloaded', tcString: accepted.tcString });
    // A stored decision is read without the encoder.
    expect(await fetchedChunks(page)).not.toContain('tcString');

    await openSettings(app);
    await expect
      .poll(async () => (await collected(ownStation.url)).map((event) => event.name), { timeout: 15_000 })
      .toEqual(expect.arrayContaining(['AppEvent', 'PageView']));
    const events = await collected(ownStation.url);
    expect(events).toContainEqual(
      expect.objectContaining({ name: 'AppEvent', parameters: { action: 'open' } }),
    );
  });

  test('the settings page reopens the detailed layer and a changed decision applies at once', async ({
    ownStation,
    page,
  }) => {
    const app = new AppPage(page, ownStation.url);
    await app.open();
    await app.decideConsent('Alle ablehnen');
    await app.waitUntilReady();
    // Kept for two comparisons: with the string after the change, and at the end with what the
    // vendor got.
    const refused = await firstDelivery(page);

    await openSettings(app);
    await page.getByRole('button', { name: 'verwalten' }).click();
    const layer = secondLayer(page);
    await expect(layer).toBeVisible();
    await layer.getByText('Dienste (2)').click();
    const analytics = layer.getByRole('switch', { name: 'Einwilligung: Firebase Analytics' });
    await expect(analytics).not.toBeChecked();
    await analytics.check();
    await layer.getByRole('button', { name: 'Auswahl speichern' }).click();
    await expect(layer).toBeHidden();

    const changed = await firstDelivery(page);
    expect(changed.tcString).not.toBe(refused.tcString);
    // Collection is on at once: the next page view arrives, where the earlier ones were dropped.
    await openSettings(app);
    await expect
      .poll(async () => (await collected(ownStation.url)).map((event) => event.name))
      .toContain('PageView');

    // The layer's links open in the system browser and are reported as link clicks.
    await page.getByRole('button', { name: 'verwalten' }).click();
    const privacy = layer.getByRole('link', { name: 'Datenschutzerklärung' }).first();
    await expect(privacy).toHaveAttribute('data-ext-routed', '');
    // The pattern matches any value, even an empty one, so the negation demands that the attribute
    // is absent.
    await expect(privacy).not.toHaveAttribute('target', /.*/);
    // The property gives the resolved absolute address, unlike the attribute as written. Both the
    // new page's address and the reported target are compared with it.
    const href = await privacy.evaluate((link) => (link as unknown as { href: string }).href);
    // The wait starts before the click, or a page that opens at once would be missed.
    const popup = page.context().waitForEvent('page');
    await privacy.click();
    expect((await popup).url()).toBe(href);
    await expect
      .poll(async () => (await collected(ownStation.url)).filter((event) => event.name === 'app_click'))
      .toEqual([
        expect.objectContaining({ parameters: expect.objectContaining({ linkType: 'link', target: href }) }),
      ]);

    // The vendor heard only the first decision of this process.
    expect((await syncs(ownStation.url)).map((sync) => sync.tcString)).toEqual([
      refused.tcString,
      refused.tcString,
    ]);
  });
});
