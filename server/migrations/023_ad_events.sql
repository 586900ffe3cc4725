-- Impressions (a creative served) and clicks of the house banners, by zone, for the studio's counts.
CREATE TABLE IF NOT EXISTS ad_events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  zone TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('impression', 'click')),
  creative TEXT NOT NULL,
  recorded_at TEXT NOT NULL
);
