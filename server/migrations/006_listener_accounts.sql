-- The listener-account platform's stand-in: accounts, web sessions, one-time codes, token pairs,
-- data-stream events and the error reports of the app. Secrets are kept only as hashes.
CREATE TABLE IF NOT EXISTS listener_accounts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  firstname TEXT NOT NULL,
  lastname TEXT NOT NULL,
  dateofbirth INTEGER,
  consent_datastream INTEGER NOT NULL DEFAULT 0,
  consent_newsletter INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS listener_web_sessions (
  session_hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES listener_accounts (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS listener_auth_codes (
  code_hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES listener_accounts (id) ON DELETE CASCADE,
  app_id TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS listener_tokens (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL REFERENCES listener_accounts (id) ON DELETE CASCADE,
  access_hash TEXT NOT NULL UNIQUE,
  refresh_hash TEXT NOT NULL UNIQUE,
  access_expires_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS listener_datastream_events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL REFERENCES listener_accounts (id) ON DELETE CASCADE,
  stream_type TEXT NOT NULL,
  payload TEXT NOT NULL,
  received_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS listener_error_reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  app_name TEXT NOT NULL,
  type TEXT NOT NULL,
  request_data TEXT NOT NULL,
  error_content TEXT NOT NULL,
  received_at TEXT NOT NULL
);

