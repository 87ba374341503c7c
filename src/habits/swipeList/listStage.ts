/**
 * Test support for the two habit lists: the My page of a scene like "Main" with the habits a test gives, the
 * lists opened from their entries as a person opens them, and touches on rows and their buttons.
 */

import { input, type Node, resources } from "../../platform/engine";
import { dragNode, tapNode, worldCentre } from "../../platform/engine/testing";
import { registerHabitIcons } from "../../resources/habbitIcon";
import type { HabitRecord } from "../../shell/habitRecord";
import { createMyPageHarness, GRID, openMyPage } from "../../shell/myLayer/myPageTesting";
import type { AppHarness } from "../../testing/appHarness";
import type { SwipeCellScript } from "./SwipeCellScript";

export const ACTIVE_LIST = "Canvas/allHabitsLayer";
export const ACTIVE_ROWS = `${ACTIVE_LIST}/board/allHabitsLayerScrollView/view/content/allHabbitsNode`;
export const ENDED_LIST = "Canvas/isEndHabitsLayer";
export const ENDED_ROWS = `${ENDED_LIST}/board/isEndHabitsLayerScrollView/view/content/isEndHabbitsNode`;
export const DELETE_CONFIRM = "Canvas/deleteConfirmLayer";
/** A page push or pop and a little more. */
export const SLIDE = 0.4;
/** A row's end, reactivation or delete has run its course. */
export const LEAVE = 0.9;

export interface ListStage {
  app: AppHarness;
  /** Opens the active list (or the ended one) from the My page and lets it slide in. */
  open(list: "active" | "ended"): Node;
  /** The rows of the open list, in container order. */
  rows(): SwipeCellScript[];
  row(k: number): Node;
  /** Swipes row k by dx (negative: left), with optional dy, in `steps` moves, and lets it settle. */
  swipe(k: number, dx: number, dy?: number, steps?: number): void;
  /** Taps a button of row k (opening the row first). */
  press(k: number, button: string): void;
  /** Answers the question a delete asks: yes, or no. */
  answer(yes: boolean): void;
  habitNames(): string[];
  dispose(): void;
}

let iconsRegistered = false;

export function createListStage(habits: HabitRecord[], options: { taught?: boolean } = {}): ListStage {
  const app = createMyPageHarness({ os: "iOS" });
  if (!iconsRegistered) {
    registerHabitIcons(resources);
    iconsRegistered = true;
  }
  openMyPage(app, (record) => {
    record.allHabitsDatas = habits;
    if (options.taught !== false) record.isteached7 = "yes";
  });
  let rowsPath = ACTIVE_ROWS;
  const rows = (): SwipeCellScript[] =>
    app
      .node(rowsPath)
      .children.filter((node) => !node.isBeingDestroyed)
      .map((node) => node.components.find((c) => "busy" in c) as SwipeCellScript);
  const row = (k: number): Node => {
    const found = rows()[k];
    if (!found) throw new Error(`no row ${k}`);
    return found.node;
  };
  return {
    app,
    open(list) {
      rowsPath = list === "active" ? ACTIVE_ROWS : ENDED_ROWS;
      app.tap(`${GRID}/${list === "active" ? "ingHabitsBtn" : "endHabitsBtn"}`);
      app.advance(SLIDE);
      return app.node(list === "active" ? ACTIVE_LIST : ENDED_LIST);
    },
    rows,
    row,
    swipe(k, dx, dy = 0, steps = 10) {
      dragNode(row(k), dx, dy, steps);
      app.advance(0.6);
    },
    press(k, button) {
      const node = row(k);
      if (node.x > -100) this.swipe(k, -300);
      const target = node.getChildByName(button);
      if (!target) throw new Error(`row ${k} has no ${button}`);
      const at = worldCentre(target);
      const hit = input.hitTest(at.x, at.y);
      if (hit !== target) throw new Error(`${button} of row ${k} is covered by ${hit?.name}`);
      tapNode(target);
      app.settle(1);
    },
    answer(yes) {
      app.tap(`${DELETE_CONFIRM}/board/${yes ? "confirmBtn" : "cancleBtn"}`);
      app.settle(1);
    },
    habitNames: () => app.store.recordDatas.allHabitsDatas.map((habit) => habit.habitName),
    dispose: () => app.dispose(),
  };
}
