/**
 * The grant of a reward type, 0.1 s after the store's `getPropSuccessFunc` took it: each type goes to the screen
 * that asked for it (fish on the My page or the stage-cleared pop-up, props, balls and rows in the bubble shooter,
 * the bubble shooter's gift pop-ups). A reward whose screen has closed is dropped, but for fish, which go to the
 * balance, and for the video-share types, whose extra prop is still granted.
 */

import { type Component, director, type Node } from "../../platform/engine";
import { httpHelper } from "../HttpHelper";
import { Singleton } from "../Singleton";
import type { RewardType } from "../services";

/** Names of the bubble shooter's props, as the reward toasts show them. */
export const PROP_NAMES: Readonly<Record<1 | 2 | 3, string>> = Object.freeze({
  1: "闪电消除",
  2: "通天火箭",
  3: "无敌炸弹",
});
export const FISH_TOAST = "获得小鱼干 x1";

/** What the grants use of the bubble shooter's game component. */
interface BubbleGame {
  updatePropArr(prop: number, amount: number): void;
  updatePropNumFunc(): void;
  addBallFunc(balls: number): void;
  getStagePraiseFunc(): void;
  getGoodFortunePraiseFunc(): void;
  removeBottomSeveralRowFunc(rows: number): void;
}

/** The bubble shooter's pop-ups that answer a video share, by the component name each passes as its type. */
const SHARE_LAYERS: Readonly<Record<string, string>> = Object.freeze({
  EndlessFailLayerScript31: "endlessFailLayer",
  StageFailLayerScript31: "stageFailLayer",
  NextStageLayerScript31: "nextStageLayer",
});

/** The prop a video share grants besides its pop-up's own answer. */
const SHARE_PROP = 2;

function canvas(): Node | null {
  return director.getScene().getChildByName("Canvas");
}

/** A child of the Canvas that is not on its way out. */
function openScreen(name: string): Node | null {
  const found = canvas()?.children.find((child) => child.name === name && !child.isBeingDestroyed);
  return found ?? null;
}

/** The named component on `node` when it offers every listed method, else null. */
function withMethods<T>(
  node: Node | null | undefined,
  component: string,
  methods: readonly string[],
): T | null {
  const found: Component | null = node?.getComponent(component) ?? null;
  if (!found || found.isBeingDestroyed) return null;
  const members = found as unknown as Record<string, unknown>;
  return methods.every((name) => typeof members[name] === "function") ? (found as unknown as T) : null;
}

function bubbleGame(methods: readonly (keyof BubbleGame)[]): BubbleGame | null {
  return withMethods<BubbleGame>(canvas(), "GameScript31", methods);
}

function toast(text: string): void {
  Singleton.getInstance().setTipLabelAppear(text);
}

function addFish(amount: number): void {
  const store = Singleton.getInstance();
  store.recordDatas.userData.fishNum += amount;
  store.saveDatas();
}

function grantProp(prop: 1 | 2 | 3): void {
  const game = bubbleGame(["updatePropArr", "updatePropNumFunc"]);
  if (!game) return;
  game.updatePropArr(prop, 1);
  game.updatePropNumFunc();
  toast(`获得 ${PROP_NAMES[prop]} *1`);
}

function grantFishVideo(): void {
  const myPage = withMethods<{ getFishFunc(n: number): void }>(openScreen("myLayer"), "MyLayerScript", [
    "getFishFunc",
  ]);
  if (myPage) {
    myPage.getFishFunc(1);
    return;
  }
  const cleared = withMethods<{ getFishFunc(n: number): void }>(
    openScreen("nextStageLayer"),
    "NextStageLayerScript31",
    ["getFishFunc"],
  );
  if (cleared) cleared.getFishFunc(1);
  else addFish(1);
}

function grantShare(layerType: string): void {
  Singleton.getInstance().getPropSuccessFunc(SHARE_PROP);
  const layer = withMethods<{ shareVideoSuccessFunc(): void }>(
    openScreen(SHARE_LAYERS[layerType]),
    layerType,
    ["shareVideoSuccessFunc"],
  );
  layer?.shareVideoSuccessFunc();
}

const GAME_GRANTS: Readonly<
  Record<string, { methods: (keyof BubbleGame)[]; grant(game: BubbleGame): void }>
> = {
  addBall5AndProp: {
    methods: ["updatePropArr", "updatePropNumFunc", "addBallFunc"],
    grant(game) {
      game.updatePropArr(3, 1);
      game.updatePropNumFunc();
      game.addBallFunc(5);
      toast("获得 泡泡 *5 + 无敌炸弹 *1");
    },
  },
  addBall10: {
    methods: ["addBallFunc"],
    grant(game) {
      game.addBallFunc(10);
      toast("获得 泡泡 *10");
    },
  },
  endlessEveryStageGift: { methods: ["getStagePraiseFunc"], grant: (game) => game.getStagePraiseFunc() },
  goodFortunePraise: {
    methods: ["getGoodFortunePraiseFunc"],
    grant: (game) => game.getGoodFortunePraiseFunc(),
  },
  removeBottom6: {
    methods: ["removeBottomSeveralRowFunc"],
    grant: (game) => game.removeBottomSeveralRowFunc(6),
  },
  removeBottom3: {
    methods: ["removeBottomSeveralRowFunc"],
    grant: (game) => game.removeBottomSeveralRowFunc(3),
  },
};

function grant(type: RewardType): void {
  if (type === 1 || type === 2 || type === 3) {
    grantProp(type);
    return;
  }
  if (typeof type !== "string") return;
  if (Object.hasOwn(GAME_GRANTS, type)) {
    const { methods, grant: apply } = GAME_GRANTS[type];
    const game = bubbleGame(methods);
    if (game) apply(game);
    return;
  }
  if (Object.hasOwn(SHARE_LAYERS, type)) {
    grantShare(type);
    return;
  }
  switch (type) {
    case "signInPraise":
      withMethods<{ praiseFunc(multiplier: number): void }>(openScreen("signInLayer"), "SignLayerScript31", [
        "praiseFunc",
      ])?.praiseFunc(2);
      return;
    case "getFish1":
      grantFishVideo();
      return;
    case "getFish2":
      addFish(2);
      return;
  }
}

/** The reward server's answer would carry its record of the user; it replaces the client's. */
export function lookMovieRequestFunc(answer: Record<string, unknown>): void {
  const info = answer.userBaseInfo;
  if (typeof info === "object" && info !== null)
    httpHelper.userBaseInfo = info as typeof httpHelper.userBaseInfo;
}

/** Grants `type` on its screen, then reports the video to the reward server (whose client sends nothing). */
export function delayPropSuccessFunc(type: RewardType): void {
  grant(type);
  const report = {
    userId: httpHelper.userBaseInfo.userId,
    prop1: 0,
    prop2: 0,
    prop3: 0,
    prop4: 0,
    prop5: 0,
    prop6: 0,
    coin: 0,
  };
  httpHelper.lookMovieRequest(report, lookMovieRequestFunc);
}
