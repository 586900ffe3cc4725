/** The store of voice messages listeners sent to the studio. */
import type { Db } from '../db';
import type { AudioType } from '../handlers/voiceMessages';

/**
 * Keeps the details of a voice message, such as sender, file name, type and size, while the audio
 * itself is not part of the row. insert adds the receive time and returns the new id, which byId
 * accepts to find the message again. Both readers select the same columns and share one mapping
 * function, so a listed message and a single one have the same shape.
 */
interface NewVoiceMessage {
  userName: string;
  phoneNumber: string;
  userMail: string;
  userAudioInfo: string;
  fileName: string;
  mediaType: AudioType;
  size: number;
}

export interface StoredVoiceMessage extends NewVoiceMessage {
  id: number;
  receivedAt: string;
}

export interface VoiceMessagesRepository {
  insert(message: NewVoiceMessage, now?: Date): number;
  /** Every message, newest first. */
  all(): StoredVoiceMessage[];
  byId(id: number): StoredVoiceMessage | undefined;
}

interface Row {
  id: number;
  user_name: string;
  phone_number: string;
  user_mail: string;
  user_audio_info: string;
  file_name: string;
  media_type: AudioType;
  size: number;
  received_at: string;
}

/**
 * Shared by both queries; a column added to Row has to be added here too, or it would be undefined
 * at run time despite its type.
 */
const COLUMNS =
  'id, user_name, phone_number, user_mail, user_audio_info, file_name, media_type, size, received_at';

function message(row: Row): StoredVoiceMessage {
  return {
    id: row.id,
    userName: row.user_name,
    phoneNumber: row.phone_number,
    userMail: row.user_mail,
    userAudioInfo: row.user_audio_info,
    fileName: row.file_name,
    mediaType: row.media_type,
    size: row.size,
    receivedAt: row.received_at,
  };
}

export function createVoiceMessagesRepository(db: Db): VoiceMessagesRepository {
  const insert = db.prepare<[string, string, string, string, string, string, number, string]>(
    `INSERT INTO voice_messages
       (user_name, phone_number, user_mail, user_audio_info, file_name, media_type, size, received_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const allRows = db.prepare<[], Row>(`SELECT ${COLUMNS} FROM voice_messages ORDER BY id DESC`);
  // The id comes in as a bound parameter; only the constant column list is put into the SQL text.
  const oneRow = db.prepare<[number], Row>(`SELECT ${COLUMNS} FROM voice_messages WHERE id = ?`);
  return {
    insert(entry, now = new Date()) {
      // The order follows the column list of the INSERT; size is the one number among strings.
      const result = insert.run(
        entry.userName,
        entry.phoneNumber,
        entry.userMail,
        entry.userAudioInfo,
        entry.fileName,
        entry.mediaType,
        entry.size,
        now.toISOString(),
      );
      return Number(result.lastInsertRowid);
    },
    // map also passes an index and the array, which message ignores because it takes only the row.
    all: () => allRows.all().map(message),
    byId(id) {
      const row = oneRow.get(id);
      // Without a row for the id, undefined is returned instead of calling message, which would
      // fail on it.
      return row && message(row);
    },
  };
}
