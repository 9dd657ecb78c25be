import { act, fireEvent, screen } from '@testing-library/react-native';

import { ServiceError, type MobileApi, type UserRecord } from '../service';
import { deferred } from '../testing/deferred';
import { fakeApi, fakePlatform, type FakePlatformOptions } from '../testing/fakes';
import { renderScreen } from '../testing/renderScreen';
import { AuthScreen } from './AuthScreen';
import type { AuthMode } from './rules';

const asha: UserRecord = { id: 7, fullName: 'Asha Verma' };

function open(
  options: {
    api?: Partial<MobileApi>;
    platform?: FakePlatformOptions;
    initialScreen?: AuthMode;
    bootError?: boolean;
  } = {},
) {
  const onAuthenticated = jest.fn();
  const onBack = jest.fn();
  const platform = fakePlatform(options.platform);
  const view = renderScreen(
    <AuthScreen
      initialScreen={options.initialScreen}
      onAuthenticated={onAuthenticated}
      onBack={onBack}
      bootError={options.bootError}
    />,
    { api: fakeApi(options.api), platform },
  );
  return { ...view, onAuthenticated, onBack, platform };
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const link = (name: string) => fireEvent.press(screen.getByRole('link', { name }));
const settle = () => act(async () => {});

function fillRegistration() {
  type('Full name', 'Asha Verma');
  type('Date of birth', ' 05/03/1998 ');
  type('Mobile number', '98-76-54-32');
  type('Email address', ' asha@example.com ');
  type('WhatsApp number', '+91 98765 43210');
  type('Password', 'longenough');
  type('Confirm password', 'longenough');
}

describe('sign-in', () => {
  it('shows the check message inline and sends nothing', async () => {
    const login = jest.fn();
    open({ api: { login } });
    expect(screen.getByText('Welcome back')).toBeTruthy();
    type('Email address', 'asha@example');
    type('Password', 'secret');
    press('Sign in securely');
    await settle();
    expect(screen.getByText('Enter your email address and password.')).toBeTruthy();
    expect(login).not.toHaveBeenCalled();
  });

  it('sends a one-character password, the trimmed address and Remember me, then hands on the user', async () => {
    const login = jest.fn(() => Promise.resolve(asha));
    const { onAuthenticated } = open({ api: { login } });
    type('Email address', '  asha@example.com ');
    type('Password', 'x');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Remember me' }));
    expect(screen.getByRole('checkbox', { name: 'Remember me' })).not.toBeChecked();
    press('Sign in securely');
    await settle();
    expect(login).toHaveBeenCalledWith('asha@example.com', 'x', false);
    expect(onAuthenticated).toHaveBeenCalledWith(asha);
  });

  it('shows a failure inline, keeps the form, and falls back for an empty message', async () => {
    const login = jest
      .fn()
      .mockRejectedValueOnce(new ServiceError('Invalid email or password.', { status: 401 }))
      .mockRejectedValueOnce(new ServiceError(''));
    open({ api: { login }, bootError: true });
    type('Email address', 'asha@example.com');
    type('Password', 'wrong');
    press('Sign in securely');
    await settle();
    expect(screen.getByText('Invalid email or password.')).toBeTruthy();
    expect(screen.getByLabelText('Email address')).toHaveDisplayValue('asha@example.com');
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('wrong');
    expect(screen.getByTestId('offline-banner')).toBeTruthy();
    press('Sign in securely');
    await settle();
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(screen.queryByText('Invalid email or password.')).toBeNull();
  });

  it('while in flight shows a spinner and a disabled submit; fields and links stay usable', async () => {
    const answer = deferred<UserRecord>();
    const login = jest.fn(() => answer.promise);
    open({ api: { login } });
    type('Email address', 'asha@example.com');
    type('Password', 'secret');
    press('Sign in securely');
    const submit = screen.getByRole('button', { name: 'Sign in securely' });
    expect(submit).toBeDisabled();
    expect(screen.queryByText('Sign in securely')).toBeNull();
    press('Sign in securely');
    expect(login).toHaveBeenCalledTimes(1);
    type('Password', 'changed');
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('changed');
    await act(async () => answer.reject(new ServiceError('Nope.')));
    expect(screen.getByRole('button', { name: 'Sign in securely' })).toBeEnabled();
  });

  it('a sign-in that lands after the screen closed still signs the student in', async () => {
    const answer = deferred<UserRecord>();
    const { onAuthenticated, onBack, unmount } = open({ api: { login: () => answer.promise } });
    type('Email address', 'asha@example.com');
    type('Password', 'secret');
    press('Sign in securely');
    press('Welcome');
    expect(onBack).toHaveBeenCalled();
    unmount();
    await act(async () => answer.resolve(asha));
    expect(onAuthenticated).toHaveBeenCalledWith(asha);
  });
});

describe('registration', () => {
  it('keeps the submit disabled until the agree control is on, and again when it is off', () => {
    open({ initialScreen: 'register' });
    const submit = () => screen.getByRole('button', { name: 'Create free account' });
    const agree = () =>
      screen.getByRole('checkbox', {
        name: 'I Agree to the Terms and Conditions and Privacy Policy',
      });
    expect(submit()).toBeDisabled();
    expect(screen.getByText('I Agree — tap to accept')).toBeTruthy();
    fireEvent.press(agree());
    expect(submit()).toBeEnabled();
    expect(agree()).toBeChecked();
    expect(screen.getByText('I Agree')).toBeTruthy();
    fireEvent.press(agree());
    expect(submit()).toBeDisabled();
  });

  it('runs the checks in order and shows the first failure', async () => {
    const register = jest.fn();
    open({ initialScreen: 'register', api: { register } });
    fireEvent.press(screen.getByRole('checkbox', { name: /I Agree/ }));
    fillRegistration();
    type('Mobile number', '+98 76 54');
    type('WhatsApp number', '1');
    press('Create free account');
    await settle();
    expect(screen.getByText('Enter a valid mobile number.')).toBeTruthy();
    expect(register).not.toHaveBeenCalled();
  });

  it('sends the record with the chosen type and the Remember me of the sign-in form', async () => {
    const register = jest.fn(() => Promise.resolve(asha));
    const { onAuthenticated } = open({ api: { register } });
    fireEvent.press(screen.getByRole('checkbox', { name: 'Remember me' }));
    link('Create a free account');
    fillRegistration();
    fireEvent.press(screen.getByRole('radio', { name: 'Self Employment' }));
    expect(screen.getByRole('radio', { name: 'Self Employment' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Student' })).not.toBeChecked();
    fireEvent.press(screen.getByRole('checkbox', { name: /I Agree/ }));
    press('Create free account');
    await settle();
    expect(register).toHaveBeenCalledWith({
      email: 'asha@example.com',
      password: 'longenough',
      fullName: 'Asha Verma',
      dateOfBirth: '1998-03-05',
      mobileNumber: '98-76-54-32',
      studentType: 'Self Employment',
      whatsappNumber: '+91 98765 43210',
      confirmPassword: 'longenough',
      referralCode: '',
      acceptedTerms: true,
      rememberMe: false,
    });
    expect(onAuthenticated).toHaveBeenCalledWith(asha);
  });

  it('unfolds the terms with their title, thirteen numbered sections and the toggle state', () => {
    open({ initialScreen: 'register' });
    const toggle = screen.getByRole('button', { name: 'Read Terms & Conditions' });
    expect(toggle).toBeCollapsed();
    fireEvent.press(toggle);
    expect(screen.getByRole('button', { name: 'Hide Terms & Conditions' })).toBeExpanded();
    expect(screen.getByText('CORVANE – Terms & Conditions')).toBeTruthy();
    for (let n = 1; n <= 13; n++) expect(screen.getByText(new RegExp(`^${n}\\. `))).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Hide Terms & Conditions' }));
    expect(screen.queryByTestId('terms-text')).toBeNull();
  });

  it('shows the offline banner only once the student switches to sign-in', () => {
    open({ initialScreen: 'register', bootError: true });
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    link('sign in');
    expect(screen.getByTestId('offline-banner')).toBeTruthy();
  });
});

describe('password reset', () => {
  it('a reset-link request ends in sign-in with the service message, the address kept', async () => {
    const forgotPassword = jest.fn(() => Promise.resolve({ message: 'Check your inbox.' }));
    open({ api: { forgotPassword } });
    type('Email address', ' asha@example.com ');
    type('Password', 'typed-before');
    link('Forgot password?');
    expect(screen.getByText('Reset your password')).toBeTruthy();
    press('Send reset link');
    await settle();
    expect(forgotPassword).toHaveBeenCalledWith('asha@example.com');
    expect(screen.getByText('Welcome back')).toBeTruthy();
    expect(screen.getByText('Check your inbox.')).toBeTruthy();
    expect(screen.getByLabelText('Email address')).toHaveDisplayValue(' asha@example.com ');
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('typed-before');
  });

  it('a reset-link answer without a message returns to sign-in with no notice', async () => {
    open({ initialScreen: 'login', api: { forgotPassword: () => Promise.resolve({}) } });
    link('Forgot password?');
    type('Email address', 'asha@example.com');
    press('Send reset link');
    await settle();
    expect(screen.getByText('Welcome back')).toBeTruthy();
    expect(screen.queryByTestId('auth-notice')).toBeNull();
  });

  it('applies a late reset-link answer even after a switch to registration', async () => {
    const answer = deferred<{ message: string }>();
    open({ initialScreen: 'login', api: { forgotPassword: () => answer.promise } });
    link('Forgot password?');
    type('Email address', 'asha@example.com');
    press('Send reset link');
    link('sign in');
    link('Create a free account');
    await act(async () => answer.resolve({ message: 'Sent.' }));
    expect(screen.getByText('Welcome back')).toBeTruthy();
    expect(screen.getByText('Sent.')).toBeTruthy();
  });

  it('checks the new password, sends the token from the launch link, and clears both fields', async () => {
    const resetPassword = jest.fn(() => Promise.resolve({}));
    open({
      api: { resetPassword },
      platform: { initialUrl: 'https://corvane.example/r?token=T-1' },
    });
    await settle();
    expect(screen.getByText('Choose a new password')).toBeTruthy();
    type('New password', 'longenough');
    type('Confirm new password', 'longenougx');
    press('Update password');
    await settle();
    expect(
      screen.getByText('Use at least 8 characters and make sure both passwords match.'),
    ).toBeTruthy();
    type('Confirm new password', 'longenough');
    press('Update password');
    await settle();
    expect(resetPassword).toHaveBeenCalledWith('T-1', 'longenough', 'longenough');
    expect(screen.getByText('Password updated. Sign in with your new password.')).toBeTruthy();
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('');
  });
});

describe('incoming links', () => {
  it('a launch link with ref and token ends in reset; the referral code survives into registration', async () => {
    open({
      api: { resetPassword: () => Promise.resolve(null) },
      platform: { initialUrl: 'corvanelearning://register?ref=ASHA7&token=T-2' },
    });
    await settle();
    expect(screen.getByText('Choose a new password')).toBeTruthy();
    type('New password', 'longenough');
    type('Confirm new password', 'longenough');
    press('Update password');
    await settle();
    link('Create a free account');
    expect(screen.getByLabelText('Referral code (optional)')).toHaveDisplayValue('ASHA7');
  });

  it('a token link while registering keeps what was typed and shares the password fields', async () => {
    const { platform } = open({ initialScreen: 'register' });
    await settle();
    type('Full name', 'Asha Verma');
    type('Password', 'typed-here');
    press('Create free account'); // disabled: nothing happens
    fireEvent.press(screen.getByRole('checkbox', { name: /I Agree/ }));
    press('Create free account');
    expect(
      await screen.findByText('Enter your date of birth as DD-MM-YYYY or DD/MM/YYYY.'),
    ).toBeTruthy();
    act(() => platform.emitLink('corvanelearning://reset?token=T-3'));
    expect(screen.getByText('Choose a new password')).toBeTruthy();
    expect(screen.getByLabelText('New password')).toHaveDisplayValue('typed-here');
    // The token clears the error message.
    expect(screen.queryByText('Enter your date of birth as DD-MM-YYYY or DD/MM/YYYY.')).toBeNull();
    link('sign in');
    link('Create a free account');
    expect(screen.getByLabelText('Full name')).toHaveDisplayValue('Asha Verma');
  });

  it('a ref link opens registration; an invalid link changes nothing; closing ends the subscription', async () => {
    const { platform, unmount } = open();
    await settle();
    act(() => platform.emitLink('not a url'));
    expect(screen.getByText('Welcome back')).toBeTruthy();
    act(() => platform.emitLink('corvanelearning://register?ref=FRIEND%2B1'));
    expect(screen.getByText('Create your free account')).toBeTruthy();
    expect(screen.getByLabelText('Referral code (optional)')).toHaveDisplayValue('FRIEND+1');
    expect(platform.listenerCount().links).toBe(1);
    unmount();
    expect(platform.listenerCount().links).toBe(0);
  });
});
