import { StyleSheet } from 'react-native';

import { palette } from '../../../../ui/palette';

// The cards of the page share their heading, body text and icon line.
export const cardStyles = StyleSheet.create({
  heading: { fontSize: 17, fontWeight: '800', color: palette.ink, flexShrink: 1 },
  body: { fontSize: 15, lineHeight: 22, color: palette.sub },
  point: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});
