/*
 * Runs the steps after the first display against the fake platform: the place a shortcut in the
 * start address opens, and the install hint with its visit count. Each case first prepares the
 * fakes (address, store, consent, install state), then wires the app and loads a menu, and only
 * then calls afterFirstDisplay, which reads all of these. Results are read from the document, the
 * content page, the log and the store. The hint's code is imported on demand, so the cases wait
 * for that import before they judge whether the hint is there.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakes } from '../test/setup';
import { content } from '../test/configDocuments';
import { appEvents } from '../core/events';
import { wireApp } from '../app/wireApp';
import { loadMenuItems } from '../navigation/menuHandler';
import { afterFirstDisplay, storageInstallHintShown, storageVisits } from './launch';

/** A menu with two news lists (the first only for the slider), the podcasts and the traffic page. */
const MENU = `<mtree>
  <menue type="news" name="Top" uniquetag="top" src="newsroom/category?category_id=1" onlyslider="true" />
  <menue type="news" name="Nachrichten" uniquetag="nachrichten" src="newsroom/category?category_id=10" />
  <menue type="news" name="Sport" uniquetag="sport" src="newsroom/category?category_id=20" />
  <menue type="podcastoverview" name="Podcasts" uniquetag="podcasts" />
  <menue type="verkehr" name="Verkehr" uniquetag="verkehr" />
</mtree>`;

/**
 * Leaves the call of afterFirstDisplay to the test, so a case can still change the fakes; the menu
 * has to be loaded before that call, because a shortcut is looked up in it.
 */
function startedWith(query: string): void {
  fakes().device.address = `http://localhost/index.html${query}`;
  wireApp();
  loadMenuItems(content(MENU));
}

/**
 * Null while no content page is open, which lets a waiting test poll it from the start.
 */
const shownTitle = () =>
  fakes().screen.contentPage()?.element.querySelector('[data-slot="title"]')?.textContent ?? null;
const hint = () => document.querySelector<HTMLElement>('.installhint');
/**
 * Matches the whole text of a button; without a hint the list is empty and the result undefined.
 */
const hintButton = (label: string) =>
  [...(hint()?.querySelectorAll('button') ?? [])].find((button) => button.textContent === label);

describe('a shortcut of the home screen', () => {
  it.each([
    { query: '?shortcut=nachrichten', opens: 'Nachrichten' },
    { query: '?shortcut=podcasts', opens: 'Podcasts' },
    { query: '?shortcut=verkehr', opens: 'Verkehr' },
  ])('$query opens "$opens" as the first item of its kind in the menu would', async ({ query, opens }) => {
    startedWith(query);
    afterFirstDisplay();
    await vi.waitFor(() => expect(shownTitle()).toBe(opens));
  });

  // Both cases end before the menu is asked: an empty query names no place, and "wetter" is not
  // among the known places. That is why nothing is logged, unlike for a known place the menu
  // lacks.
  it.each([
    { query: '', logged: [] },
    { query: '?shortcut=wetter', logged: [] },
  ])('leaves the page as it is without a known shortcut: "$query"', ({ query, logged }) => {
    startedWith(query);
    afterFirstDisplay();
    expect(fakes().screen.contentPage()).toBeUndefined();
    expect(fakes().device.logLines).toEqual(logged);
  });

  // Sets up by hand instead of through startedWith, whose menu does contain a traffic page.
  it('logs a shortcut whose place the menu lacks', () => {
    fakes().device.address = 'http://localhost/index.html?shortcut=verkehr';
    wireApp();
    loadMenuItems(content('<mtree><menue type="home" name="Start" uniquetag="start" /></mtree>'));
    afterFirstDisplay();
    expect(fakes().device.logLines).toEqual(['shortcut verkehr: no such menu entry']);
  });
});

describe('the install hint', () => {
  // The visits column is the count stored before this start, so '1' becomes 2 and reaches the
  // threshold, while null becomes 1 and does not. 'viele' parses to no number, counts as 0 and
  // also ends at 1.
  it.each([
    { case: 'the first visit', visits: null, shown: null, installed: false, hint: false },
    { case: 'the second visit', visits: '1', shown: null, installed: false, hint: true },
    { case: 'a later visit', visits: '7', shown: null, installed: false, hint: true },
    {
      case: 'a visit after the hint was shown once',
      visits: '3',
      shown: 'true',
      installed: false,
      hint: false,
    },
    { case: 'the installed app', visits: '3', shown: null, installed: true, hint: false },
    { case: 'a count that is no number', visits: 'viele', shown: null, installed: false, hint: false },
  ])(
    '$case: shown $hint once the browser offers the install',
    async ({ visits, shown, installed, hint: expected }) => {
      const { store, install } = fakes();
      if (visits) store.set(storageVisits, visits);
      if (shown) store.set(storageInstallHintShown, shown);
      install.runsInstalled = installed;
      startedWith('');
      afterFirstDisplay();
      // Lets the hint's code load and register for the offer; until the browser makes one, no hint
      // may stand, even on a visit that qualifies.
      await vi.dynamicImportSettled();
      expect(hint()).toBeNull();
      install.offer();
      await vi.dynamicImportSettled();
      expect(hint() !== null).toBe(expected);
      // The mark is written only as the hint shows. The installed app on its fourth visit
      // therefore stays unmarked, and a mark set beforehand remains.
      expect(store.get(storageInstallHintShown)).toBe(expected || shown ? 'true' : null);
      // Every start is counted, whether or not the hint shows: '7' becomes '8', and 'viele' starts
      // again at '1'.
      expect(store.get(storageVisits)).toBe(String((Number(visits) || 0) + 1));
    },
  );

  it('waits while the consent layer is open and shows at the next page', async () => {
    const { store, install, consent } = fakes();
    store.set(storageVisits, '1');
    consent.open = true;
    // Here the offer comes before the app listens for it, so the case also needs an early offer to
    // reach a later listener.
    install.offer();
    startedWith('');
    afterFirstDisplay();
    await vi.dynamicImportSettled();
    expect(hint()).toBeNull();
    consent.open = false;
    // Closing the consent layer shows nothing by itself; the waiting hint checks again only when a
    // page opens.
    appEvents.emit('pageOpened', { pageId: 'home' });
    await vi.dynamicImportSettled();
    expect(hint()).not.toBeNull();
  });

  it.each([
    { leave: 'Installieren', asked: 1 },
    { leave: 'Nicht jetzt', asked: 0 },
    { leave: 'back', asked: 0 },
  ])('goes with "$leave"; the browser is asked $asked times', async ({ leave, asked }) => {
    const { store, install, screen } = fakes();
    store.set(storageVisits, '1');
    install.offer();
    startedWith('');
    afterFirstDisplay();
    await vi.waitFor(() => expect(hint()).not.toBeNull());
    expect(hint()!.querySelector('h2')?.textContent).toBe('Als App installieren');
    // Back runs the same close function that the hint handed to the screen as its overlay's way
    // out.
    if (leave === 'back') screen.triggerBack();
    else hintButton(leave)!.click();
    // Checked without waiting: the hint is removed before the browser's question is even
    // requested.
    expect(hint()).toBeNull();
    // The question follows an awaited platform call, so the count may rise only after the click
    // has returned.
    await vi.waitFor(() => expect(install.asked).toBe(asked));
  });
});
