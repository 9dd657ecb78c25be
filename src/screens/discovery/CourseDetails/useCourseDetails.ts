import { useCallback, useState } from 'react';

import type { TransferProgress } from '../../../platform';
import { messageOf, type Chapter, type DocumentEntry } from '../../../service';
import { downloadMedia } from '../../../runtime/downloadMedia';
import { useShareKeptPdf } from '../../../runtime/downloads/keptPdf';
import { pdfFileName } from '../../../runtime/downloads/rules';
import { useFetchState, useIsOpen } from '../../../runtime/hooks';
import { useServices } from '../../../runtime/services';
import { useBusy } from '../../../runtime/useBusy';
import {
  buildDetails,
  chapterTap,
  courseAccess,
  standing,
  type CourseDetailsRecord,
} from './rules';

const PDF_MIME = 'application/pdf';
const PDF_UTI = 'com.adobe.pdf';
const NO_ACCESS = 'Your account does not currently have access to this course PDF.';
const TRY_AGAIN = 'Could not download this course PDF. Please try again.';

/** A failing or busy service says nothing about access: telling a student with access otherwise misleads. */
const serviceTrouble = (status: number) => status >= 500 || status === 408 || status === 429;

export function useCourseDetails({ slug, onEnrolled }: { slug: string; onEnrolled: () => void }) {
  const { api, platform } = useServices();
  const shareKeptPdf = useShareKeptPdf();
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
  // How much of the PDF being opened has arrived; none before its first part.
  const [pdfProgress, setPdfProgress] = useState<TransferProgress | null>(null);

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
        // A PDF downloaded for offline opens from the device, without the network.
        if (await shareKeptPdf(course.id ?? '', pdf.id ?? '')) return;
        // The ids come from the service and name a file: refuse any that is not a plain name.
        const fileName = pdfFileName(course.id, pdf.id);
        if (fileName === null) throw new Error('This course PDF cannot be saved on this device.');
        const source = await api.coursePdfSource(course.id ?? '', pdf.id ?? '');
        const pdfFile = { name: fileName, mimeType: PDF_MIME };
        const { status, file } = await downloadMedia(
          api,
          platform.files,
          source,
          pdfFile,
          (part) => {
            if (isOpen()) setPdfProgress(part);
          },
        );
        if (serviceTrouble(status)) throw new Error(TRY_AGAIN);
        if (status < 200 || status >= 300 || !file) throw new Error(NO_ACCESS);
        if (!(await platform.files.canShare())) {
          throw new Error('File sharing is not available on this device.');
        }
        await platform.files.share(file, { uti: PDF_UTI });
      } catch (failure) {
        if (isOpen()) platform.alert('Could not open PDF', messageOf(failure));
      } finally {
        if (isOpen()) setPdfProgress(null);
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

  return { load, busy, pdfProgress, enroll, openPdf, askRefund, tapChapter };
}

export type CourseDetailsModel = ReturnType<typeof useCourseDetails>;
