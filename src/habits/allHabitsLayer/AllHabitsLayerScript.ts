/**
 * `AllHabitsLayerScript`: the list of every habit that has not ended, with tabs that filter it by time of day.
 * A row swiped left uncovers edit, end and delete; the button at the top adds a habit from the ready-made ones.
 */

import { actions, director, type Node, type Prefab } from "../../platform/engine";
import { ButtonEvent, type ClickEvent, type ScrollView } from "../../platform/engine/widgets";
import { habitStageKeys } from "../../shell/catalogues";
import { openHabitEditor } from "../addHabitLayer/openHabitEditor";
import { endHabit } from "../habitChanges";
import { SwipeListScript } from "../swipeList/SwipeListScript";
import { HabbitCellScript } from "./HabbitCellScript";

const { call, moveTo, sequence } = actions;

export const ALL_HABITS_LAYER = "allHabitsLayer";
export const ACTIVE_OPEN_X = -320;
/** The title, then the tabs "0" (all) to "7". */
export const ALL_HABITS_TEXT_KEYS = ["l_quanbuxiguan", "l_quanbu", ...habitStageKeys] as const;

const COMMON_HABITS_LAYER = "addCommonHabitLayer";
const MY_LAYER = "myLayer";
/** The tab highlight slides under a tapped tab in this long, standing this far left of the tab's centre. */
const TAB_SLIDE = 0.2;
const TAB_MARK_OFFSET = 30;
const ORIGIN = { x: 0, y: 0 };

function canvas(): Node | null {
  return director.getScene().getChildByName("Canvas");
}

export class AllHabitsLayerScript extends SwipeListScript<HabbitCellScript> {
  static readonly componentName = "AllHabitsLayerScript";

  allHabitsLayerScrollView: ScrollView | null = null;
  allHabitsLayerScrollViewContent: Node | null = null;
  allHabbitsNode: Node | null = null;
  /** The highlight under the chosen tab. */
  stageBoard: Node | null = null;
  habbitCellPre: Prefab | null = null;
  /** The tab chosen last; the list shows its habits once the highlight has got there. */
  stage = 0;

  protected readonly openX = ACTIVE_OPEN_X;
  protected readonly listsEnded = "no";
  protected readonly listInset = 200;
  protected readonly CellClass = HabbitCellScript;

  protected get listView(): ScrollView | null {
    return this.allHabitsLayerScrollView;
  }

  protected get listContent(): Node | null {
    return this.allHabitsLayerScrollViewContent;
  }

  protected get cellHolder(): Node | null {
    return this.allHabbitsNode;
  }

  protected get cellPrefab(): Prefab | null {
    return this.habbitCellPre;
  }

  protected updateUIText(): void {
    this.store.updateUIText(this.textUIArr, ALL_HABITS_TEXT_KEYS);
  }

  protected wireButtons(cell: Node): void {
    cell.getChildByName("editBtn")?.on(ButtonEvent.CLICK, this.cellEditBtnClick, this);
    cell.getChildByName("endBtn")?.on(ButtonEvent.CLICK, this.cellEndBtnClick, this);
    cell.getChildByName("deleteBtn")?.on(ButtonEvent.CLICK, this.cellDeleteBtnClick, this);
  }

  // ---- tabs -------------------------------------------------------------------------------------------------

  /** The highlight slides under the tab; when it gets there the list shows that tab's habits. */
  topBtnClick(event: ClickEvent): void {
    const tab = event.target;
    const mark = this.stageBoard;
    const stage = Number(tab.name);
    if (!mark || !Number.isInteger(stage)) return;
    this.stage = stage;
    mark.stopAllActions();
    mark.runAction(
      sequence(
        moveTo(TAB_SLIDE, tab.x - TAB_MARK_OFFSET, mark.y),
        call(() => this.hideCells(stage)),
      ),
    );
  }

  /** Tab 0 shows every row; tab k the rows whose habit belongs to time of day k, by the record as it is now. */
  hideCells(stage: number): void {
    const habits = this.habits;
    for (const cell of this.cells()) {
      if (cell.busy) continue;
      cell.node.active = stage === 0 || habits[cell.index]?.habitTimeStage === stage;
    }
    this.updateLayer();
    this.showNoneWhenEmpty();
  }

  // ---- the row's buttons ------------------------------------------------------------------------------------

  /** Opens the habit editor on the row's habit; its save rebuilds this list. */
  cellEditBtnClick(event: ClickEvent): void {
    const cell = this.cellOfButton(event.target);
    if (cell) openHabitEditor(this.node, cell.index);
  }

  /** Ends the row's habit: its reminders are cancelled and it moves to the ended list. */
  cellEndBtnClick(event: ClickEvent): void {
    const cell = this.cellOfButton(event.target);
    if (!cell) return;
    this.leave(cell, (habit) => {
      endHabit(habit);
      return true;
    });
  }

  /** Asks, then deletes the row's habit and cancels its reminders; its focus statistics stay. */
  cellDeleteBtnClick(event: ClickEvent): void {
    const cell = this.cellOfButton(event.target);
    if (cell) this.askToDelete(cell);
  }

  /** Opens the ready-made habits; a habit saved from there rebuilds this list. */
  addCellBtnClick(): void {
    const store = this.store;
    store.shake();
    store.loadPrefab(COMMON_HABITS_LAYER, (prefab) => {
      const parent = canvas();
      if (!parent || !this.isValid) return;
      store.creatPrefab(prefab, parent, ORIGIN);
      store.origionTargetLayer = this.node;
    });
  }

  /** The My page when it is on the Canvas, else the page the list came from. */
  protected override returnPage(): Node | null {
    const my = canvas()?.getChildByName(MY_LAYER);
    if (my?.isValid && !my.isBeingDestroyed) return my;
    return super.returnPage();
  }
}
