import type { RegistrationRecord } from '../service';

export type AuthMode = 'login' | 'register' | 'forgot' | 'reset';

export const STUDENT_TYPES = [
  'Student',
  'Employee',
  'Unemployee',
  'Self Employment',
  'Business',
] as const;

export type AuthForm = {
  email: string;
  password: string;
  fullName: string;
  dateOfBirth: string;
  mobileNumber: string;
  studentType: string;
  whatsappNumber: string;
  confirmPassword: string;
  referralCode: string;
};

export const EMPTY_FORM: AuthForm = {
  email: '',
  password: '',
  fullName: '',
  dateOfBirth: '',
  mobileNumber: '',
  studentType: 'Student',
  whatsappNumber: '',
  confirmPassword: '',
  referralCode: '',
};

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** One "@", and after it at least one dot with a character on each side; no white space. */
export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}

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

/** The message of the first check of the mode that fails, or undefined when all pass. */
export function firstFailedCheck(
  mode: AuthMode,
  form: AuthForm,
  acceptedTerms: boolean,
): string | undefined {
  switch (mode) {
    case 'login':
      if (!isEmail(form.email.trim()) || form.password === '') {
        return 'Enter your email address and password.';
      }
      return undefined;
    case 'forgot':
      return isEmail(form.email.trim()) ? undefined : 'Enter a valid email address.';
    case 'reset':
      if (form.password.length < 8 || form.password !== form.confirmPassword) {
        return 'Use at least 8 characters and make sure both passwords match.';
      }
      return undefined;
    case 'register': {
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
  }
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

/** What an incoming link asks for: a referral code, a reset token, or nothing. */
export function readLink(url: string): { ref?: string; token?: string } {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return {};
  }
  // URLSearchParams.get gives the first of repeated names, form-decoded.
  const ref = parsed.searchParams.get('ref');
  const token = parsed.searchParams.get('token');
  return { ...(ref ? { ref } : {}), ...(token ? { token } : {}) };
}
