import { useCallback, useState } from 'react';

import type { TransferProgress } from '../../../platform';

import { downloadMedia } from '../../../runtime/downloadMedia';
import { useFetchState, useIsOpen } from '../../../runtime/hooks';
import { useServices } from '../../../runtime/services';
import { useBusy } from '../../../runtime/useBusy';
import { messageOf, type CertificateEntry, type Identifier } from '../../../service';
import { certificateFileName, toggled } from './rules';

const DOWNLOAD_FAILED = 'Could not download your certificate. Please try again.';
const PNG = 'image/png';

export function useMyCertificates() {
  const { api, platform } = useServices();
  const isOpen = useIsOpen();
  const loader = useCallback(() => api.certificates(), [api]);
  const load = useFetchState(loader);
  const { busy, run } = useBusy();
  const [expanded, setExpanded] = useState<Identifier | null>(null);
  // How much of the certificate has arrived while it downloads; none before the first part.
  const [progress, setProgress] = useState<TransferProgress | null>(null);

  const toggle = (id: Identifier | undefined) => setExpanded((open) => toggled(open, id));

  const download = (certificate: CertificateEntry) =>
    run(async () => {
      try {
        // The id names a file in the cache: refuse one that is not a plain name before asking.
        const fileName = certificateFileName(certificate.id);
        if (fileName === null) throw new Error('This certificate cannot be saved on this device.');
        const source = await api.certificateDownloadSource(certificate.id ?? '');
        const file = { name: fileName, mimeType: PNG };
        const saved = await downloadMedia(api, platform.files, source, file, (part) => {
          if (isOpen()) setProgress(part);
        }).catch(() => {
          throw new Error(DOWNLOAD_FAILED);
        });
        // Only a whole answer is the image: a 206 is part of it, a 201 something else.
        if (saved.status !== 200 || !saved.file) throw new Error(DOWNLOAD_FAILED);
        if (!(await platform.files.canShare())) {
          throw new Error('Saving files is unavailable on this device.');
        }
        await platform.files.share(saved.file, {
          uti: 'public.png',
          dialogTitle: 'Save your certificate',
        });
      } catch (failure) {
        if (isOpen())
          platform.alert('Certificate unavailable', messageOf(failure, DOWNLOAD_FAILED));
      } finally {
        if (isOpen()) setProgress(null);
      }
    });

  return { load, busy, expanded, toggle, download, progress };
}
