import { useEffect, useState } from 'react';

import { useDownloads, useIsOpen, useServices } from '../../../runtime';

/** The signed-in student's downloads, the space they take and the space left. */
export function useDownloadsScreen() {
  const { platform } = useServices();
  const { downloads, view } = useDownloads();
  const isOpen = useIsOpen();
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
      'Every downloaded chapter is removed from this device.',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete all', style: 'destructive', onPress: () => void downloads.removeAll() },
      ],
    );

  return { downloads, view, used, free, askRemoveCourse, askRemoveAll };
}
