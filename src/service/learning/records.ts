import type { Chapter, CourseSummary } from '../catalogue/records';
import type { DateText, Identifier, ListAnswer } from '../core/records';

/** Answer of `learningCourse`. */
export type LearningCourseAnswer = Partial<{ chapters: Chapter[] }>;

/** Entries of the answer of `learning`. */
export type LearningRecord = CourseSummary & Partial<{ progress: number; completedAt: DateText }>;

export type LearningAnswer = ListAnswer<LearningRecord>;

/** Answer of `courseVideoProgress`. */
export type CourseVideoProgress = Partial<{ positionSeconds: number }>;

export type CertificateEntry = Partial<{ id: Identifier; title: string; completedAt: DateText }>;

/** Answer of `certificates`. */
export type CertificatesAnswer = Partial<{
  templateAvailable: boolean;
  learnerName: string;
  data: CertificateEntry[];
}>;
