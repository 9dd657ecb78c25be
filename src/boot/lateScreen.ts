import type { LateCode } from '../ui/lateCode';

/** A screen module fetched on first use (lateCode); a failed or overdue fetch can be tried again. */
export type LateScreen<C> = LateCode<C>;

/** A screen whose code is already in the bundle. */
export function here<C>(component: C): LateScreen<C> {
  return {
    current: () => component,
    load: () => Promise.resolve(component),
    overdue: () => false,
  };
}
