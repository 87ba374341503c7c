/**
 * The defence's rewarded videos on the mini-game hosts, by its own host table: which hosts toast an error, which
 * start the battle's music again when a video closes, and which start the banner cycle again after an error or a
 * close (every host but ByteDance, where the cycle is only stopped). ByteDance makes a new video for every request
 * and shows it at once; QQ, Baidu and Xiaomi show the prepared one and load it again once, then say there is none;
 * WeChat shows it and does nothing more; VIVO silences the engine around its video; OPPO makes, loads and shows its
 * video on each request. Every toast goes through the defence's store.
 */

import { audioEngine, director } from "../../platform/engine";
import type { HostName } from "../../platform/hosts";
import { type Settings, settings } from "../../platform/settings";
import { NO_VIDEO_TOAST, TOO_OFTEN_TOAST, VIDEO_NOT_FINISHED_TOAST } from "../../shell/hostBranches/hostAds";
import {
  type HostKind,
  type HostVideoAd,
  type HostVideoClose,
  type RunningHost,
  settle,
} from "../../shell/hostBranches/hostApi";
import { Singleton70 } from "./Singleton70";

export { NO_VIDEO_TOAST, TOO_OFTEN_TOAST, VIDEO_NOT_FINISHED_TOAST };

/** What the defence's ad service offers the video branches. */
export interface VideoAds70 {
  appName: string;
  videoAd: HostVideoAd | null;
  videoCallFunc(): void;
  stopRepeatBanner(): void;
  createBannerAds(position: "bottom", interval: number): void;
}

/** One row of the host table. */
export interface VideoRow70 {
  /** The error handler toasts "请求频繁,请稍后再试". */
  errorToast: boolean;
  /** The close handler starts the battle's music again, at 0.6. */
  musicOnClose: boolean;
  /** After an error and after a close the banner cycle is stopped and started again (else only stopped on error). */
  restartBanner: boolean;
}

const ROW = (errorToast: boolean, musicOnClose: boolean, restartBanner: boolean): VideoRow70 => ({
  errorToast,
  musicOnClose,
  restartBanner,
});

/** The host table, by host name. */
export const VIDEO_TABLE_70: Readonly<Record<HostName, VideoRow70>> = Object.freeze({
  vivo: ROW(true, true, true),
  xiaomi: ROW(true, true, true),
  oppo: ROW(false, false, true),
  wx: ROW(true, false, true),
  qq: ROW(true, false, true),
  swan: ROW(true, false, true),
  uc: ROW(true, false, true),
  tt: ROW(true, false, false),
});

const BANNER_INTERVAL = 60;
const MUSIC_VOLUME = 0.6;

const VIDEO_UNITS: Readonly<Record<HostKind, keyof Settings>> = {
  tt: "hostVideoUnitTt",
  wx: "hostVideoUnitWx",
  qq: "hostVideoUnitQq",
  baidu: "hostVideoUnitBaidu",
  qg: "hostVideoUnitQg",
};

function toast(text: string): void {
  Singleton70.getInstance().setTipLabelAppear(text);
}

function createVideo(host: RunningHost): HostVideoAd | null {
  const adUnitId = String(settings()[VIDEO_UNITS[host.kind]]);
  const options = host.kind === "baidu" ? { adUnitId, appSid: settings().baiduAppSid } : { adUnitId };
  return host.api.createRewardedVideoAd?.(options) ?? null;
}

/** The battle's music again, when the battle is the scene's "Canvas" component. */
function battleMusicAgain(): void {
  const battle = director.getScene().getChildByName("Canvas")?.getComponent("GameScript70") as {
    bgMusic?: string;
  } | null;
  if (battle?.bgMusic) Singleton70.getInstance().bgAudioPlay(battle.bgMusic, MUSIC_VOLUME);
}

function restartBanner(ads: VideoAds70): void {
  ads.stopRepeatBanner();
  ads.createBannerAds("bottom", BANNER_INTERVAL);
}

/** A close report that says the video ended, or no report at all, counts as watched. */
function watched(result: HostVideoClose | undefined): boolean {
  return result === undefined || result.isEnded === true;
}

/** Video objects that already carry the handlers: a host may hand the same object out again. */
const handled = new WeakSet<HostVideoAd>();

function attachHandlers(ads: VideoAds70, host: RunningHost, video: HostVideoAd): void {
  if (handled.has(video)) return;
  handled.add(video);
  const row = VIDEO_TABLE_70[host.name];
  video.onError(() => {
    if (row.errorToast) toast(TOO_OFTEN_TOAST);
    if (row.restartBanner) restartBanner(ads);
    else ads.stopRepeatBanner();
  });
  video.onClose((result) => {
    if (row.musicOnClose) battleMusicAgain();
    if (watched(result)) ads.videoCallFunc();
    else toast(VIDEO_NOT_FINISHED_TOAST);
    if (row.restartBanner) restartBanner(ads);
  });
}

/** 0.2 s after the service is made: ByteDance names its app; OPPO makes its video bare; the others prepare one. */
export function initHostVideo70(ads: VideoAds70, host: RunningHost): void {
  if (host.kind === "tt") {
    ads.appName = host.api.getSystemInfoSync?.().appName ?? "";
    return;
  }
  const video = createVideo(host);
  ads.videoAd = video;
  if (video && host.name !== "oppo") attachHandlers(ads, host, video);
}

/** Shows the prepared video, loading it again once when that fails; `gaveUp` hears of a second failure. */
function showWithRetry(video: HostVideoAd | null, beforeRetry: () => void, gaveUp: () => void): void {
  if (!video) {
    gaveUp();
    return;
  }
  settle(video.show(), () => {
    beforeRetry();
    settle(
      video.load().then(() => video.show()),
      gaveUp,
    );
  });
}

/** The request of a rewarded video after the safe time, on the running host. */
export function showHostVideo70(ads: VideoAds70, host: RunningHost): void {
  if (host.kind === "tt" || host.name === "oppo") {
    const video = createVideo(host);
    if (!video) return;
    ads.videoAd = video;
    attachHandlers(ads, host, video);
    if (host.kind === "tt") settle(video.show());
    else settle(video.load().then(() => video.show()));
    return;
  }
  if (host.kind === "wx") {
    settle(ads.videoAd?.show());
    return;
  }
  if (host.name === "vivo") {
    audioEngine.stopAll();
    const again = () => {
      audioEngine.stopAll();
      battleMusicAgain();
    };
    showWithRetry(ads.videoAd, again, () => {
      battleMusicAgain();
      toast(NO_VIDEO_TOAST);
    });
    return;
  }
  showWithRetry(
    ads.videoAd,
    () => {},
    () => toast(NO_VIDEO_TOAST),
  );
}
