/**
 * The game frame's members of the store for the mini-game hosts: the ByteDance and QQ shares that the store's
 * share dispatch picks, the more-games modal, the screen recording of a game, the QQ update check and group
 * red-packet entry, and the red-packet layers. Each tests for its host first, so in the native app and in plain
 * web builds none of them touches a host API or changes a field.
 */

import { actions, director, type Node, random } from "../../platform/engine";
import { settings } from "../../platform/settings";
import { now } from "../../shell/clock";
import { httpHelper } from "../../shell/HttpHelper";
import { type HostApi, hostOf, runningHost } from "../../shell/hostBranches/hostApi";
import { Singleton } from "../../shell/Singleton";
import type { RewardType } from "../../shell/services";

const { call, delay, sequence } = actions;

export const SHARE_DONE_TOAST = "分享成功!";
export const SHARE_NOT_DONE_TOAST = "没有分享成功哦!";
export const IOS_NO_MORE_GAMES_TOAST = "ios暂不支持";
/** The video topic of a ByteDance share of the template's bubble game. */
export const TT_VIDEO_TOPIC = "vur";
export const MORE_GAMES_QUERY = "foo=bar&baz=qux";
/** Longest recording a game starts on its own, in seconds. */
export const GAME_RECORD_SECONDS = 60;
/** The template's bubble game: the only one whose ByteDance shares go out. */
const TEMPLATE_BUBBLES = 30;
/** Layers of the template's bubble game that a shared video rewards with a rocket, by their reward type. */
const VIDEO_SHARE_LAYERS: Readonly<Record<string, string>> = Object.freeze({
  EndlessFailLayerScript30: "endlessFailLayer",
  StageFailLayerScript30: "stageFailLayer",
  NextStageLayerScript30: "nextStageLayer",
});
const ROCKET_REWARD = 2;

/** The QQ share cards: a title each and a picture of the share picture store (a setting). */
export const QQ_SHARE_CARDS: readonly { title: string; picture: string }[] = Object.freeze(
  [
    "这局泡泡我差一点就过了，你来试试？",
    "戳泡泡、救萌宠，一起来玩！",
    "三个一样就消除，简单又上头",
    "我的连消你能超过吗？",
    "休息一下，来戳几个泡泡吧",
    "好友助力，一起闯关！",
    "每天一局，轻松一刻",
  ].map((title, i) => Object.freeze({ title, picture: `share${i + 1}.png` })),
);

// ---- the host APIs these members use ------------------------------------------------------------------------

export interface HostShareAnswer {
  errMsg?: string;
}

export interface HostShareOptions {
  channel?: string;
  title: string;
  imageUrl?: string;
  query?: string;
  extra?: { videoPath?: string; videoTopics?: string[] };
  success?(answer?: HostShareAnswer): void;
  fail?(error?: unknown): void;
}

export interface HostRecorder {
  start(options: { duration: number }): void;
  stop(): void;
  onStart?(listener: (answer?: unknown) => void): void;
  onStop?(listener: (answer: { videoPath?: string }) => void): void;
}

export interface HostUpdateManager {
  onCheckForUpdate(listener: (answer: { hasUpdate?: boolean }) => void): void;
  onUpdateReady(listener: () => void): void;
  onUpdateFailed(listener: () => void): void;
  applyUpdate(): void;
}

export interface HostLaunchOptions {
  appId: string;
  query: string;
}

export interface FrameHostApi extends HostApi {
  getSystemInfoSync?(): { windowWidth: number; windowHeight: number; appName?: string; platform?: string };
  shareAppMessage?(options: HostShareOptions): void;
  getGameRecorderManager?(): HostRecorder;
  showMoreGamesModal?(options: {
    appLaunchOptions: HostLaunchOptions[];
    success?(answer?: unknown): void;
    fail?(error?: unknown): void;
  }): void;
  getUpdateManager?(): HostUpdateManager;
  getLaunchOptionsSync?(): { query?: Record<string, string | undefined> };
}

function frameHost(...kinds: Parameters<typeof hostOf>): { kind: string; api: FrameHostApi } | null {
  const host = hostOf(...kinds);
  return host ? { kind: host.kind, api: host.api as FrameHostApi } : null;
}

function canvas(): Node | null {
  return director.getScene().getChildByName("Canvas");
}

function componentOf(node: Node | null | undefined, name: string): Record<string, unknown> | null {
  return (node?.getComponent(name) as unknown as Record<string, unknown> | null) ?? null;
}

function callOn(target: Record<string, unknown> | null, method: string, ...args: unknown[]): void {
  const member = target?.[method];
  if (typeof member === "function") member.apply(target, args);
}

// ---- shares -------------------------------------------------------------------------------------------------

/** What a game's store gives a ByteDance share: the last recording, and its toast for a failed share. */
export interface TtShareStore {
  videoPath: string;
  setTipLabelAppear(text: string): void;
}

/**
 * Shares on ByteDance on `channel` with the title, the last recording and one video topic; `shared` follows a
 * share that went out, a failed one ends in "没有分享成功哦!". False when ByteDance is not the running host.
 */
export function shareOnTt(
  store: TtShareStore,
  channel: string,
  title: string,
  topic: string,
  shared: () => void,
): boolean {
  const host = frameHost("tt");
  if (!host) return false;
  host.api.shareAppMessage?.({
    channel,
    title,
    imageUrl: "",
    query: "",
    extra: { videoPath: store.videoPath, videoTopics: [topic] },
    success: () => shared(),
    fail: () => store.setTipLabelAppear(SHARE_NOT_DONE_TOAST),
  });
  return true;
}

/** ByteDance share of the template's bubble game (others share nothing): first shares reward, later ones thank. */
export function ttShareFunc(store: Singleton, channel: string, type: RewardType): void {
  if (store.gameType !== TEMPLATE_BUBBLES) return;
  shareOnTt(store, channel, settings().hostShareTitleTt, TT_VIDEO_TOPIC, () =>
    sharedOnTt(store, channel, type),
  );
}

function sharedOnTt(store: Singleton, channel: string, type: RewardType): void {
  if (channel === "article" || channel === "") {
    store.shareChallengeTimes += 1;
    if (store.shareChallengeTimes > 1) store.setTipLabelAppear(SHARE_DONE_TOAST);
    else store.getPropSuccessFunc(1 + Math.floor(3 * random()));
    return;
  }
  if (channel !== "video") return;
  store.shareVideoTimes += 1;
  if (store.shareVideoTimes > 1) {
    store.setTipLabelAppear(SHARE_DONE_TOAST);
    return;
  }
  const layer = VIDEO_SHARE_LAYERS[String(type)];
  if (!layer) return;
  store.getPropSuccessFunc(ROCKET_REWARD);
  const open = canvas()?.getChildByName(layer);
  const script = open?.components.find(
    (c) => typeof (c as unknown as Record<string, unknown>).shareVideoSuccessFunc === "function",
  );
  callOn(script as unknown as Record<string, unknown> | null, "shareVideoSuccessFunc");
}

/** QQ share: a card (the first before the safe time, else one of seven), granted on the user's return. */
export function qqShareFunc(store: Singleton, _channel: string, type: RewardType): void {
  const host = frameHost("qq");
  if (!host) return;
  store.shareBeforeTime = now();
  if (type !== "") store.wx_sharePraiseType = type;
  const card = store.isSafeTime()
    ? QQ_SHARE_CARDS[Math.floor(random() * QQ_SHARE_CARDS.length)]
    : QQ_SHARE_CARDS[0];
  host.api.shareAppMessage?.({
    title: card.title,
    imageUrl: `${settings().hostShareImageBaseQq}${card.picture}`,
    query: `openId=${encodeURIComponent(rewardServerUserId())}`,
  });
}

function rewardServerUserId(): string {
  const id: unknown = httpHelper.userBaseInfo?.userId;
  return id === undefined || id === null ? "" : String(id);
}

// ---- more games, recording, updates ---------------------------------------------------------------------------

/** ByteDance: the more-games modal launching one mini-game; ByteDance on iOS cannot, and says so. */
export function showMoreGameBtn(store: { setTipLabelAppear(text: string): void }): void {
  const host = frameHost("tt");
  if (!host) return;
  if (host.api.getSystemInfoSync?.().platform === "ios") {
    store.setTipLabelAppear(IOS_NO_MORE_GAMES_TOAST);
    return;
  }
  host.api.showMoreGamesModal?.({
    appLaunchOptions: [{ appId: settings().hostMoreGamesAppId, query: MORE_GAMES_QUERY }],
    success: (answer) => console.info("more games opened", answer),
    fail: (error) => console.info("more games not opened", error),
  });
}

/** ByteDance and Baidu: a second from now, a recording of up to a minute whose video path the store keeps. */
export function videoRecordStart(store: { videoPath: string }): void {
  const host = frameHost("tt", "baidu");
  const root = canvas();
  if (!host || !root) return;
  root.runAction(
    sequence(
      delay(1),
      call(() => {
        const recorder = host.api.getGameRecorderManager?.();
        if (!recorder) return;
        recorder.onStop?.((answer) => {
          store.videoPath = answer.videoPath ?? "";
        });
        recorder.start({ duration: GAME_RECORD_SECONDS });
      }),
    ),
  );
}

/** QQ: applies a new version as soon as the host has it ready; the check's answers are only logged. */
export function updateToLastEdition(): void {
  const manager = frameHost("qq")?.api.getUpdateManager?.();
  if (!manager) return;
  manager.onCheckForUpdate((answer) => console.info("update check", answer.hasUpdate === true));
  manager.onUpdateReady(() => manager.applyUpdate());
  manager.onUpdateFailed(() => console.info("update failed"));
}

/** QQ: a launch from a group share keeps its link code and opens the group red-packet layer once. */
export function createGroupHongBaoLayer(store: Singleton): void {
  const host = frameHost("qq");
  if (!host) return;
  const secret = host.api.getLaunchOptionsSync?.().query?.linkSecret;
  if (!secret) return;
  store.linkSecret = secret;
  if (canvas()?.getChildByName("groupHongBaoLayer")) return;
  store.openLayer("groupHongBaoLayer");
}

// ---- red packets (any host; their layers belong to the games that open them) ---------------------------------

export function showRedPaperLayer(
  store: Singleton,
  lookMovie: unknown,
  type: unknown,
  coinNum: unknown,
): void {
  if (canvas()?.getChildByName("redPaperLayer")) return;
  store.openLayer("redPaperLayer", undefined, { x: 0, y: 0 }, (layer) => {
    const script = componentOf(layer, "RedPaperLayerScript");
    callOn(script, "updateType", type);
    callOn(script, "updateLookMovie", lookMovie);
    callOn(script, "updateCoinNum", coinNum);
  });
}

export function showSurpriseRedPaperLayer(store: Singleton, name: string): void {
  const root = canvas();
  if (root?.getChildByName("redPaperLayer") || root?.getChildByName("hongBaoClickLayer")) return;
  store.openLayer("hongBaoClickLayer", undefined, { x: 0, y: 0 }, (layer) => {
    const script = componentOf(layer, "HongBaoClickLayerScript");
    if (script) script.hongBaoName = name;
    callOn(script, "setTitleLabel", name);
    const loading = (store.canvasScript as { loadingLayer?: Node | null } | null)?.loadingLayer;
    if (loading && typeof loading === "object") loading.active = false;
  });
}

// ---- the store's members ------------------------------------------------------------------------------------

declare module "../../shell/Singleton" {
  interface Singleton {
    ttShareFunc(channel: string, type: RewardType): void;
    qqShareFunc(channel: string, type: RewardType): void;
    showMoreGameBtn(): void;
    videoRecordStart(): void;
    updateToLastEdition(): void;
    createGroupHongBaoLayer(): void;
    showRedPaperLayer(lookMovie: unknown, type: unknown, coinNum: unknown): void;
    showSurpriseRedPaperLayer(name: string): void;
  }
}

/** Gives the store its host members (the store's share dispatch looks for the first two). */
export function installHostMembers(): void {
  Object.assign(Singleton.prototype, {
    ttShareFunc(this: Singleton, channel: string, type: RewardType) {
      ttShareFunc(this, channel, type);
    },
    qqShareFunc(this: Singleton, channel: string, type: RewardType) {
      qqShareFunc(this, channel, type);
    },
    showMoreGameBtn(this: Singleton) {
      showMoreGameBtn(this);
    },
    videoRecordStart(this: Singleton) {
      videoRecordStart(this);
    },
    updateToLastEdition() {
      updateToLastEdition();
    },
    createGroupHongBaoLayer(this: Singleton) {
      createGroupHongBaoLayer(this);
    },
    showRedPaperLayer(this: Singleton, lookMovie: unknown, type: unknown, coinNum: unknown) {
      showRedPaperLayer(this, lookMovie, type, coinNum);
    },
    showSurpriseRedPaperLayer(this: Singleton, name: string) {
      showSurpriseRedPaperLayer(this, name);
    },
  });
}

installHostMembers();

/** Whether any host runs (for widgets that show only on one). */
export function onHost(kind: "tt" | "qq" | "wx" | "baidu"): boolean {
  return runningHost()?.kind === kind;
}
