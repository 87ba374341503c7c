/**
 * `Singleton`: the app's one process-wide store and helper object. Every screen reaches it through
 * `getInstance`, reads and writes its fields directly and calls its helpers: the app record and its loading and
 * saving, the hand-over fields between screens, the screen metrics, layers and toasts, sound and vibration, the
 * language table, the catalogues, the games' fields, and thin forwarders to the native bridge.
 *
 * The pure work lives in helper modules (record, dates, coins, metrics, layer movements); the store applies it to
 * its own state and to the running scene.
 */

import { guarded } from "../games/frame/gameStore";
import { writeBalance } from "../games/frame/walletKeys";
import {
  type AudioClip,
  actions,
  appEvents,
  audioEngine,
  type Component,
  director,
  idleWork,
  instantiate,
  localStore,
  type Node,
  type Prefab,
  resources,
  sys,
  view,
} from "../platform/engine";
import { Label, Widget } from "../platform/engine/widgets";
import { settings } from "../platform/settings";
import { type LanguageTable, languageResourceName } from "../resources/language";
import {
  allIconNums,
  bgMusicArr,
  commonHabitsArr,
  habitStage,
  iconBgColorArr,
  lingShengArr,
} from "./catalogues";
import { now } from "./clock";
import * as coins from "./coinHelpers";
import * as crypto from "./crypto";
import * as dates from "./dateHelpers";
import {
  attachHostEvents,
  checkAndCreatFollowButton,
  doShare,
  hostSound,
  hostToast,
  hostVibrate,
} from "./hostBranches/hostStore";
import { IOSCtrl, iosCtrl } from "./IOSCtrl";
import * as layers from "./layerAnims";
import { defaultRecord, loadStoredRecord, RECORD_KEY, type RecordDatas, type RecordMember } from "./record";
import { RecordSaver } from "./recordSaver";
import { calcluteAdsRate, pagePosition } from "./screenMetrics";
import { type RewardType, shellService } from "./services";
import { showToast } from "./toast/showToast";

const { call, delay, repeat, sequence } = actions;

/** Shown once a toast can be seen, after a stored record turned out to be unreadable. */
export const UNREADABLE_RECORD_TOAST = "本地记录无法读取，已备份并使用默认数据";
/** Shown once a toast can be seen, after parts of a stored record could not be used. */
export const MENDED_RECORD_TOAST = "部分本地记录无法读取，已备份原记录";
/** Told when a tap asks for a page that is not part of this build yet. */
export const COMING_SOON_TOAST = "即将推出";
/** What the store's network check answers where no network prompt is needed. */
export const NO_NETWORK_PROMPT = "无需开启";
/** Rewards are granted this long after the answer that earned them. */
const REWARD_DELAY = 0.1;
const COIN_COUNT_START = 0.6;
const COIN_COUNT_STEP = 0.1;
const DIAMOND_KEY = "allDiamond";

type Clip = AudioClip | string;

/** Prefab names already reported as missing, so the log says it once per run. */
const missingPrefabs = new Set<string>();

function canvas(): Node | null {
  return director.getScene().getChildByName("Canvas");
}

function rootNode(name: string): Node | null {
  return director.getScene().getChildByName(name);
}

function clipName(clip: Clip): string {
  return typeof clip === "string" ? clip : clip.name;
}

function setLabelText(node: Node | null | undefined, text: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = text;
}

function methodOf<T>(target: unknown, name: string): T | null {
  const member = (target as Record<string, unknown> | null)?.[name];
  return typeof member === "function" ? (member.bind(target) as T) : null;
}

/** "2021-08-16 18:56:00" read as that local moment, in milliseconds. */
function parseLocalDateTime(text: string): number {
  const [datePart = "", timePart = ""] = text.trim().split(/\s+/);
  const [year, month, day] = datePart.split("-").map(Number);
  const [hours = 0, minutes = 0, seconds = 0] = timePart.split(":").map(Number);
  return new Date(year, month - 1, day, hours, minutes, seconds).getTime();
}

export class Singleton {
  private static _instance: Singleton | null = null;

  static getInstance(): Singleton {
    if (!Singleton._instance) {
      Singleton._instance = new Singleton();
      Singleton._instance.afterCreation();
    }
    return Singleton._instance;
  }

  /** Forgets the store, so the next `getInstance` builds a fresh one (tests only). */
  static resetForTests(): void {
    Singleton._instance?.detachAppEvents();
    Singleton._instance = null;
    missingPrefabs.clear();
  }

  // ---- the app record -------------------------------------------------------------------------------------

  recordDatas: RecordDatas = defaultRecord(settings().os);
  /** What to tell the user about the stored record (unusable, or not saved), once a toast can be seen. */
  private recordNotices: string[] = [];
  /** The record's writes: deferred to idle time, one per frame at most, only what changed serialised. */
  readonly recordSaver = new RecordSaver({
    store: localStore,
    watch: (listener) => localStore.onWritten(listener),
    record: () => this.recordDatas,
    schedule: (write, long) => idleWork.request(write, { untilStill: long }),
    tell: (text) => {
      this.recordNotices.push(text);
      this.showPendingRecordNotice();
    },
    now,
  });

  // ---- hand-over between screens --------------------------------------------------------------------------

  /** The page a sub-page covers, to which its close returns. */
  origionTargetLayer: Node | "" = "";
  /** The component that opened a picker. */
  internalScript: Component | null = null;
  /** The button node a picker was opened from. */
  targetNode: Node | null = null;
  /** Focus timer mode: 1 count-up, 2 countdown, 3 pomodoro. */
  clockType: 1 | 2 | 3 = 1;
  /** A game's close button was pressed: the next start of "Main" opens the My page. */
  smallRoutineShutClick = false;

  // ---- screen metrics -------------------------------------------------------------------------------------

  screenWidth = 0;
  screenHeight = 0;
  physicsWidth = 0;
  physicsHeight = 0;
  screenRate = 0;
  topBarHeight = 0;
  contentHeight = 0;
  currentBannerRate = 1;
  currentBannerBaseHeight = 120;

  // ---- language -------------------------------------------------------------------------------------------

  languageData: LanguageTable | "" = "";
  languageType: 0 | 1 = 1;

  // ---- catalogues -----------------------------------------------------------------------------------------

  readonly habitStage = habitStage;
  readonly commonHabitsArr = commonHabitsArr;
  readonly iconBgColorArr = iconBgColorArr;
  readonly allIconNums = allIconNums;
  readonly lingShengArr = lingShengArr;
  readonly bgMusicArr = bgMusicArr;

  // ---- sound ----------------------------------------------------------------------------------------------

  /** The engine's id of the last background sound started off iOS; the empty text until then. */
  m_bgMusic: number | "" = "";

  // ---- rewards and ads ------------------------------------------------------------------------------------

  safeTime = settings().safeTime;
  ads_Open = true;

  // ---- mini-game hosts ------------------------------------------------------------------------------------

  platform = "";
  wx_sharePraiseType: RewardType | "" = "";
  targetScript: unknown = "";
  jumpToOtherScript: unknown = "";
  appName = "";
  closeType = "";
  /** When the app last went to the background (or a host share began), in milliseconds. */
  shareBeforeTime = 0;
  shareBtnClickTimes = 0;
  bigOrSmall: "big" | "small" = "small";

  // ---- games ----------------------------------------------------------------------------------------------

  gameType = 0;
  gameMode: "" | "stage_Mode" | "endless_Mode" = "";
  stageNum = 0;
  stageAllData: Record<string, unknown> | "" = "";
  stageData: unknown = "";
  recordData: unknown;
  currentScore = 0;
  hightest = 0;
  hightestLevel = 0;
  allCoin: number | string = 0;
  allDiamond: number | string = 0;
  allFuKa = 0;
  /** The games' own sound switches; the app's sounds follow the record's switch instead. */
  musicPlay: "yes" | "no" = "yes";
  bgMusicPlay: "yes" | "no" = "yes";
  /** The running game's main component on "Canvas"; the empty text once its scene is left. */
  canvasScript: unknown = "";
  /** The game frame's sound-and-toast component, when "FixNode" existed at the store's creation. */
  fixNodeScript: Component | null = null;
  /** The mini-game hosts' follow and more-games buttons while they exist. */
  followBtn: unknown;
  moreGameBtn: unknown;
  /** "yes" once the bubble shooter's ads were removed (key "noAds30"). */
  noAds = "no";
  /** Set while a reward is granted without a video, cleared when a video is asked for. */
  isPlaying = false;
  /** The game template's home scene (a setting). */
  homeSceneName = settings().templateHomeScene;
  videoPath = "";
  isShareRecordVideo = false;
  shareVideoTimes = 0;
  shareChallengeTimes = 0;
  linkSecret = "";

  private readonly onShow = (): void => {
    const timer = canvas()?.getChildByName("tomatoLayer")?.getComponent("TomatoLayerScript");
    methodOf<() => void>(timer, "onShow")?.();
  };

  private readonly onHide = (): void => {
    this.shareBeforeTime = now();
    const timer = canvas()?.getChildByName("tomatoLayer")?.getComponent("TomatoLayerScript");
    methodOf<() => void>(timer, "onHide")?.();
  };

  private afterCreation(): void {
    this.fixNodeScript = rootNode("FixNode")?.getComponent("FixNodeScript") ?? null;
    this.applyMetrics();
    if (sys.isNative && (sys.os === "iOS" || sys.os === "Android")) {
      appEvents.on("show", this.onShow, this);
      appEvents.on("hide", this.onHide, this);
    }
    attachHostEvents(this);
  }

  private detachAppEvents(): void {
    appEvents.targetOff(this);
    this.recordSaver.detach();
  }

  // ---- the app record -------------------------------------------------------------------------------------

  /**
   * Loads the stored record into the one in memory and saves the result when it differs from the stored text.
   * A save still waiting is written first; a store that still holds what was last read or written is not read
   * again (the record in memory already is its content).
   */
  getDatas(): void {
    const saver = this.recordSaver;
    saver.flush();
    const known = saver.storedText;
    if (known !== null && !saver.pending && localStore.getItem(RECORD_KEY) === known) {
      this.showPendingRecordNotice();
      return;
    }
    const load = loadStoredRecord(localStore, this.recordDatas, settings().os, now());
    this.recordDatas = load.record;
    saver.noteRead(load.storedText, load.keptAside ? null : load.storedText);
    if (load.saveDue || !load.keptAside) saver.request();
    if (load.unusable)
      this.recordNotices.push(load.status === "unreadable" ? UNREADABLE_RECORD_TOAST : MENDED_RECORD_TOAST);
    this.showPendingRecordNotice();
  }

  /**
   * Asks for the record to be written, in idle time together with the other saves of the frame. A caller that
   * changed one member only (and replaced, not edited, the habits it changed) may name it, so the write
   * serialises less.
   */
  saveDatas(changed?: RecordMember): void {
    this.recordSaver.request(changed);
  }

  /** Writes a waiting save now. */
  flushDatas(): void {
    this.recordSaver.flush();
  }

  /** Toasts about the record wait for a scene that can show them ("BeginScene" cannot). */
  private showPendingRecordNotice(): void {
    if (this.recordNotices.length === 0) return;
    if (!rootNode("FixNode") && !rootNode("tipNode")) return;
    for (const text of this.recordNotices.splice(0)) this.setTipLabelAppear(text);
  }

  // ---- layers, metrics, toasts ----------------------------------------------------------------------------

  /** A new node from the prefab under `parent` at `position`, active; the caller sets its z-order. */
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

  /**
   * Loads a prefab by resource name and hands it over. A prefab that does not exist yet opens nothing; the log
   * says so once per name.
   */
  loadPrefab(name: string, then: (prefab: Prefab) => void): void {
    resources.load(name, "prefab", (error, prefab) => {
      if (error || !prefab) {
        if (!missingPrefabs.has(name)) {
          missingPrefabs.add(name);
          console.info(`"${name}" is not available yet; nothing opened`);
        }
        return;
      }
      then(prefab);
    });
  }

  /**
   * For taps that open a page by name: true, with the toast "即将推出", when that page is not part of this build
   * yet, so a button never seems dead.
   */
  announceIfMissing(name: string): boolean {
    if (resources.has(name, "prefab")) return false;
    this.setTipLabelAppear(COMING_SOON_TOAST);
    return true;
  }

  /** Loads a prefab by name and creates it under "Canvas" at `position` with `zIndex`, when both exist. */
  openLayer(name: string, zIndex?: number, position = { x: 0, y: 0 }, then?: (layer: Node) => void): void {
    this.loadPrefab(name, (prefab) => {
      const parent = canvas();
      if (!parent) return;
      const layer = this.creatPrefab(prefab, parent, position);
      if (zIndex !== undefined) layer.zIndex = zIndex;
      then?.(layer);
    });
  }

  calcluteAdsRate(): void {
    this.applyMetrics();
  }

  private applyMetrics(): void {
    const metrics = calcluteAdsRate(view.getVisibleSize(), view.getFrameSize());
    Object.assign(this, metrics);
  }

  /** Fits a page under the status bar and notch and records the heights left for its parts. */
  updateLayerPos(page: Component | Node): void {
    const node = "node" in page ? page.node : page;
    const { top, topBarHeight, contentHeight } = pagePosition(sys.os, this.screenWidth, this.screenHeight);
    const widget = node.getComponent(Widget);
    if (widget) {
      widget.top = top;
      widget.updateAlignment();
    }
    this.topBarHeight = topBarHeight;
    this.contentHeight = contentHeight;
  }

  setLoadingLayerActive(show: boolean, text?: string): void {
    const layer = rootNode("loadingLayer");
    if (!layer) return;
    layer.stopAllActions();
    if (!show) {
      layer.active = false;
      return;
    }
    layer.active = true;
    setLabelText(layer.getChildByName("strLabel"), text ? text : "加载中");
  }

  appearAnimFunc(
    _owner: Component,
    backdrop: Node,
    board: Node,
    duration: number,
    distance: number,
    opacity: number,
  ): void {
    layers.appearAnimFunc(backdrop, board, duration, distance, opacity);
  }

  disAppearAnimFunc(
    owner: Component,
    backdrop: Node,
    board: Node,
    duration: number,
    distance: number,
    opacity: number,
  ): void {
    layers.disAppearAnimFunc(owner.node, backdrop, board, duration, distance, opacity);
  }

  layerMoveInAnimFunc(covered: Node, newPage: Node, duration: number): void {
    layers.layerMoveInAnimFunc(covered, newPage, duration);
  }

  layerMoveOutAnimFunc(closing: Node, back: Node, duration: number): void {
    layers.layerMoveOutAnimFunc(closing, back, duration);
  }

  flowBig(row: Node, step: number): void {
    layers.flowBig(row, step);
  }

  flowSmall(row: Node, step: number): void {
    layers.flowSmall(row, step);
  }

  /** A toast of its own for every call; quick ones lie on top of each other. */
  setTipLabelAppear(text: string): void {
    if (!hostToast(text)) showToast(text);
  }

  /** False only when the node carries the flag `isCanClick` set to something other than true. */
  setCurrentBtnCanNotClick(node: Node): boolean {
    const flag = node.data.isCanClick;
    return flag === undefined || flag === true;
  }

  // ---- sound and vibration --------------------------------------------------------------------------------

  /** The iOS app plays and vibrates through its shell; elsewhere the engine plays and nothing vibrates. */
  private shellPlays(): boolean {
    return sys.isNative && sys.os === "iOS";
  }

  private soundOn(): boolean {
    return this.recordDatas.musicPlay === "yes";
  }

  private vibrationOn(): boolean {
    return this.recordDatas.shake !== "no";
  }

  /** The bridge component of the running scene. */
  private bridge(): IOSCtrl | null {
    return canvas()?.getComponent(IOSCtrl) ?? null;
  }

  audioPlay(clip: Clip, volume?: number): void {
    if (!this.soundOn() || hostSound(clip, false)) return;
    if (this.shellPlays()) this.bridge()?.playMusic(`${clipName(clip)}.mp3`);
    else audioEngine.playEffect(clip, false, volume ?? 1);
  }

  bgAudioPlay(clip: Clip, volume?: number): void {
    if (!this.soundOn() || hostSound(clip, true)) return;
    if (this.shellPlays()) this.bridge()?.playBgMusic(`${clipName(clip)}.mp3`);
    else this.m_bgMusic = audioEngine.playMusic(clip, true, volume ?? 1);
  }

  stopAllMusic(): void {
    if (this.shellPlays()) this.bridge()?.stopAllMusic();
    else audioEngine.stopAll();
  }

  /** Goes through the global bridge instance: the shell pauses sounds while no scene may be running. */
  pauseAllMusic(): void {
    if (this.shellPlays()) iosCtrl.pauseAllMusic();
    else audioEngine.pauseAll();
  }

  remuseAllMusic(): void {
    if (this.shellPlays()) this.bridge()?.remuseAllMusic();
    else audioEngine.resumeAll();
  }

  shake(): void {
    if (!this.vibrationOn() || hostVibrate(false)) return;
    if (this.shellPlays()) this.bridge()?.shake();
  }

  longShake(): void {
    if (!this.vibrationOn() || hostVibrate(true)) return;
    if (this.shellPlays()) this.bridge()?.longShake();
  }

  // ---- language -------------------------------------------------------------------------------------------

  /** Loads the language table once per run; a failed load is tried again by the next call. */
  loadLanguage(): void {
    this.languageType = 0;
    if (this.languageData !== "") return;
    resources.load(languageResourceName, "json", (error, asset) => {
      if (error || !asset) {
        console.info("多语言信息加载失败");
        return;
      }
      this.languageData = asset.json as LanguageTable;
    });
  }

  /** The text of a key in the chosen column, or null while the table is not there (screens keep theirs). */
  languageText(key: string): string | null {
    if (this.languageData === "") return null;
    const entry = this.languageData[key];
    const text = entry?.[this.languageType];
    return typeof text === "string" ? text : null;
  }

  /** Sets each label to its key's text; without the table the labels keep the prefab's texts. */
  updateUIText(labels: readonly (Node | null)[], keys: readonly string[]): void {
    labels.forEach((node, i) => {
      const text = this.languageText(keys[i]);
      if (text !== null) setLabelText(node, text);
    });
  }

  // ---- dates and numbers ----------------------------------------------------------------------------------

  getNowFormatDate(): string {
    return dates.getNowFormatDate(now);
  }

  getNextDate(date: string, n: number): string {
    return dates.getNextDate(date, n);
  }

  getWeek(date: string): string {
    return dates.getWeek(date);
  }

  compareBigDate(a: string, b: string): 1 | 2 | 3 {
    return dates.compareBigDate(a, b);
  }

  dateParse(text: string): Date {
    return dates.dateParse(text);
  }

  dateCompare(x: string, y: string): 1 | 0 | -1 {
    return dates.dateCompare(x, y);
  }

  isDateBetween(date: string, start: string, end: string): boolean {
    return dates.isDateBetween(date, start, end);
  }

  s_to_hs(seconds: number): string {
    return dates.s_to_hs(seconds);
  }

  get_time_diff_second(moment: number): string {
    return dates.get_time_diff_second(moment, now);
  }

  get_time_diff_string(moment: number): string {
    return dates.get_time_diff_string(moment, now);
  }

  numToUnit(value: number | string): string {
    return dates.numToUnit(value);
  }

  scientificNotationToString(value: number | string): number | string {
    return dates.scientificNotationToString(value);
  }

  // ---- games: stages, coins, diamonds ---------------------------------------------------------------------

  /**
   * A game's main component gives up `canvasScript` as its scene goes (from its `onDestroy`): the store then no
   * longer holds a component of a scene that is gone. A component that is not the current one changes nothing.
   */
  releaseCanvasScript(component: unknown): void {
    if (this.canvasScript === component) this.canvasScript = "";
  }

  /** The stage record of stage `n` (a number or its text); stages beyond 60 reuse the first 60 in turn. */
  readData(n: number | string): unknown {
    return this.stageAllData === "" ? undefined : coins.readData(this.stageAllData, n);
  }

  gainCoin(amount: number | string): void {
    this.allCoin = coins.balanceOf(this.allCoin) + coins.balanceOf(amount);
    writeBalance(localStore, coins.COIN_KEY, this.allCoin);
    this.setTipLabelAppear(`金币 +${amount}`);
    this.showBalance(this.allCoin);
    this.playCoinShower();
  }

  /** Grants diamonds; an open confirm panel goes on showing the coin balance, and the coin shower plays. */
  gainDiamond(amount: number | string): void {
    this.allDiamond = coins.balanceOf(this.allDiamond) + coins.balanceOf(amount);
    writeBalance(localStore, DIAMOND_KEY, this.allDiamond);
    this.setTipLabelAppear(`钻石 +${amount}`);
    this.showBalance(this.allCoin);
    this.playCoinShower();
  }

  /** Takes coins when the balance allows; false (with a toast) when it is too low. */
  reduceCoin(amount: number | string): boolean {
    const result = coins.reduceCoin(guarded(localStore), this.allCoin, amount);
    this.setTipLabelAppear(result.toast);
    if (!result.taken) return false;
    this.allCoin = result.balance;
    this.showBalance(result.balance);
    return true;
  }

  /** The template's confirm panel, when it is open, shows the balance that just changed. */
  private showBalance(balance: number | string): void {
    setLabelText(canvas()?.find("confirmNode/bg/board/allCoinLabel"), String(balance));
  }

  /** The frame's coin shower on the carried "FixNode", when the store holds its sound bank. */
  private playCoinShower(): void {
    const shower = this.fixNodeScript?.node.getChildByName("coinNode")?.getComponent("CoinAnimScript");
    methodOf<() => void>(shower, "playCoinAnim")?.();
  }

  /** The template's gift hook; nothing comes of it. */
  giftCome(): void {}

  /** The hosts' more-games button is never made by this build. */
  creatMoreGameBtn(..._position: number[]): void {}

  /** The template's more-games strip (`otherGamesPre` of the running game) under `parent`. */
  creatOtherGames(parent: Node, position: { x: number; y: number }): Node | null {
    const game = this.canvasScript;
    const prefab =
      game && typeof game === "object" ? (game as { otherGamesPre?: Prefab | Node }).otherGamesPre : null;
    return prefab ? this.creatPrefab(prefab, parent, position) : null;
  }

  /** ByteDance host only: a follow button at (x, y) for a user who does not follow yet. */
  checkAndCreatFollowButton(x: number, y: number): void {
    checkAndCreatFollowButton(x, y);
  }

  /** Shares the screen recording through the recorder widget of the play scene, when it is there. */
  doShareRecordVideo(): void {
    const recorder = canvas()
      ?.getChildByName("TTGameRecordManager")
      ?.getComponent("TTGameRecordManagerScript");
    methodOf<() => void>(recorder, "shareRecordVideoClick")?.();
  }

  /** Counts a label up to `n`, one every 0.1 s after 0.6 s, with a click each, and then grants the coins. */
  coinNumIncreaseAnim(label: Node, n: number): void {
    const host = canvas();
    if (!host || !(n > 0)) return;
    let count = 0;
    const stepUp = (): void => {
      count += 1;
      setLabelText(label, String(count));
      const click = (this.fixNodeScript as { clickMusic?: Clip } | null)?.clickMusic;
      if (click) this.audioPlay(click);
      if (count === n) this.gainCoin(n);
    };
    host.runAction(
      sequence(
        delay(COIN_COUNT_START),
        call(stepUp),
        repeat(sequence(delay(COIN_COUNT_STEP), call(stepUp)), n - 1),
      ),
    );
  }

  sj_a(value: unknown): string {
    return crypto.sj_a(value);
  }

  sj_b(cipherText: string): string {
    return crypto.sj_b(cipherText);
  }

  // ---- native forwarders ----------------------------------------------------------------------------------

  shareBtnClick(): void {
    this.bridge()?.shareBtnClick();
  }

  wechatLoginBtnClick(): void {
    this.bridge()?.wechatLoginBtnClick();
  }

  qqLoginBtnClick(): void {
    this.bridge()?.qqLoginBtnClick();
  }

  appleLoginBtnClick(): void {
    this.bridge()?.appleLoginBtnClick();
  }

  giveStar(): void {
    this.bridge()?.giveStar();
  }

  giveStarInStore(): void {
    this.bridge()?.giveStarInStore();
  }

  checkCurrentNotificationStatus(): void {
    this.bridge()?.checkCurrentNotificationStatus();
  }

  goToAppSystemSetting(): void {
    this.bridge()?.goToAppSystemSetting();
  }

  addLocalNotification(request: string): void {
    this.bridge()?.addLocalNotification(request);
  }

  cancleLocalNotification(request: string): void {
    this.bridge()?.cancleLocalNotification(request);
  }

  /** The iOS shell's network answer; elsewhere "无需开启", meaning no network prompt is needed. */
  detectNet(): string | undefined {
    return this.shellPlays() ? this.bridge()?.detectNet() : NO_NETWORK_PROMPT;
  }

  // ---- rewards and the cloud ------------------------------------------------------------------------------

  /** True once the current whole second is past `safeTime`; before it, rewards need no video. */
  isSafeTime(): boolean {
    const wholeSecondNow = Math.floor(now() / 1000) * 1000;
    return parseLocalDateTime(this.safeTime) < wholeSecondNow;
  }

  /**
   * Grants a reward type 0.1 s from now, as an action on the scene's "frame" node: a scene change within that
   * time drops it, and pausing the director holds it.
   */
  getPropSuccessFunc(type: RewardType): void {
    const frame = canvas()?.getChildByName("frame");
    if (!frame) {
      console.info(`reward ${String(type)} dropped: this scene has no "frame"`);
      return;
    }
    frame.runAction(
      sequence(
        delay(REWARD_DELAY),
        call(() => this.delayPropSuccessFunc(type)),
      ),
    );
  }

  /** Shares through the running mini-game host; the native app shares nothing here. */
  doShare(channel: string, type: RewardType): void {
    doShare(channel, type);
  }

  delayPropSuccessFunc(type: RewardType): void {
    shellService("grantReward", `the grant of reward ${String(type)}`)?.(type);
  }

  /** The daily upload of the whole record to the user's cloud object. */
  updateDatasToServerFunc(): void {
    shellService("cloud", "the cloud upload")?.updateDatasToServerFunc();
  }
}
