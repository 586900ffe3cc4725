/*
 * Holds the web and the fake share sheet to one contract, so that tests built on the fake can
 * expect the outcomes the web sheet gives. A driver turns a phone description into a sheet and a
 * way to read what reached it, and the shared cases run once per driver. The last block covers
 * what only the web sheet does with its browser object.
 */
import { describe, expect, it } from 'vitest';
import { createFakeShareSheet } from './fake';
import type { ShareOutcome, ShareSheet, SharedContent } from './types';
import { createWebShareSheet, type ShareNavigator } from './web';

/** A phone as a test sets it up: with or without a sheet, and how the listener leaves it. */
interface Driver {
  sheet: ShareSheet;
  received(): SharedContent[];
}

/**
 * Without a sheet the outcome has no effect: both drivers then end in 'failed'.
 */
type Phone = { hasSheet: boolean; outcome: ShareOutcome };

/** The browser's navigator.share as Chromium has it: rejects with AbortError when the sheet is closed. */
function webDriver({ hasSheet, outcome }: Phone): Driver {
  const received: SharedContent[] = [];
  const browser: Partial<ShareNavigator> = hasSheet
    ? {
        share: async (data) => {
          // Recorded before any rejection, since the contract expects the content to arrive even
          // when the outcome is 'cancelled' or 'failed'.
          received.push({ ...(data as SharedContent) });
          if (outcome === 'cancelled') throw new DOMException('Share canceled', 'AbortError');
          if (outcome === 'failed')
            throw new DOMException('Must be handling a user gesture', 'NotAllowedError');
        },
      }
    : {};
  return { sheet: createWebShareSheet(browser), received: () => received };
}

function fakeDriver({ hasSheet, outcome }: Phone): Driver {
  const sheet = createFakeShareSheet();
  sheet.available = hasSheet;
  sheet.outcome = outcome;
  return { sheet, received: () => sheet.shared };
}

const ARTICLE: SharedContent = { title: 'Neue Brücke', url: 'https://radio.example/news/42' };

describe.each([
  { name: 'web', drive: webDriver },
  { name: 'fake', drive: fakeDriver },
])('share sheet ($name)', ({ drive }) => {
  it.each<{ outcome: ShareOutcome }>([
    { outcome: 'shared' },
    { outcome: 'cancelled' },
    { outcome: 'failed' },
  ])('hands the content to the sheet and tells how it closed: $outcome', async ({ outcome }) => {
    const phone = drive({ hasSheet: true, outcome });
    expect(phone.sheet.canShare(ARTICLE)).toBe(true);
    await expect(phone.sheet.share(ARTICLE)).resolves.toBe(outcome);
    expect(phone.received()).toEqual([ARTICLE]);
  });

  it('has no sheet to offer on a phone without one, and opening it fails without throwing', async () => {
    const phone = drive({ hasSheet: false, outcome: 'shared' });
    expect(phone.sheet.canShare(ARTICLE)).toBe(false);
    // The web sheet gets here by calling a missing function inside its try block, the fake by an
    // early return.
    await expect(phone.sheet.share(ARTICLE)).resolves.toBe('failed');
    expect(phone.received()).toEqual([]);
  });
});

describe('web share sheet', () => {
  it('leaves an absent text out of what the browser is given', async () => {
    const given: ShareData[] = [];
    // void drops the new length that push returns, so the promise resolves to undefined as share's
    // type asks.
    const sheet = createWebShareSheet({ share: async (data) => void given.push(data!) });
    await sheet.share(ARTICLE);
    await sheet.share({ ...ARTICLE, text: 'ab 12:34' });
    expect(given).toEqual([ARTICLE, { ...ARTICLE, text: 'ab 12:34' }]);
  });

  it('offers no sheet for content the browser says it cannot take', () => {
    // share exists here, so the false can only come from the browser's own canShare.
    const sheet = createWebShareSheet({ share: async () => undefined, canShare: () => false });
    expect(sheet.canShare(ARTICLE)).toBe(false);
  });
});
