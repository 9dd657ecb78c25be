import type { OverlayRoutes, TabRoutes } from '../../navigation';
import { Catalog } from './Catalog/Catalog';
import { Categories } from './Categories/Categories';
import { CourseDetails } from './CourseDetails/CourseDetails';
import { Dashboard } from './Dashboard/Dashboard';

export const discoveryTabs: TabRoutes<'home' | 'courses'> = {
  home: {
    title: 'Home',
    render: ({ user, languageFilter, nav, refreshKey }) => (
      <Dashboard
        user={user}
        languageFilter={languageFilter}
        onOpen={nav.open}
        onCourse={nav.course}
        refreshKey={refreshKey}
      />
    ),
  },
  courses: {
    title: 'Courses',
    render: ({ nav, refreshKey, initialCategory, languageFilter }) => (
      <Catalog
        onCourse={nav.course}
        onCategories={() => nav.open('categories')}
        refreshKey={refreshKey}
        initialCategory={initialCategory}
        onCategoryChange={nav.setCategory}
        languageFilter={languageFilter}
      />
    ),
  },
};

export const discoveryOverlays: OverlayRoutes<'details' | 'categories' | 'courses'> = {
  details: {
    title: 'Course details',
    render: ({ params, nav, languageFilter }) => (
      <CourseDetails
        slug={params.slug}
        onBuy={(course) => nav.open('course-purchase', { course })}
        onEnrolled={nav.enrolled}
        onJoinMembership={() => nav.open('membership')}
        onPlay={nav.play}
        languageFilter={languageFilter}
      />
    ),
  },
  categories: {
    title: 'Explore categories',
    render: ({ nav, languageFilter }) => (
      <Categories
        onSelect={nav.selectCategory}
        onOpenCourse={nav.course}
        languageFilter={languageFilter}
      />
    ),
  },
  courses: {
    title: 'Courses',
    render: ({ params, nav, refreshKey, initialCategory, languageFilter }) => (
      <Catalog
        onCourse={nav.course}
        onCategories={() => nav.open('categories')}
        refreshKey={refreshKey}
        initialCategory={initialCategory}
        initialCourseType={params.courseType}
        onCategoryChange={nav.setCategory}
        languageFilter={languageFilter}
      />
    ),
  },
};
