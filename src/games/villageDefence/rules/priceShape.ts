/**
 * Authors the base prices of cannon levels 81 to 334, the part of the price table that has no fixed list.
 *
 * The shape: from 3.3e36 at level 80 the price grows between 2.5 and 30 times a level (drawn from a seeded
 * generator between pinned levels, see `LOWER_ANCHORS`) and reaches 5.3e61 at level 111; from level 112 it is 1.3 × 10 to a power that grows by one a level
 * (1.3e62 at 112, 1.3e100 at 151, 1.3e168 at 221), then by two a level up to 1.3e300 at level 287; levels 288 to
 * 334 all keep that top price (still finite, so they can be bought), and the levels after them have none. A level
 * of the top band costs what the one before it costs, which the purchase and the shop take as they come: each
 * level keeps its own purchase count. Three levels of the middle stretch take a half
 * step (× √10 rounded) so that the named anchors stay where they are while every price rises over the one before.
 * All prices have three significant digits.
 *
 * `npx tsx scripts/gen-defence-prices.ts` writes the result to cannonPrices.generated.json; a data test checks
 * that the committed file is exactly what this module makes.
 */

export const PRICE_SEED = 70;
export const FIRST_AUTHORED_LEVEL = 81;
export const LAST_AUTHORED_LEVEL = 334;
/** Base price of level 80, the last one of the fixed list. */
export const LEVEL_80_PRICE = 3.3e36;
export const LEVEL_111_PRICE = 5.3e61;
export const MIN_STEP = 2.5;
export const MAX_STEP = 30;
/** Steps are drawn a little inside the bounds, so that three-digit rounding keeps them within. */
const DRAW_MIN = 2.6;
const DRAW_MAX = 29;
/** Levels of the one-a-power stretch that take half a power, so 151 and 221 keep their anchors. */
export const HALF_STEP_LEVELS: readonly number[] = [121, 152, 171];
/** The price of level 287 and of every level after it up to 334. */
export const TOP_PRICE = 1.3e300;
export const FIRST_TOP_LEVEL = 288;

/** Small seeded generator (mulberry32): the same seed gives the same prices on every machine. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function threeDigits(x: number): number {
  return Number(x.toPrecision(3));
}

/**
 * Levels of the drawn stretch whose price is pinned: 80 and 111 end it, and 94, 96, 105 and 107 keep the
 * neighbours that the old table had around its two broken entries (levels 95 and 106).
 */
export const LOWER_ANCHORS: readonly (readonly [level: number, price: number])[] = [
  [80, LEVEL_80_PRICE],
  [94, 2.3e44],
  [96, 1.3e46],
  [105, 2.3e55],
  [107, 1.3e57],
  [111, LEVEL_111_PRICE],
];

/** Growth steps (as powers of ten) between two anchors, each within 2.5× to 30×, summing to their span. */
function drawnSteps(random: () => number, count: number, span: number): number[] {
  const low = Math.log10(DRAW_MIN);
  const high = Math.log10(DRAW_MAX);
  let steps = Array.from({ length: count }, () => low + random() * (high - low));
  for (let round = 0; round < 50; round += 1) {
    const shift = (span - steps.reduce((sum, s) => sum + s, 0)) / count;
    if (Math.abs(shift) < 1e-12) break;
    steps = steps.map((s) => Math.min(high, Math.max(low, s + shift)));
  }
  return steps;
}

/** Base prices of levels 81 to 334, in level order. */
export function authorPrices(seed = PRICE_SEED): number[] {
  const random = seededRandom(seed);
  const prices: number[] = [];
  for (let i = 1; i < LOWER_ANCHORS.length; i += 1) {
    const [fromLevel, fromPrice] = LOWER_ANCHORS[i - 1];
    const [toLevel, toPrice] = LOWER_ANCHORS[i];
    let power = Math.log10(fromPrice);
    for (const step of drawnSteps(random, toLevel - fromLevel, Math.log10(toPrice) - power)) {
      power += step;
      prices.push(threeDigits(10 ** power));
    }
    prices[prices.length - 1] = toPrice;
  }
  let exponent = 62;
  for (let level = 112; level <= 287; level += 1) {
    if (HALF_STEP_LEVELS.includes(level)) {
      prices.push(threeDigits(1.3 * 10 ** (exponent - 0.5)));
      continue;
    }
    prices.push(Number(`1.3e${exponent}`));
    exponent += level < 221 ? 1 : 2;
  }
  for (let level = FIRST_TOP_LEVEL; level <= LAST_AUTHORED_LEVEL; level += 1) prices.push(TOP_PRICE);
  return prices;
}
