/**
 * A board as the rules see it: the kind (`nodeType`) of the bubble in every cell of the 63 rows, or null for an
 * empty cell. The game component keeps bubble nodes in its `blocks`; `kindGrid` reads their kinds into this form.
 */

import { type Cell, codeToKind, GRID_ROWS, isColour, rowLength } from "./grid";
import type { StageRecord } from "./stageTable";

export type KindGrid = (number | null)[][];

export function emptyGrid(rows = GRID_ROWS): KindGrid {
  return Array.from({ length: rows }, (_, row) => new Array<number | null>(rowLength(row)).fill(null));
}

/** The kinds of a grid of bubble nodes (or anything with a kind), empty where a cell holds nothing. */
export function kindGrid<T>(
  blocks: ReadonlyArray<ReadonlyArray<T | null | undefined>>,
  kindOf: (bubble: T) => number,
): KindGrid {
  return blocks.map((row) => Array.from(row, (bubble) => (bubble == null ? null : kindOf(bubble))));
}

export function kindAt(grid: KindGrid, row: number, col: number): number | null {
  return grid[row]?.[col] ?? null;
}

/** One bubble of a stage's starting board. */
export interface PlacedBubble {
  readonly row: number;
  readonly col: number;
  readonly code: number;
  readonly kind: number;
}

/**
 * The bubbles a stage record starts with, row by row and left to right. The 11th code of an odd row is skipped
 * whatever it holds; empty cells (0) and codes that stand for nothing place no bubble.
 */
export function recordBubbles(record: Pick<StageRecord, "bubble_list">): PlacedBubble[] {
  const placed: PlacedBubble[] = [];
  record.bubble_list.forEach((codes, row) => {
    if (row >= GRID_ROWS) return;
    const cells = rowLength(row);
    codes.forEach((code, col) => {
      if (col >= cells) return;
      const kind = codeToKind(code);
      if (kind !== null) placed.push({ row, col, code, kind });
    });
  });
  return placed;
}

/** The starting board of a stage record. */
export function gridFromRecord(record: Pick<StageRecord, "bubble_list">): KindGrid {
  const grid = emptyGrid();
  for (const bubble of recordBubbles(record)) grid[bubble.row][bubble.col] = bubble.kind;
  return grid;
}

export function occupiedCells(grid: KindGrid): Cell[] {
  const cells: Cell[] = [];
  grid.forEach((row, r) => {
    row.forEach((kind, c) => {
      if (kind !== null) cells.push({ row: r, col: c });
    });
  });
  return cells;
}

/** The lowest row that holds a bubble (`getBottomestRow`), or null on an empty board. */
export function getBottomestRow(grid: KindGrid): number | null {
  for (let r = grid.length - 1; r >= 0; r--) if (grid[r].some((kind) => kind !== null)) return r;
  return null;
}

/** Colours on the board, each once, in order of first occurrence (row 0 first, left to right). */
export function boardColours(grid: KindGrid): number[] {
  const seen: number[] = [];
  for (const row of grid)
    for (const kind of row) if (kind !== null && isColour(kind) && !seen.includes(kind)) seen.push(kind);
  return seen;
}

/**
 * The colour of a new queue bubble (`calcluteCreatBallType`): one of the board's colours, uniformly. A board with
 * no colour bubble left (only specials, or none) gives any of the six colours.
 */
export function calcluteCreatBallType(grid: KindGrid, random: () => number): number {
  const colours = boardColours(grid);
  if (colours.length === 0) return Math.floor(random() * 6);
  return colours[Math.floor(random() * colours.length)];
}

/** True when no bubble is left on the board. */
export function isEmpty(grid: KindGrid): boolean {
  return getBottomestRow(grid) === null;
}
