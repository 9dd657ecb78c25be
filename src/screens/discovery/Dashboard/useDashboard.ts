import { useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';

import type { MobileApi, UserRecord } from '../../../service';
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

type DashboardApi = Pick<MobileApi, 'dashboard' | 'courses' | 'learning'>;

/** The dashboard record, page 1 and the course list at once; then every further page at once. */
async function loadDashboard(api: DashboardApi): Promise<CombinedDashboard> {
  const [dashboard, first, learning] = await Promise.all([
    api.dashboard(),
    firstPage(api),
    api.learning(),
  ]);
  const rest = await laterPagesAtOnce(api, first);
  return combineDashboard(dashboard, [first, ...rest], learning?.data);
}

/** A load begun this long before the dashboard is drawn is too old for it: it loads afresh. */
const WARM_FOR_MS = 10_000;
type Warmed = {
  load: Promise<CombinedDashboard>;
  at: number;
  result?: CombinedDashboard;
  failed?: boolean;
};
const warmed = new WeakMap<DashboardApi, Warmed>();

/**
 * Begins the dashboard's load before the dashboard is drawn (a restored session, while the splash
 * shows): the first dashboard drawn soon after takes it up instead of asking again. Resolves once
 * the load has ended, well or not.
 */
export function warmDashboard(api: DashboardApi): Promise<void> {
  const held: Warmed = { load: loadDashboard(api), at: Date.now() };
  warmed.set(api, held);
  // A failure seen before the dashboard is drawn is not taken up: the dashboard asks again.
  return held.load.then(
    (result) => {
      held.result = result;
    },
    () => {
      held.failed = true;
    },
  );
}

const fresh = (api: DashboardApi) => {
  const held = warmed.get(api);
  return held && !held.failed && Date.now() - held.at < WARM_FOR_MS ? held : undefined;
};

export function useDashboardLoad() {
  const { api } = useServices();
  // Only the first load takes a warmed one: a reload asks the service again.
  const loader = useCallback(() => {
    const held = fresh(api);
    warmed.delete(api);
    return held?.load ?? loadDashboard(api);
  }, [api]);
  // A warmed load already ended is drawn in the first render. Forgotten once the dashboard is
  // on the page, not at a render that may be dropped.
  const fetched = useFetchState(loader, () => fresh(api)?.result);
  useEffect(() => {
    warmed.delete(api);
  }, [api]);
  return fetched;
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
