/**
 * The defence's numbers: per-level tables of the cannons (fire interval, base price, firing-sound latch, skill
 * chance), the price after a number of purchases, the board's income, and every stage's strength, line-up and
 * hit points, all computed from the stage number.
 *
 * Amounts are doubles; every result here is finite except the prices of levels that can never be bought.
 */

import authored from "./cannonPrices.generated.json";

// ---- fire intervals ---------------------------------------------------------------------------------------

/** Fire intervals in seconds of levels 1 to 50; the whole table repeats this block. */
export const FIRE_BLOCK: readonly number[] = [
  1, 0.5, 0.8, 0.6, 0.2, 1.2, 0.3, 0.8, 0.6, 0.2, 0.7, 0.5, 0.4, 0.6, 0.8, 0.7, 1, 1.2, 1.4, 0.2, 0.6, 0.2,
  0.4, 0.6, 0.3, 0.5, 0.6, 0.5, 0.9, 1.2, 1, 0.4, 0.8, 1, 1.2, 0.6, 0.2, 1, 0.8, 0.7, 0.3, 0.2, 0.6, 0.9, 1.2,
  2, 0.4, 0.6, 0.8, 1,
];
/** The shortened block leaves out the first 11 intervals. */
const SHORT_FIRE_BLOCK = FIRE_BLOCK.slice(11);
/** 378 levels: A, A, A shortened, A, A, A, A shortened, A. */
const FIRE_UNIT: readonly number[] = [
  ...FIRE_BLOCK,
  ...FIRE_BLOCK,
  ...SHORT_FIRE_BLOCK,
  ...FIRE_BLOCK,
  ...FIRE_BLOCK,
  ...FIRE_BLOCK,
  ...SHORT_FIRE_BLOCK,
  ...FIRE_BLOCK,
];
/** Fire interval of level L at entry L - 1: the unit three times, 1134 entries. */
export const shootInternalTime: readonly number[] = [...FIRE_UNIT, ...FIRE_UNIT, ...FIRE_UNIT];

/** Table interval of a level (levels past the table go round the unit again). */
export function fireInterval(level: number): number {
  return FIRE_UNIT[(Math.max(1, Math.floor(level)) - 1) % FIRE_UNIT.length];
}

/** Half up to one decimal; the small nudge keeps 0.45 (stored as 0.4499…) going up. */
function roundTenths(x: number): number {
  return Math.round(x * 10 + 1e-9) / 10;
}

/** The interval of a shot: the table interval divided by the shoot-speed factor, half up to 0.1 s. */
export function buffedFireInterval(level: number, shootSpeed: number): number {
  return roundTenths(fireInterval(level) / shootSpeed);
}

/** An interval as whole main-loop ticks of 0.1 s. */
export function fireTicks(interval: number): number {
  return Math.max(1, Math.round(interval * 10));
}

// ---- base prices ------------------------------------------------------------------------------------------

/** Base prices of levels 1 to 80. */
const LISTED_PRICES: readonly number[] = [
  122, 1580, 7880, 18200, 47657, 125658, 336120, 893394, 2374606, 6311610, 16776012, 44589982, 118518425,
  315017329, 837303715, 2225520461, 5915346170, 15722758304, 41790475415, 1.11e11, 2.95e11, 7.85e11, 2.09e12,
  5.54e12, 1.47e13, 3.92e13, 1.04e14, 2.77e14, 7.35e14, 1.95e15, 5.2e15, 1.38e16, 3.67e16, 9.76e16, 2.59e17,
  6.89e17, 1.83e18, 4.87e18, 1.29e19, 3.44e19, 9.14e19, 2.43e20, 6.46e20, 1.72e21, 4.56e21, 1.21e22, 3.22e22,
  8.57e22, 2.28e23, 6.05e23, 1.61e24, 4.28e24, 1.14e25, 3.02e25, 8.03e25, 2.13e26, 5.67e26, 1.51e27, 4.01e27,
  1.07e28, 2.83e28, 7.53e28, 2e29, 5.32e29, 1.41e30, 3.76e30, 9.99e30, 2.65e31, 7.06e31, 1.88e32, 4.98e32,
  1.32e33, 3.52e33, 9.36e33, 2.49e34, 6.61e34, 1.76e35, 4.67e35, 1.24e36, 3.3e36,
];
export const PRICE_LEVELS = 550;
/** The first level without a finite price: it can never be bought. */
export const FIRST_PRICELESS_LEVEL = authored.lastLevel + 1;

/** Base price of level L at entry L - 1: listed, authored (81 to 334), then infinite up to 550. */
export const cannonBasePrice: readonly number[] = [
  ...LISTED_PRICES,
  ...authored.prices,
  ...Array.from({ length: PRICE_LEVELS - authored.lastLevel }, () => Number.POSITIVE_INFINITY),
];

export const PRICE_RISE = 1.17;

/**
 * The price of a cannon of level index i (level - 1) after n purchases of it: floor(base × 1.17^n). Indexes past
 * the table, and prices past the largest double, are infinite: no balance reaches them.
 */
export function calcluteCannonValue(index: number, purchases: number): number {
  const base = cannonBasePrice[index] ?? Number.POSITIVE_INFINITY;
  const n = Number.isFinite(purchases) && purchases > 0 ? purchases : 0;
  return Math.floor(base * PRICE_RISE ** n);
}

// ---- firing-sound latches and skills ----------------------------------------------------------------------

export const VOICE_LEVELS = 735;
/** A latch goes back to 0 this long after a launch. */
export const VOICE_RESET_DELAY = 0.08;

/** Firing-sound latches, entry L for level L, all 0: a fresh table for every load of the battle. */
export function newCannonVoiceArr(): number[] {
  return new Array<number>(VOICE_LEVELS).fill(0);
}

/**
 * Skill entries of the 193 levels of one round. Entry 142 had no value in the old table (its skill never fired);
 * it takes 2, the value of its right neighbour and the commonest entry, between its neighbours 3 and 2.
 */
export const SKILL_ENTRY_142 = 2;
export const SKILL_BLOCK: readonly number[] = [
  1,
  2,
  2,
  1,
  2,
  1,
  1,
  2,
  2,
  1,
  1,
  1,
  2,
  2,
  2,
  1,
  2,
  1,
  2,
  1,
  2,
  1,
  2,
  1,
  2,
  2,
  1,
  1,
  2,
  1,
  1,
  2,
  3,
  1,
  2,
  2,
  1,
  1,
  2,
  1,
  1,
  2,
  1,
  2,
  2,
  1,
  1,
  1,
  2,
  1,
  2,
  1,
  1,
  2,
  2,
  1,
  1,
  2,
  2,
  3,
  1,
  2,
  1,
  1,
  2,
  2,
  1,
  1,
  2,
  2,
  3,
  1,
  2,
  2,
  1,
  2,
  1,
  1,
  2,
  2,
  1,
  1,
  1,
  2,
  2,
  2,
  1,
  2,
  1,
  2,
  1,
  2,
  1,
  2,
  1,
  2,
  2,
  1,
  1,
  2,
  1,
  1,
  2,
  3,
  1,
  2,
  2,
  1,
  1,
  2,
  1,
  1,
  2,
  1,
  2,
  2,
  1,
  1,
  1,
  2,
  1,
  2,
  1,
  1,
  2,
  2,
  1,
  1,
  2,
  2,
  3,
  1,
  2,
  1,
  1,
  2,
  2,
  1,
  1,
  2,
  2,
  3,
  SKILL_ENTRY_142,
  2,
  1,
  1,
  2,
  1,
  2,
  2,
  1,
  1,
  1,
  2,
  1,
  2,
  1,
  1,
  2,
  2,
  1,
  1,
  2,
  2,
  3,
  1,
  2,
  1,
  1,
  2,
  2,
  1,
  1,
  2,
  2,
  2,
  2,
  3,
  1,
  2,
  1,
  1,
  2,
  2,
  1,
  1,
  2,
  2,
  3,
  1,
  2,
  2,
  1,
];
/** Skill entry of level L at entry L: the block six times, 1158 entries. */
export const cannonSkillPercentArr: readonly number[] = Array.from(
  { length: SKILL_BLOCK.length * 6 },
  (_, i) => SKILL_BLOCK[i % SKILL_BLOCK.length],
);

/** A level's skill entry v: its skill fires on a roll (0 to 99) of at most v, a chance of v + 1 percent. */
export function skillEntry(level: number): number {
  return SKILL_BLOCK[Math.max(0, Math.floor(level)) % SKILL_BLOCK.length];
}

export function skillFires(level: number, roll: number): boolean {
  return roll <= skillEntry(level);
}

export const SKILL_ICE = 0;
export const SKILL_KNOCK_BACK = 1;
export const SKILL_FIRE = 2;
export type SkillKind = typeof SKILL_ICE | typeof SKILL_KNOCK_BACK | typeof SKILL_FIRE;

/** Level mod 3: 0 ice, 1 knock-back, 2 fire. */
export function skillKind(level: number): SkillKind {
  return (Math.floor(level) % 3) as SkillKind;
}

// ---- a level's derived numbers ----------------------------------------------------------------------------

function finite(x: number): number {
  return Number.isNaN(x) ? 0 : Math.min(Math.max(x, -Number.MAX_VALUE), Number.MAX_VALUE);
}

/** Damage of one hit before buffs and research: 2^(L - 1) × interval, to one decimal. */
export function bulletPower(level: number): number {
  const raw = 2 ** (level - 1) * fireInterval(level);
  return finite(raw < 1e15 ? roundTenths(raw) : raw);
}

/** Coins a cannon of level L earns per 5 s: (15 L + 15 × 2^(L - 1)) × the coin factor when its level was set. */
export function cannonCoinYield(level: number, addCoin: number): number {
  return finite((15 * level + 15 * 2 ** (level - 1)) * addCoin);
}

/** Income per second of a board: the sum of its cannons' yields over 5 s. */
export function everySecondValue(yields: readonly number[]): number {
  let sum = 0;
  for (const y of yields) sum = finite(sum + y);
  return finite(sum / 5);
}

// ---- stages -----------------------------------------------------------------------------------------------

/**
 * The nearest two-decimal value of the double as stored, the larger on a tie. `toFixed` works on the exact value
 * of the double and takes the larger on a tie; from 2^53 on every double is whole.
 */
export function round2(x: number): number {
  if (!Number.isFinite(x) || Math.abs(x) >= 2 ** 53) return x;
  return Number(x.toFixed(2));
}

export const STAGES_PER_CHAPTER = 8;
export const BOSS_KIND = 6;
const FIRST_CHAPTER_TOTALS: readonly number[] = [200, 600, 800, 1400, 1600, 3200, 3600, 8200];
const CHAPTER_BASE = 4200;
/** Growth of the chapter base: 1.01² × 1.37³ × 1.2³ (about 4.5326). */
export const CHAPTER_GROWTH = 1.01 ** 2 * 1.37 ** 3 * 1.2 ** 3;

/** (o, p, q): the powers of 1.01, 1.37 and 1.2 of stage c (1 to 7) of a chapter. */
function stageSteps(c: number): [number, number, number] {
  if (c <= 2) return [c, 0, 0];
  if (c <= 5) return [2, (c % 3) + 1, 0];
  return [2, 3, c - 5];
}

function stageNumber(s: number): number {
  return Number.isFinite(s) && s >= 1 ? Math.floor(s) : 1;
}

/**
 * Total hit points of stage s. Chapter bases grow 4.53 times a chapter, so from about stage 3760 on they pass the
 * largest double: the total then stays at that largest finite value.
 */
export function stageTotal(stage: number): number {
  const s = stageNumber(stage);
  if (s <= STAGES_PER_CHAPTER) return FIRST_CHAPTER_TOTALS[s - 1];
  const a = Math.floor(s / STAGES_PER_CHAPTER);
  const c = s % STAGES_PER_CHAPTER;
  const base = CHAPTER_BASE * round2(CHAPTER_GROWTH ** (a - 1));
  if (c === 0) return finite(2 * base);
  const [o, p, q] = stageSteps(c);
  return finite(round2(base * 1.01 ** o * 1.37 ** p * 1.2 ** q));
}

/** Kinds of zombie of stage s in spawn order: one boss on every eighth stage, six zombies otherwise. */
export function stageLineUp(stage: number): number[] {
  const s = stageNumber(stage);
  if (s % STAGES_PER_CHAPTER === 0) return [BOSS_KIND];
  return [
    ((s + 3) % 5) + 1,
    ((s + 1) % 2) + 1,
    ((s + 4) % 3) + 1,
    ((s + 2) % 4) + 1,
    ((s + 3) % 5) + 1,
    ((s + 3) % 4) + 1,
  ];
}

export interface StageLineUp {
  kinds: number[];
  hitPoints: number[];
  total: number;
}

/** The line-up with hit points: kind k gets k × floor(T / sum of kinds), so they add up to at most T. */
export function stageHitPoints(stage: number): StageLineUp {
  const kinds = stageLineUp(stage);
  const total = stageTotal(stage);
  const share = Math.floor(total / kinds.reduce((sum, k) => sum + k, 0));
  return { kinds, hitPoints: kinds.map((k) => finite(k * share)), total };
}

/** The stage label "chapter-stage": 1 to 8 are "1-1" … "1-8", 9 is "2-1", 16 is "2-8". */
export function calcluteStageString(stage: number): { text: string; front: number; back: number } {
  const s = stageNumber(stage);
  let front = Math.floor(s / STAGES_PER_CHAPTER) + 1;
  let back = s % STAGES_PER_CHAPTER;
  if (back === 0) {
    front = s / STAGES_PER_CHAPTER;
    back = STAGES_PER_CHAPTER;
  }
  return { text: `${front}-${back}`, front, back };
}
