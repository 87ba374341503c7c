/*
 * Fixes the geometry and numbering that the board's other rules build on: cell centres, grid
 * limits, the order of neighbours and the mapping between cell codes and kinds. Most expectations
 * come in pairs for even and odd rows, because the half-column offset changes the row length, the
 * x of a centre and the column steps to the rows above and below.
 */
import { describe, expect, it } from "vitest";
import { cellCentre, codeToKind, inGrid, kindToSaveCode, makePositions, neighbours, rowLength } from "./grid";

describe("cell centres", () => {
  it("centres even rows from x 34 to 714 and odd rows from 68 to 680, 58 apart from y -54", () => {
    expect(rowLength(0)).toBe(11);
    expect(rowLength(1)).toBe(10);
    expect(cellCentre(0, 0)).toEqual({ x: 34, y: -54 });
    expect(cellCentre(0, 10)).toEqual({ x: 714, y: -54 });
    expect(cellCentre(1, 0)).toEqual({ x: 68, y: -112 });
    expect(cellCentre(1, 9)).toEqual({ x: 680, y: -112 });
    expect(cellCentre(62, 1)).toEqual({ x: 102, y: -58 * 62 - 54 });
  });

  it("lays out 63 rows and moves them all by a settle offset", () => {
    const positions = makePositions(100);
    expect(positions).toHaveLength(63);
    expect(positions[0].map((p) => p.x)).toEqual([34, 102, 170, 238, 306, 374, 442, 510, 578, 646, 714]);
    expect(positions[3][2]).toEqual({ x: 204, y: -58 * 3 - 54 + 100 });
  });

  // Column 10 exists only in even rows, so it is valid in rows 0 and 62 but not in row 1; row 63
  // is one past the end.
  it("knows the grid's edges", () => {
    expect([inGrid(0, 10), inGrid(1, 10), inGrid(-1, 0), inGrid(63, 0), inGrid(62, 10)]).toEqual([
      true,
      false,
      false,
      false,
      true,
    ]);
  });
});

describe("neighbours in search order", () => {
  const table = (row: number, col: number) =>
    neighbours(row, col).map(({ cell, direction }) => `${direction} ${cell.row},${cell.col}`);

  // The list order matters as much as its content, since searches visit cells in it. At the left
  // edge an even row loses three neighbours but an odd row only one, as its diagonals lead to
  // columns 0 and 1.
  it.each([
    [
      "even row, middle",
      2,
      5,
      ["left 2,4", "right 2,6", "upperLeft 1,4", "upperRight 1,5", "lowerRight 3,5", "lowerLeft 3,4"],
    ],
    [
      "odd row, middle",
      3,
      5,
      ["left 3,4", "right 3,6", "upperLeft 2,5", "upperRight 2,6", "lowerRight 4,6", "lowerLeft 4,5"],
    ],
    ["even row, left edge", 2, 0, ["right 2,1", "upperRight 1,0", "lowerRight 3,0"]],
    ["even row, right edge", 2, 10, ["left 2,9", "upperLeft 1,9", "lowerLeft 3,9"]],
    [
      "odd row, left edge",
      1,
      0,
      ["right 1,1", "upperLeft 0,0", "upperRight 0,1", "lowerRight 2,1", "lowerLeft 2,0"],
    ],
    [
      "odd row, right edge",
      1,
      9,
      ["left 1,8", "upperLeft 0,9", "upperRight 0,10", "lowerRight 2,10", "lowerLeft 2,9"],
    ],
    ["top row", 0, 3, ["left 0,2", "right 0,4", "lowerRight 1,3", "lowerLeft 1,2"]],
    ["last row", 62, 3, ["left 62,2", "right 62,4", "upperLeft 61,2", "upperRight 61,3"]],
  ])("%s", (_, row, col, expected) => {
    expect(table(row, col)).toEqual(expected);
  });
});

describe("cell codes", () => {
  // Special kinds have two codes, so 7 and 1001 both read as kind 6, while saving writes only the
  // short one.
  it.each([
    [0, null],
    [1, 0],
    [6, 5],
    [7, 6],
    [1001, 6],
    [8, 7],
    [1002, 7],
    [9, 8],
    [1003, 8],
    [10, 9],
    [11, null],
    [1004, null],
    [-1, null],
  ])("code %i is kind %s", (code, kind) => {
    expect(codeToKind(code)).toBe(kind);
  });

  it("writes kind + 1 into the endless save, 0 for an empty cell", () => {
    expect([kindToSaveCode(null), kindToSaveCode(0), kindToSaveCode(9)]).toEqual([0, 1, 10]);
  });
});
