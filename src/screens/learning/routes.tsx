import {
  openChapter,
  type OverlayRoutes,
  type RouteContext,
  type TabRoutes,
  type NoParams,
} from '../../navigation/routes';
import type { Identifier } from '../../service';
import { lateView } from '../../ui/lateView';
import { lateScreens } from './lateScreens';

/** This area's overlay routes with their parameters; they join the app's route names below. */
export type LearningRoutes = {
  player: { courseId: Identifier; lessonId: Identifier; lessonTitle?: string };
  'course-video': { courseId: Identifier; title?: string };
  learning: NoParams;
  certificates: NoParams;
  downloads: NoParams;
};

declare module '../../navigation/routes' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteParams extends LearningRoutes {}
}

const CourseVideoPlayer = lateView(() => lateScreens().then((m) => m.CourseVideoPlayer));
const Learning = lateView(() => lateScreens().then((m) => m.Learning));
const LessonPlayer = lateView(() => lateScreens().then((m) => m.LessonPlayer));
const MyCertificates = lateView(() => lateScreens().then((m) => m.MyCertificates));
const Downloads = lateView(() => lateScreens().then((m) => m.Downloads));

// A tab of its own, and an overlay when another screen sends the student there: drawn alike.
const myLearning = {
  title: 'My learning',
  render: ({ nav, refreshKey, languageFilter, isOverlay }: RouteContext) => (
    <Learning
      onCourse={(slug) => nav.open('details', { slug })}
      onExplore={() => (isOverlay ? nav.open('courses') : nav.selectTab('courses'))}
      refreshKey={refreshKey}
      languageFilter={languageFilter}
      onDownloads={() => nav.open('downloads')}
    />
  ),
};

export const learningTabs: TabRoutes<'learning'> = {
  learning: myLearning,
};

export const learningOverlays: OverlayRoutes<keyof LearningRoutes> = {
  player: {
    title: 'Course chapter',
    render: ({ params, nav }) => (
      <LessonPlayer
        lessonId={params.lessonId}
        courseId={params.courseId}
        lessonTitle={params.lessonTitle ?? ''}
        onSelect={(chapter) => openChapter(nav.open, params.courseId, chapter)}
      />
    ),
  },
  'course-video': {
    title: 'Course chapter',
    render: ({ params }) => (
      <CourseVideoPlayer courseId={params.courseId} title={params.title ?? ''} />
    ),
  },
  learning: myLearning,
  certificates: { title: 'My certificates', render: () => <MyCertificates /> },
  downloads: {
    title: 'Downloads',
    render: ({ nav }) => (
      <Downloads
        onPlay={(courseId, chapter) => openChapter(nav.open, courseId, chapter)}
        onExplore={() => nav.open('courses')}
      />
    ),
  },
};
