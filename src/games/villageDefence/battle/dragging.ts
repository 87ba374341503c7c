/** A cannon held by a finger: lifted over the others, dropped on a slot (move, swap, merge), back, or on the bin. */

import type { TouchEvent } from "../../../platform/engine";
import { applyMove, applySwap, DRAG_Z, dropAction, inBin, removeBlock, slotAt } from "../rules/board";
import { isOnBoard, placeAtSlot, syncSlot } from "./boardSlots";
import type { CannonScript70 } from "./CannonScript70";
import type { GameScript70 } from "./GameScript70";

/**
 * Only one block is held at a time. A block that is merging or no longer in the grid can't be
 * picked up, while a second start on the block already held is let through.
 */
export function dragStart(game: GameScript70, block: CannonScript70): void {
  if (block.merging || !isOnBoard(game, block) || (game.dragBlock && game.dragBlock !== block)) return;
  game.setCannonIndex();
  block.dragged = true;
  game.dragBlock = block;
  if (block.coinNode) block.coinNode.active = false;
  block.node.zIndex = DRAG_Z;
  if (game.rubbishBox) game.rubbishBox.active = true;
}

export function dragMove(game: GameScript70, block: CannonScript70, event: TouchEvent): void {
  if (game.dragBlock !== block) return;
  // The block can leave the grid while the finger is still down, so each move checks this before
  // touching the node.
  if (!isOnBoard(game, block)) {
    game.cancelDrag();
    return;
  }
  const at = event.getLocation();
  // The touch point is turned into the block board's own space, the space in which
  // `game.positions` places the blocks.
  const p = game.blockBoard!.convertToNodeSpaceAR(at.x, at.y);
  block.node.setPosition(p.x, p.y);
}

export function dragEnd(game: GameScript70, block: CannonScript70): void {
  if (game.dragBlock !== block) return;
  if (!isOnBoard(game, block)) {
    game.cancelDrag();
    return;
  }
  // The hold is released before the drop is carried out: `setCannonIndex` at the end skips a block
  // still marked `dragged`, which would leave it at `DRAG_Z`.
  game.dragBlock = null;
  block.dragged = false;
  if (block.coinNode) block.coinNode.active = true;
  // Block and bin are compared in world space, so they need not share a parent; `slotAt` takes the
  // block's local position instead.
  const world = block.node.convertToWorldSpaceAR(0, 0);
  const bin = game.rubbishBox ? game.rubbishBox.convertToWorldSpaceAR(0, 0) : null;
  const onBin = !!bin && inBin(world, bin);
  if (game.rubbishBox) game.rubbishBox.active = false;
  const drop = dropAction(game.blocksArr, block, onBin, slotAt(game.positions, block.node.x, block.node.y));
  switch (drop.kind) {
    case "bin": {
      const { row, colum } = block;
      removeBlock(game.blocksArr, block);
      syncSlot(game, row, colum);
      block.node.destroy();
      game.calcluteEverySecondMoney();
      return;
    }
    case "back":
      placeAtSlot(game, block);
      break;
    case "move": {
      // The old slot is noted first, because after `applyMove` the block's own `row` and `colum`
      // serve `placeAtSlot` as the new place.
      const { row, colum } = block;
      applyMove(game.blocksArr, block, drop.row, drop.colum);
      syncSlot(game, row, colum);
      syncSlot(game, drop.row, drop.colum);
      placeAtSlot(game, block);
      break;
    }
    case "swap": {
      const { row, colum } = block;
      const other = game.blocksArr[drop.row][drop.colum]!;
      applySwap(game.blocksArr, block, drop.row, drop.colum);
      syncSlot(game, row, colum);
      syncSlot(game, drop.row, drop.colum);
      placeAtSlot(game, block);
      placeAtSlot(game, other);
      break;
    }
    case "merge":
      // The held block goes in as the one used up, so the block in the target slot is the one that
      // rises.
      game.combineFunc(block, game.blocksArr[drop.row][drop.colum]!);
      break;
  }
  game.setCannonIndex();
}

/** The held block is gone (merged away, destroyed): the drag ends without a drop. */
export function cancelDrag(game: GameScript70): void {
  const block = game.dragBlock;
  game.dragBlock = null;
  if (game.rubbishBox) game.rubbishBox.active = false;
  if (!block) return;
  block.dragged = false;
  // A block still in its slot snaps back there and drops to its normal drawing order; one that has
  // left the grid is only let go.
  if (block.node.isValid && !block.node.isBeingDestroyed && isOnBoard(game, block)) {
    if (block.coinNode) block.coinNode.active = true;
    placeAtSlot(game, block);
    game.setCannonIndex();
  }
}
