/** The ad network stand-in's store: impressions and clicks of the banners, counted per zone. */
import type { Db } from '../db';
import type { AdZone, CreativeKind } from '../handlers/ads';

type AdEventKind = 'impression' | 'click';

export interface ZoneCounts {
  zone: string;
  impressions: number;
  clicks: number;
}

export interface AdsRepository {
  record(event: { zone: AdZone; kind: AdEventKind; creative: CreativeKind }, now?: Date): void;
  /** Impressions and clicks per zone that has any, by zone name. */
  countsByZone(): ZoneCounts[];
}

export function createAdsRepository(db: Db): AdsRepository {
  const insert = db.prepare<[string, string, string, string]>(
    'INSERT INTO ad_events (zone, kind, creative, recorded_at) VALUES (?, ?, ?, ?)',
  );
  const counts = db.prepare<[], ZoneCounts>(
    `SELECT zone,
       SUM(kind = 'impression') AS impressions,
       SUM(kind = 'click') AS clicks
     FROM ad_events GROUP BY zone ORDER BY zone`,
  );
  return {
    record({ zone, kind, creative }, now = new Date()) {
      insert.run(zone, kind, creative, now.toISOString());
    },
    countsByZone: () => counts.all(),
  };
}
