import { userRecord } from '../domain/users';
import type { Area } from '../http/signedIn';

export const profileRoutes: Area = async (app, { ctx }) => {
  app.get('/auth/me', async (request) => ({ user: userRecord(ctx, request.student) }));
};
