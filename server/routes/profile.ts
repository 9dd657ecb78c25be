/*
 * Serves the student attached to the request as a user record, under a schema that describes only
 * the 200 answer.
 */
import { userRecord } from '../domain/users';
import { answers, Type } from '../http/schema';
import type { Area } from '../http/signedIn';
import { UserRecord } from '../domain/records';

const schema = { response: answers({ 200: Type.Object({ user: UserRecord }) }) };

export const profileRoutes: Area = async (app, { ctx }) => {
  app.get('/auth/me', { schema }, async (request) => ({ user: userRecord(ctx, request.student) }));
};
