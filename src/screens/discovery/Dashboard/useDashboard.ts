import { useCallback, useDeferredValue, useMemo, useState } from 'react';

import type { UserRecord } from '../../../service';
import { INVITE_COPIED, invite } from '../../../ui/inviteLink';
import { useFetchState, useIsOpen, useRefreshKey } from '../../../runtime/hooks';
import { useServices } from '../../../runtime/services';
import { ALL_LANGUAGES } from '../../../navigation/filters';
import { firstPage, laterPagesAtOnce } from '../cataloguePages';
import {
  combineDashboard,
  dashboardLists,
  greeting,
  searchSuggestions,
  type CombinedDashboard,
} from './rules';

/** The dashboard record, page 1 and the course list at once; then every further page at once. */
export function useDashboardLoad() {
  const { api } = useServices();
  const loader = useCallback(async (): Promise<CombinedDashboard> => {
    const [dashboard, first, learning] = await Promise.all([
      api.dashboard(),
      firstPage(api),
      api.learning(),
    ]);
    const rest = await laterPagesAtOnce(api, first);
    return combineDashboard(dashboard, [first, ...rest], learning?.data);
  }, [api]);
  return useFetchState(loader);
}

export function useDashboard({
  user,
  languageFilter = ALL_LANGUAGES,
  refreshKey = 0,
}: {
  user: UserRecord;
  languageFilter?: string;
  refreshKey?: number;
}) {
  const { platform } = useServices();
  const fetched = useDashboardLoad();
  const isOpen = useIsOpen();
  const [search, setSearch] = useState('');
  useRefreshKey(refreshKey, fetched.bump);

  // A new outcome (a thousand courses) is drawn in a deferred render, which React splits into
  // short tasks; until it is done the page keeps showing the previous outcome. The first one is
  // drawn at once: the page then draws only its first screen (the rest follows deferred), and a
  // deferred render would start over each time the shell draws meanwhile.
  const { data, error, busy } = fetched;
  const outcome = useMemo(() => ({ data, error, busy }), [data, error, busy]);
  const deferred = useDeferredValue(outcome);
  const shown = deferred.data === undefined && data !== undefined ? outcome : deferred;
  const load = { ...fetched, ...shown };

  const record = shown.data;
  const lowerCase = platform.locale.lowerCase;
  const lists = useMemo(
    () => (record ? dashboardLists(record, languageFilter) : undefined),
    [record, languageFilter],
  );
  const suggestions = useMemo(
    () => (lists ? searchSuggestions(lists.visibleCatalog, search, lowerCase) : []),
    [lists, search, lowerCase],
  );

  // Reading the local hour may build a date formatter (on a phone): once per record drawn.
  const greetingText = useMemo(
    () => (record ? greeting(platform.locale.hour(), user.fullName) : ''),
    [record, platform, user.fullName],
  );

  const code = record?.referrals?.code ?? '';
  return {
    load,
    record,
    lists,
    suggestions,
    search,
    setSearch,
    greeting: greetingText,
    copyCode() {
      // The clipboard says when it did not take the text; then there is nothing to confirm.
      platform.clipboard.copy(code).then(
        () => {
          if (isOpen()) platform.alert('Copied', 'Your referral code is ready to share.');
        },
        () => undefined,
      );
    },
    shareCode() {
      const shared = invite(code);
      platform.share.text(shared.message, { url: shared.url, title: shared.title }).then(
        (how) => {
          if (how === 'copied' && isOpen()) platform.alert('Invite copied', INVITE_COPIED);
        },
        () => {
          if (isOpen()) platform.alert('Share unavailable', 'Please try again in a moment.');
        },
      );
    },
  };
}

export type DashboardModel = ReturnType<typeof useDashboard>;
export type DashboardLists = NonNullable<DashboardModel['lists']>;
