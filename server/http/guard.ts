import type { FastifyRequest } from 'fastify';

import { verifyAccessToken } from '../auth/tokens';
import type { ServiceContext } from '../context';
import { findUser, type UserRow } from '../domain/users';
import { HttpError } from './errors';

/** The signed-in account behind the bearer token, or a 401. */
export function requireUser(ctx: ServiceContext, request: FastifyRequest): UserRow {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  if (!match) throw new HttpError(401, 'Sign in to continue.');
  const userId = verifyAccessToken(ctx.secret, match[1]!, ctx.now());
  const user = userId === null ? undefined : findUser(ctx.db, userId);
  if (!user || user.status !== 'active') {
    throw new HttpError(401, 'Your session has expired. Please sign in again.');
  }
  return user;
}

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
