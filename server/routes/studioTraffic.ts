/**
 * The studio's traffic reports, behind the staff login of the studio's routes:
 *
 * GET /studio/traffic/             every report, newest first
 * GET /studio/traffic/:id/map.png  the map around a report's position, with a pin
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { pinnedMapPng } from '../handlers/mapTiles';
import type { TrafficReportsRepository } from '../repositories/trafficReports';
import type { Session } from '../studio/sessions';
import { trafficReportsPage } from '../studio/trafficReportsPage';

type StudioPage = (request: FastifyRequest, reply: FastifyReply, session: Session) => unknown;

/** What the studio's routes lend: the login guard, the page answer with the studio's headers. */
export interface StudioFrame {
  signedIn: (page: StudioPage) => (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;
  htmlReply: (reply: FastifyReply, body: string, status?: number) => FastifyReply;
  notFound: (reply: FastifyReply) => FastifyReply;
  headers: Readonly<Record<string, string>>;
}

export function studioTrafficRoutes(
  app: FastifyInstance,
  { signedIn, htmlReply, notFound, headers }: StudioFrame,
  trafficReports: TrafficReportsRepository,
): void {
  app.get('/studio/traffic', async (_request, reply) => reply.redirect('/studio/traffic/'));

  app.get(
    '/studio/traffic/',
    signedIn((_request, reply, session) =>
      htmlReply(reply, trafficReportsPage(trafficReports.reports(), session.csrf)),
    ),
  );

  app.get(
    '/studio/traffic/:id/map.png',
    signedIn((request, reply) => {
      const { id } = request.params as { id: string };
      const report = /^\d{1,12}$/.test(id)
        ? trafficReports.reports().find((entry) => entry.id === Number(id))
        : undefined;
      if (!report || report.coordX === '' || report.coordY === '') return notFound(reply);
      return reply
        .headers(headers)
        .type('image/png')
        .send(pinnedMapPng(Number(report.coordX), Number(report.coordY)));
    }),
  );
}
