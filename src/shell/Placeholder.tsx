import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from './components';
import { Glyph } from './Glyph';
import { palette } from './palette';
import type { ScreenProps } from './routes';

/** Stands in for a route whose screen is not built yet: shows the route's title. */
export function Placeholder({ routeTitle }: ScreenProps) {
  return <PlaceholderBox title={routeTitle} />;
}

/** Until the account hub lands, its tab keeps the one action a student cannot do without. */
export function AccountPlaceholder({ routeTitle, onLogout }: ScreenProps) {
  return (
    <PlaceholderBox title={routeTitle}>
      <Button label="Sign out" icon="logout" secondary onPress={onLogout} style={styles.action} />
    </PlaceholderBox>
  );
}

function PlaceholderBox({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <View style={styles.box} testID="route-placeholder">
      <View style={styles.icon}>
        <Glyph name="hammer-wrench" size={30} color={palette.green} />
      </View>
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, padding: 24 },
  icon: {
    width: 64,
    height: 64,
    borderRadius: 20,
    backgroundColor: palette.mint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 20, fontWeight: '800', color: palette.ink },
  action: { alignSelf: 'stretch', marginTop: 10 },
});
