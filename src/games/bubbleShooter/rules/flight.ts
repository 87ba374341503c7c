/**
 * Aiming: the aim direction from a touch, the launcher's turn, the shot's speeds, the four aim previews with the
 * props' selections, and the snap of a stopped shot into the nearest empty cell. The previews and the flight
 * share one path (`aimPath`).
 */

import { type AimPath, aimPath, type PathSpace, pathDots } from "./aimPath";
import { BALL_SPEED, type Cell, GAP_X, type Point } from "./grid";

/** Below this sine of the aim nothing is drawn and nothing fires (about 23.6 degrees). */
export const MIN_AIM_SINE = 0.4;
/** The launch point's x; the prop previews start there. */
export const LAUNCH_X = 375;
export const BUBBLE_SIZE = GAP_X;

export interface Aim {
  readonly cosNum: number;
  readonly sinNum: number;
  /** The slope dy / dx; Infinity for the straight-up aim. */
  readonly tanNum: number;
  /** The aim may fire (`isCanFly`). */
  readonly valid: boolean;
}

/** The aim from the launch point to a touch, both in screen coordinates (y up). */
export function aimFromTouch(dx: number, dy: number): Aim {
  if (dx === 0) return { cosNum: 0, sinNum: 1, tanNum: Number.POSITIVE_INFINITY, valid: true };
  const tanNum = dy / dx;
  const cosNum = Math.sign(dx) / Math.sqrt(1 + tanNum * tanNum);
  const sinNum = tanNum * cosNum;
  return { cosNum, sinNum, tanNum, valid: sinNum >= MIN_AIM_SINE };
}

/** The launcher's clockwise angle in degrees: 0 straight up, positive to the right. */
export function launcherAngle(aim: Pick<Aim, "cosNum">): number {
  return 90 - Math.round((Math.acos(aim.cosNum) * 180) / Math.PI);
}

/** What the board offers the shot and the previews: the kinds, the cell centres and the top line's y. */
export type BoardSpace = PathSpace;

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** The shot's speeds for an aim: 40 units a frame of 1/60 s along it. */
export function shotSpeeds(aim: Pick<Aim, "cosNum" | "sinNum">): { xSpeed: number; ySpeed: number } {
  return { xSpeed: BALL_SPEED * aim.cosNum, ySpeed: BALL_SPEED * aim.sinNum };
}

/**
 * The empty cell a stopped shot snaps into: the one whose centre is nearest the point, scanning from row 0 down
 * and left to right, a later cell winning only when strictly nearer. Null when no cell is empty.
 */
export function snapCell(space: Pick<BoardSpace, "grid" | "positions">, point: Point): Cell | null {
  let best: Cell | null = null;
  let bestDistance = Number.POSITIVE_INFINITY;
  const { grid, positions } = space;
  for (let r = 0; r < grid.length; r++) {
    const row = grid[r];
    for (let c = 0; c < row.length; c++) {
      if (row[c] !== null) continue;
      const d = distance(positions[r][c], point);
      if (d < bestDistance) {
        bestDistance = d;
        best = { row: r, col: c };
      }
    }
  }
  return best;
}

// ---- previews ----------------------------------------------------------------------------------------------

export const PLAIN_DOTS = 30;
export const PLAIN_SPACING = 50;
export const PLAIN_FOLD_DOTS = 3;
export const LIGHTNING_DOTS = 40;
export const LIGHTNING_SPACING = 40;
export const BOMB_DOTS = 60;
export const BOMB_SPACING = 30;
export const BOMB_RADIUS = 102;
export const ROCKET_DOTS = 30;
export const ROCKET_SPACING = 50;
export const ROCKET_REACH = 39;

export interface Preview {
  /** The shot's path, the one the flight follows. */
  readonly path: AimPath;
  readonly dots: Point[];
}

export interface PropPreview {
  readonly dots: Point[];
  /** The cells the prop removes, in selection order. */
  readonly selection: Cell[];
}

/** The plain preview: dots 50 apart along the shot's path, at most three beyond the first wall turn. */
export function plainPreview(from: Point, aim: Pick<Aim, "cosNum" | "sinNum">, space: BoardSpace): Preview {
  const path = aimPath(from, aim, space);
  return { path, dots: pathDots(path, PLAIN_SPACING, PLAIN_DOTS, PLAIN_FOLD_DOTS) };
}

function selectCells(space: BoardSpace, picks: (centre: Point) => boolean, bottomUp = false): Cell[] {
  const cells: Cell[] = [];
  const { grid, positions } = space;
  const rows = grid.map((_, r) => r);
  if (bottomUp) rows.reverse();
  for (const r of rows)
    grid[r].forEach((kind, c) => {
      if (kind !== null && picks(positions[r][c])) cells.push({ row: r, col: c });
    });
  return cells;
}

/**
 * The row the lightning takes at the end of a path: the row of the bubble the path touches; at the ceiling, the
 * occupied row nearest the stop's height. Null only on an empty board.
 */
export function lightningRow(path: AimPath, space: BoardSpace): number | null {
  if (path.touched) return path.touched.row;
  let best: number | null = null;
  let bestGap = Number.POSITIVE_INFINITY;
  space.grid.forEach((row, r) => {
    const c = row.findIndex((kind) => kind !== null);
    if (c < 0) return;
    const gap = Math.abs(space.positions[r][c].y - path.stop.y);
    if (gap < bestGap) {
      bestGap = gap;
      best = r;
    }
  });
  return best;
}

/**
 * The lightning's preview: dots 40 apart along the shot's path, and every bubble of the row the path reaches,
 * left to right. On a board with bubbles it always selects a row.
 */
export function lightningPreview(
  from: Point,
  aim: Pick<Aim, "cosNum" | "sinNum">,
  space: BoardSpace,
): PropPreview {
  const path = aimPath(from, aim, space);
  const dots = pathDots(path, LIGHTNING_SPACING, LIGHTNING_DOTS);
  const row = lightningRow(path, space);
  if (row === null) return { dots, selection: [] };
  const selection: Cell[] = [];
  space.grid[row].forEach((kind, col) => {
    if (kind !== null) selection.push({ row, col });
  });
  return { dots, selection };
}

/** The bomb's preview: dots 30 apart along the shot's path; it selects every bubble within 102 of where it stops. */
export function bombPreview(
  from: Point,
  aim: Pick<Aim, "cosNum" | "sinNum">,
  space: BoardSpace,
): PropPreview {
  const path = aimPath(from, aim, space);
  const dots = pathDots(path, BOMB_SPACING, BOMB_DOTS);
  return { dots, selection: selectCells(space, (centre) => distance(centre, path.stop) <= BOMB_RADIUS) };
}

/** Distance from a point to the rocket's line through the launch point along the aim. */
export function rocketLineDistance(point: Point, from: Point, aim: Pick<Aim, "cosNum" | "sinNum">): number {
  if (aim.cosNum === 0) return Math.abs(point.x - from.x);
  const a = aim.sinNum / aim.cosNum;
  const c = from.y - from.x * a;
  return Math.abs(a * point.x - point.y + c) / Math.sqrt(a * a + 1);
}

/**
 * The rocket's preview: 30 dots 50 apart along a straight line through walls and bubbles alike; it selects every
 * bubble within 39 of the whole line, from the last row up, each row left to right.
 */
export function rocketPreview(
  from: Point,
  aim: Pick<Aim, "cosNum" | "sinNum">,
  space: BoardSpace,
): PropPreview {
  const dots = Array.from({ length: ROCKET_DOTS }, (_, k) => ({
    x: from.x + ROCKET_SPACING * k * aim.cosNum,
    y: from.y + ROCKET_SPACING * k * aim.sinNum,
  }));
  const selection = selectCells(
    space,
    (centre) => rocketLineDistance(centre, from, aim) <= ROCKET_REACH,
    true,
  );
  return { dots, selection };
}
