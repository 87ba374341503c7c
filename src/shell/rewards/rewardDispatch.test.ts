/*
 * Checks what `getPropSuccessFunc` does for each reward type, depending on which screens are in
 * the scene. Fake components log their calls into `received`, toasts are caught in `toasts`, and
 * fish are read from the app's record. A test mounts its screens first, asks for the reward, then
 * moves the harness clock past the 0.1 s delay before looking. The later tests cover what can
 * happen during that delay: a pause, a scene change or a closed screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component, director, Node } from "../../platform/engine";
import { type AppHarness, createAppHarness } from "../../testing/appHarness";
import { buildShellScene } from "../../testing/shellScene";
import { AdsSingleton } from "../AdsSingleton";
import { httpHelper } from "../HttpHelper";
import { iosCtrl } from "../IOSCtrl";
import { installAccountServices } from "../login/accountServices";
import type { RewardType } from "../services";

/** Every call a fake screen received, as "Screen.method(args)". */
let received: string[] = [];

/**
 * Arguments are joined with a comma and no space, so `updatePropArr(1, 1)` is logged as
 * "game.updatePropArr(1,1)". All fakes share one list, which makes the order of calls part of what
 * is compared.
 */
function note(screen: string, method: string, ...args: unknown[]): void {
  received.push(`${screen}.${method}(${args.join(",")})`);
}

class FakeGame extends Component {
  static readonly componentName = "GameScript31";
  updatePropArr(prop: number, amount: number): void {
    note("game", "updatePropArr", prop, amount);
  }
  updatePropNumFunc(): void {
    note("game", "updatePropNumFunc");
  }
  addBallFunc(balls: number): void {
    note("game", "addBallFunc", balls);
  }
  getStagePraiseFunc(): void {
    note("game", "getStagePraiseFunc");
  }
  getGoodFortunePraiseFunc(): void {
    note("game", "getGoodFortunePraiseFunc");
  }
  removeBottomSeveralRowFunc(rows: number): void {
    note("game", "removeBottomSeveralRowFunc", rows);
  }
}

class FakeMyPage extends Component {
  static readonly componentName = "MyLayerScript";
  getFishFunc(n: number): void {
    note("myLayer", "getFishFunc", n);
  }
}

class FakeNextStage extends Component {
  static readonly componentName = "NextStageLayerScript31";
  getFishFunc(n: number): void {
    note("nextStageLayer", "getFishFunc", n);
  }
  shareVideoSuccessFunc(): void {
    note("nextStageLayer", "shareVideoSuccessFunc");
  }
}

class FakeSignIn extends Component {
  static readonly componentName = "SignLayerScript31";
  praiseFunc(multiplier: number): void {
    note("signInLayer", "praiseFunc", multiplier);
  }
}

class FakeEndlessFail extends Component {
  static readonly componentName = "EndlessFailLayerScript31";
  shareVideoSuccessFunc(): void {
    note("endlessFailLayer", "shareVideoSuccessFunc");
  }
}

class FakeStageFail extends Component {
  static readonly componentName = "StageFailLayerScript31";
  shareVideoSuccessFunc(): void {
    note("stageFailLayer", "shareVideoSuccessFunc");
  }
}

/**
 * "bareSignInLayer" is a test name only: it mounts a node called "signInLayer" without a
 * component, for the case where the node is found but has nothing to call.
 */
type Screen =
  | "game"
  | "myLayer"
  | "nextStageLayer"
  | "signInLayer"
  | "bareSignInLayer"
  | "endlessFailLayer"
  | "stageFailLayer";

/**
 * Gives the node name and the component for each screen. "game" is excluded because its component
 * sits on the canvas itself, not on a child node.
 */
const SCREEN_PARTS: Record<Exclude<Screen, "game">, [string, (new () => Component) | null]> = {
  myLayer: ["myLayer", FakeMyPage],
  nextStageLayer: ["nextStageLayer", FakeNextStage],
  signInLayer: ["signInLayer", FakeSignIn],
  bareSignInLayer: ["signInLayer", null],
  endlessFailLayer: ["endlessFailLayer", FakeEndlessFail],
  stageFailLayer: ["stageFailLayer", FakeStageFail],
};

let app: AppHarness;
let toasts: string[];

/**
 * Mounting again replaces the scene and starts a new toast list, but leaves `received` alone, so
 * calls logged before a scene change would still show up.
 */
function mountScreens(screens: readonly Screen[], parts: { frame?: boolean } = {}): void {
  app.mount((scene) => {
    const canvas = buildShellScene(scene, parts);
    if (screens.includes("game")) canvas.addComponent(FakeGame);
    for (const screen of screens) {
      if (screen === "game") continue;
      const [name, component] = SCREEN_PARTS[screen];
      const node = new Node(name);
      if (component) node.addComponent(component);
      canvas.addChild(node);
    }
  });
  toasts = [];
  // The mock takes the place of the real method, so the text is collected and no label is shown.
  vi.spyOn(app.store, "setTipLabelAppear").mockImplementation((text: string) => {
    toasts.push(text);
  });
}

// A new harness for each test gives a new record, so fish granted in one test do not carry over to
// the next.
beforeEach(() => {
  app = createAppHarness({ os: "iOS" });
  installAccountServices();
  received = [];
});

afterEach(() => {
  vi.restoreAllMocks();
  AdsSingleton.resetForTests();
  app.dispose();
});

describe("the grant of each reward type on the screens present", () => {
  // Columns are the reward type, the screens present, the expected calls, the toasts, and the fish
  // added straight to the record. For "getFish1" the first screen found takes the fish: with both
  // layers present only `myLayer` is called and the record stays as it was, while with only the
  // game the record gains 1. "getFish2" adds its 2 to the record even when `myLayer` is there.
  it.each<[RewardType, readonly Screen[], string[], string[], number]>([
    [1, ["game"], ["game.updatePropArr(1,1)", "game.updatePropNumFunc()"], ["获得 闪电消除 *1"], 0],
    [2, ["game"], ["game.updatePropArr(2,1)", "game.updatePropNumFunc()"], ["获得 通天火箭 *1"], 0],
    [3, ["game"], ["game.updatePropArr(3,1)", "game.updatePropNumFunc()"], ["获得 无敌炸弹 *1"], 0],
    [1, [], [], [], 0],
    [
      "addBall5AndProp",
      ["game"],
      ["game.updatePropArr(3,1)", "game.updatePropNumFunc()", "game.addBallFunc(5)"],
      ["获得 泡泡 *5 + 无敌炸弹 *1"],
      0,
    ],
    ["addBall10", ["game"], ["game.addBallFunc(10)"], ["获得 泡泡 *10"], 0],
    ["addBall10", ["myLayer"], [], [], 0],
    ["endlessEveryStageGift", ["game"], ["game.getStagePraiseFunc()"], [], 0],
    ["goodFortunePraise", ["game"], ["game.getGoodFortunePraiseFunc()"], [], 0],
    ["removeBottom6", ["game"], ["game.removeBottomSeveralRowFunc(6)"], [], 0],
    ["removeBottom3", ["game"], ["game.removeBottomSeveralRowFunc(3)"], [], 0],
    ["removeBottom3", [], [], [], 0],
    ["signInPraise", ["signInLayer"], ["signInLayer.praiseFunc(2)"], [], 0],
    ["signInPraise", ["bareSignInLayer"], [], [], 0],
    ["signInPraise", ["game"], [], [], 0],
    ["getFish1", ["myLayer", "nextStageLayer"], ["myLayer.getFishFunc(1)"], [], 0],
    ["getFish1", ["nextStageLayer"], ["nextStageLayer.getFishFunc(1)"], [], 0],
    ["getFish1", ["game"], [], [], 1],
    ["getFish2", ["myLayer"], [], [], 2],
    ["revival", ["game", "myLayer"], [], [], 0],
    [50, ["game"], [], [], 0],
    ["addDiamond", ["game"], [], [], 0],
  ])("%s with %j", (type, screens, calls, shownToasts, fishMore) => {
    mountScreens(screens);
    const fishBefore = app.store.recordDatas.userData.fishNum;
    app.store.getPropSuccessFunc(type);
    app.advance(0.05);
    // At 0.05 s nothing may have arrived yet; the further 0.06 s brings the clock to 0.11 s, just
    // past the delay.
    expect(received).toEqual([]);
    app.advance(0.06);
    expect(received).toEqual(calls);
    expect(toasts).toEqual(shownToasts);
    expect(app.store.recordDatas.userData.fishNum).toBe(fishBefore + fishMore);
    // Fish added to the record must also have reached storage by now, not only memory.
    if (fishMore > 0) expect(app.storedRecord()?.userData.fishNum).toBe(fishBefore + fishMore);
  });

  // The last row has no pop-up to answer, yet the prop is still expected, so the grant does not
  // depend on the fail or next stage screen.
  it.each<[string, readonly Screen[], string[]]>([
    ["EndlessFailLayerScript31", ["game", "endlessFailLayer"], ["endlessFailLayer.shareVideoSuccessFunc()"]],
    ["StageFailLayerScript31", ["game", "stageFailLayer"], ["stageFailLayer.shareVideoSuccessFunc()"]],
    ["NextStageLayerScript31", ["game", "nextStageLayer"], ["nextStageLayer.shareVideoSuccessFunc()"]],
    ["EndlessFailLayerScript31", ["game"], []],
  ])(
    "the video share %s answers its pop-up at once and grants prop 2 a further 0.1 s later (%j)",
    (type, screens, popUp) => {
      mountScreens(screens);
      app.store.getPropSuccessFunc(type);
      app.advance(0.11);
      // At 0.11 s only the pop-up has been called. The prop follows by 0.21 s, after a second
      // delay, and `slice(-2)` leaves the pop-up's own call out of the comparison.
      expect(received).toEqual(popUp);
      app.advance(0.1);
      expect(received.slice(-2)).toEqual(["game.updatePropArr(2,1)", "game.updatePropNumFunc()"]);
      expect(toasts).toEqual(["获得 通天火箭 *1"]);
    },
  );

  it("reports every grant to the reward server, whose client sends nothing", () => {
    mountScreens([]);
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    // A spy without a mock implementation still runs the real method, so the check on `fetch`
    // covers the actual client code. With no screens mounted, the report is shown not to need a
    // receiver.
    const report = vi.spyOn(httpHelper, "lookMovieRequest");
    app.store.getPropSuccessFunc("revival");
    app.advance(0.11);
    expect(report).toHaveBeenCalledWith(
      { userId: "asfsafsf", prop1: 0, prop2: 0, prop3: 0, prop4: 0, prop5: 0, prop6: 0, coin: 0 },
      expect.any(Function),
    );
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

describe("the 0.1 s delay", () => {
  it("is held by the bridge's pauseAll until remuseAll", () => {
    mountScreens(["game"]);
    app.store.getPropSuccessFunc(2);
    iosCtrl.pauseAll();
    // One second is ten times the delay, so an empty list here means the pause really holds the
    // timer. After `remuseAll` 0.11 s is enough for the grant.
    app.advance(1);
    expect(received).toEqual([]);
    iosCtrl.remuseAll();
    app.advance(0.11);
    expect(received).toEqual(["game.updatePropArr(2,1)", "game.updatePropNumFunc()"]);
  });

  it("dies with its scene: a scene change within 0.1 s drops the reward", () => {
    mountScreens(["game"]);
    app.store.getPropSuccessFunc(1);
    app.advance(0.05);
    // The new scene has a game too, so an empty list shows that the waiting reward went with the
    // old scene, not that there was nobody to receive it.
    mountScreens(["game"]);
    app.advance(0.2);
    expect(received).toEqual([]);
  });

  it("needs the Canvas child frame", () => {
    // The game is present and the wait is twice the delay, so the frame is the only thing left out
    // compared with the granting case.
    mountScreens(["game"], { frame: false });
    app.store.getPropSuccessFunc(1);
    app.advance(0.2);
    expect(received).toEqual([]);
  });

  it("drops a reward whose screen closed during the delay, but not fish", () => {
    mountScreens(["myLayer"]);
    app.store.getPropSuccessFunc("getFish1");
    // The layer is present when the reward is asked for and gone when the delay ends. Screens are
    // looked up at the end, so the fish takes the same path as with no fish screen at all and goes
    // straight into the record.
    director.getScene().find("Canvas/myLayer")?.destroy();
    app.advance(0.11);
    expect(received).toEqual([]);
    expect(app.store.recordDatas.userData.fishNum).toBe(1);
  });
});
