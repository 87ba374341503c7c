/**
 * The run of a stage from one settled board to the next and to its end: the settle's scroll, the layout and intro
 * scroll of a new board, the win and loss latches, the clear sweep's bonus, the loss ladder, the stored best score
 * and the generation token that keeps a finished game's timed steps out of the next one.
 */

import { GAP_Y } from "./grid";

export const WIN_BUBBLE_POINTS = 200;
export const WIN_SHOT_POINTS = 1000;
/** A board of this many rows or fewer rests where an eight-row board would. */
export const SETTLE_ROWS = 8;
export const SETTLE_SECONDS_PER_UNIT = 0.003;
export const SETTLE_MIN_DELAY = 0.2;
export const TOP_BOARD_DISTANCE = 120;

export interface Settle {
  /** Vertical shift of every bubble, cell centre and the top line, positive upward. */
  readonly shift: number;
  /** How long the bubbles take to move. */
  readonly duration: number;
  /** When the settle's lose test runs (and the input opens when the game goes on). */
  readonly testAt: number;
  /** The new `allLength`. */
  readonly allLength: number;
}

/**
 * The settle of a stage board (`moveToFitPos`): a board taller than eight rows keeps its lowest row where it was,
 * a shorter one rests where an eight-row board would. An empty board (the stage is being won) does not move.
 */
export function stageSettle(bottomRow: number | null, allLength: number): Settle {
  if (bottomRow === null) return { shift: 0, duration: 0, testAt: SETTLE_MIN_DELAY, allLength };
  const height = (bottomRow + 1) * GAP_Y;
  let shift = 0;
  if (bottomRow + 1 > SETTLE_ROWS) shift = height - allLength;
  else if (allLength > SETTLE_ROWS * GAP_Y) shift = SETTLE_ROWS * GAP_Y - allLength;
  const duration = Math.abs(shift) * SETTLE_SECONDS_PER_UNIT;
  return { shift, duration, testAt: Math.max(duration, SETTLE_MIN_DELAY), allLength: height };
}

export interface StageLayout {
  readonly allLength: number;
  readonly beginMoveLength: number;
  /** y of the launch point in board coordinates before the intro scroll. */
  readonly launchY: number;
  readonly jumpLineY: number;
  /** y the fallers jump to: 34 above the jump line. */
  readonly jumpY: number;
  readonly boxBackY: number;
  /** y of the top bar from the screen's centre. */
  readonly topBarY: number;
  /** How far the board node scrolls up in the intro, and in how long. */
  readonly introDistance: number;
  readonly introDuration: number;
}

/**
 * Where a new stage board and its launcher stand, for a record of `rows` rows on a screen `screenHeight` tall,
 * with the top bar's and the bottom's distances (`topBarDistance`, `endDistance`).
 */
export function stageLayout(
  rows: number,
  screenHeight: number,
  topBarDistance: number,
  endDistance: number,
): StageLayout {
  const allLength = rows * GAP_Y;
  const beginMoveLength =
    rows <= SETTLE_ROWS
      ? -100 - TOP_BOARD_DISTANCE
      : allLength - SETTLE_ROWS * GAP_Y - 100 - TOP_BOARD_DISTANCE;
  const launchY = -beginMoveLength - screenHeight + endDistance - 120 + topBarDistance + 20;
  const jumpLineY = rows <= 10 ? -12 * GAP_Y : -GAP_Y * (rows + 3);
  return {
    allLength,
    beginMoveLength,
    launchY,
    jumpLineY,
    jumpY: jumpLineY + 34,
    boxBackY: launchY - 43,
    topBarY: screenHeight / 2 - topBarDistance,
    introDistance: beginMoveLength + screenHeight / 2 + 120 - topBarDistance,
    introDuration: (beginMoveLength / GAP_Y) * 0.1 + 1,
  };
}

/** `topBarDistance`: 64 on a screen at least 1.9 times as tall as wide (rounded to two decimals), else 40. */
export function topBarDistance(screenWidth: number, screenHeight: number): number {
  return Number((screenHeight / screenWidth).toFixed(2)) >= 1.9 ? 64 : 40;
}

/** `endDistance` from the store's banner rate. */
export function endDistance(bannerRate: number): number {
  return bannerRate * 90 + 70;
}

/**
 * The end of a stage attempt. The win is latched like the loss and bars it: one cleared stage makes one win
 * sequence, and a lose test after the win (the settle's delayed one) reports nothing.
 */
export class StageOutcome {
  private won = false;
  /** `isAlreadyFail`: a loss was reported and a pop-up of the loss ladder holds the game. */
  isAlreadyFail = false;

  get isWon(): boolean {
    return this.won;
  }

  /** A new attempt: nothing decided. */
  reset(): void {
    this.won = false;
    this.isAlreadyFail = false;
  }

  /**
   * `checkSuccess` of a stage: true once, when every animal of the stage is collected. A loss reported just before
   * (the last shot's own test) does not bar it: the win sequence closes the loss pop-ups.
   */
  checkSuccess(collected: number, animals: number): boolean {
    if (this.won || collected < animals) return false;
    this.won = true;
    return true;
  }

  /** `checkLose` of a stage: true once, when no shot is left and the stage was not won. */
  checkLose(ballNums: number): boolean {
    if (this.won || this.isAlreadyFail || ballNums > 0) return false;
    this.isAlreadyFail = true;
    return true;
  }

  /** A reward that continues the attempt (more shots) lifts the loss. */
  continueAfterReward(): void {
    this.isAlreadyFail = false;
  }
}

export type LossPopup = "addBallLayer" | "stageFailLayer";

/** The loss ladder of a stage: the first loss of an attempt offers more shots, the next ends it. */
export function stageLossPopup(failTimes: number): { popup: LossPopup; failTimes: number } {
  return failTimes === 0 ? { popup: "addBallLayer", failTimes: 1 } : { popup: "stageFailLayer", failTimes };
}

export interface SweepShot {
  /** Seconds after the sweep starts when the shot bubble leaves the launcher. */
  readonly at: number;
  readonly colour: number;
  readonly dx: number;
  readonly dy: number;
  /** The shots label once this one has burst. */
  readonly shotsLeft: number;
}

export interface WinSweep {
  readonly shots: SweepShot[];
  /** Points the sweep adds: 200 a bubble left on the board, 1000 a shot left. */
  readonly bonus: number;
  /** When the cleared pop-up opens and the score is stored. */
  readonly clearedAt: number;
}

/** The clear sweep for the bubbles still on the board and the shots left, with the game's random source. */
export function winSweep(bubblesLeft: number, ballNums: number, random: () => number): WinSweep {
  const shotCount = Math.max(0, ballNums);
  const shots = Array.from({ length: shotCount }, (_, t) => ({
    at: 0.2 * t,
    colour: Math.floor(random() * 6),
    dx: -100 + random() * 400,
    dy: 500 + random() * 200,
    shotsLeft: shotCount - t - 1,
  }));
  return {
    shots,
    bonus: bubblesLeft * WIN_BUBBLE_POINTS + shotCount * WIN_SHOT_POINTS,
    clearedAt: 0.5 + 0.2 * shotCount,
  };
}

/**
 * A game generation: every start of a game takes a new one, and a timed step of an older game checks it and does
 * nothing, so a restart leaves nothing of the old game running into the new one.
 */
export class GameGeneration {
  private current = 0;

  /** Starts a new generation and returns its token. */
  next(): number {
    this.current += 1;
    return this.current;
  }

  get token(): number {
    return this.current;
  }

  isCurrent(token: number): boolean {
    return token === this.current;
  }

  /** The callback, bound to the present generation: after the next start it does nothing. */
  guard<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void {
    const token = this.current;
    return (...args: A) => {
      if (token === this.current) callback(...args);
    };
  }
}
