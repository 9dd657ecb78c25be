const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve));

/**
 * Runs each step in a task of its own, then resolves with what the last one returned (or rejects
 * with the first step that throws). The web build runs the modules of a bundle this way, a part at
 * a time: a module runs when it is first required, so requiring a part's entry ahead of the whole
 * spreads the work over several short tasks instead of one long one (a long task is time the page
 * cannot answer a tap).
 */
export function inTurns<T>(steps: readonly (() => unknown)[], last: () => T): Promise<T> {
  return steps
    .reduce<Promise<unknown>>((before, step) => before.then(nextTask).then(step), Promise.resolve())
    .then(nextTask)
    .then(last);
}
