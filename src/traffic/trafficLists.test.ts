/*
 * Checks how the list builders turn traffic reports into groups and DOM nodes. Grouping is tested
 * first as plain data through a small helper, then through the elements built from it, so a
 * failure shows whether sorting or rendering broke. The remaining cases compare the grouped list
 * with the speed-camera list, which share the same entry markup but differ in headings, order and
 * speed. No state is shared between cases, as each one builds its own detached elements.
 */
import { describe, expect, it } from 'vitest';
import type { TrafficItem } from '../shared/wire/traffic';
import {
  NO_REPORTS,
  groupTrafficItems,
  radarSpeed,
  trafficResultHandler,
  trafficResultHandlerRadar,
} from './trafficLists';

/**
 * Without a subtype the key is left out altogether rather than set to undefined, which is how a
 * report lacking one is represented here.
 */
const item = (message: string, subtype?: string): TrafficItem => ({
  message,
  ...(subtype ? { subtype } : {}),
});

/**
 * Reduces each group to its heading and messages, so that one toEqual checks the order of groups
 * and the order inside them.
 */
function shownGroups(items: TrafficItem[]): [string, string[]][] {
  return groupTrafficItems(items).map((group) => [group.heading, group.items.map((entry) => entry.message!)]);
}

describe('grouping of traffic reports', () => {
  it.each([
    {
      name: 'every group in its order, whatever the answer order',
      items: [
        item('w1', 'warning'),
        item('a1', 'accident'),
        item('c1', 'construction'),
        item('j1', 'trafficjam'),
        item('j2', 'trafficjam'),
      ],
      groups: [
        ['Staus', ['j1', 'j2']],
        ['Baustellen', ['c1']],
        ['Unfälle', ['a1']],
        ['Störungen', ['w1']],
      ],
    },
    {
      name: 'unknown and missing subtypes after all warnings',
      items: [item('r1', 'roadworks'), item('w1', 'warning'), item('none'), item('w2', 'warning')],
      groups: [['Störungen', ['w1', 'w2', 'r1', 'none']]],
    },
    {
      name: 'only accidents: the single heading',
      items: [item('a1', 'accident'), item('a2', 'accident')],
      groups: [['Unfälle', ['a1', 'a2']]],
    },
    { name: 'no reports: no groups', items: [], groups: [] },
  ])('$name', ({ items, groups }) => {
    // In the second case r1 comes first in the input but third in the result: the "warning" filter
    // takes w1 and w2, and only then are the unnamed subtypes r1 and none pushed onto the last
    // group.
    expect(shownGroups(items)).toEqual(groups);
  });

  it('shows the headings in group order and each report under its own', () => {
    const list = trafficResultHandler([item('Unfall', 'accident'), item('Stau', 'trafficjam')]);
    expect(list.classList.contains('traffic-list')).toBe(true);
    expect(
      Array.from(list.querySelectorAll('h3, .traffic-item__message'), (node) => node.textContent),
    ).toEqual(['Staus', 'Stau', 'Unfälle', 'Unfall']);
  });
});

describe('one report', () => {
  it.each([
    {
      name: 'every member, in order',
      report: { autobahn: 'A7', direction: 'Kassel', speed: '50', message: 'Stau', source: 'ADAC' },
      radar: ['A7', 'Kassel', '50\u00a0km/h', 'Stau', 'Quelle: ADAC'],
      grouped: ['A7', 'Kassel', 'Stau', 'Quelle: ADAC'],
    },
    {
      name: 'no road sign, no source line when absent or empty',
      report: { autobahn: '', direction: 'Kassel', message: 'Stau' },
      radar: ['Kassel', 'Stau'],
      grouped: ['Kassel', 'Stau'],
    },
    { name: 'only the speed', report: { speed: '30' }, radar: ['30\u00a0km/h'], grouped: [] },
  ])('$name', ({ report, radar, grouped }) => {
    // Only the direct children of the first entry count, so the group heading outside it never
    // appears in the grouped texts.
    const texts = (list: HTMLElement) =>
      Array.from(list.querySelector('.traffic-item')?.children ?? [], (node) => node.textContent);
    expect(texts(trafficResultHandlerRadar([report]))).toEqual(radar);
    expect(texts(trafficResultHandler([report]))).toEqual(grouped);
  });

  it('sets network text as text, the source in italics', () => {
    const list = trafficResultHandler([
      { message: '<img src=x onerror=alert(1)>', source: '<b>Polizei</b>' },
    ]);
    // Had the texts been parsed as HTML, these elements would exist; the two checks below show the
    // markup arriving as literal characters.
    expect(list.querySelector('img, b')).toBeNull();
    expect(list.querySelector('.traffic-item__message')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(list.querySelector('.traffic-item__source em')?.textContent).toBe('<b>Polizei</b>');
  });
});

describe('speed cameras', () => {
  it.each([
    { speed: '50', line: '50\u00a0km/h' },
    { speed: '120', line: '120\u00a0km/h' },
  ])('$speed shows as $line with a no-break space', ({ speed, line }) => {
    expect(radarSpeed(speed)).toBe(line);
  });

  // The subtypes are chosen so that grouping would reverse the order: "trafficjam" comes before
  // "accident" there, giving a, b.
  it('keeps the answer order without groups, marked as the speed-camera list', () => {
    const list = trafficResultHandlerRadar([item('b', 'accident'), item('a', 'trafficjam')]);
    expect(list.classList.contains('traffic-list-radar')).toBe(true);
    expect(list.querySelector('h3')).toBeNull();
    expect(Array.from(list.querySelectorAll('.traffic-item__message'), (node) => node.textContent)).toEqual([
      'b',
      'a',
    ]);
  });
});

describe.each([
  { kind: 'grouped', build: trafficResultHandler },
  { kind: 'speed cameras', build: trafficResultHandlerRadar },
])('an empty answer ($kind)', ({ build }) => {
  it('is the single no-reports line', () => {
    const shown = build([]);
    expect(shown.textContent).toBe(NO_REPORTS);
    expect(shown.querySelector('li')).toBeNull();
  });
});
