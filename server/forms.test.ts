// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { cleanUp, tempFolder, testServer } from './testSupport';

const KEY = 'demo-mittelland-4f8c2a91d7';
const BASE = '/kivo/api/datamanager';
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');
const JPEG = Buffer.from('ffd8ffe000104a46494600010100000100010000ffd9', 'hex');

afterEach(cleanUp);

/**
 * Each call builds an equal record, which the test of a repeated key needs. Passing other form
 * fields makes a different record under the same form.
 */
function record(formfields: Record<string, unknown> = { name: 'Anna', email: 'anna@radio.example' }) {
  return {
    uniquename: 'ehrenamtspreis-vorschlag',
    site_ID: 'mittelland-app',
    lang_ID: '2',
    ignorecaptcha: true,
    client: { fingerprint: 'abc', colordepth: 24 },
    formfields,
  };
}

/**
 * The idempotency header is left out entirely when no key is given, not sent empty. An object body
 * goes out as JSON; a string, let through by the cast, goes out as it stands without a JSON
 * content type, which the 415 case uses.
 */
function submit(app: FastifyInstance, body: unknown, key?: string) {
  return app.inject({
    method: 'POST',
    url: `${BASE}/formsubmission`,
    headers: { 'x-api-key': KEY, ...(key ? { 'idempotency-key': key } : {}) },
    payload: body as object,
  });
}

/**
 * Builds the multipart body by hand. The picture is joined as a buffer, since putting it into a
 * string would alter bytes that are not valid UTF-8. The boundary takes two leading dashes before
 * a part and two more at the end to close the body.
 */
function upload(app: FastifyInstance, bytes: Buffer, fileName: string, type = 'image/png') {
  const boundary = 'x-boundary-7f3a';
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${fileName}"\r\nContent-Type: ${type}\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return app.inject({
    method: 'POST',
    url: `${BASE}/upload`,
    headers: { 'x-api-key': KEY, 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload,
  });
}

/** A demo server whose store the test reads directly. */
async function station() {
  const dataDir = tempFolder();
  const app = await testServer({ dataDir });
  // Opened after the server has started, because a read-only connection cannot create a missing
  // database file. Being a second connection, it sees only what the server has committed.
  const db = new Database(join(dataDir, 'station.sqlite'), { readonly: true });
  opened.push(db);
  // A table name cannot be a bound parameter, so it is put into the SQL text; the callers pass
  // fixed names.
  const count = (table: string) =>
    (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  // The folder may not exist before the first upload; that counts as empty, so the tests that
  // expect nothing stored need no special case.
  const uploads = () => (existsSync(join(dataDir, 'uploads')) ? readdirSync(join(dataDir, 'uploads')) : []);
  return { app, count, uploads };
}

/**
 * Declared below station, which is fine because station runs only inside tests, when the whole
 * module has been evaluated.
 */
const opened: Database.Database[] = [];
afterEach(() => {
  // splice(0) empties the list while handing back its connections, so each is closed once and the
  // next test starts with none.
  for (const db of opened.splice(0)) db.close();
});

describe('form definitions', () => {
  // A well-formed query for an unknown form or language is 404; a missing or malformed form_ID is
  // 400. The value ..%2F12 decodes to ../12 and must be refused as malformed rather than looked
  // up.
  it.each([
    { query: 'station=mittelland&lang_ID=2&form_ID=12', status: 200 },
    { query: 'station=mittelland&lang_ID=2&form_ID=99', status: 404 },
    { query: 'station=mittelland&lang_ID=7&form_ID=12', status: 404 },
    { query: 'station=mittelland&lang_ID=2&form_ID=..%2F12', status: 400 },
    { query: 'station=mittelland&lang_ID=2', status: 400 },
  ])('$query answers $status', async ({ query, status }) => {
    const app = await testServer();
    const answer = await app.inject({ url: `${BASE}/form?${query}`, headers: { 'x-api-key': KEY } });
    expect(answer.statusCode).toBe(status);
    if (status === 200) expect(answer.json().FORM.UNIQUENAME).toBe('stadtfest-tickets');
    else expect(answer.json().message).toEqual(expect.any(String));
  });
});

describe('form submissions', () => {
  it('stores a submission before it answers, and a repeated key with the same record once', async () => {
    const { app, count } = await station();
    const first = await submit(app, record(), 'attempt-0001-aaaa');
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual({ _INSERTOK: true });
    // Counted right after the answer, so the row must already be committed when the client is told
    // of success.
    expect(count('form_submissions')).toBe(1);
    const again = await submit(app, record(), 'attempt-0001-aaaa');
    expect(again.statusCode).toBe(200);
    // The repeat gets the same answer as the first attempt, so a client that lost the first reply
    // can simply send again.
    expect(again.json()).toEqual({ _INSERTOK: true });
    expect(count('form_submissions')).toBe(1);
    // The key decides, not the content: the same record under a new key is a second submission.
    await submit(app, record(), 'attempt-0002-bbbb');
    expect(count('form_submissions')).toBe(2);
  });

  // In each row, before is the number of submissions expected in the store at the end. It is 1
  // only where send first stores a valid submission itself, and 0 where the refused request is the
  // only one.
  it.each([
    {
      refusal: 'a repeated key with another record',
      send: async (app: FastifyInstance) => {
        await submit(app, record(), 'attempt-0003-cccc');
        return submit(app, record({ name: 'Bernd' }), 'attempt-0003-cccc');
      },
      status: 422,
      before: 1,
    },
    {
      refusal: 'an unknown form',
      send: (app: FastifyInstance) => submit(app, { ...record(), uniquename: 'gibt-es-nicht' }),
      status: 404,
      before: 0,
    },
    {
      refusal: 'an ended form',
      send: (app: FastifyInstance) => submit(app, { ...record(), uniquename: 'probefahrt-verlosung' }),
      status: 409,
      before: 0,
    },
    {
      refusal: 'a malformed key',
      send: (app: FastifyInstance) => submit(app, record(), 'kurz'),
      status: 400,
      before: 0,
    },
    {
      refusal: 'a field that is no text',
      send: (app: FastifyInstance) => submit(app, record({ name: { a: 1 } })),
      status: 400,
      before: 0,
    },
    {
      refusal: 'a body that is no JSON',
      send: (app: FastifyInstance) => submit(app, 'x'),
      status: 415,
      before: 0,
    },
    {
      refusal: 'no key for the content service',
      // Builds the request itself because submit always adds the x-api-key header.
      send: (app: FastifyInstance) =>
        app.inject({ method: 'POST', url: `${BASE}/formsubmission`, payload: record() }),
      status: 401,
      before: 0,
    },
  ])('refuses $refusal with $status and stores nothing more', async ({ send, status, before }) => {
    const { app, count } = await station();
    const answer = await send(app);
    expect(answer.statusCode).toBe(status);
    expect(answer.json().message).toEqual(expect.any(String));
    expect(count('form_submissions')).toBe(before);
  });
});

describe('uploads', () => {
  // Both pictures are declared as image/png by upload's default type, so the JPEG arrives with a
  // wrong type as well as a wrong file name and must still be accepted.
  it.each([
    { picture: 'PNG', bytes: PNG, fileName: 'foto.png' },
    { picture: 'JPEG named .txt', bytes: JPEG, fileName: 'foto.txt' },
  ])('stores a $picture under a random name and answers its id', async ({ bytes, fileName }) => {
    const { app, count, uploads } = await station();
    const answer = await upload(app, bytes, fileName);
    expect(answer.statusCode).toBe(200);
    const { FILEUPLOADSUCCESS, FILEUUID } = answer.json();
    expect(FILEUPLOADSUCCESS).toBe(true);
    expect(FILEUUID).toMatch(/^[0-9a-f-]{36}$/);
    expect(count('form_uploads')).toBe(1);
    // Exactly one file, named by the answered id with a picture ending; foto.txt must leave
    // neither its name nor its .txt behind.
    expect(uploads()).toEqual([expect.stringMatching(new RegExp(`^${FILEUUID}\\.(png|jpg)$`))]);
  });

  // The first two files claim to be PNG by name and type, so only their content can give them
  // away. The last begins with the accepted PNG bytes and adds 5,242,880 zeros, so its size is
  // what gets it refused.
  it.each([
    { upload: 'a text file named .png', bytes: Buffer.from('Hallo, kein Bild.'), status: 415 },
    {
      upload: 'an SVG named .png',
      bytes: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      status: 415,
    },
    {
      upload: 'a PNG over the size limit',
      bytes: Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]),
      status: 413,
    },
  ])('refuses $upload with $status and stores nothing', async ({ bytes, status }) => {
    const { app, count, uploads } = await station();
    const answer = bytes
      ? await upload(app, bytes, 'bild.png')
      : await app.inject({
          method: 'POST',
          url: `${BASE}/upload`,
          headers: { 'x-api-key': KEY, 'content-type': 'application/octet-stream' },
          payload: PNG,
        });
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toMatchObject({ FILEUPLOADSUCCESS: false, message: expect.any(String) });
    // Table and folder are both checked, so a refusal may leave neither a row without a file nor a
    // file without a row.
    expect(count('form_uploads')).toBe(0);
    expect(uploads()).toEqual([]);
  });
});

describe('hostile requests to the form endpoints', () => {
  // The second body ends without its closing boundary; the third is well formed, but its part has
  // no filename and is therefore a plain field.
  it.each([
    {
      request: 'multipart without a boundary',
      headers: { 'content-type': 'multipart/form-data' },
      payload: 'x',
    },
    {
      request: 'a broken multipart body',
      headers: { 'content-type': 'multipart/form-data; boundary=b' },
      payload: '--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n\x89PNG',
    },
    {
      request: 'a part that is no file',
      headers: { 'content-type': 'multipart/form-data; boundary=b' },
      payload: '--b\r\nContent-Disposition: form-data; name="text"\r\n\r\nhallo\r\n--b--\r\n',
    },
  ])('answers $request with a 4xx and stores nothing', async ({ headers, payload }) => {
    const { app, count, uploads } = await station();
    const answer = await app.inject({
      method: 'POST',
      url: `${BASE}/upload`,
      headers: { 'x-api-key': KEY, ...headers },
      payload,
    });
    // The exact status is left open; what counts is that bad input is answered as the client's
    // error and never as a server failure.
    expect(answer.statusCode).toBeGreaterThanOrEqual(400);
    expect(answer.statusCode).toBeLessThan(500);
    expect(count('form_uploads')).toBe(0);
    expect(uploads()).toEqual([]);
  });
});
