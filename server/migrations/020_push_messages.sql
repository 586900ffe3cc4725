-- News pushes the station sent, each to one topic; the relay delivers rows newer than it has seen.
CREATE TABLE IF NOT EXISTS push_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  topic TEXT NOT NULL,
  news_id TEXT NOT NULL,
  title TEXT NOT NULL,
  sent_at TEXT NOT NULL
);
