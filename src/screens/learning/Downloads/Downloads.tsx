import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  chapterKeyOf,
  COURSE_VIDEO,
  itemPercent,
  pdfIdOf,
  type CourseShelf,
  type DownloadItem,
} from '../../../runtime/downloads/rules';
import type { Chapter, Identifier } from '../../../service';
import { Button } from '../../../ui/Button';
import { DownloadControl } from '../../../ui/DownloadControl';
import { EmptyState } from '../../../ui/EmptyState';
import { byteSize } from '../../../ui/formats';
import { GlassCard } from '../../../ui/GlassCard';
import { Glyph } from '../../../ui/Glyph';
import { Intro } from '../../../ui/Intro';
import { LoadingState } from '../../../ui/LoadingState';
import { moveFocus } from '../../../ui/moveFocus';
import { Page } from '../../../ui/Page';
import { palette } from '../../../ui/palette';
import { SmallAction } from '../../../ui/SmallAction';
import { useDownloadsScreen } from './useDownloadsScreen';

export type DownloadsProps = {
  onPlay: (courseId: Identifier, chapter: Chapter) => void;
  onExplore: () => void;
};

/** "3 chapters · 1 PDF": what a course keeps on the device, started downloads included. */
export function shelfCount(items: DownloadItem[]): string {
  const pdfs = items.filter((i) => pdfIdOf(i.key) !== null).length;
  const chapters = items.length - pdfs;
  const parts = [
    chapters > 0 ? `${chapters} ${chapters === 1 ? 'chapter' : 'chapters'}` : null,
    pdfs > 0 ? `${pdfs} ${pdfs === 1 ? 'PDF' : 'PDFs'}` : null,
  ];
  return parts.filter((p) => p !== null).join(' · ');
}

const itemId = (courseId: string, key: string) => `${courseId}/${key}`;

/** The chapter as the course's list knows it, or as the download remembers it. */
function chapterOf(shelf: CourseShelf, item: DownloadItem): Chapter {
  const listed = shelf.chapters.find((c) => chapterKeyOf(c) === item.key);
  if (listed) return listed;
  return item.key === COURSE_VIDEO
    ? { isCourseVideo: true, title: item.title }
    : { id: item.key, title: item.title };
}

export function Downloads({ onPlay, onExplore }: DownloadsProps) {
  const { downloads, view, used, free, askRemoveCourse, askRemoveAll, openPdf } =
    useDownloadsScreen();
  const courses = view.courses.filter((c) => c.items.length > 0);
  const deleteButtons = useRef(new Map<string, View>());
  // The item whose Delete takes the focus once the deleted one is gone: the next, else the one
  // before. With none left the focus goes to the heading nearest, as for any control removed.
  const focusNext = useRef<string | null>(null);
  const listed = courses.flatMap((shelf) => shelf.items.map((i) => itemId(shelf.courseId, i.key)));
  useEffect(() => {
    const next = focusNext.current;
    if (next === null) return;
    focusNext.current = null;
    moveFocus(deleteButtons.current.get(next) ?? null);
  });
  const deleteItem = (courseId: string, key: string) => {
    const at = listed.indexOf(itemId(courseId, key));
    focusNext.current = listed[at + 1] ?? listed[at - 1] ?? null;
    void downloads.removeChapter(courseId, key);
  };
  if (!view.ready) return <LoadingState />;
  return (
    <Page testID="downloads">
      <Intro
        overline="ON THIS DEVICE"
        title="Downloads"
        subtitle="Chapters and PDFs you saved to learn without a network."
      />
      <GlassCard>
        <View style={styles.space} testID="downloads-space">
          <Glyph name="cellphone-arrow-down" size={22} color={palette.green} />
          <View style={styles.spaceTexts}>
            <Text style={styles.spaceUsed}>{`${byteSize(used)} used by downloads`}</Text>
            {free !== null ? (
              <Text style={styles.spaceFree}>{`${byteSize(free)} free on this device`}</Text>
            ) : null}
          </View>
        </View>
      </GlassCard>
      {courses.length === 0 ? (
        <EmptyState
          glyph="cellphone-arrow-down"
          title="No downloads yet"
          body="Open a course and choose “Download for offline” on a chapter to watch it without a network."
          action="Explore courses"
          onAction={onExplore}
        />
      ) : (
        <>
          {courses.map((shelf) => {
            const title = shelf.course.title || 'Course';
            const size = shelf.items.reduce(
              (sum, i) => sum + (i.state === 'done' ? i.size : i.written),
              0,
            );
            return (
              <GlassCard key={shelf.courseId}>
                <View style={styles.course} testID={`downloads-course-${shelf.courseId}`}>
                  <Text role="heading" aria-level={2} style={styles.courseTitle}>
                    {title}
                  </Text>
                  <Text style={styles.courseMeta}>
                    {`${shelfCount(shelf.items)} · ${byteSize(size)}`}
                  </Text>
                  {shelf.items.map((item) => {
                    const pdf = pdfIdOf(item.key);
                    return (
                      <View key={item.key} style={styles.chapter} testID={`download-${item.key}`}>
                        <View style={styles.titleRow}>
                          {pdf !== null ? (
                            <Glyph name="file-pdf-box" size={18} color={palette.green} />
                          ) : null}
                          <Text style={styles.chapterTitle}>
                            {item.title || (pdf !== null ? 'Course PDF' : 'Chapter')}
                          </Text>
                        </View>
                        {item.state === 'done' ? (
                          <Text
                            style={styles.chapterMeta}
                          >{`On this device · ${byteSize(item.size)}`}</Text>
                        ) : (
                          <DownloadControl
                            stage={item.state}
                            percent={itemPercent(item)}
                            about={item.title}
                            actions={{
                              onDownload: () => downloads.resume(shelf.courseId, item.key),
                              onPause: () => downloads.pause(shelf.courseId, item.key),
                              onResume: () => downloads.resume(shelf.courseId, item.key),
                              onCancel: () => void downloads.cancel(shelf.courseId, item.key),
                            }}
                          />
                        )}
                        <View style={styles.actions}>
                          {item.state === 'done' && pdf !== null ? (
                            <SmallAction
                              label="Open"
                              icon="file-pdf-box"
                              about={item.title}
                              onPress={() => openPdf(shelf.courseId, pdf)}
                            />
                          ) : null}
                          {item.state === 'done' && pdf === null ? (
                            <SmallAction
                              label="Play"
                              icon="play"
                              about={item.title}
                              onPress={() => onPlay(shelf.courseId, chapterOf(shelf, item))}
                            />
                          ) : null}
                          <SmallAction
                            label="Delete"
                            icon="delete-outline"
                            about={item.title}
                            onPress={() => deleteItem(shelf.courseId, item.key)}
                            ref={(button) => {
                              const id = itemId(shelf.courseId, item.key);
                              if (button) deleteButtons.current.set(id, button);
                              else deleteButtons.current.delete(id);
                            }}
                          />
                        </View>
                      </View>
                    );
                  })}
                  <Button
                    label="Delete course downloads"
                    icon="delete-outline"
                    secondary
                    onPress={() => askRemoveCourse(shelf.courseId, title)}
                  />
                </View>
              </GlassCard>
            );
          })}
          <Button
            label="Delete all downloads"
            icon="delete-outline"
            secondary
            onPress={askRemoveAll}
          />
        </>
      )}
    </Page>
  );
}

const styles = StyleSheet.create({
  space: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  spaceTexts: { flex: 1, gap: 2 },
  spaceUsed: { fontSize: 16, fontWeight: '800', color: palette.ink },
  spaceFree: { fontSize: 14, color: palette.sub },
  course: { gap: 10 },
  courseTitle: { fontSize: 17, fontWeight: '800', color: palette.ink },
  courseMeta: { fontSize: 13, color: palette.sub, fontWeight: '600' },
  chapter: {
    gap: 6,
    paddingVertical: 10,
    borderTopWidth: 1,
    borderTopColor: palette.line,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  chapterTitle: { flexShrink: 1, fontSize: 15, fontWeight: '700', color: palette.ink },
  chapterMeta: { fontSize: 13, color: palette.green, fontWeight: '700' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
