/**
 * The My page, the third tab page of "Main": the signed-in user, the fish-biscuit balance, the shortcut grid
 * whose order and visibility the shortcut editor chooses, the two game entries, and the roads to the account
 * layer, the settings, the habit lists, the card wallet, the store rating, the feedback page and the fish videos.
 */

import { Component, director, localStore, type Node, NodeEvent } from "../../platform/engine";
import { Label, Sprite, type WebView, Widget } from "../../platform/engine/widgets";
import { settings } from "../../platform/settings";
import { AdsSingleton } from "../AdsSingleton";
import { iosCtrl } from "../IOSCtrl";
import { shownAccount } from "../login/shownAccount";
import { Singleton } from "../Singleton";

export const MY_LAYER = "myLayer";

/** Captions of `textUIArr`, in order: the page title, then the entries that carry one. */
export const MY_LAYER_TEXT_KEYS = [
  "l_gerenzhongxin",
  "l_jinxingzhongxiguan",
  "l_yijieshuxiguan",
  "l_xiaoyuganshangdian",
  "l_wodekabao",
  "l_geizuozhehaoping",
  "l_wentifankui",
  "l_xiaoyuganhuoqu",
  "l_yijianfankui",
] as const;

/** The entry of the shortcut editor, which always stands last in the grid. */
export const ADD_ICON_BTN = "addIconBtn";
const ADD_ICON_BTN_Z = 999;
/** Shortcut entries take z-orders from here on, in list order. */
const FIRST_SHORTCUT_Z = 10;

export const GAME_SCENES = {
  virUveZoviBtn: "31MizzlepopStageChoose",
  gravewickBtn: "70HollowmarchBegin",
} as const;

export const FISH_VIDEO_REWARD = "getFish1";
export const DAILY_FISH_VIDEOS = 30;
export const FISH_VIDEOS_USED_UP_TOAST = "今日鱼干已领完";
/** The same words whatever the amount. */
export const FISH_GRANTED_TOAST = "获得小鱼干 x1";
export const COMING_SOON_TOAST = "敬请期待～";

/** Local key, outside the app record, that remembers the hidden gift was taken on this device. */
export const HIDDEN_GIFT_KEY = "vipTTTTTTTTTTT";
export const HIDDEN_GIFT_TAKEN = "haveGet";
export const HIDDEN_GIFT_FISH = 88;
export const HIDDEN_GIFT_TOAST = `获得小鱼干 x${HIDDEN_GIFT_FISH}`;
export const HIDDEN_GIFT_HOLD = 3;
/** Frame lengths never add up exactly; a hold this close to the limit counts as reaching it. */
const HOLD_TOLERANCE = 1e-6;

/** Sub-pages slide in over this page from here, over this long. */
const SUB_PAGE_START = { x: 750, y: 0 };
const SLIDE_TIME = 0.3;
const WEB_VIEW_TOP = 120;
/** The page's top bar, above the part of the screen that `contentHeight` measures. */
const TOP_BAR_HEIGHT = 100;
const PAGE_Z = 1;
const BAR_OVER_PAGE_Z = 2;
/** The feedback page covers the whole screen, so the tab bar goes under this page while it is shown. */
const BAR_UNDER_PAGE_Z = 0;

function canvas(): Node | null {
  return director.getScene().getChildByName("Canvas");
}

function setText(node: Node | null, text: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = text;
}

export class MyLayerScript extends Component {
  static readonly componentName = "MyLayerScript";

  /** The avatar picture. */
  icon: Node | null = null;
  nameLabel: Node | null = null;
  fishNumLabel: Node | null = null;
  /** Content of "myLayerScrollView": the shortcut entries, the game entries and "addIconBtn". */
  myLayerContent: Node | null = null;
  /** The hidden gift control. */
  TTTTBtn: Node | null = null;
  suggestWebViewNode: Node | null = null;
  suggestWebView: WebView | null = null;
  textUIArr: Node[] = [];
  /** Seconds since the current press on the hidden gift control began. */
  beginTimes = 0;
  /** A sub-page is sliding in or covers this page; until it closes, another tap opens no second one. */
  private subPageOpen = false;

  override onLoad(): void {
    const store = Singleton.getInstance();
    store.updateUIText(this.textUIArr, MY_LAYER_TEXT_KEYS);
    store.updateLayerPos(this);
    this.fitToScreen(store);
    this.node.zIndex = PAGE_Z;
    this.setBarZ(BAR_OVER_PAGE_Z);

    setText(this.nameLabel, shownAccount(store.recordDatas.userData).name);
    this.showAvatar(store.recordDatas.userData.icon);
    this.updateIconsFunc();
    const addIconBtn = this.myLayerContent?.getChildByName(ADD_ICON_BTN);
    if (addIconBtn) {
      addIconBtn.active = true;
      addIconBtn.zIndex = ADD_ICON_BTN_Z;
    }
    this.TTTTBtn?.on(NodeEvent.TOUCH_START, this.ttttStart, this);
    this.TTTTBtn?.on(NodeEvent.TOUCH_END, this.ttttEnd, this);
    this.beginTimes = 0;
    if (this.suggestWebView) this.suggestWebView.url = settings().feedbackUrl;
  }

  /** Also when a sub-page that covered this page closes. */
  override onEnable(): void {
    this.subPageOpen = false;
    this.showBalance();
  }

  override update(dt: number): void {
    this.beginTimes += dt;
  }

  override onDestroy(): void {
    this.TTTTBtn?.targetOff(this);
  }

  /** The shortcut grid fills the height between its top and the tab bar; the feedback view the whole page. */
  private fitToScreen(store: Singleton): void {
    const content = this.myLayerContent;
    const viewport = content?.parent;
    const scrollView = viewport?.parent;
    const top = scrollView?.getComponent(Widget)?.top ?? 0;
    if (content && viewport && scrollView) {
      const height = Math.max(0, store.contentHeight + TOP_BAR_HEIGHT - top);
      scrollView.height = height;
      viewport.height = height;
      content.y = height / 2;
    }
    if (this.suggestWebViewNode) this.suggestWebViewNode.height = store.screenHeight;
    if (this.suggestWebView) this.suggestWebView.node.height = store.screenHeight - WEB_VIEW_TOP;
  }

  /** A failed load keeps the picture shown before; an empty address loads nothing. */
  private showAvatar(address: string): void {
    if (address === "") return;
    this.icon?.getComponent(Sprite)?.loadRemoteImage(address);
  }

  /** The balance label of the My page on the Canvas (this page, as a rule). */
  private showBalance(): void {
    const page = canvas()?.getChildByName(MY_LAYER)?.getComponent(MyLayerScript) ?? this;
    setText(page.fishNumLabel, String(Singleton.getInstance().recordDatas.userData.fishNum));
  }

  // ---- the shortcut grid ----------------------------------------------------------------------------------

  /**
   * Shows the entries of `existIconDatas` in list order and hides those of `notExistIconDatas`; the grid lays
   * its children out by z-order. Names without an entry are skipped, and entries neither list names (the game
   * entries on the phones) keep what the layout gave them.
   */
  updateIconsFunc(): void {
    const content = this.myLayerContent;
    if (!content) return;
    const { existIconDatas, notExistIconDatas } = Singleton.getInstance().recordDatas.myLayerDatas;
    let z = FIRST_SHORTCUT_Z;
    const place = (name: string, shown: boolean): void => {
      const entry = content.getChildByName(name);
      if (!entry) return;
      entry.active = shown;
      entry.zIndex = z;
      z += 1;
    };
    for (const name of existIconDatas) place(name, true);
    for (const name of notExistIconDatas) place(name, false);
  }

  // ---- controls -------------------------------------------------------------------------------------------

  /** The avatar opens the account layer; no vibration. */
  loginBtnClick(): void {
    Singleton.getInstance().openLayer("loginOutLayer");
  }

  settingBtnClick(): void {
    Singleton.getInstance().shake();
    this.openSubPage("settingLayer");
  }

  isIngBtnClick(): void {
    Singleton.getInstance().shake();
    this.openSubPage("allHabitsLayer");
  }

  isEndHabisBtnClick(): void {
    Singleton.getInstance().shake();
    this.openSubPage("isEndHabitsLayer");
  }

  /** The wallet opens on the newest card. */
  myCardsBtnClick(): void {
    const store = Singleton.getInstance();
    store.shake();
    const newest = store.recordDatas.cardDatas.length - 1;
    this.openSubPage("allCardsLayer", (page) => {
      const wallet = page.getComponent("AllCardsLayerScript") as { updateIndex?: (i: number) => void } | null;
      if (newest >= 0) wallet?.updateIndex?.(newest);
    });
  }

  /** The editor gets the real entries to copy before it starts. */
  addIconBtnClick(): void {
    Singleton.getInstance().shake();
    this.openSubPage("addIconLayer", (page) => {
      const editor = page.getComponent("AddIconLayerScript") as {
        myLayerScrollViewContent: Node | null;
      } | null;
      if (editor) editor.myLayerScrollViewContent = this.myLayerContent;
    });
  }

  givePraiseBtnClick(): void {
    const store = Singleton.getInstance();
    store.shake();
    store.giveStarInStore();
  }

  fishShopLayer(): void {
    const store = Singleton.getInstance();
    store.shake();
    store.setTipLabelAppear(COMING_SOON_TOAST);
  }

  problemBtnClick(): void {
    const store = Singleton.getInstance();
    store.shake();
    store.setTipLabelAppear(COMING_SOON_TOAST);
  }

  virUveZoviBtnClick(): void {
    Singleton.getInstance().shake();
    director.loadScene(GAME_SCENES.virUveZoviBtn);
  }

  gravewickBtnClick(): void {
    Singleton.getInstance().shake();
    director.loadScene(GAME_SCENES.gravewickBtn);
  }

  /**
   * Loads a sub-page by name and slides it in over this page, which it returns to. This page can still be
   * tapped while the sub-page slides in, so a second tap then (a double tap) opens nothing more.
   */
  private openSubPage(name: string, prepare?: (page: Node) => void): void {
    if (this.subPageOpen) return;
    const store = Singleton.getInstance();
    if (store.announceIfMissing(name)) return;
    store.loadPrefab(name, (prefab) => {
      const parent = canvas();
      if (!parent || this.subPageOpen || !this.node.isValid || this.node.isBeingDestroyed) return;
      this.subPageOpen = true;
      const page = store.creatPrefab(prefab, parent, SUB_PAGE_START);
      prepare?.(page);
      store.layerMoveInAnimFunc(this.node, page, SLIDE_TIME);
      store.origionTargetLayer = this.node;
    });
  }

  // ---- fish -----------------------------------------------------------------------------------------------

  /** A rewarded video for one fish, while today's videos last. */
  getFishBtnClick(): void {
    const store = Singleton.getInstance();
    store.shake();
    if (store.recordDatas.lookMovieData.todayLookNum >= DAILY_FISH_VIDEOS) {
      store.setTipLabelAppear(FISH_VIDEOS_USED_UP_TOAST);
      return;
    }
    AdsSingleton.getInstance().showVideoAds(FISH_VIDEO_REWARD);
  }

  /** The grant of a fish video; only grants that reach this page count towards today's limit. */
  getFishFunc(amount: number): void {
    const store = Singleton.getInstance();
    const record = store.recordDatas;
    record.userData.fishNum += amount;
    this.showBalance();
    store.setTipLabelAppear(FISH_GRANTED_TOAST);
    record.lookMovieData.todayLookNum += 1;
    store.saveDatas();
  }

  ttttStart(): void {
    this.beginTimes = 0;
  }

  /**
   * A press of three seconds grants the hidden gift once per device, whichever account is signed in. A touch
   * that ends off the control arrives as a cancel and does nothing.
   */
  ttttEnd(): void {
    if (this.beginTimes + HOLD_TOLERANCE < HIDDEN_GIFT_HOLD) return;
    const store = Singleton.getInstance();
    if (localStore.getItem(HIDDEN_GIFT_KEY) !== HIDDEN_GIFT_TAKEN) {
      store.recordDatas.userData.fishNum += HIDDEN_GIFT_FISH;
      this.showBalance();
      store.setTipLabelAppear(HIDDEN_GIFT_TOAST);
      store.saveDatas();
    }
    localStore.setItem(HIDDEN_GIFT_KEY, HIDDEN_GIFT_TAKEN);
  }

  // ---- feedback -------------------------------------------------------------------------------------------

  /** The shell's feedback entry, then the feedback page in the app's own view, loaded once. */
  suggestionBtnClick(): void {
    Singleton.getInstance().shake();
    iosCtrl.suggest();
    if (!this.suggestWebViewNode) return;
    this.suggestWebViewNode.active = true;
    this.setBarZ(BAR_UNDER_PAGE_Z);
  }

  shutSuggestionWebView(): void {
    if (!this.suggestWebViewNode) return;
    this.suggestWebViewNode.active = false;
    this.setBarZ(BAR_OVER_PAGE_Z);
  }

  private setBarZ(z: number): void {
    const bar = canvas()?.getChildByName("bottomBar");
    if (bar) bar.zIndex = z;
  }
}
