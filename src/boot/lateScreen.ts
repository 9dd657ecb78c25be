/** A screen module fetched on first use; a failed fetch can be tried again. */
export type LateScreen<C> = { current: () => C | undefined; load: () => Promise<C> };

export function late<C>(fetchModule: () => Promise<C>): LateScreen<C> {
  let value: C | undefined;
  let pending: Promise<C> | undefined;
  return {
    current: () => value,
    load: () =>
      (pending ??= fetchModule().then(
        (loaded) => (value = loaded),
        (failure: unknown) => {
          pending = undefined;
          throw failure;
        },
      )),
  };
}

/** A screen whose code is already in the bundle. */
export function here<C>(component: C): LateScreen<C> {
  return { current: () => component, load: () => Promise.resolve(component) };
}
