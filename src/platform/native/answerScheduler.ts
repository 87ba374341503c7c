/**
 * When the shell's late answers (a finished video, a sign-in, a permission answer) reach the app. A real shell
 * answers between frames, never inside the call that asked, so the default runs each answer on a later turn of
 * the event loop. Tests swap in `synchronousScheduler` or a `ManualScheduler` they drive themselves.
 */
export type AnswerScheduler = (task: () => void) => void;

export const laterTurnScheduler: AnswerScheduler = (task) => {
  setTimeout(task, 0);
};

export const synchronousScheduler: AnswerScheduler = (task) => {
  task();
};

/** Holds answers until the test lets them through, in the order they were given. */
export class ManualScheduler {
  private readonly queue: (() => void)[] = [];

  readonly schedule: AnswerScheduler = (task) => {
    this.queue.push(task);
  };

  get pending(): number {
    return this.queue.length;
  }

  /** Runs the oldest waiting answer; false when none was waiting. */
  runNext(): boolean {
    const task = this.queue.shift();
    if (!task) return false;
    task();
    return true;
  }

  /** Runs every waiting answer, including those that the answers themselves schedule. */
  runAll(): void {
    while (this.runNext()) {}
  }

  /** Drops every waiting answer, as if the shell never sent them. */
  discard(): void {
    this.queue.length = 0;
  }
}

let current: AnswerScheduler = laterTurnScheduler;

export function setAnswerScheduler(scheduler: AnswerScheduler): void {
  current = scheduler;
}

export function resetAnswerScheduler(): void {
  current = laterTurnScheduler;
}

export function scheduleAnswer(task: () => void): void {
  current(task);
}
