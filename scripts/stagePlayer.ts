/**
 * A simple greedy player of one stage record, built on the game's own rules, used to see that an authored board
 * can be won with its shots (the stage generator keeps only boards it wins, and scripts/play-stages.ts reports).
 *
 * It aims every two degrees from the minimum aim up, flies each aim with the flight rules, and takes the landing
 * (with the current or the swapped next bubble) that collects the most animals, then removes and drops the most
 * bubbles, then lands beside a bubble of its colour. It ignores props and timing; the queue's colours come from a
 * seeded random source, so a run is repeatable.
 */

import {
  afterRemoval,
  aimPath,
  BURST_COUNT,
  type Cell,
  calcluteCreatBallType,
  calcluteTheSameBaseBallNum,
  detectTheSame,
  endDistance,
  fallers,
  getBottomestRow,
  gridFromRecord,
  type KindGrid,
  LAUNCH_X,
  makePositions,
  removalPlan,
  type StageRecord,
  selectionKinds,
  snapCell,
  stageLayout,
  stageSettle,
  swallowingVortex,
  topBarDistance,
} from "../src/games/bubbleShooter/rules";

const SCREEN_W = 750;
const SCREEN_H = 1334;

function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const key = (c: Cell) => `${c.row},${c.col}`;

interface Outcome {
  grid: KindGrid;
  collected: Cell[];
  cleared: number;
}

/** What placing `colour` at `cell` does once the removal and the falls have ended. */
function land(grid: KindGrid, cell: Cell, colour: number, animals: Set<string>): Outcome {
  const placed = grid.map((row) => row.slice());
  placed[cell.row][cell.col] = colour;
  const selection = detectTheSame(placed, cell);
  const kinds = selectionKinds(placed, selection);
  if (calcluteTheSameBaseBallNum(kinds) < BURST_COUNT) {
    if (swallowingVortex(placed, cell)) placed[cell.row][cell.col] = null;
    return { grid: placed, collected: [], cleared: 0 };
  }
  const plan = removalPlan(selection, kinds, 0.05);
  const after = afterRemoval(placed, plan);
  const popped = plan.entries.filter((e) => e.effect !== "ice").map((e) => e.cell);
  const falling = fallers(after);
  for (const c of falling) after[c.row][c.col] = null;
  const gone = [...popped, ...falling];
  return { grid: after, collected: gone.filter((c) => animals.has(key(c))), cleared: gone.length };
}

export function playStage(record: StageRecord, seed: number): { won: boolean; shotsLeft: number } {
  const random = seeded(seed);
  let grid = gridFromRecord(record);
  const animals = new Set(record.animalPosArr.map(([row, col]) => key({ row, col })));
  const layout = stageLayout(
    record.bubble_list.length,
    SCREEN_H,
    topBarDistance(SCREEN_W, SCREEN_H),
    endDistance(1),
  );
  let offset = 0;
  let allLength = layout.allLength;
  let shots = record.bubble;
  let current = calcluteCreatBallType(grid, random);
  let next = calcluteCreatBallType(grid, random);
  while (shots > 0 && animals.size > 0) {
    const space = { grid, positions: makePositions(offset), topLineY: -10 + offset };
    let best: { outcome: Outcome; value: number; swapped: boolean } | null = null;
    for (let degrees = 24; degrees <= 156; degrees += 2) {
      const aim = {
        cosNum: Math.cos((degrees * Math.PI) / 180),
        sinNum: Math.sin((degrees * Math.PI) / 180),
      };
      const end = aimPath({ x: LAUNCH_X, y: layout.launchY }, aim, space).stop;
      const cell = snapCell(space, end);
      if (!cell) continue;
      for (const swapped of [false, true]) {
        const colour = swapped ? next : current;
        const outcome = land(grid, cell, colour, animals);
        const touching = [-1, 0, 1].some((dr) =>
          [-1, 0, 1].some((dc) =>
            dr !== 0 || dc !== 0 ? grid[cell.row + dr]?.[cell.col + dc] === colour : false,
          ),
        );
        const value =
          outcome.collected.length * 10000 + outcome.cleared * 10 + (touching ? 5 : 0) + cell.row * 0.01;
        if (!best || value > best.value) best = { outcome, value, swapped };
      }
    }
    if (!best) break;
    if (best.swapped) [current, next] = [next, current];
    grid = best.outcome.grid;
    for (const c of best.outcome.collected) animals.delete(key(c));
    shots -= 1;
    const settle = stageSettle(getBottomestRow(grid), allLength);
    offset += settle.shift;
    allLength = settle.allLength;
    current = next;
    next = calcluteCreatBallType(grid, random);
  }
  return { won: animals.size === 0, shotsLeft: shots };
}
