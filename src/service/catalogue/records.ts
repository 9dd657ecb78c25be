/*
 * Types the catalogue answers, from a page of summaries to one course with its chapters. Members
 * are optional throughout, since the answers are cast without a check.
 */
import type { Amount, DateText, Identifier } from '../core/records';

export type CourseSummary = Partial<{
  id: Identifier;
  slug: string;
  title: string;
  category: string;
  language: string;
  level: string;
  duration: string;
  price: Amount;
  courseType: string;
  accessType: string;
  bannerUrl: string;
  thumbnailUrl: string;
  thumbnailColor: string;
  /**
   * The type admits both spellings, so a reader cannot count on either one being present.
   */
  thumbnail_color: string;
}>;

export type CategoryEntry = Partial<{ category: string; courseCount: number }>;

/** Answer of `courses`. */
export type CataloguePage = Partial<{
  data: CourseSummary[];
  total: number;
  /**
   * The page number is not among the members, so a caller paging on keeps it itself.
   */
  limit: number;
  categories: CategoryEntry[];
}>;

export type DocumentEntry = Partial<{ id: Identifier; name: string }>;

/** The course of the course answer; kept with every member it was given. */
export type CourseDetails = CourseSummary &
  Partial<{
    /**
     * Listed members keep their types; the index signature below makes other names readable as
     * unknown.
     */
    description: string;
    instructor: string;
    pdfs: DocumentEntry[];
  }> & { [member: string]: unknown };

export type Chapter = Partial<{
  id: Identifier;
  chapterNumber: number;
  title: string;
  hasVideo: boolean;
  isFreePreview: boolean;
  durationSeconds: number;
  completedAt: DateText;
  isCourseVideo: boolean;
  positionSeconds: number;
}>;

/** Answer of `course`. */
export type CourseAnswer = Partial<{ course: CourseDetails; chapters: Chapter[] }>;
