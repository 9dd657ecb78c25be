import { StyleSheet, Text } from 'react-native';

import { palette } from '../../ui/palette';

/** The small spaced capitals that close an account page under its sign-out button. */
export function FooterNote({ children }: { children: string }) {
  return <Text style={styles.footer}>{children}</Text>;
}

const styles = StyleSheet.create({
  footer: {
    textAlign: 'center',
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 1.4,
    color: palette.sub,
    marginTop: 4,
  },
});
