/*
 * Describes the bodies and answers of the auth calls. Answer types are Partial because nothing
 * checks them at runtime, while the registration record demands its full set of keys.
 */
import type { DateText, Identifier } from '../core/records';

export type UserRecord = Partial<{
  id: Identifier;
  fullName: string;
  email: string;
  referralCode: string;
  studentType: string;
  status: string;
  mobileNumber: string;
  whatsappNumber: string;
  dateOfBirth: DateText;
  age: number;
}>;

/** Answer of `login` and `register`. */
export type SignInResponse = Partial<{
  accessToken: string;
  /**
   * May be absent, in which case an earlier stored credential is kept.
   */
  refreshToken: string;
  user: UserRecord;
}>;

export type RefreshResponse = Partial<{ accessToken: string; refreshToken: string }>;

export type ProfileResponse = Partial<{ user: UserRecord }>;

export type ForgotPasswordResponse = Partial<{ message: string }>;

/** The body of `register`; its keys go out in this order. */
export type RegistrationRecord = {
  /**
   * JSON follows the order of the object the caller builds, so build it in this order.
   */
  email: string;
  password: string;
  fullName: string;
  dateOfBirth: string;
  mobileNumber: string;
  studentType: string;
  whatsappNumber: string;
  confirmPassword: string;
  referralCode: string;
  acceptedTerms: boolean;
  rememberMe: boolean;
};
