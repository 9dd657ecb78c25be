import crypto from 'node:crypto';

import type { ServiceContext } from '../context';
import type { Db } from '../db/database';

export type UserRow = {
  id: number;
  email: string;
  password_hash: string | null;
  full_name: string;
  date_of_birth: string | null;
  mobile_number: string | null;
  whatsapp_number: string | null;
  student_type: string;
  status: string;
  role: string;
  referral_code: string;
  referred_by: number | null;
  created_at: string;
};

export const studentTypes = ['Student', 'Employee', 'Unemployee', 'Self Employment', 'Business'];

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(normalEmail(email)) as
    UserRow | undefined;
}

export function findUser(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function normalEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function ageOn(dateOfBirth: string, now: number): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dateOfBirth);
  if (!m) return undefined;
  const today = new Date(now);
  let age = today.getUTCFullYear() - Number(m[1]);
  const beforeBirthday =
    today.getUTCMonth() + 1 < Number(m[2]) ||
    (today.getUTCMonth() + 1 === Number(m[2]) && today.getUTCDate() < Number(m[3]));
  if (beforeBirthday) age -= 1;
  return age;
}

/** The user record the app holds: never the hash, never the role's internals. */
export function userRecord(ctx: ServiceContext, user: UserRow) {
  return {
    id: user.id,
    fullName: user.full_name,
    email: user.email,
    referralCode: user.referral_code,
    studentType: user.student_type,
    status: user.status,
    mobileNumber: user.mobile_number ?? '',
    whatsappNumber: user.whatsapp_number ?? '',
    dateOfBirth: user.date_of_birth ?? '',
    age: user.date_of_birth ? (ageOn(user.date_of_birth, ctx.now()) ?? null) : null,
    createdAt: user.created_at,
  };
}

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function newReferralCode(db: Db): string {
  for (;;) {
    const bytes = crypto.randomBytes(8);
    const code = Array.from(bytes, (b) => CODE_ALPHABET[b % CODE_ALPHABET.length]).join('');
    if (!db.prepare('SELECT 1 FROM users WHERE referral_code = ?').get(code)) return code;
  }
}

export type NewUser = {
  email: string;
  passwordHash: string | null;
  fullName: string;
  dateOfBirth?: string | null;
  mobileNumber?: string | null;
  whatsappNumber?: string | null;
  studentType?: string;
  role?: string;
  referralCode?: string;
  referredBy?: number | null;
  createdAt: string;
};

export function insertUser(db: Db, user: NewUser): number {
  const result = db
    .prepare(
      `INSERT INTO users (email, password_hash, full_name, date_of_birth, mobile_number,
         whatsapp_number, student_type, role, referral_code, referred_by, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      normalEmail(user.email),
      user.passwordHash,
      user.fullName,
      user.dateOfBirth ?? null,
      user.mobileNumber ?? null,
      user.whatsappNumber ?? null,
      user.studentType ?? 'Student',
      user.role ?? 'student',
      user.referralCode ?? newReferralCode(db),
      user.referredBy ?? null,
      user.createdAt,
    );
  return Number(result.lastInsertRowid);
}

export function notify(
  db: Db,
  userId: number,
  note: { title: string; body: string; category?: string; createdAt: string },
): void {
  db.prepare(
    'INSERT INTO notifications (user_id, title, body, category, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(userId, note.title, note.body, note.category ?? null, note.createdAt);
}
