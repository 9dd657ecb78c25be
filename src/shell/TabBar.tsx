import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Frost } from '../ui/Frost';
import { useSafeAreaInsets } from '../ui/safeArea';

import type { TabName } from '../navigation/routes';
import { Glyph } from '../ui/Glyph';
import type { GlyphName } from '../ui/glyphMap';
import { palette, shades, shadows } from '../ui/palette';

const TABS: { tab: TabName; label: string; glyph: GlyphName; activeGlyph: GlyphName }[] = [
  { tab: 'home', label: 'Home', glyph: 'home-outline', activeGlyph: 'home' },
  {
    tab: 'courses',
    label: 'Courses',
    glyph: 'book-open-outline',
    activeGlyph: 'book-open-variant',
  },
  {
    tab: 'learning',
    label: 'My Learning',
    glyph: 'play-box-multiple-outline',
    activeGlyph: 'play-box-multiple',
  },
  {
    tab: 'referrals',
    label: 'Referrals',
    glyph: 'account-group-outline',
    activeGlyph: 'account-group',
  },
  {
    tab: 'account',
    label: 'Account',
    glyph: 'account-circle-outline',
    activeGlyph: 'account-circle',
  },
];

/** About the width "My Learning" and "Referrals" need at the label's size. */
const LABEL_WIDTH = 54;

export function TabButton({
  glyph,
  activeGlyph,
  label,
  active,
  onPress,
  showLabel = true,
  ref,
}: {
  glyph: GlyphName;
  activeGlyph: GlyphName;
  label: string;
  active: boolean;
  onPress: () => void;
  /** False where the label cannot fit whole; the tab keeps its name for screen readers. */
  showLabel?: boolean;
  ref?: Ref<View>;
}) {
  return (
    <Pressable
      ref={ref}
      role="tab"
      aria-label={label}
      aria-selected={active}
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={styles.tabButton}
    >
      <View style={[styles.tabGlyph, active && styles.tabGlyphActive]}>
        <Glyph
          name={active ? activeGlyph : glyph}
          size={23}
          color={active ? palette.green : palette.muted}
        />
      </View>
      {showLabel ? (
        <Text style={[styles.tabLabel, active && styles.tabLabelActive]} numberOfLines={2}>
          {label}
        </Text>
      ) : null}
      <View style={[styles.tabDot, active && styles.tabDotActive]} />
    </Pressable>
  );
}

export function TabBar({
  tab,
  onSelect,
  selectedRef,
}: {
  tab: TabName;
  onSelect: (tab: TabName) => void;
  /** Handed the selected tab's button, which the skip link focuses. */
  selectedRef?: Ref<View>;
}) {
  const insets = useSafeAreaInsets();
  // At 200 % zoom or the largest font a label would break inside its word: glyphs only then.
  const { width, fontScale } = useWindowDimensions();
  const showLabel = (width - 12) / TABS.length >= LABEL_WIDTH * Math.max(fontScale, 1);
  return (
    <View style={[styles.tabBar, { paddingBottom: Math.max(insets.bottom, 8) }]} role="navigation">
      <Frost intensity={30} />
      <View style={styles.tabRow} role="tablist">
        {TABS.map((entry) => (
          <TabButton
            key={entry.tab}
            ref={entry.tab === tab ? selectedRef : undefined}
            glyph={entry.glyph}
            activeGlyph={entry.activeGlyph}
            label={entry.label}
            active={entry.tab === tab}
            showLabel={showLabel}
            onPress={() => {
              if (entry.tab !== tab) onSelect(entry.tab);
            }}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tabBar: {
    flexDirection: 'row',
    paddingTop: 8,
    paddingHorizontal: 6,
    backgroundColor: shades.white92,
    borderTopWidth: 1,
    borderTopColor: palette.line,
    overflow: 'hidden',
    boxShadow: shadows.tabBar,
  },
  tabRow: { flex: 1, flexDirection: 'row' },
  tabButton: { flex: 1, alignItems: 'center', gap: 3, paddingVertical: 2 },
  tabGlyph: {
    width: 44,
    height: 30,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabGlyphActive: { backgroundColor: palette.mint },
  tabLabel: { fontSize: 11, fontWeight: '600', color: palette.muted, textAlign: 'center' },
  tabLabelActive: { color: palette.green, fontWeight: '800' },
  tabDot: { width: 5, height: 5, borderRadius: 3, backgroundColor: 'transparent' },
  tabDotActive: { backgroundColor: palette.orange },
});
