import type { FastifyRequest } from 'fastify';

import { HttpError } from './errors';

/** A path id as a positive whole number; anything else names no record. */
export function idParam(value: unknown, message = 'Not found.'): number {
  const text = String(value ?? '');
  if (!/^[1-9]\d{0,15}$/.test(text)) throw new HttpError(404, message);
  return Number(text);
}

export type Body = Record<string, unknown>;

export function jsonBody(request: FastifyRequest): Body {
  const body = request.body;
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw new HttpError(400, 'Send the request as a JSON object.');
  }
  return body as Body;
}

export function textField(body: Body, key: string): string {
  const value = body[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new HttpError(400, `The field ${key} must be text.`);
  return value;
}
