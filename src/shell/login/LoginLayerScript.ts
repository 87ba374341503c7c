/**
 * The sign-in layer "loginLayer": the first screen of a user who has not signed in. It offers WeChat, QQ and Apple
 * (through the native shell) and a visitor identity made on the device, each only once the agreement box is
 * ticked. A sign-in answer signs in to the cloud and looks the identity's copy up; the first page opens once the
 * cloud has answered, under the loading layer, so a restored copy never lands under a page already built from the
 * local record. The layer stays on the Canvas under the pages that cover it.
 */

import type { CloudObject } from "../../platform/cloud";
import { Component, director, type Node, type Prefab, resources, sys } from "../../platform/engine";
import { BottomBarScript } from "../bottomBar/BottomBarScript";
import { httpHelper, updateDatasToLocalFunc, visitorLoginBtnClick } from "../HttpHelper";
import { openPolicyPage } from "../policy/openPolicyPage";
import { Singleton } from "../Singleton";
import { type LoginParams, loginParamsOf, registrationRequest, type SignInPlatform } from "./cloudCopy";
import { NativeSignInWatch } from "./nativeSignInWatch";

export const LOGIN_LAYER = "loginLayer";
export const TEACH_LAYER = "teachLayer1";
export const NET_PROMPT_LAYER = "openNetLayer";
export const TICK_FIRST_TOAST = "请阅读协议并勾选";
/** After this long without the cloud's answer, the app goes on with the record on the device. */
export const CLOUD_WAIT_LIMIT = 15;
export const CLOUD_OFFLINE_TOAST = "暂时连不上云端，已先使用本机数据";
/** The network check's answer when no network prompt is needed. */
const NO_NETWORK_PROMPT = "无需开启";

/** Caption keys of `textUIArr`, in order. */
export const LOGIN_CAPTION_KEYS = [
  "l_weixindenglu",
  "l_qqdenglu",
  "l_appledenglu",
  "l_youkedenglu",
  "l_yiyuedubingtongyi",
  "l_yonghuxieyi",
  "l_yinsicelue",
] as const;

function canvas(): Node | null {
  return director.getScene().getChildByName("Canvas");
}

export class LoginLayerScript extends Component {
  static readonly componentName = "LoginLayerScript";

  /** The tick of the agreement box; the box counts as ticked while it is shown. */
  confirm2: Node | null = null;
  appleBtn: Node | null = null;
  /** The first-use habit picker. */
  teachLayer1: Prefab | null = null;
  textUIArr: Node[] = [];

  /** The way chosen by the last accepted press. */
  login_platform: SignInPlatform | "" = "";
  login_params: LoginParams | null = null;

  /**
   * Whether a press on this layer waits for its sign-in answer. The layer stays on the Canvas after the sign-in,
   * and the bridge hands it every native answer while no account layer is open; an answer it did not ask for (one
   * of a switch whose account layer was closed meanwhile) must not sign the user in again.
   */
  private awaitingAnswer = false;
  /** The lookup the layer waits for; a later number makes earlier answers stale. */
  private lookupTicket = 0;
  private waiting = false;
  private readonly nativeWatch = new NativeSignInWatch(this);

  private readonly giveUpWaiting = (): void => {
    if (!this.waiting) return;
    this.stopWaiting();
    Singleton.getInstance().setTipLabelAppear(CLOUD_OFFLINE_TOAST);
    this.openNextPage();
  };

  override onLoad(): void {
    Singleton.getInstance().updateUIText(this.textUIArr, LOGIN_CAPTION_KEYS);
    this.node.zIndex = 1;
    this.login_platform = "";
    if (sys.isNative && this.appleBtn) this.appleBtn.active = sys.os === "iOS";
    Singleton.getInstance().detectNet();
  }

  // ---- controls -------------------------------------------------------------------------------------------

  wechatLoginBtnClick(): void {
    this.startSignIn("wx", () => this.startNative(() => Singleton.getInstance().wechatLoginBtnClick()));
  }

  qqLoginBtnClick(): void {
    this.startSignIn("qq", () => this.startNative(() => Singleton.getInstance().qqLoginBtnClick()));
  }

  visitorLoginBtnClick(): void {
    this.startSignIn("youke", visitorLoginBtnClick);
  }

  /** Apple's sign-in exists on iOS only. */
  appleLoginBtnClick(): void {
    if (!this.acceptPress("apple")) return;
    Singleton.getInstance().detectNet();
    if (sys.os === "iOS") this.startNative(() => Singleton.getInstance().appleLoginBtnClick());
  }

  selectBtnClick(): void {
    Singleton.getInstance().shake();
    if (this.confirm2) this.confirm2.active = !this.confirm2.active;
  }

  authorTextBtnClick(): void {
    Singleton.getInstance().shake();
    openPolicyPage("agreement");
  }

  secretTextBtnClick(): void {
    Singleton.getInstance().shake();
    openPolicyPage("privacy");
  }

  /** Vibrates, insists on the tick, records the way and asks the network check; false when the press stops. */
  private acceptPress(platform: SignInPlatform): boolean {
    const store = Singleton.getInstance();
    store.shake();
    if (!this.confirm2?.active) {
      store.setTipLabelAppear(TICK_FIRST_TOAST);
      return false;
    }
    this.login_platform = platform;
    return true;
  }

  private startSignIn(platform: SignInPlatform, begin: () => void): void {
    if (!this.acceptPress(platform)) return;
    const answer = Singleton.getInstance().detectNet();
    if (sys.os === "iOS" || (sys.os === "Android" && answer === NO_NETWORK_PROMPT)) {
      this.awaitingAnswer = true;
      begin();
    } else if (sys.os === "Android") Singleton.getInstance().openLayer(NET_PROMPT_LAYER);
  }

  private startNative(request: () => void): void {
    this.awaitingAnswer = true;
    this.nativeWatch.start();
    request();
  }

  // ---- answers --------------------------------------------------------------------------------------------

  /**
   * A sign-in answer: the cloud is signed in to and asked for the identity's copy while the loading layer shows;
   * the next page opens when the cloud answers, fails, or has not answered within 15 s.
   */
  loginCallFunc(name: string, icon: string, openId: string, accessToken?: unknown): void {
    if (!this.awaitingAnswer) {
      console.info("a sign-in answer that no press of the sign-in layer asked for is dropped");
      return;
    }
    this.awaitingAnswer = false;
    this.nativeWatch.stop();
    const params = loginParamsOf(name, icon, openId);
    this.login_params = params;
    const credential = {
      platform: this.login_platform,
      openId,
      accessToken: typeof accessToken === "string" ? accessToken : undefined,
    };
    const ticket = ++this.lookupTicket;
    this.waiting = true;
    Singleton.getInstance().setLoadingLayerActive(true);
    this.unschedule(this.giveUpWaiting);
    this.scheduleOnce(this.giveUpWaiting, CLOUD_WAIT_LIMIT);
    httpHelper.signInAndFind(
      credential,
      params,
      (found) => {
        if (!this.takesAnswer(ticket)) return;
        this.stopWaiting();
        this.findCallFunc(found);
        this.openNextPage();
      },
      () => {
        if (!this.takesAnswer(ticket)) return;
        this.stopWaiting();
        Singleton.getInstance().setTipLabelAppear(CLOUD_OFFLINE_TOAST);
        this.openNextPage();
      },
    );
  }

  /** The lookup's answer, for the sign-in layer on the Canvas: a restore, or the registration of a new copy. */
  findCallFunc(found: CloudObject[]): void {
    const layer = canvas()?.getChildByName(LOGIN_LAYER)?.getComponent(LoginLayerScript);
    layer?.takeLookupAnswer(found);
  }

  /** The registration's answer names the new copy, unless the user has moved to another identity meanwhile. */
  loginEndCallFunc(saved: CloudObject): void {
    const store = Singleton.getInstance();
    if (store.recordDatas.userData.openId !== saved.openId) return;
    store.recordDatas.userData.serverId = saved.objectId;
    store.saveDatas();
  }

  private takeLookupAnswer(found: CloudObject[]): void {
    const params = this.login_params;
    if (!params) return;
    const store = Singleton.getInstance();
    const first = found[0];
    if (first) {
      const { objectId, ...stored } = first;
      updateDatasToLocalFunc(stored);
      store.recordDatas.userData.serverId = objectId;
      store.recordDatas.userData.isLogin = "yes";
      store.saveDatas();
      return;
    }
    const platform = this.login_platform;
    store.recordDatas.userData = {
      ...store.recordDatas.userData,
      serverId: "",
      isLogin: "yes",
      platform,
      name: params.name,
      icon: params.icon,
      openId: params.openId,
    };
    store.saveDatas();
    httpHelper.kivo_addData(registrationRequest(store.recordDatas, platform, params), (saved) =>
      this.loginEndCallFunc(saved),
    );
  }

  private takesAnswer(ticket: number): boolean {
    return this.waiting && ticket === this.lookupTicket && this.node.isValid && !this.node.isBeingDestroyed;
  }

  private stopWaiting(): void {
    this.waiting = false;
    this.lookupTicket += 1;
    this.unschedule(this.giveUpWaiting);
    Singleton.getInstance().setLoadingLayerActive(false);
  }

  /** The first-use picker while the tutorial is not done, else the My page after a game, else the Today page. */
  private openNextPage(): void {
    const store = Singleton.getInstance();
    const parent = canvas();
    if (!parent) return;
    // The layer stays on the Canvas for later sign-in answers, but hidden: left visible, its buttons would
    // show through every page that slides over the page opened now.
    this.node.active = false;
    if (store.recordDatas.isteached1 === "no") {
      if (this.teachLayer1 && resources.has(this.teachLayer1.name, "prefab")) {
        store.creatPrefab(this.teachLayer1, parent, { x: 0, y: 0 });
      } else {
        store.openLayer(TEACH_LAYER);
      }
      return;
    }
    const bar = parent.getChildByName("bottomBar")?.getComponent(BottomBarScript) ?? null;
    if (store.smallRoutineShutClick) {
      bar?.myBtnClick();
      store.smallRoutineShutClick = false;
    } else {
      bar?.todayBtnClick();
    }
  }
}
