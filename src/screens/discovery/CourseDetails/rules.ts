import type {
  Chapter,
  CourseAnswer,
  CourseDetails,
  CoursePurchase,
  CoursePurchasesAnswer,
  DashboardRecord,
  LearningAnswer,
  LearningCourseAnswer,
} from '../../../service';
import { amountOf, asNumber } from '../courseRules';

/** The course with the student's standing towards it. */
export type CourseDetailsRecord = CourseDetails & {
  chapters: Chapter[];
  enrolled: boolean;
  purchase?: CoursePurchase;
  owned: boolean;
  memberAccess: boolean;
};

export type Standing = {
  enrolled: boolean;
  purchase: CoursePurchase | undefined;
  owned: boolean;
  memberAccess: boolean;
};

export function standing(
  slug: string,
  learning: LearningAnswer | null,
  purchases: CoursePurchasesAnswer | null,
  dashboard: DashboardRecord | null,
): Standing {
  const purchase = (purchases?.data ?? []).find((p) => p.slug === slug);
  return {
    enrolled: (learning?.data ?? []).some((r) => r.slug === slug),
    purchase,
    owned: purchase?.status === 'approved',
    memberAccess: dashboard?.membership?.status === 'active',
  };
}

export function buildDetails(
  answer: CourseAnswer | null,
  held: Standing,
  learningCourse: LearningCourseAnswer | null | undefined,
): CourseDetailsRecord {
  const chapters = held.enrolled
    ? (learningCourse?.chapters ?? answer?.chapters ?? [])
    : (answer?.chapters ?? []);
  const record: CourseDetailsRecord = {
    ...(answer?.course ?? {}),
    chapters,
    enrolled: held.enrolled,
    owned: held.owned,
    memberAccess: held.memberAccess,
  };
  if (held.purchase) record.purchase = held.purchase;
  return record;
}

export function courseAccess(course: CourseDetailsRecord): boolean {
  return course.owned || (course.enrolled && (course.accessType === 'free' || course.memberAccess));
}

export type PurchaseBlock =
  | { kind: 'none' }
  | { kind: 'awaiting' }
  | { kind: 'button'; label: 'Continue payment' | 'Try payment again' }
  | { kind: 'buy'; amount: number };

/** Offer courses always cost 100 rupees, whatever their price says. */
export const OFFER_PRICE = 100;

export function purchaseBlock(course: CourseDetailsRecord): PurchaseBlock {
  if (course.owned) return { kind: 'none' };
  if (course.accessType === 'free') return { kind: 'none' };
  const offer = course.courseType === 'offer';
  if (!offer && !(asNumber(course.price) > 0)) return { kind: 'none' };
  const status = course.purchase?.status;
  if (status === 'submitted') return { kind: 'awaiting' };
  if (status === 'pending') return { kind: 'button', label: 'Continue payment' };
  if (status === 'rejected') return { kind: 'button', label: 'Try payment again' };
  return { kind: 'buy', amount: offer ? OFFER_PRICE : amountOf(course.price) };
}

export type PrimaryButton = {
  label: string;
  icon: 'play' | 'arrow';
  action: 'continue' | 'enroll';
  disabled: boolean;
};

/**
 * "Start learning" enrols every student who is neither enrolled nor an owner; what they may
 * watch afterwards is still decided by course access.
 */
export function primaryButton(course: CourseDetailsRecord, busy: boolean): PrimaryButton {
  const continuing = course.enrolled || course.owned;
  return {
    label: busy ? 'Getting your course…' : continuing ? 'Continue learning' : 'Start learning',
    icon: continuing ? 'play' : 'arrow',
    action: continuing ? 'continue' : 'enroll',
    disabled: busy,
  };
}

/** Only for a paid course the student neither holds through membership nor owns by purchase. */
export function showsMembershipButton(course: CourseDetailsRecord): boolean {
  return course.enrolled && course.accessType === 'paid' && !course.memberAccess && !course.owned;
}

export function canRequestRefund(course: CourseDetailsRecord): boolean {
  const p = course.purchase;
  if (!p || p.status !== 'approved') return false;
  if (course.courseType === 'offer') return false;
  if (p.refundStatus === 'pending' || p.refundStatus === 'approved') return false;
  return !(p.videoStarted === true || p.lessonStarted === true || p.pdfDownloaded === true);
}

export function chapterCaption(chapter: Chapter): string {
  if (chapter.isFreePreview) return 'Free preview';
  const seconds = asNumber(chapter.durationSeconds);
  if (Number.isFinite(seconds) && seconds > 0) return `${Math.ceil(seconds / 60)} min`;
  return 'Video chapter';
}

export type ChapterMarks = { start: 'done' | 'play-circle'; end: 'play' | 'lock' };

export function chapterMarks(chapter: Chapter, access: boolean): ChapterMarks {
  return {
    start: chapter.completedAt ? 'done' : 'play-circle',
    end: chapter.isFreePreview || access ? 'play' : 'lock',
  };
}

export type ChapterTap = 'play' | 'unavailable' | 'locked';

export function chapterTap(chapter: Chapter, access: boolean): ChapterTap {
  if (!chapter.hasVideo) return 'unavailable';
  if (chapter.isFreePreview || access) return 'play';
  return 'locked';
}

export function chapterKey(chapter: Chapter, index: number): string {
  if (chapter.id !== undefined && chapter.id !== null) return `id:${String(chapter.id)}`;
  if (chapter.isCourseVideo) return 'course-video';
  if (chapter.chapterNumber !== undefined) return `n:${chapter.chapterNumber}`;
  return `at:${index}`;
}
