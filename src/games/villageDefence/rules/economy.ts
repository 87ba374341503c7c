/**
 * The defence's economy between main-loop ticks: the play clock, balances that stay finite, the five buffs and
 * the free-build stock.
 */

/** One main-loop tick of the play clock, in seconds. */
export const TICK = 0.1;
/** Income every 5 s, buff clocks and the save every second, the free auto-merge offer at 240 s (in ticks). */
export const INCOME_TICKS = 50;
export const SECOND_TICKS = 10;
export const AUTO_COMBINE_OFFER_TICK = 2400;
/** Coins of a kill. */
export const KILL_REWARD = 20;

/** The play clock one tick on, kept to one decimal, with its whole tick count. */
export function advanceClock(gameLastTime: number): { time: number; tick: number } {
  const tick = Math.round(gameLastTime * 10) + 1;
  return { time: tick / 10, tick };
}

export function isIncomeTick(tick: number): boolean {
  return tick % INCOME_TICKS === 0;
}

export function isWholeSecondTick(tick: number): boolean {
  return tick % SECOND_TICKS === 0;
}

/** An amount held as a number or numeric text; anything else (empty text, NaN) counts as 0. */
export function amountOf(value: number | string): number {
  const n = typeof value === "number" ? value : value.trim() === "" ? Number.NaN : Number(value);
  return Number.isNaN(n) ? 0 : n;
}

/** Keeps a balance finite: beyond the largest double it stays at that value; NaN is no balance (0). */
export function finiteBalance(x: number): number {
  if (Number.isNaN(x)) return 0;
  return Math.min(Math.max(x, -Number.MAX_VALUE), Number.MAX_VALUE);
}

/** A balance after a grant; the sum never leaves the finite range, a grant that is not a number adds nothing. */
export function addAmount(balance: number, amount: number | string): number {
  return finiteBalance(finiteBalance(balance) + finiteBalance(amountOf(amount)));
}

/** An infinite price is never affordable, whatever the balance. */
export function canAfford(balance: number, price: number): boolean {
  return Number.isFinite(price) && price >= 0 && balance >= price;
}

/** The balance after paying, or null when the price is not affordable. */
export function spend(balance: number, price: number): number | null {
  return canAfford(balance, price) ? finiteBalance(balance - price) : null;
}

// ---- buffs ------------------------------------------------------------------------------------------------

export const BUFF_SECONDS = 300;
export const BUFF_FACTOR = 1.5;
export const BUFF_KINDS = [
  "ShootSpeedBuff",
  "AttackPowerBuff",
  "CoinSpeedBuff",
  "AutoCombineBuff",
  "BuildSpeedBuff",
] as const;
export type BuffKind = (typeof BUFF_KINDS)[number];

/** The icon of each buff under `currentPropNode`. */
export const BUFF_ICONS: Readonly<Record<BuffKind, string>> = {
  ShootSpeedBuff: "shootSpeedNode",
  AttackPowerBuff: "attackPowerNode",
  CoinSpeedBuff: "addCoinNode",
  AutoCombineBuff: "autoCombineNode",
  BuildSpeedBuff: "buildSpeedNode",
};

export interface Buffs {
  prop_shootSpeed: number;
  prop_shootSpeed_time: number;
  prop_attackPower: number;
  prop_attackPower_time: number;
  prop_addCoin: number;
  prop_addCoin_time: number;
  prop_autoCombine: number;
  prop_autoCombine_time: number;
  prop_buildSpeed: number;
  prop_buildSpeed_time: number;
}

type FactorField =
  "prop_shootSpeed" | "prop_attackPower" | "prop_addCoin" | "prop_autoCombine" | "prop_buildSpeed";

const BUFF_FIELDS: Readonly<Record<BuffKind, FactorField>> = {
  ShootSpeedBuff: "prop_shootSpeed",
  AttackPowerBuff: "prop_attackPower",
  CoinSpeedBuff: "prop_addCoin",
  AutoCombineBuff: "prop_autoCombine",
  BuildSpeedBuff: "prop_buildSpeed",
};

function timeField(kind: BuffKind): keyof Buffs {
  return `${BUFF_FIELDS[kind]}_time` as keyof Buffs;
}

export function isBuffKind(kind: unknown): kind is BuffKind {
  return (BUFF_KINDS as readonly unknown[]).includes(kind);
}

/** Every factor 1 and every time 0: buffs never outlive a visit. */
export function freshBuffs(): Buffs {
  return {
    prop_shootSpeed: 1,
    prop_shootSpeed_time: 0,
    prop_attackPower: 1,
    prop_attackPower_time: 0,
    prop_addCoin: 1,
    prop_addCoin_time: 0,
    prop_autoCombine: 1,
    prop_autoCombine_time: 0,
    prop_buildSpeed: 1,
    prop_buildSpeed_time: 0,
  };
}

/** Starts (or restarts) a buff at 300 s and 1.5; times never add up. Any other text starts nothing (false). */
export function gainProp(buffs: Buffs, kind: string): boolean {
  if (!isBuffKind(kind)) return false;
  buffs[BUFF_FIELDS[kind]] = BUFF_FACTOR;
  buffs[timeField(kind)] = BUFF_SECONDS;
  return true;
}

export function buffTime(buffs: Buffs, kind: BuffKind): number {
  return buffs[timeField(kind)];
}

export function buffRunning(buffs: Buffs, kind: BuffKind): boolean {
  return buffTime(buffs, kind) > 0;
}

/**
 * The buff clocks of one whole second, in the kinds' order: each running buff loses a second; a buff whose time is
 * then 0 is over (factor back to 1). `autoMerge` tells that the auto-merge buff ran in this second, so one
 * automatic merge follows.
 */
export function tickBuffs(buffs: Buffs): { autoMerge: boolean; ended: BuffKind[] } {
  let autoMerge = false;
  for (const kind of BUFF_KINDS) {
    const field = timeField(kind);
    if (buffs[field] > 0) {
      buffs[field] -= 1;
      if (kind === "AutoCombineBuff") autoMerge = true;
    }
  }
  const ended: BuffKind[] = [];
  for (const kind of BUFF_KINDS) {
    if (buffs[timeField(kind)] <= 0 && buffs[BUFF_FIELDS[kind]] !== 1) {
      buffs[BUFF_FIELDS[kind]] = 1;
      ended.push(kind);
    }
  }
  return { autoMerge, ended };
}

// ---- free-build stock -------------------------------------------------------------------------------------

export const STOCK_CAP_BASE = 10;
export const BUILD_STEP = 0.01;
export const EMPTY_STOCK_BOOST = 0.15;

export interface Stock {
  preparedCannons: number;
  buildRate: number;
}

/** Cap of the stock: the research level plus 10. */
export function stockCap(stage_cannonNums: number): number {
  return stage_cannonNums + STOCK_CAP_BASE;
}

/**
 * One tick of the stock: below the cap the progress grows by 0.01 × the build-speed factor and a full progress
 * becomes one unit. `full` tells that the stock is at its cap (the hammer rests, the bar shows full).
 */
export function refillStock(
  stock: Stock,
  cap: number,
  buildSpeed: number,
): { gained: boolean; full: boolean } {
  if (stock.preparedCannons >= cap) return { gained: false, full: true };
  stock.buildRate += BUILD_STEP * buildSpeed;
  let gained = false;
  if (stock.buildRate >= 1 - 1e-9) {
    stock.buildRate = 0;
    stock.preparedCannons += 1;
    gained = true;
  }
  return { gained, full: stock.preparedCannons >= cap };
}

/** A tap on an empty stock speeds up the next unit. */
export function addCommonProgress(stock: Stock): void {
  stock.buildRate += EMPTY_STOCK_BOOST;
}
