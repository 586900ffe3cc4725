-- TC strings the audio-ad vendor's consent stand-ins received.
CREATE TABLE IF NOT EXISTS adswizz_consent_syncs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  endpoint TEXT NOT NULL CHECK (endpoint IN ('register', 'synchroClient')),
  tc_string TEXT NOT NULL,
  gdpr TEXT,
  received_at TEXT NOT NULL
);
