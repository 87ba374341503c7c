/**
 * `AdsSingleton70`: the village defence's ad service. A rewarded video is asked of the bridge `IOSCtrl70` on the
 * battle's "Canvas" (or of the running mini-game host); its reward comes back through the store's dispatch. In the
 * app an interstitial goes through the app's process-wide bridge (an Android interstitial, nothing on iOS);
 * banners exist only on mini-game hosts. The hosts' videos follow the defence's own table (`hostVideo70.ts`).
 */

import { actions, director } from "../../platform/engine";
import {
  type BannerPosition,
  type HostAdState,
  placeBannerSoon,
  showHostInterstitial,
  startBannerCycle,
} from "../../shell/hostBranches/hostAds";
import type { HostBannerAd, HostVideoAd } from "../../shell/hostBranches/hostApi";
import { runningHost } from "../../shell/hostBranches/hostApi";
import { iosCtrl } from "../../shell/IOSCtrl";
import type { RewardType } from "../../shell/services";
import { initHostVideo70, showHostVideo70 } from "./hostVideo70";
import { Singleton70 } from "./Singleton70";

const INIT_VIDEO_DELAY = 0.2;
const BANNER_TAG = 9999;

interface VideoBridge {
  LookVideo(): void;
}

function canvasBridge(): VideoBridge | null {
  const canvas = director.getScene().getChildByName("Canvas");
  return (canvas?.getComponent("IOSCtrl70") as VideoBridge | null) ?? null;
}

export class AdsSingleton70 implements HostAdState {
  private static _instance: AdsSingleton70 | null = null;

  /** The reward of the request waiting for its answer; used up by the grant. */
  videoAdsType: RewardType | undefined = undefined;
  appName = "";
  requireAdsTimes = 0;
  videoAd: HostVideoAd | null = null;
  bannerAd: HostBannerAd | null = null;
  resHeight = 0;
  resWidth = 0;

  static getInstance(): AdsSingleton70 {
    if (!AdsSingleton70._instance) {
      const ads = new AdsSingleton70();
      AdsSingleton70._instance = ads;
      Singleton70.getInstance();
      const canvas = director.getScene().getChildByName("Canvas");
      if (canvas)
        canvas.runAction(
          actions.sequence(
            actions.delay(INIT_VIDEO_DELAY),
            actions.call(() => ads.initVideoAds()),
          ),
        );
      else ads.initVideoAds();
    }
    return AdsSingleton70._instance;
  }

  /** Forgets the service and its pending reward (tests). */
  static resetForTests(): void {
    AdsSingleton70._instance = null;
  }

  /** Prepares a host's video; nothing to prepare in the app. */
  initVideoAds(): void {
    const host = runningHost();
    if (host) initHostVideo70(this, host);
  }

  /** Asks for a rewarded video whose reward is `type`; before the safe time it is granted at once. */
  showVideoAds(type: RewardType): void {
    const store = Singleton70.getInstance();
    if (!store.ads_Open) {
      // with the videos switched off, a share (on the hosts) takes the video's place
      store.doShare("", type);
      return;
    }
    this.videoAdsType = type;
    // the banner stays out of the video's way: its cycle stops and it is hidden
    this.stopRepeatBanner();
    this.hideBannerAds();
    if (!store.isSafeTime()) {
      this.videoCallFunc();
      return;
    }
    const host = runningHost();
    if (host) showHostVideo70(this, host);
    else canvasBridge()?.LookVideo();
  }

  /** A watched video: the pending reward goes to the store's dispatch, once. */
  videoCallFunc(): void {
    const type = this.videoAdsType;
    this.videoAdsType = undefined;
    if (type !== undefined) Singleton70.getInstance().getPropSuccessFunc(type);
  }

  /** An interstitial: the host's, else asked of the app's bridge instance "IOSCtrl". */
  createTableScreen(): void {
    const host = runningHost();
    if (host) showHostInterstitial(host);
    else iosCtrl.ShowInterstitialAds();
  }

  stopRepeatBanner(): void {
    director.getScene().getChildByName("Canvas")?.stopActionByTag(BANNER_TAG);
  }

  hideBannerAds(): void {
    this.stopRepeatBanner();
    this.bannerAd?.hide();
  }

  showBannerAds(): void {
    this.bannerAd?.show();
  }

  /** A banner renewed every `interval` seconds; only hosts show banners. */
  createBannerAds(position: BannerPosition = "bottom", interval = 60): void {
    if (runningHost()) startBannerCycle(this, position, interval);
  }

  initOneBanner(position: BannerPosition = "bottom"): void {
    if (runningHost()) placeBannerSoon(this, position);
  }

  destroyTableScreen(): void {}
  qqJiMuAd(): void {}
  creatBoxAds(): void {}
  creatInterFunc(): void {}
  adjustBannerAdsPos(): void {}
}
