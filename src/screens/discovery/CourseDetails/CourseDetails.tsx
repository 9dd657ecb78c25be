import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  messageOf,
  type Chapter,
  type CourseDetails as CourseRecord,
  type DocumentEntry,
  type Identifier,
} from '../../../service';
import { Button, GlassCard, Glyph, Page, SectionTitle, formatAmount, palette } from '../../../ui';
import { ScreenLoad, useBusy, useFetchState, useIsOpen, useServices } from '../../../runtime';
import {
  buildDetails,
  canRequestRefund,
  chapterCaption,
  chapterKey,
  chapterMarks,
  chapterTap,
  courseAccess,
  pdfFileName,
  primaryButton,
  purchaseBlock,
  showsMembershipButton,
  standing,
  type CourseDetailsRecord,
} from './rules';
import { amountOf } from '../courseRules';
import { MetaChip } from '../MetaChip';

export type CourseDetailsProps = {
  slug: string;
  onBuy: (course: CourseRecord) => void;
  onEnrolled: () => void;
  onJoinMembership: () => void;
  onPlay: (courseId: Identifier, chapter: Chapter) => void;
  languageFilter?: string;
};

const PDF_MIME = 'application/pdf';
const PDF_UTI = 'com.adobe.pdf';

export function useCourseDetails({ slug, onEnrolled }: CourseDetailsProps) {
  const { api, platform } = useServices();
  const isOpen = useIsOpen();
  const loader = useCallback(async (): Promise<CourseDetailsRecord> => {
    const [answer, learning, dashboard, purchases] = await Promise.all([
      api.course(slug),
      api.learning(),
      api.dashboard(),
      api.coursePurchases(),
    ]);
    const held = standing(slug, learning, purchases, dashboard);
    const id = answer?.course?.id;
    const learningCourse =
      held.enrolled && id !== undefined && id !== null ? await api.learningCourse(id) : undefined;
    return buildDetails(answer, held, learningCourse);
  }, [api, slug]);
  const load = useFetchState(loader);

  // One flag for enrolling and opening a PDF.
  const { busy, run: runBusy } = useBusy();

  const enroll = (course: CourseDetailsRecord) =>
    runBusy(async () => {
      try {
        await api.enroll(course.id ?? '');
      } catch (failure) {
        if (isOpen()) platform.alert('Could not enroll', messageOf(failure));
        return;
      }
      if (isOpen()) onEnrolled();
    });

  const openPdf = (course: CourseDetailsRecord, pdf: DocumentEntry) =>
    runBusy(async () => {
      try {
        // The ids come from the service and name a file: refuse any that is not a plain name.
        const fileName = pdfFileName(course.id, pdf.id);
        if (fileName === null) throw new Error('This course PDF cannot be saved on this device.');
        const source = await api.coursePdfSource(course.id ?? '', pdf.id ?? '');
        const { status, file } = await platform.files.download(
          source.uri,
          source.headers,
          fileName,
          PDF_MIME,
        );
        if (status < 200 || status >= 300 || !file) {
          throw new Error('Your account does not currently have access to this course PDF.');
        }
        if (!(await platform.files.canShare())) {
          throw new Error('File sharing is not available on this device.');
        }
        await platform.files.share(file, { uti: PDF_UTI });
      } catch (failure) {
        if (isOpen()) platform.alert('Could not open PDF', messageOf(failure));
      }
    });

  const askRefund = (course: CourseDetailsRecord) => {
    const purchaseId = course.purchase?.id;
    platform.alert(
      'Request course refund',
      'The refund is 100% and is processed manually after admin approval.',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Submit request',
          onPress: () => {
            api.requestCourseRefund(purchaseId ?? '').then(
              () => {
                if (!isOpen()) return;
                platform.alert('Request sent', 'Admin will review your refund request.');
                void load.reload();
              },
              (failure: unknown) => {
                if (isOpen()) platform.alert('Refund unavailable', messageOf(failure));
              },
            );
          },
        },
      ],
    );
  };

  const tapChapter = (course: CourseDetailsRecord, chapter: Chapter, play: () => void) => {
    const tap = chapterTap(chapter, courseAccess(course));
    if (tap === 'play') play();
    else if (tap === 'unavailable') {
      platform.alert('Chapter unavailable', 'This chapter video has not been uploaded yet.');
    } else platform.alert('Course access required', 'Purchase this course to watch its chapters.');
  };

  return { load, busy, enroll, openPdf, askRefund, tapChapter };
}

export function CourseDetails(props: CourseDetailsProps) {
  const model = useCourseDetails(props);
  return (
    <ScreenLoad state={model.load}>
      {(course) => <DetailsPage {...props} model={model} course={course} />}
    </ScreenLoad>
  );
}

type Model = ReturnType<typeof useCourseDetails>;

function DetailsPage({
  model,
  course,
  onBuy,
  onEnrolled,
  onJoinMembership,
  onPlay,
}: CourseDetailsProps & { model: Model; course: CourseDetailsRecord }) {
  const { busy } = model;
  const access = courseAccess(course);
  const block = purchaseBlock(course);
  const primary = primaryButton(course, busy);
  const pdfs = course.pdfs ?? [];
  const enrolledOrOwned = course.enrolled || course.owned;

  return (
    <Page testID="course-details">
      <LinearGradient
        colors={[course.thumbnailColor || '#eaf5ec', palette.white]}
        start={{ x: 0, y: 0 }}
        end={{ x: 0, y: 1 }}
        style={styles.hero}
      >
        <View style={styles.picture}>
          {course.thumbnailUrl ? (
            <Image
              source={{ uri: course.thumbnailUrl }}
              contentFit="cover"
              style={StyleSheet.absoluteFill}
              transition={150}
            />
          ) : (
            <Glyph name="book-open-page-variant" size={54} color={palette.green} />
          )}
        </View>
        <View style={styles.heroTexts}>
          {course.category ? <Text style={styles.category}>{course.category}</Text> : null}
          <Text style={styles.title} role="heading" testID="course-title">
            {course.title ?? ''}
          </Text>
          <View style={styles.chips}>
            <MetaChip glyph="translate" label={course.language || 'Language not set'} />
            <MetaChip glyph="signal-cellular-2" label={course.level ?? ''} />
            <MetaChip glyph="clock-outline" label={course.duration || 'Self-paced'} />
            <MetaChip glyph="tag-outline" label={formatAmount(amountOf(course.price), 'INR')} />
          </View>
          {course.instructor ? (
            <Text style={styles.instructor}>{`Instructor · ${course.instructor}`}</Text>
          ) : null}
        </View>
      </LinearGradient>

      <GlassCard>
        <Text style={styles.cardHeading}>About this course</Text>
        {course.description ? <Text style={styles.body}>{course.description}</Text> : null}
        {['Learn in clear, practical steps', 'Made for your everyday goals'].map((line) => (
          <View key={line} style={styles.point}>
            <Glyph name="check-circle" size={18} color={palette.green} />
            <Text style={styles.pointText}>{line}</Text>
          </View>
        ))}
      </GlassCard>

      {pdfs.length > 0 ? (
        <GlassCard testID="course-resources">
          <Text style={styles.cardHeading}>Course resources</Text>
          <Text style={styles.body}>
            Available PDFs for this course. Protected resources open after you have course access.
          </Text>
          {pdfs.map((pdf, index) => (
            <Button
              key={`${String(pdf.id ?? '')}:${index}`}
              secondary
              icon="file-pdf-box"
              label={`Open ${pdf.name ?? ''}`}
              disabled={busy || !access}
              onPress={() => void model.openPdf(course, pdf)}
              testID={`open-pdf-${String(pdf.id ?? index)}`}
            />
          ))}
          {access ? null : (
            <Text style={styles.note}>
              Enroll in this course and complete membership approval to open protected resources.
            </Text>
          )}
        </GlassCard>
      ) : null}

      {block.kind === 'awaiting' ? (
        <GlassCard testID="purchase-awaiting">
          <View style={styles.point}>
            <Glyph name="timer-sand" size={20} color={palette.orange} />
            <Text style={styles.cardHeading}>Purchase awaiting verification</Text>
          </View>
          <Text style={styles.body}>
            Your payment details have been submitted. Course access starts after admin approval.
          </Text>
        </GlassCard>
      ) : block.kind === 'button' || block.kind === 'buy' ? (
        <Button
          icon="cart-outline"
          label={
            block.kind === 'buy' ? `Buy course · ${formatAmount(block.amount, 'INR')}` : block.label
          }
          disabled={busy}
          onPress={() => onBuy(course)}
          testID="purchase-button"
        />
      ) : null}

      <Button
        label={primary.label}
        icon={primary.icon === 'play' ? 'play' : 'arrow-right'}
        secondary={block.kind === 'button' || block.kind === 'buy'}
        disabled={primary.disabled}
        onPress={() => (primary.action === 'enroll' ? void model.enroll(course) : onEnrolled())}
        testID="primary-button"
      />

      {showsMembershipButton(course) ? (
        <Button
          secondary
          icon="crown-outline"
          label="Join membership to unlock chapters"
          onPress={onJoinMembership}
          testID="membership-button"
        />
      ) : null}

      {canRequestRefund(course) ? (
        <Button
          secondary
          icon="cash-refund"
          label="Request 100% refund"
          onPress={() => model.askRefund(course)}
          testID="refund-button"
        />
      ) : null}

      {course.chapters.length > 0 ? (
        <View style={styles.chapters}>
          <SectionTitle title="Course chapters" />
          <Text style={styles.body}>
            {enrolledOrOwned
              ? 'Choose a chapter to continue.'
              : 'Free preview chapters can be watched before enrollment.'}
          </Text>
          {course.chapters.map((chapter, index) => (
            <ChapterRow
              key={chapterKey(chapter, index)}
              chapter={chapter}
              access={access}
              testID={`chapter-${index}`}
              onPress={() =>
                model.tapChapter(course, chapter, () => onPlay(course.id ?? '', chapter))
              }
            />
          ))}
        </View>
      ) : null}

      <Text style={styles.closing}>Your learning progress is saved to your account.</Text>
    </Page>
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
  hero: {
    borderRadius: 26,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.9)',
    boxShadow: '0 12px 28px rgba(34, 98, 63, 0.12)',
  },
  picture: {
    height: 175,
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  heroTexts: { padding: 18, gap: 8 },
  category: {
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 0.8,
    color: palette.green,
    textTransform: 'uppercase',
  },
  title: { fontSize: 24, fontWeight: '900', color: palette.ink, lineHeight: 30 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  instructor: { fontSize: 14, fontWeight: '600', color: palette.sub },
  cardHeading: { fontSize: 17, fontWeight: '800', color: palette.ink, flexShrink: 1 },
  body: { fontSize: 15, lineHeight: 22, color: palette.sub },
  point: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  pointText: { fontSize: 15, fontWeight: '600', color: palette.ink, flex: 1 },
  note: { fontSize: 13, lineHeight: 19, color: '#b86a2e', fontWeight: '600' },
  chapters: { gap: 10 },
  chapter: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 18,
    backgroundColor: 'rgba(255, 255, 255, 0.86)',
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
  chapterTexts: { flex: 1, gap: 2 },
  chapterTitle: { fontSize: 15, fontWeight: '700', color: palette.ink },
  chapterCaption: { fontSize: 13, color: palette.sub },
  preview: { color: palette.orange, fontWeight: '700' },
  closing: { fontSize: 13, color: palette.muted, textAlign: 'center', marginTop: 4 },
});
