import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { messageOf, type CataloguePage, type CourseSummary } from '../../service';
import { useFetchState, useIsOpen, type FetchState } from '../../runtime/hooks';
import { useServices } from '../../runtime/services';
import { allPagesRead, catalogueSize, firstPage, joinPages, nextPage } from './cataloguePages';

export type CataloguePages = {
  /** Page 1, as the screen load pattern holds it: loading, error page, reload, bump. */
  load: FetchState<CataloguePage>;
  /** Every course of the pages read so far, in catalogue order. */
  courses: CourseSummary[];
  /** How many courses page 1 says the catalogue holds. */
  total: number;
  /** Every page is read. */
  complete: boolean;
  /** A further page is on its way. */
  readingMore: boolean;
  /** The message of the further page that failed (maybe empty); null while none has. */
  moreError: string | null;
  /** Reads the next page, unless one is on its way, one failed, or all are read. */
  readMore: () => void;
  /** Reads again the page that failed. */
  retryMore: () => void;
};

type Later = { of?: CataloguePage; pages: CataloguePage[]; busy: boolean; error: string | null };
const NONE: CataloguePage[] = [];

/**
 * The public catalogue, page 1 first and the further pages in order, one at a time: when asked
 * (`readMore`), or all of them by themselves while `all` is set. A page that arrives after the
 * screen closed, or after a reload brought a new page 1, is dropped. With `latest` page 1 is that
 * of the last reading of the catalogue when there is one (see `firstPage`).
 */
export function useCataloguePages({
  all = false,
  latest = false,
}: { all?: boolean; latest?: boolean } = {}): CataloguePages {
  const { api } = useServices();
  const isOpen = useIsOpen();
  const loader = useCallback(
    (): Promise<CataloguePage> => firstPage(api, { latest }),
    [api, latest],
  );
  const load = useFetchState(loader);
  const first = load.data;

  // The further pages belong to the page 1 they follow; a new page 1 starts them afresh.
  const [held, setHeld] = useState<Later>({ pages: NONE, busy: false, error: null });
  const later: Later =
    held.of === first ? held : { of: first, pages: NONE, busy: false, error: null };
  const pages = useMemo(() => (first ? [first, ...later.pages] : NONE), [first, later.pages]);
  const reading = useRef<CataloguePage | undefined>(undefined);

  const read = useCallback(
    async (afterFailure: boolean) => {
      if (!first || reading.current === first) return;
      if (later.error !== null && !afterFailure) return;
      const request = nextPage(api, pages);
      if (!request) return;
      reading.current = first;
      // Transitions, this and the page's arrival: the list takes in the loading row and then the
      // new rows in short slices, never in one long task that would stall a scroll.
      startTransition(() => setHeld({ of: first, pages: later.pages, busy: true, error: null }));
      let change: (s: Later) => Later;
      try {
        const page = await request;
        change = (s) => ({ ...s, pages: [...s.pages, page], busy: false });
      } catch (failure) {
        change = (s) => ({ ...s, busy: false, error: messageOf(failure) });
      }
      if (reading.current === first) reading.current = undefined;
      if (!isOpen()) return;
      startTransition(() => setHeld((s) => (s.of === first ? change(s) : s)));
    },
    [api, first, isOpen, later.error, later.pages, pages],
  );

  const complete = first !== undefined && allPagesRead(pages);
  useEffect(() => {
    if (all && !later.busy && later.error === null) void read(false);
  }, [all, later.busy, later.error, read]);

  const courses = useMemo(() => joinPages(pages), [pages]);
  return {
    load,
    courses,
    total: catalogueSize(first),
    complete,
    readingMore: later.busy,
    moreError: later.error,
    readMore: useCallback(() => void read(false), [read]),
    retryMore: useCallback(() => void read(true), [read]),
  };
}
