/**
 * The game's timed steps. Every delay of a game is an action on the node "gameClock" (or on a bubble) guarded by
 * the game's generation: a restart stops them all, and a callback of an older game that still fires does nothing.
 * A bubble handed out by a pool carries a lease number, so a late step meant for its earlier use never touches it
 * in its next one.
 */

import { actions, type Node } from "../../../platform/engine";
import type { GameGeneration } from "../rules";

const { call, delay, sequence } = actions;

export class GameClock {
  constructor(
    private readonly carrier: () => Node | null,
    readonly generation: GameGeneration,
  ) {}

  /** Runs `fn` after `seconds`, only if no new game has started by then. */
  later(seconds: number, fn: () => void): void {
    this.carrier()?.runAction(sequence(delay(Math.max(0, seconds)), call(this.generation.guard(fn))));
  }

  /** Like `later`, and only while the bubble is still in the use it had when this was asked. */
  laterFor(bubble: Node, seconds: number, fn: () => void): void {
    const lease = bubble.data.lease;
    this.later(seconds, () => {
      if (bubble.data.lease === lease) fn();
    });
  }

  /** A call step for a bubble's own action sequence, with the same guards. */
  callFor(bubble: Node, fn: () => void): actions.Action {
    const lease = bubble.data.lease;
    return call(
      this.generation.guard(() => {
        if (bubble.data.lease === lease) fn();
      }),
    );
  }

  /** A call step guarded by the generation only. */
  step(fn: () => void): actions.Action {
    return call(this.generation.guard(fn));
  }
}
