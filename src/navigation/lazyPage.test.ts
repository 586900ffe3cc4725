/*
 * Checks that a lazily loaded page filler shows a loading line first, then either the filled page
 * or an error line. Each test opens an empty page on the fake screen, hands it to the filler and
 * reads the page's area before or after the load settles.
 */
import { describe, expect, it } from 'vitest';
import { fakes } from '../test/setup';
import { lazyFiller } from './lazyPage';
import { contentPage, emptyArea, pageArea } from './pages';

/** A shown page with an empty area, handed to the filler as the dispatch would. */
async function shownPage() {
  const { screen } = fakes();
  screen.registerPage('lazy', {
    name: 'lazy',
    create: contentPage('Seite', (c) => c.append(emptyArea('x'))),
  });
  const page = await screen.load('lazy');
  return page!;
}

function settle(): Promise<void> {
  // A zero timeout fires after the promise callbacks already queued, so the filler's handlers have
  // run when this resolves.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

describe('pages whose code loads on first use', () => {
  it('says it is loading until the code is there, then lets the code fill the page', async () => {
    const page = await shownPage();
    // The loader passes its promise's resolve function out through this variable, so the loading
    // line can be read before the code arrives.
    let arrive: (fill: (shown: typeof page) => void) => void = () => undefined;
    lazyFiller('probe', () => new Promise((resolve) => (arrive = resolve)))(page);
    expect(pageArea(page.element)?.textContent).toBe('Wird geladen …');

    arrive((shown) => pageArea(shown.element)?.append('Inhalt'));
    await settle();
    expect(pageArea(page.element)?.textContent).toBe('Inhalt');
  });

  it('says it could not be loaded, with one log line, when the code cannot be fetched', async () => {
    const page = await shownPage();
    lazyFiller('probe', () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')))(
      page,
    );
    await settle();
    expect(pageArea(page.element)?.querySelector('.error-message')?.textContent).toBe(
      'Dieser Bereich konnte nicht geladen werden.',
    );
    expect(fakes().device.logLines).toEqual(['error loading probe']);
  });
});
