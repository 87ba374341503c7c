/*
 * These tests open the defence's scenes and layers in the native app and check them as a player
 * meets them: nodes are tapped by path, then labels, balances, task counters and stored values are
 * read back. Each test gets a new harness, and most open the battle on a prepared record, call
 * openLayer with a layer's name, tap, and advance a little so the layer can react. The expected
 * figures are worked out from the record given, which fixes prices, streak pay and limits at their
 * edges. Consent, sign-in and settings also go through localStore, because those values have to
 * outlive a scene or the store itself.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { localStore, type Node } from "../../../platform/engine";
import { Label, Sprite } from "../../../platform/engine/widgets";
import { now as clock } from "../../../shell/clock";
import type { AppHarness } from "../../../testing/appHarness";
import { signinDateText } from "../../frame/signinStreak";
import { battle, boardOf, defenceHarness, openBattle, returning, store } from "../battle/battleTesting";
import { cannonBasePrice } from "../rules/tables";
import { Singleton70 } from "../Singleton70";
import { purchasePrice } from "./aroundRules";

let app: AppHarness;

beforeEach(() => {
  app = defenceHarness(null);
});
afterEach(() => app.dispose());

/**
 * A missing node or label gives an empty string and not an exception, so a wrong path shows up as
 * a failed text comparison.
 */
const text = (path: string): string => app.find(path)?.getComponent(Label)?.string ?? "";
const toast = (): string => text("FixNode/tipNode/tipLabel");
/**
 * Gives null while the layer isn't open. Layers are opened under a name ending in "Pre" but stand
 * on the Canvas without it: "signInLayerPre" is found as "signInLayer".
 */
const layer = (name: string): Node | null => app.find(`Canvas/${name}`);
/**
 * One day in milliseconds, 24 × 60 × 60 × 1000, for stepping the clock back to earlier sign-in
 * dates.
 */
const DAY = 86_400_000;

describe("consent scene", () => {
  // Consent counts only for the exact value "haveClick". An absent, empty or unknown value shows
  // the layer and is rewritten to "notClick", while a given consent passes straight on to the
  // battle scene.
  it.each([
    { stored: null, consent: true, after: "notClick" },
    { stored: "", consent: true, after: "notClick" },
    { stored: "notClick", consent: true, after: "notClick" },
    { stored: "haveClick", consent: false, after: "haveClick" },
    { stored: "accepted-by-another-version", consent: true, after: "notClick" },
  ])("with haveCome $stored the consent layer shows: $consent", ({ stored, consent, after }) => {
    app.boot();
    // Null stands for a key that was never written, which is a different case from the stored
    // empty string in the next row.
    if (stored !== null) localStore.setItem("haveCome", stored);
    app.loadScene("70HollowmarchBegin");
    app.settle();
    expect(app.scene.name).toBe(consent ? "70HollowmarchBegin" : "70Hollowmarch");
    if (consent) expect(app.find("Canvas/authorLayer")?.active).toBe(true);
    expect(localStore.getItem("haveCome")).toBe(after);
  });

  it("accepting stores consent and opens the battle; refusing goes back to the My page without it", () => {
    app.boot();
    app.loadScene("70HollowmarchBegin");
    // Refusing comes first, so the same run also shows that a refusal leaves "notClick" behind and
    // the layer is offered again on the next visit.
    app.tap("Canvas/authorLayer/panel/cancleBtn");
    app.settle();
    expect(app.scene.name).toBe("Main");
    expect(localStore.getItem("haveCome")).toBe("notClick");

    app.loadScene("70HollowmarchBegin");
    app.tap("Canvas/authorLayer/panel/confirmBtn");
    app.settle();
    expect(app.scene.name).toBe("70Hollowmarch");
    expect(localStore.getItem("haveCome")).toBe("haveClick");
  });

  it("a second visit keeps one FixNode, and the app's toasts in Main land in it", () => {
    app.boot();
    localStore.setItem("haveCome", "haveClick");
    app.loadScene("70HollowmarchBegin");
    app.settle();
    const first = app.find("FixNode");
    // The story's button appears only after its pictures have faded in, so the test waits 5.3 s
    // before tapping it. The second visit below has no story to get past.
    app.advance(5.3);
    app.tap("Canvas/storyLayer/goBtn");
    app.tap("Canvas/chooseShutBtn");
    app.settle();
    app.loadScene("70HollowmarchBegin");
    app.settle();
    // Nodes already marked for destruction may still be among the children, so they are left out
    // of the count. The next line then checks that the survivor is the node from the first visit
    // and not a replacement.
    expect(app.scene.children.filter((n) => n.name === "FixNode" && !n.isBeingDestroyed)).toHaveLength(1);
    expect(app.find("FixNode")).toBe(first);
    app.tap("Canvas/chooseShutBtn");
    app.settle();
    expect(app.scene.name).toBe("Main");
    // This goes through the app's own store, not the battle's, and the text still has to appear in
    // the FixNode the defence left behind.
    app.store.setTipLabelAppear("你好");
    expect(first?.find("tipNode/tipLabel")?.getComponent(Label)?.string).toBe("你好");
  });
});

describe("stage overlays", () => {
  it("winning 1-8 shows 2-1 and opens the boss reward; winning 1-7 shows 1-8 and none", () => {
    const g = openBattle(app, returning());
    // The overlay names the stage that comes next: winning 7 shows 1-8. That win also moves
    // stageNum on to 8, so the second successFunc, with nothing set in between, wins the boss
    // stage and shows 2-1, as a chapter has eight stages.
    store().stageNum = 7;
    g.successFunc();
    expect(text("Canvas/successLayer/board/stageLabel")).toBe("1-8");
    expect(layer("bossKillLayer")).toBeNull();
    app.advance(3.2);
    store().isPlaying = false;
    g.successFunc();
    expect(text("Canvas/successLayer/board/stageLabel")).toBe("2-1");
    expect(layer("bossKillLayer")).not.toBeNull();
  });

  it("asks for three interstitials on a won boss stage, two on another, one on a loss", () => {
    const g = openBattle(app, returning());
    const count = () => app.shellCalls().filter((c) => c.includes("ShowInterstitialAds")).length;
    // The first win is on stage 7 and asks twice. It moves the battle to stage 8, so the same call
    // again is a boss win and asks a third time. The log is cleared before each step, which makes
    // the counts separate and not running totals.
    store().stageNum = 7;
    app.shell.clearLog();
    g.successFunc();
    expect(count()).toBe(2);
    app.shell.clearLog();
    g.successFunc();
    expect(count()).toBe(3);
    app.shell.clearLog();
    g.failFunc();
    expect(count()).toBe(1);
  });

  it("a first run shows the story, whose button brings the tutorial hand", () => {
    // Opened without a saved record and with the story left on. The hand has to wait until the
    // story is closed, so it is checked both before and after the button is tapped.
    const g = openBattle(app, undefined, { story: true });
    expect(layer("storyLayer")).not.toBeNull();
    expect(g.hand?.active).toBe(false);
    expect(app.find("Canvas/storyLayer/goBtn")?.opacity).toBe(0);
    app.advance(5.3);
    expect(app.find("Canvas/storyLayer/storyNode/story_4")?.opacity).toBe(255);
    app.tap("Canvas/storyLayer/goBtn");
    app.settle();
    expect(layer("storyLayer")).toBeNull();
    expect(g.hand?.active).toBe(true);
  });

  it("a tap on the gift box opens the supply drop and sends the box to the top", () => {
    openBattle(app, returning());
    app.tap("Canvas/giftNode/gift");
    expect(layer("flyPraiseLayer")).not.toBeNull();
    // The band is read from the box's own component, so the expected height follows the layout and
    // isn't a number copied into the test.
    const band = (
      app.node("Canvas/giftNode").getComponent("GiftNodeScript70") as unknown as {
        band: { top: number };
      }
    ).band;
    expect(app.find("Canvas/giftNode")?.y).toBe(band.top);
  });
});

describe("sign-in", () => {
  it("grows a streak from yesterday, pays its day and marks today for every game", () => {
    // One signed day, yesterday, makes today the second day of the streak. Day 1 is ticked, and
    // the claim pays 1.5 × 122 = 183 coins, while day 7 is listed at 4 × 122 = 488.
    const yesterday = signinDateText(clock() - DAY);
    localStore.setItem("signin_data", JSON.stringify([yesterday]));
    const g = openBattle(app, returning({ allCoin: 0 }));
    g.openLayer("signInLayerPre");
    expect(app.find("Canvas/signInLayer/board/daysNode/day1/duigou")?.active).toBe(true);
    expect(text("Canvas/signInLayer/board/daysNode/day7/praiseNode/num")).toBe(String(4 * 122));
    app.tap("Canvas/signInLayer/board/getBtn");
    app.advance(0.05);
    expect(store().allCoin).toBe(1.5 * 122);
    expect(JSON.parse(localStore.getItem("signin_data")!)).toEqual([yesterday, signinDateText(clock())]);
    expect(layer("signInLayer")).toBeNull();

    // A second claim on the same day only shows the toast. The layer closes by itself about a
    // second later, and the balance is still 183.
    g.openLayer("signInLayerPre");
    app.tap("Canvas/signInLayer/board/getBtn");
    expect(toast()).toBe("今天已经签到过了哦!");
    app.advance(1.1);
    expect(layer("signInLayer")).toBeNull();
    expect(store().allCoin).toBe(1.5 * 122);
  });

  it("starts over after a skipped day or a full week", () => {
    // The last sign-in was two days ago, so yesterday is missing and the streak is broken: no day
    // is ticked, and the claim pays the first day's 122 coins again.
    localStore.setItem("signin_data", JSON.stringify([signinDateText(clock() - 2 * DAY)]));
    const g = openBattle(app, returning({ allCoin: 0 }));
    g.openLayer("signInLayerPre");
    expect(app.find("Canvas/signInLayer/board/daysNode/day1/duigou")?.active).toBe(false);
    app.tap("Canvas/signInLayer/board/getBtn");
    app.advance(0.05);
    expect(store().allCoin).toBe(122);
  });
});

describe("settings", () => {
  it("stores the switches, and the battle reads them back on its next load", () => {
    const g = openBattle(app, returning());
    g.openLayer("settingLayerPre");
    app.tap("Canvas/settingLayer/board/voiceBtn");
    app.tap("Canvas/settingLayer/board/musicBtn");
    expect([store().musicPlay, store().bgMusicPlay]).toEqual(["no", "no"]);
    expect([localStore.getItem("musicPlay"), localStore.getItem("bgMusicPlay")]).toEqual(["no", "no"]);
    app.loadScene("Main");
    // The store outlives the scene, so without this reset the switches would still be "no" in
    // memory and the test would pass even if nothing were read from localStore.
    Singleton70.resetForTests();
    openBattle(app);
    expect([store().musicPlay, store().bgMusicPlay]).toEqual(["no", "no"]);
  });
});

describe("research", () => {
  it("buys with a balance equal to the price, raises the stock cap at once and counts the upgrade", () => {
    // The balance equals the price exactly, so the purchase has to be allowed and leave 0. One
    // research level raises the cap from 10 to 11, which must show in the open battle and on the
    // build button at once.
    const g = openBattle(app, returning({ allDiamond: 200 }));
    g.openLayer("scienceLayerPre");
    expect(text("Canvas/scienceLayer/board/cannonNumsCell/levelNode/beginLabel")).toBe("10");
    expect(text("Canvas/scienceLayer/board/cannonPowerCell/levelNode/beginLabel")).toBe("x1");
    app.tap("Canvas/scienceLayer/board/cannonNumsCell/btn");
    expect([store().allDiamond, g.stage_cannonNums, g.allCanPreparedCannons]).toEqual([0, 1, 11]);
    expect(text("Canvas/buildCommonBtn/numLabel")).toMatch(/\/11$/);
    expect([g.task_advanceCannonTimes, g.task_today_advanceCannonTimes]).toEqual([1, 1]);
    expect(toast()).toBe("升级成功");
    // With 0 diamonds left the next upgrade is turned down. The diamond offer opens in addition to
    // the research layer, which stays open beneath it.
    app.tap("Canvas/scienceLayer/board/cannonPowerCell/btn");
    expect(toast()).toBe("钻石不足,可领取");
    expect(layer("getDiamondLayer")).not.toBeNull();
    expect(layer("scienceLayer")).not.toBeNull();
  });
});

describe("shop", () => {
  const content = () => app.find("Canvas/shopLayer/board/goodsScrollView/view/content")!;

  // The list doesn't have a fixed length: the rows come to 111, 107 and 56. Every level up to T
  // gets an unlocked row, but only the first S of them carry an active buy button.
  it.each([
    { T: 1, S: 1, buyable: 1, locked: 110 },
    { T: 5, S: 2, buyable: 2, locked: 102 },
    { T: 56, S: 53, buyable: 53, locked: 0 },
  ])("T = $T lists $T level rows ($buyable buyable) and $locked locked ones", ({ T, S, buyable, locked }) => {
    const g = openBattle(app, returning({ towerBiggestStage: T, towerStage: S }));
    g.openLayer("shopLayerPre");
    app.settle(2);
    const rows = content().children;
    expect(rows.filter((r) => !r.data.lock)).toHaveLength(T);
    expect(rows.filter((r) => r.data.lock)).toHaveLength(locked);
    expect(rows.filter((r) => r.getChildByName("btn")?.active)).toHaveLength(buyable);
    // The scroll area has to hold all rows at 120 each; 107 rows, for instance, need at least
    // 12840.
    expect(content().height).toBeGreaterThanOrEqual(rows.length * 120);
  });

  it("sells into the first free slot at floor(base × 1.17^n), counted as a purchase", () => {
    const g = openBattle(
      app,
      returning({
        towerBiggestStage: 5,
        towerStage: 2,
        allCoin: 1e9,
        recordCannonArr: boardOf([0, 0, 1], [0, 1, 1]),
      }),
    );
    g.openLayer("shopLayerPre");
    app.settle(2);
    // Rows and prices count from 0, so index 1 is the level 2 cannon in both. None has been bought
    // yet, so the price is base × 1.17^0, the base itself, and the button then moves on to
    // floor(base × 1.17).
    const base = cannonBasePrice[1];
    const before = store().allCoin;
    app.tap(content().children[1].getChildByName("btn")!);
    expect(before - store().allCoin).toBe(base);
    expect(g.blocksArr[0][2]?.nodeType).toBe(2);
    expect(text("Canvas/shopLayer/board/goodsScrollView/view/content/shopUnLockCell1/btn/valueLabel")).toBe(
      store().numToUnit(Math.floor(base * 1.17)),
    );
    expect(g.task_today_buyCannonTimes).toBe(1);
    expect(toast()).toBe("购买成功");
  });

  it("shows the skill chance the cannon rolls, and level 136 its own picture", () => {
    const g = openBattle(app, returning({ towerBiggestStage: 136, towerStage: 133 }));
    g.openLayer("shopLayerPre");
    app.settle(2);
    // The two tables are indexed differently: level 136 has its picture at 135, one below the
    // level, while the skill chance of level 1 is read at index 1.
    const row = content().children[135];
    expect(row.find("iconBoard/icon")?.getComponent(Sprite)?.image).toBe(g.cannonSpriteFramesArr[135]);
    expect(
      text("Canvas/shopLayer/board/goodsScrollView/view/content/shopUnLockCell0/skillPersectLabel"),
    ).toBe(`${g.cannonSkillPercentArr[1]}%`);
  });
});

describe("support", () => {
  it("counts a running buff down and offers the video again when it ends", () => {
    const g = openBattle(app, returning());
    g.openLayer("supportLayerPre");
    app.tap("Canvas/supportLayer/board/shootSpeedBuffBtn");
    app.shell.finishVideo();
    app.advance(0.15);
    // The finished video grants 300 seconds, shown as 05:00. The labels are refreshed as time
    // passes, so each new value needs a short advance before it is read.
    expect(text("Canvas/supportLayer/board/shootSpeedBuffBtn/timeLabel")).toBe("05:00");
    // The remaining time is written directly, to reach the last second and then the end without
    // playing five minutes. At 0 the video button has to come back.
    g.prop_shootSpeed_time = 1;
    app.advance(0.15);
    expect(text("Canvas/supportLayer/board/shootSpeedBuffBtn/timeLabel")).toBe("00:01");
    g.prop_shootSpeed_time = 0;
    app.advance(0.15);
    expect(app.find("Canvas/supportLayer/board/shootSpeedBuffBtn/getBtn")?.active).toBe(true);
  });
});

describe("tasks and achievements", () => {
  const cell = (i: number) => `Canvas/taskLayer/board/taskScrollView/view/taskContent/taskCell${i}`;

  it("claims the log-in task free, keeps the second claim after an aborted video, finishes on the reward", () => {
    const g = openBattle(app, returning({ allCoin: 0 }));
    g.openLayer("taskLayerPre");
    expect(text(`${cell(0)}/progressLabel`)).toBe("1/1");
    app.tap(`${cell(0)}/btn`);
    // The first claim is free and pays 36. The button then offers the same amount again for a
    // video, so a finished one brings the total to 72.
    expect(store().allCoin).toBe(36);
    expect(text(`${cell(0)}/btn/get`)).toBe("再领一次");
    // In manual mode the test decides how the video ends. Closing it early leaves the claim count
    // at 1, so the offer is still there for the second attempt.
    app.shell.setVideoMode("manual");
    app.tap(`${cell(0)}/btn`);
    app.shell.closeVideo();
    app.advance(0.05);
    expect(g.task_GetTimesArr[0]).toBe(1);
    app.tap(`${cell(0)}/btn`);
    app.shell.finishVideo();
    app.advance(0.05);
    expect(g.task_GetTimesArr[0]).toBe(2);
    expect(store().allCoin).toBe(72);
    expect(text(`${cell(0)}/btn/get`)).toBe("已完成");
  });

  it("shows 25 kills as 20/20, and the share task can't be claimed in the app", () => {
    const g = openBattle(app, returning());
    // Progress on a daily task is capped at its target, so 25 kills read 20/20. Achievements below
    // show the real count even when it is past the target.
    g.task_today_killEnemyTimes = 25;
    g.openLayer("taskLayerPre");
    expect(text(`${cell(1)}/progressLabel`)).toBe("20/20");
    expect(text(`${cell(7)}/progressLabel`)).toBe("0/1");
    expect(app.find(`${cell(7)}/btn`)?.data.canGet).toBe(false);
  });

  it("pays an achievement once and jumps its level past every target passed", () => {
    const g = openBattle(app, returning({ allDiamond: 0 }));
    // 1600 kills are past the first target of 500 and short of 2000. One claim pays the first
    // reward, 50 diamonds, and moves the level directly to 3, whose target is 2000 and whose
    // reward is 200. Nothing is paid for the targets skipped on the way.
    g.task_killEnemyTimes = 1600;
    g.openLayer("taskLayerPre");
    app.tap("Canvas/taskLayer/board/achievementBtn");
    const kills = "Canvas/taskLayer/board/achievementScrollView/view/achievementContent/achievementCell0";
    expect(text(`${kills}/progressLabel`)).toBe("1600/500");
    app.tap(`${kills}/btn`);
    expect(store().allDiamond).toBe(50);
    expect(g.achievementStage_arr[0]).toBe(3);
    expect(text(`${kills}/goldNode/goldNum`)).toBe("200");
    expect(text(`${kills}/progressLabel`)).toBe("1600/2000");
  });
});

describe("reward pop-up figures", () => {
  it("the new-cannon pop-up for level 4 offers 100 diamonds, 200 by video", () => {
    // Starting from 0 diamonds, the final balance of 200 is the doubled reward as a whole and not
    // 100 added to an earlier claim.
    const g = openBattle(app, returning({ towerBiggestStage: 4, allDiamond: 0 }));
    g.openLayer("unLockCannonLayerPre");
    expect(text("Canvas/unLockCannonLayer/board/praiseNode/praiseLabel")).toBe("100");
    app.tap("Canvas/unLockCannonLayer/board/doubleGetBtn");
    app.advance(0.05);
    expect(store().allDiamond).toBe(200);
  });

  it("the not-enough-coins pop-up offers the current purchase price", () => {
    // The two levels differ on purpose: the offer follows towerStage 2, not the highest level 5.
    // The expected price comes from the same rule the shop uses, including how many cannons of
    // each level were already bought.
    const g = openBattle(app, returning({ towerStage: 2, towerBiggestStage: 5 }));
    g.openLayer("getCoinLayerPre");
    expect(text("Canvas/getCoinLayer/board/numLabel")).toBe(
      `x${store().numToUnit(purchasePrice(2, g.cannonHasBuildArr))}`,
    );
  });
});

void battle;
