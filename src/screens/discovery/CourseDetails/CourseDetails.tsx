import { StyleSheet, Text } from 'react-native';

import type { Chapter, CourseDetails as CourseRecord, Identifier } from '../../../service';
import { Page } from '../../../ui/Page';
import { palette } from '../../../ui/palette';
import { useCourseDownloads } from '../../../runtime/downloads/useCourseDownloads';
import { ScreenLoad } from '../../../runtime/ScreenLoad';
import { useDownloads } from '../../../runtime/services';
import { courseAccess, type CourseDetailsRecord } from './rules';
import { AboutCard } from './sections/AboutCard';
import { Actions } from './sections/Actions';
import { Chapters } from './sections/Chapters';
import { Hero } from './sections/Hero';
import { Resources } from './sections/Resources';
import { useCourseDetails, type CourseDetailsModel } from './useCourseDetails';

export type CourseDetailsProps = {
  slug: string;
  onBuy: (course: CourseRecord) => void;
  onEnrolled: () => void;
  onJoinMembership: () => void;
  onPlay: (courseId: Identifier, chapter: Chapter) => void;
  languageFilter?: string;
};

export function CourseDetails(props: CourseDetailsProps) {
  const model = useCourseDetails(props);
  return (
    <ScreenLoad state={model.load}>
      {(course) => <DetailsPage {...props} model={model} course={course} />}
    </ScreenLoad>
  );
}

function DetailsPage({
  model,
  course,
  onBuy,
  onEnrolled,
  onJoinMembership,
  onPlay,
}: CourseDetailsProps & { model: CourseDetailsModel; course: CourseDetailsRecord }) {
  const access = courseAccess(course);
  const pdfs = course.pdfs ?? [];
  const { downloads, view } = useDownloads();
  const chapterDownloads = useCourseDownloads(
    downloads,
    view,
    course,
    course.chapters,
    access,
    course.pdfs,
  );

  return (
    <Page testID="course-details">
      <Hero course={course} />
      <AboutCard description={course.description} />
      {pdfs.length > 0 ? (
        <Resources
          pdfs={pdfs}
          access={access}
          busy={model.busy}
          progress={model.busy ? model.pdfProgress : null}
          download={chapterDownloads.pdf}
          onOpen={(pdf) => void model.openPdf(course, pdf)}
        />
      ) : null}
      <Actions
        course={course}
        busy={model.busy}
        onBuy={() => onBuy(course)}
        onPrimary={(action) => (action === 'enroll' ? void model.enroll(course) : onEnrolled())}
        onJoinMembership={onJoinMembership}
        onRefund={() => model.askRefund(course)}
      />
      {course.chapters.length > 0 ? (
        <Chapters
          chapters={course.chapters}
          access={access}
          enrolledOrOwned={course.enrolled || course.owned}
          downloads={chapterDownloads}
          courseTitle={course.title ?? ''}
          onChapter={(chapter) =>
            model.tapChapter(course, chapter, () => onPlay(course.id ?? '', chapter))
          }
        />
      ) : null}
      <Text style={styles.closing}>Your learning progress is saved to your account.</Text>
    </Page>
  );
}

const styles = StyleSheet.create({
  closing: { fontSize: 13, color: palette.muted, textAlign: 'center', marginTop: 4 },
});
