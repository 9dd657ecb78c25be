import { StyleSheet } from 'react-native';

import { palette } from '../../ui/palette';

// The text links of the form share one look.
export const formStyles = StyleSheet.create({
  link: { fontSize: 14, fontWeight: '800', color: palette.green },
});
