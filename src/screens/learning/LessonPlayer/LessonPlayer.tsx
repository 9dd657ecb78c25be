import { StyleSheet, View } from 'react-native';

import type { Chapter, Identifier } from '../../../service';
import { Button } from '../../../ui/Button';
import { ErrorState } from '../../../ui/ErrorState';
import { Intro } from '../../../ui/Intro';
import { LoadingState } from '../../../ui/LoadingState';
import { Page } from '../../../ui/Page';
import { NoteCard, PlayerDownload, VideoFrame } from '../PlayerParts';
import { neighbours } from './rules';
import { useLessonPlayer } from './useLessonPlayer';

export type LessonPlayerProps = {
  lessonId: Identifier;
  courseId: Identifier;
  lessonTitle: string;
  onSelect: (chapter: Chapter) => void;
};

export function LessonPlayer(props: LessonPlayerProps) {
  const { lessonTitle, onSelect } = props;
  const model = useLessonPlayer(props);
  if (model.loading) return <LoadingState />;
  if (!model.lesson || model.message) {
    return (
      <Page testID="lesson-player-error">
        <ErrorState message={model.message} onRetry={model.retry} inPage />
      </Page>
    );
  }
  const { previous, next } = neighbours(model.lesson.chapters, model.lesson.index);
  return (
    <Page testID="lesson-player">
      <Intro
        overline="NOW LEARNING"
        title={lessonTitle}
        subtitle="Your position is saved as you watch."
      />
      <VideoFrame player={model.player} label={`Video: ${lessonTitle}`} playback={model.playback} />
      <PlayerDownload
        local={model.lesson.local}
        download={model.download}
        failed={model.playback.failed}
        about={lessonTitle}
        testID="lesson-download"
      />
      <View style={styles.chapterRow}>
        {previous ? (
          <Button
            label="Previous chapter"
            secondary
            icon="arrow-left"
            onPress={() => onSelect(previous)}
            style={styles.chapterButton}
          />
        ) : (
          <View style={styles.chapterButton} />
        )}
        {next ? (
          <Button
            label="Next chapter"
            icon="arrow-right"
            onPress={() => onSelect(next)}
            style={styles.chapterButton}
          />
        ) : (
          <View style={styles.chapterButton} />
        )}
      </View>
      <NoteCard text="Video access and progress are checked by CORVANE. Your chapter position is saved as you watch." />
    </Page>
  );
}

const styles = StyleSheet.create({
  chapterRow: { flexDirection: 'row', gap: 12, flexWrap: 'wrap' },
  chapterButton: { flexGrow: 1, flexBasis: 150 },
});
