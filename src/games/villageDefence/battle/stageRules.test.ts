/*
 * Plays short stretches of a returning player's battle and checks rules that depend on order: win
 * before loss, skill before damage, the choice of target, the return of pooled nodes and what a
 * merge sets off. Most tests start a stage, force zombies, board or random rolls into a known
 * state, advance the clock and read the result from the battle and the store. One harness serves
 * the whole file, so the shared state is put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { actions, type Node, resetRandom, setRandomSource } from "../../../platform/engine";
import { Label } from "../../../platform/engine/widgets";
import { createAppHarness } from "../../../testing/appHarness";
import { resetAroundRun } from "../around/battleAround";
import { battle, blockAt, boardOf, drag, openBattle, returning, store } from "./battleTesting";
import { EnemyScript70 } from "./EnemyScript70";
import { BULLET_POOL_SIZE, FAIL_LAYER, HIT_TEXT_POOL_SIZE, SUCCESS_LAYER } from "./GameScript70";

const app = createAppHarness();
afterEach(() => {
  app.dispose();
  // A test may have fixed the random source at 0; left in place, it would decide the rolls of the
  // tests that follow.
  resetRandom();
  resetAroundRun();
});

const text = (node: Node | null | undefined): string => node?.getComponent(Label)?.string ?? "";
const enemy = (i: number): EnemyScript70 => battle().enemyArr[i].getComponent(EnemyScript70)!;

/** A returning player's stage with its first zombie out. */
function stageRunning(changes: Parameters<typeof returning>[0] = {}): void {
  openBattle(app, returning(changes));
  // 1.3 s covers FIRST_STAGE_DELAY (1) and SPAWN_FIRST (0.2). The second zombie is due 1.5 s after
  // the first, so it is still hidden.
  app.advance(1.3);
  // The flag is set as the first zombie appears, so this also proves that the spawn ran.
  expect(store().isPlaying).toBe(true);
}

/** Puts zombie i where the test wants it, shown or hidden, alive or dead. */
function place(i: number, x: number, y: number, shown = true, alive = true): Node {
  const z = battle().enemyArr[i];
  z.setPosition(x, y);
  // Shown and alive are separate: a zombie still waiting to spawn is hidden but alive. Setting
  // both directly skips the damage and whatever a kill sets off.
  z.active = shown;
  z.data.alive = alive;
  return z;
}

describe("the stage's end tests", () => {
  it("test the win first: with every zombie dead, one lying past x 400 does not lose the stage", () => {
    stageRunning({ stageNum: 3 });
    const g = battle();
    for (let i = 0; i < g.enemyArr.length; i++) place(i, -400, -180, false, false);
    // Zombie 0 now meets both end conditions, dead with all the others and past x 400. Stage 3
    // becoming 4 rather than 2 shows which is tested first.
    place(0, 450, 320, false, false);
    app.advance(0.1);
    expect(store().stageNum).toBe(4);
    expect(g.node.getChildByName(SUCCESS_LAYER)).not.toBeNull();
    expect(g.node.getChildByName(FAIL_LAYER)).toBeNull();
    expect(g.successAndFailNode?.getChildByName("successNode")?.active).toBe(true);
  });

  it("lose the stage to a dead zombie past x 400 while another still lives", () => {
    stageRunning({ stageNum: 3 });
    const g = battle();
    // The rest of the line-up keeps the alive mark it was made with, so the win test cannot pass
    // and the position decides.
    place(0, 450, 320, false, false);
    app.advance(0.1);
    expect(store().stageNum).toBe(2);
    expect(g.node.getChildByName(FAIL_LAYER)).not.toBeNull();
    expect(g.node.getChildByName(SUCCESS_LAYER)).toBeNull();
    expect(text(g.successAndFailNode?.getChildByName("numLabel"))).toBe("1");
  });
});

describe("the target", () => {
  it("is the shown zombie with the largest x + y (not the largest x), the earliest on a tie", () => {
    stageRunning();
    const g = battle();
    // Hiding the whole line-up first leaves only the zombies placed below as candidates.
    for (let i = 0; i < g.enemyArr.length; i++) place(i, -400, -180, false);
    place(0, 200, -150); // the largest x, x + y 50
    const furthest = place(1, -100, 300); // x + y 200
    place(2, 600, 300, false); // hidden: never a target
    expect(g.calcluteTargetEnemy()).toBe(furthest);
    // 0 + 200 equals the 200 of zombie 1, so the lower index keeps the target until zombie 1 is
    // hidden below.
    const tie = place(3, 0, 200);
    expect(g.calcluteTargetEnemy()).toBe(furthest);
    place(1, 0, 150, false);
    expect(g.calcluteTargetEnemy()).toBe(tie);
  });
});

describe("a hit", () => {
  it("applies the cannon's skill before the damage: a fire skill already raises the hit that set it alight", () => {
    stageRunning({ recordCannonArr: boardOf([0, 0, 2]) });
    // Set only once the stage is running, so the rolls made while opening it are not forced.
    setRandomSource(() => 0); // every roll fires the skill
    const z = enemy(0);
    const cannon = blockAt(0, 0)!;
    const hits: number[] = [];
    // The wrapper still calls the real method and records the blood actually lost, so a raise
    // counts whether it is applied before the call or inside it.
    const take = z.decreaseBlood.bind(z);
    z.decreaseBlood = (damage: number) => {
      const before = z.bloodNum;
      take(damage);
      hits.push(before - z.bloodNum);
    };
    // Waits at most 5 s of game time and stops at the first hit; without one, hits[0] is undefined
    // and the check fails.
    for (let t = 0; t < 100 && hits.length === 0; t++) app.advance(0.05);
    // The power is rounded down before the raise: a power of 10.7 would give 10 × 1.2 = 12, not
    // 12.84.
    expect(hits[0]).toBeCloseTo(Math.floor(cannon.bulletPower) * 1.2, 9);
  });
});

describe("pools", () => {
  it("take bullets back after they land: with the firing stopped every bullet is in the pool again", () => {
    stageRunning({ recordCannonArr: boardOf([0, 0, 5], [0, 1, 5]) });
    const g = battle();
    app.advance(1);
    const flying = () =>
      [blockAt(0, 0)!, blockAt(0, 1)!].flatMap((b) => b.node.children).filter((n) => n.name === "bullet1");
    // Flying bullets are children of their cannon, so those plus the pooled ones must make 50:
    // none lost, none built on top.
    expect(flying().length + g.bullet1Pool.size()).toBe(BULLET_POOL_SIZE);
    store().isPlaying = false; // the stage-ended state: no new shot, the flights land
    app.advance(1);
    expect(flying()).toEqual([]);
    expect(g.bullet1Pool.size()).toBe(BULLET_POOL_SIZE);
  });

  it.each([
    ["bullet", "takeBullet", "putBullet", "bullet1Pool", BULLET_POOL_SIZE],
    ["damage number", "takeHitText", "putHitText", "hitTextPool", HIT_TEXT_POOL_SIZE],
  ] as const)(
    "put a %s back with its actions stopped, so its next use runs none of the old ones",
    (_what, take, put, pool, size) => {
      const g = openBattle(app, returning());
      const node = g[take]();
      node.parent = g.blockBoard;
      node.setPosition(0, 0);
      node.runAction(actions.moveBy(1, 300, 0));
      // After 0.3 s the 1 s move still has 0.7 s to run, which would drag the node along on its
      // next use if it were not stopped.
      app.advance(0.3);
      g[put](node);
      expect(g[pool].size()).toBe(size);
      const again = g[take]();
      // The check on x means something only if the very same node comes out again.
      expect(again).toBe(node);
      again.parent = g.blockBoard;
      again.setPosition(0, 0);
      app.advance(1);
      expect(again.x).toBe(0);
    },
  );
});

describe("merges after the tutorial", () => {
  it.each([
    { buff: false, lucky: true },
    { buff: true, lucky: false },
  ])(
    "offer the lucky level-up on a lucky roll only without the auto-merge buff (buff: $buff)",
    ({ buff, lucky }) => {
      // The highest level is already 9, so merging two 5s into a 6 sets no new record and only the
      // lucky offer is in question.
      const g = openBattle(
        app,
        returning({ towerStage: 5, towerBiggestStage: 9, recordCannonArr: boardOf([0, 0, 5], [0, 1, 5]) }),
      );
      if (buff) g.gainPropFunc("AutoCombineBuff");
      setRandomSource(() => 0); // a roll of 0: lucky
      drag([0, 1], [0, 0]);
      app.advance(0.3);
      expect(blockAt(0, 0)?.nodeType).toBe(6);
      expect(g.node.getChildByName("skipCannonStageLayer") !== null).toBe(lucky);
    },
  );

  it("make a new highest level without building the stage again", () => {
    stageRunning({ towerStage: 4, towerBiggestStage: 4, recordCannonArr: boardOf([0, 0, 4], [0, 1, 4]) });
    const g = battle();
    // A copy, so the comparison below does not depend on later changes to the battle's own array.
    const lineUp = g.enemyArr.slice();
    const stage = store().stageNum;
    drag([0, 1], [0, 0]);
    app.advance(0.3);
    expect(g.towerBiggestStage).toBe(5);
    expect(g.node.getChildByName("unLockCannonLayer")).not.toBeNull();
    expect(g.enemyArr).toEqual(lineUp);
    // Building a stage destroys the old zombies, so nodes that are all still valid show that no
    // rebuild took place.
    expect(lineUp.every((n) => n.isValid)).toBe(true);
    expect(store().stageNum).toBe(stage);
  });
});
