import { BlurView } from 'expo-blur';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CataloguePage, UserRecord } from '../service';
import { Glyph, type GlyphName } from './Glyph';
import { useIsOpen } from './hooks';
import { Logo } from './Logo';
import { palette, shades } from './palette';
import {
  overlayKey,
  overlayRoute,
  routeTable,
  type OverlayParams,
  type OverlayRecord,
  type RouteTable,
  type ScreenProps,
  type TabName,
} from './routes';
import { useServices } from './services';

export const ALL_LANGUAGES = 'All languages';
export const ALL_COURSES = 'All courses';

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

/** The languages of the first catalogue page: no blanks, no repeats, in character-code order. */
export function languageList(page: CataloguePage | null | undefined): string[] {
  const found = new Set<string>();
  for (const course of page?.data ?? []) {
    if (typeof course?.language === 'string' && course.language !== '') found.add(course.language);
  }
  return [...found].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

export function StudentApp({
  user,
  onLogout,
  routes = routeTable,
}: {
  user: UserRecord;
  onLogout: () => void;
  /** The screens to route to; the app's own table unless a test hands in probes. */
  routes?: RouteTable;
}) {
  const { api } = useServices();
  const isOpen = useIsOpen();
  const [tab, setTab] = useState<TabName>('home');
  const [overlay, setOverlay] = useState<OverlayRecord | null>(null);
  const [initialCategory, setInitialCategory] = useState(ALL_COURSES);
  const [languageFilter, setLanguageFilter] = useState(ALL_LANGUAGES);
  const [languages, setLanguages] = useState<string[]>([]);
  const [sheetShown, setSheetShown] = useState(false);
  const [refreshKey, setRefreshKey] = useState(0);

  useEffect(() => {
    api.courses().then(
      (page) => {
        if (isOpen()) setLanguages(languageList(page));
      },
      () => undefined,
    );
  }, [api, isOpen]);

  const open = useCallback((name: string, params: OverlayParams = {}) => {
    setOverlay({ ...params, name });
  }, []);
  const back = useCallback(() => setOverlay(null), []);
  const selectTab = useCallback((next: TabName) => {
    setOverlay(null);
    setTab(next);
  }, []);

  const route = overlay ? overlayRoute(overlay.name, routes) : undefined;
  const title = overlay ? (route?.title ?? 'CORVANE') : routes.tabs[tab].title;

  const props: ScreenProps = useMemo(() => {
    const { name: _name, ...params } = overlay ?? { name: '' };
    const play: ScreenProps['onPlay'] = (courseId, chapter) => {
      if (chapter.isCourseVideo === true) {
        open('course-video', { courseId, title: chapter.title });
      } else {
        open('player', { courseId, lessonId: chapter.id, lessonTitle: chapter.title });
      }
    };
    return {
      routeTitle: title,
      user,
      params: route ? params : {},
      isOverlay: route !== undefined,
      languageFilter,
      initialCategory,
      refreshKey,
      onOpen: open,
      close: back,
      onLogout,
      onCourse: (slug) => open('details', { slug }),
      onBuy: (course) => open('course-purchase', { course }),
      onEnrolled: () => {
        setOverlay(null);
        setTab('learning');
        setRefreshKey((n) => n + 1);
      },
      onJoinMembership: () => open('membership'),
      onPlay: play,
      onSelectChapter: (chapter) => {
        if (overlay?.courseId !== undefined) play(overlay.courseId, chapter);
      },
      onDone: () => {
        setOverlay(null);
        setRefreshKey((n) => n + 1);
      },
      onSelectCategory: (category) => {
        setInitialCategory(category);
        setOverlay(null);
        setTab('courses');
      },
      onCategoryChange: setInitialCategory,
      onCategories: () => open('categories'),
      onExplore: () => {
        if (route) open('courses');
        else selectTab('courses');
      },
    };
  }, [
    overlay,
    route,
    title,
    user,
    languageFilter,
    initialCategory,
    refreshKey,
    open,
    back,
    onLogout,
    selectTab,
  ]);

  const Screen = route ? route.Screen : routes.tabs[tab].Screen;
  const bodyKey = route && overlay ? `overlay:${overlayKey(overlay)}` : `tab:${tab}`;

  return (
    <View style={styles.shell}>
      <TopBar
        title={title}
        onBack={overlay ? back : undefined}
        onLanguage={() => setSheetShown(true)}
        onNotifications={() => open('notifications')}
      />
      <View style={styles.body} testID="shell-body">
        <Screen key={bodyKey} {...props} />
      </View>
      {overlay ? null : <TabBar tab={tab} onSelect={selectTab} />}
      <LanguageSheet
        visible={sheetShown}
        languages={languages}
        current={languageFilter}
        onChoose={(language) => {
          setLanguageFilter(language);
          setSheetShown(false);
        }}
        onClose={() => setSheetShown(false)}
      />
    </View>
  );
}

function TopBar({
  title,
  onBack,
  onLanguage,
  onNotifications,
}: {
  title: string;
  onBack?: () => void;
  onLanguage: () => void;
  onNotifications: () => void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.topBar, { paddingTop: insets.top + 8 }]}>
      <BlurView intensity={30} tint="light" style={StyleSheet.absoluteFill} />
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
          <View style={styles.wordmark} testID="wordmark">
            <Logo size={30} />
            <Text style={styles.wordmarkText}>CORVANE</Text>
            <View style={styles.divider} />
          </View>
        )}
        <Text style={styles.title} numberOfLines={1} role="heading" testID="top-bar-title">
          {title}
        </Text>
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
          aria-label="Notifications"
          onPress={onNotifications}
          hitSlop={6}
          style={({ pressed }) => [styles.roundButton, pressed && styles.pressed]}
        >
          <Glyph name="bell-outline" size={20} color={palette.ink} />
        </Pressable>
      </View>
    </View>
  );
}

export function TabButton({
  glyph,
  activeGlyph,
  label,
  active,
  onPress,
}: {
  glyph: GlyphName;
  activeGlyph: GlyphName;
  label: string;
  active: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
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
      <Text style={[styles.tabLabel, active && styles.tabLabelActive]} numberOfLines={2}>
        {label}
      </Text>
      <View style={[styles.tabDot, active && styles.tabDotActive]} />
    </Pressable>
  );
}

function TabBar({ tab, onSelect }: { tab: TabName; onSelect: (tab: TabName) => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.tabBar, { paddingBottom: Math.max(insets.bottom, 8) }]} role="tablist">
      <BlurView intensity={30} tint="light" style={StyleSheet.absoluteFill} />
      {TABS.map((entry) => (
        <TabButton
          key={entry.tab}
          glyph={entry.glyph}
          activeGlyph={entry.activeGlyph}
          label={entry.label}
          active={entry.tab === tab}
          onPress={() => {
            if (entry.tab !== tab) onSelect(entry.tab);
          }}
        />
      ))}
    </View>
  );
}

function LanguageSheet({
  visible,
  languages,
  current,
  onChoose,
  onClose,
}: {
  visible: boolean;
  languages: string[];
  current: string;
  onChoose: (language: string) => void;
  onClose: () => void;
}) {
  const insets = useSafeAreaInsets();
  if (!visible) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        testID="language-backdrop"
        aria-label="Close"
      >
        <Pressable
          style={[styles.sheet, { paddingBottom: Math.max(insets.bottom, 12) + 8 }]}
          onPress={onClose}
          testID="language-sheet"
        >
          <View style={styles.grabber} />
          <Text style={styles.sheetTitle} role="heading">
            Course language
          </Text>
          {[ALL_LANGUAGES, ...languages].map((language) => {
            const selected = language === current;
            return (
              <Pressable
                key={language}
                role="button"
                aria-label={language}
                aria-selected={selected}
                accessibilityState={{ selected }}
                onPress={() => onChoose(language)}
                style={({ pressed }) => [
                  styles.option,
                  selected && styles.optionSelected,
                  pressed && styles.pressed,
                ]}
              >
                <Text style={[styles.optionText, selected && styles.optionTextSelected]}>
                  {language}
                </Text>
                {selected ? <Glyph name="check" size={20} color={palette.green} /> : null}
              </Pressable>
            );
          })}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: palette.paper },
  topBar: {
    paddingHorizontal: 14,
    paddingBottom: 10,
    backgroundColor: 'rgba(247, 250, 247, 0.86)',
    borderBottomWidth: 1,
    borderBottomColor: palette.line,
    overflow: 'hidden',
    zIndex: 2,
  },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44 },
  wordmark: { flexDirection: 'row', alignItems: 'center', gap: 7 },
  divider: { width: 1, height: 20, marginLeft: 4, backgroundColor: palette.line },
  wordmarkText: { fontSize: 14, fontWeight: '900', letterSpacing: 2, color: palette.ink },
  title: { flex: 1, fontSize: 18, fontWeight: '800', color: palette.ink },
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
  body: { flex: 1 },
  tabBar: {
    flexDirection: 'row',
    paddingTop: 8,
    paddingHorizontal: 6,
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
    borderTopWidth: 1,
    borderTopColor: palette.line,
    overflow: 'hidden',
    boxShadow: '0 -6px 20px rgba(34, 98, 63, 0.06)',
  },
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
  backdrop: { flex: 1, backgroundColor: shades.backdrop, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 18,
    paddingTop: 10,
    gap: 6,
    width: '100%',
    maxWidth: 680,
    alignSelf: 'center',
    boxShadow: '0 -12px 30px rgba(18, 32, 24, 0.18)',
  },
  grabber: {
    alignSelf: 'center',
    width: 44,
    height: 5,
    borderRadius: 3,
    backgroundColor: palette.line,
    marginBottom: 8,
  },
  sheetTitle: { fontSize: 18, fontWeight: '800', color: palette.ink, marginBottom: 6 },
  option: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    borderRadius: 14,
  },
  optionSelected: { backgroundColor: palette.mint },
  optionText: { fontSize: 16, color: palette.ink, fontWeight: '500' },
  optionTextSelected: { color: palette.green, fontWeight: '800' },
});
