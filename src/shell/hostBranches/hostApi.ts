/**
 * The part of the mini-game hosts' APIs that the app's host branches use, and which host is running. A host is
 * running only in a mini-game build whose host API was installed (`src/platform/hosts`); in the native app and in
 * plain web builds there is none, so no branch here ever touches a host object.
 */

import { getHost, type HostName } from "../../platform/hosts";
import { settings } from "../../platform/settings";

/** The hosts the branches tell apart: ByteDance, WeChat, QQ, Baidu and the quick-game platform. */
export type HostKind = "tt" | "wx" | "qq" | "baidu" | "qg";

const KIND_OF: Readonly<Record<HostName, HostKind | null>> = Object.freeze({
  tt: "tt",
  wx: "wx",
  qq: "qq",
  swan: "baidu",
  oppo: "qg",
  vivo: "qg",
  xiaomi: "qg",
  uc: null,
});

export interface HostSystemInfo {
  windowWidth: number;
  windowHeight: number;
  /** The host app (ByteDance hosts name theirs, such as "news_article_lite"). */
  appName?: string;
}

export interface HostVideoClose {
  isEnded?: boolean;
}

export interface HostVideoAd {
  show(): Promise<unknown>;
  load(): Promise<unknown>;
  onClose(listener: (result?: HostVideoClose) => void): void;
  onError(listener: (error: unknown) => void): void;
}

export interface HostBannerStyle {
  left: number;
  top: number;
  width: number;
  height?: number;
}

export interface HostBannerAd {
  style: HostBannerStyle;
  show(): Promise<unknown> | undefined;
  hide(): void;
  destroy(): void;
  onResize(listener: (size: { width: number; height: number }) => void): void;
}

export interface HostInterstitialAd {
  show(): Promise<unknown>;
  load?(): Promise<unknown>;
}

export interface HostShownAd {
  show(): Promise<unknown> | undefined;
  load?(): Promise<unknown>;
}

export interface HostAudio {
  src: string;
  loop: boolean;
  volume: number;
  play(): void;
  stop(): void;
  destroy(): void;
  onEnded?(listener: () => void): void;
}

export interface HostCallbacks<T = void> {
  success?(answer: T): void;
  fail?(error: unknown): void;
}

export interface HostApi {
  getSystemInfoSync?(): HostSystemInfo;
  createRewardedVideoAd?(options: { adUnitId: string; appSid?: string }): HostVideoAd;
  createBannerAd?(options: { adUnitId: string; appSid?: string; style: HostBannerStyle }): HostBannerAd;
  createInterstitialAd?(options: { adUnitId: string }): HostInterstitialAd;
  createAppBox?(options: { adUnitId: string }): HostShownAd;
  createBlockAd?(options: {
    adUnitId: string;
    size: number;
    orientation: "landscape" | "vertical";
    style: { left: number; top: number };
  }): HostShownAd;
  createGridAd?(options: {
    adUnitId: string;
    adTheme: "white" | "black";
    gridCount: number;
    style: { left: number; top: number; width: number; opacity: number };
  }): HostShownAd;
  showToast?(options: { title: string; icon?: string; duration?: number }): void;
  vibrateShort?(): void;
  vibrateLong?(): void;
  onShow?(listener: () => void): void;
  onHide?(listener: () => void): void;
  shareAppMessage?(options: { title: string; imageUrl?: string; query?: string }): void;
  onShareAppMessage?(provider: () => { title: string; imageUrl?: string }): void;
  /** The host's screen canvas, for the share-menu snapshot. */
  canvas?: { toTempFilePathSync(options: { destWidth: number; destHeight: number }): string };
  createInnerAudioContext?(): HostAudio;
  getGameRecorderManager?(): { stop(): void };
  checkFollowState?(options: HostCallbacks<{ result?: unknown }>): void;
  createFollowButton?(options: {
    type: "image";
    image: string;
    style: {
      left: number;
      top: number;
      width: number;
      height: number;
      lineHeight?: number;
      backgroundColor?: string;
      color?: string;
      textAlign?: "left" | "center" | "right";
      fontSize?: number;
      borderWidth?: number;
      borderRadius?: number;
    };
  }): { onTap(listener: (answer: { errCode?: number }) => void): void; destroy(): void };
  saveAppToDesktop?(options: HostCallbacks): void;
  addColorSign?(options: HostCallbacks): void;
}

export interface RunningHost {
  kind: HostKind;
  name: HostName;
  api: HostApi;
}

/** The running host, or null in the native app and in plain web builds. */
export function runningHost(): RunningHost | null {
  const api = getHost<HostApi>();
  if (api === null) return null;
  const name = settings().miniGameHost as HostName;
  const kind = KIND_OF[name];
  return kind === null ? null : { kind, name, api };
}

/** The running host when it is one of `kinds`. */
export function hostOf(...kinds: HostKind[]): RunningHost | null {
  const host = runningHost();
  return host && kinds.includes(host.kind) ? host : null;
}

export function windowSize(api: HostApi): { width: number; height: number } {
  const info = api.getSystemInfoSync?.();
  return { width: info?.windowWidth ?? 0, height: info?.windowHeight ?? 0 };
}

/** A host promise that may be missing or rejected; the hosts' failures end in the branches' own toasts. */
export function settle(result: Promise<unknown> | undefined, failed?: (error: unknown) => void): void {
  void result?.catch((error: unknown) => failed?.(error));
}
