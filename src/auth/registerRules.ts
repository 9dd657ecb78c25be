import type { RegistrationRecord } from '../service';
import { isEmail, STUDENT_TYPES, type AuthForm } from './rules';

// Registration's own checks and body: they come with the registration fields (a bundle of their
// own on the web), so the sign-in form does not carry them.

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function existsInCalendar(year: number, month: number, day: number): boolean {
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

/** DD-MM-YYYY or DD/MM/YYYY (either separator at either place) becomes YYYY-MM-DD. */
export function normalizedDob(value: string | null | undefined): string | undefined {
  const text = (value ?? '').trim();
  const typed = /^(\d{2})[-/](\d{2})[-/](\d{4})$/.exec(text);
  if (typed) {
    const [, dd = '', mm = '', yyyy = ''] = typed;
    const year = Number(yyyy);
    if (year < 100 || !existsInCalendar(year, Number(mm), Number(dd))) return undefined;
    return `${yyyy}-${mm}-${dd}`;
  }
  if (/^\d{4}-\d{2}-\d{2}$/.test(text)) return text;
  return undefined;
}

/** Whether "{date}T00:00:00Z" is a real ISO 8601 date-time: a day that exists in its month. */
export function isIsoDate(date: string): boolean {
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!parts) return false;
  const [, yyyy = '', mm = '', dd = ''] = parts;
  return existsInCalendar(Number(yyyy), Number(mm), Number(dd));
}

function digitCount(text: string): number {
  return (text.match(/[0-9]/g) ?? []).length;
}

/** The message of the first registration check that fails, or undefined when all pass. */
export function registrationCheck(form: AuthForm, acceptedTerms: boolean): string | undefined {
  if (form.fullName.trim().length < 2) return 'Enter your full name.';
  const dob = normalizedDob(form.dateOfBirth);
  if (dob === undefined || !isIsoDate(dob)) {
    return 'Enter your date of birth as DD-MM-YYYY or DD/MM/YYYY.';
  }
  if (digitCount(form.mobileNumber) < 8) return 'Enter a valid mobile number.';
  if (!isEmail(form.email.trim())) return 'Enter a valid email address.';
  if (!(STUDENT_TYPES as readonly string[]).includes(form.studentType)) {
    return 'Choose your student type.';
  }
  if (digitCount(form.whatsappNumber) < 8) return 'Enter a valid WhatsApp number.';
  if (form.password.length < 8) return 'Use a password with at least 8 characters.';
  if (form.password !== form.confirmPassword) return 'Your passwords do not match.';
  if (!acceptedTerms) return 'Please agree to the Terms & Conditions before registering.';
  return undefined;
}

/** The registration body, its keys in the order the service expects. Call after the checks. */
export function registrationRecord(form: AuthForm, rememberMe: boolean): RegistrationRecord {
  return {
    email: form.email.trim(),
    password: form.password,
    fullName: form.fullName.trim(),
    dateOfBirth: normalizedDob(form.dateOfBirth) ?? '',
    mobileNumber: form.mobileNumber,
    studentType: form.studentType,
    whatsappNumber: form.whatsappNumber,
    confirmPassword: form.confirmPassword,
    referralCode: form.referralCode,
    acceptedTerms: true,
    rememberMe,
  };
}
