import type { ComponentType } from 'react';

import type { Chapter, CourseDetails, Identifier, UserRecord } from '../service';
import {
  CatalogRoute,
  CategoriesRoute,
  CourseDetailsRoute,
  DashboardRoute,
} from '../screens/discovery/routes';
import { AccountPlaceholder, Placeholder } from './Placeholder';

export type TabName = 'home' | 'courses' | 'learning' | 'referrals' | 'account';

/** Parameters of the overlay routes, all in one record (each route reads its own). */
export type OverlayParams = Partial<{
  slug: string; // "details"
  course: CourseDetails; // "course-purchase"
  courseId: Identifier; // "player", "course-video"
  lessonId: Identifier; // "player"
  lessonTitle: string; // "player"
  title: string; // "course-video"
  courseType: string; // "courses"
}>;

export type OverlayRecord = { name: string } & OverlayParams;

/**
 * What the shell hands every routed screen, tab or overlay. Each screen takes what its route
 * needs; the actions are already wired to the shell's navigation.
 */
export type ScreenProps = {
  /** The route's title, as the top bar shows it. */
  routeTitle: string;
  user: UserRecord;
  /** The overlay's parameters; empty for a tab. */
  params: OverlayParams;
  /** True when the screen is shown as an overlay, false on its tab. */
  isOverlay: boolean;
  languageFilter: string;
  /** The catalogue category chosen last ("All courses" for none). */
  initialCategory: string;
  refreshKey: number;
  /** `open`: replaces the overlay with this route and parameters. */
  onOpen: (name: string, params?: OverlayParams) => void;
  /** `back`: closes the overlay. */
  close: () => void;
  onLogout: () => void;
  /** Opens "details" for the course. Also the categories' `onOpenCourse`. */
  onCourse: (slug: string) => void;
  /** Course details: opens "course-purchase". */
  onBuy: (course: CourseDetails) => void;
  /** Course details: closes the overlay, selects "learning", raises the refresh counter. */
  onEnrolled: () => void;
  /** Course details: opens "membership". */
  onJoinMembership: () => void;
  /** Opens "course-video" for a course-video chapter, "player" for any other. */
  onPlay: (courseId: Identifier, chapter: Chapter) => void;
  /** Lesson player's `onSelect`: `onPlay` with the open overlay's `courseId`. */
  onSelectChapter: (chapter: Chapter) => void;
  /** Course purchase: closes the overlay, raises the refresh counter. */
  onDone: () => void;
  /** Categories' `onSelect`: keeps the category, closes the overlay, selects "courses". */
  onSelectCategory: (category: string) => void;
  /** Catalogue: keeps the category chosen last. */
  onCategoryChange: (category: string) => void;
  /** Catalogue: opens "categories". */
  onCategories: () => void;
  /** Learning list: the catalogue as an overlay when itself an overlay, else the "courses" tab. */
  onExplore: () => void;
};

export type Route = { title: string; Screen: ComponentType<ScreenProps> };

export const tabRoutes: Record<TabName, Route> = {
  home: { title: 'Home', Screen: DashboardRoute },
  courses: { title: 'Courses', Screen: CatalogRoute },
  learning: { title: 'My learning', Screen: Placeholder },
  referrals: { title: 'Referrals', Screen: Placeholder },
  account: { title: 'Account', Screen: AccountPlaceholder },
};

export const overlayRoutes = {
  details: { title: 'Course details', Screen: CourseDetailsRoute },
  'course-purchase': { title: 'Course payment', Screen: Placeholder },
  player: { title: 'Course chapter', Screen: Placeholder },
  'course-video': { title: 'Course chapter', Screen: Placeholder },
  categories: { title: 'Explore categories', Screen: CategoriesRoute },
  courses: { title: 'Courses', Screen: CatalogRoute },
  learning: { title: 'My learning', Screen: Placeholder },
  membership: { title: 'Offer courses', Screen: Placeholder },
  payments: { title: 'My payments', Screen: Placeholder },
  referrals: { title: 'Referrals', Screen: Placeholder },
  commissions: { title: 'My earnings', Screen: Placeholder },
  payouts: { title: 'My payouts', Screen: Placeholder },
  certificates: { title: 'My certificates', Screen: Placeholder },
  'bank-details': { title: 'Bank details', Screen: Placeholder },
  profile: { title: 'My profile', Screen: Placeholder },
  settings: { title: 'Settings', Screen: Placeholder },
  notifications: { title: 'Notifications', Screen: Placeholder },
  help: { title: 'Help & support', Screen: Placeholder },
} satisfies Record<string, Route>;

export type RouteName = keyof typeof overlayRoutes;

/** Both tables together; tests of the shell hand in their own. */
export type RouteTable = { tabs: Record<TabName, Route>; overlays: Record<string, Route> };

export const routeTable: RouteTable = { tabs: tabRoutes, overlays: overlayRoutes };

export function overlayRoute(name: string, table: RouteTable = routeTable): Route | undefined {
  return Object.prototype.hasOwnProperty.call(table.overlays, name)
    ? table.overlays[name]
    : undefined;
}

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
