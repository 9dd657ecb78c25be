import { act, screen, within } from '@testing-library/react-native';

import { ServiceError } from '../../../service';
import { fakeApi } from '../../../testing/fakes';
import { renderScreen } from '../../../testing/renderScreen';
import { Payouts } from './Payouts';

describe('Payouts', () => {
  it('shows each payout, with the failure reason under a failed one', async () => {
    const api = fakeApi({
      payouts: () =>
        Promise.resolve({
          data: [
            {
              id: 1,
              reference: 'PB-0019',
              batchId: 19,
              createdAt: '2025-03-05T10:00:00Z',
              amount: 900,
              currency: 'INR',
              status: 'processing',
            },
            {
              id: 2,
              batchId: 14,
              createdAt: '2025-03-05T10:00:00Z',
              processingDate: '2025-03-07T10:00:00Z',
              amount: 150,
              currency: 'INR',
              status: 'failed',
              failureReason: 'The bank rejected the transfer.',
            },
          ],
        }),
    });
    renderScreen(<Payouts />, { api });
    await screen.findByTestId('payouts');
    expect(screen.getByText('My payouts')).toBeTruthy();
    const first = within(screen.getByTestId('payout-1'));
    expect(first.getByText('PB-0019')).toBeTruthy();
    expect(first.getByText('5 Mar 2025')).toBeTruthy();
    expect(first.getByText('₹900.00')).toBeTruthy();
    expect(first.getByTestId('status-pill-quiet')).toHaveTextContent('Processing');
    const failed = within(screen.getByTestId('payout-2'));
    expect(failed.getByText('Payout batch #14')).toBeTruthy();
    expect(failed.getByText('5 Mar 2025 · 7 Mar 2025')).toBeTruthy();
    expect(failed.getByText('The bank rejected the transfer.')).toBeTruthy();
    expect(screen.getAllByText(/rejected/)).toHaveLength(1);
  });

  it('shows the empty state; a later failed reload keeps it and says nothing', async () => {
    const payouts = jest
      .fn()
      .mockResolvedValueOnce({ data: [] })
      .mockRejectedValueOnce(new ServiceError('Down for a moment.'));
    renderScreen(<Payouts />, { api: fakeApi({ payouts }) });
    expect(await screen.findByText('No payouts yet')).toBeTruthy();
    expect(
      screen.getByText(
        'Payout records will appear here after an administrator prepares and confirms a transfer.',
      ),
    ).toBeTruthy();
    await act(async () => {
      await screen.getByTestId('payouts').props.refreshControl.props.onRefresh();
    });
    expect(payouts).toHaveBeenCalledTimes(2);
    expect(screen.getByText('No payouts yet')).toBeTruthy();
    expect(screen.queryByText('Down for a moment.')).toBeNull();
  });
});
