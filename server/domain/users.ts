import crypto from 'node:crypto';

import type { ServiceContext } from '../context';
import type { Db } from '../db/database';
import { insertUserRow, referralCodeTaken, type UserRow } from '../db/users';
import type { UserRecordAnswer } from './records';

export const studentTypes = ['Student', 'Employee', 'Unemployee', 'Self Employment', 'Business'];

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
export function userRecord(ctx: ServiceContext, user: UserRow): UserRecordAnswer {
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
    if (!referralCodeTaken(db, code)) return code;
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
  return insertUserRow(db, {
    email: normalEmail(user.email),
    passwordHash: user.passwordHash,
    fullName: user.fullName,
    dateOfBirth: user.dateOfBirth ?? null,
    mobileNumber: user.mobileNumber ?? null,
    whatsappNumber: user.whatsappNumber ?? null,
    studentType: user.studentType ?? 'Student',
    role: user.role ?? 'student',
    referralCode: user.referralCode ?? newReferralCode(db),
    referredBy: user.referredBy ?? null,
    createdAt: user.createdAt,
  });
}
