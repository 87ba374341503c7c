/**
 * The defence store's members for the mini-game hosts: the share dispatch with its ByteDance, QQ and WeChat
 * shares (a QQ or WeChat share is rewarded when the user comes back to the game), the screen recording, the
 * follow button, more games and vibration. Each tests for its host first: in the native app and in plain web
 * builds none of them touches a host API or changes a field.
 */

import { actions, director, type Node } from "../../platform/engine";
import { settings } from "../../platform/settings";
import { showAppBox } from "../../shell/hostBranches/hostAds";
import { type HostKind, hostOf, runningHost } from "../../shell/hostBranches/hostApi";
import {
  checkAndCreatFollowButton as checkFollow,
  creatFollowButton as createFollow,
  hostVibrate,
  type ReturnShareCard,
  settleShareOnReturn,
  shareForReturn,
} from "../../shell/hostBranches/hostStore";
import type { RewardType } from "../../shell/services";
import {
  type FrameHostApi,
  type HostRecorder,
  SHARE_DONE_TOAST,
  shareOnTt,
  showMoreGameBtn as showTtMoreGames,
} from "../frame/hostShare";
import type { Singleton70 } from "./Singleton70";

const { call, delay, sequence } = actions;

export const DEFENCE_TT_SHARE_TITLE = "最近僵尸泛滥,你是勇士,快来解救村民";
/** The card of a QQ or WeChat share of the defence. */
export const DEFENCE_RETURN_SHARE: Readonly<ReturnShareCard> = Object.freeze({
  title: "评分9.7的游戏, 能过到第三关的人没几个",
  imageUrl: "res/timg.png",
  menuTitle: "当下最流行的小游戏",
});
/** A QQ or WeChat share counts when the user comes back at least this long after it. */
export const SHARE_RETURN_MS = 3000;
/** The recording the store's own start asks for, a second after the call. */
export const STORE_RECORD_SECONDS = 60;
const STORE_RECORD_DELAY = 1;
export const RECORDER_NODE_NAME = "TTGameRecordManager";
export const RECORDER_COMPONENT_70 = "TTGameRecordManagerScript70";
/** The hosts the defence vibrates through: ByteDance, WeChat and the quick games under VIVO and OPPO. */
const VIBRATING_HOSTS: readonly HostKind[] = ["tt", "wx", "qg"];
const DEFENCE = 70;

function canvas(): Node | null {
  return director.getScene().getChildByName("Canvas");
}

/** On a host, when the store is created: ByteDance names its app; QQ and WeChat reward a share on return. */
export function attachDefenceHostEvents(store: Singleton70): void {
  const host = runningHost();
  if (!host) return;
  if (host.kind === "tt") {
    store.appName = host.api.getSystemInfoSync?.().appName ?? "";
    return;
  }
  if (host.kind === "wx" || host.kind === "qq")
    host.api.onShow?.(() => settleShareOnReturn(store, SHARE_RETURN_MS, true));
}

/** The share of the running host: ByteDance, else QQ, else WeChat; nothing anywhere else. */
export function doShare(store: Singleton70, kind: string, type: RewardType): void {
  const host = hostOf("tt", "qq", "wx");
  if (!host) return;
  if (host.kind === "tt") store.ttShareFunc(kind, type);
  else if (host.kind === "qq") store.qqShareFunc(kind, type);
  else store.wxShareFunc(kind, type);
}

/**
 * ByteDance, while the defence runs: a challenge share ("article" or none) thanks from the second one on, a
 * video share grants its reward, a token share does nothing more.
 */
export function ttShareFunc(store: Singleton70, kind: string, type: RewardType): void {
  if (store.gameType !== DEFENCE) return;
  shareOnTt(store, kind, DEFENCE_TT_SHARE_TITLE, settings().hostVideoTopicTt70, () => {
    if (kind === "article" || kind === "") {
      store.shareChallengeTimes += 1;
      if (store.shareChallengeTimes > 1) store.setTipLabelAppear(SHARE_DONE_TOAST);
    } else if (kind === "video") store.getPropSuccessFunc(type);
  });
}

/** QQ or WeChat: shares the defence's card; the reward waits for the user's return. */
export function returnShare(store: Singleton70, kind: "qq" | "wx", type: RewardType): void {
  const host = hostOf(kind);
  if (host) shareForReturn(host, store, type, DEFENCE_RETURN_SHARE);
}

/** The recorder widget of the Canvas shares its recording, when a scene carries one. */
export function doShareRecordVideo(): void {
  const widget = canvas()?.getChildByName(RECORDER_NODE_NAME)?.getComponent(RECORDER_COMPONENT_70) as {
    shareRecordVideoClick?: () => void;
  } | null;
  widget?.shareRecordVideoClick?.();
}

// ---- screen recording -------------------------------------------------------------------------------------

/**
 * The host's recorder (ByteDance; Baidu's through its own), its stop handler registered once: a stopped
 * recording leaves its video's path in the store. Null off those hosts.
 */
export function defenceRecorder(store: Singleton70): HostRecorder | null {
  const host = hostOf("tt", "baidu");
  const recorder = (host?.api as FrameHostApi | undefined)?.getGameRecorderManager?.() ?? null;
  if (!recorder) return null;
  if (store.movieRecorder !== recorder) {
    store.movieRecorder = recorder;
    store.videoRecording = false;
    recorder.onStart?.(() => {});
    recorder.onStop?.((answer) => {
      store.videoPath = answer.videoPath ?? "";
      store.videoRecording = false;
    });
  }
  return recorder;
}

/** Starts a recording of at most `seconds` on the host's recorder. */
export function startRecording(store: Singleton70, seconds: number): void {
  const recorder = defenceRecorder(store);
  if (!recorder) return;
  recorder.start({ duration: seconds });
  store.videoRecording = true;
}

/** ByteDance: a recording that runs stops, and is not to be shared on its stop; Baidu: the recorder stops. */
export function stopRecording(store: Singleton70): void {
  const host = hostOf("tt", "baidu");
  const recorder = defenceRecorder(store);
  if (!host || !recorder) return;
  if (host.kind === "tt") {
    if (!store.videoRecording) return;
    store.isShareRecordVideo = false;
  }
  store.videoRecording = false;
  recorder.stop();
}

/** A second from now, a recording of up to a minute (ByteDance and Baidu). */
export function videoRecordStart(store: Singleton70): void {
  const root = canvas();
  if (!hostOf("tt", "baidu") || !root) return;
  root.runAction(
    sequence(
      delay(STORE_RECORD_DELAY),
      call(() => startRecording(store, STORE_RECORD_SECONDS)),
    ),
  );
}

// ---- follow button, more games, vibration ----------------------------------------------------------------

export function checkAndCreatFollowButton(store: Singleton70, x: number, y: number): void {
  checkFollow(x, y, store);
}

export function creatFollowButton(store: Singleton70, x: number, y: number): void {
  createFollow(x, y, store);
}

/** ByteDance: the more-games modal (on iOS devices a toast that it cannot); QQ: the app box. */
export function showMoreGameBtn(store: Singleton70): void {
  const host = hostOf("tt", "qq");
  if (host?.kind === "tt") showTtMoreGames(store);
  else if (host?.kind === "qq") showAppBox();
}

/** Short or long vibration of the host; the store never vibrates in the app. */
export function vibrate(store: Singleton70, long: boolean): void {
  if (store.shakePlay === "no") return;
  hostVibrate(long, VIBRATING_HOSTS);
}
