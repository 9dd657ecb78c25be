import { ALL_LANGUAGES } from '../../../navigation/filters';
import type { LearningAnswer, LearningRecord } from '../../../service';

/** A record passes when no filter is set or its language equals the filter exactly. */
export function languageMatch(record: LearningRecord, languageFilter: string): boolean {
  return languageFilter === ALL_LANGUAGES || record.language === languageFilter;
}

export type LearningSplit = {
  /** The filtered list, in the service's order. */
  shown: LearningRecord[];
  inProgress: LearningRecord[];
  completed: LearningRecord[];
};

export function splitLearning(
  answer: LearningAnswer | null | undefined,
  languageFilter: string,
): LearningSplit {
  const shown = (answer?.data ?? []).filter((record) => languageMatch(record, languageFilter));
  return {
    shown,
    inProgress: shown.filter((record) => !record.completedAt),
    completed: shown.filter((record) => Boolean(record.completedAt)),
  };
}

function numberOr0(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/** The record's progress as sent, as a number; 0 when absent. */
export function progressOf(record: LearningRecord): number {
  return numberOr0(record.progress);
}

/** The filled share of the progress bar, 0 to 100. */
export function progressFill(record: LearningRecord): number {
  return Math.min(100, Math.max(0, progressOf(record)));
}

export function priceOf(record: LearningRecord): number {
  return numberOr0(record.price);
}

/** "{category} · {language, or the level when there is no language}". */
export function metaLine(record: LearningRecord): string {
  return `${record.category ?? ''} · ${record.language || record.level || ''}`;
}
