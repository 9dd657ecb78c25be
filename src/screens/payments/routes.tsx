import type { OverlayRoutes, NoParams } from '../../navigation/routes';
import type { CourseDetails } from '../../service';
import { lateView } from '../../ui/lateView';
import { lateScreens } from './lateScreens';

/** This area's overlay routes with their parameters; they join the app's route names below. */
export type PaymentsRoutes = {
  'course-purchase': { course: CourseDetails };
  membership: NoParams;
  payments: NoParams;
};

declare module '../../navigation/routes' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteParams extends PaymentsRoutes {}
}

const CoursePurchase = lateView(() => lateScreens().then((m) => m.CoursePurchase));
const Payments = lateView(() => lateScreens().then((m) => m.Payments));
const UpiMembershipPayment = lateView(() => lateScreens().then((m) => m.UpiMembershipPayment));

export const paymentsOverlays: OverlayRoutes<keyof PaymentsRoutes> = {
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
