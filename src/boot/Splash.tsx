import { Gradient } from '../ui/Gradient';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Logo } from '../ui/Logo';
import { palette, shades, shadows } from '../ui/palette';

export function Splash() {
  return (
    <Gradient colors={[palette.white, shades.splashMiddle, shades.splashEnd]} style={styles.screen}>
      <View style={styles.centre} testID="splash">
        <View style={styles.logoHalo}>
          <Logo size={96} />
        </View>
        <Text style={styles.name}>CORVANE</Text>
        <Text style={styles.tagline}>Learn something. Become something.</Text>
        <ActivityIndicator color={palette.green} style={styles.spinner} aria-label="Loading" />
      </View>
    </Gradient>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  logoHalo: {
    padding: 10,
    borderRadius: 38,
    backgroundColor: shades.white70,
    boxShadow: shadows.splash,
  },
  name: {
    marginTop: 22,
    fontSize: 30,
    fontWeight: '900',
    letterSpacing: 6,
    color: palette.ink,
  },
  tagline: { marginTop: 8, fontSize: 15, color: palette.sub, fontWeight: '600' },
  spinner: { marginTop: 32 },
});
