/**
 * Aiming and the flying shot: the aim direction from a touch, the launcher's turn, the four aim previews, the
 * per-frame step with its wall bounce, the contact test and the snap into the nearest empty cell.
 */

import type { KindGrid } from "./board";
import { BALL_SPEED, BOARD_WIDTH, type Cell, GAP_X, GAP_Y, type Point, type Positions } from "./grid";

/** Below this sine of the aim nothing is drawn and nothing fires (about 23.6 degrees). */
export const MIN_AIM_SINE = 0.4;
/** A shot or a preview dot stops when a bubble's centre is this close. */
export const CONTACT_DISTANCE = 50;
/** A flight stops this far below the top line. */
export const CEILING_GAP = GAP_Y / 2;
/** The plain and lightning previews stop this far below the top line. */
export const PREVIEW_CEILING_GAP = 20;
/** The previews' side walls: half a bubble inside each side of the board. */
export const WALL_LEFT = 34;
export const WALL_RIGHT = 716;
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
export interface BoardSpace {
  readonly grid: KindGrid;
  readonly positions: Positions;
  readonly topLineY: number;
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function anyBubble(space: BoardSpace, test: (centre: Point) => boolean): boolean {
  const { grid, positions } = space;
  for (let r = 0; r < grid.length; r++) {
    const row = grid[r];
    for (let c = 0; c < row.length; c++) if (row[c] !== null && test(positions[r][c])) return true;
  }
  return false;
}

function hasBubbles(space: BoardSpace): boolean {
  return space.grid.some((row) => row.some((kind) => kind !== null));
}

/** Some bubble's centre lies within the contact distance of the point. */
export function touchesBubble(space: BoardSpace, point: Point): boolean {
  return anyBubble(space, (centre) => distance(centre, point) <= CONTACT_DISTANCE);
}

export interface Shot {
  readonly x: number;
  readonly y: number;
  readonly xSpeed: number;
  readonly ySpeed: number;
}

export interface ShotStep {
  /** The shot after this frame; it stands at the new point even when it just hit a wall. */
  readonly shot: Shot;
  /** The flight ends at the new point: it touched a bubble or reached the ceiling. */
  readonly stopped: boolean;
}

/** The shot's speeds for an aim: 40 units a frame along it. */
export function shotSpeeds(aim: Pick<Aim, "cosNum" | "sinNum">): { xSpeed: number; ySpeed: number } {
  return { xSpeed: BALL_SPEED * aim.cosNum, ySpeed: BALL_SPEED * aim.sinNum };
}

/**
 * One frame of a flight, whatever the frame's length: the shot moves by its speeds; at a wall its x speed turns for
 * the next frame; it stops within 50 of a bubble, or at the ceiling 29 below the top line.
 */
export function stepShot(shot: Shot, space: BoardSpace, width = BUBBLE_SIZE): ShotStep {
  const x = shot.x + shot.xSpeed;
  const y = shot.y + shot.ySpeed;
  const atWall = x <= width / 2 || x >= BOARD_WIDTH - width / 2;
  const next: Shot = { x, y, xSpeed: atWall ? -shot.xSpeed : shot.xSpeed, ySpeed: shot.ySpeed };
  const point = { x, y };
  const stopped = touchesBubble(space, point) || y >= space.topLineY - CEILING_GAP;
  return { shot: next, stopped };
}

/** A whole flight, frame by frame, up to its stop (at most `maxFrames`): the stopping point is the last entry. */
export function flyShot(shot: Shot, space: BoardSpace, maxFrames = 1000): Shot[] {
  const path: Shot[] = [];
  let current = shot;
  for (let frame = 0; frame < maxFrames; frame++) {
    const { shot: next, stopped } = stepShot(current, space);
    path.push(next);
    if (stopped) break;
    current = next;
  }
  return path;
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

/** The dots of the plain preview: along the aim, folded once at a wall with at most three dots beyond it. */
export function plainPreview(from: Point, aim: Pick<Aim, "cosNum" | "sinNum">, space: BoardSpace): Point[] {
  const dots: Point[] = [];
  const ceiling = space.topLineY - PREVIEW_CEILING_GAP;
  const bubbles = hasBubbles(space);
  let folds = 0;
  for (let k = 0; k < PLAIN_DOTS; k++) {
    let x = from.x + PLAIN_SPACING * k * aim.cosNum;
    const y = from.y + PLAIN_SPACING * k * aim.sinNum;
    if (x < WALL_LEFT) {
      x = 2 * WALL_LEFT - x;
      folds++;
    } else if (x > WALL_RIGHT) {
      x = 2 * WALL_RIGHT - x;
      folds++;
    }
    const point = { x, y };
    if (touchesBubble(space, point) || (bubbles && y >= ceiling)) break;
    dots.push(point);
    if (folds >= PLAIN_FOLD_DOTS) break;
  }
  return dots;
}

export interface PropPreview {
  readonly dots: Point[];
  /** The cells the prop removes, in selection order. */
  readonly selection: Cell[];
}

type Stop = (point: Point) => boolean;

function bouncingDots(
  launchY: number,
  aim: Pick<Aim, "cosNum" | "sinNum">,
  count: number,
  spacing: number,
  stops: Stop,
): { dots: Point[]; stoppedAfter: Point | null } {
  const dots: Point[] = [];
  let x = LAUNCH_X;
  let direction = aim.cosNum;
  for (let k = 0; k < count; k++) {
    if (k > 0) {
      x += spacing * direction;
      if (x <= WALL_LEFT) {
        x = 2 * WALL_LEFT - x;
        direction = -direction;
      } else if (x >= WALL_RIGHT) {
        x = 2 * WALL_RIGHT - x;
        direction = -direction;
      }
    }
    const point = { x, y: launchY + spacing * k * aim.sinNum };
    if (stops(point)) return { dots, stoppedAfter: dots[dots.length - 1] ?? { x: LAUNCH_X, y: launchY } };
    dots.push(point);
  }
  return { dots, stoppedAfter: null };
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
 * The lightning's preview: 40 dots 40 apart that bounce between the walls; at its stop it selects every bubble
 * of the row at the last dot's height. A preview that never stops selects nothing. A stop at the very first dot
 * measures from the launch point.
 */
export function lightningPreview(
  launchY: number,
  aim: Pick<Aim, "cosNum" | "sinNum">,
  space: BoardSpace,
): PropPreview {
  const bubbles = hasBubbles(space);
  const ceiling = space.topLineY - PREVIEW_CEILING_GAP;
  const { dots, stoppedAfter } = bouncingDots(
    launchY,
    aim,
    LIGHTNING_DOTS,
    LIGHTNING_SPACING,
    (point) => touchesBubble(space, point) || (bubbles && point.y >= ceiling),
  );
  if (!stoppedAfter) return { dots, selection: [] };
  return { dots, selection: selectCells(space, (centre) => Math.abs(centre.y - stoppedAfter.y) < GAP_Y / 2) };
}

/** The bomb's preview: 60 dots 30 apart that bounce; at its stop it selects every bubble within 102 of the last dot. */
export function bombPreview(
  launchY: number,
  aim: Pick<Aim, "cosNum" | "sinNum">,
  space: BoardSpace,
): PropPreview {
  const bubbles = hasBubbles(space);
  const half = BUBBLE_SIZE / 2;
  const { dots, stoppedAfter } = bouncingDots(
    launchY,
    aim,
    BOMB_DOTS,
    BOMB_SPACING,
    (point) =>
      anyBubble(space, (c) => Math.abs(c.x - point.x) <= half && Math.abs(c.y - point.y) <= half) ||
      (bubbles && point.y >= space.topLineY),
  );
  if (!stoppedAfter) return { dots, selection: [] };
  return { dots, selection: selectCells(space, (centre) => distance(centre, stoppedAfter) <= BOMB_RADIUS) };
}

/** Distance from a point to the rocket's line through (375, launchY) along the aim. */
export function rocketLineDistance(
  point: Point,
  launchY: number,
  aim: Pick<Aim, "cosNum" | "sinNum">,
): number {
  if (aim.cosNum === 0) return Math.abs(point.x - LAUNCH_X);
  const a = aim.sinNum / aim.cosNum;
  const c = launchY - LAUNCH_X * a;
  return Math.abs(a * point.x - point.y + c) / Math.sqrt(a * a + 1);
}

/**
 * The rocket's preview: 30 dots 50 apart along a straight line through walls and bubbles alike; it selects every
 * bubble within 39 of the whole line, from the last row up, each row left to right.
 */
export function rocketPreview(
  launchY: number,
  aim: Pick<Aim, "cosNum" | "sinNum">,
  space: BoardSpace,
): PropPreview {
  const dots = Array.from({ length: ROCKET_DOTS }, (_, k) => ({
    x: LAUNCH_X + ROCKET_SPACING * k * aim.cosNum,
    y: launchY + ROCKET_SPACING * k * aim.sinNum,
  }));
  const selection = selectCells(
    space,
    (centre) => rocketLineDistance(centre, launchY, aim) <= ROCKET_REACH,
    true,
  );
  return { dots, selection };
}
