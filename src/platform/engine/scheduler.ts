import { runtime } from "./runtime";

/** Pass as `repeat` to keep a timer firing until it is unscheduled. */
export const REPEAT_FOREVER = Number.POSITIVE_INFINITY;

/** Tolerance for comparing accumulated frame times against intervals (1/60 summed 60 times is not 1). */
const EPS = 1e-9;

// biome-ignore lint/suspicious/noExplicitAny: timer callbacks may declare the elapsed-time argument or not
export type TimerCallback = (elapsed: number) => any;

/** What owns timers: they run only while `timersActive()` holds (a component enabled on an active node). */
export interface TimerOwner {
  timersActive(): boolean;
}

interface Timer {
  owner: TimerOwner;
  callback: TimerCallback;
  interval: number;
  /** Firings still allowed after the next one. */
  repeatsLeft: number;
  delay: number;
  elapsed: number;
  fired: boolean;
  born: number;
  alive: boolean;
}

/**
 * Timers of components. A repeating timer fires at most once per frame: after a long frame the backlog is
 * dropped rather than replayed in a burst. Timers created during a frame first count time in the next one.
 */
export class Scheduler {
  private timers: Timer[] = [];
  private readonly byOwner = new Map<TimerOwner, Timer[]>();

  /**
   * Fires `callback` every `interval` seconds (0 = every frame), `repeat + 1` times in all (forever by default),
   * the first time after `delay` seconds when a delay is given and after one interval otherwise.
   * Scheduling a callback that is already scheduled for the owner replaces its timing.
   */
  schedule(
    owner: TimerOwner,
    callback: TimerCallback,
    interval = 0,
    repeat = REPEAT_FOREVER,
    delay = 0,
  ): void {
    this.unschedule(owner, callback);
    const timer: Timer = {
      owner,
      callback,
      interval: Math.max(0, interval),
      repeatsLeft: Math.max(0, repeat),
      delay: Math.max(0, delay),
      elapsed: 0,
      fired: false,
      born: runtime.frame,
      alive: true,
    };
    this.timers.push(timer);
    const own = this.byOwner.get(owner);
    if (own) own.push(timer);
    else this.byOwner.set(owner, [timer]);
  }

  unschedule(owner: TimerOwner, callback: TimerCallback): void {
    const own = this.byOwner.get(owner);
    if (!own) return;
    const index = own.findIndex((t) => t.callback === callback);
    if (index < 0) return;
    own[index].alive = false;
    own.splice(index, 1);
    if (own.length === 0) this.byOwner.delete(owner);
  }

  unscheduleAll(owner: TimerOwner): void {
    const own = this.byOwner.get(owner);
    if (!own) return;
    for (const t of own) t.alive = false;
    this.byOwner.delete(owner);
  }

  isScheduled(owner: TimerOwner, callback: TimerCallback): boolean {
    return this.byOwner.get(owner)?.some((t) => t.callback === callback) ?? false;
  }

  update(dt: number): void {
    const list = this.timers;
    const count = list.length;
    try {
      for (let i = 0; i < count; i++) {
        const t = list[i];
        if (!t.alive || t.born === runtime.frame || !t.owner.timersActive()) continue;
        t.elapsed += dt;
        const wait = !t.fired && t.delay > 0 ? t.delay : t.interval;
        if (t.elapsed < wait - EPS) continue;
        const elapsed = t.elapsed;
        t.fired = true;
        t.elapsed = Math.max(0, t.elapsed - wait);
        if (t.elapsed >= t.interval) t.elapsed = 0;
        if (t.repeatsLeft <= 0) this.unschedule(t.owner, t.callback);
        else t.repeatsLeft -= 1;
        t.callback.call(t.owner, elapsed);
      }
    } finally {
      this.compact();
    }
  }

  clear(): void {
    for (const t of this.timers) t.alive = false;
    this.timers = [];
    this.byOwner.clear();
  }

  private compact(): void {
    const list = this.timers;
    let w = 0;
    for (let r = 0; r < list.length; r++) {
      if (list[r].alive) list[w++] = list[r];
    }
    list.length = w;
  }
}

export const scheduler = new Scheduler();
