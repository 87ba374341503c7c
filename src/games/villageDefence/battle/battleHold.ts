/**
 * The battle holds while a layer that takes every tap covers it (a menu, a reward pop-up, the settings and the
 * policy pages above them, the story): a loss under it would be one the player could not prevent. Held, nothing
 * of the battle moves on: the main loop (play clock, income, stock, buff clocks), the spawn and next-stage
 * timers, the zombies' walk, the cannons' shots and bullets in flight, the kill coin, the drifting gift box and
 * the battle's animations; `isPlaying` is held as the bridge's pause holds it. It goes on where it stood when
 * the last such layer closes. The save is still written every second while held, so the time of leaving that the
 * offline earnings count from stays that of the last second in the game.
 */

import type { Node } from "../../../platform/engine";
import { Animation } from "../../../platform/engine/widgets";
import type { GameScript70 } from "./GameScript70";
import { dropPlayHold, holdPlay, releasePlay } from "./playHold";

/** Seconds between two saves while the battle is held. */
export const HELD_SAVE_INTERVAL = 1;

/** The top layer of the Canvas that takes every tap, if any. */
export function coveringLayer(game: GameScript70): Node | null {
  let top: Node | null = null;
  for (const child of game.node.children)
    if (child.blockInput && child.activeInHierarchy && (!top || child.zIndex >= top.zIndex)) top = child;
  return top;
}

/** Checked every frame: the battle holds from the frame a covering layer shows to the frame the last one goes. */
export function followCover(game: GameScript70): void {
  const covered = coveringLayer(game) !== null;
  if (covered === game.held) return;
  if (covered) hold(game);
  else release(game);
}

/** The battle's moving pieces under the Canvas, whose own timed actions are held with the Canvas's. */
function pieces(game: GameScript70): Node[] {
  const gift = game.node.getChildByName("giftNode");
  return [game.blockBoard, game.hitEnemyCoin, game.hammer, game.woodHouse, gift].filter(
    (node): node is Node => !!node,
  );
}

function eachPiece(game: GameScript70, fn: (node: Node) => void): void {
  for (const piece of pieces(game)) piece.walk(fn);
}

function hold(game: GameScript70): void {
  game.held = true;
  holdPlay("layer");
  game.node.pauseActions();
  eachPiece(game, (node) => {
    node.pauseActions();
    for (const anim of node.getComponents(Animation)) anim.pause();
  });
  game.schedule(game.saveWhileHeld, HELD_SAVE_INTERVAL);
}

function release(game: GameScript70): void {
  game.held = false;
  game.unschedule(game.saveWhileHeld);
  game.node.resumeActions();
  eachPiece(game, (node) => {
    node.resumeActions();
    for (const anim of node.getComponents(Animation)) anim.resume();
  });
  releasePlay("layer");
}

/** The battle is left: a hold it had ends with it. */
export function endHold(game: GameScript70): void {
  if (!game.held) return;
  game.held = false;
  dropPlayHold("layer");
}
