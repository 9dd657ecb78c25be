import { act, fireEvent, screen } from '@testing-library/react-native';

import type { UserRecord } from '../../../service';
import { fakePlatform } from '../../../testing/fakes';
import { renderScreen } from '../../../testing/renderScreen';
import { Account } from './Account';

const asha: UserRecord = {
  fullName: 'Asha Rao',
  email: 'asha.rao@example.com',
  referralCode: 'ASHA2025',
};

function show(user: UserRecord = asha, platform = fakePlatform()) {
  const onOpen = jest.fn();
  const onLogout = jest.fn();
  renderScreen(<Account user={user} onOpen={onOpen} onLogout={onLogout} />, { platform });
  return { onOpen, onLogout, platform };
}

describe('Account', () => {
  it('shows who is signed in, and each menu row and the hero chevron open their screen', () => {
    const { onOpen } = show();
    expect(screen.getByText('Asha Rao')).toBeTruthy();
    expect(screen.getByText('asha.rao@example.com')).toBeTruthy();
    expect(screen.getByText('Student account')).toBeTruthy();
    expect(screen.getByTestId('referral-code')).toHaveTextContent('ASHA2025');
    expect(screen.getByTestId('avatar-initial', { includeHiddenElements: true })).toHaveTextContent(
      'A',
    );

    const rows = [
      ['My profile', 'profile'],
      ['Offer Courses', 'membership'],
      ['My payments', 'payments'],
      ['My earnings', 'commissions'],
      ['My certificates', 'certificates'],
      ['Bank details', 'bank-details'],
      ['My payouts', 'payouts'],
      ['Notifications', 'notifications'],
      ['Settings', 'settings'],
      ['Help & support', 'help'],
    ];
    for (const [title] of rows)
      fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${title}, `) }));
    fireEvent.press(screen.getByRole('button', { name: 'Open profile' }));
    expect(onOpen.mock.calls).toEqual([...rows.map(([, route]) => [route]), ['profile']]);
    expect(screen.getByText('We’re here to help')).toBeTruthy();
    expect(screen.getByText('CORVANE · STUDENT APP')).toBeTruthy();
  });

  it('copies the code, and "Copied" follows only once the clipboard has taken it', async () => {
    const { platform } = show();
    fireEvent.press(screen.getByRole('button', { name: 'Copy referral code' }));
    expect(platform.alerts).toEqual([]);
    await act(async () => {});
    expect(platform.copied).toEqual(['ASHA2025']);
    expect(platform.alerts).toEqual([
      { title: 'Copied', message: 'Your referral code is ready.', buttons: [] },
    ]);
  });

  it('copies the empty text without a code, and shows no alert when the clipboard refuses', async () => {
    const first = show({ fullName: 'Asha Rao' });
    expect(screen.getByTestId('referral-code')).toHaveTextContent('');
    fireEvent.press(screen.getByRole('button', { name: 'Copy referral code' }));
    await act(async () => {});
    expect(first.platform.copied).toEqual(['']);
    expect(first.platform.alerts.map((a) => a.title)).toEqual(['Copied']);
    screen.unmount();

    const refusing = fakePlatform({
      clipboard: { copy: () => Promise.reject(new Error('denied')) },
    });
    show(asha, refusing);
    fireEvent.press(screen.getByRole('button', { name: 'Copy referral code' }));
    await act(async () => {});
    expect(refusing.alerts).toEqual([]);
  });

  it('asks before signing out: Cancel keeps the student signed in, Sign out signs out', () => {
    const { onLogout, platform } = show();
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    const question = platform.alerts[0]!;
    expect(question.title).toBe('Sign out?');
    expect(question.message).toBe('You can sign back in any time.');
    expect(question.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Sign out', 'destructive'],
    ]);
    platform.pressAlertButton('Cancel');
    expect(onLogout).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    platform.pressAlertButton('Sign out');
    expect(onLogout).toHaveBeenCalledTimes(1);
  });

  it('draws a student without a name or e-mail with the letter L', () => {
    show({});
    expect(screen.getByTestId('avatar-initial', { includeHiddenElements: true })).toHaveTextContent(
      'L',
    );
    expect(screen.getByText('Student account')).toBeTruthy();
  });
});
