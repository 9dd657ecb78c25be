import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Chapter } from '../../../../service';
import { Glyph, SectionTitle, palette, shades } from '../../../../ui';
import { chapterCaption, chapterKey, chapterMarks } from '../rules';
import { cardStyles } from './styles';

export function Chapters({
  chapters,
  access,
  enrolledOrOwned,
  onChapter,
}: {
  chapters: Chapter[];
  access: boolean;
  enrolledOrOwned: boolean;
  onChapter: (chapter: Chapter) => void;
}) {
  return (
    <View style={styles.chapters}>
      <SectionTitle title="Course chapters" />
      <Text style={cardStyles.body}>
        {enrolledOrOwned
          ? 'Choose a chapter to continue.'
          : 'Free preview chapters can be watched before enrollment.'}
      </Text>
      {chapters.map((chapter, index) => (
        <ChapterRow
          key={chapterKey(chapter, index)}
          chapter={chapter}
          access={access}
          testID={`chapter-${index}`}
          onPress={() => onChapter(chapter)}
        />
      ))}
    </View>
  );
}

function ChapterRow({
  chapter,
  access,
  onPress,
  testID,
}: {
  chapter: Chapter;
  access: boolean;
  onPress: () => void;
  testID: string;
}) {
  const marks = chapterMarks(chapter, access);
  return (
    <Pressable
      role="button"
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.chapter, pressed && styles.pressed]}
    >
      <View
        style={[styles.mark, marks.start === 'done' && styles.markDone]}
        testID={marks.start === 'done' ? 'chapter-done' : 'chapter-not-done'}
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
      <View testID={marks.end === 'play' ? 'chapter-playable' : 'chapter-locked'}>
        <Glyph
          name={marks.end === 'play' ? 'play' : 'lock-outline'}
          size={20}
          color={marks.end === 'play' ? palette.green : palette.muted}
        />
      </View>
    </Pressable>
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
});
