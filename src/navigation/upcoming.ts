/**
 * Pages of subsystems still to come (the traffic report): they open a page saying it is coming. A page a
 * subsystem registers under the same id replaces the one here.
 */
import type { PageDefinition } from '../platform/screen/types';
import { comingSoonPageDefinition } from './pages';

/** Pages of subsystems still to come that exist without an entry, by id. */
export const UPCOMING_PAGES: Readonly<Record<string, PageDefinition>> = {
  trafficreport: comingSoonPageDefinition('reporttraffic', 'Melden'),
};
