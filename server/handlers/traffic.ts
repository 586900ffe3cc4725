/** The demo station's traffic reports, from the station's content/traffic.json. */
import { isRecord } from '../../src/shared/wire/checked';
import { checkTrafficItems, type TrafficItem } from '../../src/shared/wire/traffic';

/** The reports of one category as the fixture holds them; a fixture without the category has none. */
export function trafficReports(fixture: unknown, category: string): unknown[] {
  const reports = isRecord(fixture) ? fixture[category] : undefined;
  return Array.isArray(reports) ? reports : [];
}

/** The number of current reports: the well-formed local ones. */
export function trafficCount(fixture: unknown): number {
  const local = checkTrafficItems(trafficReports(fixture, 'local'));
  const items: TrafficItem[] = local.ok ? local.value.items : [];
  return items.length;
}
