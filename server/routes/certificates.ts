import { accountQueries } from '../db/account';
import { notFound } from '../http/errors';
import { answers, Binary, Type } from '../http/schema';
import type { Area } from '../http/signedIn';
import { certificatePng } from '../media';

const schemas = {
  list: {
    response: answers({
      200: Type.Object({
        templateAvailable: Type.Boolean(),
        learnerName: Type.String(),
        data: Type.Array(
          Type.Object({
            id: Type.String(),
            courseId: Type.Number(),
            title: Type.String(),
            completedAt: Type.String(),
            issuedAt: Type.String(),
          }),
        ),
      }),
    }),
  },
  download: { params: Type.Object({ id: Type.String() }), response: answers({ 200: Binary }) },
};

export const certificateRoutes: Area = async (app, { ctx }) => {
  const q = accountQueries(ctx.db);

  app.get('/student/certificates', { schema: schemas.list }, async (request) => {
    const user = request.student;
    return {
      templateAvailable: true,
      learnerName: user.full_name,
      data: q.certificates(user.id).map((r) => ({
        id: r.id,
        courseId: r.course_id,
        title: r.title,
        completedAt: r.completed_at ?? r.issued_at,
        issuedAt: r.issued_at,
      })),
    };
  });

  app.get(
    '/student/certificates/:id/download',
    { schema: schemas.download },
    async (request, reply) => {
      const user = request.student;
      const { id } = request.params;
      const row = q.certificate(user.id, id);
      if (!row) throw notFound('This certificate was not found.');
      const png = certificatePng(user.full_name, row.title, row.issued_at.slice(0, 10));
      return reply
        .type('image/png')
        .header('Content-Disposition', `inline; filename="certificate-${row.id}.png"`)
        .send(png);
    },
  );
};
