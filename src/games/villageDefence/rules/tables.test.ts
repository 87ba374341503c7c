/*
 * Pins the numbers of the defence's rules against expected values worked out by hand or from the
 * formulas. Stage cases go from a stage number through its total and line-up to each zombie's hit
 * points, and price cases go from a level index and a purchase count to a rounded-down cost. The
 * per-level tables are checked for length, repeat pattern and the range of their entries. Many
 * cases sit on a boundary, such as a boss stage, the last finite price or a sum past the largest
 * double, because the formulas change branch or clamp there.
 */
import { describe, expect, it } from "vitest";
import authored from "./cannonPrices.generated.json";
import {
  authorPrices,
  FIRST_TOP_LEVEL,
  HALF_STEP_LEVELS,
  MAX_STEP,
  MIN_STEP,
  PRICE_SEED,
  TOP_PRICE,
} from "./priceShape";
import {
  BOSS_KIND,
  buffedFireInterval,
  bulletPower,
  CHAPTER_GROWTH,
  calcluteCannonValue,
  calcluteStageString,
  cannonBasePrice,
  cannonCoinYield,
  cannonSkillPercentArr,
  everySecondValue,
  FIRE_BLOCK,
  FIRST_PRICELESS_LEVEL,
  fireInterval,
  fireTicks,
  newCannonVoiceArr,
  round2,
  SKILL_BLOCK,
  shootInternalTime,
  skillEntry,
  skillFires,
  skillKind,
  stageHitPoints,
  stageLineUp,
  stageTotal,
} from "./tables";

/**
 * Levels count from 1 and the price table from 0, so level 81 reads entry 80. The calls to
 * calcluteCannonValue below take that zero-based index directly, not the level.
 */
const price = (level: number): number => cannonBasePrice[level - 1];

describe("stage strength", () => {
  // Stage 1 shows the sharing: its kinds add up to 19, floor(200 / 19) is 10, so a kind 5 gets 50
  // and a kind 1 gets 10. The six add up to 190, and the remaining 10 points are dropped while
  // total still reports 200.
  it.each([
    [1, "1-1", 200, [5, 1, 3, 4, 5, 1], [50, 10, 30, 40, 50, 10]],
    [2, "1-2", 600, [1, 2, 1, 1, 1, 2], [75, 150, 75, 75, 75, 150]],
    [3, "1-3", 800, [2, 1, 2, 2, 2, 3], [132, 66, 132, 132, 132, 198]],
    [4, "1-4", 1400, [3, 2, 3, 3, 3, 4], [231, 154, 231, 231, 231, 308]],
    [5, "1-5", 1600, [4, 1, 1, 4, 4, 1], [424, 106, 106, 424, 424, 106]],
    [6, "1-6", 3200, [5, 2, 2, 1, 5, 2], [940, 376, 376, 188, 940, 376]],
    [7, "1-7", 3600, [1, 1, 3, 2, 1, 3], [327, 327, 981, 654, 327, 981]],
    [8, "1-8", 8200, [6], [6 * Math.floor(8200 / 6)]],
  ])("stage %i (%s) of the first chapter", (s, label, total, kinds, hitPoints) => {
    expect(calcluteStageString(s).text).toBe(label);
    expect(stageHitPoints(s)).toEqual({ kinds, hitPoints, total });
  });

  // The last column is the sum of the kinds, written by hand so that the share is not derived from
  // the line-up under test. Stage 15 is the seventh of its chapter and takes the powers 2, 3 and 2
  // of 1.01, 1.37 and 1.2. A boss stage skips these steps and doubles the chapter base.
  it.each([
    [9, "2-1", round2(4200 * 1.01), [3, 1, 2, 4, 3, 1], 14],
    [10, "2-2", round2(4200 * 1.01 ** 2), [4, 2, 3, 1, 4, 2], 16],
    [11, "2-3", round2(4200 * 1.01 ** 2 * 1.37), [5, 1, 1, 2, 5, 3], 17],
    [15, "2-7", round2(4200 * 1.01 ** 2 * 1.37 ** 3 * 1.2 ** 2), [4, 1, 2, 2, 4, 3], 16],
    [16, "2-8", 2 * 4200 * 4.53, [BOSS_KIND], 6],
    [17, "3-1", round2(4200 * 4.53 * 1.01), [1, 1, 1, 4, 1, 1], 9],
    [24, "3-8", 2 * 4200 * 20.54, [BOSS_KIND], 6],
    [25, "4-1", round2(4200 * 20.54 * 1.01), [4, 1, 3, 4, 4, 1], 17],
  ])("stage %i (%s) of the later chapters", (s, label, total, kinds, kindSum) => {
    const stage = stageHitPoints(s);
    expect(calcluteStageString(s).text).toBe(label);
    expect(stage.total).toBe(total);
    expect(stage.kinds).toEqual(kinds);
    expect(stage.hitPoints).toEqual(kinds.map((k) => k * Math.floor(total / kindSum)));
  });

  it("uses the base 4200 for stages 9 to 15 and the next chapter's from stage 16", () => {
    expect(stageTotal(9)).toBe(4242);
    expect(stageTotal(10)).toBe(4284.42);
    // 16 / 8 is already 2, so the boss of chapter 2 uses the base of the chapter after it: 4200 ×
    // 4.53 = 19026, doubled to 38052. The growth is rounded to 4.53 before it is multiplied, which
    // is why the result is whole.
    expect(stageTotal(16)).toBe(38052);
    expect(round2(CHAPTER_GROWTH)).toBe(4.53);
    expect(round2(CHAPTER_GROWTH ** 2)).toBe(20.54);
  });

  it("rounds the stored double to two decimals, the larger on a tie", () => {
    // 0.125 and 2.675 as stored: one exactly half, one just below half.
    expect(round2(0.125)).toBe(0.13);
    expect(round2(2.675)).toBe(2.67);
    expect(round2(1.005)).toBe(1);
    expect(round2(4242.0000000001)).toBe(4242);
  });

  it("keeps totals and hit points finite far past any reachable stage", () => {
    // A precision of -18 allows a difference of 5e17, about one percent of the expected value.
    expect(stageTotal(200)).toBeCloseTo(4.75e19, -18);
    // At the far end the power of CHAPTER_GROWTH itself becomes Infinity. The total is clamped
    // before it is shared out, so the hit points stay finite as well.
    for (const s of [3000, 3767, 3768, 3775, 3776, 10_000, 1e6, 1e12]) {
      const stage = stageHitPoints(s);
      expect(Number.isFinite(stage.total), `stage ${s}`).toBe(true);
      for (const hp of stage.hitPoints) expect(Number.isFinite(hp)).toBe(true);
    }
    expect(stageTotal(1e6)).toBe(Number.MAX_VALUE);
  });

  it("puts one boss on every eighth stage and a line-up of six elsewhere", () => {
    for (let s = 1; s <= 80; s += 1) {
      const kinds = stageLineUp(s);
      if (s % 8 === 0) expect(kinds).toEqual([BOSS_KIND]);
      else {
        expect(kinds).toHaveLength(6);
        // Kinds 1 to 5 are the ordinary zombies; 6 is kept for the boss, so no slot of a mixed
        // line-up may reach it.
        for (const k of kinds) expect(k).toBeGreaterThanOrEqual(1);
        for (const k of kinds) expect(k).toBeLessThanOrEqual(5);
      }
    }
  });

  // Stages 8 and 16 leave a remainder of 0, which has to read as stage 8 of the chapter just
  // ending, not as stage 0 of the next.
  it.each([
    [1, "1-1", 1, 1],
    [8, "1-8", 1, 8],
    [9, "2-1", 2, 1],
    [16, "2-8", 2, 8],
    [17, "3-1", 3, 1],
  ])("labels stage %i as %s", (s, text, front, back) => {
    expect(calcluteStageString(s)).toEqual({ text, front, back });
  });
});

describe("cannon prices", () => {
  // The cost is rounded down once, after the whole power is applied: 122 × 1.17² is 167.0058, so
  // 167. Rounding after each purchase would give 142 and then 166.
  it.each([
    [0, 0, 122],
    [0, 1, 142],
    [0, 2, 167],
    [0, 10, 586],
    [9, 7, Math.floor(6311610 * 1.17 ** 7)],
    [38, 0, 1.29e19],
  ])("level index %i after %i purchases costs %d", (index, n, coins) => {
    expect(calcluteCannonValue(index, n)).toBe(coins);
  });

  it("rises strictly with the level up to 287, then keeps 1.3e300 for every level up to 334", () => {
    for (let level = 2; level < FIRST_TOP_LEVEL; level += 1) {
      expect(price(level), `level ${level}`).toBeGreaterThan(price(level - 1));
    }
    // Starts one level below FIRST_TOP_LEVEL because 287 belongs to both halves: it still costs
    // more than 286 and is already at TOP_PRICE.
    for (let level = FIRST_TOP_LEVEL - 1; level < FIRST_PRICELESS_LEVEL; level += 1) {
      expect(price(level), `level ${level}`).toBe(TOP_PRICE);
    }
    expect([price(287), price(288), price(334)]).toEqual([1.3e300, 1.3e300, 1.3e300]);
  });

  it("keeps the shape: 2.5 to 30 times a level to 111, one power a level to 221, two to 287", () => {
    // Level 81 is divided by level 80, so the seam between the listed and the authored prices is
    // held to the same limits.
    for (let level = 81; level <= 111; level += 1) {
      const step = price(level) / price(level - 1);
      expect(step, `level ${level}`).toBeGreaterThanOrEqual(MIN_STEP);
      expect(step).toBeLessThanOrEqual(MAX_STEP);
    }
    expect([price(111), price(112), price(151), price(221), price(287)]).toEqual([
      5.3e61, 1.3e62, 1.3e100, 1.3e168, 1.3e300,
    ]);
    for (let level = 113; level <= 221; level += 1) {
      const step = price(level) / price(level - 1);
      // A half-step level splits one power of ten into two factors of about 3.16, so both the step
      // into it and the step out of it count as half. That is how 112 to 151 gains 38 powers over
      // 39 levels.
      const half = HALF_STEP_LEVELS.includes(level) || HALF_STEP_LEVELS.includes(level - 1);
      expect(step, `level ${level}`).toBeCloseTo(half ? Math.sqrt(10) : 10, 1);
    }
    for (let level = 222; level <= 287; level += 1)
      expect(price(level) / price(level - 1)).toBeCloseTo(100, 6);
    for (let level = 95; level <= 106; level += 1) expect(price(level)).toBeGreaterThan(1e44);
  });

  it("has no finite price from level 335 on, so nothing there is ever affordable", () => {
    expect(cannonBasePrice).toHaveLength(550);
    expect(FIRST_PRICELESS_LEVEL).toBe(335);
    expect(calcluteCannonValue(333, 0)).toBeLessThan(Number.MAX_VALUE);
    // Index 334 is level 335, the first infinite entry, and 549 is the last entry of the table.
    // 550 and 2000 lie outside it and get Infinity from the fallback for a missing entry.
    for (const index of [334, 400, 549, 550, 2000]) expect(calcluteCannonValue(index, 0)).toBe(Infinity);
    // A price that grows past the largest double by purchases is infinite too.
    expect(calcluteCannonValue(333, 200)).toBe(Infinity);
  });

  it("matches what the seeded script writes (data test of the committed table)", () => {
    expect(authored.seed).toBe(PRICE_SEED);
    // Fails when the seed or the authoring rule changes without the JSON being written again, or
    // when the JSON is edited by hand.
    expect(authored.prices).toEqual(authorPrices(PRICE_SEED));
    expect(authored.prices).toHaveLength(authored.lastLevel - authored.firstLevel + 1);
    expect(cannonBasePrice.slice(80, 334)).toEqual(authored.prices);
  });
});

describe("level tables", () => {
  it("builds the 1134 fire intervals from the block of 50", () => {
    expect(shootInternalTime).toHaveLength(1134);
    expect(shootInternalTime.slice(0, 50)).toEqual(FIRE_BLOCK);
    // Two full blocks fill entries 0 to 99, so the first shortened one takes 100 to 138. The
    // second starts at 289, after 139 + 3 × 50 entries. A unit is therefore 6 × 50 + 2 × 39 = 378
    // long.
    expect(shootInternalTime.slice(100, 139)).toEqual(FIRE_BLOCK.slice(11));
    expect(shootInternalTime.slice(289, 328)).toEqual(FIRE_BLOCK.slice(11));
    expect(shootInternalTime.slice(378, 756)).toEqual(shootInternalTime.slice(0, 378));
    for (const interval of shootInternalTime) {
      expect(interval).toBeGreaterThanOrEqual(0.2);
      expect(interval).toBeLessThanOrEqual(2);
      // Intervals must be whole tenths of a second because fireTicks turns them into ticks of 0.1
      // s; the tolerance absorbs binary rounding.
      expect(Math.abs(interval * 10 - Math.round(interval * 10))).toBeLessThan(1e-9);
    }
    expect(fireInterval(101)).toBe(FIRE_BLOCK[11]);
  });

  // Level 1 goes from 1 s to 1 / 1.5 = 0.667, which rounds to 0.7, and level 5 from 0.2 s to
  // 0.133, which rounds to 0.1.
  it.each([
    [1, 0.7],
    [2, 0.3],
    [3, 0.5],
    [5, 0.1],
    [6, 0.8],
  ])("level %i fires every %d s under the shoot-speed buff", (level, interval) => {
    expect(buffedFireInterval(level, 1.5)).toBe(interval);
    expect(buffedFireInterval(level, 1)).toBe(fireInterval(level));
  });

  it("counts an interval in whole ticks", () => {
    expect([fireTicks(0.1), fireTicks(0.7), fireTicks(2)]).toEqual([1, 7, 20]);
  });

  // For level 3 the power is 2² × 0.8 = 3.2 and the yield 15 × 3 + 15 × 2² = 105.
  it.each([
    [1, 1, 30],
    [2, 1, 60],
    [3, 3.2, 105],
    [6, 38.4, 570],
  ])("level %i hits for %d and earns %i per 5 s", (level, power, coins) => {
    expect(bulletPower(level)).toBe(power);
    expect(cannonCoinYield(level, 1)).toBe(coins);
    expect(cannonCoinYield(level, 1.5)).toBe(coins * 1.5);
  });

  it("settles skill entry 142 between its neighbours, for all six levels that read it", () => {
    expect(SKILL_BLOCK).toHaveLength(193);
    expect(SKILL_BLOCK[141]).toBe(3);
    expect(SKILL_BLOCK[143]).toBe(2);
    expect(cannonSkillPercentArr).toHaveLength(1158);
    // These are 142 plus multiples of 193, the length of the block. The skill table is read at the
    // level itself, not at level - 1.
    for (const level of [142, 335, 528, 721, 914, 1107]) {
      expect(cannonSkillPercentArr[level]).toBe(2);
      expect(skillFires(level, 2)).toBe(true);
      expect(skillFires(level, 3)).toBe(false);
    }
  });

  it("gives a level-1 cannon a 3 % knock-back and a level-3 cannon a 2 % ice skill", () => {
    expect(skillEntry(1)).toBe(2);
    expect(skillEntry(3)).toBe(1);
    expect([skillKind(1), skillKind(2), skillKind(3)]).toEqual([1, 2, 0]);
    const chance = (level: number): number =>
      Array.from({ length: 100 }, (_, roll) => skillFires(level, roll)).filter(Boolean).length;
    // The roll is compared with "at most", so an entry of 2 fires on 0, 1 and 2, which makes 3
    // percent.
    expect([chance(1), chance(3), chance(32)]).toEqual([3, 2, 4]);
  });

  it("makes a fresh latch table of 735 zeros at every load", () => {
    const a = newCannonVoiceArr();
    a[3] = 1;
    expect(newCannonVoiceArr()).toEqual(new Array(735).fill(0));
  });

  it("sums the board's yields into an income per second", () => {
    expect(everySecondValue([30, 60, 105])).toBe(39);
    expect(everySecondValue([])).toBe(0);
    // The running sum is clamped before the division. Were only the result clamped, the sum would
    // reach Infinity and the income would come out as the full maximum, not a fifth of it.
    expect(everySecondValue([Number.MAX_VALUE, Number.MAX_VALUE])).toBe(Number.MAX_VALUE / 5);
  });
});
