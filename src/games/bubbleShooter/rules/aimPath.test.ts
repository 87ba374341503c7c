/*
 * Traces shots over small hand-made boards and checks where they turn, stop and place their dots.
 * Each test starts from an empty grid with the regular cell centres, adds the bubbles it needs and
 * follows one path. The first test also passes the stop to snapCell, which ties the geometry to
 * the cell a shot lands in.
 */
import { describe, expect, it } from "vitest";
import { aimPath, CONTACT_DISTANCE, pathDots, pointAlong, WALL_LEFT, WALL_RIGHT } from "./aimPath";
import { emptyGrid, type KindGrid } from "./board";
import { snapCell } from "./flight";
import { makePositions } from "./grid";

function space(fill: (grid: KindGrid) => void = () => {}) {
  const grid = emptyGrid();
  fill(grid);
  return { grid, positions: makePositions(), topLineY: -10 };
}

const from = { x: 375, y: -900 };

describe("the shot's path", () => {
  it.each([
    ["left", -0.6, WALL_LEFT, { row: 0, col: 4 }],
    ["right", 0.6, WALL_RIGHT, { row: 0, col: 6 }],
  ])(
    "turns at the %s wall with the ball's centre on it and stops under the ceiling",
    (_, cosNum, wallX, cell) => {
      const board = space();
      // For the left aim the wall is (375 - 34) / 0.6 = 568.3 along, at y -445.3; the remaining
      // rise to -39 brings x back to about 338.8, nearest column 4.
      const path = aimPath(from, { cosNum, sinNum: 0.8 }, board);
      expect(path.corners).toHaveLength(3);
      expect(path.corners[1].x).toBe(wallX);
      expect(path.stop.y).toBeCloseTo(-39, 9);
      expect(path.touched).toBeNull();
      expect(snapCell(board, path.stop)).toEqual(cell);
    },
  );

  it("never takes the ball's centre past a wall, however often it turns", () => {
    // A full crossing of 682 rises only about 298 at this shallow aim, so the climb to -39 turns
    // 13 times.
    const path = aimPath({ x: 375, y: -4000 }, { cosNum: 0.9165, sinNum: 0.4 }, space());
    expect(path.corners.length).toBeGreaterThan(4);
    for (let s = 0; s <= path.length; s += 7) {
      const { x } = pointAlong(path, s);
      expect(x).toBeGreaterThanOrEqual(WALL_LEFT - 1e-9);
      expect(x).toBeLessThanOrEqual(WALL_RIGHT + 1e-9);
    }
  });

  it("stops where the ball's centre first comes within 50 of a bubble's", () => {
    const board = space((grid) => {
      grid[5][5] = 2; // centre (408, -344)
    });
    const path = aimPath({ x: 408, y: -600 }, { cosNum: 0, sinNum: 1 }, board);
    expect(path.stop).toEqual({ x: 408, y: -344 - CONTACT_DISTANCE });
    expect(path.touched).toEqual({ row: 5, col: 5 });
    // A bubble beside the line is touched where the distance reaches 50, not at a frame's step.
    const beside = aimPath({ x: 438, y: -600 }, { cosNum: 0, sinNum: 1 }, board);
    // The bubble is 30 to the side, so contact comes sqrt(50 * 50 - 30 * 30) = 40 below its
    // centre.
    expect(beside.stop.y).toBeCloseTo(-344 - 40, 9);
  });

  it("gives the points along it and the dots on it", () => {
    const path = aimPath(from, { cosNum: -0.6, sinNum: 0.8 }, space());
    expect(pointAlong(path, 100)).toEqual({ x: 315, y: -820 });
    expect(pointAlong(path, path.length + 50)).toEqual(path.stop);
    const dots = pathDots(path, 50, 30, 3);
    // Twelve dots, at 0 to 550, lie before the turn at 568.3; those at 600, 650 and 700 use up the
    // three allowed after it.
    expect(dots).toHaveLength(15);
    for (const dot of dots.slice(0, 12)) expect(dot.x).toBeGreaterThan(WALL_LEFT);
  });
});
