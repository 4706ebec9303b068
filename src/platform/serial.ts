/*
 * Storage operations run one after another in start order, so a read started after a write
 * sees it even when the write was not awaited.
 */
let tail: Promise<unknown> = Promise.resolve();

export function serial<T>(operation: () => Promise<T>): Promise<T> {
  const run = tail.then(operation, operation);
  tail = run.catch(() => undefined);
  return run;
}
