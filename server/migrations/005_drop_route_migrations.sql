-- Stores made before the numbered files kept their own list of applied steps; schema_migrations replaces it.
DROP TABLE IF EXISTS migrations;
