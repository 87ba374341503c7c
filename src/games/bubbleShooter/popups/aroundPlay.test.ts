/*
 * Plays whole stages in a simulated app and checks the props, rewards and pop-ups around them
 * through the node tree, the stored values and the shell's log. Each test starts an app, writes
 * the saved data it needs, opens a stage from a small made-up record and lets the intro finish
 * before it shoots or taps. Time moves when a test advances it, so the waits are part of what is
 * checked. Saved data has to be written before the stage is opened, because the stage shows it
 * from the start.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { localStore, type Node } from "../../../platform/engine";
import { Button, Label, Sprite } from "../../../platform/engine/widgets";
import { deliverCallback } from "../../../platform/native";
import { AdsSingleton } from "../../../shell/AdsSingleton";
import { installAccountServices } from "../../../shell/login/accountServices";
import { type AppHarness, createAppHarness } from "../../../testing/appHarness";
import { recordToasts } from "../../../testing/toasts";
import { LIGHTNING_IMAGE, SOUND_OFF_IMAGE } from "../art/aroundArt";
import { bubbleImage } from "../art/bubbleArt";
import { STAGE_RECORD_KEY } from "../rules";
import {
  ADD_BALL_LAYER,
  LIGHTNING,
  MENU_LAYER,
  NEXT_STAGE_LAYER,
  PROP_BUSY_TOAST,
  PROP_DATA_KEY,
  STAGE_DANGER_LAYER,
  STAGE_FAIL_LAYER,
} from "../stage/GameScript31";
import { finishIntro, fixtureRecord, game, openStage, shootUp } from "../stage/stageTesting";

/**
 * Shared by the helpers and replaced by each start(). A test has to call start() first, as
 * afterEach disposes of whatever app is held here.
 */
let app: AppHarness;
function start(os: "iOS" | "Android" = "iOS"): void {
  app = createAppHarness({ os, setUp: installAccountServices });
}
afterEach(() => {
  vi.restoreAllMocks();
  app.dispose();
});

/** Row 0 of eleven colour-1 bubbles but the middle one: a shot straight up fills the gap and pops them all. */
const GAP_ROW = [1, 1, 1, 1, 1, 0, 1, 1, 1, 1, 1];
/** Two lone bubbles: a shot straight up pops nothing. */
const LONE = [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 2];
/**
 * Full rows of a single colour each, 11, 10 and 11 wide as the staggered grid needs. They give
 * tests a board that is in no danger of being cleared by accident.
 */
const THREE_ROWS = [new Array(11).fill(3), new Array(10).fill(4), new Array(11).fill(5)];

/**
 * Builds a table with the one stage the test plays, keyed by its number as text, and opens it with
 * the given rows and shots.
 */
function open(rows: number[][], shots: number, animals: [number, number][], stage = 1) {
  return openStage(app, stage, { [String(stage)]: fixtureRecord(rows, shots, animals) });
}

const PROP = "Canvas/propBar";
const propButton = (i: number) => app.find(`${PROP}/propHolder${i}`)!.children[0];
/**
 * Skips destroyed nodes, which can still be among the children until the next step. A pop-up
 * closed by a tap therefore counts as gone at once.
 */
const count = (name: string) => game().node.children.filter((n) => n.name === name && n.isValid).length;
const text = (node: Node | null | undefined) => node?.getComponent(Label)?.string;

/** Every video finished at once by the simulated shell. */
function watchVideos(): void {
  app.shell.setVideoMode("auto-finish");
}

/**
 * Advances in steps of 0.05, at most 10 seconds in all, and stops at the first step with the stage
 * won. That leaves the test at the start of the clear sweep, before the cleared pop-up. It doesn't
 * fail by itself if the stage is never won.
 */
function untilWon(): void {
  for (let i = 0; i < 200 && !game().outcome.isWon; i++) app.advance(0.05);
}

describe("props", () => {
  it("offers a video on an empty stock; the watched video adds one, stores it and shows the count", () => {
    start();
    // The stock is one number per prop by button position. With a 0 in the first place, button 0
    // has to offer a video instead of a count.
    localStore.setItem(PROP_DATA_KEY, "[0,0,0,0,0]");
    open(THREE_ROWS, 20, [[0, 0]]);
    finishIntro(app);
    const button = propButton(0);
    expect(button.data.gainType).toBe("video");
    expect(button.find("board/videoIcon")!.active).toBe(true);
    const toasts = recordToasts(app);
    watchVideos();
    app.tap(button);
    app.advance(0.5);
    // Checks the stored stock as well as the button, since a count that is only shown would be
    // lost on the next load.
    expect(JSON.parse(localStore.getItem(PROP_DATA_KEY)!)).toEqual([1, 0, 0, 0, 0]);
    expect(button.data.gainType).toBe("number");
    expect(text(button.find("board/propNumLabel"))).toBe("1");
    expect(button.find("board/videoIcon")!.active).toBe(false);
    expect(toasts).toContain("获得 闪电消除 *1");
  });

  it("keeps the stock across a reload of the scene", () => {
    start();
    localStore.setItem(PROP_DATA_KEY, "[2,0,5,0,0]");
    open(THREE_ROWS, 20, [[0, 0]]);
    // Leaving for another scene and opening the stage again forces the buttons to be rebuilt from
    // storage. Stocks of 2, 0 and 5 must come back as count, video, count.
    app.loadScene("Main");
    open(THREE_ROWS, 20, [[0, 0]]);
    expect([0, 1, 2].map((i) => text(propButton(i).find("board/propNumLabel")))).toEqual(["2", "0", "5"]);
    expect([0, 1, 2].map((i) => propButton(i).data.gainType)).toEqual(["number", "video", "number"]);
    // The count's badge stays a round badge, however narrow or wide its number is.
    for (const i of [0, 2]) {
      const badge = propButton(i).find("board/propNumLabel")!;
      expect([badge.width, badge.height]).toEqual([42, 42]);
    }
  });

  // finishIntro is left out on purpose: while the intro runs the input is locked, and the tap must
  // bring the toast without opening the panel.
  it("answers a tap while input is locked with a toast only", () => {
    start();
    localStore.setItem(PROP_DATA_KEY, "[1,0,0,0,0]");
    open(THREE_ROWS, 20, [[0, 0]]);
    const toasts = recordToasts(app);
    app.tap(propButton(0));
    expect(toasts).toEqual([PROP_BUSY_TOAST]);
    expect(game().confirmNode!.active).toBe(false);
  });

  it("keeps the remove-ads offer hidden in the native app; its panel says what it removes and, confirmed, that it is not sold yet", () => {
    start();
    const g = open(THREE_ROWS, 20, [[0, 0]]);
    finishIntro(app);
    expect(g.noAdsBtn!.active).toBe(false);
    const colour = g.ball!.data.nodeType as number;
    const toasts = recordToasts(app);
    // The button is hidden, so the handler is called directly to reach the panel.
    g.noAdsBtnClick();
    const panel = g.confirmNode!;
    expect(panel.active).toBe(true);
    expect(panel.data).toMatchObject({ symbol: "noAds", price: 1888, m_allTimes: "noAds" });
    expect(text(panel.find("bg/instructionLabel"))).toBe("永久去除本游戏主页面底部广告");
    expect(text(panel.find("bg/usedTimesLabel"))).toBe("");
    app.tap("Canvas/confirmNode/bg/confirmBtn");
    expect(toasts).toContain("去除广告暂未开放");
    // Confirming the offer must not arm anything: the selection mark stays off, the bubble keeps
    // its colour and nothing is stored for it.
    expect(g.selectAnim!.active).toBe(false);
    expect(g.ball!.data.nodeType).toBe(colour);
    expect(app.item("noAds30")).toBeNull();
    app.tap("Canvas/confirmNode/bg/shutBtn");
    // Closing also clears the symbol, so the panel doesn't hold on to the offer it last showed.
    expect([panel.active, panel.data.symbol]).toEqual([false, ""]);
  });

  it("fills the confirm panel; cancel leaves it; confirm arms; a second tap disarms", () => {
    start();
    localStore.setItem(PROP_DATA_KEY, "[1,0,0,0,0]");
    const g = open(THREE_ROWS, 20, [[0, 0]]);
    finishIntro(app);
    // Remembered so the test can tell later that arming changes the picture but not the bubble's
    // colour.
    const colour = g.ball!.data.nodeType as number;
    app.tap(propButton(0));
    const panel = g.confirmNode!;
    expect(panel.active).toBe(true);
    expect(text(panel.find("bg/titleLabel"))).toBe("闪电消除");
    expect(text(panel.find("bg/instructionLabel"))).toBe("消除瞄准线最高点选中的一行");
    expect(text(panel.find("bg/usedTimesLabel"))).toBe("每局游戏最多使用3次(0/3)");
    expect(panel.find("bg/prop/selectPropIcon")!.getComponent(Sprite)!.image).toBe(LIGHTNING_IMAGE);
    // Closing leaves the game's own symbol empty: opening the panel alone arms nothing.
    app.tap("Canvas/confirmNode/bg/shutBtn");
    expect([panel.active, g.symbol]).toEqual([false, ""]);

    app.tap(propButton(0));
    app.tap("Canvas/confirmNode/bg/confirmBtn");
    expect([panel.active, g.symbol]).toEqual([false, LIGHTNING]);
    expect(g.ball!.getComponent(Sprite)!.image).toBe(LIGHTNING_IMAGE);
    // The colour stays on the bubble under the lightning picture. That is what lets the second tap
    // below put the right bubble image back.
    expect(g.ball!.data.nodeType).toBe(colour);
    expect(g.selectAnim!.active).toBe(true);
    expect([g.selectAnim!.x, g.selectAnim!.y]).toEqual([
      propButton(0).parent!.x,
      propButton(0).parent!.y - 2,
    ]);

    // With the prop armed, the same button cancels it at once and the panel stays closed.
    app.tap(propButton(0));
    expect([g.symbol, g.selectAnim!.active, panel.active]).toEqual(["", false, false]);
    expect(g.ball!.getComponent(Sprite)!.image).toBe(bubbleImage(colour));
  });

  it("allows three lightnings a try: the button stops reacting after the third, a new try allows three again", () => {
    start();
    localStore.setItem(PROP_DATA_KEY, "[5,0,0,0,0]");
    // Rows cycle through colours 2, 3 and 4, so no two neighbouring rows match. Eight rows leave
    // something to shoot at for all three uses.
    const rows = Array.from({ length: 8 }, (_, r) => new Array(r % 2 === 0 ? 11 : 10).fill(2 + (r % 3)));
    const g = open(rows, 30, [[0, 0]]);
    finishIntro(app);
    for (let use = 1; use <= 3; use++) {
      app.tap(propButton(0));
      app.tap("Canvas/confirmNode/bg/confirmBtn");
      shootUp();
      // Three seconds let the shot and the clearing finish; the next tap on the prop would
      // otherwise meet locked input.
      app.advance(3);
      expect(g.hasUsedPropTimes[0]).toBe(use);
    }
    // Five in stock less three uses leaves 2. The button is off although props remain, so it is
    // the limit per try that stops it and not an empty stock.
    expect(JSON.parse(localStore.getItem(PROP_DATA_KEY)!)[0]).toBe(2);
    expect(propButton(0).getComponent(Button)!.interactable).toBe(false);
    expect(text(propButton(0).find("board/propNumLabel"))).toBe("2");
    // A new try sets the used count back to 0, which makes the button react again.
    g.creatGameElement();
    expect(propButton(0).getComponent(Button)!.interactable).toBe(true);
    expect(g.hasUsedPropTimes[0]).toBe(0);
  });
});

describe("rewards and the running shot", () => {
  it("a reward that lands mid-resolution waits: no second shot fires, then play goes on with the shots", () => {
    start();
    // One shot on a board where it pops nothing: firing it leaves 0 shots, the point at which the
    // game would offer more.
    const g = open([LONE], 1, [[0, 0]]);
    finishIntro(app);
    shootUp();
    app.advance(0.5);
    expect(g.resolving).toBe(true);
    // The reward arrives while the shot is still being resolved. The count goes from 0 to 10
    // straight away, but the input stays locked until the resolution ends.
    app.store.getPropSuccessFunc("addBall10");
    app.advance(0.15);
    expect(g.ballNums).toBe(10);
    expect(g.isDeleteing).toBe(true);
    // This second shot must be refused. If it flew, two shots would be in play at once.
    shootUp();
    app.advance(0.05);
    expect(g.isFlying).toBe(false);
    app.advance(2);
    expect([g.isDeleteing, g.isAlreadyFail, g.ballNums]).toEqual([false, false, 10]);
    // By the time the resolution ends there are shots again, so neither the offer nor the failure
    // may appear.
    expect(count(ADD_BALL_LAYER)).toBe(0);
    shootUp();
    app.advance(2);
    // One more shot brings 10 down to 9, which shows that play really goes on.
    expect(g.ballNums).toBe(9);
  });

  it("returns the queue bubbles that are no grid cells before a reward makes new ones", () => {
    start();
    const g = open([LONE], 1, [[0, 0]]);
    finishIntro(app);
    shootUp();
    app.advance(2);
    expect(count(ADD_BALL_LAYER)).toBe(1);
    app.store.getPropSuccessFunc("addBall5AndProp");
    app.advance(0.5);
    // Bubbles on the board that belong to no grid cell must be the current one and the prepared
    // one. A third would be a queue bubble left over from before the reward.
    const inGrid = new Set(g.blocks.flat().filter(Boolean));
    const loose = g.board!.children.filter((n) => n.name === "block" && !inGrid.has(n));
    expect(loose.length).toBe(2);
    expect(loose).toContain(g.ball);
    expect(loose).toContain(g.prepareBall);
  });
});

describe("reward dispatch through the simulated shell", () => {
  // Each case reads one number after the reward. The last packs two into one: 20 + 5 shots times
  // 10, plus 1 bomb, makes 251, so a missing half shows up as a different value.
  it.each([
    [1, () => JSON.parse(localStore.getItem(PROP_DATA_KEY)!)[0], 1],
    [2, () => JSON.parse(localStore.getItem(PROP_DATA_KEY)!)[1], 1],
    [3, () => JSON.parse(localStore.getItem(PROP_DATA_KEY)!)[2], 1],
    ["addBall10", () => game().ballNums, 30],
    ["addBall5AndProp", () => game().ballNums * 10 + JSON.parse(localStore.getItem(PROP_DATA_KEY)!)[2], 251],
  ] as const)("grants %s once; a duplicate GetAward grants nothing", (type, read, expected) => {
    start();
    localStore.setItem(PROP_DATA_KEY, "[0,0,0,0,0]");
    open(THREE_ROWS, 20, [[0, 0]]);
    finishIntro(app);
    // Manual mode holds the video open until finishVideo, so the request can be checked in the log
    // before the reward comes.
    app.shell.setVideoMode("manual");
    AdsSingleton.getInstance().showVideoAds(type);
    expect(app.shell.log.some((c) => c.name === "LookVideo:")).toBe(true);
    app.shell.finishVideo();
    app.advance(0.5);
    expect(read()).toBe(expected);
    // Delivers the award callback a second time with no video asked for; the value must stay what
    // it was.
    deliverCallback("IOSCtrl", "GetAward");
    app.advance(0.5);
    expect(read()).toBe(expected);
  });

  it("grants the fish video on the cleared pop-up once: one more fish, the box hidden", () => {
    start();
    // All zeros means no stage has been cleared, so this clear counts as the first and the fish
    // box appears.
    localStore.setItem(STAGE_RECORD_KEY, JSON.stringify(new Array(210).fill(0)));
    open([GAP_ROW], 5, [[0, 4]]);
    finishIntro(app);
    const before = app.store.recordDatas.userData.fishNum;
    shootUp();
    app.advance(6);
    const layer = app.find(`Canvas/${NEXT_STAGE_LAYER}`)!;
    expect(layer.find("board/fishNode")!.active).toBe(true);
    // One fish for the first clear, before any video. The video adds the second, and the repeated
    // callback below must not add a third.
    expect(app.store.recordDatas.userData.fishNum).toBe(before + 1);
    app.shell.setVideoMode("manual");
    app.tap(`Canvas/${NEXT_STAGE_LAYER}/board/fishNode/getFishBtn`);
    app.shell.finishVideo();
    app.advance(0.5);
    expect(app.store.recordDatas.userData.fishNum).toBe(before + 2);
    expect(layer.find("board/fishNode")!.active).toBe(false);
    deliverCallback("IOSCtrl", "GetAward");
    app.advance(0.5);
    expect(app.store.recordDatas.userData.fishNum).toBe(before + 2);
  });
});

describe("cleared pop-up", () => {
  it("shows the stars of the score; a repeat clear shows no fish box and adds nothing", () => {
    start();
    const scores = new Array(210).fill(0);
    // Any score above 0 marks stage 1 as cleared before, and 50 is low enough that the new score
    // beats it. Beating a score must still give no fish.
    scores[0] = 50;
    localStore.setItem(STAGE_RECORD_KEY, JSON.stringify(scores));
    open([GAP_ROW], 5, [[0, 4]]);
    finishIntro(app);
    const before = app.store.recordDatas.userData.fishNum;
    shootUp();
    app.advance(6);
    const layer = app.find(`Canvas/${NEXT_STAGE_LAYER}`)!;
    // 5100 points against 300 / 1000 / 3000: three stars.
    expect([1, 2, 3].map((k) => layer.find(`board/starNode/star${k}/star`)!.active)).toEqual([
      true,
      true,
      true,
    ]);
    expect(text(layer.find("board/scoreLabel"))).toBe("5100");
    expect(layer.find("board/fishNode")!.active).toBe(false);
    expect(app.store.recordDatas.userData.fishNum).toBe(before);
  });

  // Covers text and numbers on both sides of the limit: "5" must become 6 and not "51", 144 is the
  // last stage that moves on, and 145 and "150" stay.
  it.each([
    ["5", 6],
    [144, 145],
    [145, 145],
    ["150", 150],
  ] as const)("'next' from stage %s plays stage %s, counted as a number", (from, to) => {
    start();
    const table: Record<string, ReturnType<typeof fixtureRecord>> = {};
    for (const n of [1, 5, 6, 24, 25, 30]) table[String(n)] = fixtureRecord([GAP_ROW], 5, [[0, 4]]);
    openStage(app, 1, table);
    finishIntro(app);
    shootUp();
    app.advance(6);
    // Set after the clear, just before the tap, so a win on stage 1 can stand in for any stage.
    // The cast lets text through where the type wants a number.
    app.store.stageNum = from as number;
    app.tap(`Canvas/${NEXT_STAGE_LAYER}/board/nextStageBtn`);
    expect(app.store.stageNum).toBe(to);
    expect(count(NEXT_STAGE_LAYER)).toBe(0);
  });

  it("asks for an interstitial 2 s after opening on Android, and none when left earlier", () => {
    start("Android");
    open([GAP_ROW], 5, [[0, 4]]);
    finishIntro(app);
    shootUp();
    // Small steps stop close to the moment the pop-up appears, so the 2 seconds can be measured:
    // nothing after 1.9, one request after 2.1.
    for (let i = 0; i < 200 && !app.find(`Canvas/${NEXT_STAGE_LAYER}`); i++) app.advance(0.05);
    const asked = () => app.shell.log.filter((c) => c.name === "ShowInterstitialAds").length;
    app.advance(1.9);
    expect(asked()).toBe(0);
    app.advance(0.2);
    expect(asked()).toBe(1);
    app.tap(`Canvas/${NEXT_STAGE_LAYER}/board/restartBtn`);
    finishIntro(app);
    shootUp();
    for (let i = 0; i < 200 && !app.find(`Canvas/${NEXT_STAGE_LAYER}`); i++) app.advance(0.05);
    // Leaves after 1 second and then waits 3 more, well past the delay. The count stays at the one
    // request from the first pop-up.
    app.advance(1);
    app.tap(`Canvas/${NEXT_STAGE_LAYER}/board/restartBtn`);
    app.advance(3);
    expect(asked()).toBe(1);
  });
});

describe("failed, add-shots and danger pop-ups", () => {
  it("the stage-failed pop-up's replay destroys it and restarts the stage", () => {
    start();
    const g = open([LONE], 1, [[0, 0]]);
    finishIntro(app);
    shootUp();
    app.advance(2);
    // Running out of shots first brings the offer of more; giving that up is what leads to the
    // stage-failed pop-up.
    app.tap(`Canvas/${ADD_BALL_LAYER}/board/giveUpBtn`);
    app.tap(`Canvas/${STAGE_FAIL_LAYER}/board/reStartBtn`);
    app.advance(0.1);
    expect(g.node.children.filter((n) => n.name === STAGE_FAIL_LAYER).length).toBe(0);
    // The replay gives back the stage's single shot and clears the failed state.
    expect([g.ballNums, g.isAlreadyFail]).toEqual([1, false]);
  });

  it("the danger pop-up's video adds ten shots and closes it; 'no thanks' fades in late and just closes it", () => {
    start();
    const g = open(THREE_ROWS, 12, [[0, 0]]);
    finishIntro(app);
    g.openPopup(STAGE_DANGER_LAYER);
    const late = app.find(`Canvas/${STAGE_DANGER_LAYER}/noThanksBtn`)!;
    // The late button starts fully transparent and is opaque by 2.3 seconds.
    expect(late.opacity).toBe(0);
    app.advance(2.3);
    expect(late.opacity).toBe(255);
    app.tap(late);
    expect(count(STAGE_DANGER_LAYER)).toBe(0);
    // Refusing leaves the 12 shots as they were. The video taken on the second opening makes them
    // 22.
    expect(g.ballNums).toBe(12);
    g.openPopup(STAGE_DANGER_LAYER);
    watchVideos();
    app.tap(`Canvas/${STAGE_DANGER_LAYER}/board/confirmBtn`);
    app.advance(0.5);
    expect(count(STAGE_DANGER_LAYER)).toBe(0);
    expect(g.ballNums).toBe(22);
  });
});

describe("pause menu", () => {
  it("holds a shot in flight where it is and lets it fly on after 继续", () => {
    start();
    const g = open([LONE], 5, [[0, 0]]);
    finishIntro(app);
    shootUp();
    app.advance(0.1);
    expect(g.isFlying).toBe(true);
    app.tap("Canvas/pauseBtn");
    // Read after the pause, and compared again a second later: the bubble must still count as
    // flying and must not have moved.
    const at = g.ball!.y;
    app.advance(1);
    expect([g.isFlying, g.ball!.y]).toEqual([true, at]);
    expect(text(app.find(`Canvas/${MENU_LAYER}/board/scoreLabel`))).toBe("0");
    app.tap(`Canvas/${MENU_LAYER}/board/beginBtn`);
    app.advance(2);
    expect(count(MENU_LAYER)).toBe(0);
    // The held shot lands after the resume and is counted once, 5 to 4, with the input unlocked
    // again.
    expect([g.isFlying, g.ballNums, g.isDeleteing]).toEqual([false, 4, false]);
  });

  it("holds the clear sweep: the cleared pop-up comes only after 继续", () => {
    start();
    open([GAP_ROW], 5, [[0, 4]]);
    finishIntro(app);
    shootUp();
    // Pauses between the win and the pop-up. Six seconds would be enough for the sweep to end, so
    // its absence shows that the pause holds the steps.
    untilWon();
    app.tap("Canvas/pauseBtn");
    app.advance(6);
    expect(count(NEXT_STAGE_LAYER)).toBe(0);
    app.tap(`Canvas/${MENU_LAYER}/board/beginBtn`);
    app.advance(6);
    expect(count(NEXT_STAGE_LAYER)).toBe(1);
    expect(app.store.currentScore).toBe(5100);
  });

  it("replay from the menu ends the old game first: no bonus, pop-up or small score of it reaches the new one", () => {
    start();
    const scores = new Array(210).fill(0);
    // A high stored score makes a late write from the old game visible, since that game's smaller
    // score would replace 9000.
    scores[0] = 9000;
    localStore.setItem(STAGE_RECORD_KEY, JSON.stringify(scores));
    const g = open([GAP_ROW], 5, [[0, 4]]);
    finishIntro(app);
    shootUp();
    untilWon();
    app.tap("Canvas/pauseBtn");
    app.tap(`Canvas/${MENU_LAYER}/board/replayBtn`);
    // Longer than the old sweep needs, so a bonus or pop-up that survived the replay would have
    // shown up by now.
    app.advance(8);
    expect(count(NEXT_STAGE_LAYER) + count(MENU_LAYER)).toBe(0);
    expect([app.store.currentScore, g.ballNums, g.paused, g.isDeleteing]).toEqual([0, 5, false, false]);
    expect(JSON.parse(localStore.getItem(STAGE_RECORD_KEY)!)[0]).toBe(9000);
  });

  it("switches the sound the game's clips follow, shows the true state, and opens the three help pages", () => {
    start();
    open(THREE_ROWS, 20, [[0, 0]]);
    // Counts the sound calls that reach the shell, so the switch is judged by what is played and
    // not by its own flag.
    const sounds = () => app.shell.log.filter((c) => c.name === "playMusic:").length;
    expect(sounds()).toBeGreaterThan(0);
    finishIntro(app);
    app.tap("Canvas/pauseBtn");
    app.tap(`Canvas/${MENU_LAYER}/board/musicBtn`);
    expect(app.store.recordDatas.musicPlay).toBe("no");
    expect(app.find(`Canvas/${MENU_LAYER}/board/musicBtn`)!.getComponent(Sprite)!.image).toBe(
      SOUND_OFF_IMAGE,
    );
    expect(localStore.getItem("musicPlay")).toBe("no");
    app.tap(`Canvas/${MENU_LAYER}/board/helpBtn`);
    const help = app.find("Canvas/helpLayer")!;
    // The help opens over the menu, so it has to be drawn above it, or its button could not be
    // tapped.
    expect(help.zIndex).toBeGreaterThan(app.find(`Canvas/${MENU_LAYER}`)!.zIndex);
    const headings = help
      .find("board/pageView/view/content")!
      .children.map((p) => text(p.find("heading/text")));
    expect(headings).toEqual(["操作方式", "游戏规则", "道具"]);
    app.tap("Canvas/helpLayer/board/confirmBtn");
    app.advance(0.1);
    expect(app.find("Canvas/helpLayer")).toBeNull();
    app.tap(`Canvas/${MENU_LAYER}/board/beginBtn`);
    // Counted just before the shot. With the switch off, the shot and its landing must add no
    // call.
    const heard = sounds();
    shootUp();
    app.advance(2);
    expect(sounds()).toBe(heard);
  });
});
