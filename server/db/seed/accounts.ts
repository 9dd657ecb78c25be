import { insertUser } from '../../domain/users';
import type { DemoAccounts } from '../../settings';
import type { SeedPeople, SeedScope } from './scope';

export type DemoHashes = { student: string; newStudent: string; admin: string };

/** The administrator, the rich demo student and the new, empty one. */
export function seedAccounts(
  { db, at }: SeedScope,
  accounts: DemoAccounts,
  hashes: DemoHashes,
): SeedPeople {
  const adminId = insertUser(db, {
    email: accounts.admin.email,
    passwordHash: hashes.admin,
    fullName: accounts.admin.fullName,
    role: 'admin',
    studentType: 'Employee',
    createdAt: at(500),
  });
  const asha = insertUser(db, {
    email: accounts.student.email,
    passwordHash: hashes.student,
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
    passwordHash: hashes.newStudent,
    fullName: accounts.newStudent.fullName,
    dateOfBirth: '2003-02-01',
    mobileNumber: '+91 91234 56789',
    whatsappNumber: '+91 91234 56789',
    studentType: 'Employee',
    createdAt: at(0, 8),
  });

  return { adminId, asha };
}
