import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { useServices } from '../../runtime/services';
import { palette, shades } from '../../ui/palette';

/**
 * The payment link as a code to scan, where the platform draws one (the web build: a computer has
 * no UPI app to open). Shows nothing without a link, on phones, or while the code is drawn.
 */
export function UpiQrCode({ link }: { link: string | null }) {
  const { platform } = useServices();
  const [drawn, setDrawn] = useState<{ link: string; uri: string }>();

  useEffect(() => {
    if (link === null) return;
    let live = true;
    platform.qrCode.image(link).then(
      (uri) => {
        if (live && uri !== null) setDrawn({ link, uri });
      },
      // A link too long for a code leaves the button and the details to copy, which still work.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [link, platform]);

  // A code of an earlier link is never shown for this one.
  if (link === null || drawn?.link !== link) return null;
  return (
    <View style={styles.block} testID="upi-qr">
      <View style={styles.frame}>
        <Image
          source={{ uri: drawn.uri }}
          resizeMode="contain"
          accessibilityLabel="UPI payment QR code"
          alt="UPI payment QR code"
          style={styles.code}
        />
      </View>
      <Text style={styles.caption}>Scan with any UPI app on your phone</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', gap: 8 },
  // Wide enough to scan from a screen, never wider than the card at a large zoom.
  frame: {
    width: '100%',
    maxWidth: 240,
    aspectRatio: 1,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: palette.white,
    overflow: 'hidden',
  },
  code: { width: '100%', height: '100%' },
  caption: { fontSize: 14, fontWeight: '600', color: shades.quiet, textAlign: 'center' },
});
