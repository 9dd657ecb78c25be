/** How long one fetch of a part of the app's code may take before the student may try again. */
export const LATE_CODE_DEADLINE_MS = 10_000;

/** A fetch of code that did not arrive in time (it may still arrive). */
export class LateCodeOverdue extends Error {
  constructor() {
    super('The code did not arrive in time.');
    this.name = 'LateCodeOverdue';
  }
}

/** Code fetched on first use; a failed fetch, or one past its deadline, can be tried again. */
export type LateCode<C> = {
  current: () => C | undefined;
  load: () => Promise<C>;
  /** The last fetch missed its deadline and the code has not arrived since. */
  overdue: () => boolean;
};

export function lateCode<C>(
  fetchModule: () => Promise<C>,
  deadlineMs: number = LATE_CODE_DEADLINE_MS,
): LateCode<C> {
  let value: C | undefined;
  let pending: Promise<C> | undefined;
  let missed = false;
  const attempt = (): Promise<C> => {
    missed = false;
    // A fetch that arrives after its deadline is still kept: the next load finds it here.
    const fetched = fetchModule().then((loaded) => {
      value = loaded;
      missed = false;
      return loaded;
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Without a deadline a request that hangs (a service stopped half way) would keep a spinner
    // for ever; past it the student is offered to try again.
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        missed = true;
        reject(new LateCodeOverdue());
      }, deadlineMs);
    });
    const settled: Promise<C> = Promise.race([fetched, deadline]).then(
      (loaded) => {
        clearTimeout(timer);
        return loaded;
      },
      (failure: unknown) => {
        clearTimeout(timer);
        if (pending === settled) pending = undefined;
        throw failure;
      },
    );
    return settled;
  };
  return {
    current: () => value,
    load: () => (value !== undefined ? Promise.resolve(value) : (pending ??= attempt())),
    overdue: () => missed && value === undefined,
  };
}
