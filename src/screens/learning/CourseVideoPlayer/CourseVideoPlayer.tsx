import type { Identifier } from '../../../service';
import { ErrorState } from '../../../ui/ErrorState';
import { Intro } from '../../../ui/Intro';
import { LoadingState } from '../../../ui/LoadingState';
import { Page } from '../../../ui/Page';
import { NoteCard, PlayerDownload, VideoFrame } from '../PlayerParts';
import { useCourseVideoPlayer } from './useCourseVideoPlayer';

export type CourseVideoPlayerProps = { courseId: Identifier; title: string };

export function CourseVideoPlayer(props: CourseVideoPlayerProps) {
  const { title } = props;
  const model = useCourseVideoPlayer(props);
  if (model.loading) return <LoadingState />;
  if (!model.source || model.message) {
    return (
      <Page testID="course-video-error">
        <ErrorState message={model.message} onRetry={model.retry} inPage />
      </Page>
    );
  }
  return (
    <Page testID="course-video-player">
      <Intro
        overline="COURSE CHAPTER"
        title={title}
        subtitle="Your last watched position is saved automatically."
      />
      <VideoFrame player={model.player} label={`Video: ${title}`} playback={model.playback} />
      <PlayerDownload
        local={model.local}
        download={model.download}
        failed={model.playback.failed}
        about={title}
        testID="course-video-download"
      />
      <NoteCard text="This private chapter is available to learners with course access." />
    </Page>
  );
}
