/**
 * `TargetEditLayerScript`: the overlay a press of a second on a Today page icon opens. The screen dims and a
 * copy of the icon stands over the page icon with its edit, end and delete buttons; dragging the copy moves
 * the habit to another place in its time-of-day group. The operations themselves belong to the Today page.
 */

import { actions, Component, type Node, NodeEvent, type TouchEvent, type Vec2 } from "../../platform/engine";
import type { Rgba } from "../../platform/engine/visual";
import { ButtonEvent, Label } from "../../platform/engine/widgets";
import { Singleton } from "../../shell/Singleton";
import { colors } from "../../shell/theme";

const { call, delay, fadeTo, sequence } = actions;

export const TARGET_EDIT_LAYER = "targetEditLayer";
export const OVERLAY_BUTTONS = ["editBtn", "endBtn", "deleteBtn"] as const;

const OVERLAY_Z = 3;
const DIM_OPACITY = 200;
const DIM_TIME = 0.2;
const UNDIM_TIME = 0.1;
/** The copy's texts, white over the dim. */
const COPY_LABELS = ["iconNameLabel", "persistLabel"] as const;
/** The overlay goes, and the chosen operation starts, this long after a button or the backdrop is tapped. */
const CLOSE_DELAY = 0.1;
/** The finger still down after the press must travel this far before it drags the copy. */
const PRESS_DRAG_START = 10;

/** What the overlay asks of the Today page it stands over. */
export interface EditOverlayPage {
  getPosAndIconArr(grid: Node): void;
  moveIconFunc(icon: Node, worldPoint: Vec2): void;
  endMoveFunc(icon: Node): void;
  editBtnClickEndFunc(icon: Node): void;
  endBtnClickEndFunc(icon: Node, showAfter?: number): void;
  askToDelete(icon: Node): void;
}

export class TargetEditLayerScript extends Component {
  static readonly componentName = "TargetEditLayerScript";

  /** Carries the copy of the pressed icon. */
  board: Node | null = null;
  /** The dimming backdrop; a tap on it closes the overlay. */
  bg: Node | null = null;

  /** The Today page's node. */
  todayLayer: Node | null = null;
  /** The pressed icon of the page. */
  touchIcon: Node | null = null;
  /** The copy of the pressed icon. */
  targetObj: Node | null = null;

  /** Where the finger took the copy, from the copy's centre, so the drag does not jump to the finger. */
  private grab: Vec2 = { x: 0, y: 0 };
  private dragging = false;
  /** The finger that opened the overlay is dragging the copy. */
  private pressDragging = false;
  private closing = false;
  /** The colours the copy's texts had on the page, to take back when the page undims. */
  private copyInks: (Rgba | null)[] = [];

  override onLoad(): void {
    this.todayLayer = null;
    this.touchIcon = null;
    this.targetObj = null;
    this.node.zIndex = OVERLAY_Z;
    if (this.bg) this.bg.opacity = 0;
  }

  private get page(): EditOverlayPage | null {
    return (this.todayLayer?.getComponent("TodayLayerScript") as unknown as EditOverlayPage | null) ?? null;
  }

  /** Stands a copy of `icon` (already hidden on the page) over it and dims the page. */
  updateUI(todayLayer: Node, icon: Node): void {
    this.todayLayer = todayLayer;
    this.touchIcon = icon;
    const board = this.board;
    if (!board) return;
    const copy = icon.clone();
    const world = icon.convertToWorldSpaceAR(0, 0);
    const at = board.convertToNodeSpaceAR(world.x, world.y);
    copy.setPosition(at.x, at.y);
    copy.setScale(1);
    copy.opacity = 255;
    const logButton = copy.getChildByName("recordWordBtn");
    if (logButton) logButton.active = false;
    // Dark text would sink into the dimmed page; the copy's name and count read in white while it is dimmed.
    this.copyInks = COPY_LABELS.map((name) => {
      const label = copy.getChildByName(name)?.getComponent(Label);
      const ink = label ? { ...label.color } : null;
      if (label) label.color = colors.textOnAccent;
      return ink;
    });
    board.addChild(copy);
    this.targetObj = copy;
    copy.on(NodeEvent.TOUCH_START, this.iconTouchStart, this);
    copy.on(NodeEvent.TOUCH_MOVE, this.iconTouchMove, this);
    copy.on(NodeEvent.TOUCH_END, this.iconTouchEnd, this);
    copy.on(NodeEvent.TOUCH_CANCEL, this.iconTouchCancle, this);
    this.bg?.runAction(fadeTo(DIM_TIME, DIM_OPACITY));
    const handlers = [this.editBtnClick, this.endBtnClick, this.deleteBtnClick];
    OVERLAY_BUTTONS.forEach((name, i) => {
      const button = copy.getChildByName(name);
      if (!button) return;
      button.active = true;
      button.on(ButtonEvent.CLICK, handlers[i], this);
    });
  }

  override start(): void {}

  /**
   * A move of the finger that opened the overlay, still down on the page icon: the first one takes hold of
   * the copy as a touch on it would, and every one drags it.
   */
  pressMove(event: TouchEvent): void {
    if (this.closing || !this.targetObj) return;
    if (!this.pressDragging) {
      const start = event.getStartLocation();
      const at = event.getLocation();
      // A finger that only trembles while it holds leaves the buttons up.
      if (Math.hypot(at.x - start.x, at.y - start.y) < PRESS_DRAG_START) return;
      this.pressDragging = true;
      this.iconTouchStart(event);
    }
    this.iconTouchMove(event);
  }

  /** That finger lifts: a drag it made ends as a drag of the copy does; otherwise the overlay stays open. */
  pressEnd(): void {
    if (this.pressDragging) this.iconTouchEnd();
  }

  iconTouchStart(event: TouchEvent): void {
    const copy = this.targetObj;
    const grid = this.touchIcon?.parent;
    if (!copy || !grid || this.closing) return;
    const centre = copy.convertToWorldSpaceAR(0, 0);
    const finger = event.getLocation();
    this.grab = { x: centre.x - finger.x, y: centre.y - finger.y };
    this.page?.getPosAndIconArr(grid);
  }

  iconTouchMove(event: TouchEvent): void {
    const copy = this.targetObj;
    const icon = this.touchIcon;
    if (!copy || !icon || this.closing) return;
    const finger = event.getLocation();
    const world = { x: finger.x + this.grab.x, y: finger.y + this.grab.y };
    if (!this.dragging) {
      this.dragging = true;
      for (const name of OVERLAY_BUTTONS) {
        const button = copy.getChildByName(name);
        if (button) button.active = false;
      }
      this.bg?.stopAllActions();
      this.bg?.runAction(fadeTo(UNDIM_TIME, 0));
      // The page is light again: the copy's texts take back their own colours, as on the page.
      COPY_LABELS.forEach((name, i) => {
        const label = copy.getChildByName(name)?.getComponent(Label);
        const ink = this.copyInks[i];
        if (label && ink) label.color = ink;
      });
    }
    const parent = copy.parent;
    if (parent) copy.setPosition(parent.convertToNodeSpaceAR(world.x, world.y));
    icon.opacity = 255;
    this.page?.moveIconFunc(icon, world);
  }

  iconTouchEnd(): void {
    if (this.closing) return;
    this.closing = true;
    const icon = this.touchIcon;
    if (icon?.isValid) {
      this.page?.endMoveFunc(icon);
      icon.opacity = 255;
    }
    this.node.destroy();
  }

  iconTouchCancle(): void {
    this.iconTouchEnd();
  }

  editBtnClick(): void {
    this.closeThen((page, icon) => page.editBtnClickEndFunc(icon));
  }

  /** The habit ends the moment 结束 is tapped; its icon shrinks away once the overlay has gone. */
  endBtnClick(): void {
    const icon = this.touchIcon;
    const page = this.page;
    if (this.closing || !icon?.isValid || !page) return;
    this.closeThen(() => {});
    page.endBtnClickEndFunc(icon, CLOSE_DELAY);
  }

  /** 删除 asks first: the overlay goes and the page's question comes up. */
  deleteBtnClick(): void {
    const icon = this.touchIcon;
    const page = this.page;
    if (this.closing || !icon?.isValid || !page) return;
    this.closeThen(() => {});
    page.askToDelete(icon);
  }

  /** The backdrop's tap: the overlay goes and nothing changes. */
  cancleBtnClick(): void {
    this.close();
  }

  private closeThen(operation: (page: EditOverlayPage, icon: Node) => void): void {
    if (this.closing) return;
    Singleton.getInstance().shake();
    this.close(operation);
  }

  private close(operation?: (page: EditOverlayPage, icon: Node) => void): void {
    if (this.closing) return;
    this.closing = true;
    Singleton.getInstance().shake();
    this.bg?.stopAllActions();
    this.bg?.runAction(fadeTo(UNDIM_TIME, 0));
    this.node.runAction(
      sequence(
        delay(CLOSE_DELAY),
        call(() => {
          const icon = this.touchIcon;
          const page = this.page;
          if (icon?.isValid) icon.opacity = 255;
          this.node.destroy();
          if (icon?.isValid && page) operation?.(page, icon);
        }),
      ),
    );
  }
}
