import { StyleSheet, Text, View } from 'react-native';

import { Glyph } from '../../ui/Glyph';
import { palette, shades } from '../../ui/palette';

/** The inline failure (announced at once) and the notice (announced when speech is free). */
export function FormMessages({ error, notice }: { error: string; notice: string }) {
  return (
    <>
      {error ? (
        <View
          style={[styles.message, styles.errorBox]}
          role="alert"
          accessibilityLiveRegion="assertive"
        >
          <Glyph name="alert-circle" size={18} color={shades.danger} />
          <Text style={[styles.text, { color: shades.danger }]}>{error}</Text>
        </View>
      ) : null}
      {notice ? (
        <View
          style={[styles.message, styles.noticeBox]}
          testID="auth-notice"
          role="status"
          accessibilityLiveRegion="polite"
        >
          <Glyph name="check-circle" size={18} color={palette.green} />
          <Text style={[styles.text, { color: palette.deep }]}>{notice}</Text>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  message: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    padding: 12,
    borderRadius: 14,
  },
  errorBox: { backgroundColor: shades.dangerTint },
  noticeBox: { backgroundColor: palette.mint },
  text: { flex: 1, fontSize: 14, lineHeight: 19, fontWeight: '600' },
});
