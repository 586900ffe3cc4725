/**
 * datamanager/form: a form's definition in one language. datamanager/upload: a picture a listener picked,
 * PNG or JPEG by its content, stored under a random id in the data folder. datamanager/formsubmission:
 * stored in SQLite before the answer; a repeated Idempotency-Key with the same body is answered as its
 * first send was and stored once, with another body refused.
 */
import multipart from '@fastify/multipart';
import { randomUUID } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { RouteModule } from '../../context';
import { sendError } from '../../errors';
import { acceptsSubmissions, bodyHash, demoForms, pictureType } from '../../handlers/forms';
import {
  formRefusal,
  formSchema,
  submissionRefusal,
  submissionSchema,
  type FormQuery,
  type SubmissionBody,
} from '../../schemas/forms';

/** The largest picture a listener may send. */
const UPLOAD_LIMIT_BYTES = 5 * 1024 * 1024;

/** Where uploaded pictures lie: <data folder>/uploads/<id>.<png|jpg>. */
export function uploadPath(dataDir: string, uuid: string, mediaType: string): string {
  return join(dataDir, 'uploads', `${uuid}.${mediaType === 'image/png' ? 'png' : 'jpg'}`);
}

export const formRoutes: RouteModule = async (app, { station, options, repositories: { forms } }) => {
  const demo = demoForms(station.fixtures.get('forms'));

  app.get<{ Querystring: FormQuery }>(
    '/datamanager/form',
    { schema: formSchema, schemaErrorFormatter: formRefusal },
    async (request, reply) => {
      const { station: asked = '', lang_ID, form_ID } = request.query;
      if (asked !== '' && asked !== station.settings.stationID)
        return sendError(reply, 404, `unknown station: ${asked}`);
      const answer = demo.byId.get(form_ID)?.answers.get(lang_ID);
      if (answer === undefined) return sendError(reply, 404, `no form ${form_ID} in language ${lang_ID}`);
      return reply.header('Cache-Control', 'no-store').send(answer);
    },
  );

  app.post<{ Body: SubmissionBody }>(
    '/datamanager/formsubmission',
    { schema: submissionSchema, schemaErrorFormatter: submissionRefusal },
    async (request, reply) => {
      const record = request.body;
      const form = demo.byUniquename.get(record.uniquename);
      if (!form) return sendError(reply, 404, `no form named ${record.uniquename}`);
      if (!form.answers.has(record.lang_ID))
        return sendError(reply, 404, `form has no language ${record.lang_ID}`);
      if (!acceptsSubmissions(form)) return sendError(reply, 409, 'the form takes no more submissions');
      const key = request.headers['idempotency-key'];
      const hash = bodyHash(record);
      const { _service: _, ...fields } = record.formfields;
      const insertion = forms.insertSubmission({
        formId: form.formId,
        uniquename: form.uniquename,
        langId: record.lang_ID,
        idempotencyKey: typeof key === 'string' ? key : null,
        bodyHash: hash,
        fields,
        record,
      });
      if (!insertion.stored && insertion.bodyHash !== hash) {
        return sendError(reply, 422, 'Idempotency-Key was used for another submission');
      }
      return reply.header('Cache-Control', 'no-store').send({ _INSERTOK: true });
    },
  );

  await app.register(async (uploads) => {
    await uploads.register(multipart, {
      limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 4, parts: 5 },
    });
    uploads.post('/datamanager/upload', async (request, reply) => {
      const refuse = (status: number, message: string) =>
        reply.code(status).header('Cache-Control', 'no-store').send({ FILEUPLOADSUCCESS: false, message });
      if (!request.isMultipart()) return refuse(415, 'send the picture as multipart/form-data, part "file"');
      let bytes: Buffer | undefined;
      try {
        const part = await request.file();
        if (!part || part.fieldname !== 'file') return refuse(400, 'part "file" is missing');
        bytes = await part.toBuffer();
      } catch (error) {
        // The parser refuses a body it cannot read with an error of its own; only its size is told apart.
        if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE')
          return refuse(413, `pictures may have at most ${UPLOAD_LIMIT_BYTES} bytes`);
        return refuse(400, 'the multipart body cannot be read');
      }
      const mediaType = pictureType(bytes);
      if (!mediaType) return refuse(415, 'only PNG and JPEG pictures are taken');
      const uuid = randomUUID();
      const path = uploadPath(options.dataDir, uuid, mediaType);
      mkdirSync(join(options.dataDir, 'uploads'), { recursive: true });
      writeFileSync(path, bytes, { flag: 'wx' });
      forms.insertUpload({ uuid, mediaType, size: bytes.length });
      return reply.header('Cache-Control', 'no-store').send({ FILEUPLOADSUCCESS: true, FILEUUID: uuid });
    });
  });
};
