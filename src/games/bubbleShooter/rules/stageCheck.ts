/**
 * Checks of one stage record, shared by the stage generator and the stage table's data test: its form (rows,
 * values a row, animals on occupied cells, the threshold and reward regularities) and that every animal can be
 * collected by shots alone.
 */

import { gridFromRecord, type KindGrid } from "./board";
import { BLOCKER, codeToKind, GRID_ROWS, ICE, isColour, neighbours, rowLength, VORTEX } from "./grid";
import { attachedCells } from "./matching";
import { firstStarScore, type StageRecord } from "./stageTable";

export const CELLS_PER_ROW = 11;
export const PRISE_N_MIN = 2949;
export const PRISE_N_MAX = 3971;
export const PRISE3_VALUES: readonly (readonly [number, number])[] = [
  [1, 2],
  [201, 1],
  [2, 2],
  [3, 1],
  [2, 1],
  [1, 1],
];

/** Codes a stage record may hold: empty, six colours, blocker, vortex, ice. */
const STAGE_CODES = new Set([0, 1, 2, 3, 4, 5, 6, 1001, 1002, 1003]);

/** Counts of the special cells of a record, leaving out the ignored 11th value of odd rows. */
export function specialCounts(record: Pick<StageRecord, "bubble_list">): {
  blocker: number;
  vortex: number;
  ice: number;
} {
  const counts = { blocker: 0, vortex: 0, ice: 0 };
  record.bubble_list.forEach((codes, row) => {
    codes.slice(0, rowLength(row)).forEach((code) => {
      if (code === 1001) counts.blocker++;
      else if (code === 1002) counts.vortex++;
      else if (code === 1003) counts.ice++;
    });
  });
  return counts;
}

/** A shot can pop this kind: a colour, or ice, which takes a colour from a burst beside it. */
function poppable(kind: number | null): boolean {
  return kind !== null && (isColour(kind) || kind === ICE);
}

/**
 * The cells a player can clear by shooting: starting below the lowest row, every empty or poppable cell joined to
 * that open space through empty or poppable cells. Blockers and vortices wall the rest off.
 */
export function diggableCells(grid: KindGrid, rows: number): boolean[][] {
  const dug = grid.map((row) => row.map(() => false));
  const stack: { row: number; col: number }[] = [];
  const open = Math.min(rows, GRID_ROWS - 1);
  for (let col = 0; col < rowLength(open); col++) {
    dug[open][col] = true;
    stack.push({ row: open, col });
  }
  while (stack.length > 0) {
    const from = stack.pop()!;
    for (const { cell } of neighbours(from.row, from.col)) {
      if (cell.row > open || dug[cell.row][cell.col]) continue;
      const kind = grid[cell.row][cell.col];
      if (kind !== null && !poppable(kind)) continue;
      dug[cell.row][cell.col] = true;
      stack.push(cell);
    }
  }
  return dug;
}

/**
 * The animals of a record that shots alone can never collect: an animal is collected when its bubble is popped
 * (it lies in the diggable space) or falls (once that space is cleared, nothing holds it to row 0).
 */
export function unreachableAnimals(
  record: Pick<StageRecord, "bubble_list" | "animalPosArr">,
): [number, number][] {
  const grid = gridFromRecord(record);
  const dug = diggableCells(grid, record.bubble_list.length);
  const cleared = grid.map((row, r) => row.map((kind, c) => (dug[r][c] ? null : kind)));
  const held = attachedCells(cleared);
  return record.animalPosArr.filter(([r, c]) => !dug[r]?.[c] && held[r]?.[c] !== false);
}

/** Every fault of a record's form, as readable texts; an empty list for a sound record. */
export function recordFaults(record: StageRecord): string[] {
  const faults: string[] = [];
  const rows = record.bubble_list;
  if (!Array.isArray(rows) || rows.length === 0) return ["no rows"];
  if (rows.length > GRID_ROWS) faults.push(`${rows.length} rows, more than ${GRID_ROWS}`);
  rows.forEach((codes, r) => {
    if (codes.length !== CELLS_PER_ROW) faults.push(`row ${r} has ${codes.length} values`);
    codes.forEach((code, c) => {
      if (!STAGE_CODES.has(code)) faults.push(`row ${r} column ${c} holds code ${code}`);
    });
  });
  const seen = new Set<string>();
  for (const pair of record.animalPosArr) {
    const [r, c] = pair;
    const key = `${r},${c}`;
    if (seen.has(key)) faults.push(`animal ${key} twice`);
    seen.add(key);
    const code = rows[r]?.[c];
    const kind = c < rowLength(r) && code !== undefined ? codeToKind(code) : null;
    if (kind === null) faults.push(`animal ${key} on an empty cell`);
    else if (kind === VORTEX) faults.push(`animal ${key} on a vortex`);
    else if (!(isColour(kind) || kind === BLOCKER || kind === ICE))
      faults.push(`animal ${key} on kind ${kind}`);
  }
  if (record.animalPosArr.length === 0) faults.push("no animal");
  if (!(Number.isInteger(record.bubble) && record.bubble > 0)) faults.push(`shots ${record.bubble}`);
  if (record.score2 * 2 !== record.score3)
    faults.push(`score2 ${record.score2} is not half of ${record.score3}`);
  if (record.score1 !== firstStarScore(record.score3))
    faults.push(`score1 ${record.score1} for ${record.score3}`);
  const [a, n, b, d] = record.prise;
  if (a !== 101 || b !== 102 || d !== 1 || record.prise.length !== 4) faults.push("prise form");
  if (!(n >= PRISE_N_MIN && n <= PRISE_N_MAX)) faults.push(`prise N ${n}`);
  if (record.prise2.length !== 2 || record.prise2[0] !== 101 || record.prise2[1] !== Math.floor(n / 2))
    faults.push("prise2 form");
  if (!(record.schedule > 0 && record.schedule <= 1)) faults.push(`schedule ${record.schedule}`);
  const hasPrise3 = record.prise3 !== undefined;
  if (hasPrise3 !== (record.schedule === 1)) faults.push("prise3 present exactly when schedule is 1");
  if (record.prise3 && !PRISE3_VALUES.some(([x, y]) => record.prise3![0] === x && record.prise3![1] === y))
    faults.push(`prise3 ${record.prise3}`);
  const lost = unreachableAnimals(record);
  if (lost.length > 0) faults.push(`animals out of reach: ${lost.map((p) => p.join(",")).join(" ")}`);
  return faults;
}
