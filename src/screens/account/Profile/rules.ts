import type { UserRecord } from '../../../service';
import { shortDate, type DateLocale } from '../../../ui/formats';
import { statusLabel } from '../../../ui/StatusPill';

/** "Student · Active": the student type (or "Student") and the status, each word capitalised. */
export function profileHeadLine(user: UserRecord): string {
  const type = user.studentType ? user.studentType : 'Student';
  return statusLabel(`${type} · ${user.status ?? ''}`);
}

/**
 * The birth date with the age, e.g. "14 Jul 1998 · 27 years"; undefined (shown as "Not added")
 * without a birth date, whatever the age says.
 */
export function birthDateLine(user: UserRecord, locale: DateLocale): string | undefined {
  const { dateOfBirth } = user;
  if (!dateOfBirth) return undefined;
  const date = shortDate(dateOfBirth, locale);
  const age: unknown = user.age;
  const hasAge = age !== undefined && age !== null && age !== '';
  return hasAge ? `${date} · ${String(age)} years` : date;
}
