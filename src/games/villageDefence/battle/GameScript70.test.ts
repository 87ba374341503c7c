/*
 * Plays the village battle through a headless app and checks the scene, its zombies, cannons,
 * buffs, coins and save by what a player or the store would see. A test opens a battle with a
 * chosen saved state, moves the engine's clock by exact amounts, then reads nodes, labels and the
 * shared store. The battle must be open before the helpers can reach its board, and a stage must
 * be running before zombies walk or take damage. Many waits stop about half a 0.1 s tick before or
 * after the moment under test, so an event is pinned to its tick without landing on the boundary.
 */
import { afterEach, describe, expect, it } from "vitest";
import { localStore, type Node } from "../../../platform/engine";
import { Label } from "../../../platform/engine/widgets";
import { createAppHarness } from "../../../testing/appHarness";
import { keptOriginals } from "../../frame/gameStore";
import { SAVE_KEY, UNREADABLE_SAVE_TOAST } from "../rules/save";
import { stageHitPoints } from "../rules/tables";
import {
  battle,
  blockAt,
  boardOf,
  levels,
  openBattle,
  PAST_COMBINE_OFFER,
  returning,
  store,
} from "./battleTesting";
import { EnemyScript70, FIRE_ANIM, ICE_ANIM } from "./EnemyScript70";
import { BULLET_POOL_SIZE, FAIL_LAYER, HIT_TEXT_POOL_SIZE, SUCCESS_LAYER } from "./GameScript70";

const app = createAppHarness();
afterEach(() => app.dispose());

/**
 * A missing node or label reads as an empty string, so a wrong path shows up as a failed text
 * comparison and not as an exception.
 */
const text = (node: Node | null | undefined): string => node?.getComponent(Label)?.string ?? "";
const toast = (): string => text(app.find("FixNode/tipNode/tipLabel"));
const stageLabel = (): string => text(battle().mainStageLabel);
/**
 * Looks the script up afresh at each call, because the next stage puts new nodes in `enemyArr`.
 * Dead zombies stay in the array during their stage, so index 1 is still the second zombie after
 * the first has died.
 */
const enemy = (i: number): EnemyScript70 => battle().enemyArr[i].getComponent(EnemyScript70)!;

/** Runs the engine until `done` holds (checked every 0.1 s), at most `limit` seconds; the seconds it took. */
function runUntil(done: () => boolean, limit: number): number {
  let spent = 0;
  // The condition is tested before any time passes, so one that already holds costs 0 s. It is
  // sampled at 0.1 s steps: the caller may see the event up to 0.1 s late, and a state that comes
  // and goes between two samples is missed.
  while (!done()) {
    if (spent > limit) throw new Error(`not within ${limit} s`);
    app.advance(0.1);
    spent += 0.1;
  }
  return spent;
}

/** Opens a returning player's battle with an empty board and lets the first zombie of the stage come out. */
function stageRunning(stageNum = 1): void {
  openBattle(app, returning({ stageNum }));
  // The stage is built 1 s after the start and begins with its first zombie by 1.3 s. Before that
  // `isPlaying` is false, and both `walk` and `decreaseBlood` would return without doing anything.
  app.advance(1.3);
  expect(store().isPlaying).toBe(true);
}

describe("scene", () => {
  it("takes the store while it runs, with its pools made, and gives it back when the battle is left", () => {
    const g = openBattle(app);
    expect(store().canvasScript).toBe(g);
    expect(store().gameType).toBe(70);
    expect(g.bullet1Pool.size()).toBe(BULLET_POOL_SIZE);
    expect(g.hitTextPool.size()).toBe(HIT_TEXT_POOL_SIZE);
    app.tap("Canvas/chooseShutBtn");
    app.settle();
    expect(app.scene.name).toBe("Main");
    // The empty string is the store's mark for no battle; `game()` in the zombie script compares
    // with it before using the scene script.
    expect(store().canvasScript).toBe("");
    expect(store().gameType).toBe(0);
  });

  it("runs the tutorial on a first run: one level-1 cannon, a stock of 9 and no stage until the first merge", () => {
    const g = openBattle(app);
    expect(levels()[0]).toEqual([1, -1, -1, -1]);
    expect(text(g.buildCommonBtn?.getChildByName("numLabel"))).toBe("9/10");
    expect(g.hand?.active).toBe(true);
    // Five seconds is far beyond the 1 s after which a returning player's stage is built, so an
    // empty array here means the tutorial holds the stage back.
    app.advance(5);
    expect(g.enemyArr).toEqual([]);
    expect(store().isPlaying).toBe(false);
  });
});

describe("the scene's pause and resume buttons", () => {
  it("are hidden from the player and, shown, pause the running stage and resume it", () => {
    stageRunning();
    const pause = app.node("Canvas/New Button");
    const resume = app.node("Canvas/New Button copy");
    expect([pause.active, resume.active]).toEqual([false, false]);
    pause.active = true;
    resume.active = true;
    // Copies the two numbers out. Keeping the node itself would compare its position with itself,
    // and the pause check could never fail.
    const where = () => {
      const { x, y } = battle().enemyArr[0];
      return [x, y];
    };
    const walked = where();
    app.tap("Canvas/New Button");
    app.advance(1);
    // The zombie's repeating action is not what stops: `walk` returns early while `isPlaying` is
    // false, so the position stays exactly equal and walking goes on from there after the resume.
    expect([store().isPlaying, where()]).toEqual([false, walked]);
    app.tap("Canvas/New Button copy");
    app.advance(1);
    expect(store().isPlaying).toBe(true);
    expect(where()).not.toEqual(walked);
  });
});

describe("main loop", () => {
  it("advances the play clock by 0.1 a tick and pays the income every 5 s", () => {
    const g = openBattle(app);
    app.advance(4.85);
    // `toBe` compares exactly, and adding 0.1 over and over drifts in floating point (ten
    // additions give 0.9999999999999999). The clock must therefore be kept free of that drift to
    // read 4.8 after 48 ticks and 5 after 50.
    expect(store().gameLastTime).toBe(4.8);
    expect(store().allCoin).toBe(0);
    app.advance(0.2);
    expect(store().gameLastTime).toBe(5);
    // one level-1 cannon: 30 coins per 5 s, shown in its pop-up and on the counter
    expect(store().allCoin).toBe(30);
    expect(text(g.coinNumLabel)).toBe("30");
    expect(text(blockAt(0, 0)?.goldNumLabel)).toBe("30");
    // The rate is the yield spread over its period: 30 coins / 5 s = 6 a second.
    expect(text(g.earningsLabel)).toBe("6/s");
    app.advance(5);
    expect(store().allCoin).toBe(60);
  });

  it("refills the free-build stock by one every 10 s, the hammer resting once the stock is full", () => {
    const g = openBattle(app, returning({ preparedCannons: 8 }));
    // At 9.95 s the 10 s refill is still one tick away; 0.2 s later, at 10.15 s, it has happened
    // once. The next 10 s bring the second unit, which fills the stock to 10.
    app.advance(9.95);
    expect(g.preparedCannons).toBe(8);
    app.advance(0.2);
    expect(g.preparedCannons).toBe(9);
    expect(g.hammer?.data.isBuilding).toBe(true);
    app.advance(10);
    expect(g.preparedCannons).toBe(10);
    expect(g.hammer?.data.isBuilding).toBe(false);
    expect(text(g.buildCommonBtn?.getChildByName("numLabel"))).toBe("10/10");
  });

  it("builds a returning player's stage 1 s after start and starts it with its first zombie", () => {
    const g = openBattle(app, returning({ stageNum: 3 }));
    expect(stageLabel()).toBe("1-3");
    app.advance(0.95);
    expect(g.enemyArr).toEqual([]);
    app.advance(0.1);
    expect(g.enemyArr.map((n) => n.getComponent(EnemyScript70)!.enemyType)).toEqual(stageHitPoints(3).kinds);
    // Being built does not start a stage: the zombies exist at 1.05 s, but the stage counts as
    // running from the first one's appearance.
    expect(store().isPlaying).toBe(false);
    app.advance(0.25);
    expect(store().isPlaying).toBe(true);
    expect(g.enemyArr.map((n) => n.active)).toEqual([true, false, false, false, false, false]);
  });

  it("wins a stage when every zombie is dead, and builds the next one 3 s later", () => {
    const g = openBattle(app, returning({ recordCannonArr: boardOf([1, 1, 9], [1, 2, 9]) }));
    // A copy of the list keeps the first stage's nodes within reach after `enemyArr` has been
    // filled with those of the next stage.
    const first = g.enemyArr.slice();
    runUntil(() => store().stageNum === 2, 40);
    expect(store().isPlaying).toBe(false);
    expect(g.node.getChildByName(SUCCESS_LAYER)).not.toBeNull();
    expect(text(g.node.getChildByName(SUCCESS_LAYER)?.find("board/stageLabel"))).toBe("1-2");
    expect(stageLabel()).toBe("1-2");
    expect(text(g.successAndFailNode?.getChildByName("numLabel"))).toBe("1");
    expect(g.successAndFailNode?.getChildByName("successNode")?.active).toBe(true);
    // `runUntil` may notice the win up to 0.1 s late, so this point is 2.9 to 3.0 s after it. The
    // further 0.2 s lands at 3.1 to 3.2 s, past the 3 s build.
    app.advance(2.9);
    expect(g.enemyArr.every((n) => n.data.alive === false)).toBe(true);
    expect(first.every((n) => n.isValid)).toBe(true);
    app.advance(0.2);
    expect(g.node.getChildByName(SUCCESS_LAYER)).toBeNull();
    expect(g.enemyArr).toHaveLength(6);
    expect(g.enemyArr.every((n) => n.data.alive === true)).toBe(true);
    // The old nodes are looked at after the engine has settled, since a destroyed node may stay
    // valid until the frame's end.
    app.settle();
    expect(first.every((n) => !n.isValid)).toBe(true);
  });

  // A loss goes back one stage, 9 to 8, but never below the first, so stage 1 is played again.
  it.each([
    { stageNum: 9, back: 8, label: "1-8", next: [6] },
    { stageNum: 1, back: 1, label: "1-1", next: stageHitPoints(1).kinds },
  ])(
    "loses stage $stageNum when a zombie passes the house: back to $label, built again 3 s later",
    ({ stageNum, back, label, next }) => {
      const g = openBattle(app, returning({ stageNum }));
      // The board is empty, so nothing stops the zombies. The long limit allows for slow kinds: at
      // 0.6 px a step and 60 steps a second they cover 36 px a second.
      runUntil(() => g.enemyArr.some((n) => n.x > 400), 80);
      app.advance(0.1);
      expect(store().isPlaying).toBe(false);
      expect(store().stageNum).toBe(back);
      expect(g.enemyArr.every((n) => !n.active)).toBe(true);
      expect(text(g.node.getChildByName(FAIL_LAYER)?.find("board/stageLabel"))).toBe(label);
      expect(g.successAndFailNode?.getChildByName("failNode")?.active).toBe(true);
      expect(text(g.successAndFailNode?.getChildByName("numLabel"))).toBe("1");
      app.advance(2.8);
      // Beaten zombies are hidden but keep `alive` true: a loss does not go through `die`, which
      // would clear the flag and pay for a kill.
      expect(g.enemyArr.every((n) => !n.active && n.data.alive === true)).toBe(true);
      app.advance(0.3);
      expect(g.enemyArr.map((n) => n.getComponent(EnemyScript70)!.enemyType)).toEqual(next);
      expect(stageLabel()).toBe(label);
    },
  );

  it("raises the house alarm while the zombie nearest the house is past x 120", () => {
    const g = openBattle(app, returning());
    runUntil(() => (g.targetEnemy?.x ?? 0) >= 120, 40);
    expect(g.isDanger).toBe(true);
    // Both legs of the road only raise a coordinate, first y and then x, so x + y grows with the
    // distance walked and the largest sum belongs to the zombie nearest the house.
    const nearest = Math.max(...g.enemyArr.filter((n) => n.active).map((n) => n.x + n.y));
    // The target was chosen at the last tick and zombies have walked since, so a gap of up to 3 px
    // is allowed.
    expect(g.targetEnemy!.x + g.targetEnemy!.y).toBeGreaterThan(nearest - 3);
    expect(g.woodHouse?.getChildByName("alarm")?.opacity).toBeGreaterThan(0);
  });

  it("turns every barrel towards the target's hit point", () => {
    const g = openBattle(app, returning({ recordCannonArr: boardOf([0, 0, 1], [3, 3, 1]) }));
    app.advance(2);
    const target = g.targetEnemy!;
    const hit = target.getChildByName("hitPos")!;
    for (const block of [blockAt(0, 0)!, blockAt(3, 3)!]) {
      // The barrel's `angle` has the opposite sign to the bearing from `getAngle`, so an aimed
      // barrel makes their sum close to 0.
      const bearing = g.getAngle(block.node.x, block.node.y, target.x + hit.x, target.y + hit.y);
      // aimed at the last tick: the zombie has walked at most a few steps since
      expect(Math.abs(block.barrel!.angle + bearing)).toBeLessThan(1);
    }
    // the road's first leg is to the left of the board: barrels point left
    expect(blockAt(0, 0)!.barrel!.angle).toBeGreaterThan(0);
  });
});

describe("zombies", () => {
  it("walk up the road to y 320 and then right, at their kind's speed, one step a frame", () => {
    stageRunning();
    const z = battle().enemyArr[0];
    const speed = enemy(0).speed;
    const y = z.y;
    app.advance(1);
    // The walking action waits 0.01 s but runs at most once a frame, so a second holds 60 steps
    // and not 100. A kind 1 zombie covers 0.8 × 60 = 48 px.
    expect(z.y - y).toBeCloseTo(speed * 60, 5);
    // The last upward step may carry y slightly past 320. From then on `walk` changes x alone,
    // which is why x is read after this point.
    runUntil(() => z.y >= 320, 40);
    const x = z.x;
    app.advance(0.5);
    expect(z.x - x).toBeCloseTo(speed * 30, 5);
  });

  it("pay 20 coins a kill through the flying coin, once for each kill even when a second interrupts the flight", () => {
    stageRunning();
    app.advance(1.5);
    const g = battle();
    // Starts the balance from zero so that the sums below are kill money alone; the empty board
    // earns no income.
    store().allCoin = 0;
    const killCount = g.task_killEnemyTimes;
    enemy(0).decreaseBlood(1e9);
    expect(g.enemyArr[0].data.alive).toBe(false);
    expect(g.enemyArr[0].active).toBe(false);
    expect(g.hitEnemyCoin?.active).toBe(true);
    // The kill itself does not credit the coins. They are owed to the coin in flight and paid when
    // it arrives or is interrupted.
    expect(store().allCoin).toBe(0);
    app.advance(0.2);
    // There is one flying coin, and at 0.2 s it is still on its way for the first kill. The second
    // kill has to pay those 20 at once before taking the coin over, or they would be lost.
    enemy(1).decreaseBlood(1e9);
    expect(store().allCoin).toBe(20);
    app.advance(0.55);
    expect(store().allCoin).toBe(40);
    expect(g.hitEnemyCoin?.active).toBe(false);
    expect(text(g.coinNumLabel)).toBe("40");
    expect([g.task_killEnemyTimes, g.task_today_killEnemyTimes]).toEqual([killCount + 2, killCount + 2]);
  });

  it("end at exactly 0 hit points, and take no more hits once dead", () => {
    stageRunning();
    const z = enemy(0);
    // Hits 5 points beyond what is left. The value must be clamped, because `decreaseBlood` calls
    // `die` on an exact 0 and a negative value would leave the zombie walking.
    z.decreaseBlood(z.bloodNum + 5);
    expect(z.bloodNum).toBe(0);
    const numbers = battle().blockBoard!.children.filter((n) => n.name === "hitText").length;
    z.decreaseBlood(5);
    expect(battle().blockBoard!.children.filter((n) => n.name === "hitText")).toHaveLength(numbers);
  });

  it("show each damage as a floating number that goes back to its pool, its actions stopped", () => {
    stageRunning();
    const g = battle();
    const pooled = g.hitTextPool.size();
    enemy(0).decreaseBlood(3);
    const number = g.blockBoard!.children.find((n) => n.name === "hitText")!;
    expect(text(number)).toBe("-3");
    expect(g.hitTextPool.size()).toBe(pooled - 1);
    // The number's longest branch is a 0.2 s delay and a 0.3 s fade, so it goes back to the pool
    // at 0.5 s.
    app.advance(0.55);
    expect(number.parent).toBeNull();
    // An action left on a pooled number would go on moving or fading it in its next use.
    expect(number.getNumberOfRunningActions()).toBe(0);
    expect(g.hitTextPool.size()).toBe(pooled);
  });

  it.each([
    { skill: 0, mark: ICE_ANIM, field: "ice_speedScale" as const, value: 0.5 },
    { skill: 2, mark: FIRE_ANIM, field: "fire_attackScale" as const, value: 1.2 },
  ])(
    "carry skill $skill for 300 walking steps (3 s of their 0.01 s clock, 5 s at 60 frames a second): one mark, restarted when it strikes again",
    ({ skill, mark, field, value }) => {
      stageRunning();
      const z = enemy(0);
      z.propAttack(skill);
      expect(z[field]).toBe(value);
      app.advance(2);
      // Strikes again 2 s in, when 120 of the 300 steps are used up. A mark that was not restarted
      // would end 3 s from here, and one that added its time would last 8 s; a restart gives 5 s.
      z.propAttack(skill);
      expect(z.node.children.filter((n) => n.name === mark)).toHaveLength(1);
      // 4.9 s is 294 steps, just short of 300, and the next 0.2 s brings it to 306. The spare
      // steps also cover rounding, as the mark ends when its time falls below 0.
      app.advance(4.9);
      expect(z[field]).toBe(value);
      app.advance(0.2);
      app.settle(1);
      expect(z[field]).toBe(1);
      expect(z.node.getChildByName(mark)).toBeNull();
    },
  );

  it("walk at half speed while iced, and lose 1.2 times each hit while burning but show the hit as dealt", () => {
    stageRunning();
    const z = enemy(0);
    z.propAttack(0);
    const y = z.node.y;
    app.advance(1);
    // With kind 1 as an example: 0.8 × 0.5 × 60 = 24 px in the second.
    expect(z.node.y - y).toBeCloseTo(z.speed * 0.5 * 60, 5);
    z.propAttack(2);
    const before = z.bloodNum;
    z.decreaseBlood(10);
    // Fire multiplies the loss, 10 × 1.2 = 12, while `showDamage` is given the damage before that
    // factor and writes -10. The comparison is approximate because 1.2 has no exact binary form.
    expect(before - z.bloodNum).toBeCloseTo(12, 9);
    const shown = battle()
      .blockBoard!.children.filter((n) => n.name === "hitText")
      .map(text);
    expect(shown).toContain("-10");
  });

  it("are knocked back 50 px along the leg they are on", () => {
    stageRunning();
    const z = enemy(0);
    const back = (before: number, after: number): void => {
      // The zombie keeps walking during the 0.1 s push, so the net move is less than 50 px by up
      // to about seven steps. At speed 0.8 that is between 44.4 and 50 px.
      expect(before - after).toBeGreaterThan(50 - z.speed * 7);
      expect(before - after).toBeLessThanOrEqual(50);
    };
    const y = z.node.y;
    z.propAttack(1);
    app.advance(0.1);
    back(y, z.node.y);
    runUntil(() => z.node.y >= 320, 40);
    const x = z.node.x;
    // Just after the turn the zombie is only a few px along the second leg, so the push carries it
    // left of the corner. It still walks right afterwards, because `walk` chooses the leg by y and
    // y has not changed.
    z.propAttack(1);
    app.advance(0.1);
    back(x, z.node.x);
    expect(z.node.y).toBeGreaterThanOrEqual(320);
  });
});

describe("cannons", () => {
  it("hit for floor(power × attack buff × (research + 1)): a level-3 cannon with the buff and research 2 deals 14", () => {
    const g = openBattle(app, returning({ stage_cannonPower: 2, recordCannonArr: boardOf([0, 0, 3]) }));
    g.gainPropFunc("AttackPowerBuff");
    app.advance(1.3);
    const z = enemy(0);
    // Stops at the first sample after a hit lands, so the difference below is the damage of a
    // single hit. Research 2 enters the formula as a factor of 3.
    runUntil(() => z.bloodNum < z.initBlood, 5);
    expect(z.initBlood - z.bloodNum).toBe(14);
  });

  it.each([
    { buff: false, shots: 5 },
    { buff: true, shots: 10 },
  ])(
    "fire $shots times a second at level 5 (shoot-speed buff: $buff), bullets taken from the pool and put back",
    ({ buff, shots }) => {
      const g = openBattle(app, returning({ recordCannonArr: boardOf([0, 0, 5]) }));
      if (buff) g.gainPropFunc("ShootSpeedBuff");
      app.advance(1.6);
      const cannon = blockAt(0, 0)!;
      let calls = 0;
      // The original method is bound before it is replaced. The counting wrapper still calls it,
      // so bullets really leave the pool.
      const fire = cannon.fire.bind(cannon);
      cannon.fire = (target) => {
        calls += 1;
        fire(target);
      };
      app.advance(1);
      // Five shots a second is one every 0.2 s, ten is one every 0.1 s, the length of a main-loop
      // tick. That is how a buff of 1.5 comes to double the rate at this level.
      expect(calls).toBe(shots);
      const flying = cannon.node.children.filter((n) => n.name === "bullet1").length;
      expect(flying).toBeGreaterThan(0);
      // Bullets in flight hang under the cannon's node. Together with those in the pool they must
      // add up to the pool's full size, so none is lost or made extra.
      expect(g.bullet1Pool.size()).toBe(BULLET_POOL_SIZE - flying);
    },
  );

  it("play one firing sound for cannons of one level shooting together", () => {
    const g = openBattle(app, returning({ recordCannonArr: boardOf([0, 0, 1], [0, 1, 1]) }));
    app.advance(1.25);
    const played: string[] = [];
    const play = store().audioPlay.bind(store());
    store().audioPlay = (clip, volume) => {
      played.push(String(clip));
      play(clip, volume);
    };
    // both fire at tick 20 and shoot one interval (1 s) later
    app.advance(2.05);
    // The window ends at 3.3 s, after the shots at 3 s and before the next ones at 4 s. Two
    // cannons without the shared guard would give two entries here.
    expect(played.filter((c) => c === blockAt(0, 0)!.bulletMusic)).toHaveLength(1);
    expect(g.cannonVoiceArr[1]).toBe(0);
  });

  it("stop and hide their flames when a stage ends", () => {
    const g = openBattle(app, returning({ recordCannonArr: boardOf([0, 0, 10], [0, 1, 9]) }));
    runUntil(() => store().stageNum === 2, 40);
    for (const block of [blockAt(0, 0)!, blockAt(0, 1)!]) {
      expect(block.flame!.opacity).toBe(0);
      // Opacity 0 alone is not enough: an action still running on the flame could make it visible
      // again.
      expect(block.flame!.getNumberOfRunningActions()).toBe(0);
    }
    expect(g.enemyArr.every((n) => n.data.alive === false)).toBe(true);
  });
});

describe("buffs", () => {
  it("run 300 whole seconds; a second grant restarts the clock instead of adding", () => {
    const g = openBattle(app, returning());
    store().gameLastTime = PAST_COMBINE_OFFER;
    g.gainPropFunc("ShootSpeedBuff");
    const icon = g.currentPropNode!.getChildByName("shootSpeedNode")!;
    expect(icon.active).toBe(true);
    expect(g.prop_shootSpeed).toBe(1.5);
    app.advance(100);
    // 300 s less the 100 s gone leaves 200 s, shown as 3 minutes 20.
    expect(text(icon.getChildByName("timeLabel"))).toBe("03:20");
    g.gainPropFunc("ShootSpeedBuff");
    app.advance(299.5);
    // After 299.5 s of the second grant one whole second is left. Without a restart the buff would
    // have ended 100 s ago; with adding, about 200 s would remain.
    expect(g.prop_shootSpeed_time).toBe(1);
    expect(g.prop_shootSpeed).toBe(1.5);
    app.advance(1);
    expect(g.prop_shootSpeed_time).toBe(0);
    expect(g.prop_shootSpeed).toBe(1);
    expect(icon.active).toBe(false);
    // A name that is not known leaves the speed as it was and throws nothing.
    g.gainPropFunc("NoSuchBuff");
    expect(g.prop_shootSpeed).toBe(1);
  });

  it("build-speed buff: a stock unit every 6.7 s instead of 10", () => {
    const g = openBattle(app, returning({ preparedCannons: 0 }));
    g.gainPropFunc("BuildSpeedBuff");
    // 6.65 s lies between the 66th and the 67th tick, and the unit is due at the 67th.
    app.advance(6.65);
    expect(g.preparedCannons).toBe(0);
    app.advance(0.2);
    expect(g.preparedCannons).toBe(1);
  });

  it("coin buff: a cannon set during it keeps 1.5 times its yield after it ends; one built before never gets it", () => {
    const g = openBattle(app, returning({ preparedCannons: 2 }));
    store().gameLastTime = PAST_COMBINE_OFFER;
    app.tap("Canvas/buildCommonBtn");
    g.gainPropFunc("CoinSpeedBuff");
    app.tap("Canvas/buildCommonBtn");
    app.advance(301);
    expect(g.prop_addCoin).toBe(1);
    // The yield is fixed when a cannon is set: 30 for the one built before the buff, 30 × 1.5 = 45
    // for the other, and the end of the buff changes neither.
    expect([blockAt(0, 0)!.gainCoinNum, blockAt(0, 1)!.gainCoinNum]).toEqual([30, 45]);
  });
});

describe("coins and diamonds", () => {
  it("a grant moves the balance, the label and the toast at once; five sprites fly into the counter", () => {
    const g = openBattle(app, returning({ allCoin: 100 }));
    g.gainCoin(1500);
    // The balance is full before any sprite lands, so the flight is for show and cutting it short
    // costs no coins.
    expect(store().allCoin).toBe(1600);
    expect(text(g.coinNumLabel)).toBe("1.60K");
    expect(toast()).toBe("金币 +1.50K");
    expect(localStore.getItem("allCoin")).toBe("1600");
    const sprites = g.coinNode!.children;
    expect(sprites.filter((s) => s.active)).toHaveLength(5);
    app.advance(1.3);
    expect(sprites.filter((s) => s.active)).toHaveLength(0);
  });

  it("a diamond grant 0.2 s after a coin grant sends all five sprites to the diamond counter; both balances are right", () => {
    const g = openBattle(app, returning());
    g.gainCoin(50);
    app.advance(0.2);
    // Both kinds of grant use the same five sprites, and at 0.2 s the coin flight has not
    // finished, so this call has to take them over in mid-air.
    g.getDiamondFunc(200);
    expect([store().allCoin, store().allDiamond]).toEqual([50, 200]);
    expect(text(g.diamondNumLabel)).toBe("200");
    // sprite 0 spreads for 0.3 s, waits 0.2 s and flies 0.2 s: it ended at the diamond icon, not the coin icon
    app.advance(0.8);
    expect(g.coinNode!.children[0].active).toBe(false);
    // A hidden sprite keeps its last position, which tells where its flight ended. World
    // coordinates are needed because the sprites and the icons may have different parents.
    const at = g.coinNode!.children[0].convertToWorldSpaceAR(0, 0);
    const distance = (icon: Node) => {
      const p = icon.convertToWorldSpaceAR(0, 0);
      return Math.hypot(at.x - p.x, at.y - p.y);
    };
    expect(distance(g.targetDiamond!)).toBeLessThan(15);
    expect(distance(g.targetCoin!)).toBeGreaterThan(100);
    app.advance(0.6);
    expect(g.coinNode!.children.filter((s) => s.active)).toHaveLength(0);
  });
});

describe("save", () => {
  it("writes the record every whole second and restores board, coins and stock on return", () => {
    const g = openBattle(app);
    app.tap("Canvas/buildCommonBtn");
    app.tap("Canvas/buildCommonBtn");
    store().allCoin = 777;
    // Long enough for the save at the first whole second, and short of the 5 s income that would
    // change the 777 coins.
    app.advance(1.2);
    const saved = JSON.parse(localStore.getItem(SAVE_KEY)!);
    expect(saved.r_recordCannonArr[0]).toEqual([1, 1, 1, -1]);
    expect(saved.r_preparedCannons).toBe(7);
    expect(saved.r_allCoin).toBe(777);
    // The count is 2 although three cannons stand on the board: the tutorial's first cannon is not
    // counted as built by the player.
    expect(saved.r_task_allTimesArr[2]).toBe(2);
    expect(g.isTeached).toBe(false);
    app.loadScene("Main");
    openBattle(app);
    expect(levels()[0]).toEqual([1, 1, 1, -1]);
    expect(battle().preparedCannons).toBe(7);
    expect(store().allCoin).toBe(777);
    // The reopened battle counts as taught because a record exists, even though no merge was made
    // in the first one.
    expect(battle().isTeached).toBe(true);
    expect(battle().task_buildCannonTimes).toBe(2);
  });

  it("keeps an unreadable record under the backup key, says so, and plays on from the first-run values", () => {
    localStore.setItem(SAVE_KEY, "{not json");
    openBattle(app);
    // The damaged text must be copied aside before the battle runs on, as the next regular save
    // overwrites the main key.
    expect(keptOriginals(localStore, SAVE_KEY)).toEqual(["{not json"]);
    expect(toast()).toBe(UNREADABLE_SAVE_TOAST);
    expect(levels()[0]).toEqual([1, -1, -1, -1]);
    app.advance(1.2);
    expect(JSON.parse(localStore.getItem(SAVE_KEY)!).r_recordCannonArr[0]).toEqual([1, -1, -1, -1]);
    // Later saves replace the main record but neither change the kept copy nor add another.
    expect(keptOriginals(localStore, SAVE_KEY)).toEqual(["{not json"]);
  });
});
