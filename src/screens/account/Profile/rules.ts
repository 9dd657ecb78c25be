import type { UserRecord } from '../../../service';
import { shortDate, statusLabel, type DateLocale } from '../../../ui';

/** "Student · Active": the student type (or "Student") and the status, each word capitalised. */
export function profileHeadLine(user: UserRecord): string {
  const type = user.studentType ? user.studentType : 'Student';
  return statusLabel(`${type} · ${user.status ?? ''}`);
}

const dateOnly = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The birth date with the age, e.g. "14 Jul 1998 · 27 years"; undefined (shown as "Not added")
 * without a birth date, whatever the age says.
 */
export function birthDateLine(user: UserRecord, locale: DateLocale): string | undefined {
  const { dateOfBirth } = user;
  if (!dateOfBirth) return undefined;
  // A calendar date is midnight UTC; read in the phone's zone it would fall on the day before
  // west of Greenwich, so it is shown in UTC. A date with a time keeps the phone's zone.
  const zone = dateOnly.test(dateOfBirth) ? 'UTC' : locale.timeZone;
  const date = shortDate(dateOfBirth, { languageTag: locale.languageTag, timeZone: zone });
  const age: unknown = user.age;
  const hasAge = age !== undefined && age !== null && age !== '';
  return hasAge ? `${date} · ${String(age)} years` : date;
}
