-- Pictures listeners picked in a form, stored in the data folder under their random id.
CREATE TABLE IF NOT EXISTS form_uploads (
  uuid TEXT PRIMARY KEY,
  media_type TEXT NOT NULL CHECK (media_type IN ('image/png', 'image/jpeg')),
  size INTEGER NOT NULL,
  received_at TEXT NOT NULL
);
