import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DownloadHandle } from '../../../../runtime/downloads/useCourseDownloads';
import type { Chapter } from '../../../../service';
import { DownloadControl } from '../../../../ui/DownloadControl';
import { Glyph } from '../../../../ui/Glyph';
import { palette, shades } from '../../../../ui/palette';
import { SectionTitle } from '../../../../ui/SectionTitle';
import { chapterCaption, chapterKey, chapterMarks } from '../rules';
import { cardStyles } from './styles';

export function Chapters({
  chapters,
  access,
  enrolledOrOwned,
  onChapter,
  downloads,
  courseTitle,
}: {
  chapters: Chapter[];
  access: boolean;
  enrolledOrOwned: boolean;
  onChapter: (chapter: Chapter) => void;
  /** The download controls of the chapters the student may open, and of the whole course. */
  downloads: { chapter(chapter: Chapter): DownloadHandle | null; whole: DownloadHandle | null };
  courseTitle: string;
}) {
  const whole = downloads.whole;
  return (
    <View style={styles.chapters}>
      <SectionTitle title="Course chapters" />
      <Text style={cardStyles.body}>
        {enrolledOrOwned
          ? 'Choose a chapter to continue.'
          : 'Free preview chapters can be watched before enrollment.'}
      </Text>
      {whole ? (
        <DownloadControl
          stage={whole.stage}
          percent={whole.percent}
          about={courseTitle}
          label="Download course"
          actions={whole.actions}
          testID="course-download"
        />
      ) : null}
      {chapters.map((chapter, index) => (
        <ChapterRow
          key={chapterKey(chapter, index)}
          chapter={chapter}
          access={access}
          testID={`chapter-${index}`}
          onPress={() => onChapter(chapter)}
          download={downloads.chapter(chapter)}
        />
      ))}
    </View>
  );
}

// A mark that says something only by its look is named, so that the row's button, named by its
// content, says it too (the chapter's title, its minutes, "Locked").
const markLabel = (label: string | null) =>
  label === null ? {} : ({ role: 'img', 'aria-label': label } as const);

function ChapterRow({
  chapter,
  access,
  onPress,
  testID,
  download,
}: {
  chapter: Chapter;
  access: boolean;
  onPress: () => void;
  testID: string;
  download: DownloadHandle | null;
}) {
  const marks = chapterMarks(chapter, access);
  const row = (
    <Pressable
      role="button"
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.chapter, pressed && styles.pressed]}
    >
      <View
        style={[styles.mark, marks.start === 'done' && styles.markDone]}
        testID={marks.start === 'done' ? 'chapter-done' : 'chapter-not-done'}
        {...markLabel(marks.start === 'done' ? 'Completed' : null)}
      >
        <Glyph
          name={marks.start === 'done' ? 'check-bold' : 'play-circle-outline'}
          size={20}
          color={marks.start === 'done' ? palette.white : palette.green}
        />
      </View>
      <View style={styles.chapterTexts}>
        <Text style={styles.chapterTitle} numberOfLines={2}>
          {chapter.title ?? ''}
        </Text>
        <Text style={[styles.chapterCaption, chapter.isFreePreview && styles.preview]}>
          {chapterCaption(chapter)}
        </Text>
      </View>
      <View
        testID={marks.end === 'play' ? 'chapter-playable' : 'chapter-locked'}
        {...markLabel(marks.end === 'lock' ? 'Locked' : null)}
      >
        <Glyph
          name={marks.end === 'play' ? 'play' : 'lock-outline'}
          size={20}
          color={marks.end === 'play' ? palette.green : palette.muted}
        />
      </View>
    </Pressable>
  );
  if (!download) return row;
  // The download buttons sit under the chapter's own button, never inside it.
  return (
    <View style={styles.withDownload}>
      {row}
      <View style={styles.download}>
        <DownloadControl
          stage={download.stage}
          percent={download.percent}
          about={chapter.title ?? ''}
          actions={download.actions}
          testID={`${testID}-download`}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
  chapters: { gap: 10 },
  // At large zoom the texts go under the mark instead of shrinking to a sliver.
  chapter: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 18,
    backgroundColor: shades.white86,
    borderWidth: 1,
    borderColor: palette.line,
  },
  mark: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: palette.mint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markDone: { backgroundColor: palette.green },
  chapterTexts: { flexGrow: 1, flexShrink: 1, flexBasis: 120, gap: 2 },
  chapterTitle: { fontSize: 15, fontWeight: '700', color: palette.ink },
  chapterCaption: { fontSize: 13, color: palette.sub },
  preview: { color: shades.orangeText, fontWeight: '700' },
  withDownload: { gap: 6 },
  download: { paddingHorizontal: 12 },
});
