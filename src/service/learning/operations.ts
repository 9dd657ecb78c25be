import type { Core } from '../core/core';
import { encodePathParameter } from '../core/encoding';
import { RESOURCE_SIGN_IN, SESSION_EXPIRED, WATCH_SIGN_IN } from '../core/errors';
import type { Identifier, MediaSource } from '../core/records';
import type {
  CertificatesAnswer,
  CourseVideoProgress,
  LearningAnswer,
  LearningCourseAnswer,
} from './records';

export type LearningApi = {
  learning(): Promise<LearningAnswer | null>;
  learningCourse(courseId: Identifier): Promise<LearningCourseAnswer | null>;
  enroll(courseId: Identifier): Promise<unknown>;
  courseVideoProgress(courseId: Identifier): Promise<CourseVideoProgress | null>;
  saveCourseVideoProgress(
    courseId: Identifier,
    positionSeconds: number,
    started?: boolean,
  ): Promise<unknown>;
  saveLessonProgress(
    lessonId: Identifier,
    positionSeconds: number,
    started?: boolean,
  ): Promise<unknown>;
  certificates(): Promise<CertificatesAnswer | null>;

  videoSource(lessonId: Identifier): Promise<MediaSource>;
  courseAssetSource(courseId: Identifier, asset: string): Promise<MediaSource>;
  coursePdfSource(courseId: Identifier, documentId: Identifier): Promise<MediaSource>;
  certificateDownloadSource(certificateId: Identifier): Promise<MediaSource>;
  /**
   * The source again after its fetch was answered 401: with a renewed token, through the one
   * shared refresh. A second 401 is the consumer's failure.
   */
  renewMediaSource(source: MediaSource): Promise<MediaSource>;
  /**
   * A good token for media requests that another party sends for the app (the web build's
   * service worker): renewed when it is expiring or is `refused`, the one just answered 401.
   */
  mediaToken(refused?: string | null): Promise<string>;
};

export function learningOperations({
  get,
  post,
  patch,
  media,
  renewMedia,
  mediaToken,
}: Core): LearningApi {
  return {
    learning: async () => (await get('/student/learning')) as LearningAnswer | null,
    learningCourse: async (courseId) =>
      (await get(`/learning/courses/${courseId}/learning`)) as LearningCourseAnswer | null,
    enroll: (courseId) => post(`/student/courses/${courseId}/enroll`),
    courseVideoProgress: async (courseId) =>
      (await get(`/learning/courses/${courseId}/video-progress`)) as CourseVideoProgress | null,
    saveCourseVideoProgress: (courseId, positionSeconds, started = false) =>
      patch(`/learning/courses/${courseId}/video-progress`, { positionSeconds, started }),
    saveLessonProgress: (lessonId, positionSeconds, started = false) =>
      patch(`/learning/lessons/${lessonId}/progress`, { positionSeconds, started }),
    certificates: async () => (await get('/student/certificates')) as CertificatesAnswer | null,

    videoSource: (lessonId) => media(`/learning/lessons/${lessonId}/video`, WATCH_SIGN_IN, false),
    courseAssetSource: (courseId, asset) =>
      media(`/learning/courses/${courseId}/assets/${asset}`, RESOURCE_SIGN_IN),
    coursePdfSource: (courseId, documentId) =>
      media(`/learning/courses/${courseId}/pdfs/${documentId}`, RESOURCE_SIGN_IN),
    async certificateDownloadSource(certificateId) {
      // The list call renews an expired token (401, refresh, retry) before the download uses it.
      await get('/student/certificates');
      return media(
        `/student/certificates/${encodePathParameter(certificateId)}/download`,
        SESSION_EXPIRED,
      );
    },
    renewMediaSource: (source) => renewMedia(source),
    mediaToken: (refused) => mediaToken(refused),
  };
}
