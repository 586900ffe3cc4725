-- What listeners sent through the station's forms; a send attempt's key makes a repeat count once.
CREATE TABLE IF NOT EXISTS form_submissions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  form_id TEXT NOT NULL,
  uniquename TEXT NOT NULL,
  lang_id TEXT NOT NULL,
  idempotency_key TEXT UNIQUE,
  body_hash TEXT NOT NULL,
  fields_json TEXT NOT NULL,
  record_json TEXT NOT NULL,
  received_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS form_submissions_by_form ON form_submissions (form_id, id);
