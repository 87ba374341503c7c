/*
 * Checks the stage map at two levels: the plain arithmetic of `mapState` and `scrollTarget`, then
 * the loaded scene as a player meets it. Scores are given as star levels, which `scoresOf` turns
 * into numbers and `openMap` writes to local storage before it loads the scene, since the map
 * takes its state from there. Taps and time then go through the shared `app`, which is made anew
 * for each test and disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, localStore } from "../../../platform/engine";
import { Label, ScrollView, Sprite } from "../../../platform/engine/widgets";
import { stageAllData } from "../../../resources/stages/stageTable";
import { installAccountServices } from "../../../shell/login/accountServices";
import { type AppHarness, createAppHarness } from "../../../testing/appHarness";
import { recordToasts } from "../../../testing/toasts";
import { starBannerImage } from "../art/aroundArt";
import { readData, STAGE_RECORD_KEY, type StageTable } from "../rules";
import { STAGE_CHOOSE_SCENE, STAGE_SCENE } from "../stage/GameScript31";
import { mapState, scrollTarget } from "./mapState";
import { LOCKED_TOAST, MASCOT_RAISE } from "./StageChooseLayerScript31";

const STAGES = "Canvas/stageScrollView/view/content/stageNode";

let app: AppHarness;
beforeEach(() => {
  app = createAppHarness({ setUp: installAccountServices });
});
afterEach(() => {
  // Undoes the spy on the shared `director`, so it cannot leak into a later test.
  vi.restoreAllMocks();
  app.dispose();
});

/**
 * Goes through the same folding as the map, so `rec(61)` gives record 1.
 */
const rec = (n: number) => readData(stageAllData, n)!;
/** Scores: each entry a multiple of the stage's thresholds (0 none, 1 score1, 2 score2, 3 score3, 0.5 below). */
function scoresOf(levels: number[]): number[] {
  const scores = new Array(210).fill(0);
  levels.forEach((level, i) => {
    const r = rec(i + 1);
    // Level 0.5 is one point short of `score1`, so it earns no star. Whole levels pick from the
    // list by `level - 1`, so 2 gives `score2`. Stage n is stored at index n - 1.
    scores[i] = level === 0 ? 0 : level === 0.5 ? r.score1 - 1 : [r.score1, r.score2, r.score3][level - 1];
  });
  return scores;
}

function openMap(levels: number[] = []): void {
  localStore.setItem(STAGE_RECORD_KEY, JSON.stringify(scoresOf(levels)));
  app.loadScene(STAGE_CHOOSE_SCENE);
  app.advance(0.2);
}

function button(n: number) {
  return app.find(`${STAGES}/${n}`)!;
}

describe("map state", () => {
  it.each([
    ["first visit: only stage 1", [], 1, [false, true, true]],
    [
      "stages 1 to 5 cleared: 6 is the frontier",
      [1, 2, 3, 1, 1],
      6,
      [false, false, false, false, false, false, true],
    ],
    [
      "stages 1 and 3 above score1, 2 below: 2 is next, 4 not yet",
      [1, 0.5, 2],
      2,
      [false, false, true, true],
    ],
  ] as const)("%s", (_, levels, frontier, locks) => {
    const state = mapState(scoresOf([...levels]), stageAllData);
    expect(state.frontier).toBe(frontier);
    // A row lists only the first few locks, so the comparison is cut to that length.
    expect(state.buttons.slice(0, locks.length).map((b) => b.lock)).toEqual(locks);
  });

  it("counts stars against the folded record: stage 61 opens on record 1's thresholds", () => {
    const scores = scoresOf(new Array(60).fill(1));
    // Index 60 is stage 61, which the 60 levels left at 0. Stage 62 still has 0, so the frontier
    // stops there.
    scores[60] = rec(1).score2;
    const state = mapState(scores, stageAllData);
    expect(state.buttons[60]).toEqual({ stage: 61, lock: false, stars: 2 });
    expect(state.frontier).toBe(62);
  });

  it("marks the last stage when every stage is cleared, keeping its stars", () => {
    const table: StageTable = { "1": rec(1), "2": rec(1) };
    // With both stages cleared the search ends without a hit, and the frontier keeps its starting
    // value, the count of 2.
    const state = mapState([rec(1).score3, rec(1).score3], table, 2);
    expect(state.frontier).toBe(2);
    expect(state.buttons.map((b) => b.stars)).toEqual([3, 3]);
  });

  it("centres the target in the view, clamped to the range", () => {
    // The range is 10000 - 1400 = 8600. A point at 100 gives (100 - 700) / 8600, below 0; one at
    // 9900 gives 9200 / 8600, above 1; one at 5000 gives 0.5.
    expect(scrollTarget(100, 10000, 1400)).toBe(0);
    expect(scrollTarget(9900, 10000, 1400)).toBe(1);
    expect(scrollTarget(5000, 10000, 1400)).toBeCloseTo((5000 - 700) / 8600);
  });
});

describe("the map scene", () => {
  it("on a first visit stores 210 zeros, opens stage 1 with the 0-star banner and locks the rest", () => {
    localStore.removeItem(STAGE_RECORD_KEY);
    app.loadScene(STAGE_CHOOSE_SCENE);
    expect(JSON.parse(localStore.getItem(STAGE_RECORD_KEY)!)).toEqual(new Array(210).fill(0));
    expect(app.store.gameMode).toBe("stage_Mode");
    expect(app.store.canvasScript).toBe(app.find("Canvas")!.getComponent("StageChooseLayerScript31"));
    expect(app.store.stageAllData).toBe(stageAllData);
    expect(button(1).getChildByName("enableNode")!.active).toBe(true);
    expect(button(1).find("enableNode/starBanner")!.getComponent(Sprite)!.image).toBe(starBannerImage(0));
    expect(button(2).getChildByName("unenableNode")!.active).toBe(true);
    // Stage 200 is far out of view and has no face yet, so its lock is read from the node's data.
    expect(button(200).data.lock).toBe(true);
  });

  it("shows each cleared stage's stars, stands the mascot and light on the frontier and scrolls to it", () => {
    // The 22 + 3 entries clear stages 1 to 25, so 26 is the frontier. It stands at y = 4010, far
    // above stage 1 at 260, so the map has to scroll to show it.
    openMap([...new Array(22).fill(3), 1, 2, 3]);
    const banners = [23, 24, 25].map(
      (n) => button(n).find("enableNode/starBanner")!.getComponent(Sprite)!.image,
    );
    expect(banners).toEqual([1, 2, 3].map(starBannerImage));
    expect(button(26).getChildByName("enableNode")!.active).toBe(true);
    expect(button(26).find("enableNode/stageNum")!.getComponent(Label)!.string).toBe("26");
    const light = app.find("Canvas/stageScrollView/view/content/glow/lightNode")!;
    const mascot = app.find(`${STAGES}/keJiBaoBao`)!;
    // The light and the button have different parents, but "glow" and "stageNode" share one
    // offset, so local positions can be compared directly.
    expect([light.x, light.y]).toEqual([button(26).x, button(26).y]);
    expect(mascot.x).toBe(button(26).x);
    expect(mascot.y).toBe(button(26).y + MASCOT_RAISE);
    // The frontier is inside the visible view after the scroll.
    const view = app.find("Canvas/stageScrollView/view")!;
    const inView = view.convertToNodeSpaceAR(
      ...(Object.values(button(26).convertToWorldSpaceAR(0, 0)) as [number, number]),
    );
    // The margin of 100 is more than the bubble's half height of 58, so the whole button is in
    // view and not just its centre.
    expect(Math.abs(inView.y)).toBeLessThan(view.height / 2 - 100);
    expect(view.height).toBe(app.store.screenHeight + 100);
    expect(app.find("Canvas/stageScrollView")!.getComponent(ScrollView)!.isScrolling()).toBe(false);
    // Only the stretch of the map near the view is drawn; the rest waits until it is scrolled to.
    expect([button(26).active, button(1).active, button(200).active]).toEqual([true, false, false]);
    const scroll = app.find("Canvas/stageScrollView")!.getComponent(ScrollView)!;
    scroll.scrollToBottom();
    app.advance(0.05);
    expect([button(1).active, button(26).active]).toEqual([true, false]);
    // Stage 1 was inactive until this scroll; its banner must still show the score stored before
    // the load.
    expect(button(1).find("enableNode/starBanner")!.getComponent(Sprite)!.image).toBe(starBannerImage(3));
  });

  it("answers a tap on a locked stage with the toast only", () => {
    // Clearing stage 1 makes 2 the frontier, so 3 is the first locked stage.
    openMap([1]);
    const toasts = recordToasts(app);
    app.tap(`${STAGES}/3/unenableNode`);
    expect(toasts).toEqual([LOCKED_TOAST]);
    expect(app.find("Canvas/beginStageLayer")).toBeNull();
  });

  it("opens the start pop-up with the stage's number, stored score and stars, preloads and starts the stage", () => {
    openMap([2, 1]);
    // Set after the map has loaded, so only preloads from here on are counted; the spy still calls
    // the real method.
    const preload = vi.spyOn(director, "preloadScene");
    app.tap(`${STAGES}/1/enableNode`);
    expect(app.store.stageNum).toBe(1);
    expect(app.store.stageData).toBe(stageAllData["1"]);
    const layer = app.find("Canvas/beginStageLayer")!;
    expect(layer.find("board/stageTitle/stageLabel")!.getComponent(Label)!.string).toBe("1");
    expect(layer.find("board/scoreBox/scoreLabel")!.getComponent(Label)!.string).toBe(String(rec(1).score2));
    const lit = [1, 2, 3].map((k) => layer.find(`board/starNode/star${k}/star`)!.active);
    expect(lit).toEqual([true, true, false]);
    app.advance(1.1);
    expect(preload.mock.calls.map((c) => c[0])).toEqual([STAGE_SCENE, STAGE_SCENE]);
    app.tap("Canvas/beginStageLayer/board/startBtn");
    app.advance(0.1);
    expect(director.getScene().name).toBe(STAGE_SCENE);
  });

  it("judges the start pop-up's stars on the folded record, as the map does", () => {
    // The 61st score is record 1's `score1`, worth exactly one star if the pop-up folds the stage
    // number too.
    const levels = new Array(61).fill(1);
    openMap(levels);
    app.tap(`${STAGES}/61/enableNode`);
    const stars = [1, 2, 3].map(
      (k) => app.find(`Canvas/beginStageLayer/board/starNode/star${k}/star`)!.active,
    );
    expect(stars).toEqual([true, false, false]);
  });

  it("hides the pop-up on close; a second tap makes a new one", () => {
    openMap([1]);
    app.tap(`${STAGES}/1/enableNode`);
    app.tap("Canvas/beginStageLayer/board/shutBtn");
    app.tap(`${STAGES}/2/enableNode`);
    // A closed pop-up stays in the tree, only inactive, and both share one name, so they are told
    // apart by their order among the children.
    const layers = app.find("Canvas")!.children.filter((n) => n.name === "beginStageLayer");
    expect(layers.map((n) => n.active)).toEqual([false, true]);
  });

  it("closes back to the My page", () => {
    openMap();
    app.tap("Canvas/chooseShutBtn");
    app.advance(0.5);
    expect(director.getScene().name).toBe("Main");
    expect(app.store.smallRoutineShutClick).toBe(true);
  });
});
