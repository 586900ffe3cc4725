import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../test/setup';
import { AppDataURL, videoProxySign } from '../appcustom';
import { currentStationSettings, setStationSettings } from './data';
import {
  absoluteCover,
  callnumber,
  changeResizeImageUrl,
  checkIfEmpty,
  checkLocalStorageVariable,
  checknetwork,
  create_UUID,
  formatDate,
  getQrStrParameterByName,
  getRandomInt,
  gotoexturl,
  sendmail,
  shareListToggled,
  toggleShares,
  transformYouTube,
} from './tools';
import { linkify } from './linkify';

describe('checkIfEmpty', () => {
  it.each([
    { value: undefined, fallback: undefined, expected: '' },
    { value: null, fallback: 'x', expected: 'x' },
    { value: '', fallback: 'x', expected: 'x' },
    { value: false, fallback: 'x', expected: 'x' },
    { value: 0, fallback: 'x', expected: 'x' },
    { value: '0', fallback: 'x', expected: '0' },
    { value: 'false', fallback: 'x', expected: 'false' },
    { value: ' ', fallback: 'x', expected: ' ' },
  ])('$value with default $fallback gives $expected', ({ value, fallback, expected }) => {
    expect(fallback === undefined ? checkIfEmpty(value) : checkIfEmpty(value, fallback)).toBe(expected);
  });
});

describe('checkLocalStorageVariable', () => {
  it.each([
    { stored: 'TRUE', expected: true },
    { stored: 'true', expected: true },
    { stored: 'True', expected: true },
    { stored: '1', expected: false },
    { stored: 'false', expected: false },
    { stored: ' true', expected: false },
    { stored: null, expected: false },
  ])('stored $stored reads as $expected', ({ stored, expected }) => {
    if (stored !== null) fakes().store.set('flag', stored);
    expect(checkLocalStorageVariable('flag')).toBe(expected);
  });
});

describe('create_UUID', () => {
  it.each([
    // The clock's hex digits fill the pattern lowest digit first; once used up only randomness is left.
    { now: 0xfedcba98765, random: 0, expected: '56789abc-def0-4000-8000-000000000000' },
    { now: 0, random: 0.99, expected: 'ffffffff-ffff-4fff-bfff-ffffffffffff' },
  ])('with clock $now and random $random gives $expected', ({ now, random, expected }) => {
    vi.spyOn(Date, 'now').mockReturnValue(now);
    vi.spyOn(Math, 'random').mockReturnValue(random);
    expect(create_UUID()).toBe(expected);
  });

  it('has the version-4 layout and differs between calls', () => {
    const ids = Array.from({ length: 200 }, create_UUID);
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('getRandomInt', () => {
  it('draws from min up to but never including max, reaching both ends', () => {
    const draws = Array.from({ length: 20_000 }, () => getRandomInt(10_000, 10_020));
    expect(Math.min(...draws)).toBe(10_000);
    expect(Math.max(...draws)).toBe(10_019);
    expect(draws.every(Number.isInteger)).toBe(true);
  });

  it.each([
    { min: 10_000, max: 30_000, random: 0.9999999, expected: 29_999 },
    { min: 10_000, max: 30_000, random: 0, expected: 10_000 },
    { min: 1.2, max: 3.8, random: 0.9999999, expected: 2 },
    { min: 0, max: 100_000, random: 0.5, expected: 50_000 },
  ])('($min, $max) at random $random gives $expected', ({ min, max, random, expected }) => {
    vi.spyOn(Math, 'random').mockReturnValue(random);
    expect(getRandomInt(min, max)).toBe(expected);
  });
});

describe('checknetwork', () => {
  it.each([
    { connection: 'none', expected: 0 },
    { connection: 'wifi', expected: 1 },
    { connection: 'cellular', expected: 1 },
    { connection: 'unknown', expected: 1 },
  ] as const)('$connection gives $expected', ({ connection, expected }) => {
    fakes().device.connection = connection;
    expect(checknetwork()).toBe(expected);
  });
});

describe('absoluteCover', () => {
  it.each([
    { cover: 'https://cdn.example/1.jpg', shown: 'https://cdn.example/1.jpg' },
    { cover: 'http://cdn.example/1.jpg', shown: 'http://cdn.example/1.jpg' },
    { cover: 'covers/1.jpg', shown: 'https://radio.example/covers/1.jpg' },
  ])('the cover $cover shows as $shown', ({ cover, shown }) => {
    setStationSettings({ ...currentStationSettings(), AppWebURL: 'https://radio.example/' });
    expect(absoluteCover(cover)).toBe(shown);
  });
});

describe('getQrStrParameterByName', () => {
  it.each([
    { address: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=10', name: 'v', expected: 'dQw4w9WgXcQ' },
    { address: 'http://localhost/index.html?autostart=1', name: 'autostart', expected: '1' },
    { address: 'http://x.de/?rev=5', name: 'v', expected: '' },
    { address: 'http://x.de/#v=5', name: 'v', expected: '' },
    { address: 'http://x.de/?a=1&v=first&v=second', name: 'v', expected: 'first' },
    { address: 'http://x.de/?q=Radio%20Mittelland+95', name: 'q', expected: 'Radio Mittelland 95' },
    { address: 'http://x.de/?q=%E0%A4%A', name: 'q', expected: '%E0%A4%A' },
    { address: 'http://x.de/?flag&v=1', name: 'flag', expected: '' },
    { address: '<iframe src="https://www.youtube.com/watch?v=abc" width="5">', name: 'v', expected: 'abc' },
  ])('$name in $address is "$expected"', ({ address, name, expected }) => {
    expect(getQrStrParameterByName(address, name)).toBe(expected);
  });
});

describe('leaving the app', () => {
  it('gotoexturl reports the click before opening the browser', () => {
    const { analytics, browser } = fakes();
    gotoexturl('https://radio.de/gewinnspiel', 'menu_7');
    expect(analytics.events).toEqual([
      { name: 'app_click', parameters: { linkType: 'menu_7', target: 'https://radio.de/gewinnspiel' } },
    ]);
    expect(browser.opened).toEqual(['https://radio.de/gewinnspiel']);
  });

  it.each([
    { number: '+49 (0)123/456-78', dialled: 'tel:+49 123456-78' },
    { number: '0711/12/34', dialled: 'tel:071112/34' },
    { number: '(0)(0)1', dialled: 'tel:(0)1' },
    { number: '0800 123', dialled: 'tel:0800 123' },
  ])('callnumber dials $dialled for $number and reports the number as given', ({ number, dialled }) => {
    const { analytics, browser } = fakes();
    callnumber(number);
    expect(browser.opened).toEqual([dialled]);
    expect(analytics.events).toEqual([
      { name: 'app_click', parameters: { linkType: 'phone', target: number } },
    ]);
  });

  it('sendmail passes the parameter text unchanged and reports the address', () => {
    const { analytics, browser } = fakes();
    sendmail('studio@radio.de', '?subject=Studiomail: ', 'menu_3');
    expect(browser.opened).toEqual(['mailto:studio@radio.de?subject=Studiomail: ']);
    expect(analytics.events).toEqual([
      { name: 'app_click', parameters: { linkType: 'menu_3', target: 'studio@radio.de' } },
    ]);
  });
});

type Part = string | { link: string; opens: string };

function parts(fragment: DocumentFragment): Part[] {
  return Array.from(fragment.childNodes, (node) => {
    if (node instanceof HTMLAnchorElement) return { link: node.textContent ?? '', opens: node.href };
    expect(node.nodeType).toBe(Node.TEXT_NODE);
    return node.textContent ?? '';
  });
}

describe('linkify', () => {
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

  const long = 'x'.repeat(200_000);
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
    const webClick = new MouseEvent('click', { cancelable: true });
    web?.dispatchEvent(webClick);
    mail?.dispatchEvent(new MouseEvent('click', { cancelable: true }));
    expect(webClick.defaultPrevented).toBe(true);
    expect(browser.opened).toEqual(['http://www.radio.de', 'mailto:info@radio.de']);
    expect(analytics.events).toEqual([
      { name: 'app_click', parameters: { linkType: 'link', target: 'http://www.radio.de' } },
    ]);
  });
});

describe('changeResizeImageUrl', () => {
  it.each([
    {
      name: 'scales to 100 px above the width',
      url: 'https://img.radio.de/a.jpg?resize=800x500&q=80',
      width: 360,
      expected: 'https://img.radio.de/a.jpg?resize=460x287&q=80',
    },
    {
      name: 'takes the stored width as text',
      url: 'https://img.radio.de/a.jpg?f=webp&resize=1200x675&q=80',
      width: '390',
      expected: 'https://img.radio.de/a.jpg?f=webp&resize=490x275&q=80',
    },
    {
      name: 'resize as the last parameter',
      url: 'https://img.radio.de/a.jpg?resize=800x500',
      width: 360,
      expected: 'https://img.radio.de/a.jpg?resize=800x500',
    },
    {
      name: 'width 0',
      url: 'https://i.de/a?resize=800x500&q',
      width: 0,
      expected: 'https://i.de/a?resize=800x500&q',
    },
    { name: 'resize at the very start', url: 'resize=800x500&q', width: 360, expected: 'resize=800x500&q' },
    {
      name: 'one size part',
      url: 'https://i.de/a?resize=800&q',
      width: 360,
      expected: 'https://i.de/a?resize=800&q',
    },
    {
      name: 'three size parts',
      url: 'https://i.de/a?resize=8x5x2&q',
      width: 360,
      expected: 'https://i.de/a?resize=8x5x2&q',
    },
    { name: 'no resize', url: 'https://i.de/a.jpg', width: 360, expected: 'https://i.de/a.jpg' },
  ])('$name', ({ url, width, expected }) => {
    expect(changeResizeImageUrl(url, width)).toBe(expected);
  });
});

describe('transformYouTube', () => {
  const proxy = (key: string, height: number) =>
    `${AppDataURL.replace(/demo\/$/, '')}appdata/appExternal.php?sign=${videoProxySign}&key=${key}&h=${height}&orgurl=https://www.youtube.com/embed/`;

  it('the proxy sits one folder above the station folder', () => {
    expect(AppDataURL).toMatch(/\/radiodata\/demo\/$/);
  });

  it.each([
    {
      name: 'watch address',
      input: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
      expected: proxy('dQw4w9WgXcQ', 300),
    },
    { name: 'short link', input: 'https://youtu.be/dQw4w9WgXcQ', expected: proxy('dQw4w9WgXcQ', 300) },
    {
      name: 'embed markup',
      input: '<iframe src="https://www.youtube.com/embed/dQw4w9WgXcQ" width="560"></iframe>',
      expected: proxy('dQw4w9WgXcQ', 300),
    },
    {
      name: 'embed address without a closing quote',
      input: 'https://www.youtube.com/embed/dQw4w9WgXcQ',
      expected: 'https://www.youtube.com/embed/dQw4w9WgXcQ',
    },
    { name: 'another video platform', input: 'https://vimeo.com/12345', expected: 'https://vimeo.com/12345' },
    { name: 'short link key is escaped', input: 'https://youtu.be/a&h=1', expected: proxy('a%26h%3D1', 300) },
  ])('$name', ({ input, expected }) => {
    expect(transformYouTube(input, 300)).toBe(expected);
  });
});

describe('toggleShares', () => {
  it('marks list and button active, then clears both, telling the banner each time', () => {
    const list = Object.assign(document.createElement('ul'), { id: 'sharelist' });
    const button = Object.assign(document.createElement('button'), { id: 'sharebutton' });
    document.body.append(list, button);
    const told: boolean[] = [];
    shareListToggled.provide((open) => told.push(open));
    toggleShares();
    expect([list.classList.contains('active'), button.classList.contains('active')]).toEqual([true, true]);
    toggleShares();
    expect([list.classList.contains('active'), button.classList.contains('active')]).toEqual([false, false]);
    expect(told).toEqual([true, false]);
    list.remove();
    button.remove();
  });
});

describe('formatDate', () => {
  // Tuesday, 5 March 2024, 09:07:03.045 UTC
  const date = new Date(Date.UTC(2024, 2, 5, 9, 7, 3, 45));

  it.each([
    { format: 'yyyy-MM-dd', expected: '2024-03-05' },
    { format: 'HH:mm:ss', expected: '09:07:03' },
    { format: 'dd.MM.yyyy HH:mm', expected: '05.03.2024 09:07' },
    { format: 'yyyy-MM-dd%20HH:mm:00', expected: '2024-03-05%2009:07:00' },
    { format: 'yy/M/d H:m:s', expected: '24/3/5 9:7:3' },
    { format: 'yyy', expected: '242024' },
    { format: 'yyyyyy', expected: '2024' },
    { format: 'dddd, d. MMMM', expected: 'Tuesday, 5. March' },
    { format: 'ddd MMM MMMMM', expected: 'Tue Mar March' },
    { format: 'fff ff f', expected: '045 05 1' },
    { format: 'hh h tt t TT T', expected: '09 9 am a AM A' },
    { format: 'yyyy-MM-dd\\THH:mm:ss.fffK', expected: '2024-03-05T09:07:03.045Z' },
    { format: '\\d\\a\\y: d', expected: 'day: 5' },
    { format: 'Uhr', expected: 'U9r' },
    // A backslash at the end has nothing to keep and goes; an escaped backslash stays as one.
    { format: 'yyyy\\', expected: '2024' },
    { format: 'yyyy\\\\', expected: '2024\\' },
    { format: 'yyyy\\\\\\', expected: '2024\\' },
    { format: '\\\\yyyy', expected: '\\2024' },
  ])('"$format" gives "$expected"', ({ format, expected }) => {
    expect(formatDate(date, format, true)).toBe(expected);
  });

  it.each([
    { hour: 0, expected: '12 12 am A' },
    { hour: 12, expected: '12 12 pm P' },
    { hour: 13, expected: '01 1 pm P' },
    { hour: 23, expected: '11 11 pm P' },
  ])('12-hour clock at $hour', ({ hour, expected }) => {
    expect(formatDate(new Date(Date.UTC(2024, 0, 1, hour)), 'hh h tt T', true)).toBe(expected);
  });

  it.each([
    { ms: 994, expected: '994 99 10' },
    { ms: 995, expected: '995 100 10' },
    { ms: 5, expected: '005 01 0' },
  ])('fractions of $ms ms round half up', ({ ms, expected }) => {
    expect(formatDate(new Date(Date.UTC(2024, 0, 1, 0, 0, 0, ms)), 'fff ff f', true)).toBe(expected);
  });

  describe('in local time', () => {
    beforeEach(() => {
      vi.stubEnv('TZ', 'Europe/Berlin');
    });
    afterEach(() => {
      vi.unstubAllEnvs();
    });

    it('uses the local day and hour unless the UTC flag is set', () => {
      const lateEvening = new Date(Date.UTC(2024, 2, 5, 23, 30));
      expect(formatDate(lateEvening, 'ddd dd.MM. HH:mm K')).toBe('Wed 06.03. 00:30 +01:00');
      expect(formatDate(lateEvening, 'ddd dd.MM. HH:mm K', true)).toBe('Tue 05.03. 23:30 Z');
    });

    it('formats 09:07 local on the fifth of March', () => {
      expect(formatDate(new Date(2024, 2, 5, 9, 7), 'dd.MM.yyyy HH:mm')).toBe('05.03.2024 09:07');
    });

    it.each([
      { offset: 330, expected: '-05:30' },
      { offset: -120, expected: '+02:00' },
      { offset: 0, expected: 'Z' },
    ])('K for a local offset of $offset minutes is $expected', ({ offset, expected }) => {
      vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(offset);
      expect(formatDate(date, 'K')).toBe(expected);
    });
  });
});
