-- Consents listeners confirmed on the account platform stand-in, by the profile they belong to.
CREATE TABLE IF NOT EXISTS form_consent_confirmations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  profile_uuid TEXT NOT NULL,
  token TEXT NOT NULL,
  confirmed_on TEXT NOT NULL,
  rendered_text TEXT NOT NULL,
  received_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS form_consent_confirmations_by_profile ON form_consent_confirmations (profile_uuid, id);
