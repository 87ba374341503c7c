/**
 * The account layer "loginOutLayer": rises from the bottom over the My page, shows how the user is signed in
 * and lets a signed-in user switch to another native way of sign-in. A switch replaces only the identity in
 * `userData` (habits, records, cards, settings and balance stay) and finds or creates the new identity's copy in
 * the cloud.
 *
 * While a switch is under way `serverId` stays empty, so the daily upload never writes the device's record, now
 * under another identity, into the previous identity's copy. Only the newest switch counts: an earlier switch
 * whose answers come late changes nothing.
 */

import type { CloudObject } from "../../platform/cloud";
import { Component, director, type Node, sys } from "../../platform/engine";
import { Label, Sprite } from "../../platform/engine/widgets";
import { httpHelper } from "../HttpHelper";
import { Singleton } from "../Singleton";
import { type LoginParams, loginParamsOf, switchRegistrationRequest, withIdentity } from "./cloudCopy";
import { CLOUD_OFFLINE_TOAST } from "./LoginLayerScript";
import { NativeSignInWatch } from "./nativeSignInWatch";
import { shownAccount } from "./shownAccount";

export const LOGIN_OUT_LAYER = "loginOutLayer";
export const ACCOUNT_CAPTION_KEYS = ["l_dangqiandenglufangshi", "l_qiehuandenglu"] as const;
export const SWITCH_FAILED_TOAST = "切换账号失败，请稍后再试";
const APPEAR_TIME = 0.2;
const APPEAR_DISTANCE = 800;

type SwitchWay = "wx" | "qq" | "apple";
type Mark = "currentType_wx" | "currentType_qq" | "currentType_youke" | "currentType_apple";
type SwitchButton = "wxBtn" | "qqBtn" | "appleBtn";

const MARKS: readonly Mark[] = ["currentType_wx", "currentType_qq", "currentType_youke", "currentType_apple"];
const SWITCH_BUTTONS: readonly SwitchButton[] = ["wxBtn", "qqBtn", "appleBtn"];

/** What the layer shows for each way of sign-in: its mark, the ways it can switch to, and the identity line. */
const WAY_ROWS: Readonly<Record<string, { mark: Mark; buttons: readonly SwitchButton[]; showsId: boolean }>> =
  {
    wx: { mark: "currentType_wx", buttons: ["qqBtn", "appleBtn"], showsId: false },
    qq: { mark: "currentType_qq", buttons: ["wxBtn", "appleBtn"], showsId: false },
    youke: { mark: "currentType_youke", buttons: ["wxBtn", "qqBtn", "appleBtn"], showsId: true },
    apple: { mark: "currentType_apple", buttons: ["wxBtn", "qqBtn"], showsId: true },
  };

/** One switch: the way pressed and the identity the shell answered with. */
interface SwitchRequest {
  ticket: number;
  platform: SwitchWay | "";
  params: LoginParams;
}

/** The newest switch; answers of older ones are stale. */
let switchTicket = 0;

function canvasChild(name: string): Node | null {
  const parent = director.getScene().getChildByName("Canvas");
  return parent?.children.find((child) => child.name === name && !child.isBeingDestroyed) ?? null;
}

function setText(node: Node | null | undefined, text: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = text;
}

interface MyPageFaces {
  icon?: Node | null;
  nameLabel?: Node | null;
}

/** The My page shows the name, and the avatar once it has loaded. */
function showOnMyPage(picture: string | null): void {
  const page = canvasChild("myLayer")?.getComponent("MyLayerScript") as MyPageFaces | null | undefined;
  if (!page) return;
  setText(page.nameLabel, shownAccount(Singleton.getInstance().recordDatas.userData).name);
  if (picture !== null) page.icon?.getComponent(Sprite)?.loadRemoteImage(picture);
}

/** Both faces of the account: the open account layer (which also updates the My page), else the My page. */
function refreshAccountViews(): void {
  const layer = canvasChild(LOGIN_OUT_LAYER)?.getComponent(LoginOutLayerScript);
  if (layer) {
    layer.updateLayer();
    return;
  }
  const { icon } = Singleton.getInstance().recordDatas.userData;
  if (icon !== "") showOnMyPage(icon);
}

export class LoginOutLayerScript extends Component {
  static readonly componentName = "LoginOutLayerScript";

  bg: Node | null = null;
  board: Node | null = null;
  icon: Node | null = null;
  nameLabel: Node | null = null;
  currentType_wx: Node | null = null;
  currentType_qq: Node | null = null;
  currentType_youke: Node | null = null;
  currentType_apple: Node | null = null;
  currentIdLabel: Node | null = null;
  wxBtn: Node | null = null;
  qqBtn: Node | null = null;
  appleBtn: Node | null = null;
  textUIArr: Node[] = [];

  /** The way of the last switch button pressed on this layer. */
  login_platform: SwitchWay | "" = "";
  login_params: LoginParams | null = null;

  private readonly nativeWatch = new NativeSignInWatch(this);

  override onLoad(): void {
    this.retireEarlierLayers();
    const store = Singleton.getInstance();
    store.updateUIText(this.textUIArr, ACCOUNT_CAPTION_KEYS);
    store.updateLayerPos(this);
    if (this.bg && this.board)
      store.appearAnimFunc(this, this.bg, this.board, APPEAR_TIME, APPEAR_DISTANCE, 255);
    this.node.zIndex = 2;
    this.login_platform = "";
    if (sys.isNative && this.appleBtn) this.appleBtn.active = sys.os === "iOS";
    this.updateLayer();
  }

  /**
   * Account layers that the bridge hid after an earlier answer stay on the Canvas; they go when a new one opens,
   * so the next sign-in answer reaches this layer and records the way pressed here.
   */
  private retireEarlierLayers(): void {
    const parent = this.node.parent;
    if (!parent) return;
    for (const earlier of [...parent.children]) {
      if (earlier === this.node || earlier.name !== LOGIN_OUT_LAYER) continue;
      earlier.removeFromParent();
      earlier.destroy();
    }
  }

  // ---- controls -------------------------------------------------------------------------------------------

  wxBtnClick(): void {
    this.switchTo("wx", () => Singleton.getInstance().wechatLoginBtnClick());
  }

  qqBtnClick(): void {
    this.switchTo("qq", () => Singleton.getInstance().qqLoginBtnClick());
  }

  appleBtnClick(): void {
    this.switchTo("apple", () => Singleton.getInstance().appleLoginBtnClick());
  }

  shutBtnClick(): void {
    const store = Singleton.getInstance();
    store.shake();
    if (this.bg && this.board)
      store.disAppearAnimFunc(this, this.bg, this.board, APPEAR_TIME, APPEAR_DISTANCE, 0);
    else this.node.destroy();
  }

  private switchTo(way: SwitchWay, request: () => void): void {
    Singleton.getInstance().shake();
    this.login_platform = way;
    this.nativeWatch.start();
    request();
  }

  // ---- showing the account --------------------------------------------------------------------------------

  updateLayer(): void {
    const { userData } = Singleton.getInstance().recordDatas;
    const shown = shownAccount(userData);
    setText(this.nameLabel, shown.name);
    if (userData.icon !== "") {
      const picture = userData.icon;
      const sprite = this.icon?.getComponent(Sprite);
      if (sprite) {
        sprite.loadRemoteImage(picture, {
          onSuccess: () => showOnMyPage(picture),
          onFailure: () => showOnMyPage(null),
        });
      } else {
        showOnMyPage(picture);
      }
    }
    const row = WAY_ROWS[shown.platform];
    if (row) {
      for (const mark of MARKS) this.setShown(this[mark], mark === row.mark);
      for (const button of SWITCH_BUTTONS) {
        const offered = row.buttons.includes(button) && !(button === "appleBtn" && sys.os === "Android");
        this.setShown(this[button], offered);
      }
      this.setShown(this.currentIdLabel, row.showsId);
    }
    setText(this.currentIdLabel, shown.openId);
  }

  private setShown(node: Node | null, shown: boolean): void {
    if (node) node.active = shown;
  }

  // ---- answers --------------------------------------------------------------------------------------------

  /** The shell's answer to a switch button: sign in to the cloud as the new identity and look its copy up. */
  loginCallFunc(name: string, icon: string, openId: string, accessToken?: unknown): void {
    this.nativeWatch.stop();
    const params = loginParamsOf(name, icon, openId);
    this.login_params = params;
    const request: SwitchRequest = { ticket: ++switchTicket, platform: this.login_platform, params };
    const store = Singleton.getInstance();
    const before = {
      openId: store.recordDatas.userData.openId,
      serverId: store.recordDatas.userData.serverId,
    };
    store.recordDatas.userData.serverId = "";
    store.saveDatas();
    store.setLoadingLayerActive(false);

    const credential = {
      platform: request.platform,
      openId,
      accessToken: typeof accessToken === "string" ? accessToken : undefined,
    };
    httpHelper.signIn(credential, (signedIn) => {
      if (request.ticket !== switchTicket) return;
      if (!signedIn) {
        // The session still belongs to the previous identity, so its copy stays the one to write to.
        const { userData } = store.recordDatas;
        if (userData.openId === before.openId && userData.serverId === "") {
          userData.serverId = before.serverId;
          store.saveDatas();
        }
        store.setTipLabelAppear(SWITCH_FAILED_TOAST);
        return;
      }
      httpHelper.kivo_getData(
        params,
        (found) => this.findCallFunc(found, request),
        () => this.lookupFailed(request),
      );
    });
  }

  /**
   * The lookup's answer: the identity of the request replaces the record's; the found copy, or a new one holding
   * the identity and the balance, becomes the one the daily upload writes to.
   */
  findCallFunc(found: CloudObject[], request?: SwitchRequest): void {
    const answered = request ?? this.currentRequest();
    if (!answered || answered.ticket !== switchTicket) return;
    const store = Singleton.getInstance();
    const userData = withIdentity(store.recordDatas.userData, answered.platform, answered.params);
    userData.serverId = found[0]?.objectId ?? "";
    store.recordDatas.userData = userData;
    store.saveDatas();
    refreshAccountViews();
    if (found.length === 0) {
      httpHelper.kivo_addData(switchRegistrationRequest(userData), (saved) => this.loginEndCallFunc(saved));
    }
  }

  /**
   * The cloud took the new identity's sign-in but its lookup failed: the session now belongs to the new identity,
   * so the previous copy can no longer be written. The switch stands without a named copy; the start-up repair
   * looks the copy up again (or creates it) at the next start or new day.
   */
  private lookupFailed(request: SwitchRequest): void {
    if (request.ticket !== switchTicket) return;
    const store = Singleton.getInstance();
    store.recordDatas.userData = {
      ...withIdentity(store.recordDatas.userData, request.platform, request.params),
      serverId: "",
    };
    store.saveDatas();
    refreshAccountViews();
    store.setTipLabelAppear(CLOUD_OFFLINE_TOAST);
  }

  /** The new copy's answer names it, unless the user has moved to another identity meanwhile. */
  loginEndCallFunc(saved: CloudObject): void {
    const store = Singleton.getInstance();
    if (store.recordDatas.userData.openId !== saved.openId) return;
    store.recordDatas.userData.serverId = saved.objectId;
    store.saveDatas();
  }

  private currentRequest(): SwitchRequest | null {
    return this.login_params
      ? { ticket: switchTicket, platform: this.login_platform, params: this.login_params }
      : null;
  }
}
