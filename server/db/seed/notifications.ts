import { notify } from '../users';
import type { SeedPeople, SeedScope } from './scope';

export function seedNotifications({ db, at }: SeedScope, { asha }: SeedPeople): void {
  const notes: [string, string, string | undefined, number, boolean][] = [
    [
      'Payment details received',
      'Your membership payment CRVMDEMO0004 is waiting for verification.',
      'payment',
      1,
      false,
    ],
    [
      'Course purchase submitted',
      'We received your payment details for Small Business Bookkeeping.',
      'payment',
      2,
      false,
    ],
    ['New team member', 'Meena Kumari joined your team at level 6.', 'referral', 9, false],
    [
      'Course purchase rejected',
      'The transfer amount did not match the course price of Stock Market Basics.',
      'payment',
      14,
      true,
    ],
    [
      'Commission credited',
      'A level 2 commission was credited to your earnings.',
      'referral',
      40,
      true,
    ],
    [
      'Certificate ready',
      'You completed Excel for Office Work. Your certificate is waiting under My certificates.',
      'learning',
      60,
      true,
    ],
    [
      'Welcome to CORVANE',
      'Your account is ready. Explore the catalogue and start a course at your own pace.',
      undefined,
      420,
      true,
    ],
  ];
  notes.forEach(([title, body, category, daysAgo, read]) => {
    notify(db, asha, { title, body, category, createdAt: at(daysAgo) });
    if (read)
      db.prepare('UPDATE notifications SET read_at = ? WHERE id = last_insert_rowid()').run(
        at(daysAgo - 0.5),
      );
  });
}
