/*
 * Exercises the markup view through its public calls, with spies for logging and for opening
 * addresses. The first group passes no sanitiser, so markup beyond plain text has to wait for a
 * dynamic import, and checks what stands in the target before, after and without that load. The
 * second group builds a clickable entry around rendered links, dispatches click events and follows
 * who reacts: the link's own listener, the guard or the entry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebMarkup } from './web';

// What reaches the screen is checked in Chromium; these are the view's own rules around its lazy sanitiser.
describe('markup view while its sanitiser loads', () => {
  afterEach(() => {
    // Runs even when a test fails midway, so a mocked sanitiser cannot leak into the next test's
    // import.
    vi.doUnmock('./sanitizer');
  });

  // The first row has neither < nor &, so it is written as text without the sanitiser; the other
  // two go through it.
  it.each([
    { name: 'plain text', markup: 'Rat tagt > 3 Stunden', text: 'Rat tagt > 3 Stunden', bold: null },
    { name: 'a character reference', markup: 'Wind &amp; Wetter', text: 'Wind & Wetter', bold: null },
    { name: 'an element', markup: 'Rat <b>tagt</b>', text: 'Rat tagt', bold: 'tagt' },
  ])('shows $name as the markup means it', async ({ markup, text, bold }) => {
    const target = document.createElement('div');
    await createWebMarkup({ log: vi.fn(), openExternal: vi.fn() }).render(target, markup);
    expect(target.textContent).toBe(text);
    expect(target.querySelector('b')?.textContent ?? null).toBe(bold);
  });

  it('a later render of the same place wins over an earlier one still waiting for the sanitiser', async () => {
    const view = createWebMarkup({ log: vi.fn(), openExternal: vi.fn() });
    const target = document.createElement('div');
    const first = view.render(target, '<b>alt</b>');
    // Plain text is written at once, while the first render still waits; when that one resumes, it
    // finds a newer render recorded for the target and writes nothing.
    const second = view.render(target, 'neu');
    await Promise.all([first, second]);
    expect(target.innerHTML).toBe('neu');
  });

  it('settles only once the waiting markup is in place', async () => {
    const view = createWebMarkup({ log: vi.fn(), openExternal: vi.fn() });
    const target = document.createElement('div');
    // Deliberately not awaited, so that settled() alone has to wait for the load.
    void view.render(target, '<i>kursiv</i>');
    await view.settled();
    expect(target.querySelector('i')?.textContent).toBe('kursiv');
  });

  it('a sanitiser that cannot load leaves a German line and one log line, and is tried again', async () => {
    vi.doMock('./sanitizer', () => {
      throw new Error('offline');
    });
    const log = vi.fn();
    const view = createWebMarkup({ log, openExternal: vi.fn() });
    const target = document.createElement('div');
    // The failed load must not reject: render() handles it, logs and resolves with the fallback
    // line in place.
    await view.render(target, '<p>Text</p>');
    expect(target.textContent).toBe('Dieser Inhalt kann gerade nicht angezeigt werden.');
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]?.[0]).toMatch(/^error markup sanitiser not loaded/);

    vi.doUnmock('./sanitizer');
    // The same view is used again, so this passes only if the failed load was not kept.
    await view.render(target, '<p>Text</p>');
    expect(target.querySelector('p')?.textContent).toBe('Text');
  });
});

describe('links in station markup', () => {
  /** Markup shown inside an entry that acts on taps itself, as a news list entry does. */
  async function shown(markup: string) {
    const openExternal = vi.fn();
    const entry = document.createElement('button');
    const holder = document.createElement('span');
    entry.append(holder);
    document.body.append(entry);
    const entryTapped = vi.fn();
    entry.addEventListener('click', entryTapped);
    await createWebMarkup({ log: vi.fn(), openExternal }).render(holder, markup);
    return { holder, openExternal, entryTapped };
  }

  function tap(element: Element): MouseEvent {
    // Without cancelable, preventDefault() would have no effect and defaultPrevented would stay
    // false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    element.dispatchEvent(click);
    return click;
  }

  it.each([
    { kind: 'a link', markup: '<a href=" https://andere.test/ ">Weg</a>', tapped: 'a' },
    {
      kind: 'a picture in a link',
      markup: '<a href="https://andere.test/"><img alt="Weg"></a>',
      tapped: 'img',
    },
    {
      kind: 'an image-map area',
      markup: '<map name="karte"><area href="mailto:studio@radio.test" alt="Post"></map>',
      tapped: 'area',
    },
  ])(
    'a tap on $kind goes to the opener, not through the page nor to the entry',
    async ({ markup, tapped }) => {
      const { holder, openExternal, entryTapped } = await shown(markup);
      // The picture case taps the img, but the address expected is that of the link around it.
      const link = holder.querySelector('a, area')!;
      const click = tap(holder.querySelector(tapped)!);
      expect(click.defaultPrevented).toBe(true);
      expect(openExternal.mock.calls).toEqual([[link.getAttribute('href')!.trim()]]);
      expect(entryTapped).not.toHaveBeenCalled();
    },
  );

  it("a link the app acts on itself keeps its own action and the entry's", async () => {
    const { holder, openExternal, entryTapped } = await shown('<a href="/stadt-5.html">Stadt</a>');
    const ownAction = vi.fn((event: Event) => event.preventDefault());
    holder.querySelector('a')!.addEventListener('click', ownAction);
    tap(holder.querySelector('a')!);
    // The guard's listener on the link lasts for one click, so a second tap shows that it is added
    // anew and still runs after the link's own.
    tap(holder.querySelector('a')!);
    expect(ownAction).toHaveBeenCalledTimes(2);
    expect(openExternal).not.toHaveBeenCalled();
    expect(entryTapped).toHaveBeenCalledTimes(2);
  });

  it('guards the markup of every later render of the same place once', async () => {
    const openExternal = vi.fn();
    const view = createWebMarkup({ log: vi.fn(), openExternal });
    const holder = document.createElement('div');
    await view.render(holder, 'Text');
    await view.render(holder, '<a href="https://eins.test/">Eins</a>');
    tap(holder.querySelector('a')!);
    // Comparing the whole call list also proves that one tap opened the address only once.
    expect(openExternal.mock.calls).toEqual([['https://eins.test/']]);
  });
});
