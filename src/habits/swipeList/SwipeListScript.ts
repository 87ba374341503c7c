/**
 * What the two habit lists share: rows built from the record in list order, each swiped left to uncover its
 * buttons (one row open at a time), a sequence that fades and folds a row away once its habit has changed,
 * the renumbering after it, the content height and the way back.
 *
 * A sideways swipe holds the list still while it lasts; a drag up or down is the list's, which then takes the
 * touch from the row (the row is told the touch was cancelled and settles).
 */

import {
  actions,
  Component,
  director,
  type Node,
  NodeEvent,
  type Prefab,
  resources,
  type TouchEvent,
  type Vec2,
} from "../../platform/engine";
import { Layout, type ScrollView } from "../../platform/engine/widgets";
import type { HabitRecord, YesNo } from "../../shell/habitRecord";
import { Singleton } from "../../shell/Singleton";
import { askBeforeDelete, deleteHabit } from "../habitChanges";
import { placeListPage } from "../listPages";
import { openTeachLayer } from "../tutorial/openTeachLayer";
import { dueTeachLayer } from "../tutorial/teachTriggers";
import type { SwipeCellScript } from "./SwipeCellScript";
import { homeSlideSeconds, listedIndexes, releaseSlide, SWIPE_DEAD_ZONE, swipeX } from "./swipeRules";

const { call, delay, fadeTo, moveTo, sequence } = actions;

export const SLIDE_TIME = 0.3;
/** The content reaches this far past the last row, so it can be scrolled clear of the screen's bottom. */
const CONTENT_ROOM = 180;
/** A row's leave: it fades, then folds up while the rows below move up, then its habit changes. */
const LEAVE_FADE = 0.2;
const LEAVE_FOLD_AT = 0.4;
const LEAVE_CHANGE_AT = 0.8;
const FOLD_STEP = 10;
const SLIDE_TAG = 8120;
/** Pages a list may come back to when the page that opened it has gone, found by name. */
const TAB_PAGES = ["todayLayer", "tomatoLayer", "myLayer"] as const;
const TODAY_PAGE = "todayLayer";

function canvas(): Node | null {
  return director.getScene().getChildByName("Canvas");
}

function usable(node: Node | "" | null | undefined): node is Node {
  return !!node && node.isValid && !node.isBeingDestroyed && node.parent === canvas();
}

export abstract class SwipeListScript<Cell extends SwipeCellScript> extends Component {
  bg: Node | null = null;
  board: Node | null = null;
  /** The label "暂无内容～" of an empty list. */
  none: Node | null = null;
  textUIArr: Node[] = [];

  /** Where the current touch began, the touched row's x then, and the touch's last position. */
  beginPos: Vec2 = { x: 0, y: 0 };
  targetOrignalPos: Vec2 = { x: 0, y: 0 };
  movePos: Vec2 = { x: 0, y: 0 };

  /** The page the back button returns to, as the opener recorded it. */
  private returnLayer: Node | null = null;
  /** A row's end, reactivation or delete has changed the record since the page was built. */
  private changedRecord = false;
  private leaving = false;
  private scrollHeld = false;

  /** The row's x when its buttons show. */
  protected abstract readonly openX: number;
  /** The habits the list shows: the active ones ("no") or the ended ones ("yes"). */
  protected abstract readonly listsEnded: YesNo;
  /** How much shorter than the screen the list is. */
  protected abstract readonly listInset: number;
  protected abstract get listView(): ScrollView | null;
  protected abstract get listContent(): Node | null;
  protected abstract get cellHolder(): Node | null;
  protected abstract get cellPrefab(): Prefab | null;
  protected abstract readonly CellClass: new () => Cell;
  /** The row's buttons, wired to the page's handlers. */
  protected abstract wireButtons(cell: Node): void;
  protected abstract updateUIText(): void;

  protected get store(): Singleton {
    return Singleton.getInstance();
  }

  protected get habits(): HabitRecord[] {
    return this.store.recordDatas.allHabitsDatas;
  }

  override onLoad(): void {
    this.updateUIText();
    placeListPage(this, this.listView?.node ?? null, this.listInset);
    this.createCells();
    this.updateLayer();
    this.node.opacity = 0;
  }

  override start(): void {
    const opener = this.store.origionTargetLayer;
    if (usable(opener) && opener !== this.node) this.returnLayer = opener;
  }

  /** Each time the page becomes active: when built, and when it comes back from a page that covered it. */
  override onEnable(): void {
    const due = dueTeachLayer({ on: "listShown", cells: this.cells().length }, this.store.recordDatas);
    if (due) openTeachLayer(due);
  }

  override onDestroy(): void {
    this.holdScroll(false);
  }

  // ---- building ---------------------------------------------------------------------------------------------

  /** The rows in container order, without those on their way out. */
  cells(): Cell[] {
    return (this.cellHolder?.children ?? [])
      .filter((node) => !node.isBeingDestroyed)
      .map((node) => node.getComponent(this.CellClass))
      .filter((cell): cell is Cell => cell !== null);
  }

  createCells(): void {
    const holder = this.cellHolder;
    const prefab = this.cellPrefab;
    if (!holder || !prefab) return;
    const habits = this.habits;
    for (const index of listedIndexes(habits, this.listsEnded)) {
      const node = resources.instantiate(prefab);
      holder.addChild(node);
      node.active = true;
      const cell = node.getComponent(this.CellClass);
      cell?.showHabit(habits[index], index, this.store.iconBgColorArr[habits[index].iconBgName]);
      node.on(NodeEvent.TOUCH_START, this.cellTouchStart, this);
      node.on(NodeEvent.TOUCH_MOVE, this.cellTouchMove, this);
      node.on(NodeEvent.TOUCH_END, this.cellTouchEnd, this);
      node.on(NodeEvent.TOUCH_CANCEL, this.cellTouchCancle, this);
      this.wireButtons(node);
    }
    this.showNoneWhenEmpty();
  }

  /** "暂无内容～" stands on the page whenever no row shows: none built, the last one gone, or a tab without any. */
  showNoneWhenEmpty(): void {
    if (this.none) this.none.active = !this.cells().some((cell) => cell.node.active);
  }

  /** The content's height: every row shown, with the spacing after it, and room under the last. */
  updateLayer(): void {
    const holder = this.cellHolder;
    const content = this.listContent;
    if (!holder || !content) return;
    const layout = holder.getComponent(Layout);
    const spacing = layout?.spacingY ?? 0;
    const shown = holder.children.filter((node) => node.active && !node.isBeingDestroyed);
    content.height = shown.reduce((sum, node) => sum + node.height + spacing, 0) + CONTENT_ROOM;
    layout?.updateLayout();
  }

  // ---- the swipe --------------------------------------------------------------------------------------------

  cellTouchStart(event: TouchEvent): void {
    const node = event.currentTarget;
    if (!node || node.getComponent(this.CellClass)?.busy) return;
    this.beginPos = event.getLocation();
    this.movePos = event.getLocation();
    this.targetOrignalPos = node.getPosition();
    for (const cell of this.cells()) {
      if (cell.node !== node && !cell.busy) this.cellMoveToOriginalPos(cell.node);
    }
  }

  cellTouchMove(event: TouchEvent): void {
    const node = event.currentTarget;
    if (!node || node.getComponent(this.CellClass)?.busy) return;
    this.movePos = event.getLocation();
    const d = this.beginPos.x - this.movePos.x;
    if (Math.abs(d) >= SWIPE_DEAD_ZONE) this.holdScroll(true);
    const x = swipeX(this.openX, this.targetOrignalPos.x, node.x, d);
    if (x === null) return;
    node.stopActionByTag(SLIDE_TAG);
    node.x = x;
  }

  cellTouchEnd(event: TouchEvent): void {
    const node = event.currentTarget;
    if (node) this.cellAttachToBoard(node);
  }

  cellTouchCancle(event: TouchEvent): void {
    const node = event.currentTarget;
    if (node) this.cellAttachToBoard(node);
  }

  /** Slides an open row home; the further it is open, the longer it takes. */
  cellMoveToOriginalPos(node: Node): void {
    const seconds = homeSlideSeconds(this.openX, node.x);
    if (seconds === null) return;
    node.stopActionByTag(SLIDE_TAG);
    node.runAction(moveTo(seconds, 0, node.y), SLIDE_TAG);
  }

  /** A released row snaps open or home, whichever it is nearer. */
  cellAttachToBoard(node: Node): void {
    this.holdScroll(false);
    if (node.getComponent(this.CellClass)?.busy) return;
    node.stopActionByTag(SLIDE_TAG);
    const slide = releaseSlide(this.openX, node.x);
    node.runAction(moveTo(slide.seconds, slide.x, node.y), SLIDE_TAG);
  }

  /** While a row follows a sideways swipe the list does not scroll. */
  private holdScroll(hold: boolean): void {
    if (hold === this.scrollHeld) return;
    const view = this.listView;
    if (!view) return;
    this.scrollHeld = hold;
    view.enabled = !hold;
  }

  // ---- rows leaving -----------------------------------------------------------------------------------------

  /** The row of a button, with its cell script, when it can still act. */
  protected cellOfButton(button: Node): Cell | null {
    for (let node: Node | null = button; node; node = node.parent) {
      const cell = node.getComponent(this.CellClass);
      if (cell) return cell.busy || node.isBeingDestroyed ? null : cell;
    }
    return null;
  }

  /**
   * Applies `change` to the row's habit and saves the moment the button is tapped, and the other rows take
   * their habits' new positions at once, so a back or a tab change right after loses nothing. Then the row
   * fades, folds up at 0.4 s while the rows below move up, and goes at 0.8 s. `change` answers whether it
   * changed the record.
   */
  protected leave(cell: Cell, change: (habit: HabitRecord) => boolean): void {
    const habit = this.habits[cell.index];
    if (!habit || cell.busy) return;
    cell.busy = true;
    if (change(habit)) {
      this.changedRecord = true;
      this.store.saveDatas();
    }
    this.updateIndex();
    const node = cell.node;
    node.stopAllActions();
    node.runAction(fadeTo(LEAVE_FADE, 0));
    // On the page: the fold stops every action of the row once it has folded.
    this.node.runAction(
      sequence(
        delay(LEAVE_FOLD_AT),
        call(() => this.store.flowSmall(node, FOLD_STEP)),
        delay(LEAVE_CHANGE_AT - LEAVE_FOLD_AT),
        call(() => {
          node.destroy();
          this.showNoneWhenEmpty();
        }),
      ),
    );
  }

  /**
   * A row's delete, asked about first: on a yes the habit the row showed when it was asked is deleted, with the
   * row's leave while the row is still there.
   */
  protected askToDelete(cell: Cell): void {
    const habit = this.habits[cell.index];
    if (!habit || cell.busy) return;
    askBeforeDelete(() => {
      if (this.isValid && cell.isValid && !cell.busy && this.habits[cell.index] === habit) {
        this.leave(cell, (h) => deleteHabit(this.habits, h));
      } else if (deleteHabit(this.habits, habit)) {
        this.changedRecord = true;
        this.store.saveDatas();
        this.updateIndex();
      }
    });
  }

  /** The k-th remaining row (those leaving left out) takes the position of the k-th habit the list shows. */
  updateIndex(): void {
    const indexes = listedIndexes(this.habits, this.listsEnded);
    this.cells()
      .filter((cell) => !cell.busy)
      .forEach((cell, k) => {
        if (indexes[k] !== undefined) cell.index = indexes[k];
      });
  }

  // ---- back -------------------------------------------------------------------------------------------------

  backBtnClick(): void {
    const store = this.store;
    store.shake();
    if (this.leaving) return;
    this.leaving = true;
    const back = this.returnPage();
    if (back && this.changedRecord && back.name === TODAY_PAGE) {
      this.backToNewTodayPage(back);
      return;
    }
    if (back) store.layerMoveOutAnimFunc(this.node, back, SLIDE_TIME);
    else this.node.destroy();
  }

  /**
   * A Today page built before this list ended or deleted habits shows them still, and its icons would check in
   * habits by positions that have moved: a fresh page takes its place.
   */
  private backToNewTodayPage(stale: Node): void {
    const store = this.store;
    store.loadPrefab(TODAY_PAGE, (prefab) => {
      const parent = canvas();
      if (!parent || !this.isValid) return;
      stale.destroy();
      const page = store.creatPrefab(prefab, parent, { x: 0, y: 0 });
      store.layerMoveOutAnimFunc(this.node, page, SLIDE_TIME);
    });
  }

  /**
   * The page the list came from, while it is still there; a page the opener no longer has (it was rebuilt
   * meanwhile) gives way to the tab page on the Canvas.
   */
  protected returnPage(): Node | null {
    if (usable(this.returnLayer)) return this.returnLayer;
    const recorded = this.store.origionTargetLayer;
    // A list recorded there is one this page covered or replaced, never a page to return to.
    if (usable(recorded) && !recorded.getComponent(SwipeListScript)) return recorded;
    for (const name of TAB_PAGES) {
      const page = canvas()?.getChildByName(name);
      if (usable(page)) return page;
    }
    return null;
  }
}
