import { Image, StyleSheet } from 'react-native';

import { palette } from '../../ui/palette';

/** The whole picked or stored payment screenshot, fitted into a fixed height. */
export function ScreenshotPreview({ uri, height }: { uri: string; height: number }) {
  return (
    <Image
      source={{ uri }}
      resizeMode="contain"
      accessibilityLabel="Payment screenshot"
      alt="Payment screenshot"
      style={[styles.preview, { height }]}
      testID="screenshot-preview"
    />
  );
}

const styles = StyleSheet.create({
  preview: { width: '100%', borderRadius: 14, backgroundColor: palette.paper },
});
