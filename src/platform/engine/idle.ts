/**
 * Work that must be done soon but not in the frame that asked for it (saving, mostly): it runs when the main
 * thread is idle, and always before the page is hidden or the scene changes, so nothing queued is ever lost.
 *
 * Headless (and until a front installs an idle source) the queue runs at the end of each frame, after the
 * frame's own work, which keeps tests deterministic. The browser front runs it from `requestIdleCallback`.
 */

/**
 * Asks for `run` to be called once the main thread is idle; with `untilStill`, once nothing on the screen moves
 * either (long work that would otherwise drop a frame of an animation).
 */
export type IdleSource = (run: () => void, untilStill: boolean) => void;

export interface IdleOptions {
  /** The task is long: it waits for a still screen as well. */
  untilStill?: boolean;
}

let queue: (() => void)[] = [];
let source: IdleSource | null = null;
let asked = false;
let stillWanted = false;

function runQueued(): void {
  asked = false;
  stillWanted = false;
  while (queue.length > 0) {
    const batch = queue;
    queue = [];
    for (const task of batch) task();
  }
}

function ask(): void {
  if (!source || asked || queue.length === 0) return;
  asked = true;
  source(runQueued, stillWanted);
}

export const idleWork = {
  /** Queues `task` for the next idle time. */
  request(task: () => void, options: IdleOptions = {}): void {
    queue.push(task);
    if (options.untilStill) stillWanted = true;
    ask();
  },
  /** Runs everything queued now (the page is being hidden or closed, or the scene changes). */
  flush(): void {
    runQueued();
  },
  get pending(): number {
    return queue.length;
  },
  /** Called by the director when a frame's work is done: without an idle source, that is the idle time. */
  frameDone(): void {
    if (!source && queue.length > 0) runQueued();
  },
  /** Where idle time comes from; null for the end of each frame. */
  setSource(next: IdleSource | null): void {
    source = next;
    asked = false;
    ask();
  },
  /** Test reset: nothing queued, no idle source. */
  reset(): void {
    queue = [];
    source = null;
    asked = false;
    stillWanted = false;
  },
};
