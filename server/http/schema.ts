// Route schemas: Fastify validates params, query and body by them and serialises answers by them;
// TypeBox gives the handlers their types. The student's texts for bad input come from the schemas'
// `x-error` notes, so a schema failure reads as the hand-written checks did.
import { Type, type Static, type TObject, type TProperties, type TSchema } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify';
import type { FastifySchemaValidationError, SchemaErrorDataVar } from 'fastify/types/schema';
import { isDeepStrictEqual } from 'node:util';

import { HttpError } from './errors';

export { Type, type Static };

/** Fastify's validator: no type coercion (a number is no text), errors that name their schema. */
export const validatorOptions: Pick<FastifyServerOptions, 'ajv'> = {
  ajv: { customOptions: { coerceTypes: false, verbose: true, keywords: ['x-error', 'x-status'] } },
};

type Annotated = {
  'x-error'?: string;
  'x-status'?: number;
  properties?: Record<string, Annotated>;
};
type SchemaError = FastifySchemaValidationError & { parentSchema?: Annotated };

/** The first failure as the student's text: the schema's note, else a plain one. */
export function schemaErrorFormatter(
  errors: FastifySchemaValidationError[],
  part: SchemaErrorDataVar,
) {
  const error = errors[0] as SchemaError | undefined;
  let node = error?.parentSchema;
  let field = error?.instancePath.split('/').pop() ?? '';
  if (error?.keyword === 'required') {
    field = String((error.params as { missingProperty?: string }).missingProperty ?? '');
    node = node?.properties?.[field];
  }
  const message =
    node?.['x-error'] ??
    (part === 'body' && field && error?.keyword === 'type' && error.params.type === 'string'
      ? `The field ${field} must be text.`
      : 'The request could not be read.');
  return new HttpError(node?.['x-status'] ?? 400, message);
}

/** A JSON body: an object whose fields are all optional text unless said otherwise. */
export const Body = <P extends TProperties>(properties: P) =>
  Type.Object(properties, { 'x-error': 'Send the request as a JSON object.' });

/** A text field; missing reads as empty, as the app may leave a field out. */
export const Text = (options: { maxLength?: number } = {}) => Type.Optional(Type.String(options));

/** A path id: a positive whole number as text; anything else names no record (404). */
export const Id = (notFoundMessage: string) =>
  Type.String({ pattern: '^[1-9][0-9]{0,15}$', 'x-error': notFoundMessage, 'x-status': 404 });

export const IdParams = (notFoundMessage: string) => Type.Object({ id: Id(notFoundMessage) });

export const ErrorAnswer = Type.Object({ error: Type.String() });

/** A file or picture: sent as it is, never through the serialiser. */
export const Binary = Type.Unsafe<Buffer | NodeJS.ReadableStream>({
  type: 'string',
  contentMediaType: 'application/octet-stream',
});

/** The answers of a route: its own, and `{ error }` for every failure. */
export const answers = <A extends Record<number, TSchema>>(own: A) => ({
  ...own,
  '4xx': ErrorAnswer,
  '5xx': ErrorAnswer,
});

/** Optional members are left out, never sent as null. */
export const Maybe = <T extends TSchema>(schema: T) => Type.Optional(schema);
/**
 * A value or null. Text and numbers as a type list, which the serialiser writes without trying
 * each alternative; objects as a union.
 */
export function Nullable<T extends TSchema>(schema: T) {
  const type = (schema as { type?: unknown }).type;
  if (type === 'string' || type === 'number' || type === 'integer' || type === 'boolean') {
    return Type.Unsafe<Static<T> | null>({ ...schema, type: [type, 'null'] });
  }
  return Type.Union([schema, Type.Null()]);
}

/**
 * The body of a route with a body schema is an object even when the request has none. Added to
 * those routes only, so that no other request pays for it.
 */
export function emptyBodyAsObject(app: FastifyInstance): void {
  const asObject = (request: FastifyRequest, _reply: unknown, done: () => void) => {
    if (request.body === undefined || request.body === null) request.body = {};
    done();
  };
  app.addHook('onRoute', (route) => {
    if (!route.schema?.body) return;
    route.preValidation = [route.preValidation ?? []].flat().concat(asObject);
  });
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Set by checkAnswersAgainstSchemas. */
    checksAnswers?: boolean;
  }
}

/** Fails when the serialised answer is not what the route returned. */
function compareAnswer(request: FastifyRequest, expected: unknown, payload: string): void {
  const actual: unknown = JSON.parse(payload);
  if (!isDeepStrictEqual(actual, expected)) {
    const message = `The answer of ${request.method} ${request.routeOptions.url} differs from what the route returned: its schema is incomplete.`;
    console.error(message, JSON.stringify({ expected, actual }));
    throw new Error(message);
  }
}

/**
 * For tests and journeys: an answer its schema would change (a member left out, a type
 * converted) fails loudly instead of reaching the app changed.
 */
export function checkAnswersAgainstSchemas(app: FastifyInstance): void {
  app.decorate('checksAnswers', true);
  const sent = new WeakMap<object, unknown>();
  app.addHook('preSerialization', async (request, reply, payload) => {
    if (reply.statusCode < 400 && payload && typeof payload === 'object') {
      sent.set(request, JSON.parse(JSON.stringify(payload)));
    }
    return payload;
  });
  app.addHook('onSend', async (request, _reply, payload) => {
    if (!sent.has(request) || typeof payload !== 'string') return payload;
    compareAnswer(request, sent.get(request), payload);
    return payload;
  });
}

/**
 * An answer as the route's schema serialises it, as bytes, for a route that keeps it and sends
 * the same bytes again with `sendSerialised`. Checked like every answer when answers are checked.
 */
export function serialisedAnswer(request: FastifyRequest, reply: FastifyReply, payload: object) {
  const text = String(reply.serialize(payload));
  if (reply.server.checksAnswers) {
    compareAnswer(request, JSON.parse(JSON.stringify(payload)), text);
  }
  return Buffer.from(text);
}

/** Sends bytes from `serialisedAnswer` as Fastify sends the answers it serialises. */
export function sendSerialised(reply: FastifyReply, answer: Buffer) {
  return reply.type('application/json; charset=utf-8').send(answer);
}

export type { TObject };
