/** The lists of the traffic page: reports grouped by kind, and speed cameras in the answer's order. */
import { NBSP } from '../navigation/elements';
import { notice } from '../navigation/pages';
import type { TrafficItem } from '../shared/wire/traffic';

export const NO_REPORTS = 'Es liegen keine aktuellen Meldungen vor.';

/** The groups in their order on screen; the last takes every subtype the others do not name. */
const GROUPS = [
  { heading: 'Staus', subtypes: ['trafficjam'] },
  { heading: 'Baustellen', subtypes: ['construction'] },
  { heading: 'Unfälle', subtypes: ['accident'] },
  { heading: 'Störungen', subtypes: ['warning'] },
] as const;
const NAMED: ReadonlySet<string> = new Set(GROUPS.flatMap((group) => group.subtypes));

export interface TrafficGroup {
  heading: string;
  items: TrafficItem[];
}

/** The groups that have items, in group order, each keeping the answer's order ("warning" before others). */
export function groupTrafficItems(items: readonly TrafficItem[]): TrafficGroup[] {
  const groups = GROUPS.map(({ heading, subtypes }) => ({
    heading,
    items: items.filter((item) => (subtypes as readonly string[]).includes(item.subtype ?? '')),
  }));
  groups[groups.length - 1]!.items.push(...items.filter((item) => !NAMED.has(item.subtype ?? '')));
  return groups.filter((group) => group.items.length > 0);
}

/** A speed camera's speed with its unit, kept on one line. */
export function radarSpeed(speed: string): string {
  return `${speed}${NBSP}km/h`;
}

function line(className: string, text: string): HTMLElement {
  const element = document.createElement('p');
  element.className = className;
  element.textContent = text;
  return element;
}

/** One report: road sign, direction, (speed cameras) speed, message and source, each only when given. */
function trafficEntry(item: TrafficItem, withSpeed: boolean): HTMLLIElement {
  const entry = document.createElement('li');
  entry.className = 'traffic-item';
  if (item.autobahn) {
    const sign = document.createElement('span');
    sign.className = 'traffic-item__road';
    sign.textContent = item.autobahn;
    entry.append(sign);
  }
  if (item.direction) entry.append(line('traffic-item__direction', item.direction));
  if (withSpeed && item.speed) entry.append(line('traffic-item__speed', radarSpeed(item.speed)));
  if (item.message) entry.append(line('traffic-item__message', item.message));
  if (item.source) {
    const source = line('traffic-item__source', 'Quelle: ');
    const name = document.createElement('em');
    name.textContent = item.source;
    source.append(name);
    entry.append(source);
  }
  return entry;
}

function entryList(items: readonly TrafficItem[], withSpeed: boolean): HTMLUListElement {
  const list = document.createElement('ul');
  list.className = 'traffic-entries';
  list.append(...items.map((item) => trafficEntry(item, withSpeed)));
  return list;
}

function trafficList(...marks: string[]): HTMLElement {
  const list = document.createElement('div');
  list.classList.add('traffic-list', ...marks);
  return list;
}

/** The grouped list, or the no-reports line for an empty answer. */
export function trafficResultHandler(items: readonly TrafficItem[]): HTMLElement {
  if (items.length === 0) return notice(NO_REPORTS);
  const list = trafficList();
  for (const group of groupTrafficItems(items)) {
    const heading = document.createElement('h3');
    heading.className = 'traffic-list__heading';
    heading.textContent = group.heading;
    list.append(heading, entryList(group.items, false));
  }
  return list;
}

/** The speed-camera list, or the no-reports line for an empty answer. */
export function trafficResultHandlerRadar(items: readonly TrafficItem[]): HTMLElement {
  if (items.length === 0) return notice(NO_REPORTS);
  const list = trafficList('traffic-list-radar');
  list.append(entryList(items, true));
  return list;
}
