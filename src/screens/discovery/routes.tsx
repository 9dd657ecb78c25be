import type { ScreenProps } from '../../shell';
import { Catalog } from './Catalog';
import { Categories } from './Categories';
import { CourseDetails } from './CourseDetails';
import { Dashboard } from './Dashboard';

// The shell hands every routed screen the same props; these pick what each screen takes.

export function DashboardRoute(props: ScreenProps) {
  return (
    <Dashboard
      user={props.user}
      languageFilter={props.languageFilter}
      onOpen={props.onOpen}
      onCourse={props.onCourse}
      refreshKey={props.refreshKey}
    />
  );
}

export function CatalogRoute(props: ScreenProps) {
  return (
    <Catalog
      onCourse={props.onCourse}
      onCategories={props.onCategories}
      refreshKey={props.refreshKey}
      initialCategory={props.initialCategory}
      initialCourseType={props.params.courseType}
      onCategoryChange={props.onCategoryChange}
      languageFilter={props.languageFilter}
    />
  );
}

export function CategoriesRoute(props: ScreenProps) {
  return (
    <Categories
      onSelect={props.onSelectCategory}
      onOpenCourse={props.onCourse}
      languageFilter={props.languageFilter}
    />
  );
}

export function CourseDetailsRoute(props: ScreenProps) {
  return (
    <CourseDetails
      slug={props.params.slug ?? ''}
      onBuy={props.onBuy}
      onEnrolled={props.onEnrolled}
      onJoinMembership={props.onJoinMembership}
      onPlay={props.onPlay}
      languageFilter={props.languageFilter}
    />
  );
}
