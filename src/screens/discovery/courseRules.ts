import { ALL_LANGUAGES } from '../../navigation/filters';
import type { CourseSummary, LearningRecord } from '../../service';
import { shades } from '../../ui/palette';

/** A record passes when no filter is set or its language equals the filter exactly. */
export function languageMatch(record: { language?: string }, languageFilter: string): boolean {
  return languageFilter === ALL_LANGUAGES || record.language === languageFilter;
}

/** Reads an amount or a count sent as a number or a numeric text; anything else is NaN. */
export function asNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** An amount as a number, where a missing, empty or unreadable amount counts as 0. */
export function amountOf(value: unknown): number {
  const n = asNumber(value);
  return Number.isFinite(n) ? n : 0;
}

export function rowBoxColour(course: CourseSummary): string {
  return course.thumbnailColor || course.thumbnail_color || shades.courseBox;
}

export function tileBoxColour(course: CourseSummary): string {
  return course.thumbnailColor || shades.tileBox;
}

export function tileCaption(course: CourseSummary): string {
  return course.language || course.level || 'Course';
}

/** The parts of a row's meta line before the price. */
export function rowMetaStart(course: CourseSummary): string {
  return `${course.language || course.level || ''} · ${course.duration || 'Self-paced'}`;
}

/** The filled share of a compact row's progress bar, 0 to 100. */
export function progressShare(course: LearningRecord): number {
  const n = asNumber(course.progress);
  if (!Number.isFinite(n)) return 0;
  return Math.min(100, Math.max(0, n));
}

export function plural(count: number, one: string, many: string): string {
  return count === 1 ? one : many;
}

/** A stable list key: the id when the service sent one, else the slug. */
export function courseKey(course: CourseSummary, index: number): string {
  if (course.id !== undefined && course.id !== null) return `id:${String(course.id)}`;
  if (course.slug) return `slug:${course.slug}`;
  return `at:${index}`;
}
