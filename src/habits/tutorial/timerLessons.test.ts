/** The focus timer's three lessons, met as a new user meets them. */
import { afterEach, describe, expect, it } from "vitest";
import type { Node } from "../../platform/engine";
import { worldCentre } from "../../platform/engine/testing";
import { BottomBarScript } from "../../shell/bottomBar/BottomBarScript";
import { makeHabit as habit } from "../../testing/makeHabit";
import {
  BINDING,
  createFocusStage,
  type FocusStage,
  MIDDLE,
  MODES,
  SETTINGS,
  WHEEL,
} from "../focus/focusStage";
import { expectPointsAt } from "./lessonChecks";

/**
 * Assigned inside each test, so `stage` is undefined until the first one has built its stage; the
 * optional call in `afterEach` covers a failure before that.
 */
let stage: FocusStage;
afterEach(() => stage?.dispose());

/**
 * Writes "no" into the live record, so it needs `stage` to exist already. The tests call it
 * between building the stage and opening the timer, because the flags have to stand before the
 * page or a mode switch decides whether a lesson is due.
 */
function untaught(...flags: ("isteached4" | "isteached5" | "isteached6")[]): void {
  for (const flag of flags) stage.app.store.recordDatas[flag] = "no";
}

/**
 * A dismissed lesson can still be among the Canvas children while its destruction is pending.
 * Leaving those out makes the count mean lessons that still stand, and one name may give several
 * nodes, which is what the duplicate check needs.
 */
const lessons = (name: string): Node[] =>
  stage.app.node("Canvas").children.filter((node) => node.name === name && !node.isBeingDestroyed);

describe("the timer's lessons", () => {
  it("points at the habit area of a new timer page; its tap opens the habit binding pop-up", () => {
    stage = createFocusStage([habit()]);
    untaught("isteached4");
    stage.openTimer();
    const [lesson] = lessons("teachLayer4");
    expect(lesson.zIndex).toBe(9);
    expect(lesson.opacity).toBe(255);
    const btn = lesson.getChildByName("btn")!;
    // Compared in world coordinates because the two nodes have different parents: the button sits
    // in the lesson layer, the habit area inside the timer page.
    expect(worldCentre(btn)).toEqual(worldCentre(stage.app.node(`${MIDDLE}/iconNode`)));
    expectPointsAt(lesson, "chooseHabitNode", stage.app.node(`${MIDDLE}/iconNode`));
    stage.tap(`Canvas/teachLayer4/btn`);
    stage.app.advance(0.4);
    expect(lessons("teachLayer4")).toHaveLength(0);
    expect(stage.app.storedRecord()?.isteached4).toBe("yes");
    expect(stage.app.find(BINDING)).not.toBeNull();
  });

  it("comes with the switch to countdown and opens the countdown's wheel from the dial", () => {
    stage = createFocusStage([habit()]);
    untaught("isteached5");
    stage.openTimer();
    // The flag is "no" and the page is open, yet nothing shows: opening the page is not enough for
    // this lesson, only the switch made on the next line brings it.
    expect(lessons("teachLayer5")).toHaveLength(0);
    stage.tap(`${MODES}/minusTimeTypeBtn`);
    stage.app.settle();
    const [lesson] = lessons("teachLayer5");
    const dial = stage.app.node(`${MIDDLE}/circleBoard`);
    expect(worldCentre(lesson.getChildByName("btn")!)).toEqual(worldCentre(dial));
    expectPointsAt(lesson, "chooseTimeNode", dial);
    stage.tap("Canvas/teachLayer5/btn");
    stage.app.settle();
    expect(stage.app.storedRecord()?.isteached5).toBe("yes");
    expect(stage.app.find(WHEEL)).not.toBeNull();
  });

  it("comes with the switch to pomodoro and opens the pomodoro settings from the dial", () => {
    stage = createFocusStage([habit()]);
    untaught("isteached6");
    stage.openTimer();
    stage.tap(`${MODES}/tomatoTimeTypeBtn`);
    stage.app.settle();
    expect(lessons("teachLayer6")).toHaveLength(1);
    expectPointsAt(lessons("teachLayer6")[0], "tomatoSettingNode", stage.app.node(`${MIDDLE}/circleBoard`));
    stage.tap("Canvas/teachLayer6/btn");
    stage.app.advance(0.4);
    expect(stage.app.storedRecord()?.isteached6).toBe("yes");
    expect(stage.app.find(SETTINGS)).not.toBeNull();
  });

  it("shows one countdown lesson however often the mode is chosen while it stands", () => {
    stage = createFocusStage([habit()]);
    untaught("isteached5");
    const page = stage.openTimer();
    // Countdown is chosen, left and chosen again with no time passing in between, so the second
    // choice falls while the first lesson is still up and its flag still "no". One node at the end
    // shows that the standing lesson holds back another.
    page.minusTimeTypeBtnClick();
    page.addTimeTypeBtnClick();
    page.minusTimeTypeBtnClick();
    stage.app.settle();
    expect(lessons("teachLayer5")).toHaveLength(1);
  });

  it("only notes the lesson when the timer page has gone meanwhile", () => {
    stage = createFocusStage([habit()]);
    untaught("isteached4");
    // The Today page opens further down and would bring lessons of its own for flags left at "no";
    // marking both as taught keeps the timer lesson the only one in play.
    Object.assign(stage.app.store.recordDatas, { isteached2: "yes", isteached3: "yes" });
    stage.openTimer();
    // The lesson covers the tab bar; the page can still go by other ways (a start-up answer, say).
    stage.app.node("Canvas/bottomBar").getComponent(BottomBarScript)?.todayBtnClick();
    stage.app.settle();
    // Checked before the tap, so that the tap is sure to meet a lesson whose timer page no longer
    // exists, the case where `timerPage()` gives null.
    expect(stage.app.find("Canvas/tomatoLayer")).toBeNull();
    stage.tap("Canvas/teachLayer4/btn");
    stage.app.advance(0.4);
    // The flag is stored even though there was no page to act on, so a lesson is used up by its
    // tap and not by the pop-up it would have opened.
    expect(stage.app.storedRecord()?.isteached4).toBe("yes");
    expect(stage.app.find(BINDING)).toBeNull();
  });
});
