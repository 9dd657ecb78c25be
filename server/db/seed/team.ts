import { commissionByLevel } from '../../domain/referrals';
import { insertUser } from '../../domain/users';
import { slugOf } from './courseList';
import type { SeedPeople, SeedScope } from './scope';

/** A six-level referral team with memberships, commissions, payouts and bank details. */
export function seedTeam({ db, at }: SeedScope, { asha }: SeedPeople): void {
  // A six-level team under Asha.
  const names = [
    'Rohan Mehta',
    'Priya Sharma',
    'Arjun Pillai',
    'Kavya Reddy',
    'Sneha Joshi',
    'Imran Shaikh',
    'Divya Menon',
    'Karan Malhotra',
    'Lakshmi Narayan',
    'Neha Gupta',
    'Suresh Babu',
    'Pooja Patil',
    'Aditya Rao',
    'Fatima Begum',
    'Manoj Kumar',
    'Ritu Singh',
    'Gopal Krishnan',
    'Ayesha Siddiqui',
    'Vivek Chauhan',
    'Meena Kumari',
  ];
  const sizes = [4, 5, 4, 3, 2, 2];
  let parents = [asha];
  let nameIndex = 0;
  const members: { id: number; level: number; active: boolean }[] = [];
  sizes.forEach((size, levelIndex) => {
    const next: number[] = [];
    for (let k = 0; k < size; k++) {
      const name = names[nameIndex]!;
      // Spread members over the parents, leaving some parents without referrals of their own.
      const parent = parents[k % Math.max(1, parents.length - (levelIndex === 0 ? 0 : 1))]!;
      const id = insertUser(db, {
        email: `${slugOf(name)}.${nameIndex}@team.example.com`,
        passwordHash: null,
        fullName: name,
        referredBy: parent,
        createdAt: at(360 - levelIndex * 50 - k * 7),
      });
      const active = (nameIndex + levelIndex) % 3 !== 2;
      if (active) {
        db.prepare(
          'INSERT INTO memberships (user_id, plan_name, starts_at, expires_at) VALUES (?, ?, ?, ?)',
        ).run(id, 'CORVANE Learner Membership', at(300 - nameIndex * 9), at(-65 + nameIndex * 2));
      }
      members.push({ id, level: levelIndex + 1, active });
      next.push(id);
      nameIndex += 1;
    }
    parents = next;
  });

  // Commissions from the active members; older ones paid out in batches.
  const payout = db.prepare(
    `INSERT INTO payouts (user_id, reference, batch_id, amount, currency, status, failure_reason, created_at, processing_date)
     VALUES (?, ?, ?, ?, 'INR', ?, ?, ?, ?)`,
  );
  const paidOne = Number(
    payout.run(asha, 'PB-0007', 7, 0, 'completed', null, at(200), at(198)).lastInsertRowid,
  );
  const paidTwo = Number(
    payout.run(asha, 'PB-0012', 12, 0, 'completed', null, at(120), at(118)).lastInsertRowid,
  );
  payout.run(
    asha,
    null,
    14,
    150,
    'failed',
    'The bank rejected the transfer: the account holder name did not match.',
    at(70),
    at(69),
  );
  payout.run(asha, 'PB-0019', 19, 0, 'processing', null, at(5), null);
  const commission = db.prepare(
    `INSERT INTO commissions (user_id, from_user_id, level, description, amount, currency, status, payout_id, created_at)
     VALUES (?, ?, ?, ?, ?, 'INR', ?, ?, ?)`,
  );
  members
    .filter((m) => m.active)
    .forEach((m, i) => {
      const status = i < 4 ? 'paid' : i < 9 ? 'credited' : 'pending';
      const payoutId = status === 'paid' ? (i < 2 ? paidOne : paidTwo) : null;
      const name = (
        db.prepare('SELECT full_name FROM users WHERE id = ?').get(m.id) as { full_name: string }
      ).full_name;
      commission.run(
        asha,
        m.id,
        m.level,
        `Membership of ${name}`,
        commissionByLevel[m.level - 1] ?? 0,
        status,
        payoutId,
        at(290 - i * 12),
      );
    });
  db.prepare(
    `UPDATE payouts SET amount = (SELECT COALESCE(SUM(amount), 0) FROM commissions WHERE payout_id = payouts.id)
     WHERE status = 'completed'`,
  ).run();
  const pendingSum = (
    db
      .prepare(
        "SELECT COALESCE(SUM(amount), 0) AS s FROM commissions WHERE user_id = ? AND status = 'credited'",
      )
      .get(asha) as { s: number }
  ).s;
  db.prepare("UPDATE payouts SET amount = ? WHERE reference = 'PB-0019'").run(pendingSum);

  db.prepare(
    `INSERT INTO bank_details (user_id, acc_no, acc_holder_name, ifsc_code, branch, bank_name, updated_at)
     VALUES (?, '50100234567890', 'Asha Rao', 'HDFC0001234', 'Koramangala', 'HDFC Bank', ?)`,
  ).run(asha, at(210));
}
