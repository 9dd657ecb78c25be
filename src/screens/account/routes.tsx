import type { OverlayRoutes, TabRoutes } from '../../navigation';
import { Account } from './Account/Account';
import { Help } from './Help/Help';
import { Notifications } from './Notifications/Notifications';
import { Profile } from './Profile/Profile';
import { Settings } from './Settings/Settings';

export const accountTabs: TabRoutes<'account'> = {
  account: {
    title: 'Account',
    render: ({ user, nav }) => (
      <Account user={user} onOpen={(name) => nav.open(name)} onLogout={nav.signOut} />
    ),
  },
};

export const accountOverlays: OverlayRoutes<'profile' | 'settings' | 'notifications' | 'help'> = {
  profile: { title: 'My profile', render: ({ user }) => <Profile user={user} /> },
  settings: {
    title: 'Settings',
    render: ({ user, nav }) => <Settings user={user} onLogout={nav.signOut} />,
  },
  notifications: { title: 'Notifications', render: () => <Notifications /> },
  help: { title: 'Help & support', render: () => <Help /> },
};
