/**
 * The wall clock the shell reads for dates, the safe time and background moments. It is a seam so that tests
 * can run whole days of start-ups against a clock they set.
 */

export type WallClock = () => number;

const systemClock: WallClock = () => Date.now();

let current: WallClock = systemClock;

/** Milliseconds since the epoch. */
export function now(): number {
  return current();
}

export function setWallClock(clock: WallClock): void {
  current = clock;
}

export function resetWallClock(): void {
  current = systemClock;
}
