/**
 * The tab bar of "Main": three tabs for the Today page, the focus timer and the My page. Only one tab page exists
 * at a time: a tab re-activates its page when it is on the Canvas, else builds it, and destroys the other two.
 */

import { actions, Component, type Node, NodeEvent, type Prefab } from "../../platform/engine";
import { Sprite, Widget } from "../../platform/engine/widgets";
import { COMING_SOON_TOAST, Singleton } from "../Singleton";
import { TALL_SCREEN_RATIO } from "../screenMetrics";

const { scaleTo, sequence } = actions;

export const TAB_PAGES = ["todayLayer", "tomatoLayer", "myLayer"] as const;
export type TabPage = (typeof TAB_PAGES)[number];

/** Caption keys of the Today, focus-timer and My tabs, in `textUIArr` order. */
const CAPTION_KEYS = ["l_jinri", "l_fanqie", "l_wode"] as const;
/** The selected icon swells and settles at this scale. */
const ICON_PEAK = 0.75;
const ICON_REST = 0.6;
const ICON_STEP = 0.1;
/** Shown when a tab's page is not part of this build yet. */
export const PAGE_NOT_READY_TOAST = COMING_SOON_TOAST;

/** Tab pages raise the bar over themselves to this z-order; the sub-pages that cover them lower it to one less. */
const BAR_OVER_PAGE_Z = 2;
const BAR_UNDER_SUB_PAGE_Z = BAR_OVER_PAGE_Z - 1;

/** Pages whose prefab was missing, so the log says it once per run. */
const reportedMissing = new Set<TabPage>();

export class BottomBarScript extends Component {
  static readonly componentName = "BottomBarScript";

  todayBtn: Node | null = null;
  tomatoBtn: Node | null = null;
  myBtn: Node | null = null;
  todayLayerPre: Prefab | null = null;
  tomatoLayerPre: Prefab | null = null;
  myLayerPre: Prefab | null = null;
  /** Resource names of each tab's icon when not selected (1) and selected (2). */
  todayBtnSpriteFrame1 = "";
  todayBtnSpriteFrame2 = "";
  tomatoBtnSpriteFrame1 = "";
  tomatoBtnSpriteFrame2 = "";
  myBtnSpriteFrame1 = "";
  myBtnSpriteFrame2 = "";
  /** Caption labels of the Today, focus-timer and My tabs. */
  textUIArr: Node[] = [];

  /** The Canvas whose layers the bar watches; kept so the listener can be removed after the bar has left it. */
  private watchedCanvas: Node | null = null;

  override onLoad(): void {
    this.watchedCanvas = this.node.parent;
    this.watchedCanvas?.on(NodeEvent.CHILD_REMOVED, this.riseWhenUncovered, this);
    const store = Singleton.getInstance();
    if (store.screenHeight / store.screenWidth > TALL_SCREEN_RATIO) {
      const widget = this.getComponent(Widget);
      if (widget) {
        widget.bottom = -(store.screenHeight - 1334) / 2;
        widget.updateAlignment();
      }
    }
    this.updateUIText();
  }

  override onDestroy(): void {
    this.watchedCanvas?.targetOff(this);
    this.watchedCanvas = null;
  }

  /**
   * The sub-pages that cover a tab page lower the bar under them and leave it there when they go; once the last of
   * them has gone the bar stands over the tab page again, or the page would hide it and with it the other tabs.
   */
  private riseWhenUncovered(): void {
    const canvas = this.node.parent;
    if (!canvas || this.node.zIndex !== BAR_UNDER_SUB_PAGE_Z) return;
    const showing = (layer: Node) => layer !== this.node && layer.active && !layer.isBeingDestroyed;
    const onTabPage = canvas.children.some(
      (layer) => showing(layer) && (TAB_PAGES as readonly string[]).includes(layer.name),
    );
    const covered = canvas.children.some((layer) => showing(layer) && layer.zIndex >= BAR_OVER_PAGE_Z);
    if (onTabPage && !covered) this.node.zIndex = BAR_OVER_PAGE_Z;
  }

  updateUIText(): void {
    Singleton.getInstance().updateUIText(this.textUIArr, CAPTION_KEYS);
  }

  todayBtnClick(): void {
    this.openTab("todayLayer", this.todayBtn, this.todayBtnSpriteFrame2, this.todayLayerPre);
  }

  /** The pressed node comes with the click; the bar's own button stands in when the call has none. */
  tomatoBtnClick(event?: { target?: Node | null }): void {
    const pressed = event?.target ?? this.tomatoBtn;
    this.openTab("tomatoLayer", pressed, this.tomatoBtnSpriteFrame2, this.tomatoLayerPre);
  }

  myBtnClick(): void {
    this.openTab("myLayer", this.myBtn, this.myBtnSpriteFrame2, this.myLayerPre);
  }

  /** Every tab shows its resting icon, then the pressed one its selected icon with a small swell. */
  clickAnim(button: Node | null, selectedPicture: string): void {
    const resting: [Node | null, string][] = [
      [this.todayBtn, this.todayBtnSpriteFrame1],
      [this.tomatoBtn, this.tomatoBtnSpriteFrame1],
      [this.myBtn, this.myBtnSpriteFrame1],
    ];
    for (const [tab, picture] of resting) setIcon(tab, picture);
    const icon = button?.getChildByName("sprite");
    if (!icon) return;
    setIcon(button, selectedPicture);
    icon.stopAllActions();
    icon.runAction(sequence(scaleTo(ICON_STEP, ICON_PEAK), scaleTo(ICON_STEP, ICON_REST)));
  }

  private openTab(page: TabPage, button: Node | null, selectedPicture: string, prefab: Prefab | null): void {
    const store = Singleton.getInstance();
    store.shake();
    const canvas = this.node.parent;
    if (!canvas) return;
    const existing = livingChild(canvas, page);
    if (!existing && !prefab) {
      if (!reportedMissing.has(page)) {
        reportedMissing.add(page);
        console.info(`"${page}" is not part of this build yet; the tab stays where it is`);
      }
      store.setTipLabelAppear(PAGE_NOT_READY_TOAST);
      return;
    }
    this.clickAnim(button, selectedPicture);
    if (existing) existing.active = true;
    else if (prefab) store.creatPrefab(prefab, canvas, { x: 0, y: 0 });
    for (const other of TAB_PAGES) {
      if (other !== page) canvas.getChildByName(other)?.destroy();
    }
  }
}

/** The first child of that name that is not on its way out (a page destroyed earlier in this frame). */
function livingChild(parent: Node, name: string): Node | null {
  return parent.children.find((child) => child.name === name && !child.isBeingDestroyed) ?? null;
}

function setIcon(tab: Node | null, picture: string): void {
  const sprite = tab?.getChildByName("sprite")?.getComponent(Sprite);
  if (sprite && picture) sprite.image = picture;
}
