/**
 * `AdsSingleton`: the one place where screens ask for advertising. In the native app a rewarded video and an
 * interstitial go to the shell through the bridge component on the current "Canvas"; banners and the hosts' own
 * ad forms do nothing there. On a mini-game host the host branches take over. The reward itself is granted by
 * the store's reward dispatch once the shell (or host) reports a watched video.
 */

import { actions, director, type Node, sys, view } from "../platform/engine";
import {
  BANNER_TAG,
  type BannerPosition,
  initHostVideo,
  placeBannerSoon,
  showAppBox,
  showBlockAd,
  showGridAd,
  showHostInterstitial,
  showHostVideo,
  startBannerCycle,
} from "./hostBranches/hostAds";
import type { HostBannerAd, HostVideoAd } from "./hostBranches/hostApi";
import { runningHost } from "./hostBranches/hostApi";
import { IOSCtrl } from "./IOSCtrl";
import { Singleton } from "./Singleton";
import type { AdService, RewardType } from "./services";

const { call, delay, sequence } = actions;

/** The rewarded videos are prepared this long after the service is created. */
const VIDEO_PREPARATION_DELAY = 0.3;

function canvas(): Node | null {
  return director.getScene().getChildByName("Canvas");
}

function bridge(): IOSCtrl | null {
  return canvas()?.getComponent(IOSCtrl) ?? null;
}

const onNativePhone = (): boolean => sys.isNative && (sys.os === "iOS" || sys.os === "Android");

export class AdsSingleton implements AdService {
  private static _instance: AdsSingleton | null = null;

  static getInstance(): AdsSingleton {
    if (!AdsSingleton._instance) {
      AdsSingleton._instance = new AdsSingleton();
      AdsSingleton._instance.afterCreation();
    }
    return AdsSingleton._instance;
  }

  /** Forgets the service, so the next `getInstance` builds a fresh one (tests only). */
  static resetForTests(): void {
    AdsSingleton._instance = null;
  }

  /** The reward type of the rewarded video in progress; the bridge uses it up when the reward arrives. */
  videoAdsType: RewardType | undefined = undefined;
  appName = "";
  requireAdsTimes = 0;
  resWidth = 0;
  resHeight = 0;
  /** Ad objects of a mini-game host; never created in the native app. */
  videoAd: HostVideoAd | null = null;
  bannerAd: HostBannerAd | null = null;

  private afterCreation(): void {
    Singleton.getInstance();
    canvas()?.children[0]?.runAction(
      sequence(
        delay(VIDEO_PREPARATION_DELAY),
        call(() => this.initVideoAds()),
      ),
    );
  }

  /** Lets the host or the Android shell prepare rewarded videos. */
  initVideoAds(): void {
    const host = runningHost();
    if (host) initHostVideo(this, host);
    else if (sys.isNative) bridge()?.initVideo();
  }

  /**
   * Asks for a rewarded video whose reward is `type`. Before the store's safe time the reward is granted without
   * a video; with ads switched off the request becomes a share.
   */
  showVideoAds(type: RewardType): void {
    const store = Singleton.getInstance();
    if (!store.isSafeTime()) {
      store.getPropSuccessFunc(type);
      store.isPlaying = true;
      return;
    }
    if (!store.ads_Open) {
      store.doShare("", type);
      return;
    }
    store.isPlaying = false;
    this.videoAdsType = type;
    this.stopRepeatBanner();
    const host = runningHost();
    if (host) showHostVideo(this, host);
    else if (onNativePhone()) bridge()?.LookVideo();
  }

  /** A host reported a watched video: the pending reward goes to the store's grant. */
  videoCallFunc(): void {
    const type = this.videoAdsType;
    if (type !== undefined) Singleton.getInstance().getPropSuccessFunc(type);
  }

  /** An interstitial: the host's, or the shell's through the bridge component of the current scene. */
  createTableScreen(): void {
    const host = runningHost();
    if (host) showHostInterstitial(host);
    else bridge()?.ShowInterstitialAds();
  }

  destroyTableScreen(): void {}

  // ---- banners ----------------------------------------------------------------------------------------------

  /** A banner renewed every `interval` seconds at `position`; only hosts show banners. */
  createBannerAds(position: BannerPosition, interval: number): void {
    startBannerCycle(this, position, interval);
  }

  initOneBanner(position: BannerPosition): void {
    placeBannerSoon(this, position);
  }

  onlyInitBanner(): void {
    const size = view.getVisibleSize();
    this.resWidth = size.width;
    this.resHeight = size.height;
    this.initOneBanner("bottom");
  }

  showBannerAds(): void {
    void this.bannerAd?.show()?.catch(() => {});
  }

  hideBannerAds(): void {
    this.stopRepeatBanner();
    this.bannerAd?.hide();
  }

  stopRepeatBanner(): void {
    canvas()?.stopActionByTag(BANNER_TAG);
  }

  adjustBannerAdsPos(): void {}

  creatInterFunc(): void {}

  // ---- the hosts' own forms ---------------------------------------------------------------------------------

  creatBoxAds(): void {
    showAppBox();
  }

  createBlockAds(size: number, left: number, bottomOffset: number): void {
    showBlockAd(size, left, bottomOffset);
  }

  wx_creatCellAds(): void {
    showGridAd();
  }
}
