/*
 * Drives the defence's rewards through a complete app harness: a battle is opened from a prepared
 * save, a video is asked for, and the shell's answer is played back by hand. The checks then read
 * the store's balances, the battle's fields and the layers left on the canvas. The tests also
 * cover answers that come twice, late or after the player has left, and the pausing and resuming
 * the shell can ask for. A fresh harness is built before each test and disposed of after it, so no
 * balance or open layer carries over between tests.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { audioEngine, director, type Node } from "../../../platform/engine";
import { audioCalls } from "../../../platform/engine/testing";
import { Label } from "../../../platform/engine/widgets";
import { deliverCallback } from "../../../platform/native";
import type { AppHarness } from "../../../testing/appHarness";
import { AdsSingleton70 } from "../AdsSingleton70";
import { battle, boardOf, defenceHarness, openBattle, returning, store } from "../battle/battleTesting";
import { BRIDGE_NAME_70 } from "../IOSCtrl70";
import { taskReward } from "./aroundRules";
import { DEFENCE_REWARD_TYPES } from "./rewardDispatch";
import type {
  BossKillLayerScript70,
  LeaveCoinLayerScript70,
  SkipCannonStageLayerScript70,
} from "./rewardPopups";

let app: AppHarness;

beforeEach(() => {
  app = defenceHarness(null);
});
afterEach(() => app.dispose());

/**
 * A missing node or label reads as an empty string, so a wrong path fails at the text comparison
 * instead of throwing.
 */
const text = (node: Node | null | undefined): string => node?.getComponent(Label)?.string ?? "";
const layer = (name: string): Node | null => app.find(`Canvas/${name}`);
/**
 * Opens a layer by its prefab's field name, skipping whatever condition the game would normally
 * wait for.
 */
const open = (field: Parameters<ReturnType<typeof battle>["openLayer"]>[0]): Node =>
  battle().openLayer(field)!;

/** Asks for the video and lets the shell's player watch it to the end. */
function watch(type: string): void {
  // In manual mode the video stays pending until the test ends it. `finishVideo` must return true,
  // which proves that a video was really asked for, and the short advance lets destroyed pop-ups
  // disappear before the checks look for them.
  app.shell.setVideoMode("manual");
  AdsSingleton70.getInstance().showVideoAds(type);
  expect(app.shell.finishVideo()).toBe(true);
  app.advance(0.05);
}

describe("rewarded videos", () => {
  it("asks the shell through IOSCtrl70, named before the request on Android", () => {
    openBattle(app, returning());
    app.shell.clearLog();
    app.shell.setVideoMode("manual");
    AdsSingleton70.getInstance().showVideoAds("ShootSpeedBuff");
    // Comparing the filtered list as a whole checks the order and the number together: one naming
    // call, then one request.
    expect(app.shellCalls().filter((c) => /setIosCtrlName|showAd/.test(c))).toEqual([
      expect.stringContaining("setIosCtrlName"),
      expect.stringContaining("showAd"),
    ]);
    expect(app.shell.rewardTarget).toBe(BRIDGE_NAME_70);
  });

  it("grants at once before the safe time, without the shell and with isPlaying kept", () => {
    app.setNow("2022-09-05 18:00:00");
    openBattle(app, returning());
    // Set beforehand so that the later check would notice if the instant grant stopped the game as
    // a video does.
    store().isPlaying = true;
    app.shell.clearLog();
    AdsSingleton70.getInstance().showVideoAds("CoinSpeedBuff");
    expect(battle().prop_addCoin_time).toBe(300);
    expect(store().isPlaying).toBe(true);
    expect(app.shellCalls()).toEqual([]);
  });

  it("grants each of the sixteen types once to what asked for it", () => {
    // One battle serves all the checks below, so balances pile up and each check compares against
    // a value read in its own `arrange` step. The order matters too, since one check leaves a
    // layer open for the next.
    const g = openBattle(app, returning({ towerStage: 1, towerBiggestStage: 4, allCoin: 0, allDiamond: 0 }));
    const seen: string[] = [];
    const check = (type: string, arrange: () => void, effect: () => void) => {
      arrange();
      watch(type);
      effect();
      seen.push(type);
    };
    for (const kind of [
      "ShootSpeedBuff",
      "AttackPowerBuff",
      "CoinSpeedBuff",
      "AutoCombineBuff",
      "BuildSpeedBuff",
    ])
      check(
        kind,
        () => {},
        () => {
          const icon = g.propNodes[kind as "ShootSpeedBuff"];
          expect(icon).toBeDefined();
          expect(icon!.active).toBe(true);
        },
      );
    expect([g.prop_shootSpeed_time, g.prop_attackPower_time, g.prop_buildSpeed_time]).toEqual([
      300, 300, 300,
    ]);

    let diamonds = store().allDiamond;
    check(
      "shareRecordVideo",
      () => {},
      () => {
        expect(store().allDiamond - diamonds).toBe(100);
        expect(g.task_today_shareTimes).toBe(1);
      },
    );
    check(
      "UnLockCannonLayerScript70_doubleDiamond",
      () => {
        diamonds = store().allDiamond;
        open("unLockCannonLayerPre");
      },
      () => {
        // With 4 as the highest stage the pop-up offers 100 diamonds, and the video pays them
        // twice.
        expect(store().allDiamond - diamonds).toBe(200);
        expect(layer("unLockCannonLayer")).toBeNull();
      },
    );
    let coins = 0;
    check(
      "GetCoinLayerScript70",
      () => {
        coins = store().allCoin;
        open("getCoinLayerPre");
        // The supply drop is opened on top to show that the coin reward clears both layers, not
        // just its own.
        open("flyPraiseLayerPre");
      },
      () => {
        expect(store().allCoin - coins).toBe(122);
        expect([layer("getCoinLayer"), layer("flyPraiseLayer")]).toEqual([null, null]);
      },
    );
    check(
      "GetDiamondLayerScript70",
      () => {
        diamonds = store().allDiamond;
        open("getDiamondLayerPre");
      },
      () => expect(store().allDiamond - diamonds).toBe(200),
    );
    for (const [type, roll] of [
      ["FlyPraiseLayerScript70_doubleCoin", "coin"],
      ["FlyPraiseLayerScript70_doubleDiamond", "diamond"],
    ] as const)
      check(
        type,
        () => {
          coins = store().allCoin;
          diamonds = store().allDiamond;
          const gift = open("flyPraiseLayerPre").getComponent("FlyPraiseLayerScript70") as unknown as {
            praiseType: string;
            praiseNum: number;
          };
          // Overwrites the random draw, so the request type and the currency agree and 50 doubled
          // must give 100.
          gift.praiseType = roll;
          gift.praiseNum = 50;
        },
        () => {
          expect(roll === "coin" ? store().allCoin - coins : store().allDiamond - diamonds).toBe(100);
          expect(layer("flyPraiseLayer")).toBeNull();
        },
      );
    check(
      "LeaveCoinLayerScript70_againCoin",
      () => {
        coins = store().allCoin;
        const away = open("leaveCoinLayerPre").getComponent(
          "LeaveCoinLayerScript70",
        ) as LeaveCoinLayerScript70;
        // A made-up claim shows that the video pays the stored field and does not work the
        // earnings out again.
        away.claim = 500;
      },
      () => {
        expect(store().allCoin - coins).toBe(500);
        expect(layer("leaveCoinLayer")).toBeNull();
        // The reward closes the offline pop-up and brings up the sign-in, which the next check
        // depends on.
        expect(layer("signInLayer")).not.toBeNull();
      },
    );
    check(
      "signInPraise",
      () => {
        // Opens nothing itself, because the sign-in layer is still there from the offline check.
        coins = store().allCoin;
      },
      () => {
        app.advance(0.05);
        expect(store().allCoin - coins).toBe(2 * 122);
        expect(layer("signInLayer")).toBeNull();
      },
    );
    check(
      "BossKillLayerScript70_praise",
      () => {
        coins = store().allCoin;
        const boss = open("bossKillLayerPre").getComponent("BossKillLayerScript70") as BossKillLayerScript70;
        boss.praiseType = "coin";
        // Four times 12 makes the 48 expected below.
        boss.praiseNum = 12;
      },
      () => expect(store().allCoin - coins).toBe(48),
    );
    check(
      "SkipCannonStageLayerScript70",
      () => {
        g.addCannon(0, 0, 2);
        const lucky = open("skipCannonStageLayerPre").getComponent(
          "SkipCannonStageLayerScript70",
        ) as SkipCannonStageLayerScript70;
        // The target has to be set before `updateUI`, which reads it. The level then goes from 2
        // to 3 in both the cell and its slot data, while the highest stage stays 4.
        lucky.targetCannon = g.blocksArr[0][0];
        lucky.updateUI();
      },
      () => {
        expect(g.blocksArr[0][0]?.nodeType).toBe(3);
        expect(g.bgBoardArr[0][0].data.nodeType).toBe(3);
        expect(g.towerBiggestStage).toBe(4);
      },
    );
    check(
      "getTaskAgain",
      () => {
        // Read before the two taps, so the expected double reward covers everything paid by the
        // taps and the video together.
        coins = store().allCoin;
        open("taskLayerPre");
        app.tap("Canvas/taskLayer/board/taskScrollView/view/taskContent/taskCell0/btn");
        app.tap("Canvas/taskLayer/board/taskScrollView/view/taskContent/taskCell0/btn");
      },
      () => {
        expect(store().allCoin - coins).toBe(2 * taskReward(4));
        expect(g.task_GetTimesArr[0]).toBe(2);
      },
    );
    // Compares the checked types with the dispatch's own list, so a type added there fails this
    // test until it gets a check here.
    expect(seen.sort()).toEqual([...DEFENCE_REWARD_TYPES].sort());
  });

  it("grants nothing for a second GetAward of one request, nor for one nobody asked", () => {
    const g = openBattle(app, returning());
    open("getDiamondLayerPre");
    // Two pop-ups of the same name are open, so a reward granted twice would have a second one to
    // close and pay.
    open("getDiamondLayerPre");
    app.shell.setVideoMode("manual");
    AdsSingleton70.getInstance().showVideoAds("GetDiamondLayerScript70");
    const before = store().allDiamond;
    deliverCallback(BRIDGE_NAME_70, "GetAward", "1");
    deliverCallback(BRIDGE_NAME_70, "GetAward", "1");
    expect(store().allDiamond - before).toBe(200);
    expect(layer("getDiamondLayer")).not.toBeNull();
    // No time has been advanced, so the paid pop-up may still hang under the canvas, already
    // marked for destruction; it must not be counted.
    const left = g.node.children.filter((n) => n.name === "getDiamondLayer" && !n.isBeingDestroyed);
    expect(left).toHaveLength(1);
  });

  it("two requests before an answer grant the second type only", () => {
    const g = openBattle(app, returning());
    app.shell.setVideoMode("manual");
    AdsSingleton70.getInstance().showVideoAds("ShootSpeedBuff");
    // The first video is closed unfinished, so its type must not be left over when the second one
    // pays.
    app.shell.closeVideo();
    AdsSingleton70.getInstance().showVideoAds("AttackPowerBuff");
    app.shell.finishVideo();
    app.advance(0.05);
    expect([g.prop_shootSpeed_time, g.prop_attackPower_time]).toEqual([0, 300]);
  });

  it("drops a pop-up's reward once it is closed, but a buff still starts whatever is open", () => {
    const g = openBattle(app, returning());
    open("getCoinLayerPre");
    const coins = store().allCoin;
    app.shell.setVideoMode("manual");
    AdsSingleton70.getInstance().showVideoAds("GetCoinLayerScript70");
    // Closes the pop-up while its video is still pending, which leaves the reward without a
    // receiver.
    app.tap("Canvas/getCoinLayer/board/shutBtn");
    app.shell.finishVideo();
    app.advance(0.05);
    expect(store().allCoin).toBe(coins);

    // A buff goes to the battle and not to a pop-up, so an unrelated open layer must not hold it
    // back.
    open("scienceLayerPre");
    watch("BuildSpeedBuff");
    expect(g.prop_buildSpeed_time).toBe(300);
  });

  it("after leaving, the shell is given the app's bridge name back and a late buff reward does nothing", () => {
    openBattle(app, returning());
    app.shell.setVideoMode("manual");
    AdsSingleton70.getInstance().showVideoAds("ShootSpeedBuff");
    // Kept before leaving, because the old battle's timer is still to be read once the main scene
    // has replaced it.
    const left = battle();
    app.tap("Canvas/chooseShutBtn");
    app.settle();
    expect(app.scene.name).toBe("Main");
    expect(app.shell.rewardTarget).toBe("IOSCtrl");
    deliverCallback(BRIDGE_NAME_70, "GetAward", "1");
    expect(left.prop_shootSpeed_time).toBe(0);
    expect(store().canvasScript).toBe("");
  });
});

describe("pause and resume", () => {
  it("does not nest pauses: after two pauses one resume runs again with the running flag the first found", () => {
    openBattle(app, returning());
    store().isPlaying = true;
    deliverCallback(BRIDGE_NAME_70, "pauseAll");
    // The second pause finds the running flag already false. Were it to remember that value, the
    // resume would restore false instead of true.
    deliverCallback(BRIDGE_NAME_70, "pauseAll");
    expect([director.isPaused(), store().isPlaying]).toEqual([true, false]);
    deliverCallback(BRIDGE_NAME_70, "remuseAll");
    expect([director.isPaused(), store().isPlaying]).toEqual([false, true]);
    // A resume with no pause before it must leave the running game as it is.
    deliverCallback(BRIDGE_NAME_70, "remuseAll");
    expect([director.isPaused(), store().isPlaying]).toEqual([false, true]);
  });

  it("keeps one music channel however often the shell resumes", () => {
    openBattle(app, returning());
    deliverCallback(BRIDGE_NAME_70, "remuseAll");
    deliverCallback(BRIDGE_NAME_70, "remuseAll");
    // Gathers every looping sound ever started and then keeps those still playing, so music that
    // was stopped and restarted passes but two tracks at once do not.
    const loops = audioCalls().filter((call) => call.op === "play" && "loop" in call && call.loop);
    const playing = loops.filter(
      (call) => "id" in call && audioEngine.getState(call.id as number) === "playing",
    );
    expect(playing).toHaveLength(1);
  });
});

describe("reward pop-ups", () => {
  it("the offline pop-up counts at most a day and its claims pay what it shows, the research bonus included", () => {
    // a day at 2 coins a second, and 3 % more from the offline research
    const paid = 177_984;
    openBattle(app, returning({ towerStage: 2, towerBiggestStage: 5, allCoin: 0, stage_leaveCoin: 3 }));
    app.loadScene("Main");
    // Three days away, of which only one may be paid.
    app.passTime(3 * 86_400);
    openBattle(app);
    const away = layer("leaveCoinLayer");
    expect(away).not.toBeNull();
    expect(text(app.find("Canvas/leaveCoinLayer/board/realLeaveCoinNum"))).toBe(
      `+${store().numToUnit(paid)}`,
    );
    app.tap("Canvas/leaveCoinLayer/board/getBtn");
    expect(store().allCoin).toBe(paid);
    expect(app.find("Canvas/leaveCoinLayer/board/againBtn")?.active).toBe(true);
    watch("LeaveCoinLayerScript70_againCoin");
    // The video pays the same claim a second time, bonus included, on top of the first.
    expect(store().allCoin).toBe(2 * paid);
    expect(layer("leaveCoinLayer")).toBeNull();
  });

  it("a lucky level-up whose cannon has left the board closes without writing the board", () => {
    const g = openBattle(app, returning({ recordCannonArr: boardOf([0, 0, 5]) }));
    const lucky = open("skipCannonStageLayerPre").getComponent(
      "SkipCannonStageLayerScript70",
    ) as SkipCannonStageLayerScript70;
    const cannon = g.blocksArr[0][0]!;
    lucky.targetCannon = cannon;
    lucky.updateUI();
    expect(text(app.find("Canvas/skipCannonStageLayer/board/stageLabel"))).toBe("6");
    // Takes the cannon out of its cell and destroys its node while the offer is still open, as if
    // it had gone during the video.
    g.blocksArr[0][0] = null;
    cannon.node.destroy();
    watch("SkipCannonStageLayerScript70");
    expect(g.blocksArr[0][0]).toBeNull();
    expect(g.bgBoardArr[0][0].data.nodeType).not.toBe(6);
    expect(layer("skipCannonStageLayer")).toBeNull();
  });

  it("counts a gift for the daily task once, when it is granted", () => {
    const g = openBattle(app, returning());
    open("flyPraiseLayerPre");
    app.shell.setVideoMode("manual");
    app.tap("Canvas/flyPraiseLayer/board/doubleGetBtn");
    // An unfinished video leaves the counter at 0 and the pop-up open, so the same button can be
    // tapped again.
    app.shell.closeVideo();
    expect(g.task_today_collectPriseTimes).toBe(0);
    app.tap("Canvas/flyPraiseLayer/board/doubleGetBtn");
    app.shell.finishVideo();
    app.advance(0.05);
    expect(g.task_today_collectPriseTimes).toBe(1);
  });

  it("offers the free auto-merge once at 240 s and starts the buff on its claim", () => {
    const g = openBattle(app, returning());
    // Just short of the mark: 239.8 + 0.25 passes 240 within a single short advance.
    store().gameLastTime = 239.8;
    app.advance(0.25);
    expect(layer("combinePraiseLayer")).not.toBeNull();
    app.tap("Canvas/combinePraiseLayer/board/getBtn");
    expect(g.prop_autoCombine_time).toBe(300);
    expect(layer("combinePraiseLayer")).toBeNull();
  });
});
