import { nowIso } from '../context';
import { accountQueries } from '../db/account';
import { notFound } from '../http/errors';
import { answers, IdParams, Nullable, Type } from '../http/schema';
import type { Area } from '../http/signedIn';

const schemas = {
  list: {
    response: answers({
      200: Type.Object({
        data: Type.Array(
          Type.Object({
            id: Type.Number(),
            title: Type.String(),
            body: Type.String(),
            category: Type.Optional(Type.String()),
            createdAt: Type.String(),
            readAt: Nullable(Type.String()),
          }),
        ),
      }),
    }),
  },
  read: {
    params: IdParams('This notification was not found.'),
    response: answers({ 200: Type.Object({ id: Type.Number(), readAt: Type.String() }) }),
  },
};

export const notificationRoutes: Area = async (app, { ctx }) => {
  const q = accountQueries(ctx.db);

  app.get('/student/notifications', { schema: schemas.list }, async (request) => ({
    data: q.notifications(request.student.id).map((n) => ({
      id: n.id,
      title: n.title,
      body: n.body,
      ...(n.category ? { category: n.category } : {}),
      createdAt: n.created_at,
      readAt: n.read_at,
    })),
  }));

  app.patch('/student/notifications/:id/read', { schema: schemas.read }, async (request) => {
    const userId = request.student.id;
    const id = Number(request.params.id);
    const row = q.notification(userId, id);
    if (!row) throw notFound('This notification was not found.');
    const readAt = row.read_at ?? nowIso(ctx);
    if (!row.read_at) q.markRead(userId, id, readAt);
    return { id, readAt };
  });
};
