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

/**
 * The message of the first check of the mode that fails, or undefined when all pass. Registration
 * has checks of its own (registerRules), which come with its fields.
 */
export function firstFailedCheck(
  mode: Exclude<AuthMode, 'register'>,
  form: AuthForm,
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
  }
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
