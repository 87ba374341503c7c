/**
 * The Today page inside the app: opened by the tab bar of "Main", left through the tab bar in the middle of a
 * completion, and met again the next morning with the day's counts cleared.
 */
import { afterEach, describe, expect, it } from "vitest";
import { tapNode } from "../../platform/engine/testing";
import { Label } from "../../platform/engine/widgets";
import { defaultRecord, RECORD_KEY, type RecordDatas } from "../../shell/record";
import { type AppHarness, createAppHarness } from "../../testing/appHarness";
import { makeHabit as habit } from "../../testing/makeHabit";
import { TodayIcon } from "./TodayIcon";
import { TodayLayerScript } from "./TodayLayerScript";

const PAGE = "Canvas/todayLayer";

/**
 * The helpers below read this, so a test has to create the app before it calls them.
 */
let app: AppHarness;

afterEach(() => app.dispose());

/** Someone signed in and taught, whose app was last opened yesterday. */
function returningUser(): RecordDatas {
  const record = defaultRecord("iOS");
  record.userData = { ...record.userData, isLogin: "yes", platform: "wx", name: "小雨", openId: "sim-wx-1" };
  record.isteached1 = "yes";
  record.isteached2 = "yes";
  record.isteached3 = "yes";
  // One day before the test's start date, so the first boot already falls on a new day.
  record.openDates = ["2024-05-05"];
  // The place in this array is the index that `icon` and `tapIcon` take: 0 completes with one tap
  // and has `ifNeedRecordWord` on, 1 needs three taps.
  record.allHabitsDatas = [
    habit({ habitName: "早起", habitTimeStage: 2, ifNeedRecordWord: "yes" }),
    habit({ habitName: "喝水", habitTimeStage: 1, repeatTimes: 3 }),
  ];
  return record;
}

/**
 * Searches the groups for the habit's index, so callers need not know which group holds it or
 * where it is drawn. It looks afresh on each call because a tab switch removes the page, and an
 * icon kept from before would belong to the old one.
 */
function icon(index: number): TodayIcon {
  const page = app.node(PAGE).getComponent(TodayLayerScript);
  const found = page?.todayHabbitsNode?.children
    .flatMap((group) => group.getChildByName("iconNode")?.children ?? [])
    .map((node) => node.getComponent(TodayIcon))
    .find((i) => i?.index === index);
  if (!found) throw new Error(`no icon for habit ${index}`);
  return found;
}

function tapIcon(index: number): void {
  tapNode(icon(index).node);
  app.settle(1);
}

describe("the Today page in Main", () => {
  it("comes up from the tab bar, keeps a completion through a tab switch, and starts clean the next day", () => {
    app = createAppHarness({ os: "iOS", startAt: "2024-05-06 08:00:00" });
    app.setItem(RECORD_KEY, JSON.stringify(returningUser()));
    app.boot();
    expect(app.scene.name).toBe("Main");
    app.advance(0.5);
    expect(app.node(PAGE).zIndex).toBe(1);
    expect(app.node(`${PAGE}/topBar/title`).getComponent(Label)?.string).toBe("今日习惯");

    tapIcon(0);
    tapIcon(1);
    // Short enough that the page is left while the completion of habit 0 is still playing out.
    app.advance(0.4);
    app.tap("Canvas/bottomBar/bottomBoard/myBtn");
    expect(app.find(PAGE)).toBeNull();
    app.advance(2);
    // Even two seconds later the daily log dialog has not opened over the other tab, although
    // habit 0 has `ifNeedRecordWord` on.
    expect(app.find("Canvas/recordWordLayer")).toBeNull();
    // Both taps are in storage despite the early exit. Habit 0 is completed with one day and its
    // count still 0, since a one-tap habit leaves the count alone; habit 1 has one tap of three
    // and no day yet.
    expect(
      app.storedRecord()?.allHabitsDatas.map((h) => [h.ifCompleted, h.recordTimes, h.todayHaveRepeatTimes]),
    ).toEqual([
      ["yes", 1, 0],
      ["no", 0, 1],
    ]);

    app.tap("Canvas/bottomBar/bottomBoard/todayBtn");
    app.advance(0.5);
    // The page was built again after the switch, so these values come from the saved state and not
    // from the icons that were tapped.
    expect(icon(0).ifCompleted).toBe("yes");
    expect(icon(0).progress).toBe(1);
    expect(icon(1).persistLabel?.getComponent(Label)?.string).toBe("今日：1/3");

    app.restart({ at: "2024-05-07 07:30:00" });
    app.advance(0.5);
    // The new day clears the completion but keeps the total, so habit 0 shows one day done. Habit
    // 1 loses its 1/3 and shows zero days, as an unfinished count earns none.
    expect(icon(0).ifCompleted).toBe("no");
    expect(icon(0).persistLabel?.getComponent(Label)?.string).toBe("完成1天");
    expect(icon(1).persistLabel?.getComponent(Label)?.string).toBe("完成0天");
  });
});
