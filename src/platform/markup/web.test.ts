/*
 * Drives createWebMarkup without a sanitiser handed in, so markup beyond plain text goes through
 * the lazy import. The tests cover what a render leaves in its target, which of two renders wins,
 * when settled() resolves, and a load that fails and later succeeds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebMarkup } from './web';

// What reaches the screen is checked in Chromium; these are the view's own rules around its lazy sanitiser.
describe('markup view while its sanitiser loads', () => {
  afterEach(() => {
    // Runs even when a test stops half way, so the failing module cannot leak into the next one.
    vi.doUnmock('./sanitizer');
  });

  it.each([
    { name: 'plain text', markup: 'Rat tagt > 3 Stunden', text: 'Rat tagt > 3 Stunden', bold: null },
    { name: 'a character reference', markup: 'Wind &amp; Wetter', text: 'Wind & Wetter', bold: null },
    { name: 'an element', markup: 'Rat <b>tagt</b>', text: 'Rat tagt', bold: 'tagt' },
  ])('shows $name as the markup means it', async ({ markup, text, bold }) => {
    const target = document.createElement('div');
    await createWebMarkup({ log: vi.fn() }).render(target, markup);
    expect(target.textContent).toBe(text);
    expect(target.querySelector('b')?.textContent ?? null).toBe(bold);
  });

  // 'neu' is plain text and is written at once, while the bold 'alt' waits for the import; when
  // that arrives, the first render finds a newer one recorded for the target and writes nothing.
  it('a later render of the same place wins over an earlier one still waiting for the sanitiser', async () => {
    const view = createWebMarkup({ log: vi.fn() });
    const target = document.createElement('div');
    const first = view.render(target, '<b>alt</b>');
    const second = view.render(target, 'neu');
    await Promise.all([first, second]);
    expect(target.innerHTML).toBe('neu');
  });

  it('settles only once the waiting markup is in place', async () => {
    const view = createWebMarkup({ log: vi.fn() });
    const target = document.createElement('div');
    void view.render(target, '<i>kursiv</i>');
    await view.settled();
    expect(target.querySelector('i')?.textContent).toBe('kursiv');
  });

  it('a sanitiser that cannot load leaves a German line and one log line, and is tried again', async () => {
    // doMock is not hoisted and affects only later imports; it works here because the view imports
    // its sanitiser inside render.
    vi.doMock('./sanitizer', () => {
      throw new Error('offline');
    });
    const log = vi.fn();
    const view = createWebMarkup({ log });
    const target = document.createElement('div');
    await view.render(target, '<p>Text</p>');
    expect(target.textContent).toBe('Dieser Inhalt kann gerade nicht angezeigt werden.');
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]?.[0]).toMatch(/^error markup sanitiser not loaded/);

    // The failed load cleared the view's stored promise, so this render of the same view imports
    // again instead of getting the old rejection.
    vi.doUnmock('./sanitizer');
    await view.render(target, '<p>Text</p>');
    expect(target.querySelector('p')?.textContent).toBe('Text');
  });
});
