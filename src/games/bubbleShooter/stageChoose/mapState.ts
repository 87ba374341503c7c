/**
 * The stage map's state from the stored scores: which buttons are open, the stars each shows, the frontier (the
 * next stage to play) and where the map scrolls to show it. Free of the engine.
 */

import { readData, STAGE_COUNT, type StageTable, starCount, storedScore } from "../rules";

export interface MapButtonState {
  stage: number;
  lock: boolean;
  /** Stars on the button's banner, 0 to 3. */
  stars: number;
}

export interface MapState {
  buttons: MapButtonState[];
  /** The stage the mascot and the light stand on. */
  frontier: number;
}

/**
 * The frontier is the first stage whose stored best score is below its `score1` (against the folded record, as
 * the play scene plays it); every stage before it is open with its stars, every stage after it locked. With all
 * stages cleared the frontier is the last stage, which keeps its stars.
 */
export function mapState(scores: readonly number[], table: StageTable, count = STAGE_COUNT): MapState {
  const starsOf = (stage: number): number => {
    const record = readData(table, stage);
    return record ? starCount(storedScore(scores, stage), record) : 0;
  };
  let frontier = count;
  for (let stage = 1; stage <= count; stage++) {
    if (starsOf(stage) === 0) {
      frontier = stage;
      break;
    }
  }
  const buttons = Array.from({ length: count }, (_, i) => {
    const stage = i + 1;
    if (stage > frontier) return { stage, lock: true, stars: 0 };
    return { stage, lock: false, stars: starsOf(stage) };
  });
  return { buttons, frontier };
}

/**
 * The relative scroll position (0 the bottom, 1 the top) that centres a point `y` above the content's bottom in
 * a view of `viewHeight`, for content of `contentHeight`; clamped to the scroll range.
 */
export function scrollTarget(y: number, contentHeight: number, viewHeight: number): number {
  const range = contentHeight - viewHeight;
  if (range <= 0) return 0;
  return Math.min(1, Math.max(0, (y - viewHeight / 2) / range));
}
