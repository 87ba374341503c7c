/**
 * The figures of the layers around the battle, kept apart from their screens: reward amounts of the pop-ups,
 * research prices and texts, the shop's rows, the sign-in days, the support countdowns, the daily tasks and the
 * achievement tracks, and the gift box's drift.
 */

import { BUFF_SECONDS } from "../rules/economy";
import {
  bulletPower,
  calcluteCannonValue,
  cannonBasePrice,
  shootInternalTime,
  skillEntry,
} from "../rules/tables";

// ---- reward pop-ups -----------------------------------------------------------------------------------------

export const BOSS_DIAMONDS = 50;
export const BOSS_VIDEO_FACTOR = 4;
export const GIFT_DIAMONDS = 50;
export const NOT_ENOUGH_DIAMONDS = 200;
export const UNLOCK_DIAMONDS_PER_LEVEL = 25;
export const OFFLINE_CAP_SECONDS = 86_400;

export interface Praise {
  praiseType: "coin" | "diamond";
  praiseNum: number;
}

function basePriceOf(level: number): number {
  const price = cannonBasePrice[Math.max(0, level - 1)];
  return Number.isFinite(price) ? price : Number.MAX_VALUE;
}

/** The boss reward for a draw 0..9: below 5 a tenth of the highest level's base price in coins, else 50 diamonds. */
export function bossPraise(roll: number, towerBiggestStage: number): Praise {
  if (roll < 5) return { praiseType: "coin", praiseNum: Math.floor(0.1 * basePriceOf(towerBiggestStage)) };
  return { praiseType: "diamond", praiseNum: BOSS_DIAMONDS };
}

/** The supply drop for a draw 0..9: below 5 the current purchase price in coins, else 50 diamonds. */
export function giftPraise(roll: number, purchasePrice: number): Praise {
  if (roll < 5) return { praiseType: "coin", praiseNum: purchasePrice };
  return { praiseType: "diamond", praiseNum: GIFT_DIAMONDS };
}

/** The current purchase price: that of the purchase button's level. */
export function purchasePrice(towerStage: number, cannonHasBuildArr: readonly number[]): number {
  const index = Math.max(0, towerStage - 1);
  return calcluteCannonValue(index, cannonHasBuildArr[index] ?? 0);
}

export function unlockDiamonds(level: number): number {
  return UNLOCK_DIAMONDS_PER_LEVEL * level;
}

/** The new-cannon pop-up's figures of a level. */
export function cannonFigures(level: number): {
  attackPower: string;
  loadTime: string;
  skillPercent: number;
} {
  const interval = shootInternalTime[level - 1] ?? shootInternalTime[shootInternalTime.length - 1];
  return {
    attackPower: bulletPower(level).toFixed(1),
    loadTime: `${interval}s`,
    skillPercent: skillEntry(level),
  };
}

/**
 * The skill pictures are ordered so that picture (level - 1) mod 3 is the skill the cannon of that level uses
 * (kind level mod 3: 0 ice, 1 knock-back, 2 fire): knock-back, fire, ice.
 */
export const SKILL_PICTURE_KINDS = [1, 2, 0] as const;
export function skillPictureIndex(level: number): number {
  return (((level - 1) % 3) + 3) % 3;
}

/** Offline seconds counted: rounded, at most a day. */
export function offlineSeconds(awayMs: number): number {
  const seconds = Math.round(Math.max(0, awayMs) / 1000);
  return Math.min(seconds, OFFLINE_CAP_SECONDS);
}

export function leaveCoinBase(seconds: number, towerStage: number): number {
  return seconds * towerStage;
}

/** What one offline claim pays and the pop-up shows as its total: the base with the researched bonus. */
export function leaveCoinClaim(base: number, stageLeaveCoin: number): number {
  return Math.floor(base * (1 + stageLeaveCoin / 100));
}

// ---- research -------------------------------------------------------------------------------------------------

export const SCIENCE_KINDS = [
  "stage_cannonNums",
  "stage_advanceCannon",
  "stage_cannonPower",
  "stage_buildJump",
  "stage_leaveCoin",
] as const;
export type ScienceKind = (typeof SCIENCE_KINDS)[number];

export function sciencePrice(kind: ScienceKind, level: number): number {
  return 50 * Math.floor(level / 10) + (kind === "stage_buildJump" ? 100 : 200);
}

/** The value now and after the next upgrade. The power cell shows the damage factor the cannons really use. */
export function scienceTexts(kind: ScienceKind, level: number): [string, string] {
  switch (kind) {
    case "stage_cannonNums":
      return [String(level + 10), String(level + 11)];
    case "stage_cannonPower":
      return [`x${level + 1}`, `x${level + 2}`];
    default:
      return [`${level}%`, `${level + 1}%`];
  }
}

// ---- shop -----------------------------------------------------------------------------------------------------

export const SHOP_ROW_HEIGHT = 130;
const SHOP_ALL_ROWS = 112;

/** The shop's rows for highest level T: T level rows, then plain locked ones up to 112 − T. */
export function shopRows(towerBiggestStage: number): { levelRows: number; lockRows: number; height: number } {
  const levelRows = Math.max(1, towerBiggestStage);
  const lockRows = Math.max(0, SHOP_ALL_ROWS - 2 * levelRows);
  return { levelRows, lockRows, height: SHOP_ROW_HEIGHT * (levelRows + lockRows) };
}

/** The level a row of index c waits for before it can be bought: the purchase button reaches c + 1 then. */
export function shopNeedLevel(index: number): number {
  const level = index + 1;
  return level < 2 ? 1 : level + 3;
}

/** The tints of the three skill pictures, by picture index. */
export const SKILL_TINTS: readonly (readonly [number, number, number])[] = [
  [23, 44, 200],
  [190, 44, 67],
  [23, 100, 67],
];

// ---- sign-in --------------------------------------------------------------------------------------------------

/** The coins of streak day n (1..7): 1, 1.5, ... 4 times the base; day 7 shows and pays the same. */
export function signinDayFactor(day: number): number {
  return 1 + 0.5 * (Math.min(Math.max(day, 1), 7) - 1);
}

export function signinDayCoins(day: number, base: number, times = 1): number {
  return signinDayFactor(day) * base * times;
}

// ---- support --------------------------------------------------------------------------------------------------

export const SUPPORT_BUFFS = [
  { button: "shootSpeedBuffBtn", reward: "ShootSpeedBuff", field: "prop_shootSpeed_time", title: "射速150%" },
  {
    button: "attackPowerBuffBtn",
    reward: "AttackPowerBuff",
    field: "prop_attackPower_time",
    title: "攻击150%",
  },
  { button: "coinSpeedBuffBtn", reward: "CoinSpeedBuff", field: "prop_addCoin_time", title: "金币150%" },
  {
    button: "autoCombineBuffBtn",
    reward: "AutoCombineBuff",
    field: "prop_autoCombine_time",
    title: "自动合成",
  },
  { button: "buildSpeedBuffBtn", reward: "BuildSpeedBuff", field: "prop_buildSpeed_time", title: "建造150%" },
] as const;

export { BUFF_SECONDS };

// ---- daily tasks and achievements ---------------------------------------------------------------------------

/** The eight daily tasks: caption, place of the today counter, target. */
export const DAILY_TASKS = [
  { caption: "成功登陆游戏", counter: "task_today_logInTimes", target: 1 },
  { caption: "击杀僵尸", counter: "task_today_killEnemyTimes", target: 20 },
  { caption: "建造炮塔", counter: "task_today_buildCannonTimes", target: 20 },
  { caption: "合成炮塔", counter: "task_today_combineCannonTimes", target: 20 },
  { caption: "研发升级", counter: "task_today_advanceCannonTimes", target: 1 },
  { caption: "购买炮塔", counter: "task_today_buyCannonTimes", target: 10 },
  { caption: "领取物资", counter: "task_today_collectPriseTimes", target: 5 },
  { caption: "分享游戏", counter: "task_today_shareTimes", target: 1 },
] as const;

export const ACHIEVEMENTS = [
  { caption: "击杀僵尸", counter: "task_killEnemyTimes", base: 500, units: true },
  { caption: "购买炮塔", counter: "task_buyCannonTimes", base: 600, units: true },
  { caption: "研发升级", counter: "task_advanceCannonTimes", base: 10, units: false },
  { caption: "合成炮塔", counter: "task_combineCannonTimes", base: 800, units: true },
  { caption: "通过关卡", counter: "stageNum", base: 30, units: false },
  { caption: "建造炮塔", counter: "task_buildCannonTimes", base: 600, units: true },
] as const;

export function taskReward(towerBiggestStage: number): number {
  return Math.floor(0.3 * basePriceOf(towerBiggestStage));
}

export type TaskWord = "getText" | "againText" | "finishText" | "needFinishText";
export interface TaskCell {
  progress: number;
  progressText: string;
  word: TaskWord;
  video: boolean;
  canGet: boolean;
  face: "completeSpriteFrame" | "unCompleteSpriteFrame" | "needCompleteSpriteFrame";
}

/** A daily cell from its claim state (0 free, 1 video offered, 2 done), today's count and its target. */
export function taskCell(index: number, state: number, count: number, target: number): TaskCell {
  const c = index === 0 ? Math.max(1, count) : count;
  const reached = c >= target;
  const base = { progress: Math.min(1, c / target), progressText: `${Math.min(c, target)}/${target}` };
  if (state >= 2)
    return { ...base, word: "finishText", video: false, canGet: false, face: "unCompleteSpriteFrame" };
  if (state === 1)
    return { ...base, word: "againText", video: true, canGet: true, face: "completeSpriteFrame" };
  if (reached) return { ...base, word: "getText", video: false, canGet: true, face: "completeSpriteFrame" };
  return { ...base, word: "needFinishText", video: false, canGet: false, face: "needCompleteSpriteFrame" };
}

export function achievementCell(
  reached: number,
  value: number,
  base: number,
): { target: number; reward: number; canGet: boolean; progress: number } {
  const target = base * (reached + 1);
  return {
    target,
    reward: 50 * (reached + 1),
    canGet: value / target >= 1,
    progress: Math.min(1, value / target),
  };
}

/** The level after one claim: every target passed counts as paid. */
export function achievementLevelAfterClaim(value: number, base: number): number {
  return Math.floor(value / base);
}

// ---- gift box ---------------------------------------------------------------------------------------------------

export const GIFT_PERIOD = 60;
export const GIFT_TOP = 1000;
export const GIFT_EDGE = 320;

export interface GiftState {
  x: number;
  y: number;
  beginTime: number;
  randomX: number;
  randomY: number;
}

/** Where the box may drift: it turns back past `left` and `right`, and below `bottom` it waits at `top`. */
export interface GiftBounds {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** The whole scene: ±320 across, from 1000 down to -1000. */
export const GIFT_SCENE: Readonly<GiftBounds> = Object.freeze({
  left: -GIFT_EDGE,
  right: GIFT_EDGE,
  top: GIFT_TOP,
  bottom: -GIFT_TOP,
});

/** One frame of the gift box; `draw` gives 0 or 1 for each new step. */
export function giftStep(
  s: GiftState,
  dt: number,
  draw: () => number,
  bounds: Readonly<GiftBounds> = GIFT_SCENE,
): void {
  s.beginTime += dt;
  if (s.beginTime >= GIFT_PERIOD) {
    s.beginTime = 0;
    s.randomX = draw() < 0.5 ? 1 : 2;
    s.randomY = draw() < 0.5 ? -2 : -3;
  }
  s.x += s.randomX;
  s.y += s.randomY;
  if (s.x < bounds.left || s.x > bounds.right) s.randomX = -s.randomX;
  if (s.y < bounds.bottom) {
    s.y = bounds.top;
    s.randomX = 0;
    s.randomY = 0;
  }
}

/** A tap: the box goes to the top and waits a full period. */
export function giftTapped(s: GiftState, bounds: Readonly<GiftBounds> = GIFT_SCENE): void {
  s.y = bounds.top;
  s.randomX = 0;
  s.randomY = 0;
  s.beginTime = 0;
}

/** Whether the box waits at the top for its next drift (out of sight: it shows again when the drift starts). */
export function giftWaiting(s: GiftState, bounds: Readonly<GiftBounds> = GIFT_SCENE): boolean {
  return s.randomX === 0 && s.randomY === 0 && s.y === bounds.top;
}

// ---- consent ----------------------------------------------------------------------------------------------------

export const CONSENT_KEY = "haveCome";
export const CONSENT_GIVEN = "haveClick";
export const CONSENT_SHOWN = "notClick";

/** Only "haveClick" is consent; anything else shows the consent layer again. */
export function consentGiven(stored: string | null): boolean {
  return stored === CONSENT_GIVEN;
}
