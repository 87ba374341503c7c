/**
 * The store's branches for the mini-game hosts: the hosts' own foreground and background events with the share
 * grants they carry, sharing, screen recording, the follow button, the QQ desktop and colour sign, and the hosts'
 * toast, sound and vibration. Each answers false (or does nothing) when no host of its kind runs, so the store
 * falls through to its native path.
 */

import { type AudioClip, director } from "../../platform/engine";
import { now } from "../clock";
import { Singleton } from "../Singleton";
import type { RewardType } from "../services";
import { type HostAudio, type HostKind, hostOf, type RunningHost, runningHost } from "./hostApi";

export const SHARE_FAILED_TOAST = "分享失败";
export const DESKTOP_SAVED_TOAST = "添加桌面成功";
/** A WeChat share counts when the user comes back at least this long after it; QQ asks for longer. */
const WX_SHARE_MS = 2000;
const QQ_SHARE_MS = 3000;
const QQ_TOAST_MS = 2000;
const SHARE_IMAGE = "res/timg.png";
const FOLLOW_IMAGE = "res/follow.png";

/** Share titles by the running game: the app itself, the bubble shooter, anything else. */
export const SHARE_TITLES = Object.freeze({
  app: "柚格：每天一点点，养成好习惯",
  bubbles: "这关泡泡龙我过不去了，快来帮帮我！",
  other: "和我一起来柚格玩一局吧",
  menu: "柚格：小习惯，大改变",
});

function titleFor(gameType: number): string {
  if (gameType === 1) return SHARE_TITLES.app;
  if (gameType === 30 || gameType === 31) return SHARE_TITLES.bubbles;
  return SHARE_TITLES.other;
}

/** What a store keeps of a share that waits for the user to come back from the host's share dialog. */
export interface ShareReturnStore {
  shareBeforeTime: number;
  wx_sharePraiseType: RewardType;
  getPropSuccessFunc(type: RewardType): void;
  setTipLabelAppear(text: string): void;
}

/**
 * The user came back from a share: at least `minMs` after it the waiting reward is granted (when there is one),
 * sooner the share counts as not made ("分享失败", or, with `onlyWhenPending`, only when a reward was waiting);
 * either way nothing waits any more.
 */
export function settleShareOnReturn(store: ShareReturnStore, minMs: number, onlyWhenPending: boolean): void {
  const type = store.wx_sharePraiseType;
  if (now() - store.shareBeforeTime >= minMs) {
    if (type !== "") store.getPropSuccessFunc(type);
  } else if (!onlyWhenPending || type !== "") store.setTipLabelAppear(SHARE_FAILED_TOAST);
  store.wx_sharePraiseType = "";
}

/** The cards of a share whose reward waits for the return: the shared title and picture, the share menu's title. */
export interface ReturnShareCard {
  title: string;
  imageUrl: string;
  menuTitle: string;
}

/** Shares through `host` and keeps the moment and the reward for the return check. */
export function shareForReturn(
  host: RunningHost,
  store: ShareReturnStore,
  type: RewardType,
  card: ReturnShareCard,
): void {
  store.shareBeforeTime = now();
  store.wx_sharePraiseType = type;
  host.api.shareAppMessage?.({ title: card.title, imageUrl: card.imageUrl });
  host.api.onShareAppMessage?.(() => ({
    title: card.menuTitle,
    imageUrl: host.api.canvas?.toTempFilePathSync({ destWidth: 500, destHeight: 400 }),
  }));
}

/** QQ's looping background sound, replaced by the next one. */
let qqBackground: HostAudio | null = null;

/** Registers the host's own foreground and background handlers when the store is created on a host. */
export function attachHostEvents(store: Singleton): void {
  const host = runningHost();
  if (!host) return;
  const { api, kind } = host;
  if (kind === "tt") {
    store.appName = api.getSystemInfoSync?.().appName ?? "";
    return;
  }
  if (kind === "wx") {
    api.onShow?.(() => settleShareOnReturn(store, WX_SHARE_MS, false));
    return;
  }
  if (kind === "qq") {
    api.onShow?.(() => {
      qqBackground?.stop();
      settleShareOnReturn(store, QQ_SHARE_MS, true);
    });
    api.onHide?.(() => {
      store.shareBeforeTime = now();
    });
  }
}

interface HostSharers {
  ttShareFunc?(channel: string, type: RewardType): void;
  qqShareFunc?(channel: string, type: RewardType): void;
}

/** Shares through the running host (order: ByteDance, QQ, WeChat); the native app shares nothing here. */
export function doShare(channel: string, type: RewardType): void {
  const host = hostOf("tt", "qq", "wx");
  if (!host) return;
  const store = Singleton.getInstance();
  const sharers = store as unknown as HostSharers;
  if (host.kind === "tt") sharers.ttShareFunc?.(channel, type);
  else if (host.kind === "qq") sharers.qqShareFunc?.(channel, type);
  else wxShareFunc(channel, type);
}

/** WeChat: shares the app; the reward follows in the foreground handler when the user stayed away long enough. */
export function wxShareFunc(_channel: string, type: RewardType): void {
  const host = hostOf("wx");
  if (!host) return;
  const store = Singleton.getInstance();
  shareForReturn(host, store, type, {
    title: titleFor(store.gameType),
    imageUrl: SHARE_IMAGE,
    menuTitle: SHARE_TITLES.menu,
  });
}

/** Stops the host's screen recording (ByteDance only while one runs). */
export function videoRecordStop(): void {
  const host = hostOf("tt", "baidu");
  if (!host) return;
  const store = Singleton.getInstance();
  if (host.kind === "tt") {
    if (!store.isShareRecordVideo) return;
    store.isShareRecordVideo = false;
  }
  host.api.getGameRecorderManager?.().stop();
}

/** The store that keeps the host's follow button. */
export interface FollowStore {
  followBtn?: unknown;
}

function appStore(): FollowStore {
  return Singleton.getInstance() as unknown as FollowStore;
}

/** ByteDance: offers a follow button at (x, y) unless the user follows the account already. */
export function checkAndCreatFollowButton(x: number, y: number, store: FollowStore = appStore()): void {
  const host = hostOf("tt");
  host?.api.checkFollowState?.({
    success: (answer) => {
      if (answer.result !== 1) creatFollowButton(x, y, store);
    },
  });
}

export function creatFollowButton(x: number, y: number, store: FollowStore = appStore()): void {
  const host = hostOf("tt");
  if (!host?.api.createFollowButton) return;
  const button = host.api.createFollowButton({
    type: "image",
    image: FOLLOW_IMAGE,
    style: {
      left: x,
      top: y,
      width: 130,
      height: 50,
      lineHeight: 40,
      backgroundColor: "#ff0000",
      color: "#ffffff",
      textAlign: "center",
      fontSize: 16,
      borderWidth: 0,
      borderRadius: 0,
    },
  });
  store.followBtn = button;
  button.onTap((answer) => {
    if (answer.errCode !== 0) return;
    director.getScene().getChildByName("Canvas")?.getChildByName("FocusLayer")?.destroy();
    button.destroy();
  });
}

export function saveAppToDesktop(): void {
  hostOf("qq")?.api.saveAppToDesktop?.({
    success: () => Singleton.getInstance().setTipLabelAppear(DESKTOP_SAVED_TOAST),
  });
}

export function addColorSign(): void {
  hostOf("qq")?.api.addColorSign?.({});
}

/** QQ shows toasts itself: the text, no icon, for 2 s. True when the host took the toast. */
export function hostToast(text: string): boolean {
  const host = hostOf("qq");
  if (!host?.api.showToast) return false;
  host.api.showToast({ title: text, icon: "none", duration: QQ_TOAST_MS });
  return true;
}

function clipAddress(clip: AudioClip | string): string {
  return typeof clip === "string" ? clip : (clip.url ?? clip.name);
}

/** QQ plays sounds itself: an effect once, the background sound looping in place of the last. */
export function hostSound(clip: AudioClip | string, background: boolean): boolean {
  const host = hostOf("qq");
  if (!host?.api.createInnerAudioContext) return false;
  const audio = host.api.createInnerAudioContext();
  audio.src = clipAddress(clip);
  audio.loop = background;
  if (background) {
    qqBackground?.stop();
    qqBackground?.destroy();
    qqBackground = audio;
  } else {
    // The host allows only a few audio contexts at a time, so each effect gives its own back once played.
    audio.onEnded?.(() => audio.destroy());
  }
  audio.play();
  return true;
}

/** The hosts the app's store vibrates through. */
const APP_VIBRATING_HOSTS: readonly HostKind[] = ["tt", "wx", "qq", "qg"];

/**
 * Vibration of the running host when it is one of `kinds` (by default ByteDance, WeChat and QQ), and of the
 * quick-game platform only under VIVO and OPPO. True when a host took it.
 */
export function hostVibrate(long: boolean, kinds: readonly HostKind[] = APP_VIBRATING_HOSTS): boolean {
  const host = runningHost();
  if (!host || !kinds.includes(host.kind)) return false;
  if (host.kind === "qg" && host.name !== "vivo" && host.name !== "oppo") return false;
  if (long) host.api.vibrateLong?.();
  else host.api.vibrateShort?.();
  return true;
}
