/**
 * Authors the bubble shooter's stage table, records 1 to 200, and writes src/resources/stages/stageAllData.json.
 *
 * Run with: npx tsx scripts/gen-stages.ts
 *
 * - Stages 1 and 4 are written out in full below.
 * - Stages 2, 3 and 5 to 26 follow their summary rows exactly (rows, shots, thresholds, animals, special cells,
 *   reward fields); their layouts are drawn from a seeded generator: colour patches grown from random seeds, ice in
 *   runs along rows, blockers in mirrored pairs, vortices apart from each other, animals spread over the lower rows.
 *   Stage 10 is stage 2 with the colour-1 bubbles of rows 2, 6, 10 and 14 turned into blockers and five of its six
 *   animals; stage 17 is stage 3 with 27 colour-3 bubbles turned into ice and three animals of its own.
 * - Stages 27 to 60 are drawn within the same bounds with a gently rising difficulty: more rows, more colours,
 *   more special cells and animals that sit deeper, with shots that grow more slowly than the rows.
 * - Stages 61 to 200 play the records 1 to 60 in turn, so each is a copy of the record it plays: the start pop-up
 *   then judges a score by the same thresholds as the map and the board.
 *
 * Every record is checked as it is made (form, regularities, every animal within reach of shots) and played by the
 * greedy player of stagePlayer.ts, which must win it in two of three seeded runs; a layout that fails is drawn
 * again from the same stream, so a fixed seed always gives the same table.
 */

import { execFileSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { cellCentre, rowLength } from "../src/games/bubbleShooter/rules/grid";
import { PRISE3_VALUES, recordFaults, specialCounts } from "../src/games/bubbleShooter/rules/stageCheck";
import {
  firstStarScore,
  PLAYED_RECORDS,
  STAGE_COUNT,
  type StageRecord,
} from "../src/games/bubbleShooter/rules/stageTable";
import { playStage } from "./stagePlayer";

const SEED = 20261228;

type Rng = () => number;

/** mulberry32: small, fast and the same on every machine. */
function seeded(seed: number): Rng {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const int = (rng: Rng, lo: number, hi: number): number => lo + Math.floor(rng() * (hi - lo + 1));
const pick = <T>(rng: Rng, list: readonly T[]): T => list[Math.floor(rng() * list.length)];

function shuffle<T>(rng: Rng, list: T[]): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(rng() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

const BLOCKER = 1001;
const VORTEX = 1002;
const ICE = 1003;

// ---- the two stages given in full -------------------------------------------------------------------------

const STAGE_1: StageRecord = {
  bubble_list: [
    [2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2],
    [4, 1, 1, 4, 4, 4, 4, 3, 3, 4, 4],
    [4, 1, 3, 1, 4, 4, 4, 3, 1, 3, 4],
    [1, 1, 1, 1, 4, 4, 3, 3, 3, 3, 3],
    [4, 4, 4, 4, 3, 2, 2, 2, 1, 1, 1],
    [4, 4, 4, 3, 3, 2, 2, 1, 1, 1, 1],
    [4, 4, 4, 3, 3, 3, 2, 1, 1, 1, 1],
  ],
  bubble: 20,
  score1: 2680,
  score2: 8920,
  score3: 17840,
  prise: [101, 3062, 102, 1],
  prise2: [101, 1531],
  schedule: 0.2,
  animalPosArr: [
    [2, 2],
    [2, 8],
    [2, 5],
  ],
};

const STAGE_4: StageRecord = {
  bubble_list: [
    [6, 6, 6, 6, 6, 6, 6, 6, 6, 6, 6],
    [1003, 1003, 1003, 1003, 1003, 1003, 1003, 1003, 1003, 1003, 0],
    [0, 6, 6, 1001, 3, 3, 3, 1001, 4, 4, 0],
    [6, 6, 6, 3, 3, 3, 3, 4, 4, 4, 0],
    [0, 6, 6, 1001, 3, 3, 3, 1001, 4, 4, 0],
    [0, 2, 2, 2, 2, 2, 2, 2, 2, 0, 0],
    [0, 2, 2, 2, 2, 2, 2, 2, 2, 2, 0],
    [1, 1, 1001, 4, 4, 3, 3, 1001, 6, 6, 0],
    [0, 5, 5, 5, 5, 5, 5, 5, 5, 5, 0],
    [0, 5, 5, 5, 5, 5, 5, 5, 5, 0, 0],
    [0, 3, 1, 3, 3, 4, 4, 1, 1, 3, 0],
    [4, 6, 3, 4, 3, 3, 3, 6, 1, 1, 0],
    [1, 1, 1002, 4, 6, 6, 6, 1, 1002, 4, 3],
  ],
  bubble: 30,
  score1: 3650,
  score2: 12150,
  score3: 24300,
  prise: [101, 3610, 102, 1],
  prise2: [101, 1805],
  schedule: 0.2,
  animalPosArr: [
    [0, 5],
    [6, 3],
    [6, 7],
    [10, 5],
  ],
};

// ---- the summary rows of stages 1 to 26 --------------------------------------------------------------------

interface Summary {
  rows: number;
  shots: number;
  score3: number;
  animals: number;
  blocker: number;
  vortex: number;
  ice: number;
  n: number;
  schedule: number;
  prise3?: [number, number];
}

const row = (
  rows: number,
  shots: number,
  score3: number,
  animals: number,
  [blocker, vortex, ice]: [number, number, number],
  n: number,
  schedule: number,
  prise3?: [number, number],
): Summary => ({ rows, shots, score3, animals, blocker, vortex, ice, n, schedule, prise3 });

const SUMMARY: Readonly<Record<number, Summary>> = {
  2: row(19, 29, 19600, 6, [0, 0, 0], 3535, 1, [1, 2]),
  3: row(15, 18, 27700, 5, [0, 0, 11], 3317, 0.4),
  5: row(29, 20, 24800, 3, [0, 0, 0], 3376, 1, [201, 1]),
  6: row(16, 20, 22200, 6, [13, 0, 0], 3281, 0.33),
  7: row(14, 20, 26300, 3, [21, 0, 0], 3914, 0.66),
  8: row(15, 22, 21200, 4, [7, 0, 0], 3353, 1, [2, 2]),
  9: row(22, 20, 25400, 4, [13, 0, 0], 3826, 0.5),
  10: row(19, 26, 19600, 5, [12, 0, 0], 3535, 1, [1, 2]),
  11: row(12, 30, 23800, 4, [0, 0, 40], 3556, 0.2),
  12: row(13, 32, 20900, 3, [0, 0, 30], 2949, 0.4),
  13: row(16, 32, 23300, 5, [0, 0, 32], 3766, 0.6),
  14: row(21, 37, 25500, 5, [15, 0, 34], 3933, 0.8),
  15: row(15, 36, 25000, 6, [0, 0, 24], 3806, 1, [3, 1]),
  16: row(22, 29, 24600, 5, [0, 0, 36], 3746, 0.2),
  17: row(15, 36, 27700, 3, [0, 0, 38], 3317, 0.4),
  18: row(11, 38, 26800, 5, [0, 0, 39], 3293, 0.6),
  19: row(24, 30, 27900, 7, [8, 0, 11], 3971, 0.8),
  20: row(17, 35, 24900, 4, [0, 0, 28], 3089, 1, [2, 1]),
  21: row(16, 35, 29900, 6, [0, 0, 47], 3674, 0.2),
  22: row(25, 30, 27300, 6, [0, 0, 30], 3914, 0.4),
  23: row(14, 35, 24300, 8, [0, 0, 55], 3556, 0.6),
  24: row(23, 34, 16800, 6, [19, 0, 3], 3329, 0.8),
  25: row(26, 32, 21200, 8, [0, 0, 48], 3826, 1, [1, 1]),
  26: row(15, 40, 37000, 7, [0, 0, 64], 3705, 0.2),
};

// ---- layouts ---------------------------------------------------------------------------------------------

interface LayoutPlan {
  rows: number;
  /** Colour codes in use (1 to 6). */
  palette: number[];
  blocker: number;
  vortex: number;
  ice: number;
  animals: number;
  /** Animals sit in the lowest this many rows (at least). */
  animalDepth: number;
  /** Chance that an even row below row 0 leaves its two edge cells empty. */
  trim: number;
  /** Colours that must not appear in the given rows (stage 2 keeps colour 1 for its marked cells). */
  keepOut?: { rows: number[]; colour: number };
}

type Layout = number[][];

function colourPatches(rng: Rng, plan: LayoutPlan): Layout {
  const cells: { r: number; c: number }[] = [];
  for (let r = 0; r < plan.rows; r++) for (let c = 0; c < rowLength(r); c++) cells.push({ r, c });
  const seeds = Array.from({ length: Math.max(4, Math.round(cells.length / 7)) }, () => {
    const cell = pick(rng, cells);
    return { ...cellCentre(cell.r, cell.c), colour: pick(rng, plan.palette) };
  });
  const layout: Layout = Array.from({ length: plan.rows }, () => new Array<number>(11).fill(0));
  for (const { r, c } of cells) {
    const centre = cellCentre(r, c);
    let best = seeds[0];
    let bestD = Number.POSITIVE_INFINITY;
    for (const seed of seeds) {
      // rows count a little more than columns, so patches grow sideways like hanging clusters
      const d = (seed.x - centre.x) ** 2 + 1.3 * (seed.y - centre.y) ** 2;
      if (d < bestD) {
        bestD = d;
        best = seed;
      }
    }
    layout[r][c] = rng() < 0.07 ? pick(rng, plan.palette) : best.colour;
  }
  for (let r = 2; r < plan.rows; r += 2)
    if (rng() < plan.trim) {
      layout[r][0] = 0;
      layout[r][10] = 0;
    }
  if (plan.keepOut) {
    const others = plan.palette.filter((code) => code !== plan.keepOut!.colour);
    for (const r of plan.keepOut.rows)
      for (let c = 0; c < rowLength(r); c++)
        if (layout[r][c] === plan.keepOut.colour) layout[r][c] = pick(rng, others);
  }
  return layout;
}

function occupied(layout: Layout, filter: (code: number) => boolean): { r: number; c: number }[] {
  const found: { r: number; c: number }[] = [];
  layout.forEach((codes, r) => {
    for (let c = 0; c < rowLength(r); c++) if (filter(codes[c])) found.push({ r, c });
  });
  return found;
}

const isColourCode = (code: number): boolean => code >= 1 && code <= 6;

function placeIce(rng: Rng, layout: Layout, count: number): void {
  let left = count;
  let guard = 0;
  while (left > 0 && guard++ < 500) {
    const r = int(rng, 1, layout.length - 1);
    const cells = rowLength(r);
    const length = Math.min(left, int(rng, 2, Math.min(cells, 9)));
    const start = int(rng, 0, cells - length);
    for (let c = start; c < start + length && left > 0; c++)
      if (isColourCode(layout[r][c])) {
        layout[r][c] = ICE;
        left--;
      }
  }
  // whatever the runs could not place goes on single colour cells
  for (const { r, c } of shuffle(rng, occupied(layout, isColourCode))) {
    if (left === 0) break;
    layout[r][c] = ICE;
    left--;
  }
}

function placeBlockers(rng: Rng, layout: Layout, count: number): void {
  let left = count;
  let guard = 0;
  while (left > 0 && guard++ < 500) {
    const r = int(rng, 1, layout.length - 1);
    if (left % 2 === 1 && r % 2 === 0) {
      if (isColourCode(layout[r][5])) {
        layout[r][5] = BLOCKER;
        left--;
      }
      continue;
    }
    const cells = rowLength(r);
    const c = int(rng, 1, Math.floor(cells / 2) - 1);
    const mirror = cells - 1 - c;
    if (left >= 2 && isColourCode(layout[r][c]) && isColourCode(layout[r][mirror])) {
      layout[r][c] = BLOCKER;
      layout[r][mirror] = BLOCKER;
      left -= 2;
    }
  }
}

function placeVortices(rng: Rng, layout: Layout, count: number): void {
  let left = count;
  let guard = 0;
  while (left > 0 && guard++ < 500) {
    const r = int(rng, Math.floor(layout.length / 2), layout.length - 1);
    const c = int(rng, 0, rowLength(r) - 1);
    if (!isColourCode(layout[r][c])) continue;
    const near = [-1, 0, 1].some((dr) => [-1, 0, 1].some((dc) => layout[r + dr]?.[c + dc] === VORTEX));
    if (near) continue;
    layout[r][c] = VORTEX;
    left--;
  }
}

function placeAnimals(rng: Rng, layout: Layout, plan: LayoutPlan): [number, number][] {
  const lowest = layout.length - 1;
  const top = Math.max(0, lowest - plan.animalDepth + 1);
  const candidates = shuffle(
    rng,
    occupied(layout, (code) => isColourCode(code) || code === ICE || code === BLOCKER).filter(
      ({ r }) => r >= top,
    ),
  );
  // prefer colour bubbles, and spread the animals over the columns
  candidates.sort(
    (a, b) => Number(!isColourCode(layout[a.r][a.c])) - Number(!isColourCode(layout[b.r][b.c])),
  );
  const chosen: { r: number; c: number }[] = [];
  for (const cell of candidates) {
    if (chosen.length === plan.animals) break;
    if (chosen.some((o) => Math.abs(o.r - cell.r) + Math.abs(o.c - cell.c) < 3)) continue;
    chosen.push(cell);
  }
  for (const cell of candidates) {
    if (chosen.length === plan.animals) break;
    if (!chosen.includes(cell)) chosen.push(cell);
  }
  chosen.sort((a, b) => a.r - b.r || a.c - b.c);
  return chosen.map(({ r, c }) => [r, c]);
}

function drawLayout(rng: Rng, plan: LayoutPlan): { bubble_list: Layout; animalPosArr: [number, number][] } {
  const layout = colourPatches(rng, plan);
  placeIce(rng, layout, plan.ice);
  placeBlockers(rng, layout, plan.blocker);
  placeVortices(rng, layout, plan.vortex);
  return { bubble_list: layout, animalPosArr: placeAnimals(rng, layout, plan) };
}

function rewards(
  n: number,
  schedule: number,
  prise3?: [number, number],
): Pick<StageRecord, "prise" | "prise2" | "prise3" | "schedule"> {
  const fields: Pick<StageRecord, "prise" | "prise2" | "prise3" | "schedule"> = {
    prise: [101, n, 102, 1],
    prise2: [101, Math.floor(n / 2)],
    schedule,
  };
  if (prise3) fields.prise3 = prise3;
  return fields;
}

function thresholds(score3: number): Pick<StageRecord, "score1" | "score2" | "score3"> {
  return { score1: firstStarScore(score3), score2: score3 / 2, score3 };
}

/** Fields in the table's order. */
function record(
  layout: { bubble_list: Layout; animalPosArr: [number, number][] },
  shots: number,
  score3: number,
  reward: ReturnType<typeof rewards>,
): StageRecord {
  return {
    bubble_list: layout.bubble_list,
    bubble: shots,
    ...thresholds(score3),
    prise: reward.prise,
    prise2: reward.prise2,
    ...(reward.prise3 ? { prise3: reward.prise3 } : {}),
    schedule: reward.schedule,
    animalPosArr: layout.animalPosArr,
  };
}

function matchesCounts(made: StageRecord, plan: { blocker: number; vortex: number; ice: number }): boolean {
  const counts = specialCounts(made);
  return counts.blocker === plan.blocker && counts.vortex === plan.vortex && counts.ice === plan.ice;
}

/** Seeded runs of the greedy player, and how many of them a board must win to be kept. */
const PLAY_RUNS = [1, 2, 3];
const PLAY_WINS = 2;

/** The greedy player wins the board with its shots in most of its runs. */
function winnable(made: StageRecord): boolean {
  return PLAY_RUNS.filter((seed) => playStage(made, seed).won).length >= PLAY_WINS;
}

/** Draws until the record is sound and winnable (and, where given, an extra test holds). */
function drawRecord(
  rng: Rng,
  plan: LayoutPlan,
  make: (layout: ReturnType<typeof drawLayout>) => StageRecord,
  extra: (made: StageRecord) => boolean = () => true,
): StageRecord {
  for (let attempt = 0; attempt < 400; attempt++) {
    const made = make(drawLayout(rng, plan));
    if (
      made.animalPosArr.length === plan.animals &&
      matchesCounts(made, plan) &&
      recordFaults(made).length === 0 &&
      winnable(made) &&
      extra(made)
    )
      return made;
  }
  throw new Error(`no sound layout for ${JSON.stringify(plan)}`);
}

function paletteFor(stage: number, rng: Rng): number[] {
  const size = stage < 6 ? 4 : stage < 30 ? 5 : stage < 45 ? pick(rng, [5, 6]) : 6;
  return shuffle(rng, [1, 2, 3, 4, 5, 6]).slice(0, size).sort();
}

function depthFor(stage: number, rows: number): number {
  return Math.min(rows, 5 + Math.floor(stage / 5));
}

function summaryPlan(stage: number, s: Summary, rng: Rng): LayoutPlan {
  return {
    rows: s.rows,
    palette: paletteFor(stage, rng),
    blocker: s.blocker,
    vortex: s.vortex,
    ice: s.ice,
    animals: s.animals,
    animalDepth: depthFor(stage, s.rows),
    trim: stage % 3 === 0 ? 0.5 : 0.15,
  };
}

const MARKED_ROWS = [2, 6, 10, 14];
const MARKED_COLUMNS = [2, 5, 8];

/** Stage 2, with three colour-1 bubbles in each of rows 2, 6, 10 and 14 for stage 10 to turn into blockers. */
function stageTwoAndTen(rng: Rng): [StageRecord, StageRecord] {
  const s2 = SUMMARY[2];
  const s10 = SUMMARY[10];
  const plan = {
    ...summaryPlan(2, s2, rng),
    palette: [1, 2, 3, 4, 5],
    keepOut: { rows: MARKED_ROWS, colour: 1 },
  };
  let ten: StageRecord | null = null;
  const two = drawRecord(
    rng,
    plan,
    (layout) => {
      for (const r of MARKED_ROWS) for (const c of MARKED_COLUMNS) layout.bubble_list[r][c] = 1;
      return record(layout, s2.shots, s2.score3, rewards(s2.n, s2.schedule, s2.prise3));
    },
    (made) => {
      const list = made.bubble_list.map((codes, r) =>
        MARKED_ROWS.includes(r)
          ? codes.map((code, c) => (code === 1 && c < rowLength(r) ? BLOCKER : code))
          : codes.slice(),
      );
      const candidate = record(
        { bubble_list: list, animalPosArr: made.animalPosArr.slice(0, s10.animals) },
        s10.shots,
        s10.score3,
        rewards(s10.n, s10.schedule, s10.prise3),
      );
      if (!matchesCounts(candidate, s10) || recordFaults(candidate).length > 0 || !winnable(candidate))
        return false;
      ten = candidate;
      return true;
    },
  );
  return [two, ten!];
}

const ICED_COLOUR = 3;
const ICED_CELLS = 27;

/** Stage 3, with enough colour-3 bubbles for stage 17 to turn 27 of them into ice. */
function stageThreeAndSeventeen(rng: Rng): [StageRecord, StageRecord] {
  const s3 = SUMMARY[3];
  const s17 = SUMMARY[17];
  const plan = { ...summaryPlan(3, s3, rng), palette: [1, 2, 3, 3, 4] };
  let seventeen: StageRecord | null = null;
  const three = drawRecord(
    rng,
    plan,
    (layout) => record(layout, s3.shots, s3.score3, rewards(s3.n, s3.schedule, s3.prise3)),
    (made) => {
      const threes = occupied(made.bubble_list, (code) => code === ICED_COLOUR);
      if (threes.length < ICED_CELLS) return false;
      const list = made.bubble_list.map((codes) => codes.slice());
      for (const { r, c } of threes.slice(0, ICED_CELLS)) list[r][c] = ICE;
      const plan17: LayoutPlan = { ...plan, animals: s17.animals, animalDepth: depthFor(17, s17.rows) };
      for (let attempt = 0; attempt < 50; attempt++) {
        const candidate = record(
          { bubble_list: list, animalPosArr: placeAnimals(rng, list, plan17) },
          s17.shots,
          s17.score3,
          rewards(s17.n, s17.schedule, s17.prise3),
        );
        const sameAnimals = candidate.animalPosArr.every(([r, c]) =>
          made.animalPosArr.some(([r2, c2]) => r === r2 && c === c2),
        );
        if (
          !sameAnimals &&
          matchesCounts(candidate, s17) &&
          recordFaults(candidate).length === 0 &&
          winnable(candidate)
        ) {
          seventeen = candidate;
          return true;
        }
      }
      return false;
    },
  );
  return [three, seventeen!];
}

const SCHEDULE_CYCLE = [0.2, 0.4, 0.6, 0.8, 1];

/** Stages 27 to 60: the bounds of the first 26 with a gently rising difficulty. */
function laterStage(stage: number, rng: Rng): StageRecord {
  const step = stage - 27;
  const rows = Math.max(10, Math.min(34, 14 + Math.floor(step * 0.35) + int(rng, -3, 4)));
  const cells = Math.round(rows * 10.5);
  const shots = Math.max(20, Math.min(40, Math.round(20 + rows * 0.55 + int(rng, -2, 3))));
  const schedule = SCHEDULE_CYCLE[(stage - 11) % 5];
  const vortex = stage >= 30 && stage % 3 === 0 ? int(rng, 1, 2 + Math.floor(step / 12)) : 0;
  const blocker = stage % 2 === 0 ? int(rng, 4, 8 + Math.floor(step / 3)) : int(rng, 0, 3);
  const ice = Math.round(cells * (0.08 + rng() * 0.12 + step * 0.003));
  const animals = Math.min(8, 3 + Math.floor(step / 8) + int(rng, 0, 2));
  const plan: LayoutPlan = {
    rows,
    palette: paletteFor(stage, rng),
    blocker,
    vortex,
    ice,
    animals,
    animalDepth: depthFor(stage, rows),
    trim: stage % 4 === 0 ? 0.5 : 0.2,
  };
  const score3 = Math.round((21000 + step * 260 + int(rng, -1800, 1800)) / 100) * 100;
  const n = int(rng, 2949, 3971);
  const prise3 = schedule === 1 ? ([...pick(rng, PRISE3_VALUES)] as [number, number]) : undefined;
  return drawRecord(rng, plan, (layout) => record(layout, shots, score3, rewards(n, schedule, prise3)));
}

function buildTable(seed = SEED): Record<string, StageRecord> {
  const rng = seeded(seed);
  const table: Record<string, StageRecord> = { "1": STAGE_1, "4": STAGE_4 };
  const [two, ten] = stageTwoAndTen(rng);
  const [three, seventeen] = stageThreeAndSeventeen(rng);
  Object.assign(table, { "2": two, "3": three, "10": ten, "17": seventeen });
  for (let stage = 5; stage <= 26; stage++) {
    if (table[String(stage)]) continue;
    const s = SUMMARY[stage];
    table[String(stage)] = drawRecord(rng, summaryPlan(stage, s, rng), (layout) =>
      record(layout, s.shots, s.score3, rewards(s.n, s.schedule, s.prise3)),
    );
  }
  for (let stage = 27; stage <= PLAYED_RECORDS; stage++) table[String(stage)] = laterStage(stage, rng);
  for (let stage = PLAYED_RECORDS + 1; stage <= STAGE_COUNT; stage++)
    table[String(stage)] = structuredClone(table[String(stage % PLAYED_RECORDS || PLAYED_RECORDS)]);
  return Object.fromEntries(
    Array.from({ length: STAGE_COUNT }, (_, i) => [String(i + 1), table[String(i + 1)]]),
  );
}

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, "../src/resources/stages/stageAllData.json");
writeFileSync(out, `${JSON.stringify(buildTable())}\n`);
// one row of cells a line, as the linter keeps it
execFileSync("npx", ["biome", "format", "--write", out], { stdio: "inherit" });
console.log(`wrote ${out}`);
