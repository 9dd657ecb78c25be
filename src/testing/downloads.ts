import { downloadsFor } from '../runtime/downloads';
import type { Chapter, CourseSummary, MobileApi, UserRecord } from '../service';
import type { FakePlatform } from './fakes';

const settle = async () => {
  for (let n = 0; n < 10; n++) await Promise.resolve();
};

/**
 * Puts chapters on the fake device for `user`, as if downloaded earlier: the screens rendered with
 * the same `api` and `platform` see them. `api` must fake `videoSource`.
 */
export async function downloaded(
  api: MobileApi,
  platform: FakePlatform,
  user: UserRecord,
  course: CourseSummary,
  chapters: Chapter[],
  size = 1_048_576,
) {
  const manager = downloadsFor(api, platform);
  await manager.setOwner(user);
  manager.downloadChapters(course, chapters, chapters);
  for (let n = 0; n < chapters.length; n++) {
    await settle();
    platform.offline.transfers.at(-1)!.complete(size);
  }
  await settle();
  await manager.flushed();
  return manager;
}
