/*
 * Pins the defence's economy rules by running them tick by tick, as the main loop would, and
 * comparing exact results. The clock and balance rules take plain numbers and return new ones,
 * while the buff and stock rules change the object passed in, so those tests build a fresh one and
 * read it back after the calls. Grants come before ticks, because a ticked buff or stock only
 * changes by what was put in it.
 */
import { describe, expect, it } from "vitest";
import {
  AUTO_COMBINE_OFFER_TICK,
  addAmount,
  addCommonProgress,
  advanceClock,
  BUFF_KINDS,
  buffRunning,
  buffTime,
  canAfford,
  freshBuffs,
  gainProp,
  isIncomeTick,
  isWholeSecondTick,
  refillStock,
  spend,
  stockCap,
  tickBuffs,
} from "./economy";

describe("play clock", () => {
  it("counts exact ticks of 0.1 s however long it runs", () => {
    let time = 0;
    let tick = 0;
    const incomeTicks: number[] = [];
    for (let i = 0; i < 3000; i += 1) {
      // Only `time` is carried into the next call. The tick count is rebuilt by rounding `time *
      // 10`, so binary error in 0.1 cannot pile up over 3000 steps.
      ({ time, tick } = advanceClock(time));
      if (isIncomeTick(tick)) incomeTicks.push(tick);
    }
    expect(tick).toBe(3000);
    expect(time).toBe(300);
    expect(incomeTicks.slice(0, 3)).toEqual([50, 100, 150]);
    expect(incomeTicks).toHaveLength(60);
    // 239.9 rounds to 2399 tenths, and one more gives tick 2400, which is 240 s.
    expect(advanceClock(239.9)).toEqual({ time: 240, tick: AUTO_COMBINE_OFFER_TICK });
    expect([isWholeSecondTick(10), isWholeSecondTick(15)]).toEqual([true, false]);
  });
});

describe("balances", () => {
  // Two largest doubles add up to Infinity, which is clamped back to the largest double. A NaN
  // balance counts as 0, so adding 5 leaves 5.
  it.each([
    [100, 20, 120],
    [100, "1500", 1600],
    [100, "", 100],
    [100, "abc", 100],
    [100, Number.NaN, 100],
    [Number.MAX_VALUE, Number.MAX_VALUE, Number.MAX_VALUE],
    [100, Number.POSITIVE_INFINITY, Number.MAX_VALUE],
    [Number.NaN, 5, 5],
  ])("%s plus %s is %s, always finite", (balance, amount, result) => {
    expect(addAmount(balance, amount)).toBe(result);
  });

  it("never affords an infinite price, even with the largest balance", () => {
    expect(canAfford(Number.MAX_VALUE, Number.POSITIVE_INFINITY)).toBe(false);
    // `Infinity >= Infinity` is true in JavaScript, so the comparison alone would allow this
    // purchase; the finite-price check is what refuses it.
    expect(canAfford(Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY)).toBe(false);
    expect(spend(Number.MAX_VALUE, Number.POSITIVE_INFINITY)).toBeNull();
    expect(canAfford(122, 122)).toBe(true);
    expect(spend(122, 122)).toBe(0);
    expect(spend(121, 122)).toBeNull();
  });
});

describe("buffs", () => {
  it("runs a buff for 300 whole seconds at 1.5, then drops its factor back to 1", () => {
    const buffs = freshBuffs();
    expect(gainProp(buffs, "AttackPowerBuff")).toBe(true);
    expect([buffs.prop_attackPower, buffs.prop_attackPower_time]).toEqual([1.5, 300]);
    // These 299 ticks leave one second on the clock, so the factor must still be 1.5 and the 300th
    // tick ends the buff.
    for (let second = 1; second < 300; second += 1) {
      expect(tickBuffs(buffs).ended).toEqual([]);
    }
    expect(buffs.prop_attackPower).toBe(1.5);
    expect(tickBuffs(buffs).ended).toEqual(["AttackPowerBuff"]);
    expect([buffs.prop_attackPower, buffs.prop_attackPower_time]).toEqual([1, 0]);
    expect(buffRunning(buffs, "AttackPowerBuff")).toBe(false);
  });

  it("restarts a running buff at 300 s instead of adding up", () => {
    const buffs = freshBuffs();
    gainProp(buffs, "ShootSpeedBuff");
    // 100 ticks bring the time down to 200, so adding up would give 500 rather than 300.
    for (let second = 0; second < 100; second += 1) tickBuffs(buffs);
    gainProp(buffs, "ShootSpeedBuff");
    expect(buffTime(buffs, "ShootSpeedBuff")).toBe(300);
  });

  it("asks for one automatic merge a second only while the auto-merge buff runs", () => {
    const buffs = freshBuffs();
    expect(tickBuffs(buffs).autoMerge).toBe(false);
    gainProp(buffs, "AutoCombineBuff");
    let merges = 0;
    // The ten seconds past the buff's 300 must ask for no merge.
    for (let second = 0; second < 310; second += 1) if (tickBuffs(buffs).autoMerge) merges += 1;
    expect(merges).toBe(300);
  });

  it("ignores texts that are no buff kind and keeps every kind apart", () => {
    const buffs = freshBuffs();
    expect(gainProp(buffs, "coin")).toBe(false);
    expect(buffs).toEqual(freshBuffs());
    for (const kind of BUFF_KINDS) gainProp(buffs, kind);
    expect(BUFF_KINDS.map((kind) => buffTime(buffs, kind))).toEqual([300, 300, 300, 300, 300]);
  });
});

describe("free-build stock", () => {
  const ticksToUnit = (buildSpeed: number): number => {
    const stock = { preparedCannons: 0, buildRate: 0 };
    let ticks = 0;
    // The loop ends only when a unit appears, so `buildSpeed` must be positive.
    while (stock.preparedCannons === 0) {
      refillStock(stock, 10, buildSpeed);
      ticks += 1;
    }
    return ticks;
  };

  it("prepares one cannon every 10 s, every 6.7 s during the build buff", () => {
    expect(ticksToUnit(1)).toBe(100);
    // Each tick adds 0.015: 66 ticks reach 0.99, and the 67th passes 1.
    expect(ticksToUnit(1.5)).toBe(67);
  });

  it("stops at the cap and reports it full", () => {
    // The first tick takes progress to 1.005, which makes unit ten and clears it. The second
    // returns at the cap before adding progress, so `buildRate` stays 0.
    const stock = { preparedCannons: stockCap(0) - 1, buildRate: 0.995 };
    expect(refillStock(stock, stockCap(0), 1)).toEqual({ gained: true, full: true });
    expect(refillStock(stock, stockCap(0), 1)).toEqual({ gained: false, full: true });
    expect(stock).toEqual({ preparedCannons: 10, buildRate: 0 });
  });

  it("turns a tap on an empty stock into progress", () => {
    // The tap lifts 0.9 to 1.05, so the next tick yields a unit; without it the tick would reach
    // only 0.91.
    const stock = { preparedCannons: 0, buildRate: 0.9 };
    addCommonProgress(stock);
    expect(refillStock(stock, 10, 1).gained).toBe(true);
  });
});
