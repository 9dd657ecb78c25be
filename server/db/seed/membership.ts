import { storeUpload } from '../../http/uploads';
import { gradientPng } from '../../media/gradient';
import type { SeedPeople, SeedScope } from './scope';

/** The rich student's membership history and payment requests. */
export function seedMembership(
  { db, at, uploadsDir }: SeedScope,
  { adminId, asha }: SeedPeople,
): void {
  // Membership history: verified a year ago and now expired; a rejected and a cancelled try;
  // the newest waits for verification with its screenshot.
  const screenshot = storeUpload(uploadsDir, {
    data: gradientPng(360, 640, '#1b3a6b', '#7fb2e5'),
    ext: 'png',
  });
  const request = db.prepare(
    `INSERT INTO payment_requests (user_id, idempotency_key, payment_reference, amount, currency, status, reported_status,
       payment_method, transaction_reference, screenshot_file, screenshot_type, reason, created_at, submitted_at,
       reviewed_at, reviewed_by, activated_at)
     VALUES (?, ?, ?, 499, 'INR', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const verified = Number(
    request.run(
      asha,
      'seed-1',
      'CRVMDEMO0001',
      'verified',
      'completed',
      'google_pay',
      '401234567890',
      null,
      null,
      null,
      at(400),
      at(400),
      at(399),
      adminId,
      at(399),
    ).lastInsertRowid,
  );
  db.prepare(
    'INSERT INTO memberships (user_id, plan_name, starts_at, expires_at, payment_request_id) VALUES (?, ?, ?, ?, ?)',
  ).run(asha, 'CORVANE Learner Membership', at(399), at(34), verified);
  request.run(
    asha,
    'seed-2',
    'CRVMDEMO0002',
    'rejected',
    'completed',
    'phonepe',
    '402345678901',
    null,
    null,
    'The UTR did not match any transfer we received. Check the reference in your UPI app.',
    at(30),
    at(30),
    at(29),
    adminId,
    null,
  );
  request.run(
    asha,
    'seed-3',
    'CRVMDEMO0003',
    'cancelled',
    null,
    null,
    null,
    null,
    null,
    null,
    at(12),
    null,
    at(12),
    null,
    null,
  );
  request.run(
    asha,
    'seed-4',
    'CRVMDEMO0004',
    'submitted_for_verification',
    'completed',
    'google_pay',
    '403456789012',
    screenshot,
    'image/png',
    null,
    at(1),
    at(1),
    null,
    null,
    null,
  );
}
