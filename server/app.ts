import fastifyCors from '@fastify/cors';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import { strongCost, type ScryptCost } from './auth/passwords';
import { defaultRateLimits, RateLimiter, type RateLimits } from './auth/rateLimit';
import { loadTokenSecret } from './auth/tokens';
import type { ServiceContext } from './context';
import { openDatabase } from './db/database';
import { seedIfEmpty } from './db/seed';
import { HttpError, unknownApiPath } from './http/errors';
import { installFaults } from './http/faults';
import { installRequestLines, loggerOptions, type RequestLog } from './http/requestLog';
import {
  checkAnswersAgainstSchemas,
  emptyBodyAsObject,
  schemaErrorFormatter,
  validatorOptions,
} from './http/schema';
import { signedInScope, type RouteEntry } from './http/signedIn';
import { precompressWebBuild, webBuildRoutes } from './http/webBuild';
import { authRoutes } from './routes/auth';
import { catalogRoutes } from './routes/catalog';
import { certificateRoutes } from './routes/certificates';
import { coursePurchaseRoutes } from './routes/coursePurchases';
import { dashboardRoutes } from './routes/dashboard';
import { earningsRoutes } from './routes/earnings';
import { learningRoutes } from './routes/learning';
import { membershipRoutes } from './routes/membership';
import { notificationRoutes } from './routes/notifications';
import { paymentHistoryRoutes } from './routes/paymentHistory';
import { profileRoutes } from './routes/profile';
import {
  defaultDemoAccounts,
  defaultPayee,
  projectRoot,
  type DemoAccounts,
  type FaultSettings,
  type UpiPayee,
} from './settings';

export type ServerOptions = {
  dataDir: string;
  accessTokenTtlSeconds?: number;
  refreshTtlSeconds?: { remember: number; session: number };
  /** Default 60 seconds; 0 turns the grace off. */
  refreshReuseIntervalSeconds?: number;
  /** Rotation never extends a session past this many seconds from its sign-in; default 90 days. */
  sessionLifetimeSeconds?: number;
  tokenSecret?: string;
  faults?: FaultSettings;
  /** The service's own address for links in e-mails and media addresses; default http://localhost:4000. */
  publicUrl?: string;
  /** The web build served at "/"; default <project>/dist. */
  webDir?: string;
  /** Write compressed copies of the web build's files at start; default true. */
  precompress?: boolean;
  seed?: boolean;
  seedCourses?: number;
  demoAccounts?: DemoAccounts;
  payee?: UpiPayee;
  /** Tests lower this to keep sign-ups fast. */
  passwordCost?: ScryptCost;
  rateLimits?: Partial<RateLimits>;
  corsOrigins?: string[];
  now?: () => number;
  /** Fail an answer that its schema would change (tests and journeys). */
  checkAnswers?: boolean;
  /** Default: no request log. */
  requestLog?: RequestLog;
  /** Start-up warnings (a data folder others can read); default stderr. */
  warn?: (message: string) => void;
};

export type CorvaneServer = FastifyInstance & {
  corvane: ServiceContext;
  /** Every route of the signed-in scope, as registered. */
  signedInRoutes: RouteEntry[];
  /** Every API route with the parts its schema declares, for the test that each has one. */
  apiRoutes: (RouteEntry & { schema: string[] })[];
};

export async function buildServer(options: ServerOptions): Promise<CorvaneServer> {
  const dataDir = path.resolve(options.dataDir);
  const warn = options.warn ?? ((message: string) => console.warn(message));
  const db = openDatabase(dataDir, warn);
  const now = options.now ?? Date.now;
  const ctx: ServiceContext = {
    db,
    dataDir,
    uploadsDir: path.join(dataDir, 'uploads'),
    outboxDir: path.join(dataDir, 'outbox'),
    secret: loadTokenSecret(dataDir, options.tokenSecret),
    accessTokenTtlSeconds: options.accessTokenTtlSeconds ?? 15 * 60,
    refreshTtlSeconds: options.refreshTtlSeconds ?? {
      remember: 30 * 24 * 3600,
      session: 12 * 3600,
    },
    refreshReuseIntervalSeconds: options.refreshReuseIntervalSeconds ?? 60,
    sessionLifetimeSeconds: options.sessionLifetimeSeconds ?? 90 * 24 * 3600,
    resetTtlSeconds: 30 * 60,
    passwordCost: options.passwordCost ?? strongCost,
    publicUrl: () => (options.publicUrl ?? 'http://localhost:4000').replace(/\/+$/, ''),
    now,
    rateLimiter: new RateLimiter(now),
    rateLimits: { ...defaultRateLimits, ...options.rateLimits },
    faults: { current: options.faults ?? {} },
  };
  fs.mkdirSync(ctx.uploadsDir, { recursive: true, mode: 0o700 });
  if (options.seed !== false) {
    await seedIfEmpty(ctx, {
      demoAccounts: options.demoAccounts ?? defaultDemoAccounts,
      payee: options.payee ?? defaultPayee,
      courses: options.seedCourses,
    });
  }

  const requestLog = options.requestLog ?? { kind: 'off' };
  const app = Fastify({
    ...loggerOptions(requestLog),
    ...validatorOptions,
    schemaErrorFormatter,
    bodyLimit: 64 * 1024,
    trustProxy: false,
  }) as unknown as CorvaneServer;
  installRequestLines(app, requestLog);
  if (options.checkAnswers) checkAnswersAgainstSchemas(app);
  app.decorate('corvane', ctx);
  app.addHook('onClose', async () => db.close());

  // Only the Expo dev server's origins may call the API from a browser page of their own.
  await app.register(fastifyCors, {
    origin: options.corsOrigins ?? [],
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'X-Auth-Client', 'Range'],
    maxAge: 600,
  });
  const faults = installFaults(app, ctx.faults, path.join(dataDir, 'faults.json'));
  app.addHook('onClose', async () => faults.stop());
  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    done(null, payload);
  });

  // An empty body with the JSON type is still a request without content, not a parse error.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'The request body is not valid JSON.'), undefined);
    }
  });
  await app.register(fastifyMultipart, {
    limits: { fileSize: 5 * 1024 * 1024, files: 1, fields: 8, fieldSize: 1024, parts: 10 },
    throwFileSizeLimit: true,
  });

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof HttpError) return reply.code(error.status).send({ error: error.message });
    const err = error as { statusCode?: number; code?: string; message?: string };
    if (err.code === 'FST_REQ_FILE_TOO_LARGE') {
      return reply.code(413).send({ error: 'The screenshot must be 5 MB or smaller.' });
    }
    if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return reply.code(413).send({ error: 'The request is too large.' });
    }
    if (err.statusCode === 416) {
      // The file sender names the file's size, so that a player can ask again within it.
      const range = (error as { headers?: Record<string, string> }).headers?.['Content-Range'];
      if (range) reply.header('Content-Range', range);
      return reply.code(416).send({ error: 'The requested range is not part of this file.' });
    }
    if (err.code?.startsWith('FST_') && err.statusCode && err.statusCode < 500) {
      return reply.code(err.statusCode === 406 ? 400 : err.statusCode).send({
        error:
          err.code === 'FST_INVALID_MULTIPART_CONTENT_TYPE'
            ? 'Send the payment details as a multipart form.'
            : err.statusCode === 415
              ? 'Send the request as JSON.'
              : 'The request could not be read.',
      });
    }
    request.log.error({ code: err.code }, 'request failed');
    return reply
      .code(500)
      .send({ error: 'Something went wrong on the CORVANE service. Please try again.' });
  });

  const webDir = options.webDir ?? path.join(projectRoot, 'dist');
  await app.register(webBuildRoutes, { webDir, publicUrl: () => ctx.publicUrl() });
  if (options.precompress !== false) {
    precompressWebBuild(webDir).catch((error: unknown) =>
      warn(`Could not compress the web build: ${error instanceof Error ? error.message : error}`),
    );
  }

  app.signedInRoutes = [];
  app.apiRoutes = [];
  await app.register(
    async (api) => {
      api.setNotFoundHandler(() => {
        throw unknownApiPath();
      });
      emptyBodyAsObject(api);
      api.addHook('onRoute', (route) => {
        const schema = Object.keys(route.schema ?? {});
        for (const method of [route.method].flat())
          app.apiRoutes.push({ method, url: route.url, schema });
      });
      await api.register(authRoutes, { ctx });
      await api.register(catalogRoutes, { ctx });
      await api.register(
        signedInScope(
          ctx,
          [
            profileRoutes,
            dashboardRoutes,
            learningRoutes,
            certificateRoutes,
            membershipRoutes,
            coursePurchaseRoutes,
            paymentHistoryRoutes,
            earningsRoutes,
            notificationRoutes,
          ],
          app.signedInRoutes,
        ),
      );
    },
    { prefix: '/api' },
  );

  return app;
}
