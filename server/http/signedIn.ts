import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';

import { verifyAccessToken } from '../auth/tokens';
import type { ServiceContext } from '../context';
import { sessionQueries } from '../db/sessions';
import type { UserRow } from '../db/users';
import { HttpError } from './errors';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in student; set by the signed-in scope's hook before any of its routes run. */
    student: UserRow;
  }
}

/** Options every area plugin gets. */
export type AreaOptions = { ctx: ServiceContext };
export type Area = FastifyPluginAsyncTypebox<AreaOptions>;

export type RouteEntry = { method: string; url: string };

const expired = () => new HttpError(401, 'Your session has expired. Please sign in again.');

/**
 * The account behind the bearer token: a valid signature, a session that was not ended (logout,
 * reset, theft) and an active account; anything else is a 401.
 */
export function authenticator(ctx: ServiceContext) {
  const q = sessionQueries(ctx.db);
  return (request: FastifyRequest): UserRow => authenticate(ctx, q, request);
}

function authenticate(
  ctx: ServiceContext,
  q: ReturnType<typeof sessionQueries>,
  request: FastifyRequest,
): UserRow {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  if (!match) throw new HttpError(401, 'Sign in to continue.');
  const claims = verifyAccessToken(ctx.secret, match[1]!, ctx.now());
  const user = claims && q.liveSessionUser(claims.userId, claims.familyId);
  if (!user || user.status !== 'active') throw expired();
  return user;
}

/**
 * Registers areas whose every route needs a signed-in student. The check is a hook of the scope,
 * so a route added here cannot skip it; `routes` collects what was registered, for the test that
 * proves it.
 */
export function signedInScope(
  ctx: ServiceContext,
  areas: Area[],
  routes: RouteEntry[],
): FastifyPluginAsync {
  const signedIn = authenticator(ctx);
  return async (scope: FastifyInstance) => {
    scope.decorateRequest('student', null as unknown as UserRow);
    scope.addHook('onRoute', (route) => {
      for (const method of [route.method].flat()) routes.push({ method, url: route.url });
    });
    // Callback hooks: a throw is the request's error, as from an async hook, without a promise.
    scope.addHook('onRequest', (request, _reply, done) => {
      request.student = signedIn(request);
      done();
    });
    // Student records must not land in a browser or proxy cache, errors included.
    scope.addHook('onSend', (_request, reply, payload, done) => {
      reply.header('Cache-Control', 'no-store');
      done(null, payload);
    });
    for (const area of areas) await scope.register(area, { ctx });
  };
}
