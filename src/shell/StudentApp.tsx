import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  ALL_COURSES,
  ALL_LANGUAGES,
  overlayKey,
  type Navigation,
  type OverlayRecord,
  type RouteContext,
  type TabName,
} from '../navigation';
import { useIsOpen, useServices } from '../runtime';
import { useResendKeptSaves } from '../screens/learning/useResendKeptSaves';
import type { CataloguePage, UserRecord } from '../service';
import { palette } from '../ui';
import { LanguageSheet } from './LanguageSheet';
import { overlayRoute, routeTable, type RouteTable } from './routeTable';
import { TabBar } from './TabBar';
import { TopBar } from './TopBar';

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
  useResendKeptSaves(user);

  useEffect(() => {
    api.courses().then(
      (page) => {
        if (isOpen()) setLanguages(languageList(page));
      },
      () => undefined,
    );
  }, [api, isOpen]);

  const open = useCallback<Navigation['open']>((name, ...params) => {
    setOverlay({ ...(params[0] ?? {}), name } as OverlayRecord);
  }, []);
  const back = useCallback(() => setOverlay(null), []);
  const selectTab = useCallback((next: TabName) => {
    setOverlay(null);
    setTab(next);
  }, []);

  const route = overlay ? overlayRoute(overlay.name, routes) : undefined;
  const isOverlay = route !== undefined;
  const title = overlay ? (route?.title ?? 'CORVANE') : routes.tabs[tab].title;

  const nav: Navigation = useMemo(
    () => ({
      open,
      back,
      selectTab,
      signOut: onLogout,
      refresh: () => setRefreshKey((n) => n + 1),
      setFilters: ({ category, language }) => {
        if (category !== undefined) setInitialCategory(category);
        if (language !== undefined) setLanguageFilter(language);
      },
    }),
    [open, back, selectTab, onLogout],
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

  const drawn = route ?? routes.tabs[tab];
  // Drawn again only when its context changes: the callbacks a route hands its screen stay the
  // same while the shell's own state (the language sheet, the language list) changes.
  const body = useMemo(
    () => (drawn.render as (context: RouteContext) => React.ReactNode)(context),
    [drawn, context],
  );
  const bodyKey = route && overlay ? `overlay:${overlayKey(overlay)}` : `tab:${tab}`;

  return (
    <View style={styles.shell}>
      <TopBar
        title={title}
        onBack={overlay ? back : undefined}
        onLanguage={() => setSheetShown(true)}
        onNotifications={() => open('notifications')}
      />
      <View style={styles.body} testID="shell-body" key={bodyKey}>
        {body}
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

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: palette.paper },
  body: { flex: 1 },
});
