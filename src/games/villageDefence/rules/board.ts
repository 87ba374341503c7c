/**
 * Rules of the 4 × 4 cannon board: empty slots, the level of a free build and of a purchase, where a dropped
 * block goes, the locked two-step merge and the pick of the automatic merge.
 *
 * The board works on any block object that carries its slot (`row`, `colum`) and level (`nodeType`); the battle
 * uses its block nodes directly. A block is marked `merging` from the first step of a merge to its end and
 * `dragged` while a finger holds it: such blocks are no drop target and no partner of the automatic merge.
 */

import { calcluteCannonValue } from "./tables";

export const ROWS = 4;
export const COLS = 4;
/** Half the side of the square around a slot that catches a drop. */
export const SLOT_HALF = 50;
/** A block whose centre is closer than this to the bin's centre is thrown away. */
export const BIN_RADIUS = 80;
/** Z-order of a held block. */
export const DRAG_Z = 600;
export const EMPTY = -1;
/** The second step of a merge follows the first this much later. */
export const MERGE_DELAY = 0.1;
/** A merge opens the lucky level-up pop-up on a roll (0 to 99) of at most 2, unless the auto-merge buff runs. */
export const LUCKY_LEVEL_UP_MAX_ROLL = 2;
/** From this purchase level on a free build gives the purchase level minus 10. */
const BUILD_LIFT_FROM = 12;
const BUILD_LIFT_GAP = 10;

export interface BoardPiece {
  nodeType: number;
  row: number;
  colum: number;
  merging?: boolean;
  dragged?: boolean;
}

export type Grid<T extends BoardPiece> = (T | null)[][];

export interface Point {
  x: number;
  y: number;
}

export function emptyGrid<T extends BoardPiece>(): Grid<T> {
  return Array.from({ length: ROWS }, () => new Array<T | null>(COLS).fill(null));
}

/** Z-order of a resting block. */
export function slotZ(row: number, colum: number): number {
  return 4 * row + colum + 200;
}

/** The first empty slot in row-major order, or null on a full board. */
export function calcluteBlankPos<T extends BoardPiece>(grid: Grid<T>): [number, number] | null {
  for (let r = 0; r < ROWS; r += 1) for (let c = 0; c < COLS; c += 1) if (!grid[r][c]) return [r, c];
  return null;
}

/**
 * The levels by slot, -1 for an empty one: the board as the save keeps it. A block in the middle of a merge is
 * kept at the level the merge gives it, since its partner has already left the board.
 */
export function boardLevels<T extends BoardPiece>(grid: Grid<T>): number[][] {
  return grid.map((row) => row.map((block) => (block ? block.nodeType + (block.merging ? 1 : 0) : EMPTY)));
}

/** Every block in row-major order. */
export function blocksOf<T extends BoardPiece>(grid: Grid<T>): T[] {
  const blocks: T[] = [];
  for (const row of grid) for (const block of row) if (block) blocks.push(block);
  return blocks;
}

/** The first slot in row-major order whose 100 × 100 square (edges included) holds the point. */
export function slotAt(
  positions: readonly (readonly Point[])[],
  x: number,
  y: number,
): [number, number] | null {
  for (let r = 0; r < ROWS; r += 1)
    for (let c = 0; c < COLS; c += 1) {
      const p = positions[r][c];
      if (Math.abs(x - p.x) <= SLOT_HALF && Math.abs(y - p.y) <= SLOT_HALF) return [r, c];
    }
  return null;
}

export function inBin(block: Point, bin: Point): boolean {
  return Math.hypot(block.x - bin.x, block.y - bin.y) < BIN_RADIUS;
}

// ---- building and buying ----------------------------------------------------------------------------------

/** Level of a free build: 1, or the purchase level minus 10 from 12 on; one more when the roll is a jump. */
export function freeBuildLevel(
  towerStage: number,
  roll: number,
  buildJump: number,
): { level: number; jumped: boolean } {
  const base = towerStage >= BUILD_LIFT_FROM ? towerStage - BUILD_LIFT_GAP : 1;
  const jumped = roll < buildJump;
  return { level: jumped ? base + 1 : base, jumped };
}

/** The price the purchase button shows: the purchase level after its own purchases. */
export function shownPrice(towerStage: number, cannonHasBuildArr: readonly number[]): number {
  const index = towerStage - 1;
  return calcluteCannonValue(index, cannonHasBuildArr[index] ?? 0);
}

export interface PurchaseOffer {
  /** Level index whose price is charged and whose purchase count goes up. */
  index: number;
  price: number;
  /** Level of the cannon given: one above the shown level on a jump. */
  level: number;
  jumped: boolean;
}

/**
 * A purchase is tested and charged at the shown price; a jump (roll below the research level) only raises the
 * cannon given by one level, as a free build's jump does.
 */
export function purchaseOffer(
  towerStage: number,
  cannonHasBuildArr: readonly number[],
  roll: number,
  buildJump: number,
): PurchaseOffer {
  const jumped = roll < buildJump;
  return {
    index: towerStage - 1,
    price: shownPrice(towerStage, cannonHasBuildArr),
    level: jumped ? towerStage + 1 : towerStage,
    jumped,
  };
}

// ---- dropping ---------------------------------------------------------------------------------------------

export type Drop =
  | { kind: "bin" }
  | { kind: "back" }
  | { kind: "move"; row: number; colum: number }
  | { kind: "swap"; row: number; colum: number }
  | { kind: "merge"; row: number; colum: number };

/**
 * What a released block does: the bin first, then the slot under it. Its own slot, no slot, or a slot whose block
 * is merging or held send it back (as does a block that is itself merging).
 */
export function dropAction<T extends BoardPiece>(
  grid: Grid<T>,
  block: T,
  onBin: boolean,
  slot: readonly [number, number] | null,
): Drop {
  if (block.merging) return { kind: "back" };
  if (onBin) return { kind: "bin" };
  if (!slot) return { kind: "back" };
  const [row, colum] = slot;
  if (row === block.row && colum === block.colum) return { kind: "back" };
  const other = grid[row][colum];
  if (!other) return { kind: "move", row, colum };
  if (other.merging || other.dragged) return { kind: "back" };
  if (other.nodeType === block.nodeType) return { kind: "merge", row, colum };
  return { kind: "swap", row, colum };
}

/** The block moves to an empty slot; its old slot is emptied. */
export function applyMove<T extends BoardPiece>(grid: Grid<T>, block: T, row: number, colum: number): void {
  if (grid[block.row][block.colum] === block) grid[block.row][block.colum] = null;
  grid[row][colum] = block;
  block.row = row;
  block.colum = colum;
}

/** The block and the one in the target slot exchange slots. */
export function applySwap<T extends BoardPiece>(grid: Grid<T>, block: T, row: number, colum: number): void {
  const other = grid[row][colum];
  const from = { row: block.row, colum: block.colum };
  grid[row][colum] = block;
  block.row = row;
  block.colum = colum;
  grid[from.row][from.colum] = other;
  if (other) {
    other.row = from.row;
    other.colum = from.colum;
  }
}

/** The block leaves the board (bin, or the end of a merge). */
export function removeBlock<T extends BoardPiece>(grid: Grid<T>, block: T): void {
  if (grid[block.row]?.[block.colum] === block) grid[block.row][block.colum] = null;
}

// ---- merging ----------------------------------------------------------------------------------------------

/**
 * First step of merging a into b: both are locked, and a's slot is free at once, so nothing else can pick either
 * of them before the second step.
 */
export function beginMerge<T extends BoardPiece>(grid: Grid<T>, a: T, b: T): void {
  a.merging = true;
  b.merging = true;
  removeBlock(grid, a);
}

export interface Towers {
  towerStage: number;
  towerBiggestStage: number;
}

/** A new highest level L raises the purchase level to L - 3 (at least 1). */
export function towersAfterMerge(level: number, towers: Towers): Towers & { newHighest: boolean } {
  if (level <= towers.towerBiggestStage) return { ...towers, newHighest: false };
  return { towerStage: level >= 4 ? level - 3 : 1, towerBiggestStage: level, newHighest: true };
}

/** Second step: b rises one level in its own slot and both locks end. One merge, one level. */
export function finishMerge<T extends BoardPiece>(
  grid: Grid<T>,
  a: T,
  b: T,
  towers: Towers,
): Towers & { level: number; newHighest: boolean } {
  removeBlock(grid, a);
  a.merging = false;
  b.merging = false;
  b.nodeType += 1;
  return { level: b.nodeType, ...towersAfterMerge(b.nodeType, towers) };
}

function pickable(block: BoardPiece | null): block is BoardPiece {
  return !!block && !block.merging && !block.dragged;
}

/**
 * The automatic merge: the first free block in row-major order that has a free partner of its level; the
 * partner (a, the later one) merges into it (b). Merging and held blocks take no part.
 */
export function autoMergePair<T extends BoardPiece>(grid: Grid<T>): { a: T; b: T } | null {
  const free = blocksOf(grid).filter(pickable);
  for (let i = 0; i < free.length; i += 1) {
    const partner = free.slice(i + 1).find((other) => other.nodeType === free[i].nodeType);
    if (partner) return { a: partner, b: free[i] };
  }
  return null;
}
