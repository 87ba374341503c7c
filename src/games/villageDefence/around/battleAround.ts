/**
 * What the battle controller does for the layers around it: its menu buttons, the pop-ups it opens (offline
 * earnings and the story at the start, the boss reward after a boss stage, the new-cannon and lucky level-up
 * pop-ups after a merge, the free auto-merge offer at 240 s, the not-enough-coins pop-up of the purchase button),
 * and the grants that the reward dispatch calls on it. They are members of `GameScript70`, installed here so the
 * battle's own module keeps to the battle.
 */

import { localStore, type Node, type Prefab, random } from "../../../platform/engine";
import { now as clock } from "../../../shell/clock";
import { isSignedToday, signinDateText } from "../../frame/signinStreak";
import { readSwitch } from "../../frame/walletKeys";
import { AdsSingleton70 } from "../AdsSingleton70";
import type { CannonScript70 } from "../battle/CannonScript70";
import { GameScript70 } from "../battle/GameScript70";
import { handBridgeNameBack } from "../IOSCtrl70";
import { AUTO_COMBINE_OFFER_TICK } from "../rules/economy";
import { COUNTER_GIFT, countActivity, type LoadedSave } from "../rules/save";
import { Singleton70, type Switch } from "../Singleton70";

export const LAYER = {
  bossKill: "bossKillLayer",
  flyPraise: "flyPraiseLayer",
  getCoin: "getCoinLayer",
  getDiamond: "getDiamondLayer",
  unLockCannon: "unLockCannonLayer",
  leaveCoin: "leaveCoinLayer",
  skipCannonStage: "skipCannonStageLayer",
  combinePraise: "combinePraiseLayer",
  story: "storyLayer",
  signIn: "signInLayer",
  setting: "settingLayer",
  science: "scienceLayer",
  shop: "shopLayer",
  support: "supportLayer",
  task: "taskLayer",
} as const;

/** The prefab fields of the controller, by the root name of the layer they make. */
export const LAYER_PREFABS = {
  bossKillLayerPre: LAYER.bossKill,
  flyPraiseLayerPre: LAYER.flyPraise,
  getCoinLayerPre: LAYER.getCoin,
  getDiamondLayerPre: LAYER.getDiamond,
  unLockCannonLayerPre: LAYER.unLockCannon,
  leaveCoinLayerPre: LAYER.leaveCoin,
  skipCannonStageLayerPre: LAYER.skipCannonStage,
  combinePraiseLayerPre: LAYER.combinePraise,
  storyLayerPre: LAYER.story,
  signInLayerPre: LAYER.signIn,
  settingLayerPre: LAYER.setting,
  scienceLayerPre: LAYER.science,
  shopLayerPre: LAYER.shop,
  supportLayerPre: LAYER.support,
  taskLayerPre: LAYER.task,
} as const;
export type LayerPrefabField = keyof typeof LAYER_PREFABS;

/** Roll 0..99 at or below this, with no auto-merge buff running, offers the lucky level-up. */
export const LUCKY_ROLL_MAX = 2;
/** Layers above the battle's own pieces (the overlays take 1100). */
export const LAYER_Z = 1200;

/** Once per app run: the free auto-merge offer at 240 s of play. */
let combineOfferMade = false;
export function resetAroundRun(): void {
  combineOfferMade = false;
}

declare module "../battle/GameScript70" {
  interface GameScript70 {
    bossKillLayerPre: Prefab | null;
    flyPraiseLayerPre: Prefab | null;
    getCoinLayerPre: Prefab | null;
    getDiamondLayerPre: Prefab | null;
    unLockCannonLayerPre: Prefab | null;
    leaveCoinLayerPre: Prefab | null;
    skipCannonStageLayerPre: Prefab | null;
    combinePraiseLayerPre: Prefab | null;
    storyLayerPre: Prefab | null;
    signInLayerPre: Prefab | null;
    settingLayerPre: Prefab | null;
    scienceLayerPre: Prefab | null;
    shopLayerPre: Prefab | null;
    supportLayerPre: Prefab | null;
    taskLayerPre: Prefab | null;
    /** Time of the last save, when the start found one. */
    beforeLeaveTime: number;

    openLayer(field: LayerPrefabField): Node | null;
    scienceBtnClick(): void;
    shopBtnClick(): void;
    supportBtnClick(): void;
    targetBtnClick(): void;
    settingBtnClick(): void;
    flyGetCoinFunc(): void;
    flyGetDiamondFunc(): void;
    leaveGetCoinFunc(): void;
    openSignInIfUnsigned(): void;
    /** Hooks of the controller's own steps. */
    aroundLoad(loaded: LoadedSave): void;
    aroundStart(): boolean;
    aroundWon(): void;
    aroundLost(): void;
    aroundMerged(merged: CannonScript70, newHighest: boolean): void;
    aroundTick(tick: number): void;
    aroundCoinsShort(): void;
    aroundDestroy(): void;
  }
}

function layerOf(game: GameScript70, name: string): Node | null {
  return game.node.getChildByName(name);
}

/** The amount of one claim of the supply-drop pop-up. */
function praiseOf(layer: Node | null): number | null {
  const num = Number(
    (layer?.getComponent("FlyPraiseLayerScript70") as { praiseNum?: number } | null)?.praiseNum,
  );
  return Number.isFinite(num) ? num : null;
}

/** The stored switch, when it is one; anything else keeps the store's field. */
function storedSwitch(key: string): Switch | null {
  return readSwitch(localStore, key);
}

const members: ThisType<GameScript70> & Partial<GameScript70> = {
  openLayer(field: LayerPrefabField): Node | null {
    const pre = this[field];
    if (!pre) return null;
    const layer = Singleton70.getInstance().creatPrefab(pre, this.node);
    layer.zIndex = LAYER_Z;
    return layer;
  },

  scienceBtnClick(): void {
    Singleton70.getInstance().audioPlay(this.clickMusic);
    this.openLayer("scienceLayerPre");
  },
  shopBtnClick(): void {
    Singleton70.getInstance().audioPlay(this.clickMusic);
    this.openLayer("shopLayerPre");
  },
  supportBtnClick(): void {
    Singleton70.getInstance().audioPlay(this.clickMusic);
    this.openLayer("supportLayerPre");
  },
  targetBtnClick(): void {
    Singleton70.getInstance().audioPlay(this.clickMusic);
    this.openLayer("taskLayerPre");
  },
  settingBtnClick(): void {
    Singleton70.getInstance().audioPlay(this.clickMusic);
    this.openLayer("settingLayerPre");
  },

  /** The supply drop's doubled coins, while its pop-up is open. */
  flyGetCoinFunc(): void {
    const layer = layerOf(this, LAYER.flyPraise);
    const num = praiseOf(layer);
    if (!layer || num === null) return;
    countActivity(this as unknown as Record<string, number>, COUNTER_GIFT);
    this.gainCoin(2 * num);
    this.refreshCommonUI();
    layer.destroy();
  },
  flyGetDiamondFunc(): void {
    const layer = layerOf(this, LAYER.flyPraise);
    const num = praiseOf(layer);
    if (!layer || num === null) return;
    countActivity(this as unknown as Record<string, number>, COUNTER_GIFT);
    this.gainDiamond(2 * num);
    layer.destroy();
  },

  /** The offline "again" reward: the sign-in on an unsigned day, then the pop-up's claim once more. */
  leaveGetCoinFunc(): void {
    this.openSignInIfUnsigned();
    const layer = layerOf(this, LAYER.leaveCoin);
    const claim = Number((layer?.getComponent("LeaveCoinLayerScript70") as { claim?: number } | null)?.claim);
    if (!layer || !Number.isFinite(claim)) return;
    this.gainCoin(claim);
    layer.destroy();
  },

  openSignInIfUnsigned(): void {
    const today = signinDateText(clock());
    if (isSignedToday(this.signinDataArr, today)) return;
    if (layerOf(this, LAYER.signIn)) return;
    this.openLayer("signInLayerPre");
  },

  aroundLoad(loaded: LoadedSave): void {
    const store = Singleton70.getInstance();
    store.musicPlay = storedSwitch("musicPlay") ?? store.musicPlay;
    store.bgMusicPlay = storedSwitch("bgMusicPlay") ?? store.bgMusicPlay;
    this.beforeLeaveTime = loaded.beforeLeaveTime ?? 0;
    this.node.data.openOffline = loaded.openOffline && loaded.beforeLeaveTime !== null;
  },

  /** The start's pop-ups; true when the story takes the place of the tutorial hand. */
  aroundStart(): boolean {
    AdsSingleton70.getInstance();
    if (this.node.data.openOffline) this.openLayer("leaveCoinLayerPre");
    if (this.isTeached) return false;
    return this.openLayer("storyLayerPre") !== null;
  },

  /** After the stage-won overlay (which asked for its own interstitial): the boss reward, then the win's. */
  aroundWon(): void {
    if (this.stage_back === 1) this.openLayer("bossKillLayerPre");
    AdsSingleton70.getInstance().createTableScreen();
  },

  /** The loss asks for no interstitial; its overlay has. */
  aroundLost(): void {},

  aroundMerged(merged: CannonScript70, newHighest: boolean): void {
    if (newHighest) this.openLayer("unLockCannonLayerPre");
    if (this.prop_autoCombine_time > 0) return;
    if (Math.floor(random() * 100) > LUCKY_ROLL_MAX) return;
    const found = layerOf(this, LAYER.skipCannonStage);
    const layer = found ?? this.openLayer("skipCannonStageLayerPre");
    if (!layer || found) return;
    const script = layer.getComponent("SkipCannonStageLayerScript70") as {
      targetCannon: CannonScript70 | null;
      updateUI(): void;
    } | null;
    if (!script) return;
    script.targetCannon = merged;
    script.updateUI();
  },

  aroundTick(tick: number): void {
    if (tick !== AUTO_COMBINE_OFFER_TICK || combineOfferMade) return;
    combineOfferMade = true;
    this.openLayer("combinePraiseLayerPre");
  },

  aroundCoinsShort(): void {
    this.openLayer("getCoinLayerPre");
  },

  aroundDestroy(): void {
    handBridgeNameBack();
  },
};

const proto = GameScript70.prototype as unknown as Record<string, unknown>;
for (const [name, member] of Object.entries(members)) proto[name] = member;
for (const field of Object.keys(LAYER_PREFABS)) proto[field] = null;
proto.beforeLeaveTime = 0;
