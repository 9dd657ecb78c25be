import type { ReactNode } from 'react';

import type { Chapter, Identifier, MobileApi, UserRecord } from '../service';

export type TabName = 'home' | 'courses' | 'learning' | 'referrals' | 'account';

/** The parameters of a route that takes none. */
export type NoParams = Record<never, never>;

/**
 * Each overlay route's parameters, keyed by its name. Every area adds its own routes to it, in its
 * routes.tsx (`declare module` … `interface RouteParams extends AreaRoutes {}`), so that a new
 * screen or a new area edits no shared list; the shell's route table then asks for each name once.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteParams {}

export type RouteName = keyof RouteParams;

/** A route name with its parameters, e.g. `{ name: 'details', slug: 'react-basics' }`. */
export type OverlayRecord = { [N in RouteName]: { name: N } & RouteParams[N] }[RouteName];

/** `open(name, params)`; the parameters may be left out only where the route has none required. */
export type OpenRoute = <N extends RouteName>(
  name: N,
  ...params: NoParams extends RouteParams[N] ? [RouteParams[N]?] : [RouteParams[N]]
) => void;

/** The filters every screen of the catalogue shares; the shell keeps them while the app runs. */
export type Filters = {
  /** The catalogue category chosen last (`ALL_COURSES` for none). */
  category: string;
  /** The language chosen in the top bar's sheet (`ALL_LANGUAGES` for none). */
  language: string;
};

/**
 * The shell's navigation, the same few actions for every screen: a screen says where it wants to
 * go with `open` and the route's typed parameters.
 */
export type Navigation = {
  /** Replaces the overlay with this route; there is no stack. */
  open: OpenRoute;
  /** Closes the overlay; the current tab shows again. */
  back: () => void;
  /** Closes the overlay and selects the tab. */
  selectTab: (tab: TabName) => void;
  /** The sign-out action of the app. */
  signOut: () => void;
  /** Raises the refresh signal (`refreshKey`), so that shown screens load again. */
  refresh: () => void;
  /** Changes the shared filters; the catalogue opens with the category kept here. */
  setFilters: (change: Partial<Filters>) => void;
};

/** Everything a route is drawn with. `params` is typed by the route's name. */
export type RouteContext<N extends RouteName | TabName = RouteName | TabName> = {
  /** The route's title, as the top bar shows it. */
  title: string;
  user: UserRecord;
  params: N extends RouteName ? RouteParams[N] : NoParams;
  /** True when the screen is shown as an overlay, false on its tab. */
  isOverlay: boolean;
  languageFilter: Filters['language'];
  /** The catalogue category chosen last (`ALL_COURSES` for none). */
  initialCategory: Filters['category'];
  refreshKey: number;
  nav: Navigation;
};

/** One entry of a route table: the top bar's title and how to draw the screen. */
export type Route<N extends RouteName | TabName = RouteName | TabName> = {
  title: string;
  render: (context: RouteContext<N>) => ReactNode;
  /**
   * A tab's screen that stays, hidden, under the overlays opened over it, so that Back finds it
   * as it was left (a long list at the same place, its rows loaded) instead of drawing it anew.
   */
  keptUnderOverlay?: boolean;
  /**
   * Sends the screen's first requests before it is drawn (a tab a restored session starts on),
   * for its first load to take up; resolves once they have ended, well or not.
   */
  warm?: (api: MobileApi) => Promise<void>;
};

/** An area's overlay routes; each area declares the names it draws. */
export type OverlayRoutes<Names extends RouteName> = { [N in Names]: Route<N> };
export type TabRoutes<Names extends TabName> = { [T in Names]: Route<T> };

/** These screens start afresh when their key changes, even if one of the same kind is shown. */
export function overlayKey(overlay: OverlayRecord): string {
  switch (overlay.name) {
    case 'course-purchase':
      return `course-purchase:${String(overlay.course?.id ?? '')}`;
    case 'player':
      return `player:${String(overlay.lessonId ?? '')}`;
    case 'course-video':
      return `course-video:${String(overlay.courseId ?? '')}`;
    default:
      return overlay.name;
  }
}

/** A chapter plays in "course-video" when it is the course's own video, else in "player". */
export function openChapter(open: OpenRoute, courseId: Identifier, chapter: Chapter): void {
  if (chapter.isCourseVideo === true) {
    open('course-video', { courseId, title: chapter.title });
  } else {
    open('player', { courseId, lessonId: chapter.id ?? '', lessonTitle: chapter.title });
  }
}
