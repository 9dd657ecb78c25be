import { nowIso } from '../context';
import { accountQueries } from '../db/account';
import { notFound } from '../http/errors';
import { idParam } from '../http/guard';
import type { Area } from '../http/signedIn';

export const notificationRoutes: Area = async (app, { ctx }) => {
  const q = accountQueries(ctx.db);

  app.get('/student/notifications', async (request) => ({
    data: q.notifications(request.student.id).map((n) => ({
      id: n.id,
      title: n.title,
      body: n.body,
      ...(n.category ? { category: n.category } : {}),
      createdAt: n.created_at,
      readAt: n.read_at,
    })),
  }));

  app.patch('/student/notifications/:id/read', async (request) => {
    const userId = request.student.id;
    const id = idParam((request.params as { id: string }).id, 'This notification was not found.');
    const row = q.notification(userId, id);
    if (!row) throw notFound('This notification was not found.');
    const readAt = row.read_at ?? nowIso(ctx);
    if (!row.read_at) q.markRead(userId, id, readAt);
    return { id, readAt };
  });
};
