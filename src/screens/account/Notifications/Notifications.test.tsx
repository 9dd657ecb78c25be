import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ServiceError, type NotificationsAnswer } from '../../../service';
import { deferred } from '../../../testing/deferred';
import { fakeApi, fakePlatform } from '../../../testing/fakes';
import { renderScreen } from '../../../testing/renderScreen';
import { Notifications } from './Notifications';

const answer: NotificationsAnswer = {
  data: [
    {
      id: 7,
      title: 'Payment received',
      body: 'Your proof is with our team.',
      category: 'payment',
      createdAt: '2026-03-05T10:00:00Z',
    },
    {
      id: 'n-8',
      title: 'New team member',
      body: 'Ravi joined.',
      category: 'referral',
      readAt: null,
    },
    {
      id: 9,
      title: 'Welcome',
      body: 'Your account is ready.',
      createdAt: '2026-01-05T10:00:00Z',
      readAt: '2026-01-06T10:00:00Z',
    },
  ],
};

async function show(
  markNotificationRead: jest.Mock = jest.fn(() => Promise.resolve({})),
  notifications = jest.fn(() => Promise.resolve(answer)),
) {
  const platform = fakePlatform();
  renderScreen(<Notifications />, {
    api: fakeApi({ notifications, markNotificationRead }),
    platform,
  });
  await screen.findByTestId('notifications');
  return { platform, markNotificationRead, notifications };
}

const card = (title: string) => screen.getByRole('button', { name: new RegExp(title) });
const isUnreadCard = (title: string) => within(card(title)).queryByTestId('unread-dot') !== null;

describe('Notifications', () => {
  it('lists the cards in order, unread ones marked, with dates and "—" for a missing one', async () => {
    await show();
    expect(screen.getByText('YOUR UPDATES')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Unread, Payment received, Your proof is with our team., 5 Mar 2026',
      'Unread, New team member, Ravi joined., —',
      'Welcome, Your account is ready., 5 Jan 2026',
    ]);
    expect(['Payment received', 'New team member', 'Welcome'].map(isUnreadCard)).toEqual([
      true,
      true,
      false,
    ]);
  });

  it.each([[{ data: [] }], [{}], [null]])('shows the caught-up state for %j', async (empty) => {
    await show(
      undefined,
      jest.fn(() => Promise.resolve(empty as NotificationsAnswer)),
    );
    expect(screen.getByText('You’re all caught up')).toBeTruthy();
    expect(screen.getByText('New learning and account updates will show here.')).toBeTruthy();
  });

  it('marks a card read only once the service has confirmed, and never sends it again', async () => {
    const held = deferred<unknown>();
    const markNotificationRead = jest.fn(() => held.promise);
    await show(markNotificationRead);
    fireEvent.press(card('Payment received'));
    expect(markNotificationRead).toHaveBeenCalledWith(7);
    expect(isUnreadCard('Payment received')).toBe(true);
    await act(async () => held.resolve({}));
    expect(isUnreadCard('Payment received')).toBe(false);
    fireEvent.press(card('Payment received'));
    expect(markNotificationRead).toHaveBeenCalledTimes(1);
  });

  it('never sends one the service already has as read, however often it is tapped', async () => {
    const { markNotificationRead } = await show();
    for (let i = 0; i < 3; i += 1) fireEvent.press(card('Welcome'));
    await act(async () => {});
    expect(markNotificationRead).not.toHaveBeenCalled();
  });

  it('leaves a card unread and says why when the mark fails; the next tap tries again', async () => {
    const markNotificationRead = jest
      .fn()
      .mockRejectedValueOnce(new ServiceError('The service is busy.', { status: 503 }))
      .mockResolvedValueOnce({});
    const { platform } = await show(markNotificationRead);
    fireEvent.press(card('New team member'));
    await act(async () => {});
    expect(platform.alerts.map((a) => [a.title, a.message])).toEqual([
      ['Could not update', 'The service is busy.'],
    ]);
    expect(isUnreadCard('New team member')).toBe(true);
    fireEvent.press(card('New team member'));
    await act(async () => {});
    expect(markNotificationRead.mock.calls).toEqual([['n-8'], ['n-8']]);
    expect(isUnreadCard('New team member')).toBe(false);
  });

  it('keeps the cards and what was marked through a refresh, also one that fails', async () => {
    const notifications = jest.fn(() => Promise.resolve(answer));
    await show(undefined, notifications);
    fireEvent.press(card('Payment received'));
    await act(async () => {});

    const pending = deferred<NotificationsAnswer>();
    notifications.mockReturnValueOnce(pending.promise);
    const page = screen.getByTestId('notifications');
    await act(async () => {
      void page.props.refreshControl.props.onRefresh();
    });
    expect(screen.getByTestId('notifications').props.refreshControl.props.refreshing).toBe(true);
    expect(card('Payment received')).toBeTruthy();
    // The service's answer still has it unread; the mark of this visit holds.
    await act(async () => pending.resolve(answer));
    expect(isUnreadCard('Payment received')).toBe(false);

    notifications.mockRejectedValueOnce(new ServiceError('Offline.'));
    await act(async () =>
      screen.getByTestId('notifications').props.refreshControl.props.onRefresh(),
    );
    expect(screen.queryByTestId('error-state')).toBeNull();
    expect(screen.queryByText('Offline.')).toBeNull();
    expect(card('Welcome')).toBeTruthy();
  });

  it('shows the error page when the first load fails, and loads again on "Try again"', async () => {
    const notifications = jest
      .fn()
      .mockRejectedValueOnce(new ServiceError('No connection.'))
      .mockResolvedValueOnce(answer);
    renderScreen(<Notifications />, { api: fakeApi({ notifications }) });
    expect(await screen.findByText('No connection.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByTestId('notifications');
    expect(notifications).toHaveBeenCalledTimes(2);
  });
});
