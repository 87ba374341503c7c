/**
 * `AdsSingleton70`: the village defence's ad service. In the app an interstitial goes through the app's
 * process-wide bridge (an Android interstitial, nothing on iOS); banners exist only on mini-game hosts, so their
 * members do nothing here.
 */

import { iosCtrl } from "../shell/IOSCtrl";

export class AdsSingleton70 {
  private static _instance: AdsSingleton70 | null = null;

  static getInstance(): AdsSingleton70 {
    AdsSingleton70._instance ??= new AdsSingleton70();
    return AdsSingleton70._instance;
  }

  /** An interstitial: asked of the app's bridge instance "IOSCtrl". */
  createTableScreen(): void {
    iosCtrl.ShowInterstitialAds();
  }

  stopRepeatBanner(): void {}
  hideBannerAds(): void {}
  showBannerAds(): void {}
  createBannerAds(): void {}
  initOneBanner(): void {}
  destroyTableScreen(): void {}
  qqJiMuAd(): void {}
  creatBoxAds(): void {}
  creatInterFunc(): void {}
  adjustBannerAdsPos(): void {}
}
