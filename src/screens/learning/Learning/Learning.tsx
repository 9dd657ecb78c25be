import { StyleSheet, Text, View } from 'react-native';

import { ALL_LANGUAGES } from '../../../navigation/filters';
import type { DownloadsView } from '../../../runtime/downloads/manager';
import { doneCounts } from '../../../runtime/downloads/rules';
import { useDownloads } from '../../../runtime/services';
import type { LearningRecord } from '../../../service';
import { Button } from '../../../ui/Button';
import { EmptyState } from '../../../ui/EmptyState';
import { ErrorState } from '../../../ui/ErrorState';
import { Intro } from '../../../ui/Intro';
import { LoadingState } from '../../../ui/LoadingState';
import { Page } from '../../../ui/Page';
import { palette } from '../../../ui/palette';
import { SectionTitle } from '../../../ui/SectionTitle';
import { LearningCard } from './LearningCard';
import { splitLearning } from './rules';
import { useLearning } from './useLearning';

export type LearningProps = {
  onCourse: (slug: string) => void;
  onExplore: () => void;
  refreshKey?: number;
  languageFilter?: string;
  /** Opens the downloads screen. */
  onDownloads: () => void;
};

/** Finished chapters and PDFs on the device, by course id. */
function onDeviceCounts(view: DownloadsView): Map<string, { chapters: number; pdfs: number }> {
  return new Map(view.courses.map((c) => [c.courseId, doneCounts(c.items)]));
}

function cardKey(course: LearningRecord, index: number): string {
  return course.id !== undefined ? `id:${String(course.id)}` : `slug:${course.slug ?? index}`;
}

export function Learning({
  onCourse,
  onExplore,
  refreshKey,
  languageFilter = ALL_LANGUAGES,
  onDownloads,
}: LearningProps) {
  const load = useLearning(refreshKey);
  const { view } = useDownloads();
  const counts = onDeviceCounts(view);
  const downloadsButton = (
    <Button
      label="Downloads"
      icon="cellphone-arrow-down"
      secondary
      onPress={onDownloads}
      testID="learning-downloads"
    />
  );

  if (load.data === undefined) {
    if (load.busy) return <LoadingState />;
    const downloaded = view.courses.filter((c) => {
      const count = counts.get(c.courseId);
      return !!count && count.chapters + count.pdfs > 0;
    });
    if (downloaded.length === 0) return <ErrorState message={load.error} onRetry={load.reload} />;
    // No list from the service (most often no network): the courses on the device still play.
    return (
      <Page testID="learning-offline">
        <Intro
          overline="YOUR PROGRESS"
          title="My learning"
          subtitle="Pick up where you left off."
        />
        <View style={styles.offline}>
          <Text role="status" style={styles.offlineText} testID="learning-offline-note">
            No connection right now. Your downloaded courses are below; everything else needs a
            connection.
          </Text>
          <Button label="Try again" secondary onPress={() => void load.reload()} />
        </View>
        <View style={styles.section}>
          <SectionTitle title="On this device" />
          {downloaded.map((shelf) => (
            <LearningCard
              key={shelf.courseId}
              course={shelf.course}
              onPress={onDownloads}
              onDevice={counts.get(shelf.courseId)?.chapters}
              pdfsOnDevice={counts.get(shelf.courseId)?.pdfs}
              offline
            />
          ))}
        </View>
      </Page>
    );
  }

  const answer = load.data;
  const { shown, inProgress, completed } = splitLearning(answer, languageFilter);
  const card = (course: LearningRecord, index: number) => (
    <LearningCard
      key={cardKey(course, index)}
      course={course}
      onPress={() => onCourse(course.slug ?? '')}
      onDevice={counts.get(String(course.id ?? ''))?.chapters}
      pdfsOnDevice={counts.get(String(course.id ?? ''))?.pdfs}
    />
  );
  return (
    <Page onRefresh={load.reload} refreshing={load.busy} testID="learning">
      <Intro overline="YOUR PROGRESS" title="My learning" subtitle="Pick up where you left off." />
      {downloadsButton}
      {shown.length === 0 ? (
        <EmptyState
          glyph="play-box-multiple-outline"
          title="Your learning starts here"
          body="Enroll in a course and it will appear in your learning space."
          action="Explore courses"
          onAction={onExplore}
        />
      ) : (
        <>
          <View style={styles.section} testID="learning-in-progress">
            <SectionTitle title="In progress" />
            {inProgress.length > 0 ? (
              inProgress.map(card)
            ) : (
              <Text style={styles.caughtUp}>You’re all caught up.</Text>
            )}
          </View>
          {completed.length > 0 ? (
            <View style={styles.section} testID="learning-completed">
              <SectionTitle title="Completed" />
              {completed.map(card)}
            </View>
          ) : null}
        </>
      )}
    </Page>
  );
}

const styles = StyleSheet.create({
  section: { gap: 12 },
  caughtUp: { fontSize: 15, color: palette.sub, fontWeight: '600' },
  offline: { gap: 10 },
  offlineText: { fontSize: 15, lineHeight: 21, color: palette.ink, fontWeight: '600' },
});
