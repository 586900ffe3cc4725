/*
 * Turns texts into fragments with linkify and compares them as flat lists of plain strings and
 * links. The table covers what each of the three passes (web, bare www, e-mail) accepts and where
 * a link ends. Very long words guard the running time, and a click test follows both kinds of link
 * to the browser and analytics fakes.
 */
import { describe, expect, it } from 'vitest';
import { fakes } from '../test/setup';

import { linkify } from './linkify';

type Part = string | { link: string; opens: string };

/**
 * Reads back the anchor's href property, which the DOM has normalised: the scheme is in lower case
 * and a bare host gains a "/".
 */
function parts(fragment: DocumentFragment): Part[] {
  return Array.from(fragment.childNodes, (node) => {
    if (node instanceof HTMLAnchorElement) return { link: node.textContent ?? '', opens: node.href };
    // Any element other than an anchor fails here, so markup in the input can't slip through as
    // real nodes.
    expect(node.nodeType).toBe(Node.TEXT_NODE);
    return node.textContent ?? '';
  });
}

describe('linkify', () => {
  // The web pattern can't end in "." and so leaves the full stop outside. An address linked by one
  // pass is an anchor to the next, which passes it on untouched. For back-to-back mail addresses
  // the second name is read leftwards only as far as the end of the first, index 12, which gives
  // "1c". Empty pieces are filtered out, so an empty text yields no nodes.
  it.each<{ name: string; input: string; expected: Part[] }>([
    {
      name: 'web address without the closing full stop',
      input: 'Mehr unter https://radio.de/a?b=1. Danke',
      expected: [
        'Mehr unter ',
        { link: 'https://radio.de/a?b=1', opens: 'https://radio.de/a?b=1' },
        '. Danke',
      ],
    },
    {
      name: 'ftp in capitals',
      input: 'FTP://files.radio.de/x',
      expected: [{ link: 'FTP://files.radio.de/x', opens: 'ftp://files.radio.de/x' }],
    },
    {
      name: 'bare www with http added',
      input: 'Infos: www.radio-mittelland.de/programm heute',
      expected: [
        'Infos: ',
        { link: 'www.radio-mittelland.de/programm', opens: 'http://www.radio-mittelland.de/programm' },
        ' heute',
      ],
    },
    {
      name: 'www at the start of a line',
      input: 'Zeile\nwww.radio.de',
      expected: ['Zeile\n', { link: 'www.radio.de', opens: 'http://www.radio.de/' }],
    },
    {
      name: 'www inside a web address is linked once',
      input: 'http://www.radio.de',
      expected: [{ link: 'http://www.radio.de', opens: 'http://www.radio.de/' }],
    },
    {
      name: 'e-mail address',
      input: 'Schreib an studio@radiomittelland.de!',
      expected: [
        'Schreib an ',
        { link: 'studio@radiomittelland.de', opens: 'mailto:studio@radiomittelland.de' },
        '!',
      ],
    },
    {
      name: 'markup stays text',
      input: '<b>hi</b> <img src=x onerror=alert(1)>',
      expected: ['<b>hi</b> <img src=x onerror=alert(1)>'],
    },
    {
      name: 'e-mail domain with a hyphen or digits',
      input: 'info@radio-mittelland.de, news@radio1.de',
      expected: ['info@radio-mittelland.de, news@radio1.de'],
    },
    {
      name: 'e-mail addresses back to back',
      input: 'a.b@radio.de1c@radio.de',
      expected: [
        { link: 'a.b@radio.de', opens: 'mailto:a.b@radio.de' },
        { link: '1c@radio.de', opens: 'mailto:1c@radio.de' },
      ],
    },
    { name: 'empty text', input: '', expected: [] },
  ])('$name', ({ input, expected }) => {
    expect(parts(linkify(input))).toEqual(expected);
  });

  // Long enough that a search restarting at each character would need billions of steps and run
  // into the test timeout.
  const long = 'x'.repeat(200_000);
  // The rows strain different parts of the mail search: no "@" at all, a long name to the left, a
  // long domain without a dot, and many "@" signs with no name before them.
  it.each<{ name: string; input: string; expected: Part[] }>([
    { name: 'letters only', input: long, expected: [long] },
    {
      name: 'ending in a mail domain',
      input: `${long}@radio.de`,
      expected: [{ link: `${long}@radio.de`, opens: `mailto:${long}@radio.de` }],
    },
    { name: 'around an "@" without a domain', input: `${long}@${long}`, expected: [`${long}@${long}`] },
    { name: 'of "@" signs', input: '@'.repeat(200_000), expected: ['@'.repeat(200_000)] },
  ])('a 200 000-character word $name is read in one pass', ({ input, expected }) => {
    expect(parts(linkify(input))).toEqual(expected);
  });

  it('web links open through gotoexturl, mail links open the mail app without a usage event', () => {
    const { analytics, browser } = fakes();
    const holder = document.createElement('p');
    holder.append(linkify('www.radio.de oder info@radio.de'));
    const [web, mail] = Array.from(holder.querySelectorAll('a'));
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const webClick = new MouseEvent('click', { cancelable: true });
    web?.dispatchEvent(webClick);
    mail?.dispatchEvent(new MouseEvent('click', { cancelable: true }));
    expect(webClick.defaultPrevented).toBe(true);
    // The handlers pass on the address string they were built with, not the anchor's normalised
    // href, so there is no "/" after the host.
    expect(browser.opened).toEqual(['http://www.radio.de', 'mailto:info@radio.de']);
    expect(analytics.events).toEqual([
      { name: 'app_click', parameters: { linkType: 'link', target: 'http://www.radio.de' } },
    ]);
  });
});
