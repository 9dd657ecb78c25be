import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeApi, fakePlatform } from '../../testing/fakes';
import { renderScreen } from '../../testing/renderScreen';
import { routeContext as context } from '../../testing/routeContext';
import { paymentsOverlays } from './routes';

const settings = { available: true, upiId: 'a@b', recipientName: 'A', amount: 499 };

describe('payments routes', () => {
  it('membership and history open each other', async () => {
    const api = fakeApi({
      membershipPaymentSettings: () => Promise.resolve(settings),
      paymentRequests: () => Promise.resolve({ data: [] }),
      coursePurchases: () => Promise.resolve({ data: [] }),
      dashboard: () => Promise.resolve({}),
    });
    const membership = context({});
    const first = renderScreen(<>{paymentsOverlays.membership.render(membership)}</>, { api });
    fireEvent.press(await screen.findByRole('button', { name: 'View My Payments' }));
    expect(membership.nav.open).toHaveBeenCalledWith('payments');
    first.unmount();

    const history = context({});
    renderScreen(<>{paymentsOverlays.payments.render(history)}</>, { api });
    fireEvent.press(await screen.findByRole('button', { name: 'Join Membership' }));
    expect(history.nav.open).toHaveBeenCalledWith('membership');
  });

  it('a submitted course purchase closes the overlay and raises the refresh signal', async () => {
    const purchase = context({
      course: { id: 3, title: 'Guitar', purchase: { status: 'pending', paymentReference: 'CRV3' } },
    });
    const platform = fakePlatform();
    renderScreen(<>{paymentsOverlays['course-purchase'].render(purchase)}</>, {
      api: fakeApi({
        membershipPaymentSettings: () => Promise.resolve(settings),
        createCoursePurchase: () => Promise.resolve({}),
      }),
      platform,
    });
    await act(async () => {});
    fireEvent.changeText(screen.getByLabelText('UPI transaction reference'), 'UTR0003');
    fireEvent.press(screen.getByRole('button', { name: 'Submit purchase for verification' }));
    await act(async () => {});
    expect(purchase.nav.back).toHaveBeenCalledTimes(1);
    expect(purchase.nav.refresh).toHaveBeenCalledTimes(1);
  });
});
