/*
 * Keeps events and the latest switch value in plain fields for a test to read back. Nothing is
 * queued or dropped, so events are recorded even while collection is off.
 */
import type { AnalyticsService } from './types';

/** Analytics service that records what it was given. */
export function createFakeAnalytics(): AnalyticsService & {
  events: Array<{ name: string; parameters: Record<string, string> }>;
  collectionEnabled: boolean | undefined;
} {
  const fake = {
    events: [] as Array<{ name: string; parameters: Record<string, string> }>,
    collectionEnabled: undefined as boolean | undefined,
    logEvent(name: string, parameters: Record<string, string>) {
      fake.events.push({ name, parameters });
    },
    setCollectionEnabled(enabled: boolean) {
      fake.collectionEnabled = enabled;
    },
  };
  return fake;
}
