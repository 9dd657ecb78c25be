import type { FilesFacility, TransferProgress } from '../platform';
import type { MediaSource, MobileApi } from '../service';

/**
 * Downloads a media source into the cache. An answer of 401 renews the source once through the
 * client's shared refresh and tries again; a second 401 is the caller's failure like any status.
 */
export async function downloadMedia(
  api: Pick<MobileApi, 'renewMediaSource'>,
  files: FilesFacility,
  source: MediaSource,
  file: { name: string; mimeType: string },
  onProgress?: (progress: TransferProgress) => void,
): ReturnType<FilesFacility['download']> {
  const fetchOnce = (from: MediaSource) =>
    files.download(from.uri, from.headers, file.name, file.mimeType, onProgress);
  const first = await fetchOnce(source);
  if (first.status !== 401) return first;
  return fetchOnce(await api.renewMediaSource(source));
}
