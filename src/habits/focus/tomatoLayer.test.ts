/*
 * Drives the focus timer's page as a user would, through taps and a controlled clock, and checks
 * what is displayed, which calls reach the native shell or the audio engine, and what lands in the
 * stored record. Each test builds a fresh stage, opens the timer tab and then moves time forward
 * by hand, so the order of taps and advances is the scenario itself. The helpers at the top share
 * one stage variable that has to be assigned before they run. The suites go from the three clock
 * modes through settings, background time, saved records and habit binding to the fading controls
 * and the sounds.
 */
import { afterEach, describe, expect, it } from "vitest";
import { appEvents, director } from "../../platform/engine";
import { audioCalls, touchAt } from "../../platform/engine/testing";
import { Label } from "../../platform/engine/widgets";
import { measureText } from "../../platform/engine/widgets/textMeasure";
import { deliverCallback } from "../../platform/native/bridgeInstances";
import { fontSizes } from "../../shell/theme";
import { makeHabit } from "../../testing/makeHabit";
import { recordToasts } from "../../testing/toasts";
import { TimeSelectNodeScript } from "../pickers/TimeSelectNodeScript";
import {
  BINDING,
  BINDING_GRID,
  CANVAS,
  createFocusStage,
  FINISH,
  type FocusStage,
  MIDDLE,
  MODES,
  PAGE,
  SETTINGS,
  WHEEL,
} from "./focusStage";

/**
 * Shared by the helpers and by every test. It is replaced for each test, so nothing read from an
 * earlier stage may be carried over.
 */
let stage: FocusStage;
// The optional chaining covers a test that fails before any stage was ever assigned; without it
// the cleanup would throw as well and hide the first error.
afterEach(() => stage?.dispose());

/**
 * The icon is a number in one habit and a text in the next on purpose: the records test below
 * expects each to be stored in the form it was given.
 */
const walk = makeHabit({ habitName: "遛狗", iconImage: 98, iconBgName: 10 });
const read = makeHabit({ habitName: "阅读", iconImage: "48", iconBgName: 5 });
const ended = makeHabit({ habitName: "戒烟", iconImage: 230, iconBgName: 3, isEnd: "yes" });

const BEGIN = `${MIDDLE}/beginBtn`;
const PAUSE = `${MIDDLE}/pauseBtn`;
const CONTINUE = `${MIDDLE}/continueBtn`;
const END = `${MIDDLE}/endBtn`;
const CIRCLE = `${MIDDLE}/circleBoard`;
const FINISH_OK = `${FINISH}/board/confirmBtn`;
const FINISH_END = `${FINISH}/board/shutBtn`;
const STATISTICS = `${PAGE}/topBoard/StatisticsBtn`;
const ROWS = `${SETTINGS}/board/settingScrollView/view/content`;

/**
 * Fits tests that need nothing prepared between building the stage and showing the page. Those
 * that must record toasts or set flags before the tab opens call createFocusStage themselves and
 * assign the shared variable.
 */
function open(habits = [walk], options: Parameters<typeof createFocusStage>[1] = {}): FocusStage {
  stage = createFocusStage(habits, options);
  stage.openTimer();
  return stage;
}

/**
 * A call is logged as its name alone or as the name, a space and an argument. Matching both forms
 * lets "playMusic:" find "playMusic: tomatoFinishBell.mp3", while the space keeps a longer name
 * with the same beginning out.
 */
const shellCalls = (name: string): string[] =>
  stage.app.shellCalls().filter((call) => call === name || call.startsWith(`${name} `));

/** The name a habit cell or the habit area shows. */
const nameOn = (node: { getChildByName(name: string): { getComponent(name: string): unknown } | null }) =>
  (node.getChildByName("iconNameLabel")?.getComponent("Label") as { string?: string } | null)?.string;

/** A tap on the page's background, beside the dial and clear of every control. */
function tapBackground(): void {
  // The coordinates must stay off the dial and the buttons, because a tap that hits a control
  // would run that control's action instead of toggling the faded ones.
  touchAt(30, 300);
  stage.app.settle(1);
}

/** Pauses a run, bringing the faded controls back first as a person would. */
function pauseRun(): void {
  // The test is on active, not on opacity: a button halfway through its fade is still active and
  // takes the tap directly, while one that has faded out completely needs the background tap
  // first.
  if (!stage.page().pauseBtn?.active) tapBackground();
  stage.tap(PAUSE);
}

/** Runs a phase until its finish dialog is up. */
function runToFinish(): string | null {
  // In the countdown and pomodoro modes allTime holds the seconds left, so this works from the
  // start of a phase or from its middle. With 60 left the clock moves 60.6 s, the extra 0.6
  // carrying it past the last tick and on to the dialog.
  stage.app.advance(stage.page().allTime + 0.6);
  return stage.finishTitle();
}

describe("the timer tab", () => {
  it("opens idle at count-up over the tab bar, with only Begin of the run buttons", () => {
    open();
    const page = stage.page();
    // The page has to stay below the tab bar's 2, or it would cover the tabs.
    expect(page.node.zIndex).toBe(1);
    expect(stage.app.node("Canvas/bottomBar").zIndex).toBe(2);
    expect(stage.shown()).toBe("00:00");
    expect(stage.app.store.clockType).toBe(1);
    expect(page.binding).toBe("blank");
    expect(stage.app.node(`${MIDDLE}/iconNode/selectBoard`).active).toBe(true);
    expect([page.beginBtn, page.pauseBtn, page.continueBtn, page.endBtn].map((b) => b?.active)).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  it("opens its page instead of saying 即将推出, and so does its statistics button", () => {
    // The recorder must be in place before the tab opens, since a toast raised by the opening
    // itself is what the first check looks for.
    stage = createFocusStage([walk]);
    const toasts = recordToasts(stage.app);
    stage.openTimer();
    expect(toasts).toEqual([]);
    stage.tap(STATISTICS);
    stage.app.advance(0.5);
    expect(toasts).toEqual([]);
    expect(stage.app.find(`${CANVAS}/tomatoStatisticsLayer`)).not.toBeNull();
  });

  it("slides the marker under each mode and shows its starting time; the first choice clears the sparks", () => {
    open();
    const marker = stage.page().smallBoard!;
    const sparks = stage.app.node(`${MIDDLE}/scaleCircleNode`);
    expect(sparks.children.length).toBeGreaterThan(0);
    // The page already stands at count-up, so that mode comes last; each of the three taps is then
    // a real change. The numbers are the clockType values: 1 count-up, 2 countdown, 3 pomodoro.
    for (const [button, time, mode] of [
      ["minusTimeTypeBtn", "10:00", 2],
      ["tomatoTimeTypeBtn", "25:00", 3],
      ["addTimeTypeBtn", "00:00", 1],
    ] as const) {
      stage.tap(`${MODES}/${button}`);
      // The marker slides rather than jumps, so its position is compared only after a quarter of a
      // second.
      stage.app.advance(0.25);
      expect(marker.x).toBeCloseTo(stage.app.node(`${MODES}/${button}`).x);
      expect(stage.shown()).toBe(time);
      expect(stage.app.store.clockType).toBe(mode);
    }
    expect(sparks.children).toHaveLength(0);
  });

  it("counts up past the hour: 59:59, then 01:00:00", () => {
    open();
    stage.tap(BEGIN);
    // Writing allTime directly saves running an hour of ticks. Counting up, it holds the seconds
    // elapsed: 3598 becomes 3599 after one tick, shown as 59:59, and 3600 after the next, where
    // the hours field appears.
    stage.page().allTime = 3598;
    stage.app.advance(1);
    expect(stage.shown()).toBe("59:59");
    stage.app.advance(1);
    expect(stage.shown()).toBe("01:00:00");
  });

  it("does nothing on a circle tap counting up, nor while a run is paused", () => {
    open();
    stage.tap(CIRCLE);
    stage.app.settle();
    expect(stage.app.find(WHEEL)).toBeNull();
    // The paused case is tried in countdown mode because the dial opens the wheel there when idle.
    // In count-up the dial is inert anyway, and the check would prove nothing about pausing.
    stage.tap(`${MODES}/minusTimeTypeBtn`);
    stage.tap(BEGIN);
    stage.tap(PAUSE);
    stage.tap(CIRCLE);
    stage.app.settle();
    expect(stage.app.find(WHEEL)).toBeNull();
  });
});

describe("the page's life", () => {
  it("starts anew after a tab change: count-up, no habit bound, the tab bar over it", () => {
    open([walk]);
    stage.bind(0);
    stage.tap(`${MODES}/minusTimeTypeBtn`);
    // Leaving the tab removes the page node, so the binding and the displayed time kept on it go
    // too. The clock type lives in the app's store and would outlast the page, which is why it is
    // checked separately after reopening.
    stage.tap("Canvas/bottomBar/bottomBoard/todayBtn");
    stage.app.settle();
    expect(stage.app.find(PAGE)).toBeNull();
    stage.openTimer();
    expect(stage.page().binding).toBe("blank");
    expect(stage.app.store.clockType).toBe(1);
    expect(stage.shown()).toBe("00:00");
  });

  it.each([
    ["teachLayer4", "isteached4", (): void => undefined],
    ["teachLayer5", "isteached5", (): void => stage.tap(`${MODES}/minusTimeTypeBtn`)],
    ["teachLayer6", "isteached6", (): void => stage.tap(`${MODES}/tomatoTimeTypeBtn`)],
  ] as const)(
    "opens the lesson %s at z-order 9 while %s is no, and not once it is yes",
    (name, flag, act) => {
      stage = createFocusStage([walk]);
      // Lesson 4 is marked as seen first and the row's own flag is set afterwards. In this order
      // the lesson 4 row still ends up with "no", while the other two rows open the page without
      // lesson 4 appearing.
      stage.app.store.recordDatas.isteached4 = "yes";
      stage.app.store.recordDatas[flag] = "no";
      stage.openTimer();
      act();
      stage.app.settle();
      expect(stage.app.node(`Canvas/${name}`).zIndex).toBe(9);
      stage.app.store.recordDatas[flag] = "yes";
      // The node is destroyed by hand so that finding none after the second act means no new one
      // was opened, not that the first was closed.
      stage.app.node(`Canvas/${name}`).destroy();
      act();
      stage.app.settle();
      expect(stage.app.find(`Canvas/${name}`)).toBeNull();
    },
  );
});

describe("a countdown", () => {
  it.each([
    ["确定", FINISH_OK],
    ["结束", FINISH_END],
  ])(
    "of one minute rings once, titles its dialog and on %s keeps the minute and shows 10:00",
    (_, button) => {
      open([walk]);
      const toasts = recordToasts(stage.app);
      stage.tap(`${MODES}/minusTimeTypeBtn`);
      stage.setCountdown(0, 1);
      expect(stage.shown()).toBe("01:00");
      stage.bind(0);
      stage.tap(BEGIN);
      // The half second keeps the checks away from a tick's exact moment: 59 ticks have run,
      // leaving 00:01, and one more second brings the sixtieth.
      stage.app.advance(59.5);
      expect(stage.shown()).toBe("00:01");
      stage.app.advance(1);
      expect(stage.shown()).toBe("00:00");
      // Comparing the whole list, not just its last item, is what proves a single ring.
      expect(shellCalls("playMusic:")).toEqual(["playMusic: tomatoFinishBell.mp3"]);
      stage.app.settle();
      expect(stage.finishTitle()).toBe("倒计时结束，保存并退出？");
      expect(stage.app.node(FINISH).zIndex).toBe(3);
      stage.app.advance(0.3);
      stage.tap(button);
      // Both buttons bring back the countdown's own ten minutes, not the one minute chosen on the
      // wheel.
      expect(stage.shown()).toBe("10:00");
      expect(toasts).toEqual(["数据已被保存"]);
      // Begin times are stored without leading zeros, so nine o'clock is "9:0". The length is in
      // seconds.
      expect(stage.storedPeriods("遛狗")).toEqual([{ day: "2024-05-06", beginTime: "9:0", lastTime: 60 }]);
      stage.app.advance(0.4);
      expect(stage.app.find(FINISH)).toBeNull();
      expect(stage.page().state).toBe("idle");
      expect(stage.page().beginBtn?.active).toBe(true);
    },
  );

  it("keeps the length shown when the wheel is cancelled", () => {
    open();
    stage.tap(`${MODES}/minusTimeTypeBtn`);
    stage.setCountdown(0, 5);
    stage.tap(CIRCLE);
    stage.app.settle();
    const wheel = stage.app.node(WHEEL).getComponent(TimeSelectNodeScript)!;
    // The wheel is moved off the current length before cancelling; left where it was, cancel and
    // confirm would give the same display.
    wheel.setInitNums(2, 0, 0);
    stage.app.advance(0.1);
    stage.app.tap(wheel.cancleBtn!);
    stage.app.advance(0.3);
    expect(stage.shown()).toBe("05:00");
  });

  it.each([
    [0, 5, [0, 5]],
    [1, 25, [1, 25]],
    [12, 59, [12, 59]],
  ])("opens the wheel at the length set, %s:%s", (hours, minutes, rows) => {
    open();
    stage.tap(`${MODES}/minusTimeTypeBtn`);
    stage.setCountdown(hours, minutes);
    stage.tap(CIRCLE);
    stage.app.settle();
    const wheel = stage.app.node(WHEEL).getComponent(TimeSelectNodeScript)!;
    // The first three values are row numbers and the next three their texts. Hours and minutes
    // both start at row 0, so a row number equals the amount it stands for: 1:25 gives rows 1 and
    // 25 with the texts 1时 and 25分.
    expect(wheel.values().slice(0, 2)).toEqual(rows);
    expect(wheel.values().slice(3, 5)).toEqual([`${rows[0]}时`, `${rows[1]}分`]);
  });

  it("opens the wheel at 0时10分 for the countdown's own ten minutes", () => {
    open();
    stage.tap(`${MODES}/minusTimeTypeBtn`);
    stage.tap(CIRCLE);
    stage.app.settle();
    expect(stage.app.node(WHEEL).getComponent(TimeSelectNodeScript)!.values().slice(0, 2)).toEqual([0, 10]);
  });

  it("refuses 0时0分 with a toast, the wheel staying open and the length as it was", () => {
    open();
    const toasts = recordToasts(stage.app);
    stage.tap(`${MODES}/minusTimeTypeBtn`);
    stage.setCountdown(0, 0);
    expect(toasts).toEqual(["倒计时时长不能为0分钟"]);
    // The refusal happens on confirming, before anything is applied, so the user can correct the
    // choice on the same wheel.
    expect(stage.app.find(WHEEL)).not.toBeNull();
    expect(stage.shown()).toBe("10:00");
  });

  it("reaches 12:59:00 on the wheel", () => {
    open();
    stage.tap(`${MODES}/minusTimeTypeBtn`);
    stage.setCountdown(12, 59);
    expect(stage.shown()).toBe("12:59:00");
  });
});

describe("a pomodoro of one-minute focus periods, rests of one and two minutes, two periods a cycle", () => {
  // The same four settings as numbers and as texts. Both forms occur in a record, because the
  // settings dialog writes decimal texts when it saves, and the timer has to calculate with
  // either.
  const asNumbers = {
    singleTomatoDurationTime: 1,
    shortRestTime: 1,
    longRestTime: 2,
    tomatoTimesToRestTime: 2,
  };
  const asTexts = {
    singleTomatoDurationTime: "1",
    shortRestTime: "1",
    longRestTime: "2",
    tomatoTimesToRestTime: "2",
  };

  it.each([
    ["numbers", asNumbers],
    ["texts", asTexts],
  ])("runs the same cycle with the settings stored as %s", (_, settings) => {
    open([walk], { settings });
    stage.bind(0);
    stage.tap(`${MODES}/tomatoTimeTypeBtn`);
    expect(stage.shown()).toBe("01:00");
    stage.tap(BEGIN);
    const titles: string[] = [];
    const saved: number[] = [];
    const rest: boolean[] = [];
    // Four phases make one full cycle: focus, short rest, focus, long rest. Confirming a dialog
    // starts the next phase, which sets allTime to 60, 60, 60 and then 120 s, so the same helper
    // can run each to its end.
    for (let phase = 0; phase < 4; phase++) {
      titles.push(runToFinish() ?? "");
      stage.app.advance(0.3);
      stage.tap(FINISH_OK);
      // Read after the confirming tap, since that tap is what stores a focus period; read before
      // it, the first number would be 0.
      saved.push(stage.storedPeriods("遛狗").length);
      rest.push(stage.page().restLabel?.active === true);
    }
    expect(titles).toEqual([
      "番茄钟完成（1/2），进入休息？",
      "结束休息，继续番茄钟？",
      "番茄钟结束，进入长休息？",
      "恭喜，此次番茄钟已完成。",
    ]);
    // Each focus period is kept as its rest begins; rests count nothing.
    expect(saved).toEqual([1, 1, 2, 2]);
    // The rest label follows the phase just entered: on after each focus period, off once focus
    // returns or the cycle is over.
    expect(rest).toEqual([true, false, true, false]);
    expect(stage.storedPeriods("遛狗").map((p) => p.lastTime)).toEqual([60, 60]);
    expect(stage.page().state).toBe("idle");
    expect(stage.shown()).toBe("01:00");
    stage.app.advance(0.4);
    // A new run after the finished cycle has to announce 1/2 again, which shows that the count of
    // periods was cleared and not carried on.
    stage.tap(BEGIN);
    expect(runToFinish()).toBe("番茄钟完成（1/2），进入休息？");
  });

  it("after the long rest's dialog says the cycle is done, 结束 too leaves it idle", () => {
    open([walk], { settings: asNumbers });
    stage.tap(`${MODES}/tomatoTimeTypeBtn`);
    stage.tap(BEGIN);
    runToFinish();
    stage.app.advance(0.3);
    // Where the confirming button would go on to the rest, this one leaves the cycle altogether:
    // the page goes idle, shows the full focus minute again and sets its count of finished periods
    // back to 0.
    stage.tap(FINISH_END);
    expect(stage.page().state).toBe("idle");
    expect(stage.shown()).toBe("01:00");
    expect(stage.page().tomatoTimesToRestTime_finish).toBe(0);
  });

  it("ending during a rest keeps nothing, and the next Begin is a focus period again", () => {
    open([walk], { settings: asNumbers });
    stage.bind(0);
    stage.tap(`${MODES}/tomatoTimeTypeBtn`);
    stage.tap(BEGIN);
    runToFinish();
    stage.app.advance(0.3);
    stage.tap(FINISH_OK);
    // Half of the one-minute rest passes, so the run is ended inside the rest, before its own
    // dialog comes up.
    stage.app.advance(30);
    pauseRun();
    stage.tap(END);
    // Only the focus minute saved when the rest began is there; the 30 s of rest add no second
    // period.
    expect(stage.storedPeriods("遛狗").map((p) => p.lastTime)).toEqual([60]);
    expect(stage.page().restLabel?.active).toBe(false);
    stage.app.advance(0.4);
    stage.tap(BEGIN);
    stage.app.advance(3);
    // lastTime grows only with focus seconds and stays at 0 in a rest, so 3 after three seconds
    // shows that the new run is a focus period.
    expect(stage.page().lastTime).toBe(3);
  });

  it("the settings' save resets the display and the cycle's count on the open timer", () => {
    open([walk]);
    stage.tap(`${MODES}/tomatoTimeTypeBtn`);
    // In pomodoro mode the dial opens the settings dialog, where in countdown mode it opens the
    // wheel.
    stage.tap(CIRCLE);
    stage.app.advance(0.5);
    stage.tap(`${ROWS}/longRestBtn`);
    stage.app.settle();
    const wheel = stage.app.node(WHEEL).getComponent(TimeSelectNodeScript)!;
    // Rows count from 0 while these settings start at 1, so row 29 means 30 minutes, and row 9
    // below means 10.
    wheel.setInitNums(29, 0, 0);
    stage.app.advance(0.1);
    stage.app.tap(wheel.confirmBtn!);
    stage.app.advance(0.3);
    stage.tap(`${ROWS}/singleTomatoDurationBtn`);
    stage.app.settle();
    const second = stage.app.node(WHEEL).getComponent(TimeSelectNodeScript)!;
    second.setInitNums(9, 0, 0);
    stage.app.advance(0.1);
    stage.app.tap(second.confirmBtn!);
    stage.app.advance(0.3);
    stage.tap(`${SETTINGS}/board/confirmBtn`);
    // All four durations and counts are written as texts, including the two that were not touched,
    // while the sound's type stays a number.
    expect(stage.app.storedRecord()?.tomatoSettingDatas).toEqual({
      bgMusicType: 2,
      singleTomatoDurationTime: "10",
      shortRestTime: "5",
      longRestTime: "30",
      tomatoTimesToRestTime: "4",
    });
    expect(stage.shown()).toBe("10:00");
    // The page holds the number 30 although the record holds "30": the text is converted on its
    // way to the open timer.
    expect(stage.page().longRestTime).toBe(30);
  });
});

describe("the settings dialog", () => {
  function openSettings(settings?: Record<string, unknown>): void {
    open([walk], { settings });
    stage.tap(`${MODES}/tomatoTimeTypeBtn`);
    stage.tap(CIRCLE);
    stage.app.advance(0.5);
  }

  // Looks the rows up anew on each call, in the order focus, short rest, long rest, periods per
  // cycle. The tests rely on that order by index, so labels()[1] is the short rest.
  const labels = () =>
    ["singleTomatoDurationBtn", "shortRestBtn", "longRestBtn", "tomatoTimesToRestBtn"].map(
      (row) => stage.app.node(`${ROWS}/${row}/value`).getComponent("Label") as unknown as { string: string },
    );

  // Only two of the four settings are given here; the rests still show 5 and 15 minutes. The
  // period count has its own unit, 个, where the durations have 分钟.
  it.each([
    ["numbers", { singleTomatoDurationTime: 25, tomatoTimesToRestTime: 4 }],
    ["texts", { singleTomatoDurationTime: "25", tomatoTimesToRestTime: "4" }],
  ])("shows stored %s with their units and rises at z-order 3", (_, settings) => {
    openSettings(settings);
    expect(stage.app.node(SETTINGS).zIndex).toBe(3);
    expect(labels().map((label) => label.string)).toEqual(["25分钟", "5分钟", "15分钟", "4个"]);
  });

  it("opens each wheel at the default, and 取消 leaves the record untouched", () => {
    openSettings({ shortRestTime: "9" });
    // Keeps the stored text itself, so that the comparison at the end would notice any write that
    // changed the record, not just a change in the rest's length.
    const before = stage.app.item("recordDatas");
    stage.tap(`${ROWS}/shortRestBtn`);
    stage.app.settle();
    const wheel = stage.app.node(WHEEL).getComponent(TimeSelectNodeScript)!;
    stage.app.advance(0.1);
    // The wheel is confirmed without being moved. The label then reads 5 minutes and not the
    // stored 9, which shows that the wheel opened at the default.
    stage.app.tap(wheel.confirmBtn!);
    stage.app.advance(0.3);
    expect(labels()[1].string).toBe("5分钟");
    stage.tap(`${SETTINGS}/board/cancleBtn`);
    stage.app.advance(0.5);
    expect(stage.app.find(SETTINGS)).toBeNull();
    expect(stage.app.item("recordDatas")).toBe(before);
  });

  it("saved without any change, writes the four values as decimal texts", () => {
    openSettings();
    stage.tap(`${SETTINGS}/board/confirmBtn`);
    stage.app.advance(0.5);
    // Confirming writes texts even when no wheel was opened, so a record changes its form after
    // one visit to this dialog.
    expect(stage.app.storedRecord()?.tomatoSettingDatas).toEqual({
      bgMusicType: 2,
      singleTomatoDurationTime: "25",
      shortRestTime: "5",
      longRestTime: "15",
      tomatoTimesToRestTime: "4",
    });
  });

  it("saved with no timer page on the Canvas, only writes the record", () => {
    openSettings();
    // The dialog outlives the page, as it is not one of its children. Saving must therefore cope
    // with there being no timer to refresh, and still write the record.
    stage.page().node.destroy();
    stage.app.settle();
    stage.tap(`${SETTINGS}/board/confirmBtn`);
    expect(stage.app.storedRecord()?.tomatoSettingDatas.singleTomatoDurationTime).toBe("25");
  });
});

describe("away from the app", () => {
  // Ten minutes is the countdown's own length, so no wheel is needed. The run is bound to the
  // first habit, which lets the tests read what it stores.
  function countdownOfTen(): void {
    open([walk]);
    stage.bind(0);
    stage.tap(`${MODES}/minusTimeTypeBtn`);
    stage.tap(BEGIN);
  }

  /** The app in the background for `seconds` of the wall clock, the engine held meanwhile. */
  function away(seconds: number): void {
    // The wall clock moves between the two events without a single engine tick, so whatever the
    // timer gains must come from comparing times on return.
    appEvents.emitHide();
    stage.app.passTime(seconds);
    appEvents.emitShow();
  }

  // Four minutes away take a ticking 10:00 to 06:00 and add 240 focus seconds. A paused or idle
  // timer has to come back exactly as it was left.
  it.each([
    ["ticking", [], "06:00", 240],
    ["paused", [PAUSE], "10:00", 0],
    ["idle", [END], "10:00", 0],
  ] as const)(
    "%s: shows the made-up time on return and counts the time away as focus while it ticked",
    (state, taps, shown, counted) => {
      countdownOfTen();
      const leave = () => {
        for (const tap of taps) stage.tap(tap);
      };
      // End is offered only while a run is paused, so the idle case pauses first and the row's own
      // tap then ends the run.
      if (state === "idle") pauseRun();
      leave();
      const before = stage.page().lastTime;
      away(240);
      expect(stage.shown()).toBe(shown);
      expect(stage.page().lastTime).toBe(before + counted);
    },
  );

  it("keeps the whole ten minutes of a countdown with four minutes away", () => {
    countdownOfTen();
    // 100 ticks leave 500 s; the 240 s away take that to 260, or 04:20. The 260 s run afterwards
    // complete the 600 that are stored: 100 + 240 + 260.
    stage.app.advance(100.5);
    const store = stage.app.store;
    away(240);
    expect(stage.shown()).toBe("04:20");
    runToFinish();
    stage.app.advance(0.3);
    stage.tap(FINISH_OK);
    expect(stage.storedPeriods("遛狗").map((p) => p.lastTime)).toEqual([600]);
    // The time away must join the same run; a second entry would mean that it was stored on its
    // own.
    expect(store.recordDatas.tomatoStatisticsDatas).toHaveLength(1);
  });

  it("finishes a countdown that ran out while away on return, keeping its length", () => {
    countdownOfTen();
    stage.app.advance(590.5);
    // Only 10 s were left, so the 60 s away are cut to what remained. The display stops at 00:00
    // and the stored length is 600, not 650.
    away(60);
    expect(stage.shown()).toBe("00:00");
    stage.app.settle();
    expect(stage.finishTitle()).toBe("倒计时结束，保存并退出？");
    stage.app.advance(0.3);
    stage.tap(FINISH_OK);
    expect(stage.storedPeriods("遛狗").map((p) => p.lastTime)).toEqual([600]);
  });

  it("a pomodoro of 30 s in front and the rest locked keeps its 25 minutes", () => {
    open([walk]);
    stage.bind(0);
    stage.tap(`${MODES}/tomatoTimeTypeBtn`);
    stage.tap(BEGIN);
    stage.app.advance(30.5);
    // 30 ticks leave 1470 s, fewer than the 1500 s away. Counting stops at the phase's end, which
    // gives the full 1500 and no more.
    away(25 * 60);
    stage.app.settle();
    expect(stage.finishTitle()).toBe("番茄钟完成（1/4），进入休息？");
    stage.app.advance(0.3);
    stage.tap(FINISH_OK);
    expect(stage.storedPeriods("遛狗").map((p) => p.lastTime)).toEqual([1500]);
    // The rest that follows counts no focus, away or not.
    away(120);
    expect(stage.page().lastTime).toBe(0);
  });

  it("counts a count-up run's time away, without counting ticks the engine ran meanwhile twice", () => {
    open([walk]);
    stage.bind(0);
    stage.tap(BEGIN);
    stage.app.advance(20.5);
    appEvents.emitHide();
    // An engine that was not held while the page was hidden: its ticks are not added to the time away.
    stage.app.advance(10);
    appEvents.emitShow();
    // 20 ticks before hiding and 10 while hidden make 30. Adding the 10 s of wall clock on top of
    // those ticks would give 40.
    expect(stage.page().lastTime).toBe(30);
    expect(stage.shown()).toBe("00:30");
  });

  it("through the shell's 切到后台 and 回到前台 on iOS: the engine and the sound hold, the time is made up", () => {
    countdownOfTen();
    stage.app.shell.setDeviceHooks({
      // Connects the shell's report of being hidden or visible to the same two events that the
      // other tests emit by hand.
      appVisibility: (hidden) => (hidden ? appEvents.emitHide() : appEvents.emitShow()),
    });
    stage.app.advance(10.5);
    stage.app.shell.sendAppToBackground();
    stage.app.deliverAnswers();
    expect(director.isPaused()).toBe(true);
    expect(shellCalls("pauseAllMusic:")).toHaveLength(1);
    // The engine is paused, so these five seconds move the clock but not the timer: the display
    // stays at 09:50, ten ticks into the run.
    stage.app.advance(5);
    expect(stage.shown()).toBe("09:50");
    stage.app.passTime(25);
    stage.app.shell.bringAppToForeground();
    stage.app.deliverAnswers();
    expect(director.isPaused()).toBe(false);
    expect(shellCalls("remuseAllMusic:")).toHaveLength(1);
    // The 5 and 25 s away are made up together: 600 − 10 − 30 leaves 560 s, which is 09:20, and 10
    // + 30 gives the 40 focus seconds checked next.
    expect(stage.shown()).toBe("09:20");
    expect(stage.page().lastTime).toBe(40);
  });

  it("the shell's resume leaves the sound of a paused run paused", () => {
    countdownOfTen();
    stage.tap(PAUSE);
    deliverCallback("IOSCtrl", "pauseAll");
    // A resume from the shell must not bring back sound that the user silenced by pausing. Only
    // Continue sends the resume call, and it does so once.
    deliverCallback("IOSCtrl", "remuseAll");
    expect(shellCalls("remuseAllMusic:")).toEqual([]);
    stage.tap(CONTINUE);
    expect(shellCalls("remuseAllMusic:")).toHaveLength(1);
  });
});

describe("focus records of the timer", () => {
  // Runs a whole count-up from Begin to End. The extra half second keeps the count at exactly the
  // seconds asked for, and pausing goes through the helper because runs of this length outlast the
  // controls' fade.
  function countUpFor(seconds: number, binding: number | "blank" = 0): void {
    stage.bind(binding);
    stage.tap(BEGIN);
    stage.app.advance(seconds + 0.5);
    pauseRun();
    stage.tap(END);
  }

  it("keeps 60 s with the toast, and says so when 59 s are not kept", () => {
    open([walk]);
    const toasts = recordToasts(stage.app);
    // One second below the minimum: nothing is stored, and the toast gives the length as the
    // reason. The 60 s run after it is the shortest that is kept.
    countUpFor(59);
    expect(stage.storedEntries()).toEqual([]);
    expect(toasts).toEqual(["专注不足1分钟，本次未记录"]);
    countUpFor(60);
    expect(toasts).toEqual(["专注不足1分钟，本次未记录", "数据已被保存"]);
    expect(stage.storedPeriods("遛狗").map((p) => p.lastTime)).toEqual([60]);
  });

  it("says so when a long enough run without a habit keeps nothing", () => {
    open([walk]);
    const toasts = recordToasts(stage.app);
    // Well over a minute, so the run's length cannot be the reason for the refusal, and the toast
    // has to name the absent habit.
    countUpFor(90, "blank");
    expect(toasts).toEqual(["未选择习惯，本次专注未记录"]);
    expect(stage.storedEntries()).toEqual([]);
  });

  it("makes the first entry, appends for the same habit, adds one for another, and records nothing unbound", () => {
    open([walk, read]);
    countUpFor(61, 0);
    countUpFor(62, 0);
    countUpFor(63, 1);
    countUpFor(64, "blank");
    // Entries are grouped by habit in the order of their first record. The second run begins at
    // 9:1 because the first used up 61 s of the clock; the run without a habit leaves no entry.
    expect(stage.storedEntries()).toEqual([
      {
        tomatoName: "遛狗",
        iconBgName: 10,
        iconImage: 98,
        tomatoRecord: [
          { day: "2024-05-06", beginTime: "9:0", lastTime: 61 },
          { day: "2024-05-06", beginTime: "9:1", lastTime: 62 },
        ],
      },
      {
        tomatoName: "阅读",
        iconBgName: 5,
        iconImage: "48",
        tomatoRecord: [expect.objectContaining({ lastTime: 63 })],
      },
    ]);
  });

  it("starts a new entry once the habit is renamed", () => {
    open([walk]);
    countUpFor(60);
    // The habit keeps its place in the list and only its name changes. Entries are told apart by
    // name, so the earlier one keeps the old name and its period.
    stage.app.store.recordDatas.allHabitsDatas[0].habitName = "散步";
    countUpFor(60);
    expect(stage.storedEntries().map((entry) => entry.tomatoName)).toEqual(["遛狗", "散步"]);
  });

  it("keeps a run that goes past midnight on the day it began, with its begin time", () => {
    open([walk], { startAt: "2024-05-06 23:59:00" });
    countUpFor(120);
    // The run starts a minute before midnight and lasts two, yet it is stored under the day it
    // began and is not split.
    expect(stage.storedPeriods("遛狗")).toEqual([{ day: "2024-05-06", beginTime: "23:59", lastTime: 120 }]);
  });

  it("vibrates twice on Begin from idle, for Begin and for the save, and keeps nothing", () => {
    open([walk]);
    stage.bind(0);
    const before = shellCalls("shake").length;
    stage.tap(BEGIN);
    // Measured as a difference, so vibrations from opening the page or binding the habit do not
    // count.
    expect(shellCalls("shake").length - before).toBe(2);
    expect(stage.storedEntries()).toEqual([]);
  });

  it("counts a run for the habit bound during it", () => {
    open([walk, read]);
    stage.bind(0);
    stage.tap(BEGIN);
    stage.app.advance(30);
    // After 30 s the controls have faded, and the habit icon must be back before another habit can
    // be picked; the 0.6 s lets it appear fully.
    stage.page().someBtnAppear();
    stage.app.advance(0.6);
    stage.bind(1);
    stage.app.advance(40);
    pauseRun();
    stage.tap(END);
    // The whole run goes to the habit bound at its end. The 40 s after the change would fall short
    // of a minute alone, so the earlier 30 s must have been counted with them.
    expect(stage.storedEntries().map((entry) => entry.tomatoName)).toEqual(["阅读"]);
  });
});

describe("the habit binding pop-up", () => {
  const cells = () => stage.app.node(BINDING_GRID).children.map((cell) => cell.name);

  it("offers the cell for none first, then the habits that have not ended, each with its own name and colour", () => {
    open([walk, ended, read]);
    stage.tap(`${MIDDLE}/iconNode`);
    stage.app.advance(0.4);
    expect(stage.app.node(BINDING).zIndex).toBe(3);
    // A cell's number is the habit's place in the full list, not in the pop-up. The ended habit at
    // 1 is left out and leaves a gap, so that choosing the last cell binds 2.
    expect(cells()).toEqual(["tomatoSelectBlankIcon", "habitCell0", "habitCell2"]);
    const cell = stage.app.node(`${BINDING_GRID}/habitCell2`);
    expect(nameOn(cell)).toBe("阅读");
    expect(cell.getChildByName("icon")?.getComponent("Sprite")).toMatchObject({
      image: "habbitIcon/icon_48",
    });
    expect(cell.data.index).toBe(2);
    stage.tap(`${BINDING_GRID}/habitCell2`);
    stage.app.advance(0.3);
    expect(stage.page().binding).toBe(2);
    const board = stage.app.node(`${MIDDLE}/iconNode/iconBoard`);
    expect(board.active).toBe(true);
    expect(nameOn(board)).toBe("阅读");
    expect(stage.app.find(BINDING)).toBeNull();
  });

  it("cuts a long name with … at the label's own size, as the Today page does", () => {
    const long = "每天早上起床以后先喝一大杯温水再出门跑步";
    open([makeHabit({ habitName: long })]);
    stage.tap(`${MIDDLE}/iconNode`);
    stage.app.advance(0.4);
    const node = stage.app.node(`${BINDING_GRID}/habitCell0/iconNameLabel`);
    const label = node.getComponent(Label)!;
    expect(label.string.endsWith("…")).toBe(true);
    // With the ellipsis taken off, the rest has to be an unchanged beginning of the name.
    expect(long.startsWith(label.string.slice(0, -1))).toBe(true);
    expect(measureText(label.string, label.fontSize, label.bold)).toBeLessThanOrEqual(node.width);
    // The name is shortened to fit and not shrunk: the font size must still be the caption's.
    expect(label.fontSize).toBe(fontSizes.caption);
  });

  it("holds only the cell for none when every habit has ended", () => {
    open([ended]);
    stage.tap(`${MIDDLE}/iconNode`);
    stage.app.advance(0.4);
    expect(cells()).toEqual(["tomatoSelectBlankIcon"]);
  });

  it("writes a cell's name and colour even when its picture never arrives", () => {
    // Neither the icon nor the colour is a usable value. The cell still gets its name, and the
    // picture path becomes icon_305 instead of containing the given text.
    open([makeHabit({ habitName: "怪图标", iconImage: "../../x", iconBgName: 999 })]);
    stage.tap(`${MIDDLE}/iconNode`);
    stage.app.advance(0.4);
    const cell = stage.app.node(`${BINDING_GRID}/habitCell0`);
    expect(nameOn(cell)).toBe("怪图标");
    expect(cell.getChildByName("icon")?.getComponent("Sprite")).toMatchObject({
      image: "habbitIcon/icon_305",
    });
  });

  it("brings the prompt back for none, and a close without a choice keeps the binding", () => {
    open([walk]);
    stage.bind(0);
    stage.tap(`${MIDDLE}/iconNode`);
    stage.app.advance(0.4);
    // Closing with the cancel button must not be taken as choosing none, so the binding stays at
    // 0.
    stage.tap(`${BINDING}/board/cancleBtn`);
    stage.app.advance(0.3);
    expect(stage.page().binding).toBe(0);
    stage.bind("blank");
    expect(stage.page().binding).toBe("blank");
    expect(stage.app.node(`${MIDDLE}/iconNode/selectBoard`).active).toBe(true);
    expect(stage.app.node(`${MIDDLE}/iconNode/iconBoard`).active).toBe(false);
  });
});

describe("the controls during a run", () => {
  // Three controls stand for the group: sound, habit icon and Pause. True means still present,
  // even if partly transparent.
  const faded = () =>
    [stage.page().musicBtn, stage.page().iconNode, stage.page().pauseBtn].map((n) => n?.active);

  it("fade out 5 s into the first run, come back with a tap on the background, and go with the next", () => {
    open();
    stage.tap(BEGIN);
    stage.app.advance(5.1);
    expect(stage.page().pauseBtn?.opacity).toBeLessThan(255);
    // A tap during the fade does not turn it back; 0.7 s later the controls are gone. Only a tap
    // after they have vanished brings them in again.
    tapBackground();
    expect(stage.page().pauseBtn?.active).toBe(true);
    stage.app.advance(0.7);
    expect(faded()).toEqual([false, false, false]);
    tapBackground();
    stage.app.advance(0.5);
    expect(faded()).toEqual([true, true, true]);
    expect(stage.page().pauseBtn?.opacity).toBe(255);
    tapBackground();
    stage.app.advance(0.7);
    expect(faded()).toEqual([false, false, false]);
  });

  it("stay in later runs on the same page until the background is tapped", () => {
    open();
    stage.tap(BEGIN);
    stage.app.advance(7);
    stage.page().someBtnAppear();
    stage.app.advance(0.6);
    stage.tap(PAUSE);
    stage.tap(END);
    // A second run on the same page. After 8 s, well past the 5 s at which the first run's
    // controls began to fade, all three are still there.
    stage.tap(BEGIN);
    stage.app.advance(8);
    expect(faded()).toEqual([true, true, true]);
  });

  it("show at full opacity at once when Pause is tapped mid-fade, with Continue and End", () => {
    open();
    stage.tap(BEGIN);
    stage.app.advance(5.1);
    stage.tap(PAUSE);
    const page = stage.page();
    expect(
      [page.musicBtn, page.iconNode, page.continueBtn, page.endBtn].map((n) => [n?.active, n?.opacity]),
    ).toEqual([
      [true, 255],
      [true, 255],
      [true, 255],
      [true, 255],
    ]);
    // Waits longer than the rest of the fade would have taken. If pausing only restored the
    // opacity and left the fade running, the sound button would vanish here.
    stage.app.advance(1);
    expect(page.musicBtn?.active).toBe(true);
  });

  it("slide the top board and the tab bar away while a run is under way and back at its end", () => {
    open();
    const top = stage.page().topBoard!;
    const tabs = stage.app.node("Canvas/bottomBar/bottomBoard");
    stage.tap(BEGIN);
    stage.app.advance(0.5);
    // Both boards move 400 units out of view, the top one from 0 up to 400 and the tabs from 140
    // down to -260.
    expect([top.y, tabs.y]).toEqual([400, -260]);
    tapBackground();
    stage.tap(PAUSE);
    stage.tap(END);
    stage.app.advance(0.5);
    expect([top.y, tabs.y]).toEqual([0, 140]);
  });

  it("start the rest with Pause shown after the controls faded during a focus period", () => {
    open([walk], { settings: { singleTomatoDurationTime: 1 } });
    stage.tap(`${MODES}/tomatoTimeTypeBtn`);
    stage.tap(BEGIN);
    // The focus minute is far longer than the 5 s before the fade, so Pause is hidden when the
    // dialog appears and the rest has to bring it back.
    runToFinish();
    stage.app.advance(0.3);
    stage.tap(FINISH_OK);
    expect(stage.page().pauseBtn?.active).toBe(true);
    expect(stage.page().pauseBtn?.opacity).toBe(255);
    stage.app.advance(0.4);
    tapBackground();
    stage.app.advance(0.7);
    expect(stage.page().pauseBtn?.active).toBe(false);
  });

  it("play the cat's clip once a second, 0.43 s into it", () => {
    open();
    const cat = stage.page().cat!;
    const sprite = cat.getComponent("Sprite") as unknown as { image: string };
    stage.tap(BEGIN);
    stage.app.advance(0.5);
    expect(sprite.image).not.toBe("focus/cat0");
    // At 1.1 s the clip has ended and the sprite is back on its first picture; the next one is due
    // only at 1.43 s.
    stage.app.advance(0.6);
    expect(sprite.image).toBe("focus/cat0");
  });
});

describe("background sounds", () => {
  it("loop the chosen sound through the iOS shell and pause, resume and stop with the run", () => {
    open();
    stage.tap(BEGIN);
    // With no choice made, type 2 is played, the seaside sound.
    expect(shellCalls("playBgMusic:")).toEqual(["playBgMusic: tomatoBgSeaside.mp3"]);
    stage.tap(PAUSE);
    stage.tap(CONTINUE);
    stage.tap(PAUSE);
    stage.tap(END);
    // Only the last four calls are compared, leaving out any made around Begin. Stop must come
    // after the pause, at End.
    expect(
      stage.app
        .shellCalls()
        .filter((call) => /AllMusic/.test(call))
        .slice(-4),
    ).toEqual(["pauseAllMusic:", "remuseAllMusic:", "pauseAllMusic:", "stopAllMusic:"]);
  });

  it("loop in the engine on Android, each of the five by its own clip", () => {
    open([walk], { os: "Android" });
    const page = stage.page();
    for (const type of [1, 2, 3, 4, 5]) page.playBgMusic(type);
    // Type 0 means no sound. Six calls are made but five plays are expected, so this one must
    // start nothing.
    page.playBgMusic(0);
    const plays = audioCalls().filter((call) => call.op === "play");
    expect(plays.map((call) => (call.op === "play" ? [call.clip, call.loop] : []))).toEqual([
      ["tomatoBgMeadow", true],
      ["tomatoBgSeaside", true],
      ["tomatoBgCampfire", true],
      ["tomatoBgTicktock", true],
      ["tomatoBgMelody", true],
    ]);
  });

  it("stay silent with the sound switch off, the finish bell too", () => {
    open();
    // Switched off after the page has opened, so the setting must be read when a sound is about to
    // play and not once at the start.
    stage.app.store.recordDatas.musicPlay = "no";
    stage.tap(`${MODES}/minusTimeTypeBtn`);
    stage.setCountdown(0, 1);
    stage.tap(BEGIN);
    runToFinish();
    expect(shellCalls("playBgMusic:")).toEqual([]);
    expect(shellCalls("playMusic:")).toEqual([]);
  });

  it("chosen while a run is paused, play once it continues", () => {
    open();
    stage.tap(BEGIN);
    stage.tap(PAUSE);
    stage.tap(`${MIDDLE}/musicBtn`);
    stage.app.advance(0.4);
    stage.tap("Canvas/audioSelectLayer/board/audioScrollView/view/content/audioCell1");
    stage.tap("Canvas/audioSelectLayer/board/confirmBtn");
    stage.app.advance(0.4);
    stage.tap(CONTINUE);
    expect(shellCalls("playBgMusic:").at(-1)).toBe("playBgMusic: tomatoBgMeadow.mp3");
    // The new sound must be the very last call of all. A resume sent after it would act on the
    // sound that was paused earlier.
    expect(stage.app.shellCalls().at(-1)).toBe("playBgMusic: tomatoBgMeadow.mp3");
  });

  it("are chosen in the sound picker, which stores the choice", () => {
    open();
    stage.tap(`${MIDDLE}/musicBtn`);
    stage.app.advance(0.4);
    stage.tap("Canvas/audioSelectLayer/board/audioScrollView/view/content/audioCell4");
    // Tapping a cell changes the page's sound and plays it at once, before the choice is
    // confirmed; the record is checked only after the confirm button.
    expect(stage.page().bgMusicType).toBe(4);
    expect(shellCalls("playBgMusic:").at(-1)).toBe("playBgMusic: tomatoBgTicktock.mp3");
    stage.tap("Canvas/audioSelectLayer/board/confirmBtn");
    expect(stage.app.storedRecord()?.tomatoSettingDatas.bgMusicType).toBe(4);
  });
});
