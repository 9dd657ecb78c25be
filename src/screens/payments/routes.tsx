import type { OverlayRoutes } from '../../navigation';
import { Placeholder } from '../../ui';

export const paymentsOverlays: OverlayRoutes<'course-purchase' | 'membership' | 'payments'> = {
  'course-purchase': {
    title: 'Course payment',
    render: ({ title }) => <Placeholder title={title} />,
  },
  membership: { title: 'Offer courses', render: ({ title }) => <Placeholder title={title} /> },
  payments: { title: 'My payments', render: ({ title }) => <Placeholder title={title} /> },
};
