// When a player saves the viewing position. Both players follow one rule with their own numbers.

export type SaveRule = {
  /** Seconds between the player's time reports. */
  reportInterval: number;
  /** How far past the last periodic save a report must be before it saves again. */
  threshold: number;
  /** Whether a report at 0 seconds may save. */
  savesAtZero: boolean;
};

export const lessonSaveRule: SaveRule = { reportInterval: 10, threshold: 9, savesAtZero: true };
export const courseVideoSaveRule: SaveRule = {
  reportInterval: 5,
  threshold: 5,
  savesAtZero: false,
};

/** Whole seconds, rounded down; anything missing, unknown or negative is 0. */
export function wholeSeconds(value: unknown): number {
  const seconds = typeof value === 'number' ? value : Number(value ?? 0);
  return Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
}

/** A saved position from the service, as a number of seconds (0 when absent). */
export function savedPosition(value: unknown): number {
  const seconds = typeof value === 'number' ? value : Number(value ?? 0);
  return Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
}

/** The position a time report saves, or null when it saves nothing. */
export function periodicSave(
  rule: SaveRule,
  reportedTime: number,
  lastSaved: number,
): number | null {
  const t = wholeSeconds(reportedTime);
  if (!rule.savesAtZero && t === 0) return null;
  return t - lastSaved >= rule.threshold ? t : null;
}

/** The end of play saves the later of where the player stands and the video's length. */
export function endSave(currentTime: number, duration: number): number {
  return wholeSeconds(Math.max(wholeOrZero(currentTime), wholeOrZero(duration)));
}

function wholeOrZero(value: number): number {
  return Number.isFinite(value) ? value : 0;
}
