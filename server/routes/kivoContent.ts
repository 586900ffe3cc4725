/**
 * The station folder's kivoContent/api.php: the number of current traffic reports, asked for without the
 * key, and the voice messages listeners send to the studio (multipart), stored before the answer.
 */
import multipart from '@fastify/multipart';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, open, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { RouteModule } from '../context';
import { sendError } from '../errors';
import { trafficCount } from '../handlers/traffic';
import {
  AUDIO_ENDINGS,
  audioType,
  fieldsRefusal,
  VOICE_MESSAGE_FIELDS,
  type AudioType,
  type VoiceMessageField,
} from '../handlers/voiceMessages';
import { trafficCountRefusal, trafficCountSchema } from '../schemas/traffic';

const PATH = '/radiodata/:station/kivoContent/api.php';

/** The longest recording taken: three minutes of uncompressed mono audio fit. */
export const VOICE_MESSAGE_LIMIT_BYTES = 16 * 1024 * 1024;

/** Where a stored recording lies: <data folder>/voice-messages/<generated name>. */
export function voiceMessagePath(dataDir: string, fileName: string): string {
  return join(dataDir, 'voice-messages', fileName);
}

/** A recording written to the data folder, named by the server, not by the upload. */
interface KeptRecording {
  path: string;
  /** The audio type its first bytes show; undefined when they show none. */
  mediaType: AudioType | undefined;
  size: number;
}

async function keepRecording(file: Readable, dataDir: string): Promise<KeptRecording> {
  await mkdir(join(dataDir, 'voice-messages'), { recursive: true });
  const path = voiceMessagePath(dataDir, `${randomUUID()}.part`);
  await pipeline(file, createWriteStream(path, { flags: 'wx' }));
  const handle = await open(path);
  try {
    const { buffer, bytesRead } = await handle.read(Buffer.alloc(64), 0, 64, 0);
    return { path, mediaType: audioType(buffer.subarray(0, bytesRead)), size: (await handle.stat()).size };
  } finally {
    await handle.close();
  }
}

export const kivoContentRoutes: RouteModule = async (
  app,
  { station, options, repositories: { voiceMessages } },
) => {
  // Another station's folder is not found, whatever its request holds.
  const sameStation = async (
    request: FastifyRequest<{ Params: { station: string } }>,
    reply: FastifyReply,
  ) => {
    if (request.params.station !== station.folder) {
      return sendError(reply, 404, `unknown station: ${request.params.station}`);
    }
  };

  app.get<{ Params: { station: string } }>(
    PATH,
    {
      preValidation: sameStation,
      schema: trafficCountSchema,
      schemaErrorFormatter: trafficCountRefusal,
    },
    async (_request, reply) =>
      reply
        .header('Cache-Control', 'no-store')
        .send({ trafficCount: trafficCount(station.fixtures.get('traffic')) }),
  );

  await app.register(async (uploads) => {
    await uploads.register(multipart, {
      limits: { fileSize: VOICE_MESSAGE_LIMIT_BYTES, files: 1, fields: 6, fieldSize: 4_096, parts: 7 },
    });
    uploads.post<{ Params: { station: string } }>(
      PATH,
      { preValidation: sameStation },
      async (request, reply) => {
        if (!request.isMultipart())
          return sendError(reply, 415, 'send the voice message as multipart/form-data');
        const fields: Partial<Record<VoiceMessageField, string>> = {};
        let kept: KeptRecording | undefined;
        const refuse = async (status: number, message: string) => {
          if (kept) await rm(kept.path, { force: true });
          return sendError(reply, status, message);
        };
        try {
          for await (const part of request.parts()) {
            if (part.type === 'file') {
              if (part.fieldname !== 'myRecord' || kept) return await refuse(400, 'one part "myRecord" only');
              kept = await keepRecording(part.file, options.dataDir);
            } else if (part.fieldname in VOICE_MESSAGE_FIELDS && typeof part.value === 'string') {
              fields[part.fieldname as VoiceMessageField] = part.value;
            } else {
              return await refuse(400, `unknown part ${part.fieldname}`);
            }
          }
        } catch (error) {
          // The parser refuses a body it cannot read with an error of its own; only its size is told apart.
          if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE')
            return refuse(413, `recordings may have at most ${VOICE_MESSAGE_LIMIT_BYTES} bytes`);
          return refuse(400, 'the multipart body cannot be read');
        }
        const problem = fieldsRefusal(fields, station.settings.stationID);
        if (problem) return refuse(400, problem);
        if (!kept) return refuse(400, 'part "myRecord" is missing');
        if (!kept.mediaType) return refuse(415, 'only WebM, Ogg, MP4 and WAV audio is taken');
        const fileName = kept.path
          .replace(/^.*[/\\]/, '')
          .replace(/\.part$/, `.${AUDIO_ENDINGS[kept.mediaType]}`);
        await rename(kept.path, voiceMessagePath(options.dataDir, fileName));
        voiceMessages.insert({
          userName: fields.userName?.trim() ?? '',
          phoneNumber: fields.phoneNumber ?? '',
          userMail: fields.userMail ?? '',
          userAudioInfo: fields.userAudioInfo ?? '',
          fileName,
          mediaType: kept.mediaType,
          size: kept.size,
        });
        return reply.header('Cache-Control', 'no-store').send({ stored: true });
      },
    );
  });
};
