/**
 * What the user did on the Today page's overlay and on the habit lists is kept when the page goes at once after
 * (a tab change, the back button): an end, a delete or a new order is in the record and its save when the tap
 * or the drop happens, not when its animation reaches its end.
 */

import { afterEach, describe, expect, it } from "vitest";
import { input, type Node } from "../platform/engine";
import { nextFrame, tapNode, worldCentre } from "../platform/engine/testing";
import type { HabitRecord } from "../shell/habitRecord";
import type { AppHarness } from "../testing/appHarness";
import { makeHabit as habit } from "../testing/makeHabit";
import { createTodayStage, reminderRequests } from "./addHabitLayer/editorStage";
import { ACTIVE_LIST, createListStage, ENDED_LIST, type ListStage, SLIDE } from "./swipeList/listStage";
import { TargetEditLayerScript } from "./targetEditLayer/TargetEditLayerScript";
import { TodayIcon } from "./todayLayer/TodayIcon";

const TODAY = "Canvas/todayLayer";
const OVERLAY = "Canvas/targetEditLayer";
const DELETE_CONFIRM = "Canvas/deleteConfirmLayer";
const MY_TAB = "Canvas/bottomBar/bottomBoard/myBtn";

/**
 * Each test uses one of the two stages. Both go back to null afterwards, so the hook does not
 * dispose a stage of an earlier test again.
 */
let app: AppHarness | null = null;
let lists: ListStage | null = null;
afterEach(() => {
  app?.dispose();
  lists?.dispose();
  app = null;
  lists = null;
});

/**
 * Takes undefined because `storedRecord()` may have nothing to give; the comparison then fails on
 * an empty list instead of throwing.
 */
function names(habits: readonly HabitRecord[] | undefined): string[] {
  return (habits ?? []).map((h) => h.habitName);
}

/**
 * Icons sit in groups, each with its own "iconNode", so the search runs over all groups and
 * matches on `targetName`. A missing icon throws with the habit's name.
 */
function todayIcon(on: AppHarness, name: string): Node {
  const groups = on.node(`${TODAY}/todayLayerScrollView/view/content/todayHabbitsNode`).children;
  const icons = groups.flatMap((group) => group.getChildByName("iconNode")?.children ?? []);
  const found = icons.map((node) => node.getComponent(TodayIcon)).find((icon) => icon?.targetName === name);
  if (!found) throw new Error(`no icon of ${name}`);
  return found.node;
}

/**
 * The overlay shows its own copy of the held icon, and the copy carries "endBtn" and "deleteBtn";
 * the icon left on the page is a different node.
 */
function overlayCopy(on: AppHarness): Node {
  const copy = on.node(OVERLAY).getComponent(TargetEditLayerScript)?.targetObj;
  if (!copy) throw new Error("no overlay copy");
  return copy;
}

/** The Today page with `habits`, and the overlay open on habit `name`. */
function overlayOn(habits: HabitRecord[], name: string): AppHarness {
  // Holding the icon for 1.05 s is what opens the overlay; the settling after it lets the overlay
  // be there before a test reads its copy.
  const stage = createTodayStage(habits);
  tapNode(todayIcon(stage.app, name), { holdSeconds: 1.05 });
  stage.app.settle(4);
  return stage.app;
}

describe("the Today page's overlay, left at once for the My tab", () => {
  // The three waits put the tab tap at different moments after 结束, and the result has to be the
  // same for each.
  it.each([0.15, 0.3, 0.45])(
    "keeps an end with its cancellation when 我的 is tapped %s s after 结束",
    (wait) => {
      app = overlayOn([habit({ habitName: "早起", repeatType: 1 }), habit({ habitName: "阅读" })], "早起");
      app.tap(overlayCopy(app).getChildByName("endBtn")!);
      app.advance(wait);
      app.tap(MY_TAB);
      app.advance(1);
      // Makes sure the page really went; otherwise the checks below would say nothing about
      // leaving early.
      expect(app.find(TODAY)).toBeNull();
      expect(app.store.recordDatas.allHabitsDatas[0].isEnd).toBe("yes");
      // The stored copy is checked beside the one in memory, since a change held only in memory
      // would be lost at the next start.
      expect(app.storedRecord()?.allHabitsDatas[0].isEnd).toBe("yes");
      // Exactly one cancellation, with the habit's `repeatType` 1 as its type: leaving the page
      // must not send a second.
      expect(reminderRequests(app)).toEqual([{ kind: "cancel", request: { name: "早起", type: 1 } }]);
    },
  );

  it("asks before a delete, keeps the habit on a no and deletes it on a yes, even when 我的 follows at once", () => {
    app = overlayOn([habit({ habitName: "早起" }), habit({ habitName: "阅读" })], "早起");
    app.tap(overlayCopy(app).getChildByName("deleteBtn")!);
    app.settle(2);
    expect(app.find(DELETE_CONFIRM)).not.toBeNull();
    app.tap(`${DELETE_CONFIRM}/board/cancleBtn`);
    app.advance(0.6);
    expect(app.find(DELETE_CONFIRM)).toBeNull();
    expect(names(app.store.recordDatas.allHabitsDatas)).toEqual(["早起", "阅读"]);
    expect(reminderRequests(app)).toEqual([]);

    // The overlay has to be opened again with a new hold, and the icon is looked up afresh instead
    // of being kept from before the question.
    tapNode(todayIcon(app, "早起"), { holdSeconds: 1.05 });
    app.settle(4);
    app.tap(overlayCopy(app).getChildByName("deleteBtn")!);
    app.settle(2);
    app.tap(`${DELETE_CONFIRM}/board/confirmBtn`);
    // The question goes in 0.42 s; the tab bar is free again.
    app.advance(0.45);
    app.tap(MY_TAB);
    app.advance(1);
    expect(names(app.store.recordDatas.allHabitsDatas)).toEqual(["阅读"]);
    expect(names(app.storedRecord()?.allHabitsDatas)).toEqual(["阅读"]);
    // The single entry belongs to the yes; the no before it left none.
    expect(reminderRequests(app)).toEqual([{ kind: "cancel", request: { name: "早起", type: 0 } }]);
  });

  it("keeps a new order when 我的 is tapped right after the drop", () => {
    const five = ["一", "二", "三", "四", "五"].map((habitName) => habit({ habitName }));
    app = overlayOn(five, "四");
    const grid = todayIcon(app, "二").parent!;
    // Touches are given in world coordinates, so the second icon's place is converted from the
    // grid's own.
    const second = grid.convertToWorldSpaceAR(grid.children[1].x, grid.children[1].y);
    const from = worldCentre(overlayCopy(app));
    // Aims 20 px left of the second icon's centre. 四 starts at index 3 and lands at index 1, which
    // moves 二 and 三 on by one.
    const to = { x: second.x - 20, y: second.y };
    input.dispatchTouch("touch-start", 900, from.x, from.y);
    // Twelve equal moves with a frame before each, so the drag is seen as a path and not as one
    // jump: at i = 3 the finger is a quarter of the way, at i = 12 exactly on the target.
    for (let i = 1; i <= 12; i++) {
      nextFrame();
      input.dispatchTouch(
        "touch-move",
        900,
        from.x + ((to.x - from.x) * i) / 12,
        from.y + ((to.y - from.y) * i) / 12,
      );
    }
    nextFrame();
    input.dispatchTouch("touch-end", 900, to.x, to.y);
    // Hardly any time passes between the drop and the tab tap, so the order must be written by the
    // drop itself.
    app.settle(1);
    app.tap(MY_TAB);
    app.advance(1);
    expect(app.find(TODAY)).toBeNull();
    expect(names(app.store.recordDatas.allHabitsDatas)).toEqual(["一", "四", "二", "三", "五"]);
    expect(names(app.storedRecord()?.allHabitsDatas)).toEqual(["一", "四", "二", "三", "五"]);
  });
});

describe("the habit lists, left at once by their back button", () => {
  const back = (list: string) => `${list}/board/topBar/backBtn`;

  // Row 1 is B. Its end has to hold whether the back button follows after 0.05 s or after 0.45 s.
  it.each([0.05, 0.25, 0.45])("keep an end made %s s before the back, with its cancellation", (wait) => {
    lists = createListStage([habit({ habitName: "A" }), habit({ habitName: "B", repeatType: 2 })]);
    lists.open("active");
    lists.press(1, "endBtn");
    lists.app.advance(wait);
    lists.app.tap(back(ACTIVE_LIST));
    lists.app.advance(SLIDE + 1);
    expect(lists.app.find(ACTIVE_LIST)).toBeNull();
    expect(lists.app.store.recordDatas.allHabitsDatas[1].isEnd).toBe("yes");
    expect(lists.app.storedRecord()?.allHabitsDatas[1].isEnd).toBe("yes");
    expect(reminderRequests(lists.app)).toEqual([{ kind: "cancel", request: { name: "B", type: 2 } }]);
  });

  // `as const` keeps the list names and the "no" and "yes" as literal types, which `open` and
  // `isEnd` need. Both habits get the same `isEnd`, so both appear in the list being opened.
  it.each([
    ["active", ACTIVE_LIST, "no"],
    ["ended", ENDED_LIST, "yes"],
  ] as const)("keep a delete from the %s list confirmed just before the back", (list, path, ended) => {
    lists = createListStage([
      habit({ habitName: "A", isEnd: ended }),
      habit({ habitName: "B", isEnd: ended }),
    ]);
    lists.open(list);
    lists.press(0, "deleteBtn");
    // Nothing may leave the record while the question is still open.
    expect(lists.habitNames()).toEqual(["A", "B"]);
    lists.answer(true);
    lists.app.advance(0.45);
    lists.app.tap(back(path));
    lists.app.advance(SLIDE + 1);
    expect(lists.app.find(path)).toBeNull();
    expect(lists.habitNames()).toEqual(["B"]);
    expect(names(lists.app.storedRecord()?.allHabitsDatas)).toEqual(["B"]);
  });

  // A no must leave the record and the rows alone and cancel no reminders.
  it("keeps the habit when the question is answered no", () => {
    lists = createListStage([habit({ habitName: "A" }), habit({ habitName: "B" })]);
    lists.open("active");
    lists.press(1, "deleteBtn");
    lists.answer(false);
    lists.app.advance(1);
    expect(lists.habitNames()).toEqual(["A", "B"]);
    expect(lists.rows()).toHaveLength(2);
    expect(reminderRequests(lists.app)).toEqual([]);
  });
});
