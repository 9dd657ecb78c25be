import type { OverlayRoutes, TabRoutes, NoParams } from '../../navigation/routes';
import { lateView } from '../../ui/lateView';
import { lateScreens } from './lateScreens';

/** This area's overlay routes with their parameters; they join the app's route names below. */
export type AccountRoutes = {
  profile: NoParams;
  settings: NoParams;
  notifications: NoParams;
  help: NoParams;
};

declare module '../../navigation/routes' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteParams extends AccountRoutes {}
}

const Account = lateView(() => lateScreens().then((m) => m.Account));
const Help = lateView(() => lateScreens().then((m) => m.Help));
const Notifications = lateView(() => lateScreens().then((m) => m.Notifications));
const Profile = lateView(() => lateScreens().then((m) => m.Profile));
const Settings = lateView(() => lateScreens().then((m) => m.Settings));

export const accountTabs: TabRoutes<'account'> = {
  account: {
    title: 'Account',
    render: ({ user, nav }) => (
      <Account user={user} onOpen={(name) => nav.open(name)} onLogout={nav.signOut} />
    ),
  },
};

export const accountOverlays: OverlayRoutes<keyof AccountRoutes> = {
  profile: { title: 'My profile', render: ({ user }) => <Profile user={user} /> },
  settings: {
    title: 'Settings',
    render: ({ user, nav }) => <Settings user={user} onLogout={nav.signOut} />,
  },
  notifications: { title: 'Notifications', render: () => <Notifications /> },
  help: { title: 'Help & support', render: () => <Help /> },
};
