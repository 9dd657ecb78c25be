import { StyleSheet } from 'react-native';

import type { OverlayRoutes, TabRoutes } from '../../navigation';
import { Button, Placeholder } from '../../ui';

export const accountTabs: TabRoutes<'account'> = {
  // Until the account hub lands, its tab keeps the one action a student cannot do without.
  account: {
    title: 'Account',
    render: ({ title, nav }) => (
      <Placeholder title={title}>
        <Button
          label="Sign out"
          icon="logout"
          secondary
          onPress={nav.logout}
          style={styles.action}
        />
      </Placeholder>
    ),
  },
};

export const accountOverlays: OverlayRoutes<'profile' | 'settings' | 'notifications' | 'help'> = {
  profile: { title: 'My profile', render: ({ title }) => <Placeholder title={title} /> },
  settings: { title: 'Settings', render: ({ title }) => <Placeholder title={title} /> },
  notifications: { title: 'Notifications', render: ({ title }) => <Placeholder title={title} /> },
  help: { title: 'Help & support', render: ({ title }) => <Placeholder title={title} /> },
};

const styles = StyleSheet.create({ action: { alignSelf: 'stretch', marginTop: 10 } });
