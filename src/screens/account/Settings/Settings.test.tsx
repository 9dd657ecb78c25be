import { act, fireEvent, screen } from '@testing-library/react-native';

import { ServiceError } from '../../../service';
import { deferred } from '../../../testing/deferred';
import { fakeApi, fakePlatform } from '../../../testing/fakes';
import { renderScreen } from '../../../testing/renderScreen';
import { Settings } from './Settings';

function show(forgotPassword: jest.Mock = jest.fn(() => Promise.resolve({ message: 'Sent.' }))) {
  const onLogout = jest.fn();
  const platform = fakePlatform();
  renderScreen(<Settings user={{ email: ' Asha.Rao@example.com ' }} onLogout={onLogout} />, {
    api: fakeApi({ forgotPassword }),
    platform,
  });
  const askReset = () =>
    fireEvent.press(screen.getByRole('button', { name: /^Password and security, / }));
  return { onLogout, platform, forgotPassword, askReset };
}

describe('Settings', () => {
  it('asks before sending a reset link; Cancel sends nothing', () => {
    const { platform, forgotPassword, askReset } = show();
    expect(screen.getByText('Your account is protected')).toBeTruthy();
    expect(screen.getByText('VERSION 1.0')).toBeTruthy();
    askReset();
    const question = platform.alerts[0]!;
    expect([question.title, question.message]).toEqual([
      'Reset your password',
      'We’ll email a secure reset link to the address on your account.',
    ]);
    expect(question.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Send link', undefined],
    ]);
    platform.pressAlertButton('Cancel');
    expect(forgotPassword).not.toHaveBeenCalled();
  });

  it('sends the account’s e-mail exactly as held, once per confirmation, with one outcome each', async () => {
    const answers = [deferred<{ message?: string }>(), deferred<{ message?: string }>()];
    const forgotPassword = jest
      .fn()
      .mockReturnValueOnce(answers[0]!.promise)
      .mockReturnValueOnce(answers[1]!.promise);
    const { platform, askReset } = show(forgotPassword);
    // No busy state: the row still works while the first request runs.
    askReset();
    platform.pressAlertButton('Send link');
    askReset();
    platform.pressAlertButton('Send link');
    expect(forgotPassword.mock.calls).toEqual([
      [' Asha.Rao@example.com '],
      [' Asha.Rao@example.com '],
    ]);
    await act(async () => {
      answers[0]!.resolve({ message: 'If the address is registered, a link is on its way.' });
      answers[1]!.resolve({});
    });
    expect(platform.alerts.slice(-2).map((a) => [a.title, a.message])).toEqual([
      ['Check your email', 'If the address is registered, a link is on its way.'],
      ['Check your email', ''],
    ]);
  });

  it('shows the service’s message when the link could not be sent, and can try again', async () => {
    const forgotPassword = jest
      .fn()
      .mockRejectedValueOnce(
        new ServiceError('Too many requests. Try again later.', { status: 429 }),
      )
      .mockResolvedValueOnce({ message: 'Sent.' });
    const { platform, askReset } = show(forgotPassword);
    askReset();
    platform.pressAlertButton('Send link');
    await act(async () => {});
    expect(platform.alerts.at(-1)).toMatchObject({
      title: 'Could not send link',
      message: 'Too many requests. Try again later.',
    });
    askReset();
    platform.pressAlertButton('Send link');
    await act(async () => {});
    expect(platform.alerts.at(-1)).toMatchObject({ title: 'Check your email', message: 'Sent.' });
  });

  it('signs out at once, without a question', () => {
    const { onLogout, platform } = show();
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(onLogout).toHaveBeenCalledTimes(1);
    expect(platform.alerts).toEqual([]);
  });

  it('offers the support contact', () => {
    const { platform } = show();
    fireEvent.press(screen.getByRole('button', { name: /^Contact support, / }));
    expect(platform.alerts.map((a) => a.title)).toEqual(['Support contact not set up']);
    expect(platform.openedUrls).toEqual([]);
  });
});
