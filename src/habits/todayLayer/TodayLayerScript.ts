/**
 * The Today page: every active habit as an icon, grouped by time of day, with today's progress. A tap checks a
 * habit in (several taps for a multi-tap habit), a tap on a completed habit offers to take the check-in back,
 * a press of a second opens the long-press overlay, and a group's header folds it.
 *
 * A check-in is written to the record and saved the moment it is taken; the completion animation that
 * follows only shows it, so leaving the page mid-animation loses nothing.
 */

import {
  actions,
  Component,
  type Node,
  NodeEvent,
  type Prefab,
  resources,
  type TouchEvent,
  type Vec2,
} from "../../platform/engine";
import {
  Animation,
  ButtonEvent,
  type ClickEvent,
  Layout,
  type ScrollView,
  ScrollViewEvent,
} from "../../platform/engine/widgets";
import type { HabitRecord } from "../../shell/habitRecord";
import { rollOverIfNewDay } from "../../shell/newDay";
import { Singleton } from "../../shell/Singleton";
import { catalogueIconNames } from "../addCommonHabitLayer/habitCatalogueGrid";
import { openHabitEditor } from "../addHabitLayer/openHabitEditor";
import { CONFIRM_LAYER_PREFAB, type ConfirmLayerScript } from "../confirmLayer/ConfirmLayerScript";
import { askBeforeDelete, deleteHabit, endHabit } from "../habitChanges";
import type { RecordWordLayerScript } from "../recordWordLayer/RecordWordLayerScript";
import { draggedSlotAt, iconsInSlotOrder, slotsWithDragged } from "../targetEditLayer/dragSlots";
import { TargetEditLayerScript } from "../targetEditLayer/TargetEditLayerScript";
import { openTeachLayer } from "../tutorial/openTeachLayer";
import { dueTeachLayer, TEACH_3_WAIT, waitsForTeachLayer3 } from "../tutorial/teachTriggers";
import { checkIn, undoCheckIn } from "./checkIn";
import { StepsAction } from "./stepsAction";
import { TodayGroup } from "./TodayGroup";
import { TodayIcon } from "./TodayIcon";
import { ARROW_CLOSE_ANIM, ARROW_OPEN_ANIM } from "./todayHabbits.prefab";
import {
  builtCountText,
  foldedText,
  groupHeight,
  hasLogFor,
  planTodayGroups,
  reachesLongPress,
  refreshedCountText,
  ringProgress,
  scrollContentHeight,
} from "./todayRules";

const { call, delay, ease, easing, fadeTo, moveTo, scaleTo, sequence } = actions;

/** The tones of a counted check-in and of a completion. */
export const CHECK_IN_CLICK = "checkInClick";
export const CHECK_IN_COMPLETE = "checkInComplete";

/** Height of the page's top bar and of the tab bar under its content. */
export const PAGE_TOP_BAR_HEIGHT = 100;
const TAB_BAR_ROOM = 166;

const TITLE_KEY = "l_jinrixiguan";
const ICON_GROW_TIME = 0.3;
/** Folding and unfolding move a grid's edge this far every hundredth of a second. */
const FOLD_STEP = 20;
const FOLD_LABEL_FADE = 0.2;

// The completion: a ring that fills, then a tick with its tone, then (where asked) the daily log.
const VEIL_FADE = 0.1;
const FINISH_STEPS = 200;
const FINISH_STEP_TIME = 0.008;
/** The ring starts filling after this many steps. */
const RING_DELAY_STEPS = 30;
const RING_STEP = 0.013;
/** The step at which the tick is readied and the labels refreshed (0.792 s in). */
const TICK_STEP = 100;
const TICK_WAIT = 0.27;
const LOG_WAIT = 0.5;
/** Tags the step sequence on an icon, so an undo can end it. */
const FINISH_TAG = 7301;
const PRESS_TAG = 7302;
const PRESS_SCALE = 0.94;
const PRESS_TIME = 0.08;

/** The page's own z-order and the tab bar's over it. */
const PAGE_Z = 1;
const TAB_BAR_Z = 2;
const CONFIRM_Z = 3;
const EDIT_OVERLAY = "targetEditLayer";
const CARD_LAYER = "getCardsLayer";
const COMMON_HABITS_LAYER = "addCommonHabitLayer";
const ACTIVE_LIST = "allHabitsLayer";
/** Where a sub-page waits, off the right edge, before it slides in. */
const SUB_PAGE_START = { x: 750, y: 0 };
const SUB_PAGE_SLIDE = 0.3;
/** Ending or deleting: the record changes at once; the icon shrinks away, goes, then the groups close up. */
const LEAVE_SHRINK = 0.2;
const LEAVE_CHANGE = 0.4;
const LEAVE_RENUMBER = 0.05;
/** Icons making room for a dragged one, and all of them settling on release. */
const SLOT_MOVE = 0.1;
const SETTLE_WAIT = 0.15;

const ORIGIN = { x: 0, y: 0 };
/**
 * Icons are built at the start as far down as this many screens below the top; the rest when a scroll comes as
 * near to them, so a page of many habits holds (and draws) only the icons around what it shows.
 */
const BUILD_AHEAD_SCREENS = 1.5;

/** An icon not built yet: its grid, its habit's place in the record, and its top in the content (from the top). */
interface UnbuiltIcon {
  grid: Node;
  index: number;
  top: number;
}

export class TodayLayerScript extends Component {
  static readonly componentName = "TodayLayerScript";

  todayScrollView: ScrollView | null = null;
  todayLayerScrollViewContent: Node | null = null;
  todayHabbitsNode: Node | null = null;
  /** The "暂无内容～" text of a page without habits. */
  none: Node | null = null;
  todayHabbitsPre: Prefab | null = null;
  todayIconPre: Prefab | null = null;
  recordWordLayerPre: Prefab | null = null;
  /** Tone of a counted check-in and of a completion. */
  clickMusic = CHECK_IN_CLICK;
  rightMusic = CHECK_IN_COMPLETE;
  /** Labels filled from the language table; entry 0 is the title. */
  textUIArr: Node[] = [];
  allHabitsBtn: Node | null = null;
  cardBtn: Node | null = null;
  addHabitBtn: Node | null = null;

  /** Icons still to build, in the order of the page; see `BUILD_AHEAD_SCREENS`. */
  private unbuilt: UnbuiltIcon[] = [];
  /** The list of active habits is being loaded; a second tap meanwhile opens no second one. */
  private listOpening = false;
  /** The finger that opened the long-press overlay is still down. */
  private pressHeld = false;
  /** A press on an icon is being timed. */
  isTouch = false;
  /** Seconds the press has lasted. */
  touchTimes = 0;
  /** The icon pressed last. */
  touchIcon: Node | null = null;
  /** Positions of the slots of the group being reordered, and its icons, in the order the drag began with. */
  currentPosArr: Vec2[] = [];
  currentIconArr: Node[] = [];

  private get store(): Singleton {
    return Singleton.getInstance();
  }

  private get habits(): HabitRecord[] {
    return this.store.recordDatas.allHabitsDatas;
  }

  private get canvas(): Node | null {
    return this.node.parent;
  }

  override onLoad(): void {
    const store = this.store;
    this.allHabitsBtn?.on(ButtonEvent.CLICK, this.allBtnClick, this);
    this.cardBtn?.on(ButtonEvent.CLICK, this.cardBtnClick, this);
    this.addHabitBtn?.on(ButtonEvent.CLICK, this.addCellBtnClick, this);
    this.updateUIText();
    store.updateLayerPos(this);
    this.node.height = PAGE_TOP_BAR_HEIGHT + store.contentHeight + TAB_BAR_ROOM;
    const scroll = this.todayScrollView?.node;
    if (scroll) scroll.height = store.contentHeight;
    const view = scroll?.getChildByName("view");
    if (view) view.height = store.contentHeight;
    this.node.zIndex = PAGE_Z;
    const bar = this.canvas?.getChildByName("bottomBar");
    if (bar) bar.zIndex = TAB_BAR_Z;
  }

  updateUIText(): void {
    this.store.updateUIText(this.textUIArr.slice(0, 1), [TITLE_KEY]);
  }

  override start(): void {
    this.createHabbitNodes();
    this.updateLayer();
    this.touchTimes = 0;
    this.touchIcon = null;
    this.openFirstUseOverlay();
    // The add button's page shows all 96 ready-made habits at once: its tree is built and its pictures are
    // decoded in idle time now, so its rise does not wait for them.
    resources.prepareInstance(COMMON_HABITS_LAYER);
    resources.warmImages(catalogueIconNames());
  }

  // ---- building ---------------------------------------------------------------------------------------------

  createHabbitNodes(): void {
    const holder = this.todayHabbitsNode;
    const groupPrefab = this.todayHabbitsPre;
    if (!holder || !groupPrefab) return;
    const store = this.store;
    const habits = this.habits;
    const today = store.getNowFormatDate();
    const plans = planTodayGroups(habits);
    // What the first screens show is built now, the rest later (every group gets at least its first icon).
    const reach = store.contentHeight * BUILD_AHEAD_SCREENS;
    const groupSpacing = holder.getComponent(Layout)?.spacingY ?? 0;
    let top = 0;
    for (const plan of plans) {
      const node = resources.instantiate(groupPrefab);
      holder.addChild(node);
      const group = node.getComponent(TodayGroup);
      if (!group) continue;
      group.habitTimeStage = plan.habitTimeStage;
      group.setTitle(store.habitStage[plan.habitTimeStage - 1] ?? "");
      group.switchBtn?.on(ButtonEvent.CLICK, this.switchBtnClick, this);
      const grid = group.iconNode;
      const layout = group.grid;
      const shape = { folded: false, paddingTop: layout?.paddingTop ?? 0, rowSpacing: layout?.spacingY ?? 0 };
      if (grid)
        plan.indexes.forEach((index, k) => {
          const iconTop = top + groupHeight({ icons: k, ...shape });
          if (k === 0 || iconTop < reach) this.createIcon(grid, habits[index], index, today, true);
          else this.unbuilt.push({ grid, index, top: iconTop });
        });
      top += groupHeight({ icons: plan.indexes.length, ...shape }) + groupSpacing;
    }
    if (this.none) this.none.active = plans.length === 0;
    if (this.unbuilt.length > 0)
      this.todayScrollView?.node.on(ScrollViewEvent.SCROLLING, this.buildNearScroll, this);
  }

  /** A scroll that comes within `BUILD_AHEAD_SCREENS` of icons not built yet builds them. */
  private buildNearScroll(): void {
    const view = this.todayScrollView;
    if (!view || this.unbuilt.length === 0) return;
    const reach = view.getScrollOffset().y + this.store.contentHeight * (1 + BUILD_AHEAD_SCREENS);
    let due = 0;
    while (due < this.unbuilt.length && this.unbuilt[due].top < reach) due++;
    if (due > 0) this.buildUnbuilt(due);
  }

  /** Builds the next `count` icons not built yet (all of them without a count). */
  private buildUnbuilt(count = this.unbuilt.length): void {
    const batch = this.unbuilt.splice(0, count);
    if (this.unbuilt.length === 0)
      this.todayScrollView?.node.off(ScrollViewEvent.SCROLLING, this.buildNearScroll, this);
    const habits = this.habits;
    const today = this.store.getNowFormatDate();
    for (const { grid, index } of batch) {
      const habit = habits[index];
      if (habit && grid.isValid) this.createIcon(grid, habit, index, today, false);
    }
  }

  private createIcon(grid: Node, habit: HabitRecord, index: number, today: string, growIn: boolean): void {
    if (!this.todayIconPre) return;
    const node = resources.instantiate(this.todayIconPre);
    grid.addChild(node);
    const icon = node.getComponent(TodayIcon);
    if (!icon) return;
    icon.showHabit(habit, index, this.store.iconBgColorArr[habit.iconBgName]);
    icon.setCount(builtCountText(habit));
    node.on(NodeEvent.TOUCH_START, this.iconBtnClickStart, this);
    node.on(NodeEvent.TOUCH_MOVE, this.iconBtnClickMove, this);
    node.on(NodeEvent.TOUCH_END, this.iconBtnClickEnd, this);
    node.on(NodeEvent.TOUCH_CANCEL, this.iconBtnClickCancle, this);
    icon.recordWordBtn?.on(ButtonEvent.CLICK, this.recordWordBtnClick, this);
    node.getChildByName("editBtn")?.on(ButtonEvent.CLICK, this.editBtnClickEnd, this);
    node.getChildByName("endBtn")?.on(ButtonEvent.CLICK, this.endBtnClickEnd, this);
    node.getChildByName("deleteBtn")?.on(ButtonEvent.CLICK, this.deleteBtnClickEnd, this);
    if (hasLogFor(habit, today)) icon.showLogButton();
    if (!growIn) return;
    node.setScale(0);
    node.runAction(ease(scaleTo(ICON_GROW_TIME, 1), easing.backOut));
  }

  /**
   * A new day began while the page was built: its icons show yesterday's counts and may hold habits that have
   * ended since, so the groups are built again from the rolled-over record. An open long-press overlay closes.
   */
  refreshForNewDay(): void {
    this.editOverlay()?.cancleBtnClick();
    this.holdScroll(false);
    this.isTouch = false;
    this.touchIcon = null;
    for (const child of this.todayHabbitsNode?.children ?? []) child.destroy();
    // Icons not built yet belonged to the old groups: the new ones are planned afresh.
    this.unbuilt = [];
    this.createHabbitNodes();
    this.updateLayer();
    // The old groups leave the layout at the end of this frame.
    this.scheduleOnce(() => this.updateLayer(), 0);
  }

  /** Every group with all its icons: what is not built yet is built first, for whatever needs the whole page. */
  private get groups(): TodayGroup[] {
    if (this.unbuilt.length > 0) this.buildUnbuilt();
    return this.builtGroups;
  }

  /** The groups as they stand, some icons maybe not built yet. */
  private get builtGroups(): TodayGroup[] {
    const holder = this.todayHabbitsNode;
    if (!holder) return [];
    return holder.children
      .filter((child) => !child.isBeingDestroyed)
      .map((child) => child.getComponent(TodayGroup))
      .filter((group): group is TodayGroup => group !== null);
  }

  /** The icons built so far (the others show their records as they are when they are built). */
  private get icons(): TodayIcon[] {
    return this.builtGroups.flatMap((group) =>
      group.icons
        .map((node) => node.getComponent(TodayIcon))
        .filter((icon): icon is TodayIcon => icon !== null),
    );
  }

  // ---- layout -----------------------------------------------------------------------------------------------

  /** Sizes every group to its rows (or its header when folded or empty) and the scrolling content to them. */
  updateLayer(): void {
    const groups = this.builtGroups;
    if (groups.length === 0) return;
    const grid = groups[0].grid;
    const shape = { paddingTop: grid?.paddingTop ?? 0, rowSpacing: grid?.spacingY ?? 0 };
    const heights = groups.map((group) => this.sizeGroup(group, shape));
    const holder = this.todayHabbitsNode?.getComponent(Layout);
    holder?.updateLayout();
    const content = this.todayLayerScrollViewContent;
    if (content) content.height = scrollContentHeight(heights, holder?.spacingY ?? 0);
  }

  /**
   * Records the grid's full height (where an unfold ends) and sizes a group at rest; a group that is folding
   * or unfolding follows its grid until it gets there.
   */
  private sizeGroup(group: TodayGroup, shape: { paddingTop: number; rowSpacing: number }): number {
    const grid = group.iconNode;
    const icons = group.icons.length + this.unbuilt.filter((u) => u.grid === grid).length;
    const height = groupHeight({ icons, folded: group.folded, ...shape });
    if (!grid) return height;
    grid.data.orignalHeight = groupHeight({ icons, folded: false, ...shape });
    if (grid.getNumberOfRunningActions() > 0) return height;
    if (!group.folded) grid.height = grid.data.orignalHeight as number;
    group.node.height = height;
    return height;
  }

  /** Refreshes every icon's name and count from its record. */
  updateText(): void {
    const habits = this.habits;
    for (const icon of this.icons) {
      const habit = habits[icon.index];
      if (!habit) continue;
      icon.setName(habit.habitName);
      icon.setCount(refreshedCountText(habit));
    }
  }

  // ---- folding ----------------------------------------------------------------------------------------------

  switchBtnClick(event: ClickEvent): void {
    this.store.shake();
    const group = event.target.parent?.getComponent(TodayGroup);
    if (group) this.switchBtnClickFunc(group);
  }

  /** Folds an unfolded group, or unfolds a folded one, smoothly either way. */
  switchBtnClickFunc(group: TodayGroup): void {
    if (this.unbuilt.length > 0) this.buildUnbuilt();
    const grid = group.iconNode;
    if (!grid) return;
    const store = this.store;
    const label = group.habbitsNumLabel;
    const arrow = group.arrow?.getComponent(Animation);
    grid.stopAllActions();
    label?.stopAllActions();
    group.folded = !group.folded;
    if (group.folded) {
      store.flowSmall(grid, FOLD_STEP);
      arrow?.play(ARROW_CLOSE_ANIM);
      if (label) {
        label.opacity = 0;
        label.runAction(fadeTo(FOLD_LABEL_FADE, 255));
      }
    } else {
      grid.opacity = 255;
      store.flowBig(grid, FOLD_STEP);
      arrow?.play(ARROW_OPEN_ANIM);
      if (label) {
        label.opacity = 255;
        label.runAction(fadeTo(FOLD_LABEL_FADE, 0));
      }
    }
    group.setFoldedText(foldedText(group.icons.length));
    this.updateLayer();
  }

  // ---- top bar ----------------------------------------------------------------------------------------------

  /**
   * Opens the list of active habits over this page, which the list's back button returns to. A list already on
   * the Canvas is brought back rather than built again.
   */
  allBtnClick(): void {
    const store = this.store;
    store.shake();
    const canvas = this.canvas;
    if (!canvas || this.listOpening) return;
    const present = canvas.getChildByName(ACTIVE_LIST);
    if (present && !present.isBeingDestroyed) {
      store.origionTargetLayer = this.node;
      store.layerMoveInAnimFunc(this.node, present, SUB_PAGE_SLIDE);
      return;
    }
    this.listOpening = true;
    store.loadPrefab(ACTIVE_LIST, (prefab) => {
      this.listOpening = false;
      const parent = this.canvas;
      if (!parent || !this.isValid || !this.node.activeInHierarchy) return;
      const page = store.creatPrefab(prefab, parent, SUB_PAGE_START);
      store.origionTargetLayer = this.node;
      store.layerMoveInAnimFunc(this.node, page, SUB_PAGE_SLIDE);
    });
  }

  cardBtnClick(): void {
    const store = this.store;
    store.shake();
    if (store.announceIfMissing(CARD_LAYER)) return;
    store.openLayer(CARD_LAYER);
  }

  /** Opens the ready-made habits; taps while it is being loaded are ignored. */
  addCellBtnClick(event: ClickEvent): void {
    const button = event.target;
    if (button.data.canClick === false) return;
    button.data.canClick = false;
    const store = this.store;
    store.shake();
    store.loadPrefab(COMMON_HABITS_LAYER, (prefab) => {
      const canvas = this.canvas;
      if (canvas && this.isValid) store.creatPrefab(prefab, canvas, ORIGIN);
    });
    // The flag comes back with the next frame's answer to the load, whether the page could be made or not.
    this.scheduleOnce(() => {
      button.data.canClick = true;
    }, 0);
  }

  // ---- daily log --------------------------------------------------------------------------------------------

  recordWordBtnClick(event: ClickEvent): void {
    this.store.shake();
    const icon = event.target.parent?.getComponent(TodayIcon);
    if (icon) this.openRecordWord(icon);
  }

  /** Shows the log button on the icons of the habit at `index`. */
  showLogButton(index: number): void {
    for (const icon of this.icons) if (icon.index === index) icon.showLogButton();
  }

  private openRecordWord(icon: TodayIcon): void {
    const canvas = this.canvas;
    if (!canvas || !this.recordWordLayerPre) return;
    const layer = this.store.creatPrefab(this.recordWordLayerPre, canvas, ORIGIN);
    const dialog = layer.getComponent("RecordWordLayerScript") as RecordWordLayerScript | null;
    dialog?.updateUI(icon.index, icon.picture);
  }

  // ---- presses ----------------------------------------------------------------------------------------------

  iconBtnClickStart(event: TouchEvent): void {
    const node = event.currentTarget;
    if (node?.getComponent(TodayIcon)?.leaving) return;
    this.isTouch = true;
    this.touchTimes = 0;
    this.touchIcon = node;
    if (node) this.pressIn(node, true);
  }

  override update(dt: number): void {
    if (!this.isTouch) return;
    this.touchTimes += dt;
    if (!reachesLongPress(this.touchTimes)) return;
    this.isTouch = false;
    const pressed = this.touchIcon;
    if (pressed) this.pressIn(pressed, false);
    this.holdScroll(true);
    this.openEditOverlay(pressed);
  }

  /**
   * The finger that opened the overlay may go on to drag the habit without lifting: its moves go to the
   * overlay's copy, and the page does not scroll under it meanwhile.
   */
  iconBtnClickMove(event: TouchEvent): void {
    if (!this.pressHeld || event.currentTarget !== this.touchIcon) return;
    this.editOverlay()?.pressMove(event);
  }

  /** A touch the scroll view took over for scrolling, or one that ended off the icon: neither tap nor press. */
  iconBtnClickCancle(event: TouchEvent): void {
    this.isTouch = false;
    if (this.releaseHeldPress()) return;
    if (event.currentTarget) this.pressIn(event.currentTarget, false);
  }

  iconBtnClickEnd(event: TouchEvent): void {
    this.isTouch = false;
    if (this.releaseHeldPress()) return;
    const node = event.currentTarget;
    if (!node) return;
    this.pressIn(node, false);
    const icon = node.getComponent(TodayIcon);
    if (!icon || icon.canClick === false || icon.leaving || reachesLongPress(this.touchTimes)) return;
    this.tap(icon);
  }

  /** Ends a press that opened the overlay: true when there was one. */
  private releaseHeldPress(): boolean {
    if (!this.pressHeld) return false;
    this.holdScroll(false);
    this.editOverlay()?.pressEnd();
    return true;
  }

  private holdScroll(hold: boolean): void {
    this.pressHeld = hold;
    if (this.todayScrollView) this.todayScrollView.enabled = !hold;
  }

  private editOverlay(): TargetEditLayerScript | null {
    const layer = this.canvas?.getChildByName(EDIT_OVERLAY);
    return layer && !layer.isBeingDestroyed ? layer.getComponent(TargetEditLayerScript) : null;
  }

  private pressIn(node: Node, down: boolean): void {
    node.stopActionByTag(PRESS_TAG);
    node.runAction(ease(scaleTo(PRESS_TIME, down ? PRESS_SCALE : 1), easing.quadOut), PRESS_TAG);
  }

  private openEditOverlay(pressed: Node | null): void {
    if (!pressed) return;
    const store = this.store;
    store.loadPrefab(EDIT_OVERLAY, (prefab) => {
      const canvas = this.canvas;
      if (!canvas || !this.isValid || !pressed.isValid) return;
      pressed.opacity = 0;
      const overlay = store.creatPrefab(prefab, canvas, ORIGIN);
      overlay.getComponent(TargetEditLayerScript)?.updateUI(this.node, pressed);
    });
  }

  // ---- check-in ---------------------------------------------------------------------------------------------

  private tap(icon: TodayIcon): void {
    // A tap that comes before the date check noticed midnight shows the new day and counts nothing.
    if (rollOverIfNewDay(this.store)) return;
    const habits = this.habits;
    const habit = habits[icon.index];
    if (!habit) return;
    if (icon.ifCompleted === "yes") {
      this.openUndoDialog(icon);
      return;
    }
    const store = this.store;
    const result = checkIn(habit);
    habits[icon.index] = result.habit;
    if (result.completed) {
      icon.ifCompleted = "yes";
      this.iconFinish(icon.node);
    } else icon.progress = ringProgress(result.habit);
    icon.setCount(refreshedCountText(result.habit));
    if (result.clickTone) {
      store.audioPlay(this.clickMusic);
      store.shake();
    }
    // Only this habit changed, and it was replaced: the save serialises it alone.
    store.saveDatas("allHabitsDatas");
  }

  /** The completion animation of an icon, then the daily log where the habit asks for it. */
  iconFinish(node: Node): void {
    const icon = node.getComponent(TodayIcon);
    if (!icon) return;
    icon.canClick = false;
    // The ring fills on from the taps already made today.
    const from = icon.progress < 1 ? icon.progress : 0;
    icon.progress = from;
    icon.raiseVeil(VEIL_FADE);
    let counter = 0;
    const step = (): void => {
      if (counter > RING_DELAY_STEPS) icon.progress = Math.min(1, icon.progress + RING_STEP);
      counter += 1;
      if (counter === TICK_STEP) this.readyTick(icon);
    };
    node.stopActionByTag(FINISH_TAG);
    node.runAction(new StepsAction(FINISH_STEPS, FINISH_STEP_TIME, step), FINISH_TAG);
  }

  private readyTick(icon: TodayIcon): void {
    icon.prepareTick();
    this.updateText();
    const store = this.store;
    icon.node.runAction(
      sequence(
        delay(TICK_WAIT),
        call(() => {
          icon.playTick();
          store.audioPlay(this.rightMusic);
          store.shake();
        }),
        delay(LOG_WAIT),
        call(() => {
          if (this.habits[icon.index]?.ifNeedRecordWord === "yes") this.openRecordWord(icon);
          icon.canClick = true;
        }),
      ),
    );
  }

  /** One undo dialog at a time, however quickly the taps come. */
  private openUndoDialog(icon: TodayIcon): void {
    const store = this.store;
    if (this.canvas?.getChildByName(CONFIRM_LAYER_PREFAB)) return;
    store.loadPrefab(CONFIRM_LAYER_PREFAB, (prefab) => {
      const canvas = this.canvas;
      if (!canvas || !this.isValid || canvas.getChildByName(CONFIRM_LAYER_PREFAB)) return;
      const layer = store.creatPrefab(prefab, canvas, ORIGIN);
      layer.zIndex = CONFIRM_Z;
      const dialog = layer.getComponent("ConfirmLayerScript") as ConfirmLayerScript | null;
      if (dialog) dialog.targetIcon = icon.node;
    });
  }

  /** Takes back the completion of the undo dialog's icon. */
  iconCancle(): void {
    const layer = this.canvas?.getChildByName(CONFIRM_LAYER_PREFAB);
    const target = (layer?.getComponent("ConfirmLayerScript") as ConfirmLayerScript | null)?.targetIcon;
    const icon = target?.isValid ? target.getComponent(TodayIcon) : null;
    if (!icon) return;
    const habits = this.habits;
    const habit = habits[icon.index];
    if (!habit) return;
    icon.node.stopActionByTag(FINISH_TAG);
    habits[icon.index] = undoCheckIn(habit);
    icon.progress = ringProgress(habits[icon.index]);
    icon.ifCompleted = "no";
    this.updateText();
    icon.clearCompletion();
    this.store.saveDatas("allHabitsDatas");
  }

  // ---- first use ---------------------------------------------------------------------------------------------

  private openFirstUseOverlay(): void {
    const record = this.store.recordDatas;
    const now = dueTeachLayer({ on: "todayPageStart" }, record);
    if (now) {
      openTeachLayer(now, { fadeIn: true });
      return;
    }
    if (!waitsForTeachLayer3(record)) return;
    this.node.runAction(
      sequence(
        delay(TEACH_3_WAIT),
        call(() => {
          const due = dueTeachLayer(
            { on: "todayPageWaited", groups: this.groups.length },
            this.store.recordDatas,
          );
          if (due) openTeachLayer(due, { fadeIn: true });
        }),
      ),
    );
  }

  /** The first habit icon of the first group (the earliest time of day shown), if the page shows one. */
  firstIcon(): TodayIcon | null {
    const first = this.groups[0]?.icons.find((node) => !node.isBeingDestroyed);
    return first?.getComponent(TodayIcon) ?? null;
  }

  // ---- the long-press overlay's operations ------------------------------------------------------------------

  /** Opens the habit editor on the icon's habit, sliding in over this page. */
  editBtnClickEndFunc(iconNode: Node): void {
    const icon = iconNode.getComponent(TodayIcon);
    if (icon && this.habits[icon.index]) openHabitEditor(this.node, icon.index);
  }

  /**
   * Ends the icon's habit: its reminders are cancelled and it moves to the ended list. The record changes and is
   * saved at once; the icon then shrinks away (after `showAfter` seconds, the time the overlay takes to go).
   */
  endBtnClickEndFunc(iconNode: Node, showAfter = 0): void {
    this.leave(iconNode, showAfter, (habit) => {
      endHabit(habit);
      return true;
    });
  }

  /** Deletes the icon's habit and cancels its reminders, at once; the icon then shrinks away. */
  deleteBtnClickEndFunc(iconNode: Node, showAfter = 0): void {
    this.leave(iconNode, showAfter, (habit) => deleteHabit(this.habits, habit));
  }

  /**
   * The overlay's delete: asks first, and on a yes deletes the habit the icon showed when it was asked, whether
   * or not the icon is still there.
   */
  askToDelete(iconNode: Node): void {
    const icon = iconNode.getComponent(TodayIcon);
    const habit = icon ? this.habits[icon.index] : undefined;
    if (!habit || icon?.leaving) return;
    askBeforeDelete(() => {
      const shown = iconNode.isValid ? iconNode.getComponent(TodayIcon) : null;
      if (shown && this.isValid && this.habits[shown.index] === habit) {
        this.deleteBtnClickEndFunc(iconNode);
      } else if (deleteHabit(this.store.recordDatas.allHabitsDatas, habit)) {
        this.store.saveDatas();
      }
    });
  }

  editBtnClickEnd(event: ClickEvent): void {
    const icon = event.target.parent;
    if (icon) this.editBtnClickEndFunc(icon);
  }

  endBtnClickEnd(event: ClickEvent): void {
    const icon = event.target.parent;
    if (icon) this.endBtnClickEndFunc(icon);
  }

  deleteBtnClickEnd(event: ClickEvent): void {
    const icon = event.target.parent;
    if (icon) this.askToDelete(icon);
  }

  /**
   * The change is made to the icon's habit and saved the moment it is asked for, and the other icons take their
   * records' new positions at once, so a page that goes right after (a tab change) loses nothing. Then the
   * icon shrinks away and goes, and a group left empty closes up.
   */
  private leave(iconNode: Node, showAfter: number, change: (habit: HabitRecord) => boolean): void {
    const icon = iconNode.getComponent(TodayIcon);
    const habit = icon ? this.habits[icon.index] : undefined;
    if (!icon || !habit || icon.leaving) return;
    icon.leaving = true;
    if (change(habit)) this.store.saveDatas();
    this.reindexIcons();
    iconNode.stopAllActions();
    iconNode.runAction(sequence(delay(showAfter), scaleTo(LEAVE_SHRINK, 0)));
    this.node.runAction(
      sequence(
        delay(showAfter + LEAVE_CHANGE),
        call(() => iconNode.destroy()),
        delay(LEAVE_RENUMBER),
        call(() => this.updateIconIndex()),
      ),
    );
  }

  /**
   * After an end or a delete: a group left without icons goes, and every icon takes the position of its
   * record again. The heights are recomputed at once, so the groups below close up.
   */
  updateIconIndex(): void {
    const groups = this.groups;
    for (let g = groups.length - 1; g >= 0; g--) {
      const group = groups[g];
      if (group.icons.some((node) => !node.isBeingDestroyed)) continue;
      group.node.destroy();
    }
    this.todayHabbitsNode?.getComponent(Layout)?.updateLayout();
    this.updateLayer();
    if (this.none) this.none.active = this.groups.length === 0;
    this.reindexIcons();
  }

  /** The k-th icon of each group takes the position of the k-th active record of the group's time of day. */
  private reindexIcons(): void {
    const habits = this.habits;
    for (const group of this.groups) {
      const positions: number[] = [];
      habits.forEach((habit, index) => {
        if (habit.isEnd === "no" && habit.habitTimeStage === group.habitTimeStage) positions.push(index);
      });
      const icons = group.icons.filter(
        (node) => !node.isBeingDestroyed && !node.getComponent(TodayIcon)?.leaving,
      );
      icons.forEach((node, k) => {
        const icon = node.getComponent(TodayIcon);
        if (icon && positions[k] !== undefined) icon.index = positions[k];
      });
    }
  }

  // ---- reordering by dragging -------------------------------------------------------------------------------

  /** Notes where the icons of `grid` stand, in its order, as the slots of a drag that is about to begin. */
  getPosAndIconArr(grid: Node): void {
    if (this.unbuilt.length > 0) this.buildUnbuilt();
    this.currentIconArr = grid.children.filter((node) => !node.isBeingDestroyed);
    this.currentPosArr = this.currentIconArr.map((node) => node.getPosition());
    this.currentIconArr.forEach((node, slot) => {
      const icon = node.getComponent(TodayIcon);
      if (!icon) return;
      icon.slot = slot;
      icon.isMoving = false;
    });
  }

  /** Puts the dragged icon under the finger (a world point) with its grid's layout held still. */
  moveIconFunc(iconNode: Node, worldPoint: Vec2): void {
    const grid = iconNode.parent;
    const layout = grid?.getComponent(Layout);
    if (!grid) return;
    if (layout?.enabled) {
      layout.updateLayout();
      layout.enabled = false;
    }
    iconNode.setPosition(grid.convertToNodeSpaceAR(worldPoint.x, worldPoint.y));
    this.updateIconPosFunc(iconNode);
  }

  /** Gives the dragged icon the slot where it is held and sends the icons whose slot changed to theirs. */
  updateIconPosFunc(iconNode: Node): void {
    const dragged = this.currentIconArr.indexOf(iconNode);
    const icon = iconNode.getComponent(TodayIcon);
    if (dragged < 0 || !icon) return;
    const slot = draggedSlotAt(this.currentPosArr, icon.slot, iconNode.getPosition());
    if (slot === icon.slot) return;
    const slots = slotsWithDragged(this.currentIconArr.length, dragged, slot);
    this.currentIconArr.forEach((node, k) => {
      const other = node.getComponent(TodayIcon);
      if (!other || node === iconNode || other.slot === slots[k]) return;
      other.slot = slots[k];
      other.isMoving = true;
      node.stopAllActions();
      const to = this.currentPosArr[slots[k]];
      node.runAction(moveTo(SLOT_MOVE, to.x, to.y));
    });
    icon.slot = slot;
  }

  /**
   * The drag ends: every icon takes its slot's place in the grid and, when the order changed, the group's new
   * order is stored at once; the icons then settle on their places and the layout takes over again.
   */
  endMoveFunc(iconNode: Node): void {
    const icons = this.currentIconArr.filter((node) => node.isValid && !node.isBeingDestroyed);
    const grid = iconNode.parent;
    if (icons.length === 0 || !grid) return;
    const slots = icons.map((node) => node.getComponent(TodayIcon)?.slot ?? 0);
    const changed = slots.some((slot, k) => slot !== k);
    iconsInSlotOrder(slots).forEach((k, place) => {
      const node = icons[k];
      node.stopAllActions();
      node.setScale(1);
      const icon = node.getComponent(TodayIcon);
      if (icon) icon.isMoving = true;
      node.setSiblingIndex(place);
      const to = this.currentPosArr[slots[k]] ?? node.getPosition();
      node.runAction(moveTo(SLOT_MOVE, to.x, to.y));
    });
    // The new order is the grid's now, and is stored now: a page that goes while the icons settle keeps it.
    if (changed) this.updateRecordDatasFunc(iconNode);
    this.node.runAction(
      sequence(
        delay(SETTLE_WAIT),
        call(() => {
          const layout = grid.getComponent(Layout);
          if (layout) {
            layout.enabled = true;
            layout.updateLayout();
          }
          for (const node of icons) this.markStill(node);
        }),
      ),
    );
  }

  /**
   * Stores the order of the icon's group: the group's records leave their places and are appended, in the
   * grid's order, after every other record; then every icon takes its record's new position.
   */
  updateRecordDatasFunc(iconNode: Node): void {
    const grid = iconNode.parent;
    if (!grid) return;
    const habits = this.habits;
    const icons = grid.children.filter((node) => !node.isBeingDestroyed);
    const moved = icons
      .map((node) => habits[node.getComponent(TodayIcon)?.index ?? -1])
      .filter((habit): habit is HabitRecord => habit !== undefined);
    const staying = habits.filter((habit) => !moved.includes(habit));
    habits.splice(0, habits.length, ...staying, ...moved);
    this.store.saveDatas();
    for (const node of icons) this.markStill(node);
    this.reindexIcons();
  }

  updateZindex(): void {}

  private markStill(node: Node): void {
    const icon = node.getComponent(TodayIcon);
    if (icon) icon.isMoving = false;
  }
}
