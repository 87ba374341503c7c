/*
 * Plays endless mode through the real play scene, and at the end one ordinary stage for the lucky
 * bag. A test usually writes a crafted save, loads the scene from it, fires shots or calls the
 * game's methods, and advances the harness clock before reading labels, pop-ups and stored items.
 * Most saves are built so that one or two shots reach the rule under test. The app is made anew
 * for each test, so storage does not carry over between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, localStore, seedRandom } from "../../../platform/engine";
import { installAccountServices } from "../../../shell/login/accountServices";
import { type AppHarness, createAppHarness } from "../../../testing/appHarness";
import { keptOriginals } from "../../frame/gameStore";
import { PROP_DATA_KEY } from "../rules";
import {
  CONFIRM_FORTUNE_LAYER,
  CONFIRM_GIFT_LAYER,
  ENDLESS_DANGER_LAYER,
  ENDLESS_FAIL_LAYER,
  ENDLESS_MODE,
  GOOD_FORTUNE_LAYER,
  HIGHTEST_KEY,
  STAGE_SCENE,
  TOUCH_BOTTOM_LAYER,
} from "../stage/GameScript31";
import {
  finishIntro,
  fixtureRecord,
  game,
  openStage,
  rowKinds,
  shootAt,
  shootUp,
} from "../stage/stageTesting";
import { ENDLESS_SAVE_KEY, type EndlessSave } from "./endlessRules";

let app: AppHarness;
beforeEach(() => {
  app = createAppHarness({ setUp: installAccountServices });
});
afterEach(() => {
  vi.restoreAllMocks();
  app.dispose();
});

/**
 * Without an argument the storage is left as it is, so a test can reopen what the game itself
 * saved. A string is stored raw, which lets a broken save in. The mode is set before the scene
 * loads, and the fixed seed keeps the random colours repeatable.
 */
function openEndless(save?: EndlessSave | string) {
  seedRandom(5);
  if (save !== undefined)
    localStore.setItem(ENDLESS_SAVE_KEY, typeof save === "string" ? save : JSON.stringify(save));
  app.store.gameMode = ENDLESS_MODE;
  app.loadScene(STAGE_SCENE);
  app.advance(0.1);
  return game();
}

const label = (path: string) =>
  (app.node(path).getComponent("Label") as unknown as { string: string }).string;
const bubbles = () =>
  game()
    .blocks.flat()
    .filter((n) => n !== null);
/**
 * Nodes already being destroyed can still be among the children, so they are left out; a closed
 * pop-up would otherwise count as open.
 */
const popups = (name: string) =>
  game().node.children.filter((n) => n.name === name && !n.isBeingDestroyed).length;

/** Row 0 alternating two colours: a shot into row 1 touches one bubble of each and never makes three. */
const STRIPES = [1, 2, 1, 2, 1, 2, 1, 2, 1, 2, 1];
/**
 * The base save is one striped row at rank 1 with no shots fired. Overrides replace whole fields,
 * so a changed hasUsedPropTimes needs all five entries.
 */
const save = (overrides: Partial<EndlessSave> = {}): EndlessSave => ({
  ballData: [STRIPES],
  currentScore: 1200,
  endLessLevelNum: 1,
  hasUsedPropTimes: [0, 0, 0, 0, 0],
  shootTimes: 0,
  failTimes: 0,
  creatTopRowTimes: 0,
  ...overrides,
});

describe("a new endless game", () => {
  it("shows 74 bubbles of colours 1 to 3, score 0, rank 1 and the shots label at 5", () => {
    const g = openEndless();
    const kinds = bubbles().map((n) => n!.data.nodeType as number);
    expect(kinds).toHaveLength(74);
    // Kinds start at 0 where the colours start at 1, so colours 1 to 3 are kinds 0 to 2.
    expect(kinds.every((k) => k >= 0 && k <= 2)).toBe(true);
    expect(label("Canvas/topBar/scoreLabel")).toBe("0");
    expect(label("Canvas/topBar/keJiNode/stageTitle")).toBe("贪睡青铜咪");
    expect(label("Canvas/topBar/keJiNode/board/level")).toBe("1");
    expect(g.ballNumLabel?.getComponent("Label")).toMatchObject({ string: "5" });
    expect(g.keJiNode?.active).toBe(true);
    expect(g.animalNode?.active).toBe(false);
    expect(g.isDeleteing).toBe(false);
  });

  it("starts a new game from a save that is not JSON, keeping the text under a backup key", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    openEndless("{not json");
    expect(bubbles()).toHaveLength(74);
    expect(keptOriginals(localStore, ENDLESS_SAVE_KEY)).toEqual(["{not json"]);
  });
});

describe("the endless flow", () => {
  it("pushes two rows after five shots without a match; the bubbles keep their columns", () => {
    const g = openEndless(save());
    const before = rowKinds(0);
    // Every second column keeps the new bubbles from touching one another, so no shot can complete
    // a group of three and all five count as misses.
    for (const col of [0, 2, 4, 6, 8]) {
      shootAt(g.positions[1][col]);
      app.advance(1.5);
    }
    expect(g.shootTimes).toBe(5);
    expect(g.creatTopRowTimes).toBe(1);
    // Two rows came in above, so the former row 0 is now row 2, unchanged.
    expect(rowKinds(2)).toEqual(before);
    // the first push brings one colour in both new rows
    const pushed = [...rowKinds(0), ...rowKinds(1)];
    // Checked before the colours are compared, because two entirely empty rows would also make a
    // set of one value.
    expect(pushed.every((k) => k !== null)).toBe(true);
    expect(new Set(pushed).size).toBe(1);
    // The label counts the shots left before the next push: 5 at the start, 4 after one shot, and
    // 5 again once the fifth has pushed.
    expect(g.ballNumLabel?.getComponent("Label")).toMatchObject({ string: "5" });
  });

  it("saves on leaving and restores the same board, score, counts and rank", () => {
    const g = openEndless(save({ endLessLevelNum: 2, hasUsedPropTimes: [10, 0, 0, 0, 0], failTimes: 1 }));
    // The shot adds a bubble in row 1, so the save has to hold something the crafted one did not:
    // two rows and a shot count of 1.
    shootAt(g.positions[1][4]);
    app.advance(1.5);
    const board = [rowKinds(0), rowKinds(1)];
    g.backBtnClick();
    const stored = JSON.parse(app.item(ENDLESS_SAVE_KEY)!) as EndlessSave;
    expect(stored).toMatchObject({ currentScore: 1200, shootTimes: 1, endLessLevelNum: 2, failTimes: 1 });
    expect(stored.ballData).toHaveLength(2);
    app.advance(0.1);
    // Called without a save, so this game is built from what backBtnClick stored.
    const again = openEndless();
    expect([rowKinds(0), rowKinds(1)]).toEqual(board);
    expect([again.shootTimes, again.endLessLevelNum, again.failTimes]).toEqual([1, 2, 1]);
    expect(again.hasUsedPropTimes).toEqual([10, 0, 0, 0, 0]);
    expect(
      again.propArr.map(
        (b) => (b.getComponent("Button") as unknown as { interactable: boolean }).interactable,
      ),
    ).toEqual(again.propArr.map(() => true));
    expect(label("Canvas/topBar/scoreLabel")).toBe("1200");
    expect(label("Canvas/topBar/keJiNode/stageTitle")).toBe("翘翘白银咪");
    // Guards against reading the old scene's label, which would make the next check meaningless.
    expect(g.ballNumLabel).not.toBe(again.ballNumLabel);
    expect(again.ballNumLabel?.getComponent("Label")).toMatchObject({ string: "4" });
  });

  it("offers two revives at row 13, then the game-over pop-up", () => {
    // Blockers never match: the fifth shot lands under row 12 and the push takes the board past row 13.
    const rows = Array.from({ length: 13 }, () => new Array(11).fill(1001));
    // With four shots already counted, the next one is the fifth and sets off the push.
    const g = openEndless(save({ ballData: rows, shootTimes: 4 }));
    shootUp();
    app.advance(2);
    expect(popups(TOUCH_BOTTOM_LAYER)).toBe(1);
    expect(g.failTimes).toBe(1);
    // Called directly in place of the pop-up's revive button: six rows go from the bottom and the
    // game is playable again.
    g.removeBottomSeveralRowFunc(6);
    app.advance(3);
    expect(popups(TOUCH_BOTTOM_LAYER)).toBe(0);
    expect(g.isAlreadyFail).toBe(false);
    // Sets the revives as used up, so the next failure leads to the game-over pop-up without two
    // more rounds being played.
    g.failTimes = 2;
    (g as unknown as { outcome: { isAlreadyFail: boolean } }).outcome.isAlreadyFail = false;
    g.failFunc();
    expect(popups(ENDLESS_FAIL_LAYER)).toBe(1);
  });

  it("warns 0.7 s after the first shot that follows a push leaves the lowest row at 11 or 12", () => {
    // Nine rows fill rows 0 to 8, the shot lands in row 9 and the push of two brings it to row 11,
    // inside the warning range but short of row 13.
    const rows = Array.from({ length: 9 }, () => new Array(11).fill(1001));
    const g = openEndless(save({ ballData: rows, shootTimes: 4 }));
    shootUp();
    app.advance(1.5);
    // Confirms the board really is in that state, so that a missing warning below cannot come from
    // a wrong setup.
    expect([
      g.creatTopRowTimes,
      g.shootTimes,
      rowKinds(11).some((k) => k !== null),
      rowKinds(12).some((k) => k !== null),
    ]).toEqual([1, 5, true, false]);
    expect(popups(ENDLESS_DANGER_LAYER)).toBe(0);
    // The push alone shows no warning; this sixth shot does. It is looked for at 0.3 s, before the
    // delay has run out, and again at 1.3 s.
    shootUp();
    app.advance(0.3);
    expect(g.shootTimes).toBe(6);
    expect(popups(ENDLESS_DANGER_LAYER)).toBe(0);
    app.advance(1);
    expect(popups(ENDLESS_DANGER_LAYER)).toBe(1);
  });

  it("replays from the game-over pop-up: the save goes and a new game starts", () => {
    openEndless(save());
    game().openPopup(ENDLESS_FAIL_LAYER);
    app.tap(`Canvas/${ENDLESS_FAIL_LAYER}/board/Reloadbtn`);
    app.advance(0.1);
    expect(app.item(ENDLESS_SAVE_KEY)).toBeNull();
    // The save held a single row, so 74 bubbles show that a new game was dealt and the old one was
    // not loaded again.
    expect(bubbles()).toHaveLength(74);
    expect(label("Canvas/topBar/scoreLabel")).toBe("0");
  });

  it("counts the revive pop-up down from 5 and, at 0, ends the game as giving up does", () => {
    openEndless(save());
    const layer = game().openPopup(TOUCH_BOTTOM_LAYER)!;
    // The extra 0.1 s puts each reading safely past a tick: four ticks take 5 to 1, and the fifth
    // takes it to 0.
    app.advance(4.1);
    expect(label(`Canvas/${TOUCH_BOTTOM_LAYER}/board/clock/timeLabel`)).toBe("1");
    expect(popups(ENDLESS_FAIL_LAYER)).toBe(0);
    app.advance(1);
    expect(label(`Canvas/${TOUCH_BOTTOM_LAYER}/board/clock/timeLabel`)).toBe("0");
    expect(layer.active).toBe(false);
    expect(popups(ENDLESS_FAIL_LAYER)).toBe(1);
  });

  it("holds the countdown while the revive video plays, so a late reward never meets a finished game", () => {
    openEndless(save());
    app.store.safeTime = "2000-01-01 00:00:00";
    // In manual mode the video does not finish by itself, and this test never finishes it, so the
    // game stays waiting for the reward.
    app.shell.setVideoMode("manual");
    const layer = game().openPopup(TOUCH_BOTTOM_LAYER)!;
    app.advance(2.1);
    app.tap(`Canvas/${TOUCH_BOTTOM_LAYER}/board/revivalBtn`);
    // Ten seconds would run out the 3 left on the clock several times over; the label still reads
    // 3, so the count is held, not just slowed.
    app.advance(10);
    expect(layer.active).toBe(true);
    expect(label(`Canvas/${TOUCH_BOTTOM_LAYER}/board/clock/timeLabel`)).toBe("3");
    expect(popups(ENDLESS_FAIL_LAYER)).toBe(0);
  });

  it("hides the game-over pop-up's 发布录屏 in the native app, where nothing could share the recording", () => {
    openEndless(save());
    app.store.safeTime = "2000-01-01 00:00:00";
    game().openPopup(ENDLESS_FAIL_LAYER);
    app.advance(0.1);
    expect(app.node(`Canvas/${ENDLESS_FAIL_LAYER}/board/otherShareNode`).active).toBe(true);
    // Only the button is hidden; its parent node stays active.
    expect(app.node(`Canvas/${ENDLESS_FAIL_LAYER}/board/otherShareNode/shareBtn`).active).toBe(false);
  });
});

describe("rank gifts and the highest level", () => {
  it("books the rank gift once: shown in the reward pop-up and added to the stock", () => {
    localStore.setItem(PROP_DATA_KEY, "[1,1,1,0,0]");
    const g = openEndless(save({ endLessLevelNum: 4 }));
    g.getStagePraiseFunc();
    // Rank 4 adds two of the second prop: 1 + 2 = 3. A gift booked twice would give 5.
    expect(JSON.parse(app.item(PROP_DATA_KEY)!)).toEqual([1, 3, 1, 0, 0]);
    expect(g.freePropTimes).toEqual([1, 3, 1, 0, 0]);
    const rows = app.node(`Canvas/${CONFIRM_GIFT_LAYER}/board/praiseProp`).children;
    expect(rows.map((r) => r.active)).toEqual([false, true, false]);
    expect(label(`Canvas/${CONFIRM_GIFT_LAYER}/board/praiseProp/2/num`)).toBe("2");
    // A gift of one prop shows it in the middle of the card.
    app.advance(0.1);
    const row = app.node(`Canvas/${CONFIRM_GIFT_LAYER}/board/praiseProp/2`);
    // The row's x is relative to its parent, so the two are added to get its place on the card.
    expect(row.parent!.x + row.x).toBeCloseTo(0);
  });

  it("rises a rank on the third star and keeps the highest level", () => {
    const g = openEndless(save({ currentScore: 9900 }));
    // Two stars are lit by hand, so the 100 points that bring 9900 to 10000 light the third and
    // raise the rank.
    g.stars[0].active = true;
    g.stars[1].active = true;
    g.playScoreAnim(null, 100);
    app.advance(2.3);
    expect(g.endLessLevelNum).toBe(2);
    expect(app.item(HIGHTEST_KEY)).toBe("2");
    expect(label("Canvas/praiseLayer/board/stageTitle/stageNumLabel")).toBe("2");
  });
});

describe("the lucky bag in a stage", () => {
  it("opens for a bag that pops with its group; the video's result adds 20 to 99 cards", () => {
    const g = openStage(app, 1, {
      "1": fixtureRecord([[1, 1, 0, 10, 0, 0, 0, 0, 0, 0, 2]], 20, [[0, 10]]),
    });
    finishIntro(app);
    // Kind 0 is colour code 1. Landing in the gap at column 2, the ball joins the two bubbles at
    // columns 0 and 1 into a group of three, right beside the bag at column 3.
    g.ball!.data.nodeType = 0;
    shootAt(g.positions[0][2]);
    app.advance(1.5);
    expect(popups(GOOD_FORTUNE_LAYER)).toBe(1);
    app.tap(`Canvas/${GOOD_FORTUNE_LAYER}/board/openBtn`);
    app.advance(0.5);
    expect(popups(GOOD_FORTUNE_LAYER)).toBe(0);
    expect(popups(CONFIRM_FORTUNE_LAYER)).toBe(1);
    // The number of cards is drawn at random, so its range is checked, and then that storage and
    // the store agree on it.
    const cards = Number(app.item("fukaNums"));
    expect(cards).toBeGreaterThanOrEqual(20);
    expect(cards).toBeLessThanOrEqual(99);
    expect(app.store.allFuKa).toBe(cards);
    app.tap(`Canvas/${CONFIRM_FORTUNE_LAYER}/board/gotoShopBtn`);
    app.advance(0.1);
    expect(director.getScene().getChildByName("Canvas")?.getChildByName("shopLayer")).not.toBeNull();
  });
});
