import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ServiceError, type CoursePurchase, type PaymentRequest } from '../../../service';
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
    hasScreenshot: true,
  },
  {
    id: 41,
    status: 'submitted_for_verification',
    submittedAt: '2026-02-05T10:00:00Z',
    transactionReference: 'UTR41',
    reason: 'Checking with the bank.',
    hasScreenshot: true,
  },
  { id: 40, status: 'verified', amount: '499', activatedAt: '2026-01-05T10:00:00Z' },
];

const purchases: CoursePurchase[] = [
  {
    id: 9,
    title: 'Spoken English',
    status: 'submitted',
    amount: 100,
    currency: 'INR',
    createdAt: '2026-03-02T10:00:00Z',
    submittedAt: '2026-03-03T10:00:00Z',
    transactionReference: 'UTR900',
  },
  { id: 8, title: 'Tally Basics', status: 'pending', amount: '249.5', createdAt: '2026-02-01' },
  { id: 7, status: 'rejected', amount: 0, reason: 'No such transfer.' },
];

async function show(more: Parameters<typeof fakeApi>[0] = {}, platform = fakePlatform()) {
  let current = rows.map((r) => ({ ...r }));
  const api = fakeApi({
    paymentRequests: jest.fn(() => Promise.resolve({ data: current })),
    coursePurchases: jest.fn(() => Promise.resolve({ data: purchases })),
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

  it('a cancellation that went through stays shown when the reload after it fails', async () => {
    const { api, platform } = await show();
    (api.paymentRequests as jest.Mock).mockImplementation(() =>
      Promise.reject(new ServiceError('Service unavailable.')),
    );
    fireEvent.press(row(42).getByText('Cancel pending request'));
    platform.pressAlertButton('Cancel request');
    await act(async () => {});
    expect(api.paymentRequests).toHaveBeenCalledTimes(2);
    expect(row(42).getByText('Cancelled')).toBeTruthy();
    expect(row(42).queryByText('Cancel pending request')).toBeNull();
    // The other rows are as the service last sent them.
    expect(row(41).getByText('5 Feb 2026 · UTR41')).toBeTruthy();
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
    fireEvent.press(row(41).getByText('View screenshot'));
    await act(async () => {});
    expect(platform.alerts.at(-1)).toMatchObject({
      title: 'Could not load screenshot',
      message: 'No screenshot stored.',
    });
  });

  it('offers a screenshot only where one is stored', async () => {
    await show();
    expect(row(42).getByText('View screenshot')).toBeTruthy();
    expect(row(40).queryByText('View screenshot')).toBeNull();
  });

  it('shows each status as words', async () => {
    await show();
    expect(row(41).getByText('Submitted For Verification')).toBeTruthy();
    expect(screen.queryByText(/_/)).toBeNull();
  });

  it('lists the course purchases after the membership requests, each with its course, status, date, UTR and amount', async () => {
    await show();
    const purchase = (id: number) => within(screen.getByTestId(`course-purchase-row-${id}`));
    expect(purchase(9).getByText('Spoken English')).toBeTruthy();
    expect(purchase(9).getByText('Submitted')).toBeTruthy();
    expect(purchase(9).getByText('3 Mar 2026 · UTR900')).toBeTruthy();
    expect(purchase(9).getByText('₹100.00')).toBeTruthy();
    // Not yet sent: the day it was asked for, no UTR.
    expect(purchase(8).getByText('1 Feb 2026')).toBeTruthy();
    expect(purchase(8).getByText('₹249.50')).toBeTruthy();
    expect(purchase(8).queryByText('Cancel pending request')).toBeNull();
    expect(purchase(7).getByText('Course purchase #7')).toBeTruthy();
    expect(purchase(7).getByText('No such transfer.')).toBeTruthy();
    expect(purchase(7).getByText('—')).toBeTruthy();

    const order = screen
      .getAllByTestId(/^(payment-row|course-purchase-row)-/)
      .map((card) => card.props.testID);
    expect(order).toEqual([
      'payment-row-42',
      'payment-row-41',
      'payment-row-40',
      'course-purchase-row-9',
      'course-purchase-row-8',
      'course-purchase-row-7',
    ]);
  });

  it('fails the first load when the course purchases cannot be loaded, and tries both again', async () => {
    let fails = true;
    const api = fakeApi({
      paymentRequests: () => Promise.resolve({ data: rows }),
      coursePurchases: () =>
        fails ? Promise.reject(new ServiceError('Service down.')) : Promise.resolve({ data: [] }),
    });
    renderScreen(<Payments onOpen={jest.fn()} />, { api });
    expect(await screen.findByText('Service down.')).toBeTruthy();
    fails = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Membership request #42')).toBeTruthy();
  });

  it.each([
    ['no payments at all', [], [], true],
    ['only a course purchase', [], [purchases[0]!], false],
  ])('with %s the empty state shows: %p', async (_, requests, bought, empty) => {
    renderScreen(<Payments onOpen={jest.fn()} />, {
      api: fakeApi({
        paymentRequests: () => Promise.resolve({ data: requests }),
        coursePurchases: () => Promise.resolve({ data: bought }),
      }),
    });
    expect(await screen.findByText('My payments')).toBeTruthy();
    expect(screen.queryByText('No payments yet') !== null).toBe(empty);
  });
});
