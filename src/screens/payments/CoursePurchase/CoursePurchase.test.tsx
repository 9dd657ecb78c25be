import { act, fireEvent, screen } from '@testing-library/react-native';

import { ServiceError, type CourseDetails } from '../../../service';
import { fakeApi, fakePlatform } from '../../../testing/fakes';
import { renderScreen } from '../../../testing/renderScreen';
import { CoursePurchase } from './CoursePurchase';

const settings = {
  available: true,
  upiId: 'learn@bank',
  recipientName: 'A Tutor',
  instructions: 'Keep the reference in the note.',
};

function api(more: Parameters<typeof fakeApi>[0] = {}) {
  return fakeApi({
    membershipPaymentSettings: jest.fn(() => Promise.resolve(settings)),
    createCoursePaymentRequest: jest.fn(() =>
      Promise.resolve({
        settings,
        request: { status: 'pending', paymentReference: 'CRV77', amount: 100, currency: 'INR' },
      }),
    ),
    createCoursePurchase: jest.fn(() => Promise.resolve({})),
    ...more,
  });
}

async function show(course: CourseDetails, service = api(), platform = fakePlatform()) {
  const onDone = jest.fn();
  renderScreen(<CoursePurchase course={course} onDone={onDone} />, { api: service, platform });
  await act(async () => {});
  return { onDone, service, platform };
}

const button = (name: string) => screen.getByRole('button', { name });
const offer = { id: 5, title: 'Spoken English', courseType: 'offer', price: 499 };

describe('CoursePurchase', () => {
  it('sells an offer course at ₹100, opens the UPI app at once and submits the trimmed UTR', async () => {
    const { service, platform, onDone } = await show(offer);
    expect(
      screen.getByText(
        'Pay ₹100.00 through your UPI app. The admin will verify the transfer before course access is enabled.',
      ),
    ).toBeTruthy();

    const create = button('Submit & pay ₹100.00');
    fireEvent.press(create);
    fireEvent.press(create);
    await act(async () => {});
    expect(service.createCoursePaymentRequest).toHaveBeenCalledTimes(1);
    expect(service.createCoursePaymentRequest).toHaveBeenCalledWith(5);
    expect(platform.openedUrls).toEqual([
      'upi://pay?pa=learn%40bank&pn=A%20Tutor&tr=CRV77&tn=CRV77&am=100.00&cu=INR',
    ]);
    expect(screen.getByText('CRV77')).toBeTruthy();

    const utr = screen.getByLabelText('UPI transaction reference');
    fireEvent.changeText(utr, ' 12345 ');
    fireEvent.press(button('Submit purchase for verification'));
    expect(screen.getByText('Enter the UPI transaction reference after paying.')).toBeTruthy();
    expect(service.createCoursePurchase).not.toHaveBeenCalled();

    fireEvent.changeText(utr, ' 123456 ');
    fireEvent.press(button('Submit purchase for verification'));
    await act(async () => {});
    expect(service.createCoursePurchase).toHaveBeenCalledWith(5, '123456', null);
    expect(platform.alerts.at(-1)).toMatchObject({ title: 'Submitted for review' });
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('resumes a pending purchase, opens the photos once for a double tap and sends no screenshot once it is removed', async () => {
    const platform = fakePlatform();
    platform.pickerResults.push({ uri: 'file:///p.png', fileName: 'p.png', mimeType: 'image/png' });
    const { service } = await show(
      {
        id: 9,
        title: 'Guitar',
        price: 499,
        purchase: { status: 'pending', paymentReference: 'CRV9', amount: 499 },
      },
      api(),
      platform,
    );
    expect(screen.getByText('CRV9')).toBeTruthy();
    expect(screen.queryByText('Create a payment request')).toBeNull();

    // The second tap lands while the photos are still open: they open once.
    fireEvent.press(button('Attach payment screenshot (optional)'));
    fireEvent.press(button('Attach payment screenshot (optional)'));
    await act(async () => {});
    expect(platform.pickerCalls).toEqual([{ allowsEditing: false, quality: 0.9 }]);
    fireEvent.press(button('Remove screenshot'));
    expect(button('Attach payment screenshot (optional)')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('UPI transaction reference'), 'UTR999');
    fireEvent.press(button('Submit purchase for verification'));
    await act(async () => {});
    expect(service.createCoursePurchase).toHaveBeenCalledWith(9, 'UTR999', null);
  });

  it('shows payments as unavailable above a resumed request and keeps its submit disabled', async () => {
    await show(
      { id: 9, title: 'Guitar', purchase: { status: 'pending', paymentReference: 'CRV9' } },
      api({ membershipPaymentSettings: () => Promise.resolve({ available: false }) }),
    );
    expect(screen.getByText('UPI payments are unavailable')).toBeTruthy();
    expect(button('Submit purchase for verification')).toBeDisabled();
  });

  it.each([
    ['failed to load', () => Promise.reject(new ServiceError('No connection.'))],
    ['with payments turned off', () => Promise.resolve({ ...settings, available: false })],
    ['without a UPI ID', () => Promise.resolve({ ...settings, upiId: '' })],
    ['missing from the answer', () => Promise.resolve(null)],
  ])(
    'offers no UPI payment to nobody when the settings are %s, and keeps the request and its form',
    async (_case, membershipPaymentSettings) => {
      const { platform } = await show(
        {
          id: 9,
          title: 'Guitar',
          purchase: { status: 'pending', paymentReference: 'CRV9', amount: 499 },
        },
        api({ membershipPaymentSettings }),
      );
      expect(screen.getByText('CRV9')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Pay with a UPI app' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'Copy payee UPI ID' })).toBeNull();
      expect(screen.queryByText('PAYEE UPI ID')).toBeNull();
      expect(
        screen.getByText(
          'The payee’s UPI details are unavailable, so this request cannot be paid right now.',
        ),
      ).toBeTruthy();
      expect(screen.getByLabelText('UPI transaction reference')).toBeTruthy();
      expect(platform.openedUrls).toEqual([]);
      // The request's line names the payee only when there is one.
      expect(screen.getByText(/^₹499\.00( · A Tutor)?$/)).toBeTruthy();
    },
  );

  it('asks for settings that failed to load again, keeping the typed UTR and the picked screenshot', async () => {
    const platform = fakePlatform();
    platform.pickerResults.push({ uri: 'file:///p.png', fileName: 'p.png', mimeType: 'image/png' });
    const membershipPaymentSettings = jest
      .fn()
      .mockRejectedValueOnce(new ServiceError('No connection.'))
      .mockRejectedValueOnce(new ServiceError('Still no connection.'))
      .mockResolvedValue(settings);
    const { service } = await show(
      { id: 9, title: 'Guitar', purchase: { status: 'pending', paymentReference: 'CRV9' } },
      api({ membershipPaymentSettings }),
      platform,
    );
    expect(screen.getByText('No connection.')).toBeTruthy();
    expect(button('Submit purchase for verification')).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('UPI transaction reference'), 'UTR999');
    fireEvent.press(button('Attach payment screenshot (optional)'));
    await act(async () => {});

    fireEvent.press(button('Try again'));
    await act(async () => {});
    expect(screen.getByText('Still no connection.')).toBeTruthy();
    fireEvent.press(button('Try again'));
    await act(async () => {});
    expect(screen.queryByText('Still no connection.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(button('Pay with a UPI app')).toBeTruthy();

    fireEvent.press(button('Submit purchase for verification'));
    await act(async () => {});
    expect(service.createCoursePurchase).toHaveBeenCalledWith(
      9,
      'UTR999',
      expect.objectContaining({ uri: 'file:///p.png' }),
    );
  });

  it('offers creating a request once settings that failed to load arrive', async () => {
    await show(
      offer,
      api({
        membershipPaymentSettings: jest
          .fn()
          .mockRejectedValueOnce(new ServiceError('No connection.'))
          .mockResolvedValue(settings),
      }),
    );
    expect(screen.queryByText('Create a payment request')).toBeNull();
    fireEvent.press(button('Try again'));
    await act(async () => {});
    expect(screen.getByText('Create a payment request')).toBeTruthy();
  });

  it('keeps the new request on screen when no UPI app takes the link', async () => {
    const platform = fakePlatform();
    platform.links.open = () => Promise.reject(new Error('No handler'));
    await show(offer, api(), platform);
    fireEvent.press(button('Submit & pay ₹100.00'));
    await act(async () => {});
    expect(platform.alerts.map((a) => a.title)).toEqual(['UPI app unavailable']);
    expect(screen.getByText('CRV77')).toBeTruthy();
  });

  it('tells a failed submission in the message line and keeps the UTR', async () => {
    const { onDone } = await show(
      { id: 9, title: 'Guitar', purchase: { status: 'pending', paymentReference: 'CRV9' } },
      api({
        createCoursePurchase: () => Promise.reject(new ServiceError('Upload too large.')),
      }),
    );
    fireEvent.changeText(screen.getByLabelText('UPI transaction reference'), 'UTR999');
    fireEvent.press(button('Submit purchase for verification'));
    await act(async () => {});
    expect(screen.getByText('Upload too large.')).toBeTruthy();
    expect(screen.getByLabelText('UPI transaction reference').props.value).toBe('UTR999');
    expect(onDone).not.toHaveBeenCalled();
  });

  it('shows the link the button opens as a code to scan where the platform draws one', async () => {
    const drawn: string[] = [];
    const platform = fakePlatform({
      qrCode: {
        image: (text) => {
          drawn.push(text);
          return Promise.resolve(`data:image/svg+xml,${encodeURIComponent(text)}`);
        },
      },
    });
    await show(offer, api(), platform);
    expect(screen.queryByLabelText('UPI payment QR code')).toBeNull();
    fireEvent.press(button('Submit & pay ₹100.00'));
    await act(async () => {});
    expect(screen.getByLabelText('UPI payment QR code')).toBeTruthy();
    expect(screen.getByText('Scan with any UPI app on your phone')).toBeTruthy();
    fireEvent.press(button('Pay with a UPI app'));
    await act(async () => {});
    expect(platform.openedUrls).toHaveLength(2);
    expect(drawn).toEqual([platform.openedUrls[1]]);
  });

  it('keeps the typed UTR and the picked screenshot when the app comes back from another', async () => {
    const platform = fakePlatform();
    platform.pickerResults.push({ uri: 'file:///c.png', fileName: 'c.png', mimeType: 'image/png' });
    const pending = { status: 'pending', paymentReference: 'CRV9', amount: 100 };
    const { service } = await show({ ...offer, purchase: pending }, api(), platform);
    fireEvent.changeText(screen.getByLabelText('UPI transaction reference'), 'UTR777777');
    fireEvent.press(button('Attach payment screenshot (optional)'));
    await act(async () => {});
    await act(async () => platform.emitAppState('background'));
    await act(async () => platform.emitAppState('active'));
    expect(screen.getByLabelText('UPI transaction reference').props.value).toBe('UTR777777');
    fireEvent.press(button('Submit purchase for verification'));
    await act(async () => {});
    expect(service.createCoursePurchase).toHaveBeenCalledWith(5, 'UTR777777', {
      uri: 'file:///c.png',
      fileName: 'c.png',
      mimeType: 'image/png',
    });
  });
});
