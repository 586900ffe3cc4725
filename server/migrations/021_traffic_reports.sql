-- What listeners report from the road: the record as sent, its coordinates kept as the app sent them.
CREATE TABLE IF NOT EXISTS traffic_reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  message TEXT NOT NULL,
  username TEXT NOT NULL,
  usermail TEXT NOT NULL,
  userphone TEXT NOT NULL,
  coord_x TEXT NOT NULL,
  coord_y TEXT NOT NULL,
  street TEXT NOT NULL,
  zipcode TEXT NOT NULL,
  city TEXT NOT NULL,
  received_at TEXT NOT NULL
);
