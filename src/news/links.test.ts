/*
 * Checks what becomes of addresses inside articles: opened in place, opened outside the app, or
 * left without an action. An article with id 1 is requested before every test, so the list of
 * requested ids starts as ['1'] and a second id proves that a link opened another article. Outside
 * openings are read from the fake browser's list instead. The rewriting tests work on small
 * detached elements and compare the markup that remains.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../test/setup';
import { gotoDirectNewsDetails } from './articlePage';
import { generateLinkFunction, replaceExternalNewsDetailLinks, replaceLinkElement } from './links';
import { ARTICLE, openNewsStation } from './news.fixtures';

const EMPTY_ARTICLE = { metadata: {}, intro: { image: {} }, story: [] };

/** Ids of the articles requested so far. */
function requestedArticles(): Array<string | null> {
  return fakes()
    .http.requestsTo(ARTICLE)
    .map((request) => new URL(request.url).searchParams.get('news_id'));
}

beforeEach(async () => {
  await openNewsStation();
  // The answer has to be registered before the article is requested in the next step.
  fakes().http.json(ARTICLE, EMPTY_ARTICLE);
  gotoDirectNewsDetails('1');
  // Waiting here fixes the starting count at one request; a late request for article 1 could
  // otherwise be mistaken for the effect of a link.
  await vi.waitFor(() => expect(requestedArticles()).toEqual(['1']), { timeout: 5_000 });
});

describe('generateLinkFunction', () => {
  // The first hyphen followed by one character, optional digits and a full stop gives the id, so
  // "/a-2.5-millionen-77.html" yields 2, not 77. In "/x-9a.html" the letter after 9 prevents a
  // match. "sport/derby-5103.html" does hold an id, but starts with neither a slash nor the site's
  // address, and is no web address either.
  it.each([
    { address: '/nachrichten/stadtrat-tagt-123.html', effect: 'article 123' },
    { address: '/a-2.5-millionen-77.html', effect: 'article 2' },
    { address: 'https://web.test/sport/derby-5103.html', effect: 'article 5103' },
    { address: 'https://andere.test/sport/derby-5103.html', effect: 'outside' },
    { address: 'http://andere.test/', effect: 'outside' },
    { address: 'sport/derby-5103.html', effect: 'none' },
    { address: '/impressum', effect: 'none' },
    { address: '/x-9a.html', effect: 'none' },
    { address: 'mailto:studio@radio.test', effect: 'none' },
  ])('$address: $effect', async ({ address, effect }) => {
    const action = generateLinkFunction(address);
    action?.();
    // Only an article link raises the count to 2; for the other effects it stays at the 1 from the
    // setup.
    await vi.waitFor(() => expect(requestedArticles().length).toBe(effect.startsWith('article') ? 2 : 1), {
      timeout: 5_000,
    });
    const seen = fakes().browser.opened.includes(address)
      ? 'outside'
      : requestedArticles().length > 1
        ? `article ${requestedArticles()[1]}`
        : 'none';
    expect(seen).toBe(effect);
    expect(action === undefined).toBe(effect === 'none');
  });
});

describe('replaceLinkElement', () => {
  // The link needs a parent because it may be replaced by a text node, so the holder is returned
  // rather than the link.
  function rewritten(href: string | undefined): HTMLElement {
    const holder = document.createElement('p');
    const link = document.createElement('a');
    if (href !== undefined) link.setAttribute('href', href);
    link.setAttribute('target', '_blank');
    link.textContent = 'Verweis';
    holder.append(link);
    replaceLinkElement(link);
    return holder;
  }

  // An address that already has "mailto:" must be left alone before the "@" check, or it would get
  // the prefix twice. Without an href the element stays a link and loses just its target.
  it.each([
    { href: '/stadt-5.html', result: '<a href="/stadt-5.html">Verweis</a>' },
    { href: 'https://andere.test/', result: '<a href="https://andere.test/">Verweis</a>' },
    { href: 'studio@radio.test', result: '<a href="mailto:studio@radio.test">Verweis</a>' },
    { href: 'mailto:studio@radio.test', result: '<a href="mailto:studio@radio.test">Verweis</a>' },
    { href: 'archiv/seite', result: 'Verweis' },
    { href: undefined, result: '<a>Verweis</a>' },
  ])('$href becomes $result', ({ href, result }) => {
    expect(rewritten(href).innerHTML).toBe(result);
  });

  it('a web link opens outside the app, once even when rewritten twice', () => {
    const holder = rewritten('https://andere.test/');
    const link = holder.querySelector('a')!;
    replaceLinkElement(link);
    // Unless the event is cancelable, preventDefault has no effect and defaultPrevented stays
    // false.
    const click = new MouseEvent('click', { cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(fakes().browser.opened).toEqual(['https://andere.test/']);
  });
});

describe('replaceExternalNewsDetailLinks', () => {
  it('image-map areas are rewritten like links: an article of the site opens in place', async () => {
    const body = document.createElement('div');
    const map = document.createElement('map');
    for (const href of ['/lokales/stadtrat-tagt-5001.html', 'archiv/seite']) {
      const area = document.createElement('area');
      area.setAttribute('href', href);
      map.append(area);
    }
    body.append(map);
    replaceExternalNewsDetailLinks(body);
    // "archiv/seite" has no action, so its area gives way to an empty text node and one area is
    // left.
    expect(Array.from(body.querySelectorAll('area'), (area) => area.getAttribute('href'))).toEqual([
      '/lokales/stadtrat-tagt-5001.html',
    ]);
    body.querySelector('area')!.click();
    await vi.waitFor(() => expect(requestedArticles()).toEqual(['1', '5001']), { timeout: 5_000 });
  });
});
