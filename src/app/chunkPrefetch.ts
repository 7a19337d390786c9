// Fetches the code of the pages a user is likely to open next while the app has nothing else to do, one
// at a time, so that the first tap on them doesn't wait for the network and the parse.

export type IdleScheduler = (run: () => void) => void;

const whenIdle: IdleScheduler = (run) => {
  const idle = (
    globalThis as { requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number }
  ).requestIdleCallback;
  if (idle) idle(run, { timeout: 3000 });
  else setTimeout(run, 200);
};

/**
 * Runs the loads one after another, each in an idle moment; a failed one is left to its page's own load
 * when it opens.
 */
export function prefetchWhenIdle(
  loads: ReadonlyArray<() => Promise<unknown>>,
  schedule: IdleScheduler = whenIdle,
): Promise<void> {
  return new Promise((done) => {
    let next = 0;
    const step = () => {
      const load = loads[next++];
      if (!load) {
        done();
        return;
      }
      load()
        .catch(() => undefined)
        .then(() => schedule(step));
    };
    schedule(step);
  });
}
