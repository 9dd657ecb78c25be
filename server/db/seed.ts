import { hashPassword } from '../auth/passwords';
import type { ServiceContext } from '../context';
import { certificateId } from '../domain/progress';
import { commissionByLevel } from '../domain/referrals';
import { insertUser, notify } from '../domain/users';
import { gradientPng } from '../images';
import type { DemoAccounts } from '../settings';
import { storeUpload } from '../http/uploads';
import { chapterTitles, seedCourses, slugOf, type SeedCourse } from './catalogue';

export type SeedOptions = { demoAccounts: DemoAccounts; courses?: number };

const DAY = 24 * 3600 * 1000;

const languages = ['English', 'Hindi', 'Tamil', 'Telugu'];
const categories = [
  'Spoken English',
  'Digital Skills',
  'Business & Money',
  'Career Growth',
  'Health & Wellbeing',
  'Creative Arts',
];

/** Extra courses for a large catalogue, made up from a number. */
function generatedCourse(n: number): SeedCourse {
  const category = categories[n % categories.length]!;
  return {
    title: `${category} Practice Track ${n}`,
    category,
    language: languages[n % languages.length],
    level: ['Beginner', 'Intermediate', 'Advanced'][n % 3]!,
    access: n % 4 === 0 ? 'free' : 'paid',
    price: n % 4 === 0 ? 0 : 149 + (n % 8) * 50,
    offer: n % 17 === 0,
    picture: n % 3 === 0 ? undefined : ['#2f7d4f', '#a6d8b4'],
  };
}

export async function seedIfEmpty(ctx: ServiceContext, options: SeedOptions): Promise<void> {
  const { db } = ctx;
  const seeded = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
  if (seeded.n > 0) return;
  const accounts = options.demoAccounts;
  const [studentHash, newHash, adminHash] = await Promise.all([
    hashPassword(accounts.student.password, ctx.passwordCost),
    hashPassword(accounts.newStudent.password, ctx.passwordCost),
    hashPassword(accounts.admin.password, ctx.passwordCost),
  ]);
  const now = ctx.now();
  const at = (daysAgo: number, hours = 10) =>
    new Date(now - daysAgo * DAY + hours * 3600 * 1000 - 12 * 3600 * 1000).toISOString();

  db.transaction(() => {
    // Another process may have seeded while the hashes were made.
    if ((db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n > 0) return;

    db.prepare(
      `INSERT INTO payment_settings (id, available, amount, currency, upi_id, recipient_name, instructions, plan_name, membership_days)
       VALUES (1, 1, 499, 'INR', ?, ?, ?, 'CORVANE Learner Membership', 365)`,
    ).run(
      process.env.CORVANE_UPI_ID || 'corvane-demo@example',
      process.env.CORVANE_UPI_NAME || 'CORVANE Learning',
      'Pay the exact amount and keep the payment reference in the note. Verification usually takes one working day.',
    );

    // Catalogue.
    const insertCourse = db.prepare(
      `INSERT INTO courses (slug, title, category, language, level, duration, price, course_type, access_type,
         banner, thumbnail, thumbnail_color, alt_color, description, instructor, course_video_title, published,
         sort_order, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertChapter = db.prepare(
      `INSERT INTO chapters (course_id, chapter_number, title, has_video, is_free_preview, duration_seconds)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const insertPdf = db.prepare(
      'INSERT INTO course_pdfs (course_id, name, body) VALUES (?, ?, ?)',
    );
    const wanted = Math.max(seedCourses.length, Math.floor(options.courses ?? 0));
    const all = [...seedCourses];
    for (let n = seedCourses.length + 1; all.length < wanted; n++) all.push(generatedCourse(n));
    const ids = new Map<string, number>();
    all.forEach((c, i) => {
      const slug = slugOf(c.title);
      const picture = c.picture?.join(',') ?? null;
      const courseId = Number(
        insertCourse.run(
          slug,
          c.title,
          c.category,
          c.language ?? null,
          c.level,
          c.duration ?? null,
          c.price,
          c.offer ? 'offer' : 'regular',
          c.access,
          c.offer && c.picture ? picture : null,
          picture,
          c.color ?? null,
          c.altColor ?? null,
          `${c.title} takes you from first steps to confident practice, one short chapter at a time. ` +
            'Each chapter ends with a small exercise you can do on your phone.',
          c.instructor ?? null,
          c.courseVideo ?? null,
          1,
          i + 1,
          at(400 - i),
        ).lastInsertRowid,
      );
      ids.set(slug, courseId);
      const count = 3 + (i % 4);
      for (let n = 1; n <= count; n++) {
        const noVideo = i % 5 === 3 && n === count;
        insertChapter.run(
          courseId,
          n,
          `${n}. ${chapterTitles[(n - 1) % chapterTitles.length]}`,
          noVideo ? 0 : 1,
          n === 1 ? 1 : 0,
          i % 6 === 5 && n === 2 ? null : 240 + ((i * 37 + n * 53) % 600),
        );
      }
      if (i % 2 === 0) {
        insertPdf.run(
          courseId,
          'Course notes',
          `${c.title}\nKey ideas of every chapter.\nPractice at your own pace.`,
        );
        if (i % 4 === 0)
          insertPdf.run(courseId, 'Practice worksheet', 'Exercise 1\nExercise 2\nExercise 3');
      }
    });
    insertCourse.run(
      'draft-course-in-preparation',
      'Draft course in preparation',
      'Digital Skills',
      'English',
      'Beginner',
      null,
      299,
      'regular',
      'paid',
      null,
      null,
      null,
      null,
      'Not yet published.',
      null,
      null,
      0,
      all.length + 1,
      at(1),
    );

    // Accounts.
    const adminId = insertUser(db, {
      email: accounts.admin.email,
      passwordHash: adminHash,
      fullName: accounts.admin.fullName,
      role: 'admin',
      studentType: 'Employee',
      createdAt: at(500),
    });
    const asha = insertUser(db, {
      email: accounts.student.email,
      passwordHash: studentHash,
      fullName: accounts.student.fullName,
      dateOfBirth: '1998-07-14',
      mobileNumber: '+91 98765 43210',
      whatsappNumber: '+91 98765 43210',
      studentType: 'Student',
      referralCode: 'ASHA2025',
      createdAt: at(420),
    });
    insertUser(db, {
      email: accounts.newStudent.email,
      passwordHash: newHash,
      fullName: accounts.newStudent.fullName,
      dateOfBirth: '2003-02-01',
      mobileNumber: '+91 91234 56789',
      whatsappNumber: '+91 91234 56789',
      studentType: 'Employee',
      createdAt: at(0, 8),
    });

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
      const row = db
        .prepare('SELECT price, course_type FROM courses WHERE id = ?')
        .get(courseId) as { price: number; course_type: string };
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
    lessons(finished).forEach((l, i) =>
      progress(l.id, l.duration_seconds ?? 300, 100 - i * 5, true),
    );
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
    // In progress: a free course part-way, resume point in chapter 2.
    const free = course('Everyday English Conversation');
    enrol(free, 20);
    const [first, second] = lessons(free);
    progress(first!.id, 6, 18, true);
    progress(second!.id, 125, 2, false);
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

    // Membership history: verified a year ago and now expired; a rejected and a cancelled try;
    // the newest waits for verification with its screenshot.
    const screenshot = storeUpload(ctx.uploadsDir, {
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
  })();
}
