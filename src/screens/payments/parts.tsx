import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Glyph, StatusPill, palette, shades } from '../../ui';

/** The screen's last failure or validation text, read out as it appears. */
export function MessageLine({ message }: { message: string }) {
  if (message === '') return null;
  return (
    <Text role="alert" aria-live="assertive" style={styles.message} testID="message-line">
      {message}
    </Text>
  );
}

export function CardTitle({ children }: { children: ReactNode }) {
  return (
    <Text style={styles.cardTitle} role="heading" aria-level={2}>
      {children}
    </Text>
  );
}

/** A card's title with its status pill at the far end, the pill going under it when space runs out. */
export function TitleWithStatus({ title, status }: { title: string; status: string }) {
  return (
    <View style={styles.titleRow}>
      <CardTitle>{title}</CardTitle>
      <StatusPill value={status} />
    </View>
  );
}

export function Body({ children, tone }: { children: ReactNode; tone?: 'warning' | 'accent' }) {
  return (
    <Text
      style={[
        styles.body,
        tone === 'warning' && styles.warning,
        tone === 'accent' && styles.accent,
      ]}
    >
      {children}
    </Text>
  );
}

export function Caption({ children }: { children: ReactNode }) {
  return <Text style={styles.caption}>{children}</Text>;
}

/** A value the student may need to type elsewhere: selectable, with a copy button when given. */
export function CopyValue({
  value,
  copyLabel,
  onCopy,
  testID,
}: {
  value: string;
  copyLabel?: string;
  onCopy?: () => void;
  testID?: string;
}) {
  return (
    <View style={styles.copyRow}>
      <Text selectable style={styles.copyValue} testID={testID}>
        {value}
      </Text>
      {onCopy && copyLabel ? (
        <Pressable
          role="button"
          aria-label={copyLabel}
          onPress={onCopy}
          hitSlop={8}
          style={({ pressed }) => [styles.copyButton, pressed && styles.pressed]}
        >
          <Glyph name="content-copy" size={18} color={palette.green} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** The whole picked or stored screenshot, fitted into a fixed height. */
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

/** A text link in the accent or warning colour. */
export function TextLink({
  label,
  onPress,
  tone,
}: {
  label: string;
  onPress: () => void;
  tone?: 'warning';
}) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.link, pressed && styles.pressed]}
    >
      <Text style={[styles.linkText, tone === 'warning' && styles.warning]}>{label}</Text>
    </Pressable>
  );
}

export const WARNING = '#a4531c';

const styles = StyleSheet.create({
  message: {
    color: shades.danger,
    backgroundColor: shades.dangerTint,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
    fontSize: 15,
    lineHeight: 21,
    fontWeight: '600',
  },
  cardTitle: { fontSize: 18, fontWeight: '800', color: palette.ink },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
    flexWrap: 'wrap',
  },
  body: { fontSize: 15, lineHeight: 21, color: shades.quiet },
  warning: { color: WARNING, fontWeight: '600' },
  accent: { color: palette.deep, fontWeight: '700' },
  caption: { fontSize: 12, fontWeight: '800', letterSpacing: 1, color: shades.quiet },
  copyRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  copyValue: {
    flex: 1,
    // Lets a long reference wrap beside its copy button instead of pushing it off the card.
    minWidth: 0,
    fontSize: 18,
    fontWeight: '800',
    color: palette.ink,
    letterSpacing: 0.5,
  },
  copyButton: {
    width: 44,
    height: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.mint,
  },
  pressed: { opacity: 0.7 },
  preview: { width: '100%', borderRadius: 14, backgroundColor: palette.paper },
  link: { alignSelf: 'flex-start', paddingVertical: 6 },
  linkText: { fontSize: 15, fontWeight: '700', color: palette.deep },
});
