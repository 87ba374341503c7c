/** The bullet and damage-number pools: made at start, taken from while a stage runs, put back when done. */

import type { Node } from "../../../platform/engine";
import type { GameScript70 } from "./GameScript70";

export const BULLET_POOL_SIZE = 50;
export const HIT_TEXT_POOL_SIZE = 30;

export function fillPools(game: GameScript70): void {
  for (let i = 0; i < BULLET_POOL_SIZE; i++) game.bullet1Pool.put(makeBullet(game));
  for (let i = 0; i < HIT_TEXT_POOL_SIZE; i++) game.hitTextPool.put(makeHitText(game));
}

export function makeBullet(game: GameScript70): Node {
  return game.bullet1Pre!.build();
}

export function makeHitText(game: GameScript70): Node {
  return game.hitTextPre!.build();
}

/** A node goes back to its pool with its actions stopped; one being destroyed stays out. */
export function putBack(pool: GameScript70["bullet1Pool"], node: Node): void {
  if (!node.isValid || node.isBeingDestroyed) return;
  node.stopAllActions();
  pool.put(node);
}
