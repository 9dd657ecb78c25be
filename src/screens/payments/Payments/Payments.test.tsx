import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ServiceError, type PaymentRequest } from '../../../service';
import { deferred } from '../../../testing/deferred';
import { fakeApi, fakePlatform } from '../../../testing/fakes';
import { renderScreen } from '../../../testing/renderScreen';
import { Payments } from './Payments';

const rows: PaymentRequest[] = [
  {
    id: 42,
    status: 'pending',
    amount: 499,
    currency: 'INR',
    createdAt: '2026-03-01T10:00:00Z',
  },
  {
    id: 41,
    status: 'submitted_for_verification',
    submittedAt: '2026-02-05T10:00:00Z',
    transactionReference: 'UTR41',
    reason: 'Checking with the bank.',
  },
  { id: 40, status: 'verified', amount: '499', activatedAt: '2026-01-05T10:00:00Z' },
];

async function show(more: Parameters<typeof fakeApi>[0] = {}, platform = fakePlatform()) {
  let current = rows.map((r) => ({ ...r }));
  const api = fakeApi({
    paymentRequests: jest.fn(() => Promise.resolve({ data: current })),
    cancelPayment: jest.fn((id) => {
      current = current.map((r) => (r.id === id ? { ...r, status: 'cancelled' } : r));
      return Promise.resolve({});
    }),
    paymentScreenshotSource: jest.fn((id) =>
      Promise.resolve({ uri: `data:image/png;base64,${id}` }),
    ),
    ...more,
  });
  const onOpen = jest.fn();
  renderScreen(<Payments onOpen={onOpen} />, { api, platform });
  await screen.findByText('Membership request #42');
  return { api, platform, onOpen };
}

const row = (id: number) => within(screen.getByTestId(`payment-row-${id}`));

describe('Payments', () => {
  it('shows each row’s date, reference, amount, note and activation', async () => {
    await show();
    expect(row(42).getByText('—')).toBeTruthy();
    expect(row(41).getByText('5 Feb 2026 · UTR41')).toBeTruthy();
    expect(row(41).getByText('₹0.00')).toBeTruthy();
    expect(row(41).getByText('Checking with the bank.')).toBeTruthy();
    expect(row(40).getByText('Membership activated 5 Jan 2026')).toBeTruthy();
    // Only a pending request can be cancelled.
    expect(row(42).getByText('Cancel pending request')).toBeTruthy();
    expect(row(41).queryByText('Cancel pending request')).toBeNull();
    expect(row(40).queryByText('Cancel pending request')).toBeNull();
  });

  it('cancels after the question, once for a double press, and shows the new status', async () => {
    const { api, platform } = await show();
    fireEvent.press(row(42).getByText('Cancel pending request'));
    const question = platform.alerts.at(-1)!;
    expect([question.title, question.message]).toEqual([
      'Cancel pending request?',
      'This will end the current review request.',
    ]);
    expect(question.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Keep request', 'cancel'],
      ['Cancel request', 'destructive'],
    ]);
    platform.pressAlertButton('Cancel request');
    platform.pressAlertButton('Cancel request');
    await act(async () => {});
    expect(api.cancelPayment).toHaveBeenCalledTimes(1);
    expect(row(42).getByText('Cancelled')).toBeTruthy();
    expect(row(42).queryByText('Cancel pending request')).toBeNull();
  });

  it('keeps the list and says so when cancelling fails', async () => {
    const { api, platform } = await show({
      cancelPayment: () => Promise.reject(new ServiceError('Already reviewed.')),
    });
    fireEvent.press(row(42).getByText('Cancel pending request'));
    platform.pressAlertButton('Cancel request');
    await act(async () => {});
    expect(platform.alerts.at(-1)).toMatchObject({
      title: 'Could not cancel',
      message: 'Already reviewed.',
    });
    expect(api.paymentRequests).toHaveBeenCalledTimes(1);
  });

  it('shows one screenshot at a time and hides it without asking the service', async () => {
    const second = deferred<{ uri: string }>();
    const { api } = await show();
    fireEvent.press(row(42).getByText('View screenshot'));
    await act(async () => {});
    expect(row(42).getByLabelText('Payment screenshot').props.source).toEqual({
      uri: 'data:image/png;base64,42',
    });

    (api.paymentScreenshotSource as jest.Mock).mockImplementationOnce(() => second.promise);
    fireEvent.press(row(41).getByText('View screenshot'));
    // The first stays until the second has loaded.
    expect(row(42).getByLabelText('Payment screenshot')).toBeTruthy();
    await act(async () => second.resolve({ uri: 'data:image/png;base64,41' }));
    expect(row(42).queryByLabelText('Payment screenshot')).toBeNull();
    expect(row(41).getByText('Hide screenshot')).toBeTruthy();

    fireEvent.press(row(41).getByText('Hide screenshot'));
    expect(row(41).queryByLabelText('Payment screenshot')).toBeNull();
    expect(api.paymentScreenshotSource).toHaveBeenCalledTimes(2);
  });

  it('tells a screenshot that cannot be loaded', async () => {
    const { platform } = await show({
      paymentScreenshotSource: () => Promise.reject(new ServiceError('No screenshot stored.')),
    });
    fireEvent.press(row(40).getByText('View screenshot'));
    await act(async () => {});
    expect(platform.alerts.at(-1)).toMatchObject({
      title: 'Could not load screenshot',
      message: 'No screenshot stored.',
    });
  });

  it('says when there are no payments yet', async () => {
    renderScreen(<Payments onOpen={jest.fn()} />, {
      api: fakeApi({ paymentRequests: () => Promise.resolve({}) }),
    });
    expect(await screen.findByText('No payments yet')).toBeTruthy();
  });
});
