/**
 * The start-up of "Main", run at every load of the scene: after the consent scene and after every return from a
 * game. It loads the record, rolls it over on the first start of a day, ends expired habits, opens the first page
 * and prepares the shared services; while the scene runs it rolls the record over whenever a new day begins. It also carries the handlers of the developer test panel.
 */

import { appEvents, Component, director, localStore, resources, sys } from "../../platform/engine";
import { callNative } from "../../platform/native/bridge";
import { settings } from "../../platform/settings";
import { BottomBarScript } from "../bottomBar/BottomBarScript";
import { iosCtrl } from "../IOSCtrl";
import { DAY_CHECK_INTERVAL, rollOverIfNewDay } from "../newDay";
import { endExpiredHabits, isNewDay, RECORD_KEY, resetDailyVideos, rollOverToNewDay } from "../record";
import { Singleton } from "../Singleton";
import { shellService } from "../services";

/** The one daily-card picture start-up asks for, to warm the picture store's connection; its answer is unused. */
export const WARM_UP_CARD_PICTURE = "2021-08-11.jpg";

const onNativePhone = (): boolean => sys.isNative && (sys.os === "iOS" || sys.os === "Android");

export class InitScript extends Component {
  static readonly componentName = "InitScript";

  override onLoad(): void {
    const store = Singleton.getInstance();
    store.loadLanguage();
    store.getDatas();
    const today = store.getNowFormatDate();
    this.initCloudOnce();

    if (isNewDay(store.recordDatas, today)) {
      store.recordDatas = rollOverToNewDay(store.recordDatas, today);
      store.saveDatas();
      store.updateDatasToServerFunc();
    }
    // Saved with the next change; repeated at every start until then.
    store.recordDatas = endExpiredHabits(store.recordDatas, today);

    this.openFirstPage(store);

    const counted = resetDailyVideos(store.recordDatas, today);
    if (counted !== store.recordDatas) {
      store.recordDatas = counted;
      store.saveDatas();
    }
    if (onNativePhone()) {
      resources.loadRemoteImage(`${settings().cardPictureBase}${WARM_UP_CARD_PICTURE}`, () => {});
    }
    shellService("adService", "creating the ad service")?.();

    // A day that begins while the app stays open, or while it is in the background, is rolled over too.
    appEvents.on("show", this.checkNewDay, this);
    this.schedule(this.checkNewDay, DAY_CHECK_INTERVAL);
  }

  override onDestroy(): void {
    appEvents.targetOff(this);
  }

  /** The new-day roll-over, when the local date has moved on since the record's last open date. */
  checkNewDay(): void {
    rollOverIfNewDay(Singleton.getInstance());
  }

  private initCloudOnce(): void {
    const cloud = shellService("cloud", "the cloud client's set-up");
    if (!cloud || cloud.initialised) return;
    const { cloudAppId, cloudAppKey, cloudServerUrl } = settings();
    cloud.init(cloudAppId, cloudAppKey, cloudServerUrl);
  }

  /** Sign-in first (phones, signed out), then the first-use picker, else the My page or the Today page. */
  private openFirstPage(store: Singleton): void {
    const record = store.recordDatas;
    if (onNativePhone() && record.userData.isLogin === "no") {
      store.openLayer("loginLayer");
      return;
    }
    if (record.isteached1 === "no") {
      store.openLayer("teachLayer1");
      return;
    }
    const bar = this.node.getChildByName("bottomBar")?.getComponent(BottomBarScript) ?? null;
    if (store.smallRoutineShutClick) {
      bar?.myBtnClick();
      store.smallRoutineShutClick = false;
    } else {
      bar?.todayBtnClick();
    }
  }

  // ---- developer test panel -------------------------------------------------------------------------------

  /** The next start stores the defaults. */
  removeRecords(): void {
    localStore.removeItem(RECORD_KEY);
  }

  shake(): void {
    Singleton.getInstance().shake();
  }

  longShake(): void {
    Singleton.getInstance().longShake();
  }

  giveStar(): void {
    Singleton.getInstance().giveStar();
  }

  TTTT(): void {
    iosCtrl.testCallback();
  }

  /** A rewarded video straight from the Android shell, without naming the bridge that gets its answer. */
  adsTTT(): void {
    if (sys.isNative && sys.os === "Android") callNative("Android", "showAd", settings().rewardedVideoSlotId);
  }

  LoginTTTT(): void {
    Singleton.getInstance().openLayer("loginLayer");
  }

  chapingTTTT(): void {
    iosCtrl.ShowInterstitialAds();
  }

  appearLoadingTTT(): void {
    Singleton.getInstance().setLoadingLayerActive(true);
  }

  shutLoadingTTT(): void {
    Singleton.getInstance().setLoadingLayerActive(false);
  }

  /** The bubble shooter's own home screen, in the scene list of the developer build only. */
  bubbleHomeTTT(): void {
    director.loadScene("31MizzlepopBegin");
  }

  tongbufuwuqiTT(): void {
    Singleton.getInstance().updateDatasToServerFunc();
  }
}
