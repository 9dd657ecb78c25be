import { certificateId } from '../../domain/progress';
import { slugOf } from './courseList';
import type { SeedPeople, SeedScope } from './scope';

/** The rich student's courses: enrolments, progress, certificates and course purchases. */
export function seedStudentCourses(
  { db, at }: SeedScope,
  { adminId, asha }: SeedPeople,
  ids: Map<string, number>,
): void {
  const course = (title: string) => ids.get(slugOf(title))!;
  const lessons = (courseId: number) =>
    db
      .prepare(
        'SELECT id, duration_seconds FROM chapters WHERE course_id = ? AND has_video = 1 ORDER BY chapter_number',
      )
      .all(courseId) as { id: number; duration_seconds: number | null }[];
  const enrol = (courseId: number, daysAgo: number, completed?: number) =>
    db
      .prepare(
        'INSERT INTO enrolments (user_id, course_id, enrolled_at, last_activity_at, completed_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(
        asha,
        courseId,
        at(daysAgo),
        at(completed ?? Math.max(0, daysAgo - 3)),
        completed === undefined ? null : at(completed),
      );
  const progress = (chapterId: number, seconds: number, daysAgo: number, done: boolean) =>
    db
      .prepare(
        'INSERT INTO lesson_progress (user_id, chapter_id, position_seconds, started, completed_at, updated_at) VALUES (?, ?, ?, 1, ?, ?)',
      )
      .run(asha, chapterId, seconds, done ? at(daysAgo) : null, at(daysAgo));

  const purchase = (
    courseId: number,
    status: string,
    daysAgo: number,
    extra: Partial<Record<string, string | number | null>> = {},
  ) => {
    const row = db.prepare('SELECT price, course_type FROM courses WHERE id = ?').get(courseId) as {
      price: number;
      course_type: string;
    };
    const amount = row.course_type === 'offer' ? 100 : row.price;
    return Number(
      db
        .prepare(
          `INSERT INTO course_purchases (user_id, course_id, payment_reference, amount, currency, status, transaction_reference,
           payment_method, reason, refund_status, created_at, submitted_at, reviewed_at, reviewed_by)
         VALUES (?, ?, ?, ?, 'INR', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          asha,
          courseId,
          `CRVC${String(extra.ref ?? courseId).padStart(8, 'D')}`,
          amount,
          status,
          status === 'pending' ? null : (extra.utr ?? `4${String(courseId).padStart(11, '0')}`),
          status === 'pending' ? null : 'phonepe',
          extra.reason ?? null,
          extra.refund ?? null,
          at(daysAgo),
          status === 'pending' ? null : at(daysAgo - 0.2),
          status === 'approved' || status === 'rejected' ? at(daysAgo - 1) : null,
          status === 'approved' || status === 'rejected' ? adminId : null,
        ).lastInsertRowid,
    );
  };

  // Completed course with a certificate: bought, every lesson watched.
  const finished = course('Excel for Office Work');
  purchase(finished, 'approved', 120);
  enrol(finished, 118, 60);
  lessons(finished).forEach((l, i) => progress(l.id, l.duration_seconds ?? 300, 100 - i * 5, true));
  db.prepare(
    'INSERT INTO certificates (id, user_id, course_id, issued_at) VALUES (?, ?, ?, ?)',
  ).run(certificateId(), asha, finished, at(60));
  // A free course completed too.
  const freeDone = course('Writing a Strong CV');
  enrol(freeDone, 90, 80);
  lessons(freeDone).forEach((l) => progress(l.id, l.duration_seconds ?? 300, 82, true));
  db.prepare(
    'INSERT INTO certificates (id, user_id, course_id, issued_at) VALUES (?, ?, ?, ?)',
  ).run(certificateId(), asha, freeDone, at(80));
  // In progress: a free course part-way, resume point in chapter 2. Its videos run a minute or
  // more (media/make-long-videos.sh), so the saved positions sit inside them.
  const free = course('Everyday English Conversation');
  enrol(free, 20);
  const [first, second] = lessons(free);
  progress(first!.id, 60, 18, true);
  progress(second!.id, 24, 2, false);
  // Bought recently, not opened: the refund is still offered.
  const unused = course('Interview Confidence Workshop');
  purchase(unused, 'approved', 6);
  enrol(unused, 5);
  // Enrolled in a paid course without membership or purchase: locked chapters.
  enrol(course('Hindi Speaking Made Simple'), 10);
  // An offer course bought: no refund for offers.
  const offer = course('Spoken English for Beginners');
  purchase(offer, 'approved', 30);
  enrol(offer, 29);
  progress(lessons(offer)[0]!.id, 4, 25, false);
  // Purchases waiting, refused and unpaid.
  purchase(course('Small Business Bookkeeping'), 'submitted', 2);
  purchase(course('Stock Market Basics'), 'rejected', 15, {
    reason: 'The transfer amount did not match the course price.',
  });
  purchase(course('Typing Speed Bootcamp'), 'pending', 1);
}
