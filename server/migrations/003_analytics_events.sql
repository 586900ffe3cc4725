-- Usage events as the collector received them; parameters as JSON text.
CREATE TABLE IF NOT EXISTS analytics_events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  parameters TEXT NOT NULL,
  time TEXT NOT NULL,
  received_at TEXT NOT NULL
);
