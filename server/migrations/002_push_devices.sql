-- A device's newest token (as its hash) per station.
CREATE TABLE IF NOT EXISTS push_devices (
  device_id TEXT NOT NULL,
  app_id TEXT NOT NULL,
  device_typ TEXT NOT NULL,
  token_hash TEXT NOT NULL,
  registered_at TEXT NOT NULL,
  PRIMARY KEY (device_id, app_id)
);
