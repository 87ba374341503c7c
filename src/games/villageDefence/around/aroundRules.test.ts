/*
 * Pins the pure figures of `aroundRules` with worked numbers, so a changed formula, threshold or
 * rounding shows up as a failed case. Most checks pass plain arguments and compare the result,
 * often on both sides of a cut. Boss and task rewards also depend on the price table: their
 * expected coins move when `cannonBasePrice` does. The gift box cases differ in that `giftStep`
 * and `giftTapped` change the state object they are given, so the order of calls within a case
 * matters, and a fixed draw function replaces chance.
 */
import { describe, expect, it } from "vitest";
import { cannonBasePrice } from "../rules/tables";
import {
  achievementCell,
  achievementLevelAfterClaim,
  BOSS_VIDEO_FACTOR,
  bossPraise,
  consentGiven,
  type GiftState,
  giftStep,
  giftTapped,
  leaveCoinBase,
  leaveCoinClaim,
  offlineSeconds,
  sciencePrice,
  scienceTexts,
  shopNeedLevel,
  shopRows,
  signinDayCoins,
  taskCell,
  taskReward,
  unlockDiamonds,
} from "./aroundRules";

describe("reward amounts", () => {
  it("pays a tenth of the highest level's base price on a coin boss reward: 12 at level 1, 48 by video", () => {
    // Rolls 4 and 5 sit on either side of the `roll < 5` cut between coins and diamonds.
    const praise = bossPraise(4, 1);
    expect(praise).toEqual({ praiseType: "coin", praiseNum: 12 });
    expect(praise.praiseNum * BOSS_VIDEO_FACTOR).toBe(48);
    expect(bossPraise(5, 1)).toEqual({ praiseType: "diamond", praiseNum: 50 });
  });

  it("rewards a new level 4 with 100 diamonds, 200 by video", () => {
    expect([unlockDiamonds(4), 2 * unlockDiamonds(4)]).toEqual([100, 200]);
  });

  it("counts at most a day offline and pays what the pop-up shows, bonus included", () => {
    // Three days are 259,200 s and get cut to 86,400; at stage 2 that makes 172,800 coins. A
    // negative absence, as after the clock is set back, counts as 0 instead of taking coins away.
    const seconds = offlineSeconds(3 * 86_400_000);
    expect(seconds).toBe(86_400);
    expect(leaveCoinBase(seconds, 2)).toBe(172_800);
    expect(leaveCoinClaim(172_800, 0)).toBe(172_800);
    expect(leaveCoinClaim(1000, 7)).toBe(1070);
    expect(offlineSeconds(-5000)).toBe(0);
  });

  it("pays daily tasks 0.3 of the highest level's base price", () => {
    expect([taskReward(1), taskReward(2)]).toEqual([36, 474]);
    expect(taskReward(3)).toBe(Math.floor(0.3 * cannonBasePrice[2]));
  });
});

describe("research", () => {
  // The price rises by 50 per ten full levels: level 29 gives 50 * 2 + 200 = 300, while
  // "stage_buildJump" starts from 100.
  it.each([
    { kind: "stage_cannonNums", level: 9, price: 200 },
    { kind: "stage_cannonNums", level: 10, price: 250 },
    { kind: "stage_leaveCoin", level: 29, price: 300 },
    { kind: "stage_buildJump", level: 9, price: 100 },
    { kind: "stage_buildJump", level: 10, price: 150 },
  ] as const)("prices $kind at level $level at $price", ({ kind, level, price }) => {
    expect(sciencePrice(kind, level)).toBe(price);
  });

  it("shows the stock cap, the real damage factor and the percentages", () => {
    expect(scienceTexts("stage_cannonNums", 0)).toEqual(["10", "11"]);
    expect(scienceTexts("stage_cannonPower", 0)).toEqual(["x1", "x2"]);
    expect(scienceTexts("stage_cannonPower", 1)).toEqual(["x2", "x3"]);
    expect(scienceTexts("stage_advanceCannon", 3)).toEqual(["3%", "4%"]);
  });
});

describe("shop rows", () => {
  // Locked rows are 112 - 2T, so T = 5 leaves 102 and T = 56 none. At T = 80 the difference is
  // -48, which must be held at 0 or the height would shrink.
  it.each([
    { T: 1, levelRows: 1, lockRows: 110 },
    { T: 5, levelRows: 5, lockRows: 102 },
    { T: 56, levelRows: 56, lockRows: 0 },
    { T: 80, levelRows: 80, lockRows: 0 },
  ])(
    "T = $T: $levelRows level rows and $lockRows locked ones, all inside the content",
    ({ T, levelRows, lockRows }) => {
      const rows = shopRows(T);
      expect([rows.levelRows, rows.lockRows]).toEqual([levelRows, lockRows]);
      expect(rows.height).toBe(130 * (levelRows + lockRows));
    },
  );

  it("names the highest level at which a locked row opens", () => {
    expect([shopNeedLevel(0), shopNeedLevel(1), shopNeedLevel(4)]).toEqual([1, 5, 8]);
  });
});

describe("sign-in days", () => {
  it("pays 1 to 4 times the base, day 7 the same on its cell and its claim", () => {
    // The factor is 1 + 0.5 * (day - 1), so day 7 gives 4; the optional third argument multiplies
    // the result.
    expect([1, 2, 3, 4, 5, 6, 7].map((day) => signinDayCoins(day, 100))).toEqual([
      100, 150, 200, 250, 300, 350, 400,
    ]);
    expect(signinDayCoins(1, 100, 2)).toBe(200);
  });
});

describe("daily tasks", () => {
  // The claim state outranks the count: state 1 can be claimed at 3/20 and state 2 cannot at
  // 25/20. Only state 0 compares count with target.
  it.each([
    { state: 0, count: 20, target: 20, word: "getText", canGet: true, video: false },
    { state: 0, count: 3, target: 20, word: "needFinishText", canGet: false, video: false },
    { state: 1, count: 3, target: 20, word: "againText", canGet: true, video: true },
    { state: 2, count: 25, target: 20, word: "finishText", canGet: false, video: false },
  ])("state $state with $count/$target shows $word", ({ state, count, target, word, canGet, video }) => {
    const cell = taskCell(1, state, count, target);
    expect([cell.word, cell.canGet, cell.video]).toEqual([word, canGet, video]);
  });

  it("shows 25 kills as a full bar and 20/20; the log-in task is done whatever its counter", () => {
    const kills = taskCell(1, 0, 25, 20);
    expect([kills.progress, kills.progressText]).toEqual([1, "20/20"]);
    const login = taskCell(0, 0, 0, 1);
    expect([login.progressText, login.canGet]).toEqual(["1/1", true]);
  });
});

describe("achievements", () => {
  it("pays one reward per claim and jumps past the targets it passed", () => {
    const first = achievementCell(0, 1600, 500);
    expect([first.target, first.reward, first.canGet]).toEqual([500, 50, true]);
    // floor(1600 / 500) = 3, so the next target is 500 * 4 = 2000. The targets 1000 and 1500 are
    // skipped without a reward of their own.
    const level = achievementLevelAfterClaim(1600, 500);
    expect(level).toBe(3);
    const next = achievementCell(level, 1600, 500);
    expect([next.target, next.reward, next.canGet]).toEqual([2000, 200, false]);
  });

  it("lets the stage track claim at stage 31 with level 0, to level 1", () => {
    expect(achievementCell(0, 31, 30).canGet).toBe(true);
    expect(achievementLevelAfterClaim(31, 30)).toBe(1);
  });
});

describe("gift box", () => {
  const still = (x: number, y: number, beginTime = 0): GiftState => ({
    x,
    y,
    beginTime,
    randomX: 0,
    randomY: 0,
  });

  it("stands still until 60 s have passed, then drifts by the drawn steps", () => {
    // 59.9 + 0.05 stays under 60; adding 0.06 passes it. The timer then restarts at exactly 0,
    // dropping the excess, and the new step already moves the box in that same frame.
    const s = still(10, 20, 59.9);
    giftStep(s, 0.05, () => 0.9);
    expect([s.x, s.y]).toEqual([10, 20]);
    giftStep(s, 0.06, () => 0.9);
    expect([s.randomX, s.randomY, s.beginTime]).toEqual([2, -3, 0]);
    expect([s.x, s.y]).toEqual([12, 17]);
  });

  it("turns back at once past x = 320", () => {
    // The move comes before the edge check, so the box overshoots to 321 and only its next step is
    // reversed.
    const s: GiftState = { x: 319, y: 0, beginTime: 1, randomX: 2, randomY: -2 };
    giftStep(s, 0.016, () => 0);
    expect([s.x, s.randomX]).toEqual([321, -2]);
    giftStep(s, 0.016, () => 0);
    expect(s.x).toBe(319);
  });

  it("waits at y = 1000 after leaving the bottom until the next drift is drawn", () => {
    // Wrapping to the top leaves the timer running: 30.016 + 29 is still short of 60, and one more
    // second draws the next drift. A tap, by contrast, resets the timer.
    const s: GiftState = { x: 0, y: -999, beginTime: 30, randomX: 1, randomY: -3 };
    giftStep(s, 0.016, () => 0);
    expect([s.y, s.randomX, s.randomY]).toEqual([1000, 0, 0]);
    giftStep(s, 29, () => 0);
    expect(s.y).toBe(1000);
    giftStep(s, 1, () => 0);
    expect([s.y, s.randomX, s.randomY]).toEqual([998, 1, -2]);
  });

  it("a tap puts the box at the top and starts the 60 s again", () => {
    const s: GiftState = { x: 40, y: 100, beginTime: 42, randomX: 1, randomY: -2 };
    giftTapped(s);
    expect(s).toEqual({ x: 40, y: 1000, beginTime: 0, randomX: 0, randomY: 0 });
  });
});

describe("consent", () => {
  it.each([
    { stored: null, given: false },
    { stored: "", given: false },
    { stored: "notClick", given: false },
    { stored: "haveClick", given: true },
    { stored: "yes", given: false },
  ])("a stored $stored counts as consent: $given", ({ stored, given }) => {
    // The match is exact, so a plausible value such as "yes" is still refused.
    expect(consentGiven(stored)).toBe(given);
  });
});
