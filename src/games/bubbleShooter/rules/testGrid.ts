/** Small boards for tests, drawn as text: a digit is a colour, B blocker, V vortex, I ice, L lucky bag, "." empty. */

import { emptyGrid, type KindGrid } from "./board";
import { BLOCKER, ICE, LUCKY_BAG, VORTEX } from "./grid";

const LETTERS: Readonly<Record<string, number>> = { B: BLOCKER, V: VORTEX, I: ICE, L: LUCKY_BAG };

export function drawGrid(lines: readonly string[]): KindGrid {
  const grid = emptyGrid();
  lines.forEach((line, r) => {
    [...line.replace(/\s/g, "")].forEach((ch, c) => {
      if (ch === ".") return;
      grid[r][c] = LETTERS[ch] ?? Number(ch);
    });
  });
  return grid;
}

export function gridText(grid: KindGrid, rows: number): string[] {
  const names = new Map(Object.entries(LETTERS).map(([k, v]) => [v, k]));
  return grid
    .slice(0, rows)
    .map((row) => row.map((k) => (k === null ? "." : (names.get(k) ?? String(k)))).join(""));
}
