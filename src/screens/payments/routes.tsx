import type { OverlayRoutes } from '../../navigation';
import { CoursePurchase } from './CoursePurchase';
import { Payments } from './Payments';
import { UpiMembershipPayment } from './UpiMembershipPayment';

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
