/**
 * `Singleton70`: the village defence's own process-wide store. It is a separate object from the app's store
 * (fields of the same name are independent): the battle registers itself here as `canvasScript`, every cannon,
 * zombie and pop-up reaches the game through it, and all of the game's sounds, toasts, big-number texts and layers
 * go through its helpers.
 */

import {
  type AudioClip,
  actions,
  audioEngine,
  director,
  instantiate,
  localStore,
  type Node,
  type Prefab,
  view,
} from "../../platform/engine";
import { Label } from "../../platform/engine/widgets";
import { now as clock } from "../../shell/clock";
import * as coins from "../../shell/coinHelpers";
import * as dates from "../../shell/dateHelpers";
import { calcluteAdsRate } from "../../shell/screenMetrics";
import type { RewardType } from "../../shell/services";
import { showFrameToast } from "../../shell/toast/showToast";
import { guarded } from "../frame/gameStore";
import type { HostRecorder } from "../frame/hostShare";
import { ALL_COIN_KEY, ALL_DIAMOND_KEY, writeBalance } from "../frame/walletKeys";
import { dispatchDefenceReward } from "./around/rewardDispatch";
import { numToUnit, s_to_hs, scientificNotationToString } from "./rules/numberText";
import * as hosts from "./Singleton70Hosts";

const { call, delay, repeat, sequence } = actions;

export type Switch = "yes" | "no";
type Clip = AudioClip | string;

/** What the store needs of the component on the defence's "FixNode": its node, and its click sound if any. */
export interface FixNodeLike {
  readonly node: Node;
  clickMusic?: Clip;
}

export const FIX_NODE_NAME = "FixNode";
export const FIX_NODE_COMPONENT = "FixNodeScript70";
export const DEFENCE_GAME_TYPE = 70;
const COIN_COUNT_START = 0.6;
const COIN_COUNT_STEP = 0.1;

function setText(node: Node | null | undefined, text: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = text;
}

function rootNode(name: string): Node | null {
  return director.getScene().getChildByName(name);
}

function canvas(): Node | null {
  return rootNode("Canvas");
}

/** "2022-09-05 18:56:00" as that local moment in ms (hyphens read as slashes). */
function localMoment(text: string): number {
  return new Date(text.replace(/-/g, "/")).getTime();
}

export class Singleton70 {
  private static _instance: Singleton70 | null = null;

  static getInstance(): Singleton70 {
    if (!Singleton70._instance) {
      const store = new Singleton70();
      Singleton70._instance = store;
      store.calcluteAdsRate();
      hosts.attachDefenceHostEvents(store);
      store.fixNodeScript70 = Singleton70.findFixNodeScript();
    }
    return Singleton70._instance;
  }

  /** Forgets the store, so the next `getInstance` builds a fresh one (tests only). */
  static resetForTests(): void {
    Singleton70._instance = null;
  }

  /** The component of the root "FixNode", when the scene has one that carries it. */
  static findFixNodeScript(): FixNodeLike | null {
    const component = rootNode(FIX_NODE_NAME)?.getComponent(FIX_NODE_COMPONENT);
    return (component as unknown as FixNodeLike | null) ?? null;
  }

  platform = "";
  /** 70 while the defence runs; back to 0 when the battle is left. */
  gameType = 0;
  musicPlay: Switch = "yes";
  bgMusicPlay: Switch = "yes";
  allCoin = 0;
  allDiamond = 0;
  /** Play clock in seconds (one decimal), advanced by the battle's main loop; never reset within a run. */
  gameLastTime = 0;
  /** The running battle component; the empty text once the battle is left. */
  canvasScript: object | "" = "";
  fixNodeScript70: FixNodeLike | null = null;
  stageNum = 0;
  /** True while a stage runs; not set until the first battle. */
  isPlaying: boolean | undefined = undefined;
  safeTime = "2022-09-05 18:56:00";
  ads_Open = true;

  screenWidth = 0;
  screenHeight = 0;
  physicsWidth = 0;
  physicsHeight = 0;
  screenRate = 0;
  currentBannerRate = 1;
  currentBannerBaseHeight = 120;

  appName = "";
  videoPath = "";
  isShareRecordVideo = false;
  shareVideoTimes = 0;
  shareChallengeTimes = 0;
  shareBeforeTime = 0;
  wx_sharePraiseType: RewardType = "";
  /** The host's follow button, while one is offered. */
  followBtn: unknown = null;
  /** The host's screen recorder once asked for, and whether it records now. */
  movieRecorder: HostRecorder | null = null;
  videoRecording = false;
  /** The vibration switch of the hosts; nothing sets it, so the hosts always vibrate. */
  shakePlay: Switch | undefined = undefined;

  // Fields of the game-collection template; nothing in the defence reads them.
  allFuKa = 0;
  allBlood = 0;
  hightestLevel = 0;
  currentScore = 0;
  hightest = 0;
  dangerRemindTimes = 0;
  praiseType = "";
  stageAllData: Record<string, unknown> | "" = "";
  stageData = "";
  recordData = "";
  gameMode = "";
  homeSceneName = "";

  // ---- the battle -----------------------------------------------------------------------------------------

  /** The battle takes the store as its scene loads. */
  enterBattle(component: object): void {
    this.canvasScript = component;
    this.gameType = DEFENCE_GAME_TYPE;
  }

  /** The battle gives the store up as its scene goes: no component of a scene that is gone stays named here. */
  leaveBattle(component: object): void {
    if (this.canvasScript !== component) return;
    this.canvasScript = "";
    this.gameType = 0;
  }

  /** A screen that named itself `canvasScript` gives the name up as it goes. */
  releaseCanvasScript(component: object): void {
    if (this.canvasScript === component) this.canvasScript = "";
  }

  // ---- texts ----------------------------------------------------------------------------------------------

  isSafeTime(): boolean {
    const wholeSecondNow = Math.floor(clock() / 1000) * 1000;
    return localMoment(this.safeTime) < wholeSecondNow;
  }

  numToUnit(value: number | string): string {
    return numToUnit(value);
  }

  scientificNotationToString(value: number | string): number | string {
    return scientificNotationToString(value);
  }

  s_to_hs(seconds: number): string {
    return s_to_hs(seconds);
  }

  get_time_diff_string(moment: number): string {
    return dates.get_time_diff_string(moment, clock);
  }

  get_time_diff_second(moment: number): string {
    return dates.get_time_diff_second(moment, clock);
  }

  /** Whole days since `moment`; nothing uses the result. */
  get_time_diff_day(moment: number): void {
    void Math.floor((clock() - moment) / 86_400_000);
  }

  readData(key: string): unknown {
    return this.stageAllData === "" ? undefined : this.stageAllData[key];
  }

  // ---- sound, toasts, layers ------------------------------------------------------------------------------

  audioPlay(clip: Clip, volume?: number): void {
    if (this.musicPlay === "yes") audioEngine.playEffect(clip, false, volume ?? 1);
  }

  /**
   * Starts a looped clip as the one music track: it takes the place of a track already playing, so the battle's
   * music never runs twice over itself and does not outlast the battle under the app's own music.
   */
  bgAudioPlay(clip: Clip, volume?: number): void {
    if (this.bgMusicPlay === "yes") audioEngine.playMusic(clip, true, volume ?? 1);
  }

  /** The toast of the defence's "FixNode": its "tipNode"/"tipLabel" and the animation "tipAnim". */
  setTipLabelAppear(text: string): void {
    const fixNode = this.fixNodeScript70?.node ?? rootNode(FIX_NODE_NAME);
    const tipNode = fixNode?.getChildByName("tipNode");
    if (tipNode) showFrameToast(tipNode, text);
  }

  /** A copy of the prefab under `parent` at `position`, active. */
  creatPrefab(
    prefab: Prefab | Node,
    parent: Node,
    position: { x: number; y: number } = { x: 0, y: 0 },
  ): Node {
    const node = instantiate(prefab);
    node.setPosition(position.x, position.y);
    parent.addChild(node);
    node.active = true;
    return node;
  }

  calcluteAdsRate(): void {
    const metrics = calcluteAdsRate(view.getVisibleSize(), view.getFrameSize());
    Object.assign(this, metrics);
  }

  // ---- the template's wallet ------------------------------------------------------------------------------

  gainCoin(amount: number | string): void {
    this.allCoin = coins.balanceOf(this.allCoin) + coins.balanceOf(amount);
    writeBalance(localStore, ALL_COIN_KEY, this.allCoin);
    this.setTipLabelAppear(`金币 +${amount}`);
    this.showConfirmBalance();
    this.playCoinShower();
  }

  gainDiamond(amount: number | string): void {
    this.allDiamond = coins.balanceOf(this.allDiamond) + coins.balanceOf(amount);
    writeBalance(localStore, ALL_DIAMOND_KEY, this.allDiamond);
    this.setTipLabelAppear(`钻石 +${amount}`);
    this.showConfirmBalance();
    this.playCoinShower();
  }

  reduceCoin(amount: number | string): boolean {
    const result = coins.reduceCoin(guarded(localStore), this.allCoin, amount);
    this.setTipLabelAppear(result.toast);
    if (!result.taken) return false;
    this.allCoin = result.balance;
    this.showConfirmBalance();
    return true;
  }

  /** Counts a label up to `count` after 0.6 s, a click a step, then grants the coins. */
  coinNumIncreaseAnim(label: Node, count: number): void {
    const host = canvas();
    if (!host || !(count >= 1)) return;
    let counter = 0;
    const step = (): void => {
      counter += 1;
      setText(label, String(counter));
      const click = this.fixNodeScript70?.clickMusic;
      if (click) this.audioPlay(click);
      if (counter === count) this.gainCoin(count);
    };
    host.runAction(
      sequence(
        delay(COIN_COUNT_START),
        call(step),
        repeat(sequence(delay(COIN_COUNT_STEP), call(step)), count - 1),
      ),
    );
  }

  private showConfirmBalance(): void {
    setText(canvas()?.find("confirmNode/bg/board/allCoinLabel"), String(this.allCoin));
  }

  /** The frame's coin shower, when the persistent node carries one (the defence's own node does not). */
  private playCoinShower(): void {
    const shower = this.fixNodeScript70?.node.getChildByName("coinNode")?.getComponent("CoinAnimScript");
    const play = (shower as { playCoinAnim?: () => void } | null)?.playCoinAnim;
    play?.call(shower);
  }

  // ---- members that act only on mini-game hosts or do nothing ---------------------------------------------

  /** The reward dispatch: a watched video's reward goes to the running battle or the pop-up that asked. */
  getPropSuccessFunc(type: RewardType): void {
    dispatchDefenceReward(this, type);
  }

  /** Shares through the running mini-game host (kind "article", "video", "token" or none). */
  doShare(kind: string, type: RewardType): void {
    hosts.doShare(this, kind, type);
  }

  ttShareFunc(kind: string, type: RewardType): void {
    hosts.ttShareFunc(this, kind, type);
  }

  wxShareFunc(_kind: string, type: RewardType): void {
    hosts.returnShare(this, "wx", type);
  }

  qqShareFunc(_kind: string, type: RewardType): void {
    hosts.returnShare(this, "qq", type);
  }

  doShareRecordVideo(): void {
    hosts.doShareRecordVideo();
  }

  videoRecordStart(): void {
    hosts.videoRecordStart(this);
  }

  videoRecordStop(): void {
    hosts.stopRecording(this);
  }

  checkAndCreatFollowButton(x: number, y: number): void {
    hosts.checkAndCreatFollowButton(this, x, y);
  }

  creatFollowButton(x: number, y: number): void {
    hosts.creatFollowButton(this, x, y);
  }

  showMoreGameBtn(): void {
    hosts.showMoreGameBtn(this);
  }

  shake(): void {
    hosts.vibrate(this, false);
  }

  longShake(): void {
    hosts.vibrate(this, true);
  }

  giftCome(): void {}
  creatOtherGames(_node: Node, _position: { x: number; y: number }): void {}
  creatMoreGameBtn(_x: number, _y: number): void {}
  videoRecordShare(): void {}
}
