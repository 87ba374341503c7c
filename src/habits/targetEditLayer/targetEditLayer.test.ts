/*
 * Drives the long-press overlay on a staged Today page with touches and simulated time, then reads
 * the outcome from the nodes, the store and the stored record. Typically a test builds the stage,
 * opens the page, holds an icon until the overlay shows its copy, and taps a button or drags that
 * copy. The helpers that act on the page use the shared `stage`, so it must be assigned before
 * they run. A habit's index in the record and its place in a group's grid are separate numbers,
 * and several tests choose data where they differ.
 */
import { afterEach, describe, expect, it } from "vitest";
import { input, type Node, resources } from "../../platform/engine";
import { nextFrame, worldCentre } from "../../platform/engine/testing";
import { Label, toRgba } from "../../platform/engine/widgets";
import type { HabitRecord } from "../../shell/habitRecord";
import { colors } from "../../shell/theme";
import { makeHabit as habit } from "../../testing/makeHabit";
import { expectFingerSized } from "../../testing/touchTargets";
import { editorOnCanvas } from "../addHabitLayer/AddhabitLayerScript";
import { registerAddHabitLayer } from "../addHabitLayer/addHabitLayer.prefab";
import { reminderRequests } from "../addHabitLayer/editorStage";
import { TodayIcon } from "../todayLayer/TodayIcon";
import { createTodayStage, type TodayStage } from "../todayLayer/todayPageHarness";
import { TargetEditLayerScript } from "./TargetEditLayerScript";

const OVERLAY = "Canvas/targetEditLayer";
const DELETE_CONFIRM = "Canvas/deleteConfirmLayer";
const LONG_PRESS = 1.05;
/** An end or delete has shrunk the icon, changed the record and renumbered the icons. */
const LEAVE = 0.6;

let stage: TodayStage;
// The `?.` covers a first test that fails before it has assigned a stage.
afterEach(() => stage?.dispose());

/**
 * Raised for each touch dispatched by hand, so that no two of these gestures share an id.
 */
let touchId = 5000;

/**
 * Looked up afresh on each call, since the overlay leaves the canvas when it closes. A missing one
 * throws here instead of failing later on a null.
 */
function overlay(): TargetEditLayerScript {
  const script = stage.app.node(OVERLAY).getComponent(TargetEditLayerScript);
  if (!script) throw new Error("no overlay");
  return script;
}

function copy(): Node {
  const node = overlay().targetObj;
  if (!node) throw new Error("the overlay shows no copy");
  return node;
}

/** Holds the icon of habit `index` for a second and lets go; the overlay stands over it then. */
function longPress(index: number): void {
  stage.press(index, LONG_PRESS);
  stage.app.settle();
}

/** Touches the copy, moves it in steps to `to` (a world point for the copy's centre) and lets go. */
function dragCopyTo(to: { x: number; y: number }, steps = 12): void {
  // Starting at the copy's centre makes `to` the point where that centre ends up, with no offset
  // for the finger. The moves are equal parts of the way, each in a frame of its own, and the last
  // one lands on `to`. The 0.4 s after the release leave time for the drop to finish and the
  // overlay to close.
  const from = worldCentre(copy());
  const id = touchId++;
  input.dispatchTouch("touch-start", id, from.x, from.y);
  for (let i = 1; i <= steps; i++) {
    nextFrame();
    input.dispatchTouch(
      "touch-move",
      id,
      from.x + ((to.x - from.x) * i) / steps,
      from.y + ((to.y - from.y) * i) / steps,
    );
  }
  nextFrame();
  input.dispatchTouch("touch-end", id, to.x, to.y);
  stage.app.advance(0.4);
}

function names(habits: readonly HabitRecord[]): string[] {
  return habits.map((h) => h.habitName);
}

/** Names on the first group's icons, in the grid's order. */
function gridNames(group = 0): string[] {
  // A group that does not exist gives an empty list, so the comparison fails with a readable
  // difference.
  return (stage.groups()[group]?.icons ?? []).map(
    (node) => node.getChildByName("iconNameLabel")?.getComponent(Label)?.string ?? "",
  );
}

/** The icon on the page that shows habit `name`. */
function iconNamed(name: string): Node {
  // An icon that is shrinking away still counts among the page's icons, so it is passed over here.
  const found = stage.icons().find((icon) => icon.targetName === name && !icon.leaving);
  if (!found) throw new Error(`no icon of ${name}`);
  return found.node;
}

/** Answers the question a delete asks. */
function answer(yes: boolean): void {
  // The first wait lets the question appear before its button is tapped, the second lets the
  // answer take effect. The icon's own departure needs `LEAVE` on top of that.
  stage.app.settle(1);
  stage.app.tap(`${DELETE_CONFIRM}/board/${yes ? "confirmBtn" : "cancleBtn"}`);
  stage.app.settle(1);
}

function shakes(): number {
  // Counts from the start of the stage, so tests take the difference between two readings.
  return stage.app.shellCalls().filter((call) => call.startsWith("shake")).length;
}

describe("the overlay", () => {
  it("stands a copy of the pressed icon over it, dims the page and shows the three buttons", () => {
    stage = createTodayStage([habit({ habitName: "喝水" }), habit({ habitName: "阅读" })]);
    stage.openPage();
    longPress(1);
    // The page's icon is made transparent, not removed, so it keeps its place in the grid and can
    // be compared with the copy.
    const page = stage.icon(1).node;
    expect(page.opacity).toBe(0);
    const at = worldCentre(copy());
    expect(at.x).toBeCloseTo(worldCentre(page).x, 6);
    expect(at.y).toBeCloseTo(worldCentre(page).y, 6);
    expect(copy().opacity).toBe(255);
    expect(copy().getComponent(TodayIcon)?.targetName).toBe("阅读");
    expect(["editBtn", "endBtn", "deleteBtn"].map((b) => copy().getChildByName(b)?.active)).toEqual([
      true,
      true,
      true,
    ]);
    expect(stage.app.node(OVERLAY).zIndex).toBe(3);
    // The backdrop is built with opacity 0 and has to fade in, hence the extra time before 200 is
    // expected.
    stage.app.advance(0.25);
    expect(overlay().bg?.opacity).toBe(200);
  });

  it("writes the copy's texts in white over the dim and in the page's own colours once a drag undims it", () => {
    stage = createTodayStage([habit({ habitName: "喝水" }), habit({ habitName: "阅读" })]);
    stage.openPage();
    const inks = (node: Node) =>
      ["iconNameLabel", "persistLabel"].map((name) => node.getChildByName(name)?.getComponent(Label)?.color);
    // Taken before the press, while the icon is still in its ordinary state on the page.
    const pageInks = inks(stage.icon(1).node);
    longPress(1);
    expect(inks(copy())).toEqual([colors.textOnAccent, colors.textOnAccent].map((c) => toRgba(c)));
    const from = worldCentre(copy());
    const id = touchId++;
    input.dispatchTouch("touch-start", id, from.x, from.y);
    nextFrame();
    // One move of 60 is enough to begin a drag; the shift of 3 by 2 in the one-finger test below
    // is not.
    input.dispatchTouch("touch-move", id, from.x + 60, from.y);
    expect(inks(copy())).toEqual(pageInks);
    input.dispatchTouch("touch-end", id, from.x + 60, from.y);
  });

  it("takes touches on its three buttons over finger-sized targets", () => {
    stage = createTodayStage([habit({ habitName: "喝水" }), habit({ habitName: "阅读" })]);
    stage.openPage();
    longPress(0);
    stage.app.advance(0.3);
    const [edit, end, remove] = ["editBtn", "endBtn", "deleteBtn"].map(
      (name) => copy().getChildByName(name)!,
    );
    // The middle button stands higher and overlaps its neighbours' targets a little: they meet halfway.
    expectFingerSized(edit, [end]);
    expectFingerSized(end, [edit, remove]);
    expectFingerSized(remove, [end]);
  });

  it("closes on a tap of the backdrop with nothing changed", () => {
    const habits = [habit({ habitName: "喝水" }), habit({ habitName: "阅读" })];
    stage = createTodayStage(habits);
    stage.openPage();
    longPress(0);
    // Read after the long press, so that the difference holds just the shake of the backdrop tap.
    const before = shakes();
    stage.app.tap(`${OVERLAY}/bg`);
    stage.app.advance(0.2);
    expect(stage.app.find(OVERLAY)).toBeNull();
    expect(stage.icon(0).node.opacity).toBe(255);
    expect(shakes() - before).toBe(1);
    expect(names(stage.app.store.recordDatas.allHabitsDatas)).toEqual(["喝水", "阅读"]);
    // Null means that nothing was saved: closing must not write the record, not even an unchanged
    // one.
    expect(stage.app.storedRecord()).toBeNull();
  });

  it("takes no touch of the page underneath while it is open", () => {
    stage = createTodayStage([habit({ habitName: "喝水" }), habit({ habitName: "阅读" })]);
    stage.openPage();
    longPress(0);
    // The second icon lies under `bg`, which is twice the design size and blocks input. If the
    // touch came through, habit 1 would be checked in.
    stage.press(1);
    expect(stage.habit(1).ifCompleted).toBe("no");
  });

  it("opens the editor on the habit from its edit button, over the page", () => {
    // The edit button opens the editor from its registered prefab, which this test has to supply.
    registerAddHabitLayer(resources);
    stage = createTodayStage([habit({ habitName: "喝水" }), habit({ habitName: "阅读", iconBgName: 7 })]);
    const page = stage.openPage();
    longPress(1);
    const before = shakes();
    stage.app.tap(copy().getChildByName("editBtn")!);
    stage.app.advance(0.05);
    expect(shakes() - before).toBe(2);
    stage.app.advance(0.5);
    expect(stage.app.find(OVERLAY)).toBeNull();
    const editor = editorOnCanvas();
    expect(editor?.habitChangeType).toBe("updateHabit");
    expect(editor?.addHabitIndex).toBe(1);
    // The editor is handed the page it was opened from.
    expect(stage.app.store.origionTargetLayer).toBe(page.node);
  });
});

describe("ending and deleting", () => {
  it("deleting a habit renumbers the icons after it", () => {
    stage = createTodayStage([
      habit({ habitName: "A" }),
      habit({ habitName: "B" }),
      habit({ habitName: "C", habitTimeStage: 2 }),
      habit({ habitName: "D" }),
    ]);
    stage.openPage();
    longPress(1);
    stage.app.tap(copy().getChildByName("deleteBtn")!);
    answer(true);
    stage.app.advance(LEAVE);
    expect(names(stage.app.store.recordDatas.allHabitsDatas)).toEqual(["A", "C", "D"]);
    expect(names(stage.app.storedRecord()?.allHabitsDatas ?? [])).toEqual(["A", "C", "D"]);
    // Icons are listed group by group, so D comes before C although C stands earlier in the
    // record. With B gone from index 1, C moves from 2 to 1 and D from 3 to 2.
    expect(stage.icons().map((icon) => [icon.targetName, icon.index])).toEqual([
      ["A", 0],
      ["D", 2],
      ["C", 1],
    ]);
    // A tap goes by the icon's index; had D kept its old 3, this would not check in the right
    // habit.
    stage.press(2);
    expect(stage.habit(2).ifCompleted).toBe("yes");
    expect(stage.habit(2).habitName).toBe("D");
  });

  it("ending the only habit of a group removes the group and sends one cancellation", () => {
    stage = createTodayStage([
      habit({ habitName: "早起", habitTimeStage: 2, repeatType: 3 }),
      habit({ habitName: "夜跑", habitTimeStage: 6 }),
    ]);
    const page = stage.openPage();
    const heightBefore = page.todayLayerScrollViewContent?.height ?? 0;
    longPress(0);
    stage.app.tap(copy().getChildByName("endBtn")!);
    // No question is answered here: ending takes effect without one, unlike deleting.
    stage.app.advance(0.1 + LEAVE);
    // An ended habit stays in the record and is marked, so index 0 is still valid, while its icon
    // and its emptied group leave the page.
    expect(stage.habit(0).isEnd).toBe("yes");
    expect(stage.storedHabit(0)?.isEnd).toBe("yes");
    expect(stage.groups().map((g) => g.habitTimeStage)).toEqual([6]);
    expect(page.todayLayerScrollViewContent?.height).toBeLessThan(heightBefore);
    expect(reminderRequests(stage.app)).toEqual([{ kind: "cancel", request: { name: "早起", type: 3 } }]);
  });

  it("runs an end and a delete started together each on its own habit", () => {
    stage = createTodayStage([
      habit({ habitName: "A" }),
      habit({ habitName: "B" }),
      habit({ habitName: "C" }),
    ]);
    const page = stage.openPage();
    // Calling the page's methods directly passes by the overlay and the question, which lets two
    // departures overlap.
    page.deleteBtnClickEndFunc(stage.icon(0).node);
    stage.app.advance(0.1);
    // C starts to leave 0.1 s later, while A is still shrinking. A's removal then shifts C from
    // index 2 to 1, so an index remembered from the start would miss C; the expected "no", "yes"
    // shows that B was left alone.
    page.endBtnClickEndFunc(iconNamed("C"));
    stage.app.advance(LEAVE + 0.2);
    expect(names(stage.app.store.recordDatas.allHabitsDatas)).toEqual(["B", "C"]);
    expect(stage.app.store.recordDatas.allHabitsDatas.map((h) => h.isEnd)).toEqual(["no", "yes"]);
    expect(stage.icons().map((icon) => [icon.targetName, icon.index])).toEqual([["B", 0]]);
  });

  it("ignores taps on an icon that is shrinking away", () => {
    stage = createTodayStage([habit({ habitName: "A" }), habit({ habitName: "B" })]);
    const page = stage.openPage();
    page.endBtnClickEndFunc(stage.icon(0).node);
    stage.app.advance(0.05);
    // Only 0.05 s into the shrinking, the icon is still there to be hit. A check-in now would
    // alter a habit that is being ended.
    stage.press(0);
    stage.app.advance(LEAVE);
    expect(stage.habit(0).ifCompleted).toBe("no");
    expect(stage.habit(0).recordTimes).toBe(0);
  });
});

describe("reordering by dragging the copy", () => {
  // A function, so that each test gets fresh records and not ones an earlier test has changed.
  const five = (): HabitRecord[] => ["一", "二", "三", "四", "五"].map((habitName) => habit({ habitName }));

  it("puts the 4th icon second when it rests just left of the 2nd place, and stores that order", () => {
    // "晚" is first in the record but its group comes second on the page. The dragged "四" is
    // therefore habit 4 and yet the fourth icon of its grid, and the reorder has to leave index 0
    // alone.
    stage = createTodayStage([habit({ habitName: "晚", habitTimeStage: 6 }), ...five()]);
    stage.openPage();
    const grid = stage.groups()[0].iconNode!;
    // Taken before the drag, while the second child still stands on the second place.
    const second = grid.convertToWorldSpaceAR(grid.children[1].x, grid.children[1].y);
    longPress(4);
    // The point is 20 to the left of the second place, within the reach of 100, and the icon comes
    // from a later slot, so it takes slot 1 and "二" and "三" each move on by one.
    dragCopyTo({ x: second.x - 20, y: second.y });
    expect(stage.app.find(OVERLAY)).toBeNull();
    expect(gridNames()).toEqual(["一", "四", "二", "三", "五"]);
    expect(names(stage.app.store.recordDatas.allHabitsDatas)).toEqual(["晚", "一", "四", "二", "三", "五"]);
    expect(names(stage.app.storedRecord()?.allHabitsDatas ?? [])).toEqual([
      "晚",
      "一",
      "四",
      "二",
      "三",
      "五",
    ]);
    expect(stage.icons().map((icon) => icon.index)).toEqual([1, 2, 3, 4, 5, 0]);
    expect(stage.icons().every((icon) => !icon.isMoving)).toBe(true);
    // The icons stand on their places again, and a tap checks in the habit it shows.
    const positions = grid.children.map((node) => node.getPosition());
    // Equal positions 0.2 s later show that no icon is still gliding to its place.
    stage.app.advance(0.2);
    expect(grid.children.map((node) => node.getPosition())).toEqual(positions);
    stage.press(2);
    expect(stage.habit(2).habitName).toBe("四");
    expect(stage.habit(2).ifCompleted).toBe("yes");
    expect(stage.habit(4).ifCompleted).toBe("no");
  });

  it("puts an icon held just right of a later place, far from its own, last in its group", () => {
    stage = createTodayStage(five());
    stage.openPage();
    const first = worldCentre(stage.icon(0).node);
    longPress(0);
    // Two long moves are used on purpose. An icon already sent last takes an earlier slot when
    // held just left of it, so small steps could leave it at a place it merely passes.
    dragCopyTo({ x: first.x + 520, y: first.y - 30 }, 2);
    expect(gridNames()).toEqual(["二", "三", "四", "五", "一"]);
  });

  it("leaves the record exactly as it was when the copy is touched and let go without a move", () => {
    const habits = [
      habit({ habitName: "A" }),
      habit({ habitName: "M", habitTimeStage: 2 }),
      habit({ habitName: "B" }),
    ];
    // M, from another group, stands between A and B. Writing the record back group by group would
    // give A, B, M, which the check on the names would catch.
    stage = createTodayStage(habits);
    stage.openPage();
    longPress(0);
    const at = worldCentre(copy());
    const id = touchId++;
    input.dispatchTouch("touch-start", id, at.x, at.y);
    nextFrame();
    input.dispatchTouch("touch-end", id, at.x, at.y);
    stage.app.advance(0.4);
    // Touching the copy and letting go closes the overlay, whereas lifting the finger that opened
    // it leaves it open.
    expect(stage.app.find(OVERLAY)).toBeNull();
    expect(stage.icon(0).node.opacity).toBe(255);
    expect(names(stage.app.store.recordDatas.allHabitsDatas)).toEqual(["A", "M", "B"]);
    expect(stage.app.storedRecord()).toBeNull();
    expect(gridNames()).toEqual(["A", "B"]);
  });

  it("keeps an icon in its group, wherever it is dragged", () => {
    stage = createTodayStage([
      habit({ habitName: "A" }),
      habit({ habitName: "B" }),
      habit({ habitName: "M", habitTimeStage: 2 }),
    ]);
    stage.openPage();
    const other = worldCentre(stage.icon(2).node);
    longPress(1);
    // A slot is chosen among the places of the icon's own group. Far from those, B is sent to the
    // last one, which it already holds.
    dragCopyTo({ x: other.x - 20, y: other.y });
    expect(gridNames(0)).toEqual(["A", "B"]);
    expect(gridNames(1)).toEqual(["M"]);
  });
});

describe("one finger from the press to the drop", () => {
  it("drags the habit on without lifting after the overlay opens, the list holding still", () => {
    stage = createTodayStage(["一", "二", "三", "四", "五"].map((habitName) => habit({ habitName })));
    const page = stage.openPage();
    const fourth = worldCentre(stage.icon(3).node);
    const grid = stage.groups()[0].iconNode!;
    const second = grid.convertToWorldSpaceAR(grid.children[1].x, grid.children[1].y);
    const id = touchId++;
    // The touch is sent by hand because `longPress` lets go. This id stays down from the press to
    // the drop, and the copy has to follow a touch that began on the page's icon.
    input.dispatchTouch("touch-start", id, fourth.x, fourth.y);
    stage.app.advance(1.1);
    expect(stage.app.find(OVERLAY)).not.toBeNull();
    // A tremble keeps the buttons up.
    input.dispatchTouch("touch-move", id, fourth.x + 3, fourth.y + 2);
    expect(copy().getChildByName("endBtn")?.active).toBe(true);
    const to = { x: second.x - 20, y: second.y };
    for (let i = 1; i <= 12; i++) {
      nextFrame();
      input.dispatchTouch(
        "touch-move",
        id,
        fourth.x + ((to.x - fourth.x) * i) / 12,
        fourth.y + ((to.y - fourth.y) * i) / 12,
      );
    }
    // Checked while the finger is still down: the same moves could have scrolled the list.
    expect(page.todayScrollView?.getScrollOffset().y).toBe(0);
    input.dispatchTouch("touch-end", id, to.x, to.y);
    stage.app.advance(0.4);
    expect(stage.app.find(OVERLAY)).toBeNull();
    expect(gridNames()).toEqual(["一", "四", "二", "三", "五"]);
    // The list has to be usable after the drop, or the page could no longer be scrolled.
    expect(page.todayScrollView?.enabled).toBe(true);
  });

  it("leaves the overlay open when the finger lifts without dragging", () => {
    stage = createTodayStage([habit({ habitName: "一" }), habit({ habitName: "二" })]);
    stage.openPage();
    longPress(0);
    expect(stage.app.find(OVERLAY)).not.toBeNull();
    // With the buttons still up, the user can lift the finger first and choose afterwards.
    expect(copy().getChildByName("deleteBtn")?.active).toBe(true);
  });
});
