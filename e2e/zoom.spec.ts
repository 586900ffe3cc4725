import type { Page } from '@playwright/test';
import { AppPage, expect, test } from './fixtures';
import { downloadFirstEpisode, openEpisodesOfflineReady } from './listeningKit';
import { startListening } from './players';
import { screenshotPath } from './screenshots';

/**
 * A listener who needs things larger: either the text alone (the browser's font size, as a phone's
 * accessibility setting sets it) or the whole page (browser zoom). Browser zoom at 200 % halves the layout
 * viewport while every CSS pixel covers twice the screen pixels, so it is a 390 × 844 phone shown as a
 * 195 × 422 viewport at four device pixels per CSS pixel; its screenshots are what the listener sees.
 */
interface Enlargement {
  name: string;
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
  /** The browser's default font size, px (16 when not given). */
  fontSize?: number;
  /** Where the screenshots of this enlargement go, by screen. */
  screenshots?: (screen: string) => string | undefined;
}

const ENLARGEMENTS: Enlargement[] = [
  {
    name: 'text at 200 % on a 320 × 568 phone',
    viewport: { width: 320, height: 568 },
    deviceScaleFactor: 2,
    fontSize: 32,
  },
  {
    name: 'page zoom 200 % on a 390 × 844 phone',
    viewport: { width: 195, height: 422 },
    deviceScaleFactor: 4,
    screenshots: (screen) => screenshotPath(`zoom-200-${screen}`),
  },
];

const sideMenu = (page: Page) => page.locator('#sidemenu');

async function openFromMenu(app: AppPage, name: string): Promise<void> {
  await app.menuButton().click();
  await sideMenu(app.page).getByRole('button', { name, exact: true }).click();
  await expect(app.page.locator('#content .toolbar__title')).toHaveText(name);
}

async function openNewsList(app: AppPage): Promise<void> {
  await app.start();
  await openFromMenu(app, 'Nachrichten');
  await expect(app.page.locator('#content .newsitem').first()).toBeVisible();
}

/** Each screen the listener walked through: how to reach it, and the part of the page it shows. */
const SCREENS: Array<{ screen: string; open: (app: AppPage) => Promise<void>; shows: string }> = [
  {
    screen: 'consent',
    open: async (app) => {
      await app.open();
      await expect(app.page.getByRole('button', { name: 'Alle ablehnen' })).toBeVisible();
    },
    shows: '.cmp-layer[open]',
  },
  {
    screen: 'home',
    open: async (app) => {
      await app.start();
      await expect(app.page.locator('#content [data-slot="slider"]')).toHaveClass(/is-started/);
      await expect(app.page.locator('#content .tile').first()).toBeVisible();
    },
    shows: '#content, #playerbar',
  },
  { screen: 'news-list', open: openNewsList, shows: '#content, #playerbar' },
  {
    screen: 'article',
    open: async (app) => {
      await openNewsList(app);
      await app.page.locator('#content .newsitem__open').first().click();
      await expect(app.page.locator('.pushed-page .newsdetails__title')).toBeVisible();
    },
    shows: '.pushed-page',
  },
  {
    screen: 'settings',
    open: async (app) => {
      await app.start();
      await openFromMenu(app, 'Einstellungen');
      await expect(app.page.getByRole('button', { name: 'zurücksetzen' })).toBeVisible();
    },
    shows: '#content, #playerbar',
  },
  {
    screen: 'traffic-report',
    open: async (app) => {
      await app.start();
      await openFromMenu(app, 'Verkehr & Blitzer');
      await app.page.getByRole('button', { name: 'Meldung schreiben...' }).click();
      await expect(app.page.locator('#content .trafficreport-form')).toBeVisible();
    },
    shows: '#content, #playerbar',
  },
  {
    screen: 'recorder',
    open: async (app) => {
      await app.start();
      await openFromMenu(app, 'Sprachnachricht ans Studio');
      await expect(app.page.getByRole('button', { name: 'Aufnahme starten' })).toBeVisible();
    },
    shows: '#content, #playerbar',
  },
  {
    screen: 'continue-listening',
    open: async (app) => {
      await app.start();
      // An episode paused part-way, as the player leaves it in the record.
      await app.page.evaluate(() => {
        const episode = {
          audioType: 'podcast',
          audioSrc: `${location.origin}/media/audio/folge-24s.mp3`,
          status: 'paused',
          position: 9.6,
          title: 'Weihnachtsmarkt-Bilanz und Staus auf der B 3',
          subTitle: 'Radio Mittelland',
          duration: 24,
          pausedAt: Date.now(),
          podcast: { episode: 'Folge 25', title: 'Mittelland am Morgen', runningpodcast: 'morgen-25' },
        };
        localStorage.setItem('runningAudioInfos', JSON.stringify([episode]));
      });
      await app.menuButton().click();
      await sideMenu(app.page).getByRole('button', { name: 'Startseite', exact: true }).click();
      await expect(app.page.locator('#content .continue__item')).toBeVisible();
    },
    shows: '#content, #playerbar',
  },
  {
    screen: 'downloads',
    open: async (app) => {
      await openEpisodesOfflineReady(app);
      await downloadFirstEpisode(app);
      await openFromMenu(app, 'Einstellungen');
      await expect(app.page.locator('#content .downloads').getByRole('status')).toHaveText(/^1 Folge, /);
    },
    shows: '#content, #playerbar',
  },
  {
    screen: 'offline-downloads',
    open: async (app) => {
      await openEpisodesOfflineReady(app);
      await downloadFirstEpisode(app);
      await app.page.context().setOffline(true);
      await app.menuButton().click();
      await sideMenu(app.page).getByRole('button', { name: 'Startseite', exact: true }).click();
      await expect(app.page.locator('#content .offline__item')).toBeVisible();
    },
    shows: '#content',
  },
  {
    screen: 'install-hint',
    open: async (app) => {
      // A second visit on which the browser offers the install.
      await app.page.addInitScript(() => localStorage.setItem('AppVisits', '1'));
      await app.start();
      await app.page.evaluate(() => {
        const offer = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
          prompt: async () => undefined,
          userChoice: Promise.resolve({ outcome: 'dismissed' }),
        });
        window.dispatchEvent(offer);
      });
      await expect(app.page.getByRole('button', { name: 'Installieren' })).toBeVisible();
    },
    shows: '.installhint',
  },
  {
    screen: 'share-list',
    open: async (app) => {
      await app.start();
      await app.menuButton().click();
      await app.page.locator('#menuenav_podcasts').click();
      await app.page.getByRole('button', { name: 'Geschichten aus dem Mittelland' }).click();
      await app.page.locator('#content .episode__info').first().click();
      await app.page.getByRole('button', { name: 'Folge teilen' }).click();
      await expect(app.page.getByRole('heading', { name: 'Teilen' })).toBeVisible();
    },
    shows: 'dialog[open]',
  },
  {
    screen: 'side-menu',
    open: async (app) => {
      await app.start();
      await app.menuButton().click();
      await expect(sideMenu(app.page)).toHaveClass(/is-open/);
    },
    shows: '#sidemenu',
  },
  {
    screen: 'channel-selector',
    open: async (app) => {
      await app.start();
      await app.playerBar().getByRole('button', { name: 'Sender wählen' }).click();
      await expect(app.page.locator('#channelselector')).toHaveClass(/channelselector--open/);
    },
    shows: '#channelselector, #playerbar',
  },
  {
    screen: 'episode-controls',
    open: async (app) => {
      await app.start();
      const tile = app.page.locator('#content .podcastblock .tile--podcast').first();
      await tile.scrollIntoViewIfNeeded();
      await tile.click();
      const entry = app.page.locator('#content .episode').first();
      await entry.locator('.episode__play').click();
      await expect(entry.getByRole('region', { name: 'Kapitel' }).getByRole('button')).toHaveCount(3);
      await entry.getByRole('group', { name: 'Geschwindigkeit' }).scrollIntoViewIfNeeded();
    },
    shows: '#content, #playerbar',
  },
  {
    screen: 'player-bar-playing',
    open: async (app) => {
      await startListening(app, app.page);
      await expect(app.playerBar().locator('.playerbar__line').first()).not.toBeEmpty();
      await expect(app.playerBar()).toHaveAttribute('aria-busy', 'false');
    },
    shows: '#content, #playerbar',
  },
  {
    screen: 'player-strip',
    open: async (app) => {
      await startListening(app, app.page);
      await openFromMenu(app, 'Nachrichten');
      await app.page.locator('#content .newsitem__open').first().click();
      await expect(app.page.locator('.pushed-page .playerstrip')).toBeVisible();
    },
    shows: '.pushed-page',
  },
  {
    screen: 'now-playing',
    open: async (app) => {
      await startListening(app, app.page);
      await app.playerBar().locator('.playerbar__open').click();
      await expect(app.page.getByRole('dialog', { name: 'Jetzt läuft' })).toBeVisible();
    },
    shows: '.nowplaying',
  },
];

/**
 * What is wrong on the screen shown, described for the failure message. Its layout: text or controls
 * clipped by a box that does not scroll, boxes reaching past the viewport's sides, text an ellipsis
 * shortens, content that would scroll sideways, controls or texts lying over one another. Its text
 * size: text that did not grow with the font size. Runs in the page.
 */
function screenFaults({ shows, check }: { shows: string; check: 'layout' | 'text size' }): string[] {
  const faults: string[] = [];
  const sizeFaults: string[] = [];
  const CONTROLS =
    'button, a[href], input, select, textarea, summary, [role="button"], [role="link"], [role="switch"], [tabindex]:not([tabindex="-1"])';
  const name = (element: Element) => {
    const text = element.getAttribute('aria-label') ?? element.textContent ?? '';
    const classes = [...element.classList].map((one) => `.${one}`).join('');
    return `${element.tagName.toLowerCase()}${classes} "${text.replace(/\s+/g, ' ').trim().slice(0, 40)}"`;
  };
  const px = (value: number) => Math.round(value);
  const shown = (element: Element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 1 &&
      box.height > 1 &&
      getComputedStyle(element).clipPath === 'none' &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  const directText = (element: Element) =>
    [...element.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim());
  /** The box the element's own text fills, or undefined when it has none. */
  const textBox = (element: Element): DOMRect | undefined => {
    const nodes = directText(element);
    if (nodes.length === 0) return undefined;
    const range = document.createRange();
    range.setStartBefore(nodes[0]!);
    range.setEndAfter(nodes[nodes.length - 1]!);
    return range.getBoundingClientRect();
  };
  const clips = (value: string) => value === 'hidden' || value === 'clip';
  const scrolls = (value: string) => value === 'auto' || value === 'scroll';
  // The carousels are the boxes meant to be swiped sideways; any other box that would scroll sideways
  // (a page scrolling down scrolls across too, if it must) hides what lies past its sides.
  const CAROUSEL = '.carousel__viewport';
  const hidesAcross = (at: Element, style: CSSStyleDeclaration) =>
    style.overflowX !== 'visible' && !at.matches(CAROUSEL);
  /** The part of a box not hidden by the boxes from `from` outwards that clip or scroll. */
  const visiblePart = (from: Element | null, box: DOMRect) => {
    let { left, right, top, bottom } = box;
    for (let at = from; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const outer = at.getBoundingClientRect();
      left = Math.max(left, outer.left + at.clientLeft);
      right = Math.min(right, outer.left + at.clientLeft + at.clientWidth);
      top = Math.max(top, outer.top + at.clientTop);
      bottom = Math.min(bottom, outer.top + at.clientTop + at.clientHeight);
    }
    return { left, right, top, bottom };
  };

  /** Faults of a box (a control's, or the box of a text) clipped by the element itself or its ancestors. */
  const clipFaults = (element: Element, box: DOMRect, from: Element | null, what: string) => {
    const sideways = element.parentElement?.closest(CAROUSEL);
    if (!sideways && (box.left < -1 || box.right > innerWidth + 1)) {
      faults.push(`${what} reaches past the viewport (${px(box.left)}–${px(box.right)} of ${innerWidth})`);
    }
    // Past a box that scrolls (or a chosen clamp to a number of lines) the content is reachable, not cut off.
    let acrossChecked = true;
    let downChecked = true;
    for (let at = from; at && (acrossChecked || downChecked); at = at.parentElement) {
      const style = getComputedStyle(at);
      const outer = at.getBoundingClientRect();
      const left = outer.left + at.clientLeft;
      const top = outer.top + at.clientTop;
      if (acrossChecked && hidesAcross(at, style)) {
        if (box.left < left - 1 || box.right > left + at.clientWidth + 1) {
          faults.push(`${what} is cut off at the side by ${name(at)}`);
          acrossChecked = false;
        }
      }
      if (style.webkitLineClamp !== 'none' || scrolls(style.overflowY)) downChecked = false;
      if (downChecked && clips(style.overflowY)) {
        if (box.top < top - 1 || box.bottom > top + at.clientHeight + 1) {
          faults.push(`${what} is cut off at the top or bottom by ${name(at)}`);
          downChecked = false;
        }
      }
      if (at.matches(CAROUSEL)) acrossChecked = false;
    }
  };

  if (document.documentElement.scrollWidth > innerWidth) {
    faults.push(`the page scrolls sideways: ${document.documentElement.scrollWidth} > ${innerWidth}`);
  }
  // Text in px would stay as small as it was whatever font size the listener chose.
  const rootSize = parseFloat(getComputedStyle(document.documentElement).fontSize);
  const roots = [...document.querySelectorAll(shows)];
  const elements = roots.flatMap((root) => [root, ...root.querySelectorAll('*')]).filter(shown);
  const placed: Array<{ element: Element; box: ReturnType<typeof visiblePart>; what: string }> = [];
  for (const element of elements) {
    const style = getComputedStyle(element);
    if (hidesAcross(element, style) && element.textContent!.trim()) {
      if (element.scrollWidth > element.clientWidth + 1) {
        faults.push(
          `${name(element)} holds ${element.scrollWidth} px in ${element.clientWidth} px` +
            (style.textOverflow === 'ellipsis' ? ' (ellipsis)' : ''),
        );
      }
    }
    const isControl = element.matches(CONTROLS);
    const box = element.getBoundingClientRect();
    if (isControl) clipFaults(element, box, element.parentElement, `control ${name(element)}`);
    // A box that scrolls its text must itself be in view.
    const scroller = scrolls(style.overflowX) || scrolls(style.overflowY);
    if (scroller && element.textContent!.trim()) {
      clipFaults(element, box, element.parentElement, `scrolling box ${name(element)}`);
    }
    const text = textBox(element);
    if (text && text.width > 0) {
      clipFaults(element, text, element, `text ${name(element)}`);
      if (parseFloat(style.fontSize) < 0.6 * rootSize) {
        sizeFaults.push(`text ${name(element)} is ${style.fontSize} at a font size of ${rootSize}px`);
      }
    }
    const own = isControl ? box : text;
    if (own) {
      // A text may be clipped by its own box, a control only by those around it.
      const clippers = isControl ? element.parentElement : element;
      placed.push({ element, box: visiblePart(clippers, own), what: isControl ? 'control' : 'text' });
    }
  }
  // Overlaps: a text over a control or another text, or two controls; one inside the other is no overlap.
  for (const [index, first] of placed.entries()) {
    for (const second of placed.slice(index + 1)) {
      if (first.element.contains(second.element) || second.element.contains(first.element)) continue;
      const across = Math.min(first.box.right, second.box.right) - Math.max(first.box.left, second.box.left);
      const down = Math.min(first.box.bottom, second.box.bottom) - Math.max(first.box.top, second.box.top);
      if (across > 1 && down > 1) {
        faults.push(`${first.what} ${name(first.element)} overlaps ${second.what} ${name(second.element)}`);
      }
    }
  }
  return check === 'text size' ? sizeFaults : [...new Set(faults)];
}

/** Opens the screen as the listener sees it enlarged, once nothing moves any more. */
async function showEnlarged(app: AppPage, enlargement: Enlargement, open: (app: AppPage) => Promise<void>) {
  const page = app.page;
  if (enlargement.fontSize) {
    // The font size a phone's accessibility setting gives pages, as the browser's own setting does.
    const browser = await page.context().newCDPSession(page);
    await browser.send('Page.setFontSizes', { fontSizes: { standard: enlargement.fontSize } });
  }
  await open(app);
  await expect
    .poll(() => page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize)))
    .toBe(enlargement.fontSize ?? 16);
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
      ),
  );
}

for (const enlargement of ENLARGEMENTS) {
  test.describe(enlargement.name, () => {
    test.use({ viewport: enlargement.viewport, deviceScaleFactor: enlargement.deviceScaleFactor });

    for (const { screen, open, shows } of SCREENS) {
      test(`${screen}: nothing is cut off, reaches past the sides or lies over another control`, async ({
        app,
        page,
      }) => {
        await showEnlarged(app, enlargement, open);
        const path = enlargement.screenshots?.(screen);
        if (path) await page.screenshot({ path });
        expect(await page.evaluate(screenFaults, { shows, check: 'layout' as const })).toEqual([]);
      });

      if (enlargement.fontSize) {
        test(`${screen}: every text grows with the font size`, async ({ app, page }) => {
          await showEnlarged(app, enlargement, open);
          expect(await page.evaluate(screenFaults, { shows, check: 'text size' as const })).toEqual([]);
        });
      }
    }
  });
}
