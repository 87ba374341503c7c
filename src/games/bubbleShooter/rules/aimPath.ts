/**
 * The one path of a shot, shared by the dotted preview and the flight: from the launch point along the aim,
 * turning at the side walls (the ball's centre never passes them), until the ball's centre comes within the
 * contact distance of a bubble or reaches the ceiling. The preview draws its dots on it and the flying ball
 * moves along it, so a shot lands where the dotted line says.
 */

import type { KindGrid } from "./board";
import type { Cell, Point, Positions } from "./grid";

/** A shot stops when a bubble's centre is this close to the ball's centre. */
export const CONTACT_DISTANCE = 50;
/** The side walls of the ball's centre: half a bubble inside each side of the board. */
export const WALL_LEFT = 34;
export const WALL_RIGHT = 716;
/** A shot stops this far below the top line. */
export const CEILING_GAP = 29;
/** More wall turns than any aim of at least the minimum sine makes on the way up. */
const MAX_TURNS = 64;

/** What the board offers the path: the kinds, the cell centres and the top line's y. */
export interface PathSpace {
  readonly grid: KindGrid;
  readonly positions: Positions;
  readonly topLineY: number;
}

export interface AimPath {
  /** Its corners: the start, every wall turn, the stop. */
  readonly corners: Point[];
  /** Length along the path from the start to each corner. */
  readonly at: number[];
  readonly length: number;
  readonly stop: Point;
  /** The bubble whose contact stopped the path; null when it reached the ceiling. */
  readonly touched: Cell | null;
  /** Length along the path at the first wall turn; Infinity without one. */
  readonly firstTurnAt: number;
}

/** The first distance along the ray (p, unit d) at which the point comes within `reach` of `c`, if any. */
function contactAlong(p: Point, d: Point, c: Point, reach: number): number | null {
  const ox = p.x - c.x;
  const oy = p.y - c.y;
  const far = ox * ox + oy * oy - reach * reach;
  if (far <= 0) return 0;
  const b = ox * d.x + oy * d.y;
  if (b >= 0) return null;
  const disc = b * b - far;
  if (disc < 0) return null;
  return -b - Math.sqrt(disc);
}

/** The path from `from` along the unit direction (cosNum, sinNum) over the board. */
export function aimPath(
  from: Point,
  aim: { readonly cosNum: number; readonly sinNum: number },
  space: PathSpace,
): AimPath {
  const ceiling = space.topLineY - CEILING_GAP;
  const corners: Point[] = [from];
  const at: number[] = [0];
  let p = from;
  let d = { x: aim.cosNum, y: aim.sinNum };
  let travelled = 0;
  let firstTurnAt = Number.POSITIVE_INFINITY;
  for (let turn = 0; turn <= MAX_TURNS; turn++) {
    let best = Number.POSITIVE_INFINITY;
    let touched: Cell | null = null;
    space.grid.forEach((row, r) => {
      row.forEach((kind, c) => {
        if (kind === null) return;
        const t = contactAlong(p, d, space.positions[r][c], CONTACT_DISTANCE);
        if (t !== null && t < best) {
          best = t;
          touched = { row: r, col: c };
        }
      });
    });
    const toCeiling = d.y > 0 ? Math.max(0, (ceiling - p.y) / d.y) : Number.POSITIVE_INFINITY;
    if (toCeiling < best) {
      best = toCeiling;
      touched = null;
    }
    const toWall =
      d.x < 0 ? (WALL_LEFT - p.x) / d.x : d.x > 0 ? (WALL_RIGHT - p.x) / d.x : Number.POSITIVE_INFINITY;
    if (best <= toWall || turn === MAX_TURNS) {
      const stop = { x: p.x + d.x * best, y: p.y + d.y * best };
      corners.push(stop);
      at.push(travelled + best);
      return { corners, at, length: travelled + best, stop, touched, firstTurnAt };
    }
    const wall = Math.max(0, toWall);
    p = { x: d.x < 0 ? WALL_LEFT : WALL_RIGHT, y: p.y + d.y * wall };
    travelled += wall;
    if (firstTurnAt === Number.POSITIVE_INFINITY) firstTurnAt = travelled;
    corners.push(p);
    at.push(travelled);
    d = { x: -d.x, y: d.y };
  }
  // Not reached: the last turn always stops.
  return { corners, at, length: travelled, stop: p, touched: null, firstTurnAt };
}

/** The point `distance` along the path (its stop beyond the end). */
export function pointAlong(path: AimPath, distance: number): Point {
  const { corners, at } = path;
  if (distance >= path.length) return path.stop;
  if (distance <= 0) return corners[0];
  let i = 1;
  while (at[i] < distance) i++;
  const a = corners[i - 1];
  const b = corners[i];
  const span = at[i] - at[i - 1];
  const t = span === 0 ? 0 : (distance - at[i - 1]) / span;
  return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
}

/** The direction of the path `distance` along it (the last leg's beyond the end). */
export function directionAlong(path: AimPath, distance: number): Point {
  const { corners, at } = path;
  let i = 1;
  while (i < corners.length - 1 && at[i] <= distance) i++;
  const a = corners[i - 1];
  const b = corners[i];
  const length = Math.hypot(b.x - a.x, b.y - a.y);
  return length === 0 ? { x: 0, y: 1 } : { x: (b.x - a.x) / length, y: (b.y - a.y) / length };
}

/**
 * Dots on the path every `spacing` from its start, before its stop: at most `count`, and at most `afterTurn`
 * beyond the first wall turn.
 */
export function pathDots(path: AimPath, spacing: number, count: number, afterTurn = Infinity): Point[] {
  const dots: Point[] = [];
  let beyond = 0;
  for (let k = 0; k < count; k++) {
    const s = k * spacing;
    if (s >= path.length) break;
    if (s > path.firstTurnAt) {
      if (beyond >= afterTurn) break;
      beyond++;
    }
    dots.push(pointAlong(path, s));
  }
  return dots;
}
