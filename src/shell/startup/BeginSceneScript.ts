/**
 * The first scene: asks once for the user's consent to the user agreement and the privacy policy, then hands over
 * to "Main". A record whose `openDates` holds a date counts as consent given, since "Main" adds the first date.
 */

import { Component, director, type Node } from "../../platform/engine";
import { IOSCtrl } from "../IOSCtrl";
import { Singleton } from "../Singleton";

export const USER_AGREEMENT_LAYER = "MyAuthorTextScrollview";
export const PRIVACY_POLICY_LAYER = "MySecretTextScrollview";
/** Policy pages lie above everything else of the scene. */
const POLICY_Z = 9;
const HAND_OVER_DELAY = 0.1;

export class BeginSceneScript extends Component {
  static readonly componentName = "BeginSceneScript";

  /** The consent layer. */
  authorLayer: Node | null = null;
  /** The scene's own loading layer ("加载中"). */
  loadingLayer: Node | null = null;

  override onLoad(): void {
    Singleton.getInstance().loadLanguage();
  }

  override start(): void {
    const store = Singleton.getInstance();
    store.getDatas();
    if (store.recordDatas.openDates.length > 0) {
      if (this.authorLayer) this.authorLayer.active = false;
      this.getComponent(IOSCtrl)?.initAuthorize();
      director.loadScene("Main");
      return;
    }
    if (this.authorLayer) this.authorLayer.active = true;
    director.preloadScene("Main");
  }

  /** "同意" */
  confirmBtnClick(): void {
    this.getComponent(IOSCtrl)?.initAuthorize();
    if (this.loadingLayer) this.loadingLayer.active = true;
    this.scheduleOnce(() => director.loadScene("Main"), HAND_OVER_DELAY);
  }

  /** "不同意退出": leaves the app on Android; on iOS the consent layer stays. */
  exitAppBtnClick(): void {
    this.getComponent(IOSCtrl)?.exitApp();
  }

  /** "《用户协议》" */
  authorTextBtnClick(): void {
    this.openPolicy(USER_AGREEMENT_LAYER);
  }

  /** "《隐私策略》" */
  secretTextBtnClick(): void {
    this.openPolicy(PRIVACY_POLICY_LAYER);
  }

  private openPolicy(name: string): void {
    const store = Singleton.getInstance();
    store.shake();
    store.openLayer(name, POLICY_Z);
  }
}
