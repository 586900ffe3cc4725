/*
 * Holds the web and the fake car component to one contract: a valid menu replaces the previous one
 * whole, and a refused menu leaves it in place. The last test covers what the web one does beyond
 * that, posting to a channel and keeping the menu in storage.
 */
import { describe, expect, it } from 'vitest';
import { createFakeCar } from './fake';
import { item } from './fixtures';
import type { CarService } from './types';
import { createWebCar } from './web';

const channel = () => ({ postMessage: () => undefined });

const menu = [
  item('0', { title: 'Kanäle' }),
  item('0:0', { title: 'Live', src: 'https://radio.example/live' }),
  item('1', { title: 'Nachrichten', src: 'https://radio.example/news.mp3' }),
];

describe.each<{ name: string; create: () => CarService }>([
  { name: 'web', create: () => createWebCar(localStorage, channel) },
  { name: 'fake', create: createFakeCar },
])('car component ($name)', ({ create }) => {
  it('holds nothing before the first menu, then the latest menu handed over', () => {
    const car = create();
    // For the web component this needs a localStorage that holds no menu yet.
    expect(car.published()).toEqual([]);
    car.publish(menu);
    // The shorter list drops key 1, which would remain if menus were merged.
    car.publish(menu.slice(0, 2));
    expect(car.published()).toEqual(menu.slice(0, 2));
  });

  it('keeps a copy, unchanged by later edits of the list handed over', () => {
    const car = create();
    // A clone, because the edit below would otherwise change the menu the other tests share.
    const list = structuredClone(menu);
    car.publish(list);
    list[0]!.title = 'verändert';
    expect(car.published()[0]?.title).toBe('Kanäle');
  });

  it.each([
    { fault: 'an empty key', items: [item('')], message: 'malformed key ""' },
    { fault: 'a key with a trailing colon', items: [item('2:')], message: 'malformed key "2:"' },
    { fault: 'a key used twice', items: [item('1'), item('1:0'), item('1')], message: 'key 1 used twice' },
  ])('refuses a menu with $fault and keeps the last one', ({ items, message }) => {
    const car = create();
    // Gives the refused menu something to overwrite.
    car.publish(menu);
    expect(() => car.publish(items)).toThrow(message);
    expect(car.published()).toEqual(menu);
  });
});

describe('web car component', () => {
  it('tells an open car screen at once and keeps the menu for a car screen opened later', () => {
    const posted: unknown[] = [];
    createWebCar(localStorage, () => ({ postMessage: (message) => posted.push(message) })).publish(menu);
    expect(posted.map((text) => JSON.parse(String(text)))).toEqual([menu]);
    // This second component shares only localStorage with the first, so the menu must come from
    // there.
    expect(createWebCar(localStorage, channel).published()).toEqual(menu);
  });
});
