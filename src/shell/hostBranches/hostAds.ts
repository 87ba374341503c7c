/**
 * The ad service's branches for the mini-game hosts: rewarded videos, the banner cycle and its placement,
 * interstitials and the hosts' own ad forms. The ad service takes them only while a host is running; in the
 * native app none of this is reached.
 */

import { actions, director, type Node } from "../../platform/engine";
import { type Settings, settings } from "../../platform/settings";
import { Singleton } from "../Singleton";
import {
  type HostApi,
  type HostBannerAd,
  type HostKind,
  type HostVideoAd,
  type HostVideoClose,
  hostOf,
  type RunningHost,
  settle,
  windowSize,
} from "./hostApi";

const { call, delay, repeatForever, sequence } = actions;

/** Tag of the repeating banner action on "Canvas". */
export const BANNER_TAG = 9999;
/** Where a banner goes: the edges, two thirds or half way down, or a number of units from the bottom. */
export type BannerPosition = "top" | "bottom" | "left" | "right" | "0.677" | "0.5" | number;
/** What the cycle is restarted with after a QQ or Baidu video; every screen asks for this. */
const RESTART_POSITION: BannerPosition = "bottom";
const RESTART_INTERVAL = 60;
/** The ByteDance host app whose banner is 16:9 and may be offset from the bottom. */
const NEWS_LITE = "news_article_lite";
/** Above the screen, where a QQ or Baidu banner waits before it is moved into place. */
const OFF_SCREEN = -500;

export const VIDEO_NOT_FINISHED_TOAST = "视频未播放完毕";
export const TRY_LATER_TOAST = "请稍后再试";
export const TOO_OFTEN_TOAST = "请求频繁,请稍后再试";
export const NO_VIDEO_TOAST = "暂无视频,请稍后再试";
export const REQUESTING_TOAST = "广告请求中...";

/** The ad service's state that the host branches read and write. */
export interface HostAdState {
  appName: string;
  requireAdsTimes: number;
  videoAd: HostVideoAd | null;
  bannerAd: HostBannerAd | null;
  videoCallFunc(): void;
  createBannerAds(position: BannerPosition, interval: number): void;
}

type UnitKey = keyof Settings;

const VIDEO_UNITS: Readonly<Record<HostKind, UnitKey>> = {
  tt: "hostVideoUnitTt",
  wx: "hostVideoUnitWx",
  qq: "hostVideoUnitQq",
  baidu: "hostVideoUnitBaidu",
  qg: "hostVideoUnitQg",
};
const BANNER_UNITS: Readonly<Record<Exclude<HostKind, "qg">, UnitKey>> = {
  tt: "hostBannerUnitTt",
  wx: "hostBannerUnitWx",
  qq: "hostBannerUnitQq",
  baidu: "hostBannerUnitBaidu",
};
const INTERSTITIAL_UNITS: Readonly<Record<Exclude<HostKind, "baidu">, UnitKey>> = {
  tt: "hostInterstitialUnitTt",
  wx: "hostInterstitialUnitWx",
  qq: "hostInterstitialUnitQq",
  qg: "hostInterstitialUnitQg",
};

function unit(key: UnitKey): string {
  return String(settings()[key]);
}

function canvas(): Node | null {
  return director.getScene().getChildByName("Canvas");
}

function toast(text: string): void {
  Singleton.getInstance().setTipLabelAppear(text);
}

function stopBannerCycle(): void {
  canvas()?.stopActionByTag(BANNER_TAG);
}

/** A close report that says the video ended, or no report at all, counts as watched. */
function watched(result: HostVideoClose | undefined): boolean {
  return result === undefined || result.isEnded === true;
}

// ---- rewarded videos ----------------------------------------------------------------------------------------

/** The village defence's background clip plays again after a quick-game video. */
function resumeDefenceMusic(): void {
  const game = canvas()?.getComponent("GameScript70") as { bgMusic?: unknown } | null | undefined;
  const clip = game?.bgMusic;
  if (typeof clip === "string" || (typeof clip === "object" && clip !== null)) {
    Singleton.getInstance().bgAudioPlay(clip as string, 0.6);
  }
}

function attachVideoHandlers(ads: HostAdState, kind: HostKind, video: HostVideoAd): void {
  video.onClose((result) => {
    if (kind === "qg") resumeDefenceMusic();
    if (watched(result)) ads.videoCallFunc();
    else if (kind === "qq" && Singleton.getInstance().closeType === "redPaperShut") redPaperShut();
    else toast(VIDEO_NOT_FINISHED_TOAST);
    if (kind === "qq") stopBannerCycle();
    if (kind === "baidu" || kind === "qg") ads.createBannerAds(RESTART_POSITION, RESTART_INTERVAL);
  });
  video.onError(() => {
    if (kind === "tt") {
      toast(TRY_LATER_TOAST);
      stopBannerCycle();
    } else if (kind === "qq") {
      ads.createBannerAds(RESTART_POSITION, RESTART_INTERVAL);
    } else if (kind === "baidu" || kind === "qg") {
      toast(TOO_OFTEN_TOAST);
      ads.createBannerAds(RESTART_POSITION, RESTART_INTERVAL);
    }
  });
}

function redPaperShut(): void {
  const target = Singleton.getInstance().targetScript as { shut2BtnClick?: () => void } | null;
  target?.shut2BtnClick?.();
}

/** Prepares the host's rewarded video (order: quick game, ByteDance, QQ, Baidu, WeChat). */
export function initHostVideo(ads: HostAdState, host: RunningHost): void {
  const { api, kind } = host;
  if (kind === "tt") {
    ads.appName = api.getSystemInfoSync?.().appName ?? "";
    return;
  }
  const options =
    kind === "baidu"
      ? { adUnitId: unit(VIDEO_UNITS.baidu), appSid: settings().baiduAppSid }
      : { adUnitId: unit(VIDEO_UNITS[kind]) };
  const video = api.createRewardedVideoAd?.(options) ?? null;
  ads.videoAd = video;
  if (video) attachVideoHandlers(ads, kind, video);
}

/** Shows the prepared video, loading it again once when that fails; `gaveUp` hears of a second failure. */
function showPrepared(video: HostVideoAd | null, gaveUp?: () => void): void {
  if (!video) {
    gaveUp?.();
    return;
  }
  settle(video.show(), () =>
    settle(
      video.load().then(() => video.show()),
      () => gaveUp?.(),
    ),
  );
}

/** Asks the host for a rewarded video (order: ByteDance, then QQ, Baidu and quick game, then WeChat). */
export function showHostVideo(ads: HostAdState, host: RunningHost): void {
  const { api, kind } = host;
  if (kind === "tt") {
    ttVideoFuncTTTTTTTTTT(ads, api);
    return;
  }
  if (kind === "wx") {
    showPrepared(ads.videoAd);
    return;
  }
  showPrepared(ads.videoAd, () => {
    showRestartTipFunc();
    toast(NO_VIDEO_TOAST);
  });
}

/** ByteDance: a new video for every request, shown at once; the close handlers go on the first one only. */
function ttVideoFuncTTTTTTTTTT(ads: HostAdState, api: HostApi): void {
  toast(REQUESTING_TOAST);
  const video = api.createRewardedVideoAd?.({ adUnitId: unit(VIDEO_UNITS.tt) });
  if (!video) return;
  ads.videoAd = video;
  settle(video.show(), () => toast(TRY_LATER_TOAST));
  ads.requireAdsTimes += 1;
  if (ads.requireAdsTimes === 1) attachVideoHandlers(ads, "tt", video);
}

/** The restart prompt of a host whose videos keep failing, once on the Canvas. */
export function showRestartTipFunc(): void {
  const parent = canvas();
  if (!parent || parent.getChildByName("RestartApptLayer")) return;
  Singleton.getInstance().openLayer("RestartApptLayer");
}

// ---- banners ------------------------------------------------------------------------------------------------

function hideAndDestroy(ads: HostAdState): void {
  ads.bannerAd?.hide();
  ads.bannerAd?.destroy();
  ads.bannerAd = null;
}

/** The banner calls of an ad service that a game's start makes. */
export interface StartBannerAds {
  stopRepeatBanner(): void;
  hideBannerAds(): void;
  initOneBanner(position: BannerPosition): void;
  createBannerAds(position: BannerPosition, interval: number): void;
}

/**
 * The banner a game asks for once its scene has started: on ByteDance one bottom banner in place of the
 * refreshing one, elsewhere the bottom banner that refreshes every minute.
 */
export function gameStartBanner(ads: StartBannerAds): void {
  if (hostOf("tt")) {
    ads.stopRepeatBanner();
    ads.hideBannerAds();
    ads.initOneBanner("bottom");
  } else ads.createBannerAds("bottom", 60);
}

/** The banner once a layer over a game has closed: on ByteDance one bottom banner at once, elsewhere the refreshing one. */
export function layerClosedBanner(ads: Pick<StartBannerAds, "initOneBanner" | "createBannerAds">): void {
  if (hostOf("tt")) ads.initOneBanner("bottom");
  else ads.createBannerAds("bottom", 60);
}

/** Starts the repeating banner of the running host, replacing a running cycle. */
export function startBannerCycle(ads: HostAdState, position: BannerPosition, interval: number): void {
  const host = hostOf("tt", "qq", "baidu", "wx");
  const root = canvas();
  if (!host || !root) return;
  stopBannerCycle();
  const place = call(() => placeBanner(ads, host, position));
  const show = call(() => settle(ads.bannerAd?.show()));
  const clear = call(() => hideAndDestroy(ads));
  const round =
    host.kind === "tt"
      ? sequence(clear, delay(0), place, show, delay(interval))
      : host.kind === "qq"
        ? sequence(delay(0), clear, place, delay(0.3), show, delay(interval))
        : sequence(delay(0), clear, place, show, delay(interval));
  root.runAction(repeatForever(round), BANNER_TAG);
}

/** Replaces the banner object: the old one goes at once, the new one is placed on the next frame. */
export function placeBannerSoon(ads: HostAdState, position: BannerPosition): void {
  if (ads.bannerAd) hideAndDestroy(ads);
  canvas()?.runAction(
    sequence(
      delay(0),
      call(() => {
        const host = hostOf("tt", "qq", "baidu", "wx");
        if (host) placeBanner(ads, host, position);
      }),
    ),
  );
}

/** Creates the host's banner where it first appears; its resize answer then moves it into place. */
function placeBanner(ads: HostAdState, host: RunningHost, position: BannerPosition): void {
  const { api, kind } = host;
  if (kind === "qg") return;
  const win = windowSize(api);
  const style =
    kind === "tt"
      ? { left: (win.width - 600) / 2, top: 1800, width: 600 }
      : kind === "qq"
        ? { left: 0, top: win.height - 106, width: win.width }
        : { left: (win.width - 300) / 2, top: 200, width: 300 };
  const adUnitId = unit(BANNER_UNITS[kind]);
  const banner =
    api.createBannerAd?.(
      kind === "baidu" ? { adUnitId, appSid: settings().baiduAppSid, style } : { adUnitId, style },
    ) ?? null;
  ads.bannerAd = banner;
  if (!banner) return;
  banner.onResize((size) => {
    const store = Singleton.getInstance();
    if (kind === "tt" && ads.appName === NEWS_LITE) {
      banner.style.height = (size.width * 9) / 16;
      store.currentBannerBaseHeight = banner.style.height;
    } else if (kind === "tt") {
      store.currentBannerBaseHeight = size.height + 20;
      banner.style.top = win.height - size.height;
    } else {
      store.currentBannerBaseHeight = size.height;
    }
    moveBanner(banner, kind, position, win.height, banner.style.height ?? size.height, ads.appName);
  });
}

function moveBanner(
  banner: HostBannerAd,
  kind: Exclude<HostKind, "qg">,
  position: BannerPosition,
  windowHeight: number,
  height: number,
  appName: string,
): void {
  const later = (top: number): void => {
    banner.style.top = OFF_SCREEN;
    canvas()?.runAction(
      sequence(
        delay(0.1),
        call(() => (banner.style.top = top)),
      ),
    );
  };
  if (position === "left" || position === "right") return;
  if (position === "top") {
    banner.style.top = 2;
    return;
  }
  if (typeof position === "number") {
    if (kind !== "tt" || appName === NEWS_LITE) banner.style.top = windowHeight - height - 2 + position;
    return;
  }
  if (position === "bottom") {
    if (kind === "qq") later(windowHeight - height - 2);
    else if (kind === "baidu") later(windowHeight - height - 12);
    else banner.style.top = windowHeight - height - 2;
    return;
  }
  if (kind !== "qq") return;
  later(position === "0.677" ? (windowHeight * 2) / 3 : windowHeight / 2 - 75);
}

// ---- interstitials and the hosts' own forms ----------------------------------------------------------------

/** An interstitial of the running host (order: quick game, ByteDance, QQ, WeChat). */
export function showHostInterstitial(host: RunningHost): void {
  const { api, kind } = host;
  if (kind === "baidu" || !api.createInterstitialAd) return;
  const ad = api.createInterstitialAd({ adUnitId: unit(INTERSTITIAL_UNITS[kind]) });
  if (kind === "qg") {
    settle(ad.show());
    return;
  }
  settle(ad.load?.().then(() => ad.show()) ?? ad.show());
}

/** WeChat's grid of five suggested games, shown half a second later. */
export function showGridAd(): void {
  const host = hostOf("wx");
  const grid = host?.api.createGridAd?.({
    adUnitId: unit("hostGridUnitWx"),
    adTheme: "white",
    gridCount: 5,
    style: { left: 0, top: 0, width: 330, opacity: 0.8 },
  });
  if (grid)
    canvas()?.runAction(
      sequence(
        delay(0.5),
        call(() => settle(grid.show())),
      ),
    );
}

/** QQ's app box. */
export function showAppBox(): void {
  const box = hostOf("qq")?.api.createAppBox?.({ adUnitId: unit("hostAppBoxUnitQq") });
  if (box) settle(box.load?.().then(() => box.show()) ?? box.show());
}

/** QQ's block ad, landscape, `bottomOffset` units above the bottom, shown a second later. */
export function showBlockAd(size: number, left: number, bottomOffset: number): void {
  const host = hostOf("qq");
  if (!host) return;
  const block = host.api.createBlockAd?.({
    adUnitId: unit("hostBlockUnitQq"),
    size,
    orientation: "landscape",
    style: { left, top: windowSize(host.api).height - bottomOffset },
  });
  if (block)
    canvas()?.runAction(
      sequence(
        delay(1),
        call(() => settle(block.show())),
      ),
    );
}
