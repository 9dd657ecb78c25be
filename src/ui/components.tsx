import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode, RefObject } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Glyph, type GlyphName } from './Glyph';
import { palette, shades, type PaletteColor } from './palette';

export type PageProps = {
  children: ReactNode;
  onRefresh?: () => void;
  refreshing?: boolean;
  /** Lets the screen scroll the page itself, e.g. `scrollRef.current?.scrollToEnd({ animated: true })`. */
  scrollRef?: RefObject<ScrollView | null>;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Page({
  children,
  onRefresh,
  refreshing = false,
  scrollRef,
  contentStyle,
  testID,
}: PageProps) {
  return (
    <ScrollView
      ref={scrollRef}
      testID={testID}
      style={styles.page}
      contentContainerStyle={styles.pageOuter}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      automaticallyAdjustKeyboardInsets
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={palette.green}
            colors={[palette.green]}
          />
        ) : undefined
      }
    >
      <View style={[styles.pageInner, contentStyle]}>{children}</View>
    </ScrollView>
  );
}

export function SectionTitle({
  title,
  action,
  onAction,
}: {
  title: string;
  action?: string;
  onAction?: () => void;
}) {
  return (
    <View style={styles.sectionRow}>
      <Text style={styles.sectionTitle} role="heading">
        {title}
      </Text>
      {action ? (
        <Pressable
          role="button"
          aria-label={action}
          onPress={onAction}
          hitSlop={8}
          style={({ pressed }) => [styles.sectionAction, pressed && styles.pressedFade]}
        >
          <Text style={styles.sectionActionText}>{action}</Text>
          <Glyph name="chevron-right" size={16} color={palette.green} />
        </Pressable>
      ) : null}
    </View>
  );
}

export function GlassCard({
  children,
  style,
  testID,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[styles.cardShadow, style]} testID={testID}>
      <BlurView intensity={28} tint="light" style={StyleSheet.absoluteFill} />
      <View style={styles.cardContent}>{children}</View>
    </View>
  );
}

export type ButtonProps = {
  label: string;
  onPress?: () => void;
  secondary?: boolean;
  icon?: GlyphName;
  disabled?: boolean;
  /** Shows a spinner in place of the label; the button also ignores presses. */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Button({
  label,
  onPress,
  secondary = false,
  icon,
  disabled = false,
  busy = false,
  style,
  testID,
}: ButtonProps) {
  const inactive = disabled || busy;
  const color = secondary ? palette.green : palette.white;
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={inactive}
      aria-busy={busy}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        secondary ? styles.buttonSecondary : styles.buttonPrimary,
        inactive ? styles.dimmed : pressed ? styles.pressed : null,
        style,
      ]}
    >
      {secondary ? null : (
        <LinearGradient
          colors={[palette.green, palette.deep]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
      )}
      {busy ? (
        <ActivityIndicator color={color} />
      ) : (
        <View style={styles.buttonRow}>
          {icon ? <Glyph name={icon} size={19} color={color} /> : null}
          <Text style={[styles.buttonLabel, { color }]} numberOfLines={2}>
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

export function ErrorState({ message, onRetry }: { message?: string; onRetry?: () => void }) {
  return (
    <View style={styles.centred} testID="error-state">
      <View style={[styles.stateIcon, { backgroundColor: palette.peach }]}>
        <Glyph name="cloud-alert" size={34} color={palette.orange} />
      </View>
      <Text style={styles.stateTitle} role="heading">
        Couldn’t load this right now
      </Text>
      <Text style={styles.stateBody}>
        {message ? message : 'Check your connection and try again.'}
      </Text>
      {onRetry ? (
        <Button
          label="Try again"
          secondary
          icon="refresh"
          onPress={onRetry}
          style={styles.stateButton}
        />
      ) : null}
    </View>
  );
}

export function EmptyState({
  glyph = 'inbox-outline',
  title,
  body,
  action,
  onAction,
}: {
  glyph?: GlyphName;
  title: string;
  body?: string;
  action?: string;
  onAction?: () => void;
}) {
  return (
    <View style={styles.emptyBlock}>
      <View style={styles.stateIcon}>
        <Glyph name={glyph} size={32} color={palette.green} />
      </View>
      <Text style={styles.stateTitle}>{title}</Text>
      {body ? <Text style={styles.stateBody}>{body}</Text> : null}
      {action ? <Button label={action} onPress={onAction} style={styles.stateButton} /> : null}
    </View>
  );
}

export function LoadingState() {
  return (
    <View style={styles.centred} testID="loading-state">
      <ActivityIndicator size="large" color={palette.green} />
      <Text style={styles.loadingText}>Loading your learning space…</Text>
    </View>
  );
}

export function LabelValue({
  glyph,
  label,
  value,
}: {
  glyph: GlyphName;
  label: string;
  value?: string | number | null;
}) {
  const shown = value === undefined || value === null || value === '' ? 'Not added' : String(value);
  return (
    <View style={styles.labelRow}>
      <View style={styles.labelIcon}>
        <Glyph name={glyph} size={18} color={palette.green} />
      </View>
      <View style={styles.labelTexts}>
        <Text style={styles.labelCaption}>{label}</Text>
        <Text style={styles.labelValue} numberOfLines={2}>
          {shown}
        </Text>
      </View>
    </View>
  );
}

function isPale(color: string): boolean {
  const hex = /^#([0-9a-f]{6})$/i.exec(color)?.[1];
  if (!hex) return false;
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  return 0.299 * (r ?? 0) + 0.587 * (g ?? 0) + 0.114 * (b ?? 0) > 0.7;
}

export function StatCard({
  glyph,
  tint,
  value,
  label,
  style,
}: {
  glyph: GlyphName;
  tint: PaletteColor;
  value: string | number;
  label: string;
  style?: StyleProp<ViewStyle>;
}) {
  const glyphColor =
    tint === palette.peach ? palette.orange : isPale(tint) ? palette.green : palette.white;
  return (
    <GlassCard style={[styles.statCard, style]}>
      <View style={[styles.statIcon, { backgroundColor: tint }]}>
        <Glyph name={glyph} size={20} color={glyphColor} />
      </View>
      <Text style={styles.statValue} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      <Text style={styles.statLabel} numberOfLines={2}>
        {label}
      </Text>
    </GlassCard>
  );
}

/** "payment failed" → "Payment Failed"; the rest of each word stays as given. */
export function statusLabel(value: string): string {
  return value.replace(
    /(^|\s)(\S)/g,
    (_whole, gap: string, first: string) => gap + first.toUpperCase(),
  );
}

export function StatusPill({ value }: { value: string }) {
  const good = value === 'active' || value === 'Free';
  return (
    <View
      style={[styles.pill, good ? styles.pillGood : styles.pillQuiet]}
      testID={good ? 'status-pill-good' : 'status-pill-quiet'}
    >
      <Text style={[styles.pillText, { color: good ? palette.green : shades.quiet }]}>
        {statusLabel(value)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  pageOuter: { flexGrow: 1, alignItems: 'center' },
  pageInner: {
    width: '100%',
    maxWidth: 680,
    paddingHorizontal: 18,
    paddingTop: 16,
    paddingBottom: 36,
    gap: 16,
  },
  sectionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  sectionTitle: { flexShrink: 1, fontSize: 18, fontWeight: '800', color: palette.ink },
  sectionAction: { flexDirection: 'row', alignItems: 'center', gap: 2, paddingVertical: 4 },
  sectionActionText: { fontSize: 14, fontWeight: '700', color: palette.green },
  pressedFade: { opacity: 0.6 },
  cardShadow: {
    borderRadius: 22,
    overflow: 'hidden',
    backgroundColor: shades.glass,
    borderWidth: 1,
    borderColor: shades.glassBorder,
    boxShadow: '0 10px 28px rgba(34, 98, 63, 0.10)',
  },
  cardContent: { padding: 16, gap: 12 },
  button: {
    minHeight: 48,
    borderRadius: 16,
    paddingHorizontal: 18,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  buttonPrimary: {
    backgroundColor: palette.green,
    boxShadow: '0 8px 18px rgba(50, 130, 83, 0.28)',
  },
  buttonSecondary: { backgroundColor: palette.mint, borderWidth: 1, borderColor: '#cfe5d5' },
  buttonRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  buttonLabel: { fontSize: 16, fontWeight: '800', textAlign: 'center' },
  dimmed: { opacity: 0.55 },
  pressed: { opacity: 0.82, transform: [{ scale: 0.99 }] },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 28,
    gap: 10,
    backgroundColor: palette.paper,
  },
  emptyBlock: { alignItems: 'center', paddingVertical: 28, paddingHorizontal: 20, gap: 10 },
  stateIcon: {
    width: 68,
    height: 68,
    borderRadius: 22,
    backgroundColor: palette.mint,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 6,
  },
  stateTitle: { fontSize: 19, fontWeight: '800', color: palette.ink, textAlign: 'center' },
  stateBody: {
    fontSize: 15,
    lineHeight: 21,
    color: palette.sub,
    textAlign: 'center',
    maxWidth: 320,
  },
  stateButton: { marginTop: 10, alignSelf: 'stretch', maxWidth: 320, width: '100%' },
  loadingText: { marginTop: 8, fontSize: 15, color: palette.sub, fontWeight: '600' },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  labelIcon: {
    width: 36,
    height: 36,
    borderRadius: 11,
    backgroundColor: palette.mint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  labelTexts: { flex: 1, gap: 2 },
  labelCaption: { fontSize: 12, color: palette.muted, fontWeight: '600' },
  labelValue: { fontSize: 15, color: palette.ink, fontWeight: '600' },
  statCard: { flex: 1 },
  statIcon: {
    width: 38,
    height: 38,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  statValue: { fontSize: 24, fontWeight: '900', color: palette.ink },
  statLabel: { fontSize: 13, color: palette.sub, fontWeight: '600', marginTop: -6 },
  pill: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  pillGood: { backgroundColor: palette.mint },
  pillQuiet: { backgroundColor: shades.quietTint },
  pillText: { fontSize: 12, fontWeight: '700' },
});
