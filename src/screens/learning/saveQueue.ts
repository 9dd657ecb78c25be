/** The chain through which a screen's progress saves go out, one after another. */
export type SaveQueue = {
  /** Appends a save; it starts once every earlier one has finished, whatever their outcome. */
  push(save: () => Promise<unknown>): void;
  /** Resolves when every save pushed so far has finished. */
  idle(): Promise<void>;
};

export function createSaveQueue(): SaveQueue {
  let tail: Promise<void> = Promise.resolve();
  return {
    push(save) {
      // A failed save is dropped without a word; the queue goes on with the next one.
      tail = tail.then(save).then(
        () => undefined,
        () => undefined,
      );
    },
    idle: () => tail,
  };
}
