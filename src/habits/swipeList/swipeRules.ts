/**
 * How a list row follows a sideways swipe and where it comes to rest. A row rests at x 0 (closed) or at its
 * list's open offset (its buttons uncovered, a negative x); the row snaps to whichever lies nearer when the
 * finger lets go.
 */

import type { HabitRecord, YesNo } from "../../shell/habitRecord";

/** The finger must travel this far sideways before a row moves. */
export const SWIPE_DEAD_ZONE = 10;
/** A row nearer to 0 than this counts as closed and is not sent home. */
export const CLOSED_TOLERANCE = 2;
/** Seconds a row takes to slide the whole open offset on release, and when another row is touched. */
export const RELEASE_SLIDE = 0.5;
export const HOME_SLIDE = 0.2;

/**
 * The row's x while the finger has moved `d` to the left of where the touch began (negative: to the right),
 * or null when the row stays where it is. `startX` is the row's x when the touch began, `x` its x now.
 */
export function swipeX(openX: number, startX: number, x: number, d: number): number | null {
  const reach = Math.abs(openX);
  if (d >= SWIPE_DEAD_ZONE) {
    if (x <= openX) return null;
    return d <= reach ? -d : openX;
  }
  if (d <= -SWIPE_DEAD_ZONE) {
    if (startX >= 0) return 0;
    // Dragged back from part way open, the row stops at closed rather than passing it.
    return d >= -reach ? Math.min(0, startX - d) : 0;
  }
  return null;
}

/** Where a released row slides and how long it takes: home from the snap boundary on, else open. */
export function releaseSlide(openX: number, x: number): { x: number; seconds: number } {
  const reach = Math.abs(openX);
  const closes = x >= openX / 2;
  const left = closes ? Math.abs(x) : reach - Math.abs(x);
  return { x: closes ? 0 : openX, seconds: (RELEASE_SLIDE * Math.max(0, left)) / reach };
}

/** How long an open row takes to slide home when another row is touched; null when it is closed already. */
export function homeSlideSeconds(openX: number, x: number): number | null {
  if (Math.abs(x) < CLOSED_TOLERANCE) return null;
  return (HOME_SLIDE * Math.abs(x)) / Math.abs(openX);
}

/** Positions in `habits` of the habits a list shows, in list order: the active ones or the ended ones. */
export function listedIndexes(habits: readonly Pick<HabitRecord, "isEnd">[], isEnd: YesNo): number[] {
  const indexes: number[] = [];
  habits.forEach((habit, index) => {
    if (habit.isEnd === isEnd) indexes.push(index);
  });
  return indexes;
}
