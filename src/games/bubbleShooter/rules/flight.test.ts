import { describe, expect, it } from "vitest";
import { emptyGrid, type KindGrid } from "./board";
import {
  aimFromTouch,
  type BoardSpace,
  bombPreview,
  flyShot,
  launcherAngle,
  lightningPreview,
  plainPreview,
  rocketPreview,
  snapCell,
  stepShot,
} from "./flight";
import { makePositions } from "./grid";

const TOP_LINE = -10;

function space(fill: (grid: KindGrid) => void = () => {}): BoardSpace {
  const grid = emptyGrid();
  fill(grid);
  return { grid, positions: makePositions(), topLineY: TOP_LINE };
}

const rad = (deg: number) => (deg * Math.PI) / 180;

describe("the aim", () => {
  it.each([
    ["20 degrees above the horizontal", false, Math.cos(rad(20)), Math.sin(rad(20))],
    ["24 degrees", true, Math.cos(rad(24)), Math.sin(rad(24))],
    ["24 degrees to the left", true, -Math.cos(rad(24)), Math.sin(rad(24))],
    ["downward", false, 1, -1],
  ])("%s: valid %s", (_, valid, dx, dy) => {
    expect(aimFromTouch(dx, dy).valid).toBe(valid);
  });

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
    expect(launcherAngle({ cosNum })).toBe(angle);
  });
});

describe("the flight", () => {
  it("moves 40 units a frame and turns at a wall, standing at the new point in that frame", () => {
    const { shot, stopped } = stepShot({ x: 50, y: -900, xSpeed: -24, ySpeed: 32 }, space());
    expect(shot).toEqual({ x: 26, y: -868, xSpeed: 24, ySpeed: 32 });
    expect(stopped).toBe(false);
    expect(stepShot({ x: 700, y: -900, xSpeed: 24, ySpeed: 32 }, space()).shot.xSpeed).toBe(-24);
  });

  it.each([
    ["left", -24, 15, { row: 0, col: 4 }],
    ["right", 24, 735, { row: 0, col: 6 }],
  ])("bounces off the %s wall and snaps under the ceiling", (_, xSpeed, wallX, cell) => {
    const board = space();
    const path = flyShot({ x: 375, y: -900, xSpeed, ySpeed: 32 }, board);
    expect(path[14].x).toBe(wallX);
    expect(Math.sign(path[15].x - path[14].x)).toBe(-Math.sign(xSpeed));
    const end = path[path.length - 1];
    expect(path).toHaveLength(27);
    expect(end.y).toBe(-36);
    expect(snapCell(board, end)).toEqual(cell);
  });

  it("stops as soon as its centre is within 50 of a bubble", () => {
    const board = space((grid) => {
      grid[5][5] = 2; // centre (408, -344)
    });
    const path = flyShot({ x: 408, y: -600, xSpeed: 0, ySpeed: 40 }, board);
    expect(path.map((p) => p.y)).toEqual([-560, -520, -480, -440, -400, -360]);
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
    const board = space((grid) => {
      for (const [r, c] of taken as number[][]) grid[r][c] = 1;
    });
    expect(snapCell(board, point)).toEqual(cell);
  });

  it("follows the settle's shift of the cell centres", () => {
    const board = { ...space(), positions: makePositions(58) };
    expect(snapCell(board, { x: 375, y: -54 })).toEqual({ row: 1, col: 5 });
  });
});

describe("the previews", () => {
  const from = { x: 375, y: -900 };
  const aim = { cosNum: -0.6, sinNum: 0.8 };
  const up = { cosNum: 0, sinNum: 1 };

  it("folds the plain preview once at a wall and ends three dots after it", () => {
    const dots = plainPreview(from, aim, space());
    expect(dots).toHaveLength(15);
    expect(dots.slice(-3).map((d) => d.x)).toEqual([53, 83, 113]);
  });

  it("ends the plain preview before the first dot that touches a bubble or the ceiling", () => {
    const dots = plainPreview(
      from,
      up,
      space((grid) => {
        grid[0][0] = 1;
      }),
    );
    expect(dots[dots.length - 1].y).toBe(-50);
    const blocked = plainPreview(
      from,
      up,
      space((grid) => {
        grid[8][5] = 1;
      }),
    );
    expect(blocked.every((d) => d.y < -518 - 50)).toBe(true);
  });

  it("lets the rocket select every bubble within 39 of its straight line, last row first", () => {
    const board = space((grid) => {
      for (let r = 0; r < 4; r++) grid[r].fill(1);
    });
    expect(rocketPreview(-900, up, board).selection).toEqual([
      { row: 3, col: 4 },
      { row: 3, col: 5 },
      { row: 2, col: 5 },
      { row: 1, col: 4 },
      { row: 1, col: 5 },
      { row: 0, col: 5 },
    ]);
    expect(rocketPreview(-900, up, board).dots).toHaveLength(30);
  });

  it("lets the lightning select every bubble of the row at its last dot, all across the board", () => {
    const board = space((grid) => {
      for (let r = 0; r < 6; r++) grid[r].fill(2);
      grid[6][0] = 1;
      grid[6][1] = 1;
      grid[6][10] = 1;
    });
    const { dots, selection } = lightningPreview(-900, up, board);
    expect(dots[dots.length - 1]).toEqual({ x: 375, y: -420 });
    expect(selection).toEqual([
      { row: 6, col: 0 },
      { row: 6, col: 1 },
      { row: 6, col: 10 },
    ]);
  });

  it("lets the bomb select every bubble within 102 of its last dot", () => {
    const board = space((grid) => {
      for (let r = 0; r < 6; r++) grid[r].fill(2);
    });
    const { dots, selection } = bombPreview(-900, up, board);
    // the dot at y -360 would lie inside the box of bubble (5, 5) at x 408
    expect(dots[dots.length - 1]).toEqual({ x: 375, y: -390 });
    expect(selection).toEqual([
      { row: 5, col: 4 },
      { row: 5, col: 5 },
    ]);
  });

  it("selects nothing when a prop preview never stops", () => {
    expect(lightningPreview(-900, up, space()).selection).toEqual([]);
    expect(
      lightningPreview(
        -3000,
        up,
        space((grid) => {
          grid[0][5] = 1;
        }),
      ).selection,
    ).toEqual([]);
  });
});
