/**
 * What a placed bubble does to the board: its colour group with the ice and lucky bags touching it, the count that
 * decides a burst, the shake of its neighbours, a vortex that swallows it, the timing and points of a removal, the
 * attachment walk from row 0, the fallers and the praise for a big clear.
 */

import { type KindGrid, kindAt } from "./board";
import {
  BESIDE,
  BLOCKER,
  type Cell,
  DIRECTIONS,
  type Direction,
  ICE,
  inGrid,
  isColour,
  LUCKY_BAG,
  neighbours,
  step,
  VORTEX,
} from "./grid";

/** A selection's count when it holds a lucky bag: it always bursts and always earns the top praise. */
export const LUCKY_BAG_COUNT = 10000;
/** A selection bursts from this count on. */
export const BURST_COUNT = 3;
export const POP_POINTS = 100;
export const FALL_POINTS = 200;
/** Stagger between the entries of a colour group's removal; props and row clears remove all at once. */
export const GROUP_STAGGER = 0.05;
/** A burst starts this long after its entry's turn. */
export const BURST_LEAD = 0.1;
/** A burst or fallen bubble leaves its cell this long after its burst. */
export const BURST_TIME = 0.3;
/** An ice bubble takes the group's colour this long after it cracks. */
export const ICE_TURN = 0.1;
/** The fall check follows the removal's start by this, plus the stagger of its last entry. */
export const DROP_AFTER = 0.5;
/** A vortex swallows in this long; the settle follows a little later. */
export const SWALLOW_TIME = 0.2;
export const SWALLOW_SETTLE = 0.22;
export const FALL_STAGGER = 0.05;
export const FALL_JUMP = 0.3;
export const FALL_JUMP_HEIGHT = 150;
/** Fallers land this far to the right of where they were. */
export const FALL_DRIFT_X = 40;
export const FALL_SETTLE = 0.9;

function sameCell(a: Cell, b: Cell): boolean {
  return a.row === b.row && a.col === b.col;
}

function cellKey(cell: Cell): number {
  return cell.row * 16 + cell.col;
}

/**
 * The selection of a placed bubble (`detectTheSame`), in depth-first search order: the bubble, every bubble of
 * its colour joined to it through that colour, and every ice bubble and lucky bag touching any of them. Blockers,
 * vortices and other colours are passed over.
 */
export function detectTheSame(grid: KindGrid, start: Cell): Cell[] {
  const kind = kindAt(grid, start.row, start.col);
  if (kind === null) return [];
  const selection: Cell[] = [start];
  const taken = new Set<number>([cellKey(start)]);
  const search = (from: Cell): void => {
    for (const { cell } of neighbours(from.row, from.col, grid.length)) {
      const key = cellKey(cell);
      if (taken.has(key)) continue;
      const there = kindAt(grid, cell.row, cell.col);
      if (there === kind) {
        taken.add(key);
        selection.push(cell);
        search(cell);
      } else if (there === ICE || there === LUCKY_BAG) {
        taken.add(key);
        selection.push(cell);
      }
    }
  };
  search(start);
  return selection;
}

/**
 * The count of a selection (`calcluteTheSameBaseBallNum`): 10000 as soon as it holds a lucky bag, else the
 * entries that are colours or blockers (ice and vortices do not count).
 */
export function calcluteTheSameBaseBallNum(kinds: readonly number[]): number {
  let count = 0;
  for (const kind of kinds) {
    if (kind === LUCKY_BAG) return LUCKY_BAG_COUNT;
    if (kind <= BLOCKER) count++;
  }
  return count;
}

export function selectionKinds(grid: KindGrid, selection: readonly Cell[]): number[] {
  return selection.map((cell) => kindAt(grid, cell.row, cell.col) ?? -1);
}

export interface ShakeEntry {
  readonly cell: Cell;
  /** The direction from the landed cell it is pushed in. */
  readonly direction: Direction;
}

/**
 * The bubbles around a landed cell that shake (`shankAndShake`): for each direction whose adjacent cell holds a
 * bubble that is no vortex, that bubble and then the non-vortex bubbles of the three cells beyond it (onward and
 * to either side), each once. The landed bubble itself is not listed.
 */
export function shakeSet(grid: KindGrid, landed: Cell): ShakeEntry[] {
  const entries: ShakeEntry[] = [];
  const taken = new Set<number>([cellKey(landed)]);
  const occupiedNoVortex = (cell: Cell): boolean => {
    if (!inGrid(cell.row, cell.col, grid.length)) return false;
    const kind = kindAt(grid, cell.row, cell.col);
    return kind !== null && kind !== VORTEX;
  };
  const add = (cell: Cell, direction: Direction): void => {
    const key = cellKey(cell);
    if (taken.has(key) || !occupiedNoVortex(cell)) return;
    taken.add(key);
    entries.push({ cell, direction });
  };
  for (const direction of DIRECTIONS) {
    const near = step(landed.row, landed.col, direction);
    if (!occupiedNoVortex(near)) continue;
    add(near, direction);
    for (const onward of [direction, ...BESIDE[direction]]) add(step(near.row, near.col, onward), direction);
  }
  return entries;
}

/** The vortex that swallows a bubble that made no group: the first vortex among its neighbours, or null. */
export function swallowingVortex(grid: KindGrid, placed: Cell): Cell | null {
  for (const { cell } of neighbours(placed.row, placed.col, grid.length))
    if (kindAt(grid, cell.row, cell.col) === VORTEX) return cell;
  return null;
}

export type RemovalEffect = "burst" | "ice" | "bag";

export interface RemovalEntry {
  readonly index: number;
  readonly cell: Cell;
  readonly kind: number;
  readonly effect: RemovalEffect;
  /** Seconds after the removal starts when the entry bursts (or the ice cracks). */
  readonly at: number;
  /** Points shown on its label (0 for ice). */
  readonly points: number;
  /** The group's burst sound plays with this entry. */
  readonly explodeSound: boolean;
  /** Seconds after the start when it leaves its cell for the pool; null for ice, which stays. */
  readonly leavesAt: number | null;
  /** The colour the ice takes, this long after it cracks: `at` + 0.1. */
  readonly turnsInto: number | null;
}

export interface RemovalPlan {
  /** The selection's count (`calcluteTheSameBaseBallNum`), passed to the fall step. */
  readonly count: number;
  /** The colour of the first colour entry; ice takes it. Null when the selection has none. */
  readonly colour: number | null;
  readonly entries: RemovalEntry[];
  /** Seconds after the start when the fall step (`dropFunc`) runs. */
  readonly dropAt: number;
}

/**
 * The timing and points of a removal (`removeTheSameBlocks`) with a stagger step: 0.05 for a colour group, where
 * ice cracks and takes the group's colour and stays; 0 for the props and row clears, which remove every kind.
 */
export function removalPlan(
  selection: readonly Cell[],
  kinds: readonly number[],
  stagger: number,
): RemovalPlan {
  const count = calcluteTheSameBaseBallNum(kinds);
  const colourIndex = kinds.findIndex(isColour);
  const colour = colourIndex >= 0 ? kinds[colourIndex] : null;
  const entries = selection.map((cell, index): RemovalEntry => {
    const kind = kinds[index];
    const at = index * stagger + BURST_LEAD;
    if (stagger > 0 && kind === ICE)
      return {
        index,
        cell,
        kind,
        effect: "ice",
        at,
        points: 0,
        explodeSound: false,
        leavesAt: null,
        turnsInto: colour,
      };
    return {
      index,
      cell,
      kind,
      effect: kind === LUCKY_BAG ? "bag" : "burst",
      at,
      points: POP_POINTS,
      explodeSound: stagger > 0 && kind !== LUCKY_BAG && selection.length >= 3 && index % 3 === 0,
      leavesAt: at + BURST_TIME,
      turnsInto: null,
    };
  });
  return { count, colour, entries, dropAt: DROP_AFTER + stagger * Math.max(0, selection.length - 1) };
}

/**
 * The attachment walk (`detectTheDropBlocks`): every bubble joined to row 0 through bubbles on the board, in every
 * direction. Each bubble still on the board holds, ice that just took a colour included.
 */
export function attachedCells(grid: KindGrid): boolean[][] {
  const linked = grid.map((row) => row.map(() => false));
  const stack: Cell[] = [];
  grid[0]?.forEach((kind, col) => {
    if (kind !== null) {
      linked[0][col] = true;
      stack.push({ row: 0, col });
    }
  });
  while (stack.length > 0) {
    const from = stack.pop()!;
    for (const { cell } of neighbours(from.row, from.col, grid.length)) {
      if (linked[cell.row][cell.col] || kindAt(grid, cell.row, cell.col) === null) continue;
      linked[cell.row][cell.col] = true;
      stack.push(cell);
    }
  }
  return linked;
}

/** The bubbles that hang from nothing, row 0 first and left to right: the order they fall in. */
export function fallers(grid: KindGrid): Cell[] {
  const linked = attachedCells(grid);
  const found: Cell[] = [];
  grid.forEach((row, r) => {
    row.forEach((kind, c) => {
      if (kind !== null && !linked[r][c]) found.push({ row: r, col: c });
    });
  });
  return found;
}

export interface FallEntry {
  readonly cell: Cell;
  /** Seconds after the fall step when this bubble jumps (its animal is collected then). */
  readonly at: number;
  /** When it lands, bursts and earns its points. */
  readonly landsAt: number;
  /** When it leaves its cell for the pool. */
  readonly leavesAt: number;
  readonly points: number;
}

/** Fallers n = 1, 2 ... jump 0.05 n s after the fall step, land 0.3 s later and leave 0.3 s after that. */
export function fallPlan(falling: readonly Cell[]): { entries: FallEntry[]; settleAt: number } {
  const entries = falling.map((cell, i) => {
    const at = FALL_STAGGER * (i + 1);
    return { cell, at, landsAt: at + FALL_JUMP, leavesAt: at + FALL_JUMP + BURST_TIME, points: FALL_POINTS };
  });
  return { entries, settleAt: falling.length === 0 ? 0 : FALL_STAGGER * falling.length + FALL_SETTLE };
}

/** The praise for a removal's count plus its fallers: 5-6 tier 0, 7-14 tier 1, 15 and up tier 2, else none. */
export function praiseTier(total: number): 0 | 1 | 2 | null {
  if (total >= 15) return 2;
  if (total >= 7) return 1;
  if (total >= 5) return 0;
  return null;
}

/** Whether a cell is in a selection. */
export function inSelection(selection: readonly Cell[], cell: Cell): boolean {
  return selection.some((entry) => sameCell(entry, cell));
}

/**
 * The board after a removal has ended: every entry left its cell but ice, which took the group's colour. This is
 * what the fall step sees.
 */
export function afterRemoval(grid: KindGrid, plan: RemovalPlan): KindGrid {
  const next = grid.map((row) => row.slice());
  for (const entry of plan.entries) {
    if (entry.effect === "ice") next[entry.cell.row][entry.cell.col] = entry.turnsInto ?? ICE;
    else next[entry.cell.row][entry.cell.col] = null;
  }
  return next;
}
