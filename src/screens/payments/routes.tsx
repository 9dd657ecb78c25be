import type { OverlayRoutes } from '../../navigation';
import { lateView } from '../../ui';
import { lateScreens } from './lateScreens';

const CoursePurchase = lateView(() => lateScreens().then((m) => m.CoursePurchase));
const Payments = lateView(() => lateScreens().then((m) => m.Payments));
const UpiMembershipPayment = lateView(() => lateScreens().then((m) => m.UpiMembershipPayment));

export const paymentsOverlays: OverlayRoutes<'course-purchase' | 'membership' | 'payments'> = {
  'course-purchase': {
    title: 'Course payment',
    render: ({ params, nav }) => (
      <CoursePurchase
        course={params.course}
        onDone={() => {
          nav.back();
          nav.refresh();
        }}
      />
    ),
  },
  membership: {
    title: 'Offer courses',
    render: ({ nav }) => <UpiMembershipPayment onOpen={(name) => nav.open(name)} />,
  },
  payments: {
    title: 'My payments',
    render: ({ nav }) => <Payments onOpen={(name) => nav.open(name)} />,
  },
};
