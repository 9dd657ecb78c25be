import { act, screen, within } from '@testing-library/react-native';

import { ServiceError } from '../../../service';
import { deferred } from '../../../testing/deferred';
import { fakeApi } from '../../../testing/fakes';
import { renderScreen } from '../../../testing/renderScreen';
import { Commissions } from './Commissions';

const levels = [
  { level: 1, count: 4, earned: 400, pending: 100 },
  { level: 2, count: 5, earned: '250', pending: 0 },
];
const rows = [
  {
    id: 7,
    description: 'Membership of Rohan Mehta',
    level: 1,
    createdAt: '2025-03-05T10:00:00Z',
    payoutReference: 'PB-0007',
    amount: 100,
    currency: 'INR',
    status: 'paid',
  },
];

describe('Commissions', () => {
  it('asks for commissions and referrals at once and shows the levels and the history', async () => {
    const commissions = deferred<{ data: typeof rows }>();
    const referrals = deferred<{ levels: typeof levels }>();
    const api = fakeApi({
      commissions: jest.fn(() => commissions.promise),
      referrals: jest.fn(() => referrals.promise),
    });
    renderScreen(<Commissions />, { api });
    expect(api.commissions).toHaveBeenCalled();
    expect(api.referrals).toHaveBeenCalled();
    expect(screen.getByTestId('loading-state')).toBeTruthy();
    await act(async () => {
      commissions.resolve({ data: rows });
      referrals.resolve({ levels });
    });

    expect(screen.getByText('My earnings')).toBeTruthy();
    const one = within(screen.getByTestId('level-earnings-1'));
    expect(one.getByText('Level 1 · 4 members')).toBeTruthy();
    expect(one.getByText('₹400.00')).toBeTruthy();
    expect(one.getByText('Pending: ₹100.00')).toBeTruthy();
    expect(within(screen.getByTestId('level-earnings-2')).getByText('₹250.00')).toBeTruthy();
    const row = within(screen.getByTestId('commission-7'));
    expect(row.getByText('Membership of Rohan Mehta')).toBeTruthy();
    expect(row.getByText('Level 1 · 5 Mar 2025 · PB-0007')).toBeTruthy();
    expect(row.getByText('₹100.00')).toBeTruthy();
    expect(row.getByText('Paid')).toBeTruthy();
    expect(screen.queryByText('No commissions recorded')).toBeNull();
  });

  it('shows the empty history, and no level cards without levels', async () => {
    const api = fakeApi({
      commissions: () => Promise.resolve({}),
      referrals: () => Promise.resolve(null),
    });
    renderScreen(<Commissions />, { api });
    expect(await screen.findByText('No commissions recorded')).toBeTruthy();
    expect(
      screen.getByText('Commission entries will appear here when they are credited.'),
    ).toBeTruthy();
    expect(screen.queryAllByTestId(/^level-earnings-/)).toEqual([]);
  });

  it('stays on the error page when referrals fail, even with commissions loaded', async () => {
    const api = fakeApi({
      commissions: () => Promise.resolve({ data: rows }),
      referrals: () => Promise.reject(new ServiceError('Referrals are unavailable.')),
    });
    renderScreen(<Commissions />, { api });
    expect(await screen.findByText('Referrals are unavailable.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.queryByText('Membership of Rohan Mehta')).toBeNull();
  });
});
