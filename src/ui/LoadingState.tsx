import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { palette } from './palette';
import { stateStyles } from './stateStyles';

// Always a whole screen while its first load runs, so it is the screen's main landmark.
export function LoadingState() {
  return (
    <View style={stateStyles.centred} role="main" testID="loading-state">
      <ActivityIndicator size="large" color={palette.green} aria-label="Loading" />
      <Text style={styles.loadingText}>Loading your learning space…</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  loadingText: { marginTop: 8, fontSize: 15, color: palette.sub, fontWeight: '600' },
});
