/*
 * Checks how faIcon chooses between an inline drawing and the whole icon set. Each test puts a
 * small sprite into the page, draws icons and reads the resulting element. The style sheets
 * recorded by the fake platform show whether the whole set was requested.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakes } from '../test/setup';
import { faIcon } from './elements';

/** The app page's sprite as the build writes it: one inline icon and where the whole set is. */
function addSprite(): HTMLElement {
  const sprite = new DOMParser().parseFromString(
    `<svg id="icon-sprite" hidden data-full-set="assets/font-awesome-1.css" data-integrity="sha384-abc">
       <symbol id="fa-car" viewBox="0 0 256 224"><path d="M0 0z"/></symbol>
     </svg>`,
    'text/html',
  ).body.firstElementChild as HTMLElement;
  document.body.prepend(sprite);
  return sprite;
}

// The request mark sits on the sprite element, so removing it lets the next test start
// unrequested.
afterEach(() => document.getElementById('icon-sprite')?.remove());

describe('icons', () => {
  it('draws an icon of the sprite inline, as wide as the font would, with the font classes kept', () => {
    addSprite();
    const icon = faIcon('fa-car', 'sidemenu__icon');
    expect(icon.className).toBe('sidemenu__icon fa fa-car fa-inline');
    expect(icon.getAttribute('aria-hidden')).toBe('true');
    const svg = icon.querySelector('svg')!;
    // The view box is 256 by 224, and 256 / 224 = 1.14286, rounded to three decimals.
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['1.143em', '1em']);
    expect(svg.querySelector('use')?.getAttribute('href')).toBe('#fa-car');
    expect(fakes().resources.ownStyleSheets).toEqual([]);
  });

  it.each([
    { look: 'an icon outside the sprite', name: 'fa-rocket' },
    { look: 'a name with extra classes', name: 'fa-car fa-spin' },
  ])('draws $look with the whole set, asked for once', ({ name }) => {
    addSprite();
    const icon = faIcon(name);
    // This second icon outside the sprite must not add another style sheet.
    faIcon('fa-bicycle');
    expect(icon.className).toBe(`fa ${name}`);
    expect(icon.children).toHaveLength(0);
    expect(fakes().resources.ownStyleSheets).toEqual([
      { url: new URL('assets/font-awesome-1.css', document.baseURI).href, integrity: 'sha384-abc' },
    ]);
  });

  it('logs when the whole set does not apply', async () => {
    addSprite();
    fakes().resources.outcome = 'failed';
    faIcon('fa-rocket');
    // The log line is written in a promise callback, so the test yields once first.
    await Promise.resolve();
    expect(fakes().device.logLines).toContainEqual(expect.stringContaining('icon set not loaded'));
  });
});
