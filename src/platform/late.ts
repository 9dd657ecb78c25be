/**
 * A facility module fetched on first use: on the web it is a bundle of its own, so the code to
 * reach the home screen does not carry what only a later tap needs. Once here, calls go straight
 * through, inside the tap that made them (copying and sharing need the tap's activation).
 */
export function lateModule<M>(fetchModule: () => Promise<M>) {
  let value: M | undefined;
  let pending: Promise<M> | undefined;
  const load = () =>
    (pending ??= fetchModule().then(
      (loaded) => (value = loaded),
      (failure: unknown) => {
        // A failed fetch is tried again on the next use.
        pending = undefined;
        throw failure;
      },
    ));
  return {
    load,
    /** Calls `use` with the module: at once when it is here, else once it has arrived. */
    use<R>(use: (module: M) => Promise<R>): Promise<R> {
      return value !== undefined ? use(value) : load().then(use);
    },
  };
}
