/*
 * Checks how stage records become boards of kinds and how those boards are read back. Two real
 * stage records are compared as text pictures, so a shifted column or a wrong code shows up at its
 * cell. Small grids then pin down the colour draw, with the random source passed in as a fixed
 * number, and the lowest-row and node-reading helpers.
 */
import { describe, expect, it } from "vitest";
import { stageAllData } from "../../../resources/stages/stageTable";
import {
  boardColours,
  calcluteCreatBallType,
  emptyGrid,
  getBottomestRow,
  gridFromRecord,
  kindGrid,
  recordBubbles,
} from "./board";
import { BLOCKER, ICE, VORTEX } from "./grid";

/** Rows of kinds as text: digits are colours 0-5, B blocker, V vortex, I ice, "." empty. */
function drawn(rows: number): (grid: (number | null)[][]) => string[] {
  // One character stands for one cell, so the 11 and 10 cell rows keep their own widths in the
  // picture. The rows beyond the slice are not compared.
  return (grid) =>
    grid
      .slice(0, rows)
      .map((row) =>
        row
          .map((k) =>
            k === null ? "." : k === BLOCKER ? "B" : k === VORTEX ? "V" : k === ICE ? "I" : String(k),
          )
          .join(""),
      );
}

describe("the starting board of a stage", () => {
  it("builds stage 1 cell by cell, leaving out the 11th code of its odd rows", () => {
    expect(drawn(8)(gridFromRecord(stageAllData["1"]))).toEqual([
      "11111111111",
      "3003333223",
      "30203332023",
      "0000332222",
      "33332111000",
      "3332211000",
      "33322210000",
      "..........",
    ]);
  });

  it("builds stage 4 cell by cell with its blockers, vortices and ice", () => {
    expect(drawn(14)(gridFromRecord(stageAllData["4"]))).toEqual([
      "55555555555",
      "IIIIIIIIII",
      ".55B222B33.",
      "5552222333",
      ".55B222B33.",
      ".11111111.",
      ".111111111.",
      "00B3322B55",
      ".444444444.",
      ".44444444.",
      ".202233002.",
      "3523222500",
      "00V35550V32",
      "..........",
    ]);
  });

  it("places one bubble per non-empty code", () => {
    // Stage 1 fills rows 0 to 6: four even rows of 11 and three odd rows of 10, 74 bubbles.
    expect(recordBubbles(stageAllData["1"])).toHaveLength(11 * 4 + 10 * 3);
    // The two zeros place nothing, so 11 codes give 9 bubbles. Different codes can share a kind:
    // 1001 and 7 both become 6.
    expect(
      recordBubbles({ bubble_list: [[0, 1001, 1002, 1003, 10, 7, 8, 9, 1, 6, 0]] }).map((b) => b.kind),
    ).toEqual([6, 7, 8, 9, 6, 7, 8, 0, 5]);
  });
});

describe("the colour of a new queue bubble", () => {
  const grid = emptyGrid();
  grid[0][3] = 5;
  grid[0][4] = BLOCKER;
  grid[1][0] = 2;
  grid[1][1] = 5;
  grid[2][2] = ICE;

  it("lists the board's colours in order of first occurrence, specials left out", () => {
    // The second 5, in row 1, adds no entry. The order matters because the draw indexes this list.
    expect(boardColours(grid)).toEqual([5, 2]);
  });

  it.each([
    [0, 5],
    [0.49, 5],
    [0.5, 2],
    [0.99, 2],
  ])("a draw of %f gives colour %i", (draw, colour) => {
    // With two colours, 0.49 * 2 floors to index 0 and 0.5 * 2 to index 1, so each colour owns
    // half the range.
    expect(calcluteCreatBallType(grid, () => draw)).toBe(colour);
  });

  it("gives any colour when the board has none left", () => {
    const bare = emptyGrid();
    bare[0][0] = BLOCKER;
    // A blocker is no colour, so the draw falls back to all six: 0.99 * 6 floors to 5.
    expect(calcluteCreatBallType(bare, () => 0.99)).toBe(5);
    expect(calcluteCreatBallType(bare, () => 0)).toBe(0);
  });
});

describe("reading the board", () => {
  it("finds the lowest occupied row, none on an empty board", () => {
    const grid = emptyGrid();
    expect(getBottomestRow(grid)).toBeNull();
    grid[17][4] = 1;
    expect(getBottomestRow(grid)).toBe(17);
  });

  it("reads the kinds of bubble nodes", () => {
    expect(kindGrid([[{ nodeType: 3 }, null], [undefined]], (b) => b.nodeType)).toEqual([[3, null], [null]]);
  });
});
