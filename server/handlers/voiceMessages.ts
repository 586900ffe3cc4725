/** What a voice message upload must be: audio by its first bytes, and the listener's fields within bounds. */

export type AudioType = 'audio/webm' | 'audio/ogg' | 'audio/mp4' | 'audio/wav';

/** File endings of the stored recordings, by type. */
export const AUDIO_ENDINGS: Record<AudioType, string> = {
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
  'audio/mp4': 'm4a',
  'audio/wav': 'wav',
};

const ascii = (bytes: Uint8Array, from: number, text: string) =>
  Buffer.from(bytes.subarray(from, from + text.length)).toString('latin1') === text;

/**
 * The audio container the bytes begin with, whatever name or type the upload claimed: WebM (an EBML
 * header whose document type is webm or matroska), Ogg, MP4 (an ftyp box) or WAV; undefined for anything else.
 */
export function audioType(bytes: Uint8Array): AudioType | undefined {
  if (bytes[0] === 0x1a && bytes[1] === 0x45 && bytes[2] === 0xdf && bytes[3] === 0xa3) {
    const header = Buffer.from(bytes.subarray(0, 64)).toString('latin1');
    return header.includes('webm') || header.includes('matroska') ? 'audio/webm' : undefined;
  }
  if (ascii(bytes, 0, 'OggS')) return 'audio/ogg';
  if (ascii(bytes, 4, 'ftyp')) return 'audio/mp4';
  if (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WAVE')) return 'audio/wav';
  return undefined;
}

/** The text fields of an upload, each with its longest allowed length in characters. */
export const VOICE_MESSAGE_FIELDS = {
  action: 32,
  appId: 64,
  userName: 200,
  phoneNumber: 50,
  userMail: 254,
  userAudioInfo: 2_000,
} as const;

export type VoiceMessageField = keyof typeof VOICE_MESSAGE_FIELDS;

/** Why the fields cannot be stored, or undefined when they can. */
export function fieldsRefusal(
  fields: Partial<Record<VoiceMessageField, string>>,
  stationId: string,
): string | undefined {
  if (fields.action !== 'uploadUserRecord') return 'action must be "uploadUserRecord"';
  if (fields.appId !== stationId) return `appId must be ${stationId}`;
  if (!fields.userName?.trim()) return 'userName is missing';
  for (const [name, longest] of Object.entries(VOICE_MESSAGE_FIELDS)) {
    if ((fields[name as VoiceMessageField] ?? '').length > longest)
      return `${name} may have at most ${longest} characters`;
  }
  return undefined;
}
