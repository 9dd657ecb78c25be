import { hashPassword } from '../auth/passwords';
import type { ServiceContext } from '../context';
import type { DemoAccounts, UpiPayee } from '../settings';
import { seedAccounts } from './seed/accounts';
import { seedCatalogue } from './seed/catalogue';
import { seedStudentCourses } from './seed/learning';
import { seedMembership } from './seed/membership';
import { seedNotifications } from './seed/notifications';
import type { SeedScope } from './seed/scope';
import { seedTeam } from './seed/team';

export type SeedOptions = { demoAccounts: DemoAccounts; payee: UpiPayee; courses?: number };

const DAY = 24 * 3600 * 1000;

/** The demo data, section by section, once: when the database has no accounts yet. */
export async function seedIfEmpty(ctx: ServiceContext, options: SeedOptions): Promise<void> {
  const { db } = ctx;
  const seeded = () => (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
  if (seeded() > 0) return;
  const accounts = options.demoAccounts;
  const [student, newStudent, admin] = await Promise.all([
    hashPassword(accounts.student.password, ctx.passwordCost),
    hashPassword(accounts.newStudent.password, ctx.passwordCost),
    hashPassword(accounts.admin.password, ctx.passwordCost),
  ]);
  const now = ctx.now();
  const scope: SeedScope = {
    db,
    uploadsDir: ctx.uploadsDir,
    at: (daysAgo, hours = 10) =>
      new Date(now - daysAgo * DAY + hours * 3600 * 1000 - 12 * 3600 * 1000).toISOString(),
  };

  db.transaction(() => {
    // Another process may have seeded while the hashes were made.
    if (seeded() > 0) return;
    db.prepare(
      `INSERT INTO payment_settings (id, available, amount, currency, upi_id, recipient_name, instructions, plan_name, membership_days)
       VALUES (1, 1, 499, 'INR', ?, ?, ?, 'CORVANE Learner Membership', 365)`,
    ).run(
      options.payee.upiId,
      options.payee.name,
      'Pay the exact amount and keep the payment reference in the note. Verification usually takes one working day.',
    );
    const ids = seedCatalogue(scope, options.courses);
    const people = seedAccounts(scope, accounts, { student, newStudent, admin });
    seedStudentCourses(scope, people, ids);
    seedMembership(scope, people);
    seedTeam(scope, people);
    seedNotifications(scope, people);
  })();
}
