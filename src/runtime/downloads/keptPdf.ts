import { useCallback, useEffect, useRef } from 'react';

import type { FilesFacility, OpenedFile } from '../../platform/types';
import type { Identifier } from '../../service';
import { useServices } from '../services';
import type { DownloadManager } from './manager';
import { pdfFileName, pdfKeyOf } from './rules';

const PDF_MIME = 'application/pdf';
const PDF_UTI = 'com.adobe.pdf';

/**
 * Hands on a course PDF from the device's downloads, as an opened PDF is handed on (the share
 * sheet on a phone, a saved file in a browser), with no network. False when it is not on the
 * device; rejects when the file cannot be handed on. The opened file goes to `hold`: a browser
 * reads it after the save has begun, so it is let go later.
 */
export async function shareKeptPdf(
  downloads: DownloadManager,
  files: FilesFacility,
  courseId: Identifier,
  pdfId: Identifier,
  hold: (opened: OpenedFile) => void,
): Promise<boolean> {
  const key = pdfKeyOf({ id: pdfId });
  const name = pdfFileName(courseId, pdfId);
  if (key === null || name === null) return false;
  const opened = await downloads.open(courseId, key);
  if (!opened) return false;
  hold(opened);
  if (!(await files.canShare())) throw new Error('File sharing is not available on this device.');
  await files.share({ uri: opened.uri, name, mimeType: PDF_MIME }, { uti: PDF_UTI });
  return true;
}

/** `shareKeptPdf` for a screen: what it opened is let go when the screen closes. */
export function useShareKeptPdf() {
  const { downloads, platform } = useServices();
  const held = useRef<OpenedFile[]>([]);
  useEffect(
    () => () => {
      for (const opened of held.current.splice(0)) opened.release();
    },
    [],
  );
  return useCallback(
    (courseId: Identifier, pdfId: Identifier) =>
      shareKeptPdf(downloads, platform.files, courseId, pdfId, (opened) =>
        held.current.push(opened),
      ),
    [downloads, platform],
  );
}
