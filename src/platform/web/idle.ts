/** Runs `job` when the page has a quiet moment (or after a short wait where the browser cannot tell). */
export function whenIdle(win: Window, job: () => void): void {
  if (typeof win.requestIdleCallback === "function") win.requestIdleCallback(job, { timeout: 2000 });
  else win.setTimeout(job, 50);
}

/**
 * Runs jobs one per quiet moment, in order, starting once start-up is over (`afterMs`, then a quiet moment), so
 * they never hold the first screens. `jobs` is asked for the list only then, so it sees what the app registered.
 */
export function runInIdleTime(
  win: Window,
  afterMs: number,
  jobs: () => readonly (() => void | Promise<void>)[],
): void {
  let list: readonly (() => void | Promise<void>)[] = [];
  let next = 0;
  const step = (): void => {
    const job = list[next++];
    if (!job) return;
    Promise.resolve()
      .then(job)
      .catch(() => undefined)
      .then(() => whenIdle(win, step));
  };
  win.setTimeout(
    () =>
      whenIdle(win, () => {
        list = jobs();
        step();
      }),
    afterMs,
  );
}
