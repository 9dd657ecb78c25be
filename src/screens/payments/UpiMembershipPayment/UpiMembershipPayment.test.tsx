import { act, fireEvent, screen } from '@testing-library/react-native';

import { ServiceError, type PaymentDetails, type PaymentRequest } from '../../../service';
import { deferred } from '../../../testing/deferred';
import { fakeApi, fakePlatform } from '../../../testing/fakes';
import { renderScreen } from '../../../testing/renderScreen';
import { UpiMembershipPayment } from './UpiMembershipPayment';

const settings = {
  available: true,
  amount: 499,
  currency: 'INR',
  upiId: 'learn@bank',
  recipientName: 'A Tutor',
  instructions: 'Pay the exact amount.',
};

/** A small stand-in service: requests made here show up in the next load. */
function world(initial: PaymentRequest[] = []) {
  const rows = [...initial];
  let nextId = 100;
  const keys: string[] = [];
  const submitted: PaymentDetails[] = [];
  const api = fakeApi({
    membershipPaymentSettings: jest.fn(() => Promise.resolve(settings)),
    paymentRequests: jest.fn(() => Promise.resolve({ data: rows.map((r) => ({ ...r })) })),
    dashboard: jest.fn(() => Promise.resolve({ membership: { status: 'none' } })),
    paymentScreenshotSource: jest.fn(() => Promise.resolve({ uri: 'data:image/png;base64,AA' })),
    createMembershipPaymentRequest: jest.fn((key: string) => {
      keys.push(key);
      const request = {
        id: nextId++,
        status: 'pending',
        paymentReference: `REF${nextId}`,
        amount: '499',
        createdAt: '2026-03-05T10:00:00Z',
      };
      rows.unshift(request);
      return Promise.resolve({ request, settings });
    }),
    submitPayment: jest.fn((details: PaymentDetails) => {
      submitted.push(details);
      const row = rows.find((r) => r.id === details.requestId)!;
      Object.assign(row, {
        status: 'submitted_for_verification',
        hasScreenshot: row.hasScreenshot || !!details.image,
        transactionReference: details.transactionReference?.trim(),
        paymentMethod: details.paymentMethod,
        reportedStatus: details.reportedStatus,
      });
      return Promise.resolve({ status: 'submitted_for_verification' });
    }),
    getPaymentRequest: jest.fn((id) =>
      Promise.resolve({ request: { ...rows.find((r) => r.id === id) } }),
    ),
  });
  return { api, rows, keys, submitted };
}

async function show(w = world(), platform = fakePlatform()) {
  const view = renderScreen(<UpiMembershipPayment onOpen={jest.fn()} />, { api: w.api, platform });
  await screen.findByText('MEMBERSHIP & COURSE OFFERS');
  return { ...view, platform, w };
}

const button = (name: string) => screen.getByRole('button', { name });
const settle = () => act(async () => {});

describe('UpiMembershipPayment', () => {
  it('creates one request for a double tap and shows its cards and the payment link', async () => {
    const { w, platform } = await show();
    expect(screen.getByText('Start your membership request')).toBeTruthy();

    const create = button('Create ₹499.00 payment request');
    fireEvent.press(create);
    fireEvent.press(create);
    expect(button('Creating request…')).toBeDisabled();
    await settle();

    expect(w.keys).toHaveLength(1);
    expect(w.keys[0]).toMatch(/^corvane-\d+-\d+$/);
    expect(screen.getByText('REF101')).toBeTruthy();
    expect(screen.getByText('Submit payment details')).toBeTruthy();
    expect(screen.getByText('₹499.00 · Created 5 Mar 2026')).toBeTruthy();
    expect(screen.queryByText('Start your membership request')).toBeNull();

    fireEvent.press(button('Pay with a UPI app'));
    await settle();
    expect(platform.openedUrls).toEqual([
      'upi://pay?pa=learn%40bank&pn=A%20Tutor&tr=REF101&tn=REF101&am=499.00&cu=INR',
    ]);

    fireEvent.press(button('Copy payment reference'));
    await settle();
    expect(platform.copied).toEqual(['REF101']);
    expect(platform.alerts.at(-1)).toMatchObject({
      title: 'Copied',
      message: 'Payment reference copied.',
    });
  });

  it('sends the same key after a failed create and a fresh one once no request is open', async () => {
    const w = world();
    const create = w.api.createMembershipPaymentRequest as jest.Mock;
    const real = create.getMockImplementation()!;
    create.mockImplementationOnce((key: string) => {
      w.keys.push(key);
      return Promise.reject(new ServiceError('Service unavailable.', { status: 503 }));
    });
    await show(w);

    fireEvent.press(button('Create ₹499.00 payment request'));
    await settle();
    expect(screen.getByText('Service unavailable.')).toBeTruthy();
    fireEvent.press(button('Create ₹499.00 payment request'));
    await settle();
    expect(w.keys[1]).toBe(w.keys[0]);

    // Cancelled elsewhere: the next load finds nothing open, so the next create is a new request.
    w.rows[0]!.status = 'cancelled';
    create.mockImplementation(real);
    await act(async () => {
      screen.getByTestId('membership-page').props.refreshControl.props.onRefresh();
    });
    fireEvent.press(button('Create ₹499.00 payment request'));
    await settle();
    expect(w.keys).toHaveLength(3);
    expect(w.keys[2]).not.toBe(w.keys[0]);
  });

  it('checks the details before sending them', async () => {
    const { w } = await show(world([{ id: 7, status: 'pending', paymentReference: 'REF7' }]));
    fireEvent.press(screen.getByRole('radio', { name: 'PhonePe' }));
    fireEvent.press(button('Submit for verification'));
    expect(
      screen.getByText('Add a screenshot of the completed transfer before submitting.'),
    ).toBeTruthy();

    fireEvent.press(screen.getByRole('radio', { name: 'Failed' }));
    expect(screen.queryByText('Choose payment screenshot')).toBeNull();
    fireEvent.press(button('Save payment status'));
    await settle();
    expect(w.submitted).toEqual([
      {
        image: null,
        transactionReference: '',
        requestId: 7,
        reportedStatus: 'failed',
        paymentMethod: 'phonepe',
      },
    ]);
  });

  it('asks for the UPI app when a screenshot is there but no app is chosen', async () => {
    const platform = fakePlatform();
    platform.pickerResults.push({
      uri: 'file:///shot.png',
      fileName: 'shot.png',
      mimeType: 'image/png',
    });
    const { w } = await show(
      world([{ id: 7, status: 'pending', paymentReference: 'REF7' }]),
      platform,
    );
    fireEvent.press(button('Choose payment screenshot'));
    await settle();
    expect(platform.pickerCalls).toEqual([{ allowsEditing: true, quality: 0.86 }]);
    expect(screen.getByLabelText('Payment screenshot')).toBeTruthy();
    fireEvent.press(button('Submit for verification'));
    expect(screen.getByText('Select the UPI app you used for this transfer.')).toBeTruthy();
    expect(w.submitted).toEqual([]);
  });

  it('keeps everything typed and picked when the upload fails, and the second submit goes through', async () => {
    const platform = fakePlatform();
    const shot = { uri: 'file:///shot.png', fileName: 'shot.png', mimeType: 'image/png' };
    platform.pickerResults.push(shot);
    const w = world([{ id: 7, status: 'pending', paymentReference: 'REF7' }]);
    const submit = w.api.submitPayment as jest.Mock;
    const real = submit.getMockImplementation()!;
    submit.mockImplementationOnce(() =>
      Promise.reject(new ServiceError('Simulated service failure (500).', { status: 500 })),
    );
    await show(w, platform);

    fireEvent.press(button('Choose payment screenshot'));
    await settle();
    fireEvent.press(screen.getByRole('radio', { name: 'Google Pay' }));
    fireEvent.changeText(
      screen.getByLabelText('UPI TRANSACTION ID / UTR (IF AVAILABLE)'),
      ' 4242UTR ',
    );
    fireEvent.press(button('Submit for verification'));
    await settle();

    expect(screen.getByText('Simulated service failure (500).')).toBeTruthy();
    expect(screen.getByLabelText('UPI TRANSACTION ID / UTR (IF AVAILABLE)').props.value).toBe(
      ' 4242UTR ',
    );
    expect(screen.getByRole('radio', { name: 'Google Pay' }).props.accessibilityState.checked).toBe(
      true,
    );
    expect(screen.getByLabelText('Payment screenshot')).toBeTruthy();

    submit.mockImplementation(real);
    fireEvent.press(button('Submit for verification'));
    await settle();
    expect(submit.mock.calls[1]![0]).toEqual({
      image: shot,
      transactionReference: ' 4242UTR ',
      requestId: 7,
      reportedStatus: 'completed',
      paymentMethod: 'google_pay',
    });
    expect(platform.alerts.at(-1)).toMatchObject({ title: 'Sent for verification' });
    // Reloaded: the request now waits for the administrator.
    expect(screen.getByText('Awaiting admin verification')).toBeTruthy();
    expect(screen.getByText('Update payment details')).toBeTruthy();
    expect(screen.queryByText('Pay with UPI')).toBeNull();
    expect(button('Update verification details')).toBeTruthy();
  });

  it('sends a picked screenshot even after switching to Pending', async () => {
    const platform = fakePlatform();
    platform.pickerResults.push({ uri: 'file:///shot.png', fileName: null, mimeType: null });
    const { w } = await show(
      world([{ id: 7, status: 'pending', paymentReference: 'REF7' }]),
      platform,
    );
    fireEvent.press(button('Choose payment screenshot'));
    await settle();
    fireEvent.press(screen.getByRole('radio', { name: 'Pending' }));
    expect(screen.queryByLabelText('Payment screenshot')).toBeNull();
    fireEvent.press(button('Save payment status'));
    await settle();
    expect(w.submitted[0]!.image).toEqual({
      uri: 'file:///shot.png',
      fileName: null,
      mimeType: null,
    });
    expect(platform.alerts.at(-1)).toMatchObject({ title: 'Payment still pending' });
  });

  it('on return to the app keeps what was typed, chosen and picked while the request stands as it was', async () => {
    const platform = fakePlatform();
    platform.pickerResults.push({
      uri: 'file:///shot.png',
      fileName: 'a.png',
      mimeType: 'image/png',
    });
    const w = world([
      { id: 7, status: 'pending', paymentReference: 'REF7', transactionReference: 'OLD1' },
    ]);
    await show(w, platform);
    fireEvent.changeText(
      screen.getByLabelText('UPI TRANSACTION ID / UTR (IF AVAILABLE)'),
      'TYPED9',
    );
    fireEvent.press(screen.getByRole('radio', { name: 'PhonePe' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Failed' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Completed' }));
    fireEvent.press(button('Choose payment screenshot'));
    await settle();

    // The photo picker itself sends the app to the background and back on Android.
    w.rows[0]!.reason = 'Noted by the service.';
    w.api.dashboard = jest.fn(() =>
      Promise.resolve({ membership: { status: 'active', startsAt: '2026-01-05T06:00:00Z' } }),
    );
    fireEvent.press(screen.getByRole('radio', { name: 'Pending' }));
    await act(async () => platform.emitAppState('background'));
    await act(async () => platform.emitAppState('active'));
    expect(w.api.getPaymentRequest).toHaveBeenCalledWith(7);
    // The membership is the service's: now active, so the active card shows.
    expect(screen.getByText('Your membership is active')).toBeTruthy();

    w.api.dashboard = jest.fn(() => Promise.resolve({ membership: { status: 'none' } }));
    await act(async () => platform.emitAppState('active'));
    expect(screen.getByText('Noted by the service.')).toBeTruthy();
    expect(screen.getByLabelText('UPI TRANSACTION ID / UTR (IF AVAILABLE)').props.value).toBe(
      'TYPED9',
    );
    expect(screen.getByRole('radio', { name: 'PhonePe' }).props.accessibilityState.checked).toBe(
      true,
    );
    expect(screen.getByRole('radio', { name: 'Pending' }).props.accessibilityState.checked).toBe(
      true,
    );
    fireEvent.press(screen.getByRole('radio', { name: 'Completed' }));
    expect(screen.getByLabelText('Payment screenshot')).toBeTruthy();
    fireEvent.press(button('Submit for verification'));
    await settle();
    expect(w.submitted[0]).toMatchObject({
      transactionReference: 'TYPED9',
      paymentMethod: 'phonepe',
      reportedStatus: 'completed',
      image: { uri: 'file:///shot.png' },
    });
  });

  it('on return to the app keeps what was typed when the answer holds no request', async () => {
    const platform = fakePlatform();
    const w = world([{ id: 7, status: 'pending', paymentReference: 'REF7' }]);
    w.api.getPaymentRequest = jest.fn(() => Promise.resolve({}));
    await show(w, platform);
    const utr = () => screen.getByLabelText('UPI TRANSACTION ID / UTR (IF AVAILABLE)');
    fireEvent.changeText(utr(), 'TYPED1');
    await act(async () => platform.emitAppState('active'));
    expect(w.api.getPaymentRequest).toHaveBeenCalledWith(7);
    expect(utr().props.value).toBe('TYPED1');
  });

  it('on return to the app after the request moved on, fills the form from the service and keeps the picked screenshot', async () => {
    const platform = fakePlatform();
    platform.pickerResults.push({
      uri: 'file:///shot.png',
      fileName: 'a.png',
      mimeType: 'image/png',
    });
    const w = world([
      {
        id: 7,
        status: 'pending',
        paymentReference: 'REF7',
        transactionReference: 'OLD1',
        paymentMethod: 'phonepe',
      },
    ]);
    const view = await show(w, platform);
    fireEvent.press(button('Choose payment screenshot'));
    await settle();
    fireEvent.changeText(screen.getByLabelText('UPI TRANSACTION ID / UTR (IF AVAILABLE)'), 'TYPED');
    fireEvent.press(screen.getByRole('radio', { name: 'Google Pay' }));

    w.rows[0]!.reason = 'Please attach the full screenshot.';
    w.rows[0]!.status = 'verification_required';
    await act(async () => platform.emitAppState('active'));

    expect(screen.getByLabelText('UPI TRANSACTION ID / UTR (IF AVAILABLE)').props.value).toBe(
      'OLD1',
    );
    expect(screen.getByRole('radio', { name: 'PhonePe' }).props.accessibilityState.checked).toBe(
      true,
    );
    expect(screen.getByText('Please attach the full screenshot.')).toBeTruthy();
    expect(screen.getByLabelText('Payment screenshot')).toBeTruthy();

    view.unmount();
    expect(platform.listenerCount().appState).toBe(0);
  });

  it('drops a foreground answer that arrives after the screen closed', async () => {
    const platform = fakePlatform();
    const w = world([{ id: 7, status: 'pending', paymentReference: 'REF7' }]);
    const late = deferred<never>();
    w.api.getPaymentRequest = jest.fn(() => late.promise);
    const view = await show(w, platform);
    expect(platform.listenerCount().appState).toBe(1);
    act(() => platform.emitAppState('active'));
    view.unmount();
    await act(async () => late.reject(new ServiceError('gone')));
    expect(platform.listenerCount().appState).toBe(0);
  });

  it('shows only the active card for an active membership', async () => {
    const w = world([{ id: 7, status: 'pending', paymentReference: 'REF7' }]);
    w.api.dashboard = jest.fn(() =>
      Promise.resolve({ membership: { status: 'active', startsAt: '2026-01-05T06:00:00Z' } }),
    );
    await show(w);
    expect(screen.getByText('Membership active')).toBeTruthy();
    expect(screen.getByText('Activated 5 Jan 2026')).toBeTruthy();
    expect(screen.queryByText('Payment request')).toBeNull();
  });

  it('shows the error page with Try again when the first load fails', async () => {
    const w = world();
    (w.api.dashboard as jest.Mock).mockImplementationOnce(() =>
      Promise.reject(new ServiceError('No connection.')),
    );
    renderScreen(<UpiMembershipPayment onOpen={jest.fn()} />, { api: w.api });
    expect(await screen.findByText('No connection.')).toBeTruthy();
    fireEvent.press(button('Try again'));
    expect(await screen.findByText('Start your membership request')).toBeTruthy();
  });

  it('shows the request and its form when its stored screenshot cannot be fetched', async () => {
    const w = world([
      {
        id: 7,
        status: 'submitted_for_verification',
        paymentReference: 'REF7',
        hasScreenshot: true,
        transactionReference: 'UTR7',
        paymentMethod: 'Google Pay',
      },
    ]);
    w.api.paymentScreenshotSource = jest.fn(() =>
      Promise.reject(new ServiceError('Could not load the payment screenshot. Please try again.')),
    );
    await show(w);
    expect(await screen.findByText('REF7')).toBeTruthy();
    expect(screen.getByTestId('message-line')).toHaveTextContent(
      'Could not load the screenshot you sent. Your request is unchanged.',
    );
    expect(screen.getByDisplayValue('UTR7')).toBeTruthy();
    expect(screen.queryByLabelText('Payment screenshot')).toBeNull();
    // The stored screenshot still counts: the details can be sent again without a new one.
    fireEvent.press(button('Update verification details'));
    await settle();
    expect(w.submitted).toEqual([expect.objectContaining({ requestId: 7, image: null })]);
  });

  it('draws the link the button opens as a code to scan where the platform shows one, never on a phone', async () => {
    const pending = [{ id: 7, status: 'pending', paymentReference: 'REF7', amount: 499 }];
    await show(world(pending));
    expect(screen.getByText('Pay with UPI')).toBeTruthy();
    expect(screen.queryByLabelText('UPI payment QR code')).toBeNull();
    expect(screen.queryByText('Scan with any UPI app on your phone')).toBeNull();

    const drawn: string[] = [];
    const platform = fakePlatform({
      qrCode: {
        image: (text) => {
          drawn.push(text);
          return Promise.resolve(`data:image/svg+xml,${encodeURIComponent(text)}`);
        },
      },
    });
    await show(world(pending), platform);
    expect(await screen.findByLabelText('UPI payment QR code')).toBeTruthy();
    fireEvent.press(button('Pay with a UPI app'));
    await settle();
    expect(drawn).toEqual(platform.openedUrls);
    expect(drawn).toEqual([
      'upi://pay?pa=learn%40bank&pn=A%20Tutor&tr=REF7&tn=REF7&am=499.00&cu=INR',
    ]);
  });

  it('tells a repeated failure again, and a new screenshot answers only a message about the screenshot', async () => {
    const platform = fakePlatform();
    const shot = (name: string) => ({
      uri: `file:///${name}`,
      fileName: name,
      mimeType: 'image/png',
    });
    platform.pickerResults.push(shot('a.png'), shot('b.png'), shot('c.png'));
    const w = world([{ id: 7, status: 'pending', paymentReference: 'REF7' }]);
    await show(w, platform);
    const line = () => screen.getByTestId('message-line');

    fireEvent.press(button('Submit for verification'));
    const first = line();
    expect(first).toHaveTextContent(
      'Add a screenshot of the completed transfer before submitting.',
    );
    fireEvent.press(button('Submit for verification'));
    // The same text, drawn afresh: brought into sight and announced once more.
    expect(line()).toHaveTextContent(
      'Add a screenshot of the completed transfer before submitting.',
    );
    expect(line()).not.toBe(first);

    fireEvent.press(button('Choose payment screenshot'));
    await settle();
    expect(screen.queryByTestId('message-line')).toBeNull();

    // A message about something else stays when a screenshot is picked.
    fireEvent.press(button('Submit for verification'));
    expect(line()).toHaveTextContent('Select the UPI app you used for this transfer.');
    fireEvent.press(button('Replace screenshot'));
    await settle();
    expect(line()).toHaveTextContent('Select the UPI app you used for this transfer.');

    // The service turning the file down is about the screenshot; a failure of its own is not.
    fireEvent.press(screen.getByRole('radio', { name: 'Google Pay' }));
    w.api.submitPayment = jest.fn(() =>
      Promise.reject(new ServiceError('The file is too large.', { status: 413 })),
    );
    fireEvent.press(button('Submit for verification'));
    await settle();
    expect(line()).toHaveTextContent('The file is too large.');
    fireEvent.press(button('Replace screenshot'));
    await settle();
    expect(screen.queryByTestId('message-line')).toBeNull();

    w.api.submitPayment = jest.fn(() =>
      Promise.reject(new ServiceError('Simulated service failure (500).', { status: 500 })),
    );
    fireEvent.press(button('Submit for verification'));
    await settle();
    platform.pickerResults.push(shot('d.png'));
    fireEvent.press(button('Replace screenshot'));
    await settle();
    expect(line()).toHaveTextContent('Simulated service failure (500).');
  });
});
