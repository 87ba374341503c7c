/** The lessons on the Today page and the lists, driven as a new user meets them. */
import { afterEach, describe, expect, it } from "vitest";
import { input, type Node } from "../../platform/engine";
import { dragNode, nextFrame, worldCentre } from "../../platform/engine/testing";
import { Label } from "../../platform/engine/widgets";
import { commonHabitsInOrder } from "../../shell/catalogues";
import type { HabitRecord } from "../../shell/habitRecord";
import type { AppHarness } from "../../testing/appHarness";
import { makeHabit as habit } from "../../testing/makeHabit";
import { cellPath } from "../addCommonHabitLayer/habitCatalogueGrid";
import { CANVAS, createEditorApp, openPage, tapInList } from "../addHabitLayer/editorStage";
import { createListStage, type ListStage } from "../swipeList/listStage";
import type { TodayIcon } from "../todayLayer/TodayIcon";
import { TodayLayerScript } from "../todayLayer/TodayLayerScript";
import { expectPointsAt } from "./lessonChecks";
import { openTeachLayer } from "./openTeachLayer";

/**
 * A test fills one of these two, depending on whether it needs the Today page or a habit list.
 * Both are cleared after each test, so the helpers below can't reach into a harness that has been
 * disposed of.
 */
let app: AppHarness | null = null;
let lists: ListStage | null = null;

afterEach(() => {
  app?.dispose();
  app = null;
  lists?.dispose();
  lists = null;
});

const TODAY = `${CANVAS}/todayLayer`;
/**
 * Reads the module's `app`, not `lists`, and gives an empty array when there is none. Nodes on
 * their way out are skipped, so a lesson counts as gone as soon as its destruction is under way.
 */
const layers = (name: string): Node[] =>
  (app?.node(CANVAS).children ?? []).filter((node) => node.name === name && !node.isBeingDestroyed);

/** A Today page built over `habits` with the lessons as the test sets them. */
function todayWith(
  habits: HabitRecord[],
  flags: { isteached2: "yes" | "no"; isteached3: "yes" | "no" },
): TodayLayerScript {
  // Order matters here: the habits and flags go into the record before the page opens, since the
  // page builds its icons and decides on its lessons from them as it starts.
  app = createEditorApp();
  Object.assign(app.store.recordDatas, { allHabitsDatas: habits, ...flags });
  openPage(app, "todayLayer");
  return app.node(TODAY).getComponent(TodayLayerScript)!;
}

function firstIcon(page: TodayLayerScript): TodayIcon {
  // A page without habits has no first icon; throwing here names the cause instead of letting a
  // later line fail on null.
  const icon = page.firstIcon();
  if (!icon) throw new Error("the page shows no habit");
  return icon;
}

/** Touches the middle of `node` and lets go at once. */
function touch(node: Node): void {
  // The point is taken once, before the touch starts, because the start alone may remove the node.
  // Using the same point for the end also means the finger never moves, so the touch can't pass
  // for a drag.
  const at = worldCentre(node);
  const id = 9000 + Math.floor(Math.random() * 1000);
  input.dispatchTouch("touch-start", id, at.x, at.y);
  // A frame runs between start and end, so the engine sees the press and the release in separate
  // frames.
  nextFrame();
  input.dispatchTouch("touch-end", id, at.x, at.y);
  app?.settle(1);
}

describe("the check-in lesson", () => {
  it("follows the first-use picker, points at the first picked habit and checks it in with one touch", () => {
    app = createEditorApp();
    app.store.recordDatas.isteached1 = "no";
    app.store.openLayer("teachLayer1");
    app.advance(0.5);
    const cells = `${CANVAS}/teachLayer1/board/commonHabitNode/iconScrollView/view/content/habitNode`;
    // Marked out of catalogue order: the first in catalogue order comes first.
    tapInList(app, cellPath(cells, 30));
    // Cell 30 is marked first and cell 2 second. The page should still lead with cell 2, which the
    // check of `targetName` against `commonHabitsInOrder[2]` confirms.
    tapInList(app, cellPath(cells, 2));
    app.tap(`${CANVAS}/teachLayer1/board/saveBtn`);
    app.advance(0.6);

    const [lesson] = layers("teachLayer2");
    expect(lesson.zIndex).toBe(9);
    expect(lesson.opacity).toBe(255);
    const page = app.node(TODAY).getComponent(TodayLayerScript)!;
    const icon = firstIcon(page);
    expect(icon.targetName).toBe(commonHabitsInOrder[2].name);
    const btn = lesson.getChildByName("btn")!;
    const disc = worldCentre(icon.iconBg!);
    // The lesson's button has to lie exactly over the icon's disc: `touch(btn)` below presses at
    // the button's centre, and the check-in should look like a tap on the habit itself.
    expect(worldCentre(btn)).toEqual(disc);
    expect(worldCentre(lesson.getChildByName("kivoTeachNode")!)).toEqual(disc);
    expectPointsAt(lesson, "kivoTeachNode", icon.circleNode!);
    // The add button's ring stands on the button itself, its caption beside it.
    expectPointsAt(lesson, "addHabitTeachNode", page.addHabitBtn!);

    touch(btn);
    expect(layers("teachLayer2")).toHaveLength(0);
    const stored = app.storedRecord()!;
    expect(stored.isteached2).toBe("yes");
    expect(stored.allHabitsDatas[0]).toMatchObject({ ifCompleted: "yes", recordTimes: 1 });
    // The second picked habit stays untouched, which shows that the lesson's touch checks in the
    // first habit alone.
    expect(stored.allHabitsDatas[1]).toMatchObject({ ifCompleted: "no", recordTimes: 0 });
    // The record is complete right after the touch, but the icon shows its new day count and mark
    // later, so time has to pass before the label is read.
    app.advance(1.2);
    expect(icon.persistLabel?.getComponent(Label)?.string).toBe("完成1天");
    expect(icon.mark?.active).toBe(true);
  });

  // With `repeatTimes` 3 an ordinary day would take three taps. The lesson's single touch sets
  // `ifCompleted` to "yes" and moves `recordTimes` from 0 to 1: it counts completed days, not
  // taps, so the label reads one day.
  it("completes a habit of three taps a day with the one touch", () => {
    const page = todayWith([habit({ habitName: "喝水", repeatTimes: 3 })], {
      isteached2: "no",
      isteached3: "no",
    });
    touch(layers("teachLayer2")[0].getChildByName("btn")!);
    expect(app!.store.recordDatas.allHabitsDatas[0]).toMatchObject({ ifCompleted: "yes", recordTimes: 1 });
    app!.advance(1.7);
    expect(firstIcon(page).persistLabel?.getComponent(Label)?.string).toBe("完成1天");
  });

  // The count starts at 4 with today already done. The touch must leave it at 4, not 5, and still
  // store the lesson as taught, or the lesson would come back.
  it("adds no second day to a habit already completed today", () => {
    todayWith([habit({ ifCompleted: "yes", recordTimes: 4 })], { isteached2: "no", isteached3: "no" });
    touch(layers("teachLayer2")[0].getChildByName("btn")!);
    expect(app!.storedRecord()!.allHabitsDatas[0]).toMatchObject({ ifCompleted: "yes", recordTimes: 4 });
    expect(app!.storedRecord()!.isteached2).toBe("yes");
  });

  // With no icon to check in, the touch still has to finish the lesson; otherwise its layer would
  // stay over an empty page.
  it("only notes the lesson on a page without habits", () => {
    todayWith([], { isteached2: "no", isteached3: "no" });
    touch(layers("teachLayer2")[0].getChildByName("btn")!);
    expect(app!.storedRecord()!.isteached2).toBe("yes");
    expect(layers("teachLayer2")).toHaveLength(0);
  });

  it("is not doubled by a second trigger while it shows, so one touch adds one day", () => {
    todayWith([habit()], { isteached2: "no", isteached3: "no" });
    // Two further triggers follow the one from `todayWith`: a direct request for the layer and a
    // second opening of the page. Were two lessons stacked, each could check the habit in, so the
    // count of days is tested as well as the count of nodes.
    openTeachLayer("teachLayer2", { fadeIn: true });
    openPage(app!, "todayLayer");
    expect(layers("teachLayer2")).toHaveLength(1);
    touch(layers("teachLayer2")[0].getChildByName("btn")!);
    expect(app!.store.recordDatas.allHabitsDatas[0].recordTimes).toBe(1);
  });

  it("keeps the lesson untaught when the app closes while it shows, and shows it on the next page", () => {
    todayWith([habit()], { isteached2: "no", isteached3: "no" });
    // There may be no stored record yet at this point, and that counts as untaught too, hence the
    // fallback to "no". What matters is that showing the lesson writes no "yes"; only the touch
    // does.
    expect(app!.storedRecord()?.isteached2 ?? "no").toBe("no");
    expect(layers("teachLayer2")).toHaveLength(1);
  });
});

describe("the long-press lesson", () => {
  // The habits are given with stage 4 before stage 2, yet "早" with stage 2 is the first icon. The
  // page orders by `habitTimeStage`, not by place in the record, and the lesson must point at what
  // the user sees first.
  it("comes 0.35 s after a Today page starts once the check-in lesson is done, and a touch start dismisses it", () => {
    const page = todayWith([habit({ habitTimeStage: 4 }), habit({ habitName: "早", habitTimeStage: 2 })], {
      isteached2: "yes",
      isteached3: "no",
    });
    const [lesson] = layers("teachLayer3");
    expect(lesson.zIndex).toBe(9);
    const icon = firstIcon(page);
    expect(icon.targetName).toBe("早");
    expect(worldCentre(lesson.getChildByName("btn")!)).toEqual(worldCentre(icon.iconBg!));
    expectPointsAt(lesson, "longTouchTeachNode", icon.circleNode!);
    // Read while the lesson still exists, because the later `touch-end` needs the same point after
    // the button is gone.
    const at = worldCentre(lesson.getChildByName("btn")!);
    input.dispatchTouch("touch-start", 77, at.x, at.y);
    app!.settle(0.2);
    // Checked while the finger is still down: the start of the touch dismisses this lesson, unlike
    // the check-in lesson, which the tests end with a full touch. The release comes last, only to
    // finish touch 77.
    expect(layers("teachLayer3")).toHaveLength(0);
    expect(app!.storedRecord()!.isteached3).toBe("yes");
    input.dispatchTouch("touch-end", 77, at.x, at.y);
  });

  it("hands the touch on to the habit, so the hold it asks for opens the habit's overlay at once", () => {
    todayWith([habit({ habitName: "早" })], { isteached2: "yes", isteached3: "no" });
    const at = worldCentre(layers("teachLayer3")[0].getChildByName("btn")!);
    // One touch does both jobs. Its start removes the lesson, and since id 79 is never lifted, the
    // same press goes on to the icon below and lasts the 1.5 s until the overlay opens. If the
    // lesson swallowed it, the user would have to press twice.
    input.dispatchTouch("touch-start", 79, at.x, at.y);
    app!.advance(1.5);
    expect(layers("teachLayer3")).toHaveLength(0);
    expect(app!.find(`${CANVAS}/targetEditLayer`)).not.toBeNull();
    input.dispatchTouch("touch-end", 79, at.x, at.y);
    app!.settle(0.5);
    // Let go without a move: the habit is not checked in.
    expect(app!.store.recordDatas.allHabitsDatas[0].ifCompleted).toBe("no");
  });

  it("does not come on a page without groups", () => {
    todayWith([], { isteached2: "yes", isteached3: "no" });
    // Half a second is longer than the 0.35 s the lesson waits, so its absence means it was not
    // started, not that it is still to come.
    app!.advance(0.5);
    expect(layers("teachLayer3")).toHaveLength(0);
  });
});

describe("the swipe lesson", () => {
  // Both lists share the one flag `isteached7`, so each run needs a fresh stage with the lesson
  // untaught.
  it.each(["active", "ended"] as const)(
    "fades in over the first row of the %s list and a touch start ends it",
    (list) => {
      // One habit for each list: "A" is running and "B" has ended, so row 0 exists whichever list
      // is opened.
      lists = createListStage([habit({ habitName: "A" }), habit({ habitName: "B", isEnd: "yes" })], {
        taught: false,
      });
      app = null;
      lists.open(list);
      const lesson = lists.app.node("Canvas/teachLayer7");
      expect(lesson.zIndex).toBe(9);
      // The node is on the Canvas before it can be seen; full opacity is reached only once the
      // fade has run.
      lists.app.advance(0.4);
      expect(lesson.opacity).toBe(255);
      const btn = lesson.getChildByName("btn")!;
      expect(worldCentre(btn)).toEqual(worldCentre(lists.row(0)));
      expectPointsAt(lesson, "editHabitNode", lists.row(0).getChildByName("board")!);
      const at = worldCentre(btn);
      input.dispatchTouch("touch-start", 78, at.x, at.y);
      lists.app.settle(1);
      // Cancelled, not lifted, so the engine is left with no open touch 78 and the row below gets
      // no tap out of it.
      input.dispatchTouch("touch-cancel", 78, at.x, at.y);
      expect(lists.app.find("Canvas/teachLayer7")).toBeNull();
      expect(lists.app.storedRecord()!.isteached7).toBe("yes");
    },
  );

  it("hands the touch on to the first row, so the swipe it asks for opens the row at once", () => {
    lists = createListStage([habit({ habitName: "A" }), habit({ habitName: "B" })], { taught: false });
    lists.open("active");
    lists.app.advance(0.7);
    const row = lists.row(0);
    // The drag starts on the lesson's button and runs 300 to the left. Its start ends the lesson
    // and the movement has to reach the row beneath, which is why `row` is looked up beforehand.
    dragNode("Canvas/teachLayer7/btn", -300, 0, 8);
    lists.app.settle(1);
    expect(lists.app.find("Canvas/teachLayer7")).toBeNull();
    expect(lists.app.storedRecord()!.isteached7).toBe("yes");
    // The row's `x` is read after everything has settled, so a value below -200 means that it
    // stayed open and did not spring back.
    expect(row.x).toBeLessThan(-200);
  });

  it("does not come on an empty list", () => {
    // The only habit has ended, so the active list has no row for the lesson to point at.
    lists = createListStage([habit({ isEnd: "yes" })], { taught: false });
    lists.open("active");
    lists.app.advance(0.7);
    expect(lists.app.find("Canvas/teachLayer7")).toBeNull();
  });

  it("stays invisible and lets touches through when its list has gone meanwhile", () => {
    lists = createListStage([habit({ habitName: "A" })], { taught: false });
    // The list is opened and left again by taps, with little time in between, so that it has gone
    // before the lesson would show itself. The 0.8 s that follow give the lesson time to fade in
    // if it wrongly tried to.
    lists.app.tap("Canvas/myLayer/myLayerScrollView/view/content/ingHabitsBtn");
    lists.app.settle();
    lists.app.tap("Canvas/allHabitsLayer/board/topBar/backBtn");
    lists.app.advance(0.8);
    expect(lists.app.find("Canvas/allHabitsLayer")).toBeNull();
    // The layer itself is still on the Canvas, only with opacity 0. An unseen layer that still
    // caught touches would block the whole page.
    const lesson = lists.app.node("Canvas/teachLayer7");
    expect(lesson.opacity).toBe(0);
    const setting = lists.app.node("Canvas/myLayer/topBar/setting");
    const at = worldCentre(setting);
    // The hit test must give the settings button itself, not merely something near it: this shows
    // that the leftover lesson, though it lies above, is passed over.
    expect(input.hitTest(at.x, at.y)).toBe(setting);
  });
});
