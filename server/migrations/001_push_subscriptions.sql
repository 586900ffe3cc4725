-- A device's topics; the token is kept only as its SHA-256.
CREATE TABLE IF NOT EXISTS push_subscriptions (
  token_hash TEXT NOT NULL,
  topic TEXT NOT NULL,
  subscribed_at TEXT NOT NULL,
  PRIMARY KEY (token_hash, topic)
);
