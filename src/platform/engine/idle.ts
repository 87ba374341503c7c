/**
 * Work that must be done soon but not in the frame that asked for it (saving, mostly): it runs when the main
 * thread is idle, and always before the page is hidden or the scene changes, so nothing queued is ever lost.
 *
 * Headless (and until a front installs an idle source) the queue runs at the end of each frame, after the
 * frame's own work, which keeps tests deterministic. The browser front runs it from `requestIdleCallback`.
 */

/** Asks for `run` to be called once the main thread is idle. */
export type IdleSource = (run: () => void) => void;

let queue: (() => void)[] = [];
let source: IdleSource | null = null;
let asked = false;
let lastRunMs = 0;

function runQueued(): void {
  asked = false;
  if (queue.length === 0) return;
  const started = performance.now();
  while (queue.length > 0) {
    const batch = queue;
    queue = [];
    for (const task of batch) task();
  }
  lastRunMs = performance.now() - started;
}

export const idleWork = {
  /** Queues `task` for the next idle time. */
  request(task: () => void): void {
    queue.push(task);
    if (source && !asked) {
      asked = true;
      source(runQueued);
    }
  },
  /** Runs everything queued now (the page is being hidden or closed, or the scene changes). */
  flush(): void {
    runQueued();
  },
  get pending(): number {
    return queue.length;
  },
  /** How long the last run of the queue took, in milliseconds: long work waits for a still screen. */
  get lastRunMs(): number {
    return lastRunMs;
  },
  /** Called by the director when a frame's work is done: without an idle source, that is the idle time. */
  frameDone(): void {
    if (!source && queue.length > 0) runQueued();
  },
  /** Where idle time comes from; null for the end of each frame. */
  setSource(next: IdleSource | null): void {
    source = next;
    asked = false;
    if (next && queue.length > 0) {
      asked = true;
      next(runQueued);
    }
  },
  /** Test reset: nothing queued, no idle source. */
  reset(): void {
    queue = [];
    source = null;
    asked = false;
    lastRunMs = 0;
  },
};
