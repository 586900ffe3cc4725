/**
 * The built app at "/": hashed assets cached for long, everything else revalidated, CSP as the pages
 * declare it plus what only a header can say.
 */
import fastifyStatic from '@fastify/static';
import type { FastifyReply } from 'fastify';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { RouteModule } from '../context';
import { frameOptions } from '../framing';

const NOT_BUILT =
  'Die App ist noch nicht gebaut: bitte "npm run build" ausführen und den Server neu starten.\n' +
  'The app has not been built yet: run "npm run build" and start the server again.\n';

/** Reads the Content-Security-Policy that an HTML page declares in its meta tag. */
function metaCsp(html: string): string | undefined {
  for (const tag of html.match(/<meta\b[^>]*>/gi) ?? []) {
    if (!/http-equiv\s*=\s*["']content-security-policy["']/i.test(tag)) continue;
    const content = /\scontent\s*=\s*(?:"([^"]*)"|'([^']*)')/i.exec(tag);
    const value = (content?.[1] ?? content?.[2] ?? '').replace(/\s+/g, ' ').trim();
    if (value) return value;
  }
  return undefined;
}

/**
 * Directives a meta tag cannot carry, added to a page's header policy: no other site may frame the pages
 * (the car screen is framed by nobody, it runs in a window of its own), and the embed page runs other
 * services' markup only sandboxed, whoever frames it.
 */
const HEADER_ONLY: Record<string, string> = {
  'index.html': "frame-ancestors 'self'",
  'fallback.html': "frame-ancestors 'self'",
  'car.html': "frame-ancestors 'none'",
  'embed.html': "sandbox allow-scripts allow-popups; frame-ancestors 'self'",
};

/** A page's header policy: its meta policy and the header-only directives for it. */
function pagePolicy(name: string, meta: string | undefined): string | undefined {
  const parts = [meta?.replace(/[;\s]+$/, ''), HEADER_ONLY[name]].filter(
    (part): part is string => part !== undefined,
  );
  return parts.length > 0 ? parts.join('; ') : undefined;
}

export const appShellRoutes: RouteModule = async (app, { options }) => {
  const root = options.appDir;
  if (!existsSync(join(root, 'index.html'))) {
    app.log.warn(`no built app in ${root}: run "npm run build"`);
    const notBuilt = async (_request: unknown, reply: FastifyReply) =>
      reply.code(503).type('text/plain; charset=utf-8').header('Cache-Control', 'no-store').send(NOT_BUILT);
    app.get('/', notBuilt);
    app.get('/index.html', notBuilt);
    return;
  }

  // The header repeats each page's own meta policy, so the two can never drift apart.
  const pagePolicies = new Map<string, string>();
  let appPolicy: string | undefined;
  for (const name of readdirSync(root).filter((file) => file.endsWith('.html'))) {
    const csp = metaCsp(readFileSync(join(root, name), 'utf8'));
    if (!csp) app.log.warn(`${name} declares no Content-Security-Policy`);
    if (name === 'index.html') appPolicy = csp;
    const policy = pagePolicy(name, csp);
    if (policy) pagePolicies.set(name, policy);
  }

  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    dotfiles: 'ignore',
    cacheControl: false,
    // The build stores .br and .gz copies of its text files.
    preCompressed: true,
    setHeaders(res, filePath) {
      const file = relative(root, filePath)
        .split(sep)
        .join('/')
        .replace(/\.(br|gz)$/, '');
      res.setHeader(
        'Cache-Control',
        file.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
      const policy = pagePolicies.get(file) ?? (file === 'sw.js' ? appPolicy : undefined);
      if (policy) res.setHeader('Content-Security-Policy', policy);
      const framing = policy && frameOptions(policy);
      if (framing) res.setHeader('X-Frame-Options', framing);
      if (file === 'sw.js') res.setHeader('Service-Worker-Allowed', '/');
    },
  });
};
