/** The store of what listeners send through forms: submissions, uploaded pictures and confirmed consents. */
import type { Db } from '../db';

/**
 * Keeps three independent kinds of rows: form submissions, metadata of uploads, and consent
 * confirmations. A submission passes through a transaction that first looks for its idempotency
 * key and then either inserts the row or reports the earlier one. Fields and record are stored as
 * JSON text and parsed again on reading. The remaining methods each run a single prepared
 * statement and rename columns to the camel-case properties callers see.
 */
interface NewSubmission {
  formId: string;
  uniquename: string;
  langId: string;
  /**
   * Null means the sender gave no key; such a submission is stored each time it arrives.
   */
  idempotencyKey: string | null;
  /**
   * Computed by the caller and stored as given. It is handed back when the key repeats, so the
   * caller can tell a resend of the same body from a different body under the same key.
   */
  bodyHash: string;
  fields: Record<string, unknown>;
  record: unknown;
}

export interface StoredSubmission {
  id: number;
  formId: string;
  uniquename: string;
  fields: Record<string, unknown>;
  /** The whole record as sent. */
  record: unknown;
  receivedAt: string;
}

/**
 * Describes an upload without holding its bytes; this store has no column for the content.
 */
interface StoredUpload {
  uuid: string;
  mediaType: 'image/png' | 'image/jpeg';
  size: number;
}

interface ConfirmedConsent {
  token: string;
  confirmedOn: string;
}

/** Stored, or the earlier submission of the same key with the hash of its body. */
type Insertion = { stored: true; id: number } | { stored: false; bodyHash: string };

export interface FormsRepository {
  /** Stores the submission unless its key was seen before. */
  insertSubmission(submission: NewSubmission, now?: Date): Insertion;
  /** Submissions of a form, newest first. */
  submissions(formId: string): StoredSubmission[];
  /** The number of submissions of each form that has any. */
  counts(): Map<string, number>;
  insertUpload(upload: StoredUpload, now?: Date): void;
  upload(uuid: string): StoredUpload | undefined;
  /**
   * The profile is named by its uuid, and the rendered text is stored with the confirmation
   * although consents does not return it.
   */
  confirmConsent(
    profileUuid: string,
    token: string,
    confirmedOn: string,
    renderedText: string,
    now?: Date,
  ): void;
  /** Consents confirmed for a profile, in the order they were confirmed. */
  consents(profileUuid: string): ConfirmedConsent[];
}

interface SubmissionRow {
  id: number;
  form_id: string;
  uniquename: string;
  fields_json: string;
  record_json: string;
  received_at: string;
}

export function createFormsRepository(db: Db): FormsRepository {
  const insert = db.prepare<[string, string, string, string | null, string, string, string, string]>(
    `INSERT INTO form_submissions
       (form_id, uniquename, lang_id, idempotency_key, body_hash, fields_json, record_json, received_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Searches by key alone, not by form, so a key used for one form also counts as seen for
  // another.
  const byKey = db.prepare<[string], { body_hash: string }>(
    'SELECT body_hash FROM form_submissions WHERE idempotency_key = ?',
  );
  const ofForm = db.prepare<[string], SubmissionRow>(
    `SELECT id, form_id, uniquename, fields_json, record_json, received_at FROM form_submissions
     WHERE form_id = ? ORDER BY id DESC`,
  );
  // Grouping yields rows only for forms with submissions; a form without any is missing from the
  // result, not listed with 0.
  const countRows = db.prepare<[], { form_id: string; count: number }>(
    'SELECT form_id, COUNT(*) AS count FROM form_submissions GROUP BY form_id',
  );
  const insertUpload = db.prepare<[string, string, number, string]>(
    'INSERT INTO form_uploads (uuid, media_type, size, received_at) VALUES (?, ?, ?, ?)',
  );
  const uploadRow = db.prepare<
    [string],
    { uuid: string; media_type: StoredUpload['mediaType']; size: number }
  >('SELECT uuid, media_type, size FROM form_uploads WHERE uuid = ?');
  const insertConsent = db.prepare<[string, string, string, string, string]>(
    `INSERT INTO form_consent_confirmations (profile_uuid, token, confirmed_on, rendered_text, received_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const consentRows = db.prepare<[string], { token: string; confirmed_on: string }>(
    'SELECT token, confirmed_on FROM form_consent_confirmations WHERE profile_uuid = ? ORDER BY id',
  );
  // Looking up the key and storing happen in one transaction, so two sends of one key store once.
  const insertOnce = db.transaction((submission: NewSubmission, now: Date): Insertion => {
    // A null key skips the lookup, since in SQL a comparison with NULL matches no row anyway.
    const earlier = submission.idempotencyKey === null ? undefined : byKey.get(submission.idempotencyKey);
    // Example: key k1 with hash h1 is stored first. A second send of k1 with hash h2 inserts
    // nothing and returns stored false with h1, the hash of the first body.
    if (earlier) return { stored: false, bodyHash: earlier.body_hash };
    const result = insert.run(
      submission.formId,
      submission.uniquename,
      submission.langId,
      submission.idempotencyKey,
      submission.bodyHash,
      JSON.stringify(submission.fields),
      JSON.stringify(submission.record),
      now.toISOString(),
    );
    // The driver types the row id as number or bigint; Number settles it to the plain number that
    // Insertion promises.
    return { stored: true, id: Number(result.lastInsertRowid) };
  });

  return {
    insertSubmission: (submission, now = new Date()) => insertOnce(submission, now),
    submissions: (formId) =>
      ofForm.all(formId).map((row) => ({
        id: row.id,
        formId: row.form_id,
        uniquename: row.uniquename,
        fields: JSON.parse(row.fields_json) as Record<string, unknown>,
        record: JSON.parse(row.record_json) as unknown,
        receivedAt: row.received_at,
      })),
    // For a form that is not in the map, get returns undefined, so callers have to supply the 0
    // themselves.
    counts: () => new Map(countRows.all().map((row) => [row.form_id, row.count])),
    insertUpload(upload, now = new Date()) {
      // Inside this method the name insertUpload still means the prepared statement above, because
      // a shorthand method does not bind its own name.
      insertUpload.run(upload.uuid, upload.mediaType, upload.size, now.toISOString());
    },
    upload(uuid) {
      const row = uploadRow.get(uuid);
      // An unknown uuid leaves row undefined, and the && passes that on as the result.
      return row && { uuid: row.uuid, mediaType: row.media_type, size: row.size };
    },
    confirmConsent(profileUuid, token, confirmedOn, renderedText, now = new Date()) {
      insertConsent.run(profileUuid, token, confirmedOn, renderedText, now.toISOString());
    },
    // Confirming the same token again adds another row here, so a token can appear more than once
    // unless the table forbids it.
    consents: (profileUuid) =>
      consentRows.all(profileUuid).map((row) => ({ token: row.token, confirmedOn: row.confirmed_on })),
  };
}
