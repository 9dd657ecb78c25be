import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RouteContext } from '../navigation';
import type { NotificationsAnswer } from '../service';
import { fakeApi, fakePlatform } from '../testing/fakes';
import { renderScreen } from '../testing/renderScreen';
import { routeTable, type RouteTable } from './routeTable';
import { StudentApp } from './StudentApp';
import { unreadCount } from './unreadCount';

// The web twin is the one with a count: the test runner resolves the phone modules by default.
jest.mock('./bellCount', () => jest.requireActual('./bellCount.web'));

const plain = {
  tabs: Object.fromEntries(
    Object.keys(routeTable.tabs).map((name) => [
      name,
      { title: name, render: ({ title }: RouteContext) => <Text>{title}</Text> },
    ]),
  ),
  overlays: Object.fromEntries(
    Object.keys(routeTable.overlays).map((name) => [
      name,
      { title: name, render: ({ title }: RouteContext) => <Text>{title}</Text> },
    ]),
  ),
} as unknown as RouteTable;

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

it('counts the entries without a read time', () => {
  expect(unreadCount({ data: [{ readAt: null }, { readAt: '2026-01-02' }, {}, { id: 4 }] })).toBe(
    3,
  );
  expect(unreadCount(null)).toBe(0);
  expect(unreadCount({})).toBe(0);
});

it('the bell says how many are unread, and reads again on return to the foreground', async () => {
  let answer: NotificationsAnswer = {
    data: [{ id: 1 }, { id: 2, readAt: '2026-01-02' }, { id: 3 }],
  };
  const notifications = jest.fn(() => Promise.resolve(answer));
  const platform = fakePlatform();
  renderScreen(<StudentApp user={{ fullName: 'Asha' }} onLogout={jest.fn()} routes={plain} />, {
    api: fakeApi({ notifications, courses: () => Promise.resolve({ data: [] }) }),
    platform,
  });
  await settle();
  expect(screen.getByRole('button', { name: 'Notifications, 2 unread' })).toBeTruthy();
  expect(screen.getByTestId('unread-badge')).toHaveTextContent('2');

  answer = {
    data: [
      { id: 1, readAt: '2026-01-03' },
      { id: 3, readAt: '2026-01-03' },
    ],
  };
  act(() => platform.emitAppState('active'));
  await settle();
  expect(screen.getByRole('button', { name: 'Notifications' })).toBeTruthy();
  expect(screen.queryByTestId('unread-badge')).toBeNull();

  // A failed read keeps what the bell said.
  notifications.mockImplementationOnce(() => Promise.reject(new Error('offline')));
  act(() => platform.emitAppState('active'));
  await settle();
  expect(screen.getByRole('button', { name: 'Notifications' })).toBeTruthy();
});
