import { useCallback, useEffect, useState } from 'react';

import { messageOf, type UserRecord } from '../service';
import { useIsOpen } from '../runtime/hooks';
import { useServices } from '../runtime/services';
import { LATE_CODE_FAILED } from '../ui/lateView';
import type * as RegisterRules from './registerRules';
import { EMPTY_FORM, firstFailedCheck, readLink, type AuthForm, type AuthMode } from './rules';

export type AuthInputs = {
  initialScreen?: AuthMode;
  onAuthenticated: (user: UserRecord) => void;
  onBack: () => void;
  bootError?: boolean;
  /** The notice the screen opens with, e.g. why the student must sign in again. */
  notice?: string;
};

/** The authentication screen's model: one form shared by all four modes. */
/** `lateRegisterRules` comes from the screen, which draws the registration fields: imported here,
 *  it would make a cycle through the fields' types, which name this model. */
export function useAuthScreen(
  { initialScreen, onAuthenticated, notice: opening }: AuthInputs,
  lateRegisterRules: () => Promise<typeof RegisterRules>,
) {
  const { api, platform } = useServices();
  const isOpen = useIsOpen();
  const [mode, setModeState] = useState<AuthMode>(initialScreen ?? 'login');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [notice, setNotice] = useState(opening ?? '');
  const [resetToken, setResetToken] = useState('');
  const [acceptedTerms, setAcceptedTerms] = useState(false);
  const [termsOpen, setTermsOpen] = useState(false);
  const [rememberMe, setRememberMe] = useState(true);
  const [form, setForm] = useState<AuthForm>(EMPTY_FORM);

  const setField = useCallback((field: keyof AuthForm, value: string) => {
    setForm((current) => ({ ...current, [field]: value }));
  }, []);

  const openLink = useCallback((url: string) => {
    const { ref, token } = readLink(url);
    if (ref) {
      setForm((current) => ({ ...current, referralCode: ref }));
      setModeState('register');
    }
    if (token) {
      setResetToken(token);
      setModeState('reset');
      setError('');
    }
  }, []);

  useEffect(() => {
    const unsubscribe = platform.links.subscribe((url) => {
      if (isOpen()) openLink(url);
    });
    platform.links.initialUrl().then(
      (url) => {
        if (url && isOpen()) openLink(url);
      },
      () => undefined,
    );
    return unsubscribe;
  }, [platform, openLink, isOpen]);

  const switchTo = useCallback((next: AuthMode) => {
    setModeState(next);
    setError('');
    setNotice('');
  }, []);

  const submit = useCallback(async () => {
    setError('');
    setNotice('');
    // Registration's checks come with its fields (on the web, here once the fields are drawn).
    let register: Awaited<ReturnType<typeof lateRegisterRules>> | undefined;
    if (mode === 'register') {
      try {
        register = await lateRegisterRules();
      } catch {
        if (isOpen()) setError(LATE_CODE_FAILED);
        return;
      }
    }
    const failed =
      mode === 'register'
        ? register?.registrationCheck(form, acceptedTerms)
        : firstFailedCheck(mode, form);
    if (!isOpen()) return;
    if (failed) {
      setError(failed);
      return;
    }
    setBusy(true);
    try {
      switch (mode) {
        case 'login': {
          const user = await api.login(form.email.trim(), form.password, rememberMe);
          // A sign-in that lands after the screen closed still signs the student in.
          onAuthenticated(user);
          break;
        }
        case 'register': {
          const user = await api.register(register!.registrationRecord(form, rememberMe));
          onAuthenticated(user);
          break;
        }
        case 'forgot': {
          const answer = await api.forgotPassword(form.email.trim());
          if (!isOpen()) return;
          setNotice(typeof answer?.message === 'string' ? answer.message : '');
          setModeState('login');
          break;
        }
        case 'reset': {
          await api.resetPassword(resetToken, form.password, form.confirmPassword);
          if (!isOpen()) return;
          setNotice('Password updated. Sign in with your new password.');
          setModeState('login');
          setResetToken('');
          setForm((current) => ({ ...current, password: '', confirmPassword: '' }));
          break;
        }
      }
    } catch (failure) {
      if (isOpen()) setError(messageOf(failure, 'Something went wrong. Please try again.'));
    } finally {
      if (isOpen()) setBusy(false);
    }
  }, [
    mode,
    form,
    acceptedTerms,
    rememberMe,
    resetToken,
    api,
    onAuthenticated,
    isOpen,
    lateRegisterRules,
  ]);

  return {
    mode,
    busy,
    error,
    notice,
    form,
    acceptedTerms,
    termsOpen,
    rememberMe,
    setField,
    submit,
    openLink,
    toForgot: () => switchTo('forgot'),
    toRegister: () => switchTo('register'),
    toLogin: () => {
      setModeState('login');
      setError('');
    },
    toggleTerms: () => setTermsOpen((open) => !open),
    toggleAccepted: () => setAcceptedTerms((on) => !on),
    toggleRememberMe: () => setRememberMe((on) => !on),
  };
}
