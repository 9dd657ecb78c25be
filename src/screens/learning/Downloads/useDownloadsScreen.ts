import { useEffect, useState } from 'react';

import { useShareKeptPdf } from '../../../runtime/downloads/keptPdf';
import { useIsOpen } from '../../../runtime/hooks';
import { useDownloads, useServices } from '../../../runtime/services';
import { messageOf } from '../../../service';

/** The signed-in student's downloads, the space they take and the space left. */
export function useDownloadsScreen() {
  const { platform } = useServices();
  const { downloads, view } = useDownloads();
  const isOpen = useIsOpen();
  const shareKeptPdf = useShareKeptPdf();
  const [free, setFree] = useState<number | null>(null);
  const used = view.usedBytes;

  useEffect(() => {
    void downloads.freeSpace().then((bytes) => {
      if (isOpen()) setFree(bytes);
    });
  }, [downloads, isOpen, used]);

  const askRemoveCourse = (courseId: string, title: string) =>
    platform.alert('Delete this course’s downloads?', `“${title}” will no longer play offline.`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => void downloads.removeCourse(courseId),
      },
    ]);

  const askRemoveAll = () =>
    platform.alert(
      'Delete all downloads?',
      'Every downloaded chapter and PDF is removed from this device.',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete all', style: 'destructive', onPress: () => void downloads.removeAll() },
      ],
    );

  /** Hands on a downloaded course PDF from the device; it needs no network. */
  const openPdf = (courseId: string, pdfId: string) =>
    void shareKeptPdf(courseId, pdfId).then(
      (shown) => {
        if (!shown && isOpen()) {
          platform.alert(
            'Could not open PDF',
            'This PDF is no longer on this device. Download it again to read it offline.',
          );
        }
      },
      (failure: unknown) => {
        if (isOpen()) platform.alert('Could not open PDF', messageOf(failure));
      },
    );

  return { downloads, view, used, free, askRemoveCourse, askRemoveAll, openPdf };
}
