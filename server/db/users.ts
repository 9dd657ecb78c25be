import { statement, type Db } from './database';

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

/** `email` as normalEmail gives it. */
export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return statement(db, 'SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
}

export function findUser(db: Db, id: number): UserRow | undefined {
  return statement(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function referralCodeTaken(db: Db, code: string): boolean {
  return !!statement(db, 'SELECT 1 FROM users WHERE referral_code = ?').get(code);
}

export type UserInsert = {
  email: string;
  passwordHash: string | null;
  fullName: string;
  dateOfBirth: string | null;
  mobileNumber: string | null;
  whatsappNumber: string | null;
  studentType: string;
  role: string;
  referralCode: string;
  referredBy: number | null;
  createdAt: string;
};

export function insertUserRow(db: Db, user: UserInsert): number {
  const result = statement(
    db,
    `INSERT INTO users (email, password_hash, full_name, date_of_birth, mobile_number,
         whatsapp_number, student_type, role, referral_code, referred_by, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    user.email,
    user.passwordHash,
    user.fullName,
    user.dateOfBirth,
    user.mobileNumber,
    user.whatsappNumber,
    user.studentType,
    user.role,
    user.referralCode,
    user.referredBy,
    user.createdAt,
  );
  return Number(result.lastInsertRowid);
}

export function notify(
  db: Db,
  userId: number,
  note: { title: string; body: string; category?: string; createdAt: string },
): void {
  statement(
    db,
    'INSERT INTO notifications (user_id, title, body, category, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(userId, note.title, note.body, note.category ?? null, note.createdAt);
}
