/**
 * The studio's voice messages, for signed-in staff only:
 *
 * GET /studio/voice-messages            every message with its fields, newest first
 * GET /studio/voice-messages/:id/audio  the recording, with the type its content showed when it came
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createReadStream, existsSync } from 'node:fs';
import type { VoiceMessagesRepository } from '../repositories/voiceMessages';
import type { Session } from '../studio/sessions';
import { notFoundPage } from '../studio/pages';
import { voiceMessagesPage } from '../studio/voiceMessagesPage';
import { voiceMessagePath } from './kivoContent';

type StudioPage = (request: FastifyRequest, reply: FastifyReply, session: Session) => unknown;

/** What the studio lends its pages: its sign-in check and its way of answering a page. */
export interface StudioKit {
  signedIn(page: StudioPage): (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;
  htmlReply(reply: FastifyReply, body: string, status?: number): FastifyReply;
  securityHeaders: Record<string, string>;
}

export function voiceMessageStudioRoutes(
  app: FastifyInstance,
  { signedIn, htmlReply, securityHeaders }: StudioKit,
  voiceMessages: VoiceMessagesRepository,
  dataDir: string,
): void {
  app.get(
    '/studio/voice-messages',
    signedIn((_request, reply, session) =>
      htmlReply(reply, voiceMessagesPage(voiceMessages.all(), session.csrf)),
    ),
  );

  app.get(
    '/studio/voice-messages/:id/audio',
    signedIn((request, reply) => {
      const { id } = request.params as { id: string };
      const message = /^\d{1,12}$/.test(id) ? voiceMessages.byId(Number(id)) : undefined;
      const path = message && voiceMessagePath(dataDir, message.fileName);
      if (!message || !path || !existsSync(path)) return htmlReply(reply, notFoundPage(), 404);
      return reply
        .headers(securityHeaders)
        .header('Content-Length', String(message.size))
        .type(message.mediaType)
        .send(createReadStream(path));
    }),
  );
}
