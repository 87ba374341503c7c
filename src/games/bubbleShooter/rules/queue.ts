/** The shot queue: the current and next bubble, the step after each shot, the swap and the shots label. */

export const NEXT_BALL_OFFSET = { x: -176, y: -18 } as const;
/** With this many shots left the queue warns (pop-up or a pulse of the add-shots button). */
export const DANGER_SHOTS = 10;
export const ADVANCE_JUMP = 0.1;
export const SWAP_JUMP = 0.3;
export const SWAP_LOCK = 0.32;
export const JUMP_HEIGHT = 100;
export const ENDLESS_PUSH_EVERY = 5;

export type GameMode = "stage_Mode" | "endless_Mode";

export interface QueueState {
  readonly mode: GameMode;
  readonly ballNums: number;
  readonly hasCurrent: boolean;
  readonly hasNext: boolean;
}

export interface QueueStep {
  /** At ten shots in a stage: open the danger pop-up (and show the button), or just pulse the add-shots button. */
  readonly warning: "dangerPopup" | "pulseButton" | null;
  /**
   * "advance": the next bubble jumps up and becomes the current one; "fill": make a next and then a current
   * bubble; "none": a current bubble is there already.
   */
  readonly move: "advance" | "fill" | "none";
  /** After an advance, a new next bubble is made (in a stage only while more than one shot is left). */
  readonly makeNext: boolean;
}

/** One step of the queue (`creatShootBall`), with the game's random source for the warning. */
export function queueStep(state: QueueState, random: () => number): QueueStep {
  let warning: QueueStep["warning"] = null;
  if (state.mode === "stage_Mode" && state.ballNums === DANGER_SHOTS)
    warning = Math.floor(random() * 10) < 5 ? "dangerPopup" : "pulseButton";
  if (state.hasCurrent) return { warning, move: "none", makeNext: false };
  if (state.hasNext)
    return { warning, move: "advance", makeNext: state.mode === "endless_Mode" || state.ballNums > 1 };
  return { warning, move: "fill", makeNext: true };
}

export interface SwapState {
  readonly canExchange: boolean;
  /** The armed prop's symbol; empty for none. */
  readonly symbol: string;
  readonly hasCurrent: boolean;
  readonly hasNext: boolean;
  readonly isFlying: boolean;
}

/** A swap needs both bubbles, nothing in flight, no prop armed, and 0.32 s since the last swap. */
export function canSwap(state: SwapState): boolean {
  return state.canExchange && state.symbol === "" && state.hasCurrent && state.hasNext && !state.isFlying;
}

/**
 * The shots label (`updateBallNums`): the shots left in a stage; in the endless mode the shots before the next push,
 * 5 minus the remainder of `shootTimes` by 5. The remainder is taken non-negative: removals lower the counter below 0,
 * and the label still reads 1 to 5, never 6 to 9.
 */
export function shotsLabel(mode: GameMode, ballNums: number, shootTimes: number): string {
  if (mode === "endless_Mode") {
    const remainder = ((shootTimes % ENDLESS_PUSH_EVERY) + ENDLESS_PUSH_EVERY) % ENDLESS_PUSH_EVERY;
    return String(ENDLESS_PUSH_EVERY - remainder);
  }
  return String(ballNums);
}
