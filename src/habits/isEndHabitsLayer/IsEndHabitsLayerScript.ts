/**
 * `IsEndHabitsLayerScript`: the list of ended habits, whether the user ended them or their end date did. A row
 * swiped left uncovers reactivate, which makes the habit active again with its reminders, and delete.
 */

import type { Node, Prefab } from "../../platform/engine";
import { ButtonEvent, type ClickEvent, type ScrollView } from "../../platform/engine/widgets";
import { hasEndDatePassed, NO_END_DATE } from "../../shell/habitRecord";
import { REMINDER_TONE_CLIPS, requestReminders } from "../reminders";
import { SwipeListScript } from "../swipeList/SwipeListScript";
import { IsEndHabitCellScript } from "./IsEndHabitCellScript";

export const IS_END_HABITS_LAYER = "isEndHabitsLayer";
export const ENDED_OPEN_X = -220;

export class IsEndHabitsLayerScript extends SwipeListScript<IsEndHabitCellScript> {
  static readonly componentName = "IsEndHabitsLayerScript";

  isEndHabitsLayerScrollView: ScrollView | null = null;
  isEndHabitsLayerScrollViewContent: Node | null = null;
  isEndHabbitsNode: Node | null = null;
  /** The reminder tones, the same clips in the same order as the habit editor's. */
  clockMusicArr: readonly string[] = REMINDER_TONE_CLIPS;
  isEndHabbitCellPre: Prefab | null = null;

  protected readonly openX = ENDED_OPEN_X;
  protected readonly listsEnded = "yes";
  protected readonly listInset = 350;
  protected readonly CellClass = IsEndHabitCellScript;

  protected get listView(): ScrollView | null {
    return this.isEndHabitsLayerScrollView;
  }

  protected get listContent(): Node | null {
    return this.isEndHabitsLayerScrollViewContent;
  }

  protected get cellHolder(): Node | null {
    return this.isEndHabbitsNode;
  }

  protected get cellPrefab(): Prefab | null {
    return this.isEndHabbitCellPre;
  }

  protected updateUIText(): void {
    this.store.updateUIText(this.textUIArr.slice(0, 1), ["l_yijieshuxiguan"]);
  }

  protected wireButtons(cell: Node): void {
    cell.getChildByName("activateBtn")?.on(ButtonEvent.CLICK, this.activateBtnClick, this);
    cell.getChildByName("deleteBtn")?.on(ButtonEvent.CLICK, this.deleteBtnClick, this);
  }

  /**
   * Makes the row's habit active again and asks for its reminders, one per reminder time. A habit whose end
   * date has passed would be ended again by the next start and would ask for reminders of a habit that is
   * over, so it comes back without an end date.
   */
  activateBtnClick(event: ClickEvent): void {
    const cell = this.cellOfButton(event.target);
    if (!cell) return;
    const store = this.store;
    store.shake();
    this.leave(cell, (habit) => {
      habit.isEnd = "no";
      if (hasEndDatePassed(habit, store.getNowFormatDate())) habit.endTime = NO_END_DATE;
      requestReminders(habit);
      return true;
    });
  }

  /** Asks, then deletes the row's habit and cancels its reminders; its focus statistics stay. */
  deleteBtnClick(event: ClickEvent): void {
    const cell = this.cellOfButton(event.target);
    if (!cell) return;
    this.store.shake();
    this.askToDelete(cell);
  }
}
