import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component, director, localStore, Node } from "../../../platform/engine";
import { audioCalls } from "../../../platform/engine/testing";
import { Label, Sprite } from "../../../platform/engine/widgets";
import { type AppHarness, createAppHarness } from "../../../testing/appHarness";
import { buildShellScene } from "../../../testing/shellScene";
import { FixNodeScript, FRAME_CLIPS } from "../FixNodeScript";
import { buildFixNode } from "../fixNode.prefab";
import { SIGNIN_KEY, signinDateText } from "../signinStreak";
import { GAME_OVER_LAYER, gameOverCoins } from "./GameOverLayerScript";
import { HelpLayerScript } from "./HelpLayerScript";
import { HexagonHelpScript } from "./HexagonHelpScript";
import { NUMBER_SIGN_IN_LAYER } from "./NumberGameSignInLayerScript";
import { BossShape } from "./pieces/BossShape";
import { block } from "./pieces/block";
import {
  gameOverLayerPrefab,
  helpLayerPrefab,
  menuLayerPrefab,
  numberGameSignInLayerPrefab,
  recordTipLayerPrefab,
  revivalLayerPrefab,
  stagePraiseLayerPrefab,
  templateHomePrefab,
} from "./templateLayers.prefab";

let app: AppHarness;
let toasts: string[];

// Android plays sounds through the engine, where the test hears them.
beforeEach(() => {
  // The fixed start time makes the sign-in dates repeatable, since `daysAgo` counts back from the
  // app's clock.
  app = createAppHarness({ os: "Android", startAt: "2027-01-31 09:00:00" });
  app.mount((scene) => {
    buildShellScene(scene);
    scene.addChild(buildFixNode(true));
  });
  // As a store created in a game scene would: it holds that scene's sound bank.
  app.store.fixNodeScript = app.node("FixNode").getComponent(FixNodeScript);
  toasts = [];
  // The toast method is replaced, not just watched: the text goes into the list and nothing is
  // drawn. `void` drops the new length that `push` returns.
  vi.spyOn(app.store, "setTipLabelAppear").mockImplementation((text: string) => void toasts.push(text));
});
afterEach(() => {
  // Undoes the spies, including the one a menu test puts on the shared `director`, so they don't
  // reach the next test.
  vi.restoreAllMocks();
  app.dispose();
});

/** A stand-in for the template game of `type` on "Canvas": a component of that name whose members record calls. */
function standInGame(type: number, members: Record<string, unknown> = {}): string[] {
  const calls: string[] = [];
  const Game = class extends Component {
    static readonly componentName = `GameScript${type}`;
  };
  const game = app.node("Canvas").addComponent(Game) as unknown as Record<string, unknown>;
  // The members the layers may call. Each one just adds its name to `calls`, so a test can compare
  // both which were called and in what order.
  for (const name of [
    "revivalCallFunc",
    "recordDataFunc",
    "creatGameElement",
    "updateRecordUI",
    "updateRecordGameElement",
    "creatRecordGameElement",
  ])
    game[name] = () => calls.push(name);
  // Comes after the recorders, so `members` can add data such as `biggestNum` or replace a
  // recorder.
  Object.assign(game, members);
  // Without the type `runningGame` would not find the component, and the layers would act as if no
  // game ran.
  app.store.gameType = type;
  return calls;
}

function open(build: () => Node): Node {
  return app.store.creatPrefab(build(), app.node("Canvas"));
}

/**
 * Gives undefined when the node or its label is missing, so a wrong path fails the comparison
 * instead of throwing.
 */
const text = (node: Node, path: string) => node.find(path)?.getComponent(Label)?.string;
/**
 * Counts the click clip's plays since the start of the recording; tests take the difference of two
 * readings, so earlier clicks don't matter.
 */
const clicks = () =>
  audioCalls().filter((c) => c.op === "play" && (c as { clip: string }).clip === FRAME_CLIPS.clickMusic)
    .length;
const onCanvas = (name: string) => app.node("Canvas").getChildByName(name) !== null;
/**
 * 86,400,000 ms make a day, so 0 is today and 1 yesterday, in the text form the streak is stored
 * in.
 */
const daysAgo = (n: number) => signinDateText(app.now() - n * 86_400_000);

describe("game over", () => {
  // Equal pay comes from very different scores: 2500 in type 3 and 450 in type 4 both give 3
  // coins, and type 6 gives 3 even for 0. Types 9 and 7 give null, which is a different answer
  // from 0 coins.
  it.each([
    [1, 4500, 3],
    [2, 1999, 1],
    [10, 4000, 3],
    [3, 2500, 3],
    [4, 450, 3],
    [5, 1000, 3],
    [6, 0, 3],
    [6, 123_456, 3],
    [9, 5000, null],
    [7, 5000, null],
  ])("game type %i with a score of %i pays %s coins", (type, score, coins) => {
    expect(gameOverCoins(type, score)).toBe(coins);
  });

  it("counts the coins up a step every 0.1 s after 0.6 s with a click each, then grants them", () => {
    standInGame(1);
    app.store.allCoin = 10;
    app.store.currentScore = 4500;
    app.store.hightest = 8000;
    const layer = open(gameOverLayerPrefab);
    expect([text(layer, "board/curScoreLabel"), text(layer, "board/bestScoreLabel")]).toEqual([
      "4500",
      "8000",
    ]);
    const seen: string[] = [];
    const before = clicks();
    // The first step ends 0.05 s past the 0.6 s wait, so each reading falls between two counts and
    // not on one. The fourth step shows that the count stops at 3.
    for (const step of [0.65, 0.1, 0.1, 0.1]) {
      app.advance(step);
      seen.push(text(layer, "board/coinRow/coinLabel") ?? "");
    }
    expect(seen).toEqual(["1", "2", "3", "3"]);
    expect(clicks() - before).toBe(3);
    // 10 coins plus 3 make 13 in the store and in the storage, and the single toast shows they
    // were granted once.
    expect([app.store.allCoin, localStore.getItem("allCoin"), toasts]).toEqual([13, "13", ["金币 +3"]]);
  });

  it("shows the colourful 2048's biggest tile jumping in its light, and pays by score", () => {
    // 16 is 2 to the 4th, so its picture and text are the fourth entries, "t16" and "四".
    standInGame(10, {
      biggestNum: 16,
      blockSpriteFrames: ["t2", "t4", "t8", "t16"],
      strDataArr: ["一", "二", "三", "四"],
    });
    app.store.currentScore = 2000;
    const layer = open(gameOverLayerPrefab);
    const biggest = layer.find("board/lightNode/biggestNumNode")!;
    expect([layer.find("board/lightNode")!.active, text(biggest, "strLabel")]).toEqual([true, "四"]);
    app.advance(0.05);
    expect(biggest.y).toBeGreaterThan(0);
    // At 1.05 s the jump is over and the tile is back at exactly 0, while the 2 coins for 2000
    // points are already counted.
    app.advance(1);
    expect([biggest.y, text(layer, "board/coinRow/coinLabel")]).toEqual([0, "2"]);
  });

  it("shows times and pays nothing in the time game", () => {
    standInGame(9);
    app.store.allCoin = 10;
    // The score is in seconds here: 65 is 01:05, and 3700 is one hour, one minute and 40 seconds.
    // The hour part appears just when there is one.
    app.store.currentScore = 65;
    app.store.hightest = 3700;
    const layer = open(gameOverLayerPrefab);
    app.advance(2);
    expect([text(layer, "board/curScoreLabel"), text(layer, "board/bestScoreLabel")]).toEqual([
      "01:05",
      "01:01:40",
    ]);
    expect([text(layer, "board/coinRow/coinLabel"), app.store.allCoin, toasts]).toEqual(["0", 10, []]);
  });
});

describe("revival", () => {
  // The two rows sit on either side of the price: 99 coins are refused and stay 99, while 100 are
  // enough and leave 0.
  it.each([
    [99, 99, [], ["金币不足"]],
    [100, 0, ["revivalCallFunc"], ["金币 -100"]],
  ])("with %i coins and no confirm panel open leaves %i coins", (coins, left, calls, shownToasts) => {
    const made = standInGame(1);
    app.store.allCoin = coins;
    // The storage starts equal to the store, so the check below can tell whether both were changed
    // or both left alone.
    localStore.setItem("allCoin", String(coins));
    const layer = open(revivalLayerPrefab);
    app.tap(layer.find("board/goldCoinRevivalBtn")!);
    expect([made, app.store.allCoin, localStore.getItem("allCoin"), toasts]).toEqual([
      calls,
      left,
      String(left),
      shownToasts,
    ]);
    expect(layer.isValid && !layer.isBeingDestroyed).toBe(true);
  });

  it("skips to the game's game-over layer", () => {
    standInGame(1);
    app.store.canvasScript = {
      gameOverLayerPre: { kind: "prefab", name: GAME_OVER_LAYER, build: gameOverLayerPrefab },
    };
    const layer = open(revivalLayerPrefab);
    // The skip button waits 2 s and fades in for 0.2 s; 2.3 s leaves it fully visible before the
    // tap.
    app.advance(2.3);
    app.tap(layer.getChildByName("skipBtn")!);
    app.advance(0.15);
    expect([onCanvas(GAME_OVER_LAYER), layer.isValid]).toEqual([true, false]);
  });
});

describe("the resume offer", () => {
  it.each([
    [1, "confirmBtn", ["updateRecordUI"]],
    [3, "confirmBtn", ["creatGameElement", "updateRecordGameElement"]],
    [9, "confirmBtn", ["creatRecordGameElement"]],
    [10, "confirmBtn", ["updateRecordGameElement"]],
    [10, "cancleBtn", ["creatGameElement"]],
    [6, "cancleBtn", ["creatGameElement"]],
    [7, "cancleBtn", []],
  ])("in game type %i, %s calls %j and closes", (type, button, calls) => {
    const made = standInGame(type);
    const layer = open(recordTipLayerPrefab);
    app.advance(0.05);
    app.tap(layer.find(`board/${button}`)!);
    expect(made).toEqual(calls);
    expect(layer.isValid).toBe(false);
  });
});

describe("the seven-day coin sign-in", () => {
  // `daysBefore` lists signed days as days back from today, oldest first; null leaves the entry
  // out altogether. The coins start at 0, so afterwards they equal the reward.
  function signIn(daysBefore: number[] | null): Node {
    if (daysBefore) localStore.setItem(SIGNIN_KEY, JSON.stringify(daysBefore.map(daysAgo)));
    app.store.allCoin = 0;
    const layer = open(numberGameSignInLayerPrefab);
    app.tap(layer.find("board/getBtn")!);
    return layer;
  }

  // The streak goes on only if yesterday is its last day: [1] makes today day 2, while [3, 2]
  // lacks yesterday and starts over. Six days in a row make today day 7; a full week ending
  // yesterday begins a new one at day 1.
  it.each([
    ["a first sign-in", null, 5, 1],
    ["after yesterday", [1], 10, 2],
    ["after a gap", [3, 2], 5, 1],
    ["on day 7", [6, 5, 4, 3, 2, 1], 100, 7],
    ["after a full week", [7, 6, 5, 4, 3, 2, 1], 5, 1],
  ])("%s pays the day's coins and stores the streak", (_, daysBefore, coins, length) => {
    const layer = signIn(daysBefore);
    const list = JSON.parse(localStore.getItem(SIGNIN_KEY)!) as string[];
    expect([app.store.allCoin, list.length, list.at(-1)]).toEqual([coins, length, daysAgo(0)]);
    expect(toasts).toEqual([`金币 +${coins}`, `获取金币 *${coins}`]);
    expect(layer.isValid).toBe(false);
  });

  it("marks the signed days and, on a signed day, offers only the close button", () => {
    localStore.setItem(SIGNIN_KEY, JSON.stringify([daysAgo(1), daysAgo(0)]));
    const layer = open(numberGameSignInLayerPrefab);
    const days = layer.find("board/daysNode")!.children;
    expect(days.map((day) => day.getChildByName("duigou")!.active)).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
    // Day 1 is signed and day 3 is not, so their cells have to show different pictures.
    expect(days[0].getComponent(Sprite)?.image).not.toBe(days[2].getComponent(Sprite)?.image);
    expect(["getBtn", "getPraiseBtn", "shutBtn"].map((b) => layer.find(`board/${b}`)!.active)).toEqual([
      false,
      false,
      true,
    ]);
    app.tap(layer.find("board/shutBtn")!);
    expect(layer.isValid).toBe(false);
  });

  it("refuses a second claim on a signed day and closes itself a second later", () => {
    localStore.setItem(SIGNIN_KEY, JSON.stringify([daysAgo(0)]));
    app.store.allCoin = 0;
    const layer = open(numberGameSignInLayerPrefab);
    const script = layer.getComponent("NumberGameSignInLayerScript") as unknown as { getBtnClick(): void };
    // Called directly because the claim button is hidden on a signed day and a tap could not reach
    // it.
    script.getBtnClick();
    expect([toasts, app.store.allCoin]).toEqual([["今天已经签到过了哦!"], 0]);
    // 0.9 s and then 1.1 s enclose the closing time of one second from both sides.
    app.advance(0.9);
    expect(layer.isValid).toBe(true);
    app.advance(0.2);
    expect(layer.isValid).toBe(false);
  });
});

describe("the stage reward", () => {
  it("turns its light by two whole turns every 3 s and wobbles the gift back to rest", () => {
    const layer = open(stagePraiseLayerPrefab);
    const light = layer.find("board/light")!;
    const gift = layer.find("board/gift")!;
    app.advance(3.01);
    const first = Math.abs(light.angle);
    app.advance(3);
    // Two turns are 720 degrees and four are 1440; the limits leave 5 degrees of room. The angle
    // is expected to keep growing across cycles instead of going back to 0.
    expect(first).toBeGreaterThan(715);
    expect(Math.abs(light.angle)).toBeGreaterThan(1435);
    // A wobble takes 0.64 s and rests 1 s: 6.01 s is 1.09 s into the fourth cycle.
    expect(Math.abs(gift.angle)).toBeLessThan(1e-6);
  });
});

describe("the pause menu", () => {
  it("saves the running game and shows the sound switch", () => {
    const made = standInGame(2);
    app.store.musicPlay = "no";
    const menu = open(menuLayerPrefab);
    // Checked before any time passes: opening the menu is enough to save the game.
    expect(made).toEqual(["recordDataFunc"]);
    const voice = menu.find("buttonNode/voiceNode")!;
    expect([
      voice.getChildByName("Turn_on_the_sound")!.active,
      voice.getChildByName("Turn_off_the_sound")!.active,
    ]).toEqual([false, true]);
  });

  it("of a game without a scene saves nothing and its replay does nothing", () => {
    const made = standInGame(7);
    // The spy records calls, so an empty list shows that the replay tap never asked for a scene;
    // type 7 has no entry in `GAME_SCENES`.
    const load = vi.spyOn(director, "loadScene");
    const menu = open(menuLayerPrefab);
    app.advance(1);
    app.tap(menu.find("buttonNode/replayBtn")!);
    expect([made, load.mock.calls]).toEqual([[], []]);
  });

  it("switches the games' sound off and still plays the click the app's own switch allows", () => {
    standInGame(1);
    const menu = open(menuLayerPrefab);
    app.advance(1);
    // Read after the menu has opened, so the difference holds just the click of the tap itself.
    const before = clicks();
    app.tap(menu.find("buttonNode/voiceNode")!);
    expect([app.store.musicPlay, localStore.getItem("musicPlay"), clicks() - before]).toEqual([
      "no",
      "no",
      1,
    ]);
  });
});

describe("the help", () => {
  function help(type: number, pages: number): Node {
    app.store.gameType = type;
    // The first call makes the builder for the given page texts and the second builds the node,
    // which stays off the scene until its pages are prepared.
    const layer = helpLayerPrefab(Array.from({ length: pages }, (_, i) => `第 ${i + 1} 页`))();
    const content = layer.find("pageView/view/pageViewContent")!;
    for (const page of content.children) {
      const teacher = page.addComponent(HexagonHelpScript);
      for (const name of [
        "block1",
        "block2",
        "dragBlock",
        "block4",
        "block5",
        "block6",
        "hand",
        "bottom1",
        "bottom2",
      ] as const) {
        // Blank nodes stand for the teaching pieces. They are bound before the layer is opened,
        // because the first page starts to teach at once and moves them.
        const piece = new Node(name);
        page.addChild(piece);
        teacher[name] = piece;
      }
    }
    return app.store.creatPrefab(layer, app.node("Canvas"));
  }

  it("teaches the first page at once: the dragged piece lands after 2 s, the first cycle ends after 4", () => {
    const layer = help(3, 4);
    const page = layer.find("pageView/view/pageViewContent")!.children[0];
    const teacher = page.getComponent(HexagonHelpScript)!;
    expect([teacher.dragBlock!.x, teacher.dragBlock!.y, teacher.block4!.active]).toEqual([2, -286, false]);
    // Each check comes 0.1 s after its event: at 2.1 s the piece has landed, at 3.1 s the merged
    // piece is shown and the hand is gone, and at 4.1 s all is reset for the next round.
    app.advance(2.1);
    expect([teacher.dragBlock!.x, teacher.dragBlock!.y]).toEqual([0, -7]);
    app.advance(1.0);
    expect([teacher.block1!.x, teacher.block1!.y, teacher.block4!.active, teacher.hand!.active]).toEqual([
      0,
      -7,
      true,
      false,
    ]);
    app.advance(1.0);
    expect([teacher.dragBlock!.y, teacher.block4!.active, teacher.hand!.active]).toEqual([-286, false, true]);
  });

  it("runs no teaching on the fourth page of game type 4, and a tap on the last page closes it", () => {
    const layer = help(4, 4);
    const script = layer.getComponent(HelpLayerScript)!;
    const pages = layer.find("pageView/view/pageViewContent")!.children;
    // Page indexes start at 0, so 3 is the fourth page, which gets no action, and 2 the third,
    // which gets one.
    script.runPageFunc(3);
    expect(pages[3].getNumberOfRunningActions()).toBe(0);
    script.runPageFunc(2);
    expect(pages[2].getNumberOfRunningActions()).toBe(1);
    // The layer has to be on its last page first, since that is the page on which a tap closes it.
    script.pageView!.setCurrentPageIndex(3);
    script.pageClick();
    app.advance(0.05);
    expect(layer.isValid).toBe(false);
  });
});

describe("the collection's home", () => {
  it.each([
    ["a day not yet signed", [], true],
    ["a signed day", [0], false],
  ])("opens the sign-in by itself half a second in on %s", (_, signed, opens) => {
    localStore.setItem(SIGNIN_KEY, JSON.stringify(signed.map(daysAgo)));
    const home = open(templateHomePrefab);
    expect(app.store.gameType).toBe(0);
    expect(app.store.canvasScript).toBe(home.getComponent("StartScript"));
    // Nothing at 0.4 s and the layer at 0.6 s enclose the half second; on a signed day the same
    // wait shows that it stays away.
    app.advance(0.4);
    expect(home.getChildByName(NUMBER_SIGN_IN_LAYER)).toBeNull();
    app.advance(0.2);
    expect(home.getChildByName(NUMBER_SIGN_IN_LAYER) !== null).toBe(opens);
  });

  it("toggles the games' sound from yes to no and the click of that tap still plays", () => {
    // Today counts as signed, so the sign-in layer doesn't open by itself over the home.
    localStore.setItem(SIGNIN_KEY, JSON.stringify([daysAgo(0)]));
    const home = open(templateHomePrefab);
    const before = clicks();
    app.tap(home.getChildByName("musicBtn")!);
    expect([app.store.musicPlay, localStore.getItem("musicPlay"), clicks() - before]).toEqual([
      "no",
      "no",
      1,
    ]);
    expect(home.getChildByName("musicBtn")!.getComponent(Sprite)?.image).toBe("gameframe/soundOff");
  });
});

describe("the template's pieces", () => {
  // Binds the six nodes before the button joins "Canvas", because `onLoad` and `start` use them.
  // Tests set the game type, and any stored count, before calling this, as `start` picks its
  // storage key from the type.
  function bossButton(): BossShape {
    const node = new Node("bossNode");
    const boss = node.addComponent(BossShape);
    for (const name of [
      "bossBtn",
      "targetShape",
      "bossLabel",
      "shareIcon",
      "videoIcon",
      "jumpNode",
    ] as const) {
      const child = new Node(name);
      if (name === "bossLabel") child.addComponent(Label);
      node.addChild(child);
      boss[name] = child;
    }
    app.node("Canvas").addChild(node);
    return boss;
  }

  it("shows a stored boss count of 2 and stores 1 after one use", () => {
    app.store.gameType = 3;
    localStore.setItem("bossNums3", "2");
    const boss = bossButton();
    app.advance(0.05);
    expect(boss.bossLabel!.getComponent(Label)?.string).toBe("x 2");
    boss.bossBtnClick();
    expect([localStore.getItem("bossNums3"), boss.bossLabel!.getComponent(Label)?.string]).toEqual([
      "1",
      "x 1",
    ]);
    expect(boss.jumpNode!.active).toBe(true);
    // The flight lasts 0.5 s, after which the landing callback hides the tile again.
    app.advance(0.6);
    expect(boss.jumpNode!.active).toBe(false);
  });

  it("offers the video on an empty boss button once a challenge was shared", () => {
    app.store.gameType = 4;
    // One shared challenge makes the offer certain; with none, `updateBossNumRecord` would draw
    // lots between share and video.
    app.store.shareChallengeTimes = 1;
    const boss = bossButton();
    app.advance(0.05);
    expect([localStore.getItem("bossNums4"), boss.videoIcon!.active, boss.shareIcon!.active]).toEqual([
      "0",
      true,
      false,
    ]);
  });

  it("draws the colourful 2048's tile of 8 with picture 2 and the darker text", () => {
    standInGame(10, { blockSpriteFrames: ["t2", "t4", "t8", "t16"], strDataArr: ["一", "二", "三", "四"] });
    const tile = new Node("tile");
    tile.addComponent(Sprite);
    const label = new Node("strLabel");
    label.addComponent(Label);
    tile.addChild(label);
    // 8 is 2 to the 3rd, so the third entries, "t8" and "三", are used, and an exponent above 2
    // takes the darker text.
    tile.addComponent(block).setNumber(8);
    const drawn = label.getComponent(Label)!;
    expect([tile.getComponent(Sprite)?.image, drawn.string]).toEqual(["t8", "三"]);
    expect([drawn.color.r, drawn.color.g, drawn.color.b]).toEqual([58, 62, 71]);
  });
});
