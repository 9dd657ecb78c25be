import {
  openChapter,
  type OverlayRoutes,
  type TabRoutes,
  type NoParams,
} from '../../navigation/routes';
import { Dashboard } from './Dashboard/Dashboard';
import { warmDashboard } from './Dashboard/useDashboard';
import { lateView } from '../../ui/lateView';
import { lateScreens } from './lateScreens';

/** This area's overlay routes with their parameters; they join the app's route names below. */
export type DiscoveryRoutes = {
  details: { slug: string };
  categories: NoParams;
  courses: { courseType?: string };
};

declare module '../../navigation/routes' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteParams extends DiscoveryRoutes {}
}

const Catalog = lateView(() => lateScreens().then((m) => m.Catalog));
const Categories = lateView(() => lateScreens().then((m) => m.Categories));
const CourseDetails = lateView(() => lateScreens().then((m) => m.CourseDetails));

export const discoveryTabs: TabRoutes<'home' | 'courses'> = {
  home: {
    title: 'Home',
    render: ({ user, languageFilter, nav, refreshKey }) => (
      <Dashboard
        user={user}
        languageFilter={languageFilter}
        onOpen={nav.open}
        onCourse={(slug) => nav.open('details', { slug })}
        refreshKey={refreshKey}
      />
    ),
    warm: warmDashboard,
  },
  courses: {
    title: 'Courses',
    // Back from a course opened deep in the list returns to it, not to the top of page 1.
    keptUnderOverlay: true,
    render: ({ nav, refreshKey, initialCategory, languageFilter }) => (
      <Catalog
        onCourse={(slug) => nav.open('details', { slug })}
        onCategories={() => nav.open('categories')}
        refreshKey={refreshKey}
        initialCategory={initialCategory}
        onCategoryChange={(category) => nav.setFilters({ category })}
        languageFilter={languageFilter}
      />
    ),
  },
};

export const discoveryOverlays: OverlayRoutes<keyof DiscoveryRoutes> = {
  details: {
    title: 'Course details',
    render: ({ params, nav, languageFilter }) => (
      <CourseDetails
        slug={params.slug}
        onBuy={(course) => nav.open('course-purchase', { course })}
        onEnrolled={() => {
          nav.selectTab('learning');
          nav.refresh();
        }}
        onJoinMembership={() => nav.open('membership')}
        onPlay={(courseId, chapter) => openChapter(nav.open, courseId, chapter)}
        languageFilter={languageFilter}
      />
    ),
  },
  categories: {
    title: 'Explore categories',
    render: ({ nav, languageFilter }) => (
      <Categories
        onSelect={(category) => {
          nav.setFilters({ category });
          nav.selectTab('courses');
        }}
        onOpenCourse={(slug) => nav.open('details', { slug })}
        languageFilter={languageFilter}
      />
    ),
  },
  courses: {
    title: 'Courses',
    render: ({ params, nav, refreshKey, initialCategory, languageFilter }) => (
      <Catalog
        onCourse={(slug) => nav.open('details', { slug })}
        onCategories={() => nav.open('categories')}
        refreshKey={refreshKey}
        initialCategory={initialCategory}
        initialCourseType={params.courseType}
        onCategoryChange={(category) => nav.setFilters({ category })}
        languageFilter={languageFilter}
      />
    ),
  },
};
