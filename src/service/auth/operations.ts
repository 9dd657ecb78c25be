/*
 * Implements sign-in, registration, profile, sign-out, password reset and the welcome flag on top
 * of the core. Calls made through `open` carry no token; the session itself lives in the request
 * layer, which saves, refreshes and ends it. The profile call handles its own 401 here, because it
 * must tell "no session" (null) from a failure (a rejection).
 */
import type { Core } from '../core/core';
import { ServiceError } from '../core/errors';
import { WELCOME_KEY } from '../core/requestLayer';
import type { ForgotPasswordResponse, RegistrationRecord, UserRecord } from './records';

export type AuthApi = {
  login(email: string, password: string, rememberMe: boolean): Promise<UserRecord>;
  register(record: RegistrationRecord): Promise<UserRecord>;
  /** The restored student, or null when no session can be restored. */
  profile(): Promise<UserRecord | null>;
  /**
   * Whether a session is held, restoring the stored one if need be: the refresh that profile()
   * begins with, shared with it when both are asked at once.
   */
  resumeSession(): Promise<boolean>;
  logout(): Promise<void>;
  forgotPassword(email: string): Promise<ForgotPasswordResponse | null>;
  resetPassword(token: string, password: string, confirmPassword: string): Promise<unknown>;
  hasSeenWelcome(): Promise<boolean>;
  markWelcomeSeen(): Promise<void>;
};

/**
 * Reads `user` from an unchecked answer. A missing, null or array value gives null, so { user: []
 * } counts as no user.
 */
function userOf(answer: unknown): UserRecord | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const user = (answer as { user?: unknown }).user;
  return typeof user === 'object' && user !== null && !Array.isArray(user)
    ? (user as UserRecord)
    : null;
}

export function authOperations({ layer, open }: Core): AuthApi {
  return {
    async login(email, password, rememberMe) {
      const answer = await open('/auth/login', {
        method: 'POST',
        body: { email, password, rememberMe },
      });
      // The whole answer is handed over, since the layer takes the tokens from it as well as the
      // user it returns.
      return (await layer.saveSession(answer)) as UserRecord;
    },
    async register(record) {
      const answer = await open('/auth/register', { method: 'POST', body: record });
      return (await layer.saveSession(answer)) as UserRecord;
    },
    async profile() {
      // Stands outside the try, so a refresh that fails, as when offline, rejects at once; null is
      // returned when there is no session to restore.
      if (!layer.hasToken() && (await layer.refreshSession()) === null) return null;
      try {
        return userOf(await layer.send('/auth/me'));
      } catch (failure) {
        // Renewal can only help with a 401; other failures pass through unchanged.
        if (!(failure instanceof ServiceError) || failure.status !== 401) throw failure;
        // Without a renewed session the caller gets the original 401, not null.
        if ((await layer.refreshSession()) === null) throw failure;
        // Sent from inside the catch, so a second 401 rejects instead of looping.
        return userOf(await layer.send('/auth/me'));
      }
    },
    async resumeSession() {
      // A held token short-circuits the refresh, so no request is made.
      return layer.hasToken() || (await layer.refreshSession()) !== null;
    },
    logout: () => layer.endSession(),
    forgotPassword: async (email) =>
      (await open('/auth/forgot-password', {
        method: 'POST',
        body: { email },
      })) as ForgotPasswordResponse | null,
    resetPassword: (token, password, confirmPassword) =>
      open('/auth/reset-password', { method: 'POST', body: { token, password, confirmPassword } }),
    async hasSeenWelcome() {
      return (await layer.storage.getItem(WELCOME_KEY)) === 'yes';
    },
    async markWelcomeSeen() {
      await layer.storage.setItem(WELCOME_KEY, 'yes');
    },
  };
}
