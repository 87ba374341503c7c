/**
 * The board's slots and the cannon blocks on them: the slot arrays built from the slot board, the saved cannons
 * put back, a block added to a slot, the drawing order by slot, and the income of the board.
 */

import { NodeEvent, type TouchEvent } from "../../../platform/engine";
import { blocksOf, EMPTY, emptyGrid, slotZ } from "../rules/board";
import { everySecondValue } from "../rules/tables";
import { CannonScript70 } from "./CannonScript70";
import type { GameScript70 } from "./GameScript70";
import { setText } from "./nodes";

/** Child s of the slot board is the slot of row floor(s / 4) and column s mod 4; every slot starts empty. */
export function buildSlots(game: GameScript70): void {
  game.positions = [[], [], [], []];
  game.bgBoardArr = [[], [], [], []];
  game.blocksArr = emptyGrid();
  (game.bgBoard?.children ?? []).forEach((slot, s) => {
    const row = Math.floor(s / 4);
    const colum = s % 4;
    if (row > 3) return;
    slot.data.row = row;
    slot.data.colum = colum;
    slot.data.nodeType = EMPTY;
    game.positions[row][colum] = { x: slot.x, y: slot.y };
    game.bgBoardArr[row][colum] = slot;
  });
}

export function creatCannons(game: GameScript70): void {
  for (let r = 0; r < 4; r++)
    for (let c = 0; c < 4; c++) {
      const level = game.recordCannonArr[r]?.[c] ?? EMPTY;
      if (level !== EMPTY) game.addCannon(r, c, level);
    }
}

export function addCannon(
  game: GameScript70,
  row: number,
  colum: number,
  level: number,
): CannonScript70 | null {
  if (!game.cannonBlockPre || !game.blockBoard) return null;
  const node = game.store.creatPrefab(game.cannonBlockPre, game.blockBoard, game.positions[row][colum]);
  const block = node.getComponent(CannonScript70);
  if (!block) return null;
  block.row = row;
  block.colum = colum;
  block.setProperty(level);
  game.blocksArr[row][colum] = block;
  game.bgBoardArr[row][colum].data.nodeType = level;
  node.on(NodeEvent.TOUCH_START, (e: TouchEvent) => game.cannonTouchStart(block, e), game);
  node.on(NodeEvent.TOUCH_MOVE, (e: TouchEvent) => game.cannonTouchMove(block, e), game);
  node.on(NodeEvent.TOUCH_END, (e: TouchEvent) => game.cannonTouchEnd(block, e), game);
  node.on(NodeEvent.TOUCH_CANCEL, (e: TouchEvent) => game.cannonTouchCancle(block, e), game);
  game.calcluteEverySecondMoney();
  game.setCannonIndex();
  return block;
}

/** Blocks lower on the board are drawn over those above; a held block keeps its own place on top. */
export function setCannonIndex(game: GameScript70): void {
  for (const block of blocksOf(game.blocksArr))
    if (!block.dragged) block.node.zIndex = slotZ(block.row, block.colum);
}

export function everySecondMoney(game: GameScript70): number {
  game.everySecondMoney = everySecondValue(blocksOf(game.blocksArr).map((b) => b.gainCoinNum));
  setText(game.earningsLabel, `${game.store.numToUnit(game.everySecondMoney)}/s`);
  return game.everySecondMoney;
}

/** The slot node's `nodeType` follows the block in it. */
export function syncSlot(game: GameScript70, row: number, colum: number): void {
  const slot = game.bgBoardArr[row]?.[colum];
  if (slot) slot.data.nodeType = game.blocksArr[row][colum]?.nodeType ?? EMPTY;
}

export function placeAtSlot(game: GameScript70, block: CannonScript70): void {
  const p = game.positions[block.row][block.colum];
  block.node.setPosition(p.x, p.y);
}

export function isOnBoard(game: GameScript70, block: CannonScript70): boolean {
  return (
    block.node.isValid && !block.node.isBeingDestroyed && game.blocksArr[block.row]?.[block.colum] === block
  );
}
