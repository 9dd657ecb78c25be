import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type Text } from 'react-native';

import { ALL_COURSES, ALL_LANGUAGES } from '../navigation/filters';
import {
  overlayKey,
  type Navigation,
  type OverlayRecord,
  type RouteContext,
  type TabName,
} from '../navigation/routes';
import { useDownloadsSignOut, useDownloadsUpkeep } from '../runtime/downloads/useDownloadsUpkeep';
import { PulledRefreshProvider } from '../runtime/pulledRefresh';
import { useResendKeptSaves } from '../screens/learning/useResendKeptSaves';
import type { UserRecord } from '../service';
import { moveFocus } from '../ui/moveFocus';
import { palette } from '../ui/palette';
import { SkipLink } from '../ui/SkipLink';
import { useEscapeKey } from '../ui/useEscapeKey';
import { useHeadingFocus } from '../ui/useHeadingFocus';
import { LateLanguageSheet } from './LateLanguageSheet';
import { useLanguageList } from './languageList';
import { useUnreadCount } from './bellCount';
import { useShellPlace } from './useShellPlace';
import { overlayRoute, routeTable, type RouteTable } from './routeTable';
import { TabBar } from './TabBar';
import { TopBar } from './TopBar';

export function StudentApp({
  user,
  onLogout,
  routes = routeTable,
  initialTab,
}: {
  user: UserRecord;
  /**
   * The tab shown first, before the one a reload comes back to: My learning when the app starts
   * without a network. Without it: that tab, else home.
   */
  initialTab?: TabName;
  onLogout: () => void;
  /** The screens to route to; the app's own table unless a test hands in probes. */
  routes?: RouteTable;
}) {
  const place = useShellPlace(initialTab);
  const { tab, overlay, back, selectTab } = place;
  const [initialCategory, setInitialCategory] = useState(ALL_COURSES);
  const [languageFilter, setLanguageFilter] = useState(ALL_LANGUAGES);
  const { languages, reader: languageReader } = useLanguageList();
  const [sheetShown, setSheetShown] = useState(false);
  const [refreshKey, setRefreshKey] = useState(0);
  const selectedTab = useRef<View | null>(null);
  const heading = useRef<Text | null>(null);
  const unread = useUnreadCount(overlay?.name === 'notifications');
  useResendKeptSaves(user);
  useDownloadsUpkeep(user);
  const signOut = useDownloadsSignOut(onLogout);

  const showOverlay = place.open;
  const open = useCallback<Navigation['open']>(
    (name, ...params) => showOverlay({ ...(params[0] ?? {}), name } as OverlayRecord),
    [showOverlay],
  );

  const route = overlay ? overlayRoute(overlay.name, routes) : undefined;
  const isOverlay = route !== undefined;
  const title = overlay ? (route?.title ?? 'CORVANE') : routes.tabs[tab].title;

  const nav: Navigation = useMemo(
    () => ({
      open,
      back,
      selectTab,
      signOut,
      refresh: () => setRefreshKey((n) => n + 1),
      setFilters: ({ category, language }) => {
        if (category !== undefined) setInitialCategory(category);
        if (language !== undefined) setLanguageFilter(language);
      },
    }),
    [open, back, selectTab, signOut],
  );

  const context: RouteContext = useMemo(() => {
    const { name: _name, ...params } = overlay ?? { name: '' };
    return {
      title,
      user,
      params: isOverlay ? params : {},
      isOverlay,
      languageFilter,
      initialCategory,
      refreshKey,
      nav,
    } as RouteContext;
  }, [overlay, isOverlay, title, user, languageFilter, initialCategory, refreshKey, nav]);

  // The sheet first: it is drawn over the overlay. (A dialog takes the key before either.)
  useEscapeKey(sheetShown ? () => setSheetShown(false) : overlay ? back : undefined);

  const drawn = route ?? routes.tabs[tab];
  // Drawn again only when its context changes: the callbacks a route hands its screen stay the
  // same while the shell's own state (the language sheet, the language list) changes.
  const body = useMemo(
    () => (drawn.render as (context: RouteContext) => React.ReactNode)(context),
    [drawn, context],
  );
  const bodyKey = route && overlay ? `overlay:${overlayKey(overlay)}` : `tab:${tab}`;
  useHeadingFocus(heading, tab, route && overlay ? overlayKey(overlay) : null);

  return (
    <View style={styles.shell}>
      {overlay ? null : (
        <SkipLink label="Skip to navigation" onPress={() => moveFocus(selectedTab.current)} />
      )}
      <TopBar
        title={title}
        onBack={overlay ? back : undefined}
        onLanguage={() => setSheetShown(true)}
        onNotifications={() => open('notifications')}
        unread={unread.count}
        titleRef={heading}
      />
      <View style={styles.body} testID="shell-body" key={bodyKey}>
        <PulledRefreshProvider value={unread.reload}>{body}</PulledRefreshProvider>
      </View>
      {overlay ? null : <TabBar tab={tab} onSelect={selectTab} selectedRef={selectedTab} />}
      {languageReader}
      <LateLanguageSheet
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

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: palette.paper },
  body: { flex: 1 },
});
