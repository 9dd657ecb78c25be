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
import type { HistoryFacility } from '../platform';
import type { MobileApi, UserRecord } from '../service';
import { moveFocus } from '../ui/moveFocus';
import { palette } from '../ui/palette';
import { SkipLink } from '../ui/SkipLink';
import { useEscapeKey } from '../ui/useEscapeKey';
import { hiddenLayer } from './hiddenLayer';
import { useHeadingFocus } from '../ui/useHeadingFocus';
import { LateLanguageSheet } from './LateLanguageSheet';
import { useLanguageList } from './languageList';
import { useUnreadCount } from './bellCount';
import { firstTab, useShellPlace } from './useShellPlace';
import { overlayRoute, routeTable, type RouteTable } from './routeTable';
import { TabBar } from './TabBar';
import { TopBar } from './TopBar';

/**
 * Sends the requests of the tab the shell will start on before the shell is drawn (a restored
 * session, while the splash shows), for that tab's first load to take up. Resolves once they
 * have ended, well or not.
 */
export async function warmStudentApp(
  api: MobileApi,
  history: HistoryFacility,
  routes: RouteTable = routeTable,
): Promise<void> {
  await routes.tabs[firstTab(history)].warm?.(api);
}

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
  const [tabEpoch, setTabEpoch] = useState(0);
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

  const context = useCallback(
    (shownTitle: string, record: OverlayRecord | null): RouteContext => {
      const { name: _name, ...params } = record ?? { name: '' };
      return {
        title: shownTitle,
        user,
        params: record ? params : {},
        isOverlay: record !== null,
        languageFilter,
        initialCategory,
        refreshKey,
        nav,
      } as RouteContext;
    },
    [user, languageFilter, initialCategory, refreshKey, nav],
  );

  // The sheet first: it is drawn over the overlay. (A dialog takes the key before either.)
  useEscapeKey(sheetShown ? () => setSheetShown(false) : overlay ? back : undefined);

  const tabRoute = routes.tabs[tab];
  const shownOverlay = route && overlay ? overlay : null;
  // A category chosen in an overlay (or as it closed): the tab kept under it starts afresh on it.
  const [seen, setSeen] = useState({ category: initialCategory, underOverlay: false });
  if (seen.category !== initialCategory || seen.underOverlay !== (shownOverlay !== null)) {
    if (seen.category !== initialCategory && (seen.underOverlay || shownOverlay)) {
      setTabEpoch((n) => n + 1);
    }
    setSeen({ category: initialCategory, underOverlay: shownOverlay !== null });
  }
  // Under an overlay the tab's screen is discarded, unless its route keeps it (hidden) for Back.
  const tabDrawn = !shownOverlay || tabRoute.keptUnderOverlay === true;
  // Each drawn again only when its context changes: the callbacks a route hands its screen stay
  // the same while the shell's own state (the language sheet, the language list) changes.
  const tabTitle = shownOverlay ? tabRoute.title : title;
  const tabBody = useMemo(
    () =>
      tabDrawn
        ? (tabRoute.render as (context: RouteContext) => React.ReactNode)(context(tabTitle, null))
        : null,
    [tabDrawn, tabRoute, context, tabTitle],
  );
  const overlayBody = useMemo(
    () =>
      route && shownOverlay
        ? (route.render as (context: RouteContext) => React.ReactNode)(context(title, shownOverlay))
        : null,
    [route, shownOverlay, context, title],
  );
  useHeadingFocus(heading, tab, shownOverlay ? overlayKey(shownOverlay) : null);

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
      <View style={styles.body}>
        <PulledRefreshProvider value={unread.reload}>
          {tabDrawn ? (
            <View
              key={`tab:${tab}:${tabEpoch}`}
              style={[StyleSheet.absoluteFill, shownOverlay && hiddenLayer]}
              aria-hidden={shownOverlay ? true : undefined}
              testID={shownOverlay ? undefined : 'shell-body'}
            >
              {tabBody}
            </View>
          ) : null}
          {shownOverlay ? (
            <View
              key={`overlay:${overlayKey(shownOverlay)}`}
              style={StyleSheet.absoluteFill}
              testID="shell-body"
            >
              {overlayBody}
            </View>
          ) : null}
        </PulledRefreshProvider>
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
