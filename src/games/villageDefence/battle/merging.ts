/**
 * Merging: a into b. At once both are locked and a's slot is free; 0.1 s later b rises one level in its own slot
 * and a goes. Locked blocks are no drop target and no partner of the automatic merge, so one merge makes one
 * level. The first new highest level of a first run ends the tutorial and builds stage 1.
 */

import { actions } from "../../../platform/engine";
import { Animation } from "../../../platform/engine/widgets";
import { autoMergePair, beginMerge, finishMerge, MERGE_DELAY } from "../rules/board";
import { COUNTER_COMBINE, countActivity } from "../rules/save";
import { placeAtSlot, syncSlot } from "./boardSlots";
import type { CannonScript70 } from "./CannonScript70";
import type { GameScript70 } from "./GameScript70";
import { later } from "./nodes";

const { moveTo } = actions;

export const MERGE_SLIDE = 80;

export function merge(game: GameScript70, a: CannonScript70, b: CannonScript70): void {
  countActivity(game as unknown as Record<string, unknown>, COUNTER_COMBINE);
  game.store.audioPlay(game.combineMusic);
  game.store.shake();
  if (game.dragBlock === a || game.dragBlock === b) game.cancelDrag();
  const { row, colum } = a;
  beginMerge(game.blocksArr, a, b);
  syncSlot(game, row, colum);
  const p = game.positions[b.row][b.colum];
  a.node.setPosition(p.x - MERGE_SLIDE, p.y);
  b.node.setPosition(p.x + MERGE_SLIDE, p.y);
  a.node.runAction(moveTo(MERGE_DELAY, p.x, p.y));
  b.node.runAction(moveTo(MERGE_DELAY, p.x, p.y));
  later(game.node, MERGE_DELAY, () => finishMerging(game, a, b));
}

function finishMerging(game: GameScript70, a: CannonScript70, b: CannonScript70): void {
  if (!b.node.isValid || b.node.isBeingDestroyed) {
    a.merging = false;
    if (a.node.isValid) a.node.destroy();
    return;
  }
  const towers = finishMerge(game.blocksArr, a, b, game);
  b.setProperty(towers.level);
  syncSlot(game, b.row, b.colum);
  placeAtSlot(game, b);
  if (towers.newHighest) {
    game.towerStage = towers.towerStage;
    game.towerBiggestStage = towers.towerBiggestStage;
    if (!game.isTeached) game.endTutorial();
    game.refreshSuperBuildUI();
  }
  const flash = game.upgradeAnim;
  if (flash) {
    flash.setPosition(b.node.x - 10, b.node.y + 35);
    flash.active = true;
    flash.getComponent(Animation)?.play("upgradeAnim");
  }
  if (a.node.isValid) a.node.destroy();
  game.calcluteEverySecondMoney();
  game.setCannonIndex();
  game.aroundMerged(b, towers.newHighest);
}

/** One automatic merge: the later of the first free pair merges into the earlier, which rises in place. */
export function autoMerge(game: GameScript70): void {
  const pair = autoMergePair(game.blocksArr);
  if (pair) game.combineFunc(pair.a, pair.b);
}
