/**
 * The listener-account platform's stand-in on the station's own origin: the proxy folder with its
 * German login pages and token endpoints, the platform's API and its profile page. Secrets travel
 * only in bodies and headers (the logger redacts them in addresses), and are stored as hashes.
 *
 * GET  /quantyoo/?appId=A                       login page (straight to the code when signed in on the web)
 * POST /quantyoo/login?appId=A                  form email, password -> 303 /quantyoo/callback?code=C
 * POST /quantyoo/authtoken.php?appId=A          form authCode   -> { access_token, refresh_token }
 * POST /quantyoo/loadRefreshCode.php?appId=A    form refreshcode -> a new pair; the old one stops working
 * GET  /quantyoo/logout.php?appId=A             ends the web sign-in and the account's token pairs
 * POST /quantyoo/handleCallbackError.php?appName=N  form type, requestData, errorContent
 * GET|POST /quantyoo/web/account/edit           the profile page; /quantyoo/web/oauth/users/logout
 * GET  /accounts/api/v2/profile/me | v2/profile, POST v2/datastream (Bearer)
 *      errors: { error_code, error_message }
 * What forms ask of the platform (its token, the user-data check, consents, the promotion check) is in
 * accountFormStandIn.ts.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule } from '../context';
import {
  ACCOUNT_PAGE_POLICY,
  ACCOUNT_STYLES,
  editNeedsLoginPage,
  editPage,
  LOGIN_FAILED,
  loginPage,
  signedInPage,
  signedOutPage,
} from '../handlers/accountPages';
import { newSecret } from '../handlers/secrets';
import {
  accountRefusal,
  appIdQuery,
  callbackErrorSchema,
  codeSchema,
  consentsSchema,
  datastreamSchema,
  editSchema,
  loginSchema,
  refreshSchema,
} from '../schemas/accounts';

export const DEMO_ACCOUNT = {
  email: 'hoerer@radio-mittelland.example',
  firstname: 'Lena',
  lastname: 'Hoffmann',
};
/** Access tokens last an hour unless the server is told otherwise. */
const DEFAULT_ACCESS_SECONDS = 3_600;
const CODE_SECONDS = 60;
const SESSION_COOKIE = 'qsession';
const FORM_LIMIT = 16 * 1024;

type AppIdQuery = { Querystring: { appId: string } };

function sessionOf(request: FastifyRequest): string | undefined {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const [name, ...value] = part.trim().split('=');
    if (name === SESSION_COOKIE) return value.join('=');
  }
  return undefined;
}

function setSession(reply: FastifyReply, value: string, maxAge?: number): void {
  const age = maxAge === undefined ? '' : `; Max-Age=${maxAge}`;
  reply.header('Set-Cookie', `${SESSION_COOKIE}=${value}; Path=/quantyoo/; HttpOnly; SameSite=Strict${age}`);
}

function html(reply: FastifyReply, body: string, status = 200): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('Content-Security-Policy', ACCOUNT_PAGE_POLICY)
    .send(body);
}

function apiError(reply: FastifyReply, status: number, code: string, message: string): FastifyReply {
  return reply
    .code(status)
    .header('Cache-Control', 'no-store')
    .send({ error_code: code, error_message: message });
}

export const accountRoutes: RouteModule = (app, { repositories: { accounts }, options }) => {
  const accessSeconds = options.accessTokenSeconds ?? DEFAULT_ACCESS_SECONDS;
  const password = options.demoAccountPassword ?? newSecret().slice(0, 12);
  const created = accounts.ensureAccount(DEMO_ACCOUNT.email, password, {
    firstname: DEMO_ACCOUNT.firstname,
    lastname: DEMO_ACCOUNT.lastname,
    dateofbirth: 652_147_200,
  });
  // A made-up password goes to a file only its owner reads; the console names the file, never the password.
  if (created && options.demoAccountPassword === undefined) {
    const file = join(options.dataDir, 'demo-account.txt');
    writeFileSync(file, `${DEMO_ACCOUNT.email}\n${password}\n`, { mode: 0o600 });
    console.warn(`Hörerkonto der Demo: ${DEMO_ACCOUNT.email}, Passwort in ${file}`);
  }

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: FORM_LIMIT },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  app.get('/quantyoo/account.css', async (_request, reply) =>
    reply.type('text/css; charset=utf-8').header('Cache-Control', 'no-cache').send(ACCOUNT_STYLES),
  );

  const signedInAccount = (request: FastifyRequest): number | undefined => {
    const session = sessionOf(request);
    return session ? accounts.sessionAccount(session) : undefined;
  };
  const toCode = (reply: FastifyReply, accountId: number, appId: string) =>
    reply.redirect(`/quantyoo/callback?code=${accounts.issueCode(accountId, appId, CODE_SECONDS)}`, 303);

  app.get<AppIdQuery>(
    '/quantyoo/',
    { schema: appIdQuery, schemaErrorFormatter: accountRefusal },
    async (request, reply) => {
      const accountId = signedInAccount(request);
      return accountId === undefined
        ? html(reply, loginPage(request.query.appId))
        : toCode(reply, accountId, request.query.appId);
    },
  );

  app.post<AppIdQuery & { Body: { email: string; password: string } }>(
    '/quantyoo/login',
    { schema: loginSchema, schemaErrorFormatter: accountRefusal },
    async (request, reply) => {
      const { email, password: given } = request.body;
      const accountId = accounts.signIn(email, given);
      if (accountId === undefined)
        return html(reply, loginPage(request.query.appId, LOGIN_FAILED, email), 401);
      setSession(reply, accounts.startSession(accountId));
      return toCode(reply, accountId, request.query.appId);
    },
  );

  app.get('/quantyoo/callback', async (_request, reply) => html(reply, signedInPage()));

  app.post<AppIdQuery & { Body: { authCode: string } }>(
    '/quantyoo/authtoken.php',
    { schema: codeSchema, schemaErrorFormatter: accountRefusal },
    async (request, reply) => {
      const tokens = accounts.exchangeCode(request.body.authCode, request.query.appId, accessSeconds);
      reply.header('Cache-Control', 'no-store');
      return tokens ?? reply.code(400).send({ error: 'invalid_grant' });
    },
  );

  app.post<AppIdQuery & { Body: { refreshcode: string } }>(
    '/quantyoo/loadRefreshCode.php',
    { schema: refreshSchema, schemaErrorFormatter: accountRefusal },
    async (request, reply) => {
      const tokens = accounts.refresh(request.body.refreshcode, accessSeconds);
      reply.header('Cache-Control', 'no-store');
      return tokens ?? reply.code(400).send({ error: 'invalid_grant' });
    },
  );

  const endWebSignIn = (request: FastifyRequest, reply: FastifyReply): FastifyReply => {
    const session = sessionOf(request);
    if (session) {
      const accountId = accounts.sessionAccount(session);
      if (accountId !== undefined) accounts.revokeTokens(accountId);
      accounts.endSession(session);
    }
    setSession(reply, '', 0);
    return html(reply, signedOutPage());
  };
  app.get('/quantyoo/logout.php', { schema: appIdQuery, schemaErrorFormatter: accountRefusal }, endWebSignIn);
  app.get('/quantyoo/web/oauth/users/logout', endWebSignIn);

  app.post<{
    Querystring: { appName: string };
    Body: { type: string; requestData: string; errorContent: string };
  }>(
    '/quantyoo/handleCallbackError.php',
    { schema: callbackErrorSchema, schemaErrorFormatter: accountRefusal },
    async (request) => {
      accounts.recordError({ appName: request.query.appName, ...request.body });
      return { received: true };
    },
  );

  app.get('/quantyoo/web/account/edit', async (request, reply) => {
    const accountId = signedInAccount(request);
    const profile = accountId === undefined ? undefined : accounts.profile(accountId);
    return profile ? html(reply, editPage(profile)) : html(reply, editNeedsLoginPage(), 401);
  });

  app.post<{ Body: { firstname: string; lastname: string } }>(
    '/quantyoo/web/account/edit',
    { schema: editSchema, schemaErrorFormatter: accountRefusal },
    async (request, reply) => {
      const accountId = signedInAccount(request);
      if (accountId === undefined) return html(reply, editNeedsLoginPage(), 401);
      const names = { firstname: request.body.firstname.trim(), lastname: request.body.lastname.trim() };
      accounts.updateProfile(accountId, names);
      return html(reply, editPage(names, true));
    },
  );

  /** The account a request's bearer token opens, or undefined after answering the refusal. */
  const bearerAccount = (request: FastifyRequest, reply: FastifyReply): number | undefined => {
    const [scheme, token] = (request.headers.authorization ?? '').split(' ');
    const opened = scheme === 'Bearer' && token ? accounts.bearer(token) : { refused: 'unknown' as const };
    if ('accountId' in opened) return opened.accountId;
    if (opened.refused === 'expired') apiError(reply, 401, '1-2', 'access token expired');
    else apiError(reply, 401, '1-1', 'access token unknown');
    return undefined;
  };

  app.get('/accounts/api/v2/profile/me', async (request, reply) => {
    const accountId = bearerAccount(request, reply);
    if (accountId === undefined) return reply;
    return { success: true, data: accounts.profile(accountId) };
  });

  app.get('/accounts/api/v2/profile', async (request, reply) => {
    const accountId = bearerAccount(request, reply);
    if (accountId === undefined) return reply;
    return {
      success: true,
      data: { ...accounts.profile(accountId), consents: accounts.consents(accountId) },
    };
  });

  app.post<{ Body: { streamtype: string; payload: object } }>(
    '/accounts/api/v2/datastream',
    { schema: datastreamSchema, schemaErrorFormatter: accountRefusal },
    async (request, reply) => {
      const accountId = bearerAccount(request, reply);
      if (accountId === undefined) return reply;
      // "3-0": the listener has not agreed to the data stream on the platform; the app lets it pass.
      if (!accounts.consents(accountId).datastream)
        return apiError(reply, 403, '3-0', 'no consent for the data stream');
      accounts.recordStream(accountId, request.body.streamtype, request.body.payload);
      return { success: true };
    },
  );

  if (options.testHooks) {
    // The listener's own switches on the platform, which the app never sets.
    app.post<{ Body: { datastream?: boolean; newsletter?: boolean } }>(
      '/__test/accounts/consents',
      { schema: consentsSchema, schemaErrorFormatter: accountRefusal },
      async (request, reply) => {
        const accountId = bearerAccount(request, reply);
        if (accountId === undefined) return reply;
        accounts.confirmConsents(accountId, request.body);
        return { success: true, data: accounts.consents(accountId) };
      },
    );
    app.get('/__test/accounts/datastream', async () => accounts.streamEvents());
    app.get('/__test/accounts/errors', async () => accounts.errorReports());
  }
};
