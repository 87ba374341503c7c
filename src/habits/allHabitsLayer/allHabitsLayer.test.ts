/*
 * Drives the active habits list through touches and a clock moved by hand, then checks the rows,
 * the record and the reminder requests. Most tests build a `ListStage` from a few habits, open the
 * list, press, swipe or tap, and advance the time far enough for the motion to end before they
 * look. That stage sits in one shared variable, cleared up after each test. The last two groups
 * start from the Today page instead, with an app of their own that they dispose themselves.
 */
import { afterEach, describe, expect, it } from "vitest";
import { dragNode } from "../../platform/engine/testing";
import { Label, ScrollView } from "../../platform/engine/widgets";
import { makeHabit as habit } from "../../testing/makeHabit";
import { editorOnCanvas } from "../addHabitLayer/AddhabitLayerScript";
import {
  createTodayStage as createEditorTodayStage,
  reminderRequests,
  SAVE_BTN,
} from "../addHabitLayer/editorStage";
import {
  ACTIVE_LIST,
  createListStage,
  DELETE_CONFIRM,
  LEAVE,
  type ListStage,
  SLIDE,
} from "../swipeList/listStage";

let stage: ListStage;
// The `?.` covers a test that never set `stage`, as when one of the Today page tests runs alone.
// After those tests in a full run it meets the stage of an earlier test again, so `dispose` has to
// bear a second call.
afterEach(() => stage?.dispose());

const TODAY = "Canvas/todayLayer";
const TABS = `${ACTIVE_LIST}/board/topScrollView/view/content`;

/** A active, B ended, C active, D active. */
function abcd(): ReturnType<typeof habit>[] {
  // With B ended in second place, a row's position and its habit's index differ: row 1 is C with
  // index 2, row 2 is D with index 3. Many expectations below rest on that.
  return [
    habit({ habitName: "A", habitTimeStage: 1 }),
    habit({ habitName: "B", isEnd: "yes" }),
    habit({ habitName: "C", habitTimeStage: 3, repeatType: 1 }),
    habit({ habitName: "D", habitTimeStage: 3, remindClocks: ["07:30"] }),
  ];
}

/**
 * Rows whose node is switched off are left out. `index` is the place in the whole record, ended
 * habits included, not the place on the screen.
 */
function shown(): { name: string; index: number }[] {
  return stage
    .rows()
    .filter((row) => row.node.active)
    .map((row) => ({ name: row.nameLabel?.getComponent(Label)?.string ?? "", index: row.index }));
}

describe("the rows of the active list", () => {
  it("shows the habits that have not ended, in list order, with their kept days and colour", () => {
    stage = createListStage([...abcd(), habit({ habitName: "E", recordTimes: 12, iconBgName: 3 })]);
    stage.open("active");
    expect(shown()).toEqual([
      { name: "A", index: 0 },
      { name: "C", index: 2 },
      { name: "D", index: 3 },
      { name: "E", index: 4 },
    ]);
    // E has index 4 in the record but is the fourth row, because B has none.
    const last = stage.rows()[3];
    expect(last.persistTimesLabel?.getComponent(Label)?.string).toBe("12天");
    expect(stage.app.node(`${ACTIVE_LIST}/board/none`).active).toBe(false);
  });

  it("ending C leaves A and D at 0 and 3, and editing D then opens D", () => {
    stage = createListStage(abcd());
    stage.open("active");
    stage.press(1, "endBtn");
    stage.app.advance(LEAVE);
    expect(stage.app.store.recordDatas.allHabitsDatas[2].isEnd).toBe("yes");
    // The line before reads the record in memory, this one the saved copy, so an end that was
    // never saved fails here.
    expect(stage.app.storedRecord()?.allHabitsDatas[2].isEnd).toBe("yes");
    expect(shown()).toEqual([
      { name: "A", index: 0 },
      { name: "D", index: 3 },
    ]);
    // Row 1 is D by now. Ending keeps C in the record, so D still has index 3, and that is the
    // index the editor must get.
    stage.press(1, "editBtn");
    stage.app.advance(SLIDE);
    const editor = editorOnCanvas();
    expect(editor?.habitChangeType).toBe("updateHabit");
    expect(editor?.addHabitIndex).toBe(3);
    expect(stage.app.store.origionTargetLayer).toBe(stage.app.node(ACTIVE_LIST));
  });

  it("deleting A leaves C and D at 1 and 2", () => {
    stage = createListStage(abcd());
    stage.open("active");
    stage.press(0, "deleteBtn");
    // Deleting asks first, while ending acts at once. Once confirmed, A leaves the record itself,
    // so C moves from 2 to 1 and D from 3 to 2.
    stage.answer(true);
    stage.app.advance(LEAVE);
    expect(stage.habitNames()).toEqual(["B", "C", "D"]);
    expect(shown()).toEqual([
      { name: "C", index: 1 },
      { name: "D", index: 2 },
    ]);
  });

  it("ending sends one cancellation by name and period, also for a habit without reminder times", () => {
    stage = createListStage(abcd());
    stage.open("active");
    stage.press(1, "endBtn");
    // The second press comes before any time has passed, with C still on its way out, and must not
    // send another request. The `type` of 1 expected below is C's `repeatType`.
    stage.press(1, "endBtn");
    stage.app.advance(LEAVE);
    expect(reminderRequests(stage.app)).toEqual([{ kind: "cancel", request: { name: "C", type: 1 } }]);
  });

  it("runs overlapping ends and deletes each on its own habit", () => {
    stage = createListStage(abcd());
    stage.open("active");
    stage.press(2, "deleteBtn");
    stage.answer(true);
    // The question has gone; the row is still on its way out.
    stage.app.advance(0.45);
    stage.press(0, "endBtn");
    stage.app.advance(0.1);
    // A has been leaving for only 0.1 s and still counts as row 0, so row 1 is C.
    stage.press(1, "deleteBtn");
    stage.answer(true);
    stage.app.advance(LEAVE + 0.5);
    expect(stage.habitNames()).toEqual(["A", "B"]);
    // A was ended just now, B from the start.
    expect(stage.app.store.recordDatas.allHabitsDatas.map((h) => h.isEnd)).toEqual(["yes", "yes"]);
    // The cancellations follow the order of the presses, not the order of the habits.
    expect(reminderRequests(stage.app).map((r) => r.request.name)).toEqual(["D", "A", "C"]);
  });

  it("shows 暂无内容～ without active habits, and again once the last row has gone", () => {
    stage = createListStage([habit({ isEnd: "yes" })]);
    stage.open("active");
    expect(stage.rows()).toHaveLength(0);
    expect(stage.app.node(`${ACTIVE_LIST}/board/none`).active).toBe(true);
    // `stage` holds one stage at a time, and `afterEach` would clear up only the second.
    stage.dispose();

    stage = createListStage([habit()]);
    stage.open("active");
    stage.press(0, "endBtn");
    stage.app.advance(LEAVE);
    expect(stage.rows()).toHaveLength(0);
    expect(stage.app.node(`${ACTIVE_LIST}/board/none`).active).toBe(true);
  });
});

describe("swiping a row", () => {
  // Each case lists drags made one after the other on row 0 and the x where it must rest; -320 is
  // fully open. The limit for opening lies between 150 and 200 to the left, the one for closing
  // between 100 and 200 to the right.
  it.each([
    ["200 left opens it", [-200], -320],
    ["150 left springs it back", [-150], 0],
    ["an open row dragged 100 right stays open", [-200, 100], -320],
    ["an open row dragged 200 right closes", [-200, 200], 0],
    ["8 left moves nothing", [-8], 0],
  ])("%s", (_, swipes, rest) => {
    stage = createListStage(abcd());
    stage.open("active");
    for (const dx of swipes) stage.swipe(0, dx);
    expect(stage.row(0).x).toBe(rest);
  });

  it("closes the open row in 0.2 s when another is touched", () => {
    stage = createListStage(abcd());
    stage.open("active");
    stage.swipe(0, -200);
    // A move of 4 is less than the 8 that moves nothing in the table above, so this is a mere
    // touch on row 1.
    stage.swipe(1, -4);
    expect(stage.row(0).x).toBe(0);
    expect(stage.row(1).x).toBe(0);
  });

  it("holds the list still during a sideways swipe that drifts a little up", () => {
    stage = createListStage(Array.from({ length: 12 }, (_, k) => habit({ habitName: `H${k}` })));
    const list = stage.open("active");
    const scroll = list.find("board/allHabitsLayerScrollView")!.getComponent(ScrollView)!;
    stage.swipe(0, -220, 16);
    expect(stage.row(0).x).toBe(-320);
    expect(scroll.getScrollOffset().y).toBe(0);
    // Holding the list must end with the swipe; a scroll view left disabled could not be scrolled
    // afterwards.
    expect(scroll.enabled).toBe(true);
  });

  it("lets a drag up scroll the list, and the row touched settles home", () => {
    stage = createListStage(Array.from({ length: 12 }, (_, k) => habit({ habitName: `H${k}` })));
    const list = stage.open("active");
    const scroll = list.find("board/allHabitsLayerScrollView")!.getComponent(ScrollView)!;
    // Here the upward part, 300 against 40 sideways, decides, so the list takes the drag and the
    // row gives up its swipe.
    stage.swipe(3, -40, 300, 10);
    expect(stage.row(3).x).toBe(0);
    expect(scroll.getScrollOffset().y).toBeGreaterThan(100);
  });
});

describe("tabs", () => {
  it("filters by time of day once the highlight has slid there, and 全部 shows all again", () => {
    stage = createListStage(abcd());
    stage.open("active");
    stage.app.tap(`${TABS}/3`);
    // Right after the tap the old rows still stand; the filter waits for the highlight.
    expect(shown().map((r) => r.name)).toEqual(["A", "C", "D"]);
    stage.app.advance(0.25);
    expect(shown().map((r) => r.name)).toEqual(["C", "D"]);
    const mark = stage.app.node(`${TABS}/stageBoard`);
    // The highlight is anchored at its left end, so half its width of 60 lies between its x and
    // the tab's centre.
    expect(mark.x).toBe(stage.app.node(`${TABS}/3`).x - 30);
    stage.app.tap(`${TABS}/0`);
    stage.app.advance(0.25);
    expect(shown().map((r) => r.name)).toEqual(["A", "C", "D"]);
  });

  it("shows 暂无内容～ on a tab without habits, and not on the tabs that have some", () => {
    stage = createListStage(abcd());
    stage.open("active");
    const none = stage.app.node(`${ACTIVE_LIST}/board/none`);
    // A is at stage 1, C and D at stage 3, which leaves stage 2 without an active habit.
    stage.app.tap(`${TABS}/2`);
    stage.app.advance(0.25);
    expect(shown()).toHaveLength(0);
    expect(none.active).toBe(true);
    stage.app.tap(`${TABS}/3`);
    stage.app.advance(0.25);
    expect(none.active).toBe(false);
  });

  it("filters by the last tab tapped when a second tap comes within the slide", () => {
    stage = createListStage(abcd());
    stage.open("active");
    stage.app.tap(`${TABS}/3`);
    stage.app.advance(0.1);
    stage.app.tap(`${TABS}/1`);
    stage.app.advance(0.25);
    // The first slide would have ended within this time too; had its filter still been applied
    // last, C and D would show.
    expect(shown().map((r) => r.name)).toEqual(["A"]);
  });

  it("reads the times of day of the catalogue", () => {
    stage = createListStage(abcd());
    stage.open("active");
    const text = (k: number): string =>
      stage.app.node(`${TABS}/${k}/label`).getComponent(Label)?.string ?? "";
    // Tab 1 is the first entry of the catalogue, tabs 6 and 7 its sixth and seventh.
    expect([0, 1, 6, 7].map(text)).toEqual(["全部", "任意时间", "晚上", "深夜"]);
  });
});

describe("coming and going", () => {
  it("sits over the lowered tab bar and slides back to the My page", () => {
    stage = createListStage(abcd());
    const list = stage.open("active");
    expect(list.zIndex).toBe(2);
    expect(list.opacity).toBe(255);
    expect(stage.app.node("Canvas/bottomBar").zIndex).toBe(1);
    stage.app.tap(`${ACTIVE_LIST}/board/topBar/backBtn`);
    stage.app.advance(SLIDE);
    expect(stage.app.find(ACTIVE_LIST)).toBeNull();
    expect(stage.app.node("Canvas/myLayer").activeInHierarchy).toBe(true);
  });

  it("opens the ready-made habits from its add button, to return here", () => {
    stage = createListStage(abcd());
    const list = stage.open("active");
    stage.app.tap(`${ACTIVE_LIST}/board/topBar/addBtn`);
    stage.app.settle();
    expect(stage.app.find("Canvas/addCommonHabitLayer")).not.toBeNull();
    expect(stage.app.store.origionTargetLayer).toBe(list);
  });
});

describe("opened from the Today page", () => {
  it("slides in over the Today page and back to it, also after an edit saved from the list rebuilt both", () => {
    const { app, today } = createEditorTodayStage(abcd());
    app.store.recordDatas.isteached7 = "yes";
    try {
      app.tap(`${TODAY}/topBar/allHabitsBtn`);
      app.advance(SLIDE);
      const list = app.node(ACTIVE_LIST);
      expect(list.opacity).toBe(255);
      // The Today page is only switched off under the list. With nothing changed, the same node
      // comes back.
      expect(today.active).toBe(false);
      expect(app.store.origionTargetLayer).toBe(today);

      app.tap(`${ACTIVE_LIST}/board/topBar/backBtn`);
      app.advance(SLIDE);
      expect(app.find(ACTIVE_LIST)).toBeNull();
      expect(today.activeInHierarchy).toBe(true);

      app.tap(`${TODAY}/topBar/allHabitsBtn`);
      app.advance(SLIDE);
      const rows = app.node(`${ACTIVE_LIST}/board/allHabitsLayerScrollView/view/content/allHabbitsNode`);
      dragNode(rows.children[2], -300, 0, 6);
      app.advance(0.6);
      app.tap(rows.children[2].getChildByName("editBtn")!);
      app.advance(SLIDE);
      // The third row is D, at index 3 of the record.
      expect(editorOnCanvas()?.addHabitIndex).toBe(3);
      app.tap(SAVE_BTN);
      app.advance(SLIDE + 0.2);
      const rebuilt = app.node(ACTIVE_LIST);
      // Saving replaced the list, so the node kept in `list` is out of date and pages are looked
      // up by path from here on.
      expect(rebuilt).not.toBe(list);
      app.tap(`${ACTIVE_LIST}/board/topBar/backBtn`);
      app.advance(SLIDE);
      expect(app.find(ACTIVE_LIST)).toBeNull();
      const page = app.node(TODAY);
      expect(page.isValid && page.activeInHierarchy && page.opacity === 255).toBe(true);
    } finally {
      // This app is not in `stage`, so `afterEach` does not reach it; `finally` disposes it even
      // when an expectation fails.
      app.dispose();
    }
  });
});

describe("back to a Today page after the list changed the record", () => {
  it("brings a fresh Today page without the deleted habit, whose icons check in the right habits", () => {
    const { app, today } = createEditorTodayStage(abcd());
    app.store.recordDatas.isteached7 = "yes";
    try {
      app.tap(`${TODAY}/topBar/allHabitsBtn`);
      app.advance(SLIDE);
      const rows = app.node(`${ACTIVE_LIST}/board/allHabitsLayerScrollView/view/content/allHabbitsNode`);
      dragNode(rows.children[0], -300, 0, 6);
      app.advance(0.6);
      app.tap(rows.children[0].getChildByName("deleteBtn")!);
      app.settle(1);
      app.tap(`${DELETE_CONFIRM}/board/confirmBtn`);
      app.advance(LEAVE);
      app.tap(`${ACTIVE_LIST}/board/topBar/backBtn`);
      app.advance(SLIDE);
      // Unlike a visit that changes nothing, a deletion makes the old page go, so the new one must
      // be fetched by path.
      expect(today.isValid).toBe(false);
      const page = app.node(TODAY);
      expect(page.activeInHierarchy).toBe(true);
      // The icons sit in several groups; flattening them gives one list in page order.
      const icons = page
        .find("todayLayerScrollView/view/content/todayHabbitsNode")!
        .children.flatMap((group) => group.getChildByName("iconNode")!.children);
      const names = icons.map((icon) => icon.getChildByName("iconNameLabel")?.getComponent(Label)?.string);
      expect(names).toEqual(["C", "D"]);
      // D is now at index 2 of three habits. An icon still holding the old index 3 would point
      // past the end.
      app.tap(icons[1]);
      expect(app.store.recordDatas.allHabitsDatas.map((h) => [h.habitName, h.ifCompleted])).toEqual([
        ["B", "no"],
        ["C", "no"],
        ["D", "yes"],
      ]);
    } finally {
      app.dispose();
    }
  });
});
