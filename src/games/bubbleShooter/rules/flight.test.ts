/*
 * Checks the step from a touch to an aim, the snap of a stopped ball to a cell, and the previews
 * of the plain shot and the three props. The boards share one top line and the regular cell
 * centres, so expected dots and cells can be worked out by hand. The previews start from the same
 * launch point, except one lightning case that is moved sideways to fit a gap.
 */
import { describe, expect, it } from "vitest";
import { emptyGrid, type KindGrid } from "./board";
import {
  aimFromTouch,
  type BoardSpace,
  bombPreview,
  launcherAngle,
  lightningPreview,
  plainPreview,
  rocketPreview,
  snapCell,
} from "./flight";
import { makePositions } from "./grid";

/**
 * A path stops 29 below this line, at y -39, which is the height the snap's ceiling case uses.
 */
const TOP_LINE = -10;

function space(fill: (grid: KindGrid) => void = () => {}): BoardSpace {
  const grid = emptyGrid();
  fill(grid);
  return { grid, positions: makePositions(), topLineY: TOP_LINE };
}

const rad = (deg: number) => (deg * Math.PI) / 180;

describe("the aim", () => {
  // The smallest accepted angle lies between 20 and 24 degrees, and it holds for both sides. The
  // last case points down and sideways.
  it.each([
    ["20 degrees above the horizontal", false, Math.cos(rad(20)), Math.sin(rad(20))],
    ["24 degrees", true, Math.cos(rad(24)), Math.sin(rad(24))],
    ["24 degrees to the left", true, -Math.cos(rad(24)), Math.sin(rad(24))],
    ["downward", false, 1, -1],
  ])("%s: valid %s", (_, valid, dx, dy) => {
    expect(aimFromTouch(dx, dy).valid).toBe(valid);
  });

  // With dx 0 the sign of dy does not count: a touch straight below is still a valid upward aim,
  // unlike the slanted downward touch above. The touch on the launch point has no direction of its
  // own and must not divide by zero.
  it.each([
    ["straight above the launch point", 0, 300],
    ["straight below it", 0, -300],
    ["on it", 0, 0],
  ])("a touch %s aims straight up", (_, dx, dy) => {
    expect(aimFromTouch(dx, dy)).toMatchObject({ cosNum: 0, sinNum: 1, valid: true });
  });

  it("gives the unit vector of the touch, with the sign of dx", () => {
    const aim = aimFromTouch(-30, 40);
    expect(aim.cosNum).toBeCloseTo(-0.6);
    expect(aim.sinNum).toBeCloseTo(0.8);
  });

  it.each([
    [0, 0],
    [0.6, 37],
    [-0.6, -37],
  ])("turns the launcher for cos %f to %i degrees", (cosNum, angle) => {
    // The arcsine of 0.6 is 36.87 degrees, and the expected angle is the whole number 37.
    expect(launcherAngle({ cosNum })).toBe(angle);
  });
});

describe("the snap", () => {
  it.each([
    ["at the left wall", { x: 20, y: -112 }, [], { row: 1, col: 0 }],
    [
      "at the left wall, next cell taken: the upper of two equal cells",
      { x: 20, y: -112 },
      [[1, 0]],
      { row: 0, col: 0 },
    ],
    ["at the right wall", { x: 730, y: -112 }, [], { row: 1, col: 9 }],
    ["at the right wall, next cell taken", { x: 730, y: -112 }, [[1, 9]], { row: 0, col: 10 }],
    ["under the ceiling", { x: 375, y: -39 }, [], { row: 0, col: 5 }],
    ["between two cells of a row: the left one", { x: 340, y: -54 }, [], { row: 0, col: 4 }],
  ])("%s", (_, point, taken, cell) => {
    // The listed cells are filled so that the snap has to pass over them. At y -112, the height of
    // row 1, rows 0 and 2 are both 58 away, which makes the tie that the upper cell wins.
    const board = space((grid) => {
      for (const [r, c] of taken as number[][]) grid[r][c] = 1;
    });
    expect(snapCell(board, point)).toEqual(cell);
  });

  it("follows the settle's shift of the cell centres", () => {
    const board = { ...space(), positions: makePositions(58) };
    // The shift of 58 is one row step, so row 1 now has its centres at y -54, where row 0 was. A
    // snap that used unshifted centres would answer row 0.
    expect(snapCell(board, { x: 375, y: -54 })).toEqual({ row: 1, col: 5 });
  });
});

describe("the previews", () => {
  const from = { x: 375, y: -900 };
  const aim = { cosNum: -0.6, sinNum: 0.8 };
  const up = { cosNum: 0, sinNum: 1 };
  // Fills the first rows completely with one kind; rows keep the lengths emptyGrid gave them, 11
  // and 10 in turn.
  const full = (rows: number, kind = 2) =>
    space((grid) => {
      for (let r = 0; r < rows; r++) grid[r].fill(kind);
    });

  it("turns the plain preview at a wall and ends three dots after it, on the shot's own path", () => {
    const { dots, path } = plainPreview(from, aim, space());
    expect(dots).toHaveLength(15);
    // The turn is at 568.3, so the dot at 600 is 31.7 past it and 0.6 * 31.7 = 19 from the wall at
    // 34, giving 53. Each further step of 50 adds 30.
    expect(dots.slice(-3).map((d) => Math.round(d.x))).toEqual([53, 83, 113]);
    expect(path.corners[1]).toMatchObject({ x: 34 });
  });

  it("ends the plain preview before the first dot that touches a bubble or the ceiling", () => {
    const { dots } = plainPreview(
      from,
      up,
      space((grid) => {
        grid[0][0] = 1;
      }),
    );
    // Dots rise by 50 from -900, and the path ends at -39, so a dot at 0 would lie beyond the
    // stop.
    expect(dots[dots.length - 1].y).toBe(-50);
    const blocked = plainPreview(
      from,
      up,
      space((grid) => {
        grid[8][5] = 1;
      }),
    ).dots;
    // Row 8 has its centres at y -518 and contact comes at 50, so the ball stops near -568. The
    // bound of 49 leaves a little room for a sideways offset.
    expect(blocked.every((d) => d.y < -518 - 49)).toBe(true);
  });

  it("lets the rocket select every bubble within 39 of its straight line, last row first", () => {
    const board = full(4, 1);
    // Odd rows have centres at x 340 and 408, 35 and 33 from the line at 375, so two bubbles go;
    // in even rows column 5 alone is near enough.
    expect(rocketPreview(from, up, board).selection).toEqual([
      { row: 3, col: 4 },
      { row: 3, col: 5 },
      { row: 2, col: 5 },
      { row: 1, col: 4 },
      { row: 1, col: 5 },
      { row: 0, col: 5 },
    ]);
    expect(rocketPreview(from, up, board).dots).toHaveLength(30);
  });

  it("lets the lightning select the whole row its path reaches, all across the board", () => {
    const board = space((grid) => {
      for (let r = 0; r < 6; r++) grid[r].fill(2);
      grid[6][0] = 1;
      grid[6][1] = 1;
      grid[6][10] = 1;
    });
    // Straight up the path passes between row 6's bubbles and touches row 5.
    const { selection } = lightningPreview(from, up, board);
    // Row 6 is the lowest occupied row but is not chosen: the row of the contact counts, and it is
    // taken whole.
    expect(selection).toEqual(Array.from({ length: 10 }, (_, col) => ({ row: 5, col })));
  });

  it.each([-60, -45, -30, -15, 0, 15, 30, 45, 60])(
    "lets the lightning take the full lowest row when aimed %i degrees from straight up",
    (degrees) => {
      // The angle is measured from straight up, so its sine is the sideways part. Inside this test
      // the name hides the rad function above.
      const rad = (degrees * Math.PI) / 180;
      const { selection } = lightningPreview(from, { cosNum: Math.sin(rad), sinNum: Math.cos(rad) }, full(4));
      expect(selection).toEqual(Array.from({ length: 10 }, (_, col) => ({ row: 3, col })));
    },
  );

  it("lets the lightning take the top row when its path slips through a gap to the ceiling", () => {
    const board = space((grid) => {
      grid[0].fill(3);
      grid[0][5] = null;
      grid[0][4] = null;
    });
    // At x 340 the ball rises midway through the two emptied cells and touches nothing, leaving
    // nine bubbles in the top row to select.
    const { selection } = lightningPreview({ x: 340, y: -900 }, up, board);
    expect(selection.map((cell) => cell.row)).toEqual(new Array(9).fill(0));
    expect(lightningPreview(from, up, space()).selection).toEqual([]);
  });

  it("lets the bomb select every bubble within 102 of where its path stops", () => {
    const { dots, selection } = bombPreview(from, up, full(6));
    // The last dot is not the stop. The ball meets the bubble at (408, -344) from 33 aside, near y
    // -381.6, and the radius counts from there: row 4, at y -286, is about 96 away, but would be
    // 104 from the dot.
    expect(dots[dots.length - 1]).toEqual({ x: 375, y: -390 });
    expect(selection).toEqual([
      { row: 4, col: 5 },
      { row: 5, col: 4 },
      { row: 5, col: 5 },
    ]);
  });
});
