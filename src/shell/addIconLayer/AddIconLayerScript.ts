/**
 * The shortcut editor, a sub-page of the My page: copies of the My page's shortcut entries in two groups, the
 * shown ones and the hidden ones. A tap on a copy moves it to the other group, saves the new `myLayerDatas` at
 * once and lays the My page behind out again; there is nothing to cancel.
 */

import { Component, director, type Node, NodeEvent, type TouchEvent } from "../../platform/engine";
import { Button, type ScrollView } from "../../platform/engine/widgets";
import { Singleton } from "../Singleton";
import { moveShortcut } from "./moveShortcut";

export const ADD_ICON_LAYER = "addIconLayer";
/** The title and the two group headings, in `textUIArr` order. */
export const ADD_ICON_TEXT_KEYS = ["l_tubiaozengjian", "l_yitianjiatubiao", "l_weitianjiatubiao"] as const;
/** Each group's notice, shown while the group holds no entry. */
export const EMPTY_GROUP_HINT = "noneLabel";
const SCROLL_BOTTOM_ROOM = 200;
const SLIDE_TIME = 0.3;
const PAGE_Z = 2;
const BAR_UNDER_PAGE_Z = 1;

function canvas(): Node | null {
  return director.getScene().getChildByName("Canvas");
}

interface ShortcutPage {
  updateIconsFunc(): void;
}

export class AddIconLayerScript extends Component {
  static readonly componentName = "AddIconLayerScript";

  bg: Node | null = null;
  board: Node | null = null;
  addIconLayerScrollView: ScrollView | null = null;
  allIconLayerScrollViewContent: Node | null = null;
  /** The group of shown entries, in display order. */
  existIconNode: Node | null = null;
  /** The group of hidden entries. */
  notExistIconNode: Node | null = null;
  textUIArr: Node[] = [];
  /** The My page's content with the real entries; the My page hands it over before this page starts. */
  myLayerScrollViewContent: Node | null = null;

  override onLoad(): void {
    const store = Singleton.getInstance();
    store.updateUIText(this.textUIArr, ADD_ICON_TEXT_KEYS);
    this.myLayerScrollViewContent = null;
    store.updateLayerPos(this);
    this.fitToScreen(store.screenHeight - SCROLL_BOTTOM_ROOM);
    this.node.zIndex = PAGE_Z;
    const bar = canvas()?.getChildByName("bottomBar");
    if (bar) bar.zIndex = BAR_UNDER_PAGE_Z;
    // The slide-in makes the page visible.
    this.node.opacity = 0;
  }

  override start(): void {
    this.createCells();
  }

  private fitToScreen(height: number): void {
    const scrollView = this.addIconLayerScrollView?.node;
    const viewport = scrollView?.getChildByName("view");
    if (!scrollView || !viewport) return;
    scrollView.height = height;
    viewport.height = height;
    if (this.allIconLayerScrollViewContent) this.allIconLayerScrollViewContent.y = height / 2;
  }

  /** Copies of the entries the lists name, shown ones first; entries neither list names never appear. */
  createCells(): void {
    const source = this.myLayerScrollViewContent;
    if (source) {
      const { existIconDatas, notExistIconDatas } = Singleton.getInstance().recordDatas.myLayerDatas;
      for (const name of existIconDatas) this.addCopy(source, name, this.existIconNode, true);
      for (const name of notExistIconDatas) this.addCopy(source, name, this.notExistIconNode, false);
    }
    this.showEmptyHints();
  }

  private addCopy(source: Node, name: string, group: Node | null, shown: boolean): void {
    const entry = source.getChildByName(name);
    if (!entry || !group) return;
    const copy = entry.clone();
    copy.data.isExistIcon = shown;
    // The copy stands in its group in the order it arrives, and a tap on it must not run the My page's action.
    copy.zIndex = 0;
    copy.active = true;
    const button = copy.getComponent(Button);
    if (button) {
      button.enabled = false;
      button.destroy();
    }
    copy.on(NodeEvent.TOUCH_END, this.cellTouchEndFunc, this);
    group.addChild(copy);
  }

  /** Moves the tapped copy to the end of the other group and saves at once. */
  cellTouchEndFunc(event: TouchEvent): void {
    const copy = event.currentTarget;
    const toGroup = copy?.data.isExistIcon ? this.notExistIconNode : this.existIconNode;
    if (!copy || !toGroup) return;
    const toShown = copy.data.isExistIcon !== true;
    copy.parent = toGroup;
    copy.data.isExistIcon = toShown;
    const store = Singleton.getInstance();
    moveShortcut(store.recordDatas.myLayerDatas, copy.name, toShown);
    store.saveDatas();
    this.showEmptyHints();
    const myPage = canvas()?.getChildByName("myLayer")?.getComponent("MyLayerScript") as ShortcutPage | null;
    myPage?.updateIconsFunc();
  }

  private showEmptyHints(): void {
    for (const group of [this.existIconNode, this.notExistIconNode]) {
      const hint = group?.getChildByName(EMPTY_GROUP_HINT);
      if (hint) hint.active = group?.children.every((child) => child === hint) ?? false;
    }
  }

  /** Back to the My page when it is there, else to the page this one covered. */
  backBtnClick(): void {
    const store = Singleton.getInstance();
    store.shake();
    const myPage = canvas()?.getChildByName("myLayer");
    if (myPage) store.origionTargetLayer = myPage;
    const back = store.origionTargetLayer;
    if (back !== "" && back.isValid && !back.isBeingDestroyed) {
      store.layerMoveOutAnimFunc(this.node, back, SLIDE_TIME);
    } else {
      this.node.destroy();
    }
    store.origionTargetLayer = this.node;
  }
}
