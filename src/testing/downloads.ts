import { downloadsFor } from '../runtime/downloads';
import type { Chapter, CourseSummary, DocumentEntry, MobileApi, UserRecord } from '../service';
import type { FakePlatform } from './fakes';

const settle = async () => {
  for (let n = 0; n < 10; n++) await Promise.resolve();
};

/**
 * Puts chapters (and course PDFs) on the fake device for `user`, as if downloaded earlier: the
 * screens rendered with the same `api` and `platform` see them. `api` must fake `videoSource`
 * (and `coursePdfSource` for PDFs).
 */
export async function downloaded(
  api: MobileApi,
  platform: FakePlatform,
  user: UserRecord,
  course: CourseSummary,
  chapters: Chapter[],
  size = 1_048_576,
  pdfs: DocumentEntry[] = [],
) {
  const manager = downloadsFor(api, platform);
  await manager.setOwner(user);
  manager.downloadChapters(course, chapters, chapters);
  manager.downloadPdfs(course, pdfs);
  for (let n = 0; n < chapters.length + pdfs.length; n++) {
    await settle();
    platform.offline.transfers.at(-1)!.complete(size);
  }
  await settle();
  await manager.flushed();
  return manager;
}
