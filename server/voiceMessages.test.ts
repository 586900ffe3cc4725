// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { audioType } from './handlers/voiceMessages';
import { VOICE_MESSAGE_LIMIT_BYTES } from './routes/kivoContent';
import { hashStaffPassword } from './studio/staffPassword';
import { STUDIO_PASSWORD, signIn } from './studioTestKit';
import { cleanUp, tempFolder, testServer } from './testSupport';

/**
 * Within this module the name hides the global URL class.
 */
const URL = '/radiodata/demo/kivoContent/api.php';
/** The start of a recording as Chromium's MediaRecorder writes it: the EBML header naming webm. */
const WEBM = Buffer.from('1a45dfa39f4286810142f7810142f2810442f381084282847765626d4287810442858102', 'hex');
/**
 * Used both for the type detection and for the upload that calls a picture audio: only the bytes
 * give it away.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');

/**
 * Pairs instead of an object, so that a case can drop, replace or append a form part and the order
 * stays fixed. The umlauts in the note show that UTF-8 text survives the way into the store.
 */
const FIELDS: Array<[string, string]> = [
  ['action', 'uploadUserRecord'],
  ['appId', 'mittelland'],
  ['userName', 'Anna Berg'],
  ['phoneNumber', '0551 123'],
  ['userMail', 'anna@radio.example'],
  ['userAudioInfo', 'Grüße an die Frühschicht'],
];

/**
 * Filled once before the tests, as hashing is asynchronous; station() reads it when called, so it
 * must be called inside a test and not while the tests are being declared.
 */
let passwordHash = '';
beforeAll(async () => {
  passwordHash = await hashStaffPassword(STUDIO_PASSWORD);
});
afterEach(cleanUp);

/**
 * Leaving out fields sends the complete valid set, and leaving out file sends a form with no file
 * part at all, which is different from a file of zero bytes.
 */
interface Upload {
  fields?: Array<[string, string]>;
  file?: { bytes: Buffer; name?: string; type?: string; field?: string };
  url?: string;
}

/**
 * Writes the multipart body by hand, so a case can declare a file name, type or part name that
 * doesn't fit the bytes. The boundary has to be the same in the header and the body and must not
 * occur in any value.
 */
function upload(app: FastifyInstance, { fields = FIELDS, file, url = URL }: Upload) {
  const boundary = 'x-boundary-9c1d';
  const parts = fields.map(
    ([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  // Joined as buffers, because passing the recording through a string would change bytes that are
  // not valid UTF-8. The line break after the file's bytes belongs to the next boundary, not to
  // the recording.
  const payload = Buffer.concat([
    Buffer.from(parts.join('')),
    ...(file
      ? [
          Buffer.from(
            `--${boundary}\r\nContent-Disposition: form-data; name="${file.field ?? 'myRecord'}"; filename="${file.name ?? 'rec.webm'}"\r\nContent-Type: ${file.type ?? 'audio/webm'}\r\n\r\n`,
          ),
          file.bytes,
          Buffer.from('\r\n'),
        ]
      : []),
    Buffer.from(`--${boundary}--\r\n`),
  ]);
  return app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload,
  });
}

/** A demo server with the studio open, and what its store and data folder hold. */
async function station() {
  // A new folder for each call, so the store starts empty and a test can count its rows and
  // address its first message as 1.
  const dataDir = tempFolder();
  const app = await testServer({ dataDir, studioPasswordHash: passwordHash });
  // Opens its own connection for each call and closes it even when the query throws, so it sees
  // what the server has written to disk, not what it holds in memory.
  const rows = () => {
    // Read-only access throws when the database file is absent instead of creating it, so an empty
    // result proves that the server has set up the table.
    const db = new Database(join(dataDir, 'station.sqlite'), { readonly: true });
    try {
      return db.prepare('SELECT * FROM voice_messages ORDER BY id').all() as Array<Record<string, unknown>>;
    } finally {
      db.close();
    }
  };
  // A folder that cannot be read counts as empty, so a refusal that comes before the folder exists
  // passes the same check as one that comes after.
  const stored = () => {
    try {
      return readdirSync(join(dataDir, 'voice-messages'));
    } catch {
      return [];
    }
  };
  return { app, dataDir, rows, stored };
}

/**
 * The webm header followed by filler up to exactly size bytes: by default 36 of header and 3964 of
 * filler. A size below the header's length makes Buffer.alloc throw.
 */
const recording = (size = 4_000) => Buffer.concat([WEBM, Buffer.alloc(size - WEBM.length, 7)]);

describe('audio by its first bytes', () => {
  // The two RIFF rows begin alike and differ only in the word at offset 8: WAVE is audio, AVI is
  // not. No bytes at all must give undefined too, not an error.
  it.each([
    { bytes: WEBM, type: 'audio/webm' },
    { bytes: Buffer.from('1a45dfa3a34286810142828c6d6174726f736b61', 'hex'), type: 'audio/webm' },
    { bytes: Buffer.from('1a45dfa3a342868101428284736f6d65', 'hex'), type: undefined },
    { bytes: Buffer.from('OggS\0\u0002'), type: 'audio/ogg' },
    { bytes: Buffer.from('\0\0\0\u0018ftypM4A \0\0\0\0'), type: 'audio/mp4' },
    { bytes: Buffer.from('RIFF\u0024\0\0\0WAVEfmt '), type: 'audio/wav' },
    { bytes: Buffer.from('RIFF\u0024\0\0\0AVI LIST'), type: undefined },
    { bytes: PNG, type: undefined },
    { bytes: Buffer.alloc(0), type: undefined },
  ])('$bytes.length bytes starting $bytes.0 are $type', ({ bytes, type }) => {
    expect(audioType(bytes)).toBe(type);
  });
});

describe('uploadUserRecord', () => {
  it('stores the fields and the recording under a name of its own before it answers 200', async () => {
    const { app, dataDir, rows, stored } = await station();
    const bytes = recording();
    // The sent name climbs out of the folder; the checks below allow nothing of it in the stored
    // name.
    const answer = await upload(app, { file: { bytes, name: '../../etc/passwd.webm' } });
    expect(answer.statusCode).toBe(200);
    // Read straight after the answer with no waiting, so a server that answered first and stored
    // later could fail here.
    const [row] = rows();
    expect(row).toMatchObject({
      user_name: 'Anna Berg',
      phone_number: '0551 123',
      user_mail: 'anna@radio.example',
      user_audio_info: 'Grüße an die Frühschicht',
      media_type: 'audio/webm',
      size: bytes.length,
    });
    expect(row?.file_name).toMatch(/^[0-9a-f-]{36}\.webm$/);
    // The folder holds this one file, so no temporary copy is left beside it.
    expect(stored()).toEqual([row?.file_name]);
    expect(readFileSync(join(dataDir, 'voice-messages', String(row?.file_name)))).toEqual(bytes);
  });

  it('takes a message whose phone, e-mail and note are empty', async () => {
    const { app, rows } = await station();
    // The three parts are still sent, only with empty values. The name stays filled, since a blank
    // one is refused.
    const fields = FIELDS.map(([name, value]): [string, string] => [
      name,
      ['phoneNumber', 'userMail', 'userAudioInfo'].includes(name) ? '' : value,
    ]);
    expect((await upload(app, { fields, file: { bytes: recording() } })).statusCode).toBe(200);
    expect(rows()).toHaveLength(1);
  });

  const without = (name: string) => FIELDS.filter(([field]) => field !== name);
  // Keeps the number and order of the parts. A name that isn't in FIELDS changes nothing, and the
  // case would then send a valid upload.
  const replaced = (name: string, value: string) =>
    FIELDS.map(([field, old]): [string, string] => [field, field === name ? value : old]);

  // Each row departs from a valid upload in one point. A file part without bytes gets 415, since
  // its content is no known audio, while a form without the expected file part gets 400. The size
  // case is one byte over the limit, so it also pins where the limit lies.
  it.each<{ refusal: string; upload: Upload; status: number }>([
    {
      refusal: 'a picture named and typed as audio',
      upload: { file: { bytes: PNG, name: 'rec.webm', type: 'audio/webm' } },
      status: 415,
    },
    { refusal: 'an empty recording', upload: { file: { bytes: Buffer.alloc(0) } }, status: 415 },
    { refusal: 'no recording', upload: {}, status: 400 },
    {
      refusal: 'a recording in another part',
      upload: { file: { bytes: recording(), field: 'file' } },
      status: 400,
    },
    {
      refusal: 'an empty name',
      upload: { fields: replaced('userName', '  '), file: { bytes: recording() } },
      status: 400,
    },
    {
      refusal: 'no action',
      upload: { fields: without('action'), file: { bytes: recording() } },
      status: 400,
    },
    {
      refusal: "another station's id",
      upload: { fields: replaced('appId', 'andere'), file: { bytes: recording() } },
      status: 400,
    },
    {
      refusal: 'an unknown field',
      upload: { fields: [...FIELDS, ['extra', 'x']], file: { bytes: recording() } },
      status: 400,
    },
    {
      refusal: 'a note too long',
      upload: { fields: replaced('userAudioInfo', 'x'.repeat(2_001)), file: { bytes: recording() } },
      status: 400,
    },
    {
      refusal: 'a recording over the size limit',
      upload: { file: { bytes: recording(VOICE_MESSAGE_LIMIT_BYTES + 1) } },
      status: 413,
    },
    {
      refusal: "another station's folder",
      upload: { url: '/radiodata/andere/kivoContent/api.php', file: { bytes: recording() } },
      status: 404,
    },
  ])('refuses $refusal with $status and keeps nothing', async ({ upload: request, status }) => {
    const { app, rows, stored } = await station();
    expect((await upload(app, request)).statusCode).toBe(status);
    // Row and file are checked separately, because a refusal that comes late could leave one
    // without the other.
    expect(rows()).toEqual([]);
    expect(stored()).toEqual([]);
  });
});

describe('voice messages in the studio', () => {
  it('lists every message newest first, with its fields and its recording, for staff only', async () => {
    const { app } = await station();
    // 3000 bytes against the second message's 4000, so the comparison below can tell which
    // recording was served.
    const first = recording(3_000);
    await upload(app, { file: { bytes: first } });
    await upload(app, {
      fields: FIELDS.map(([n, v]): [string, string] => [n, n === 'userName' ? '<b>Ben</b>' : v]),
      file: { bytes: recording() },
    });
    // Asked before signing in and while message 1 exists, so the redirect comes from the missing
    // session and not from a missing message.
    for (const url of ['/studio/voice-messages', '/studio/voice-messages/1/audio']) {
      const answer = await app.inject(url);
      expect([answer.statusCode, answer.headers.location]).toEqual([303, '/studio/login']);
    }
    const { cookie, start } = await signIn(app);
    expect(start.body).toContain('href="/studio/voice-messages"');
    const page = await app.inject({ url: '/studio/voice-messages', headers: { cookie } });
    expect(page.headers['content-security-policy']).toContain("media-src 'self'");
    // The pattern stops at a raw "<", so a name written without escaping would not match and would
    // be absent from the list.
    const names = [...page.body.matchAll(/<dt>Name<\/dt><dd>([^<]*(?:&lt;[^<]*)*)<\/dd>/g)].map((m) => m[1]);
    // Ben was sent second and stands first.
    expect(names).toEqual(['&lt;b&gt;Ben&lt;/b&gt;', 'Anna Berg']);
    expect(page.body).toContain('src="/studio/voice-messages/1/audio"');
    const audio = await app.inject({ url: '/studio/voice-messages/1/audio', headers: { cookie } });
    expect([audio.statusCode, audio.headers['content-type']]).toEqual([200, 'audio/webm']);
    expect(audio.rawPayload).toEqual(first);
    // 3 is well formed but only two messages exist, and abc is no number; both must end as not
    // found.
    for (const id of ['3', 'abc']) {
      const missing = await app.inject({ url: `/studio/voice-messages/${id}/audio`, headers: { cookie } });
      expect(missing.statusCode).toBe(404);
    }
  });

  it('says so when no message has come', async () => {
    const { app } = await station();
    const { cookie } = await signIn(app);
    const page = await app.inject({ url: '/studio/voice-messages', headers: { cookie } });
    expect(page.body).toContain('Noch keine Sprachnachrichten.');
  });
});
