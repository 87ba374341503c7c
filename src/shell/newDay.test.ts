/*
 * Drives the booted app across midnight on a simulated clock and reads the result from the stored
 * record, the upload counter and the icons on the Today page. The tests start from the same late
 * evening and differ in what notices the new day: the running date check, the return from the
 * background, or a tap. The app and the upload counter are shared by the helpers, so
 * openLateAtNight has to come first in each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { appEvents } from "../platform/engine";
import { Label } from "../platform/engine/widgets";
import { type AppHarness, createAppHarness } from "../testing/appHarness";
import { makeHabit } from "../testing/makeHabit";
import { defaultRecord, RECORD_KEY, type RecordDatas } from "./record";
import { type CloudSyncService, installShellServices } from "./services";

const ICONS = "Canvas/todayLayer/todayLayerScrollView/view/content/todayHabbitsNode";

let app: AppHarness;
let uploads = 0;
afterEach(() => app.dispose());

class CountingCloud implements CloudSyncService {
  initialised = false;
  init(): void {
    this.initialised = true;
  }
  updateDatasToServerFunc(): void {
    uploads += 1;
  }
}

/** Main at 23:59:30 with a three-tap habit at 2 of 3 and one that ends today, opened on the Today page. */
function openLateAtNight(): void {
  uploads = 0;
  app = createAppHarness({
    os: "iOS",
    startAt: "2024-05-06 23:59:30",
    setUp: () => installShellServices({ cloud: new CountingCloud() }),
  });
  // The last open date is the start day, so booting is not a new day and the upload count stays 0
  // until the clock passes midnight.
  const record: RecordDatas = {
    ...defaultRecord("iOS"),
    isteached1: "yes",
    isteached2: "yes",
    isteached3: "yes",
    openDates: ["2024-05-06"],
    allHabitsDatas: [
      makeHabit({ habitName: "喝水", repeatTimes: 3, todayHaveRepeatTimes: 2, recordTimes: 4 }),
      makeHabit({ habitName: "阅读", endTime: "2024-05-06" }),
    ],
    lookMovieData: { todayDate: "2024-05-06", todayLookNum: 3 },
  };
  record.userData = { ...record.userData, isLogin: "yes", openId: "sim-wx-a", platform: "wx" };
  app.setItem(RECORD_KEY, JSON.stringify(record));
  app.boot();
  app.settle();
}

function shownIcons(): { name: string; count: string }[] {
  // A rebuild may leave the old groups among the children while they are being destroyed; counting
  // them would list yesterday's icons beside the new ones.
  const groups = app.node(ICONS).children.filter((group) => !group.isBeingDestroyed);
  return groups.flatMap((group) =>
    (group.getChildByName("iconNode")?.children ?? []).map((icon) => ({
      name: icon.getChildByName("iconNameLabel")?.getComponent(Label)?.string ?? "",
      count: icon.getChildByName("persistLabel")?.getComponent(Label)?.string ?? "",
    })),
  );
}

function tapIcon(k: number): void {
  const groups = app.node(ICONS).children.filter((group) => !group.isBeingDestroyed);
  const icons = groups.flatMap((group) => group.getChildByName("iconNode")?.children ?? []);
  app.tap(icons[k]);
  app.settle();
}

function expectRolledOver(): void {
  const stored = app.storedRecord();
  expect(stored?.openDates).toEqual(["2024-05-06", "2024-05-07"]);
  expect(stored?.allHabitsDatas[0]).toMatchObject({
    todayHaveRepeatTimes: 0,
    ifCompleted: "no",
    recordTimes: 4,
  });
  expect(stored?.allHabitsDatas[1].isEnd).toBe("yes");
  expect(stored?.lookMovieData).toEqual({ todayDate: "2024-05-07", todayLookNum: 0 });
  // The roll-over saves the record twice but asks for the upload once.
  expect(uploads).toBe(1);
}

describe("a new day while the app is open", () => {
  it("rolls over at midnight on the Today page, which then counts taps on the new day", () => {
    openLateAtNight();
    expect(shownIcons()).toEqual([
      { name: "喝水", count: "今日：2/3" },
      { name: "阅读", count: "完成0天" },
    ]);
    expect(uploads).toBe(0);
    // 45 seconds after 23:59:30 is 00:00:15, past midnight with time for the date check.
    app.advance(45);
    expectRolledOver();
    // With the daily count back at 0 the label shows the total of 4 days instead of a fraction,
    // and the habit that ended yesterday is gone.
    expect(shownIcons()).toEqual([{ name: "喝水", count: "完成4天" }]);
    tapIcon(0);
    const habit = app.store.recordDatas.allHabitsDatas[0];
    expect(habit).toMatchObject({ todayHaveRepeatTimes: 1, ifCompleted: "no", recordTimes: 4 });
  });

  it("rolls over when the app comes back from the background on another day", () => {
    openLateAtNight();
    appEvents.emitHide();
    app.passTime(8 * 3600);
    appEvents.emitShow();
    app.settle();
    expectRolledOver();
    expect(shownIcons()).toEqual([{ name: "喝水", count: "完成4天" }]);
  });

  it("takes a tap that comes before the date check as the new day's, counting nothing from yesterday", () => {
    openLateAtNight();
    app.passTime(40);
    // The clock stands at 00:00:10 while the page still shows 2 of 3. Counted as it stands, this
    // tap would complete yesterday's habit; instead it sets off the roll-over and the count stays
    // 0.
    tapIcon(0);
    expectRolledOver();
    expect(app.store.recordDatas.allHabitsDatas[0]).toMatchObject({
      todayHaveRepeatTimes: 0,
      ifCompleted: "no",
      recordTimes: 4,
    });
    expect(shownIcons()).toEqual([{ name: "喝水", count: "完成4天" }]);
  });

  it("leaves the record alone while the day is the same", () => {
    openLateAtNight();
    const before = app.item(RECORD_KEY);
    // 23:59:50 is still the same day, so the stored text must be identical.
    app.advance(20);
    expect(app.item(RECORD_KEY)).toBe(before);
    expect(uploads).toBe(0);
  });
});
