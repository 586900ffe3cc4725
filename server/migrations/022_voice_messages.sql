-- Voice messages listeners recorded in the app, with what they typed beside them; the recording lies in
-- the data folder under its generated file name.
CREATE TABLE IF NOT EXISTS voice_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_name TEXT NOT NULL,
  phone_number TEXT NOT NULL,
  user_mail TEXT NOT NULL,
  user_audio_info TEXT NOT NULL,
  file_name TEXT NOT NULL UNIQUE,
  media_type TEXT NOT NULL CHECK (media_type IN ('audio/webm', 'audio/ogg', 'audio/mp4', 'audio/wav')),
  size INTEGER NOT NULL,
  received_at TEXT NOT NULL
);
