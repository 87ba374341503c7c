/**
 * The snapping selector's rules, free of the engine: where the content settles when it comes to rest, which
 * index that is, when crossing cells gives a short vibration, and how cells shrink and fade with their distance
 * from the point of selection.
 */

export type ScrollDirection = "vertical" | "horizon";

/** Snapping goes this long. */
export const SNAP_SECONDS = 0.1;
/** A vibration needs a step from at least this far into a cell to under `VIBRATE_NEAR` into one, or back. */
export const VIBRATE_FAR = 40;
export const VIBRATE_NEAR = 20;

/** Nearest whole multiple of `size`; exactly half-way goes to the lower one. */
function nearestTieDown(value: number, size: number): number {
  return Math.ceil(value / size - 0.5) * size;
}

/** Nearest whole multiple of `size`; exactly half-way goes to the higher one. */
function nearestTieUp(value: number, size: number): number {
  return Math.floor(value / size + 0.5) * size;
}

/**
 * The offset the content snaps to when it comes to rest, or null when it stays where it is.
 *
 * `position` is the content's position along the scroll axis and `began` the position recorded when the drag
 * began (null without a drag): in the vertical mode the offset itself (growing towards later cells), in the
 * horizontal mode the content's x, which is minus the offset (growing towards earlier cells).
 *
 * Moving towards later cells in the vertical mode, a tie goes back to where the drag came from; in the
 * horizontal mode a tie follows the drag. Content that moved away from its start without a recorded drag (the
 * end of a scroll made by code) stays put in the vertical mode; in the horizontal mode only such a rest before
 * the start is left alone, so a carousel scrolled by code still settles on the nearest cell.
 */
export function snapOffset(
  direction: ScrollDirection,
  position: number,
  began: number | null,
  cellSize: number,
): number | null {
  if (!(cellSize > 0)) return null;
  const from = began ?? 0;
  if (direction === "vertical") {
    if (position > from) return began === null ? null : nearestTieDown(position, cellSize);
    return nearestTieUp(position, cellSize);
  }
  const offset = -position;
  if (position > from) return began === null ? null : nearestTieDown(offset, cellSize);
  return nearestTieUp(offset, cellSize);
}

/** The index of a snap target; a target a hair short of a multiple still counts as that multiple. */
export function snapIndexForOffset(offset: number, cellSize: number): number {
  return Math.floor(offset / cellSize + 0.1);
}

export interface VibrationStep {
  vibrate: boolean;
  /** The position the next step is tested against. */
  lastTested: number;
}

/**
 * The vibration test of one scrolling step. Positions are compared as whole pixels; a step within the same
 * pixel runs no test. Otherwise the last and the current position, taken as distances into their cell, vibrate
 * when one lies at least `VIBRATE_FAR` and the other under `VIBRATE_NEAR` into it (at most, for the last), which
 * happens when a cell boundary is crossed in either direction.
 */
export function vibrationStep(lastTested: number, position: number, cellSize: number): VibrationStep {
  const current = Math.floor(position);
  if (current === lastTested || !(cellSize > 0)) return { vibrate: false, lastTested };
  const p = Math.abs(lastTested) % cellSize;
  const q = Math.abs(current) % cellSize;
  const vibrate = (p >= VIBRATE_FAR && q < VIBRATE_NEAR) || (p <= VIBRATE_NEAR && q > VIBRATE_FAR);
  return { vibrate, lastTested: current };
}

/** A carousel cell's scale at distance `d` of its centre from the screen's horizontal centre. */
export function scaleForDistance(d: number, cellSize: number): number {
  const distance = Math.abs(d);
  return distance <= cellSize ? 1 - (0.3 * distance) / cellSize : 0.7;
}

export interface CellLook {
  scale: number;
  /** 0 to 255. */
  opacity: number;
}

/** The flat range of a column lies this far below the band's reference point. */
export const BAND_FLAT_RANGE = 70;
const NEAR_CUT_OFF = 107;
const FAR_CUT_OFF = -177;

/**
 * A column cell's look by `o`, its centre's height above the band's reference point (negative below it). Full
 * size in the 70 px under the point, shrinking and fading on either side, and gone (scale 0) beyond the
 * cut-offs; symmetric about the middle of the flat range.
 */
export function lookForBandOffset(o: number): CellLook {
  if (o > NEAR_CUT_OFF || o < FAR_CUT_OFF) return { scale: 0, opacity: 255 };
  if (o > 0) return { scale: (300 - o) / 300, opacity: ((120 - o) * 255) / 300 };
  if (o >= -BAND_FLAT_RANGE) return { scale: 1, opacity: 255 };
  return { scale: (370 + o) / 300, opacity: ((190 + o) * 255) / 300 };
}
