/**
 * The hexagonal grid of the bubble board: its size, the centre of every cell in board coordinates (x 0 to 750
 * across, y upward, row 0 at the top), the six neighbours of a cell and the cell codes of stage records and saves.
 */

/** Rows of the visible field; the grid holds this many plus 50, and the bubble pool as many squared. */
export const VISIBLE_ROWS = 13;
export const GRID_ROWS = VISIBLE_ROWS + 50;
export const BUBBLE_POOL_SIZE = VISIBLE_ROWS * VISIBLE_ROWS;
export const DOT_POOL_SIZE = 30;
export const HEAD_POOL_SIZE = 10;
/** Column pitch; a bubble is as wide as a column. */
export const GAP_X = 68;
/** Row pitch. */
export const GAP_Y = 58;
/** A shot moves this far every displayed frame. */
export const BALL_SPEED = 40;
export const BOARD_WIDTH = 750;
/** y of the centre of row 0 before any settle shift. */
export const ROW0_Y = -54;

export const EVEN_ROW_CELLS = 11;
export const ODD_ROW_CELLS = 10;

/** Kinds (`nodeType`) of bubbles: 0 to 5 are the six colours. */
export const COLOURS = 6;
export const BLOCKER = 6;
export const VORTEX = 7;
export const ICE = 8;
export const LUCKY_BAG = 9;

export interface Cell {
  readonly row: number;
  readonly col: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export function isColour(kind: number): boolean {
  return kind >= 0 && kind < COLOURS;
}

/** Cells in a row: 11 in even rows, 10 in odd rows (which sit half a column to the right). */
export function rowLength(row: number): number {
  return row % 2 === 0 ? EVEN_ROW_CELLS : ODD_ROW_CELLS;
}

export function inGrid(row: number, col: number, rows = GRID_ROWS): boolean {
  return row >= 0 && row < rows && col >= 0 && col < rowLength(row);
}

/** Centre of a cell before the settle has moved the board (`offsetY` adds the settle's shift). */
export function cellCentre(row: number, col: number, offsetY = 0): Point {
  const x = row % 2 === 0 ? GAP_X * col + GAP_X / 2 : GAP_X * col + GAP_X;
  return { x, y: -GAP_Y * row + ROW0_Y + offsetY };
}

export type Positions = Point[][];

/** Every cell centre of the 63 rows (`positions`), shifted vertically by `offsetY`. */
export function makePositions(offsetY = 0, rows = GRID_ROWS): Positions {
  return Array.from({ length: rows }, (_, row) =>
    Array.from({ length: rowLength(row) }, (_, col) => cellCentre(row, col, offsetY)),
  );
}

/** The six directions, in the order every search of the board takes them. */
export const DIRECTIONS = ["left", "right", "upperLeft", "upperRight", "lowerRight", "lowerLeft"] as const;
export type Direction = (typeof DIRECTIONS)[number];

const EVEN_STEPS: Readonly<Record<Direction, readonly [number, number]>> = {
  left: [0, -1],
  right: [0, 1],
  upperLeft: [-1, -1],
  upperRight: [-1, 0],
  lowerRight: [1, 0],
  lowerLeft: [1, -1],
};
const ODD_STEPS: Readonly<Record<Direction, readonly [number, number]>> = {
  left: [0, -1],
  right: [0, 1],
  upperLeft: [-1, 0],
  upperRight: [-1, 1],
  lowerRight: [1, 1],
  lowerLeft: [1, 0],
};

/** The cell one step from (row, col) in a direction; it may lie outside the grid. */
export function step(row: number, col: number, direction: Direction): Cell {
  const [dr, dc] = (row % 2 === 0 ? EVEN_STEPS : ODD_STEPS)[direction];
  return { row: row + dr, col: col + dc };
}

/** The neighbours inside the grid, in search order, each with its direction. */
export function neighbours(
  row: number,
  col: number,
  rows = GRID_ROWS,
): { cell: Cell; direction: Direction }[] {
  const found: { cell: Cell; direction: Direction }[] = [];
  for (const direction of DIRECTIONS) {
    const cell = step(row, col, direction);
    if (inGrid(cell.row, cell.col, rows)) found.push({ cell, direction });
  }
  return found;
}

/** The two directions on either side of one, for the shake's second ring. */
export const BESIDE: Readonly<Record<Direction, readonly [Direction, Direction]>> = {
  left: ["upperLeft", "lowerLeft"],
  right: ["upperRight", "lowerRight"],
  upperLeft: ["left", "upperRight"],
  upperRight: ["upperLeft", "right"],
  lowerRight: ["right", "lowerLeft"],
  lowerLeft: ["lowerRight", "left"],
};

/**
 * The kind a cell code of a stage record or a save stands for, or null for an empty cell (0) and codes that mean
 * nothing. 1 to 6 are colours 0 to 5; 7/1001 blocker, 8/1002 vortex, 9/1003 ice, 10 lucky bag.
 */
export function codeToKind(code: number): number | null {
  if (code >= 1 && code <= 10 && Number.isInteger(code)) return code - 1;
  if (code === 1001) return BLOCKER;
  if (code === 1002) return VORTEX;
  if (code === 1003) return ICE;
  return null;
}

/** The code the endless save writes for a kind. */
export function kindToSaveCode(kind: number | null): number {
  return kind === null ? 0 : kind + 1;
}
