/*
 * Runs the home screen inside the app harness and checks what a player's taps leave behind in the
 * node tree and in storage. Tests that need an earlier state write it to `localStore` before
 * `openHome`, because the home component reads the sign-in list while it loads and starts. They
 * then tap nodes by path, advance the clock where something needs time, and read the results back.
 * The cases cover the developer-only scene entry, the sign-in streak with its gifts, and the
 * buttons for endless play, sound, shop, achievements and help.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, localStore } from "../../../platform/engine";
import { installAccountServices } from "../../../shell/login/accountServices";
import { type AppHarness, createAppHarness } from "../../../testing/appHarness";
import { SIGNIN_KEY, signinDateText } from "../../frame/signinStreak";
import { ACHIEVEMENTS_LAYER } from "../fortune/fortuneLayers";
import { PROP_DATA_KEY } from "../rules";
import {
  BEGIN_SCENE_31,
  CONFIRM_GIFT_LAYER,
  ENDLESS_MODE,
  HIGHTEST_KEY,
  SHOP_LAYER,
  STAGE_SCENE,
} from "../stage/GameScript31";
import { SIGN_IN_LAYER } from "./SignLayerScript31";

/**
 * The harness of the running test, replaced by each `start` and disposed after the test.
 */
let app: AppHarness;
function start(developer = true) {
  app = createAppHarness({ setUp: installAccountServices, settings: { developerPanel: developer } });
}
afterEach(() => {
  vi.restoreAllMocks();
  app.dispose();
});

/**
 * Milliseconds in 24 hours, the step by which `daysAgo` goes back from now.
 */
const DAY = 86_400_000;
const today = () => signinDateText(Date.now());
const daysAgo = (n: number) => signinDateText(Date.now() - n * DAY);
/**
 * Counts the layers of that name directly under the Canvas. One already marked for destruction is
 * left out, since it may still be listed among the children; without a Canvas the count is 0.
 */
const open = (name: string) =>
  director
    .getScene()
    .getChildByName("Canvas")
    ?.children.filter((c) => c.name === name && !c.isBeingDestroyed).length ?? 0;
/**
 * Gives null when no stock has been stored, because the text "null" is parsed instead.
 */
const props = () => JSON.parse(app.item(PROP_DATA_KEY) ?? "null");

function openHome() {
  app.loadScene(BEGIN_SCENE_31);
  // The short advance lets the components start; it is in `start` that the home component opens
  // the sign-in.
  app.advance(0.1);
}

describe("reaching the home screen", () => {
  it("is in the scene list only with the developer setting", () => {
    start(false);
    // Keeps a warning about the refused scene out of the test output.
    vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(director.loadScene(BEGIN_SCENE_31)).toBe(false);
    // `afterEach` disposes just the latest harness, so the first one has to be closed before
    // `start` replaces it.
    app.dispose();
    start(true);
    openHome();
    expect(director.getScene().getChildByName("Canvas")?.getComponent("BeginScript31")).not.toBeNull();
  });

  it("starts the endless game from its entry", () => {
    start();
    // With today signed, the sign-in does not open by itself over the entry to be tapped.
    localStore.setItem(SIGNIN_KEY, JSON.stringify([today()]));
    openHome();
    app.tap("Canvas/endlessModeBtn");
    app.advance(0.1);
    expect(app.store.gameMode).toBe(ENDLESS_MODE);
    expect(director.getScene().getChildByName("Canvas")?.getComponent("GameScript31")).not.toBeNull();
    expect(director.getScene().name).toBe(STAGE_SCENE);
  });
});

describe("the 7-day sign-in", () => {
  beforeEach(() => start());

  it("opens by itself on a first start with no day ticked; the plain claim books day 1's bomb", () => {
    openHome();
    expect(open(SIGN_IN_LAYER)).toBe(1);
    const ticks = app
      .node(`Canvas/${SIGN_IN_LAYER}/board/days`)
      .children.map((d) => d.getChildByName("duigou")!.active);
    expect(ticks.every((t) => !t)).toBe(true);
    app.tap(`Canvas/${SIGN_IN_LAYER}/board/getBtn`);
    app.advance(0.1);
    expect(open(SIGN_IN_LAYER)).toBe(0);
    expect(open(CONFIRM_GIFT_LAYER)).toBe(1);
    expect(props()).toEqual([0, 0, 1, 0, 0]);
    expect(JSON.parse(app.item(SIGNIN_KEY)!)).toEqual([today()]);
  });

  // Columns: title, ages in days of the stored sign-ins (oldest first), expected streak length,
  // expected stock. The video doubles the row of the day reached: day 4 holds 2 rockets, so 4 are
  // stored, while a lone sign-in two days ago falls back to day 1 and its one bomb becomes 2.
  it.each([
    ["yesterday: day 2, one rocket, two with the video", [1], 2, [0, 2, 0, 0, 0]],
    ["a gap: starts over at day 1", [2], 1, [0, 0, 2, 0, 0]],
    ["three days kept: day 4 with the video gives 4 rockets", [3, 2, 1], 4, [0, 4, 0, 0, 0]],
  ])("streak %s", (_, ago, day, gift) => {
    localStore.setItem(SIGNIN_KEY, JSON.stringify(ago.map(daysAgo)));
    openHome();
    app.tap(`Canvas/${SIGN_IN_LAYER}/board/getPraiseBtn`);
    app.advance(0.5);
    expect(JSON.parse(app.item(SIGNIN_KEY)!)).toHaveLength(day);
    expect(props()).toEqual(gift);
  });

  // The seven dates end today, so the full week must not yet give way to a new one. The stock is
  // set to zeros beforehand so that a wrongly booked gift would show.
  it("keeps a week completed today signed: only the close button shows and nothing is booked twice", () => {
    const week = [6, 5, 4, 3, 2, 1, 0].map(daysAgo);
    localStore.setItem(SIGNIN_KEY, JSON.stringify(week));
    localStore.setItem(PROP_DATA_KEY, "[0,0,0,0,0]");
    openHome();
    expect(open(SIGN_IN_LAYER)).toBe(0);
    app.tap("Canvas/menuRow/signBtn");
    const board = `Canvas/${SIGN_IN_LAYER}/board`;
    expect([app.node(`${board}/shutBtn`).active, app.node(`${board}/getBtn`).active]).toEqual([true, false]);
    expect(props()).toEqual([0, 0, 0, 0, 0]);
  });

  it.each([
    ["day 3 to claim after two days kept", [2, 1], "day3"],
    ["day 2 once today is signed", [1, 0], "day2"],
  ])("marks which day is today: %s", (_, ago, cell) => {
    localStore.setItem(SIGNIN_KEY, JSON.stringify(ago.map(daysAgo)));
    openHome();
    // In the second case today is signed and the layer stays shut, so it is opened by its button.
    if (open(SIGN_IN_LAYER) === 0) app.tap("Canvas/menuRow/signBtn");
    const marked = app
      .node(`Canvas/${SIGN_IN_LAYER}/board/days`)
      .children.filter((d) => d.getChildByName("todayNode")?.active)
      .map((d) => d.name);
    expect(marked).toEqual([cell]);
  });
});

describe("the home screen's buttons", () => {
  // Signed for today so that the sign-in layer does not cover the buttons under test.
  beforeEach(() => {
    start();
    localStore.setItem(SIGNIN_KEY, JSON.stringify([today()]));
  });

  // Checks the app's record and the separately stored key, as `musicBtnClick` writes both.
  it("switches the sound that the game's clips follow", () => {
    openHome();
    expect(app.store.recordDatas.musicPlay).toBe("yes");
    app.tap("Canvas/musicBtn");
    expect(app.store.recordDatas.musicPlay).toBe("no");
    expect(app.item("musicPlay")).toBe("no");
    app.tap("Canvas/musicBtn");
    expect(app.store.recordDatas.musicPlay).toBe("yes");
  });

  it("hides the share button outside the hosts", () => {
    openHome();
    expect(app.node("Canvas/shareNode").active).toBe(false);
  });

  // The first exchange takes 15 cards, from 50 to 35. The tap on row 4 must leave the balance at
  // 35, so no cards are taken for it.
  it("opens the shop with 50 cards on first use; an exchange changes the stored props", () => {
    openHome();
    app.tap("Canvas/menuRow/shopBtn");
    const shop = `Canvas/${SHOP_LAYER}/board`;
    expect(app.node(`${shop}/balance/fukaNumLabel`).getComponent("Label")).toMatchObject({ string: "50" });
    app.tap(`${shop}/content/1/exchargeBtn`);
    expect(props()).toEqual([2, 2, 3, 2, 2]);
    expect(app.item("fukaNums")).toBe("35");
    app.tap(`${shop}/content/4/exchargeBtn`);
    expect(app.item("fukaNums")).toBe("35");
  });

  // A stored best of 3 opens the first three of six ranks. Both marks are checked because each row
  // must show exactly one of them.
  it("shows the reached ranks on the achievements board", () => {
    localStore.setItem(HIGHTEST_KEY, "3");
    openHome();
    app.tap("Canvas/menuRow/achievementsBtn");
    const rows = app.node(`Canvas/${ACHIEVEMENTS_LAYER}/board/scrollViewContent`).children;
    expect(rows.map((r) => r.getChildByName("unlock")!.active)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
    expect(rows.map((r) => r.getChildByName("lock")!.active)).toEqual([
      false,
      false,
      false,
      true,
      true,
      true,
    ]);
  });

  it("opens the help pages", () => {
    openHome();
    app.tap("Canvas/menuRow/helpBtn");
    expect(open("helpLayer")).toBe(1);
  });
});
