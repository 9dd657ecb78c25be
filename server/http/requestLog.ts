import {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import type { Writable } from 'node:stream';

/**
 * How requests are logged: not at all, as one readable line each, or as one JSON line each at a
 * log level (pino). Only method, path (no query: reset tokens) and status, never a body or header.
 */
export type RequestLog =
  | { kind: 'off' }
  | { kind: 'lines'; write: (line: string) => void }
  | { kind: 'json'; level: string; stream?: Writable };

/** CORVANE_LOG: unset or `off` logs nothing, `requests` a line per request, a level JSON. */
export function requestLogFromEnv(value: string | undefined): RequestLog {
  const setting = (value ?? '').trim();
  if (setting === '' || setting === 'off') return { kind: 'off' };
  if (setting === 'requests') return { kind: 'lines', write: (line) => console.log(line) };
  return { kind: 'json', level: setting };
}

const pathOf = (url: string | undefined) => (url ?? '').split('?')[0];

const serializers = {
  req: (req: { method?: string; url?: string }) => ({ method: req.method, path: pathOf(req.url) }),
  res: (res: { statusCode?: number }) => ({ statusCode: res.statusCode }),
};

/** Fastify's own request log, as one entry per request instead of two. */
class OneEntryPerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const entry = { req: request, res: reply, responseTime: Math.round(reply.elapsedTime) };
    if (error) reply.log.error({ ...entry, err: error }, 'request errored');
    else reply.log.info(entry, 'request completed');
  }
}

/** The Fastify options of the log: only the JSON log uses Fastify's logger. */
export function loggerOptions(
  log: RequestLog,
): Pick<FastifyServerOptions, 'logger' | 'logController'> {
  if (log.kind !== 'json') return { logger: false };
  return {
    logger: { level: log.level, serializers, ...(log.stream ? { stream: log.stream } : {}) },
    logController: new OneEntryPerRequest(),
  };
}

/** The readable log: one line per answered request, once the answer went out. */
export function installRequestLines(app: FastifyInstance, log: RequestLog): void {
  if (log.kind !== 'lines') return;
  app.addHook('onResponse', async (request, reply) => {
    const ms = Math.round(reply.elapsedTime);
    log.write(`${request.method} ${pathOf(request.url)} ${reply.statusCode} ${ms} ms`);
  });
}
