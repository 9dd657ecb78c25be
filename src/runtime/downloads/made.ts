import { useSyncExternalStore } from 'react';

import type { Platform } from '../../platform/types';
import type { MobileApi } from '../../service';
import { DownloadManager, type DownloadsView } from './manager';
import { COURSE_VIDEO, pdfIdOf } from './rules';

const made = new WeakMap<MobileApi, WeakMap<Platform, DownloadManager>>();

/** The one download manager of a service client and a platform: downloads outlive screens. */
export function downloadsFor(api: MobileApi, platform: Platform): DownloadManager {
  let byPlatform = made.get(api);
  if (!byPlatform) {
    byPlatform = new WeakMap();
    made.set(api, byPlatform);
  }
  let manager = byPlatform.get(platform);
  if (!manager) {
    manager = new DownloadManager({
      files: platform.offline,
      storage: platform.plainStorage,
      mediaSource(courseId, key) {
        const pdf = pdfIdOf(key);
        if (pdf !== null) return api.coursePdfSource(courseId, pdf);
        return key === COURSE_VIDEO
          ? api.courseAssetSource(courseId, 'video')
          : api.videoSource(key);
      },
      now: Date.now,
      every(run, ms) {
        const timer = setInterval(run, ms);
        return () => clearInterval(timer);
      },
    });
    byPlatform.set(platform, manager);
  }
  return manager;
}

/** The signed-in student's downloads, drawn again whenever they change. */
export function useDownloadsView(manager: DownloadManager): DownloadsView {
  return useSyncExternalStore(manager.subscribe, manager.snapshot, manager.snapshot);
}
