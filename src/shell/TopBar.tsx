import type { RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Frost } from '../ui/Frost';
import { useSafeAreaInsets } from '../ui/safeArea';

import { BrandRow } from '../ui/BrandRow';
import { Glyph } from '../ui/Glyph';
import { palette, shades } from '../ui/palette';

export function TopBar({
  title,
  onBack,
  onLanguage,
  onNotifications,
  unread = 0,
  titleRef,
}: {
  title: string;
  onBack?: () => void;
  onLanguage: () => void;
  onNotifications: () => void;
  /** Unread notifications, shown on the bell when there are any. */
  unread?: number;
  /** The title: the screen's heading, which takes the focus as a screen opens (on the web). */
  titleRef?: RefObject<Text | null>;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.topBar, { paddingTop: insets.top + 8 }]} role="banner">
      <Frost intensity={30} />
      <View style={styles.topRow}>
        {onBack ? (
          <Pressable
            role="button"
            aria-label="Go back"
            onPress={onBack}
            hitSlop={6}
            style={({ pressed }) => [styles.roundButton, pressed && styles.pressed]}
          >
            <Glyph name="arrow-left" size={22} color={palette.ink} />
          </Pressable>
        ) : (
          <BrandRow size="bar" testID="wordmark">
            <View style={styles.divider} />
          </BrandRow>
        )}
        <Text
          ref={titleRef}
          style={styles.title}
          role="heading"
          aria-level={1}
          testID="top-bar-title"
        >
          {title}
        </Text>
        <View style={styles.actions}>
          <Pressable
            role="button"
            aria-label="Filter courses by language"
            onPress={onLanguage}
            hitSlop={6}
            style={({ pressed }) => [styles.roundButton, pressed && styles.pressed]}
          >
            <Glyph name="translate" size={20} color={palette.green} />
          </Pressable>
          <Pressable
            role="button"
            aria-label={unread > 0 ? `Notifications, ${unread} unread` : 'Notifications'}
            onPress={onNotifications}
            hitSlop={6}
            style={({ pressed }) => [styles.roundButton, pressed && styles.pressed]}
          >
            <Glyph name="bell-outline" size={20} color={palette.ink} />
            {unread > 0 ? (
              <View style={styles.badge} testID="unread-badge">
                <Text style={styles.badgeText}>{unread > 99 ? '99+' : String(unread)}</Text>
              </View>
            ) : null}
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  topBar: {
    paddingHorizontal: 14,
    paddingBottom: 10,
    backgroundColor: shades.paper86,
    borderBottomWidth: 1,
    borderBottomColor: palette.line,
    overflow: 'hidden',
    zIndex: 2,
  },
  // At large zoom the row wraps (the buttons under the title) instead of pushing them off screen.
  topRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10, minHeight: 44 },
  divider: { width: 1, height: 20, marginLeft: 4, backgroundColor: palette.line },
  title: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 60,
    fontSize: 18,
    fontWeight: '800',
    color: palette.ink,
  },
  // The two buttons wrap together, so they stay side by side at the row's end.
  actions: { flexDirection: 'row', gap: 10, marginLeft: 'auto' },
  roundButton: {
    width: 40,
    height: 40,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.line,
  },
  pressed: { opacity: 0.7 },
  badge: {
    position: 'absolute',
    top: -6,
    right: -6,
    minWidth: 20,
    height: 20,
    paddingHorizontal: 5,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: shades.danger,
  },
  badgeText: { fontSize: 11, fontWeight: '800', color: palette.white },
});
