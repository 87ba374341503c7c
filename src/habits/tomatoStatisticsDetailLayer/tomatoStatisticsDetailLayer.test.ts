/*
 * Drives the detail page of a focus statistics entry on a headless stage and checks its figures,
 * charts, chart pills and the ways in and out of it. A test builds the stage with its own entries,
 * reaches the page through the list as a user would, and reads labels, bar heights and page states
 * from the node tree. Time passes only through `advance`, so slides and growing bars must be given
 * their time before they are read. Unless a test passes another start, the clock stands at
 * 2024-05-06 09:00, a Monday, and the expected dates and weekdays depend on that.
 */
import { afterEach, describe, expect, it } from "vitest";
import { dragNode } from "../../platform/engine/testing";
import { Label, PageView, Sprite } from "../../platform/engine/widgets";
import { colors } from "../../shell/theme";
import {
  ADD,
  createStatisticsStage,
  DETAIL,
  entry,
  HISTORY,
  LIST,
  period,
  SETTLE,
  type StatisticsStage,
} from "../tomatoStatisticsLayer/statisticsStage";

/**
 * The helpers below read this variable, so a test has to assign its stage before it calls any of
 * them.
 */
let stage: StatisticsStage;
afterEach(() => stage?.dispose());

type Chart = "dayChart" | "weekChart" | "monthChart";
/**
 * The three charts lie side by side as pages of one PageView, so the bars and labels of a chart
 * that is not turned to can be read as well.
 */
const CHARTS = `${DETAIL}/chartCard/chartPageView/view/content`;

/**
 * Texts come in child order: the left axis from 0 upwards, the bottom axis from the oldest slot to
 * the current one. A child without a Label gives "", so the array still has one element per child.
 */
const labels = (chart: Chart, group: "leftNode" | "bottomNode"): string[] =>
  stage.app.node(`${CHARTS}/${chart}/${group}`).children.map((n) => n.getComponent(Label)?.string ?? "");
/**
 * Heights as they are at this moment. While a chart is still growing they are below their final
 * value, so let SETTLE pass before comparing with a computed height.
 */
const bars = (chart: Chart): number[] =>
  stage.app.node(`${CHARTS}/${chart}/middleNode`).children.map((bar) => bar.height);
/**
 * 0 is the day chart, 1 the week chart and 2 the month chart.
 */
const page = (): number =>
  stage.app.node(`${DETAIL}/chartCard/chartPageView`).getComponent(PageView)!.getCurrentPageIndex();
const figure = (name: string): string => stage.text(`${DETAIL}/datasCard/${name}`);

describe("focus statistics detail: figures", () => {
  it("an entry whose periods all lie today: one day kept, average and last seven days the total", () => {
    // 1500 s + 330 s = 1830 s, which is 30.5 minutes and is shown as 30. Both periods share one
    // date, so they count as a single day kept and the average equals the total.
    stage = createStatisticsStage([entry("跑步", [period("2024-05-06", 1500), period("2024-05-06", 330)])]);
    stage.openDetail(0);
    expect(stage.text(`${DETAIL}/iconCard/nameLabel`)).toBe("跑步");
    expect(stage.text(`${DETAIL}/iconCard/totalTimeLabel`)).toBe("30");
    expect(stage.text(`${DETAIL}/iconCard/beginTimeLabel`)).toBe("开始于2024-05-06");
    expect([figure("insistNumLabel"), figure("dayNumLabel"), figure("sevenDayNumLabel")]).toEqual([
      "1",
      "30",
      "30",
    ]);
    expect(page()).toBe(0);
    // 30 minutes under a top of 50: 5 × ceil(50 × 30 / 50) = 150 px.
    expect(bars("dayChart")).toEqual([0, 0, 0, 0, 0, 0, 150]);
    // The axis has six labels in five equal steps. A largest bar of 30 minutes gives a top of 50,
    // hence steps of 10.
    expect(labels("dayChart", "leftNode")).toEqual([
      "0分钟",
      "10分钟",
      "20分钟",
      "30分钟",
      "40分钟",
      "50分钟",
    ]);
  });

  it("counts older periods in the total, days and average but not in the last seven days", () => {
    // 3600 + 600 + 600 s make 80 minutes on 3 dates. The average divides by the days kept, not by
    // the calendar days since the start, and drops the fraction: 80 / 3 = 26.67 gives 26.
    // 2024-04-29 is exactly seven days before today and already falls outside the window, which
    // runs from 04-30 to 05-06, so 10 minutes remain.
    stage = createStatisticsStage([
      entry("读书", [period("2024-04-01", 3600), period("2024-04-29", 600), period("2024-05-06", 600)]),
    ]);
    stage.openDetail(0);
    expect(stage.text(`${DETAIL}/iconCard/totalTimeLabel`)).toBe("80");
    expect([figure("insistNumLabel"), figure("dayNumLabel"), figure("sevenDayNumLabel")]).toEqual([
      "3",
      "26",
      "10",
    ]);
    expect(stage.text(`${DETAIL}/iconCard/beginTimeLabel`)).toBe("开始于2024-04-01");
  });

  it("keeps the layout's first-day line for an entry without periods", () => {
    // With no days kept the average must come out as 0, not as a division by zero, and the axis
    // still needs a top above 0: it falls back to 5, in steps of 1 minute.
    stage = createStatisticsStage([entry("冥想", [])]);
    stage.openDetail(0);
    expect(stage.text(`${DETAIL}/iconCard/beginTimeLabel`)).toBe("开始于");
    expect(figure("dayNumLabel")).toBe("0");
    expect(labels("dayChart", "leftNode")).toEqual(Array.from({ length: 6 }, (_, n) => `${n}分钟`));
    expect(bars("dayChart")).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });
});

describe("focus statistics detail: charts", () => {
  it("labels the day chart with the weekdays up to today", () => {
    // Today is a Monday, so the seven slots run from last Tuesday to today, with today at the
    // right end.
    stage = createStatisticsStage([entry("跑步", [period("2024-05-06", 60)])]);
    stage.openDetail(0);
    expect(labels("dayChart", "bottomNode")).toEqual([
      "周二",
      "周三",
      "周四",
      "周五",
      "周六",
      "周日",
      "周一",
    ]);
  });

  it("on a Sunday ends the week chart with the current week's Monday, its bar holding today", () => {
    // 2024-05-12 is a Sunday. Weeks begin on Monday, so it belongs to the week of 05/06, together
    // with the period on that Monday itself; weeks starting on Sunday would split the two. The
    // first label, 03/25, lies six weeks earlier.
    stage = createStatisticsStage(
      [entry("跑步", [period("2024-05-12", 600), period("2024-05-06", 600)])],
      "2024-05-12 20:00:00",
    );
    stage.openDetail(0);
    expect(labels("weekChart", "bottomNode")).toEqual([
      "03/25",
      "04/01",
      "04/08",
      "04/15",
      "04/22",
      "04/29",
      "05/06",
    ]);
    expect(labels("weekChart", "leftNode").at(-1)).toBe("25分钟");
    // 600 + 600 s are 20 minutes under a top of 25: 50 × 20 / 25 = 40 steps, so 200 px.
    expect(bars("weekChart").at(-1)).toBe(5 * Math.ceil((50 * 20) / 25));
  });

  it("walks the month chart back across a new year", () => {
    // Going back six months from February 2025 passes January and ends in August 2024, so the
    // month number has to wrap from 1 to 12 and the year drop by one. The two periods lie a day
    // apart but in different years and months: 10 minutes in December give 100 px, 20 in January
    // give 200 px.
    stage = createStatisticsStage(
      [entry("跑步", [period("2024-12-31", 600), period("2025-01-01", 1200)])],
      "2025-02-03 09:00:00",
    );
    stage.openDetail(0);
    expect(labels("monthChart", "bottomNode")).toEqual(["8月", "9月", "10月", "11月", "12月", "1月", "2月"]);
    expect(bars("monthChart")).toEqual([
      0,
      0,
      0,
      0,
      5 * Math.ceil((50 * 10) / 25),
      5 * Math.ceil((50 * 20) / 25),
      0,
    ]);
  });

  it("grows the bars from nothing after a short wait, 5 px a step", () => {
    stage = createStatisticsStage([entry("跑步", [period("2024-05-06", 300)])]);
    // The cell is tapped by hand because `openDetail` lets SETTLE pass after its tap, and by then
    // the bars have finished growing.
    stage.openList();
    stage.app.tap(
      stage.app.node(`${LIST}/board/tomatoStatisticsLayerScrollView/view/content/allTomatosNode`).children[0],
    );
    stage.app.advance(0.1);
    expect(bars("dayChart").at(-1)).toBe(0);
    stage.app.advance(SETTLE);
    // 5 minutes under a top of 10 make 25 steps of 5 px, so 125 px.
    expect(bars("dayChart").at(-1)).toBe(125);
  });

  it("a chart button recomputes every figure from the record, turns to its chart and grows it again", () => {
    stage = createStatisticsStage([entry("跑步", [period("2024-05-06", 600)])]);
    stage.openDetail(0);
    // The period goes straight into the stored record behind the page's back. The figure stays at
    // 10 until a chart button makes the page read the record again.
    stage.entries()[0].tomatoRecord.push(period("2024-05-06", 1200));
    expect(figure("sevenDayNumLabel")).toBe("10");
    stage.app.tap(`${DETAIL}/chartCard/weekBtn`);
    // No time has passed since the tap: the figures change at once, while the bar has been set
    // back to 0 and still has to grow.
    expect(bars("weekChart").at(-1)).toBe(0);
    expect(figure("sevenDayNumLabel")).toBe("30");
    stage.app.advance(SETTLE);
    expect(page()).toBe(1);
    expect(bars("weekChart").at(-1)).toBe(5 * Math.ceil((50 * 30) / 50));
    stage.app.tap(`${DETAIL}/chartCard/monthBtn`);
    stage.app.advance(SETTLE);
    expect(page()).toBe(2);
    stage.app.tap(`${DETAIL}/chartCard/dayBtn`);
    stage.app.advance(SETTLE);
    expect(page()).toBe(0);
  });
});

describe("focus statistics detail: the chart pills", () => {
  // Compares the red channel alone, which tells a filled pill from an unfilled one only as long as
  // their colours differ in red.
  const filled = (): boolean[] =>
    ["dayBtn", "weekBtn", "monthBtn"].map(
      (name) =>
        stage.app.node(`${DETAIL}/chartCard/${name}`).getComponent(Sprite)?.color.r === colors.accent.r,
    );

  it("marks the pill of the chart shown, by button and by a swipe of the charts", () => {
    stage = createStatisticsStage([entry("跑步", [period("2024-05-06", 600)])]);
    stage.openDetail(0);
    expect(filled()).toEqual([true, false, false]);
    stage.app.tap(`${DETAIL}/chartCard/monthBtn`);
    stage.app.advance(SETTLE);
    expect(filled()).toEqual([false, false, true]);
    const pager = stage.app.node(`${DETAIL}/chartCard/chartPageView`);
    // A swipe presses no button, so the pills have to follow the PageView itself: this drag turns
    // from the month chart (page 2) back to the week chart (page 1).
    dragNode(pager, 300, 0, 8);
    stage.app.advance(SETTLE);
    expect(page()).toBe(1);
    expect(filled()).toEqual([false, true, false]);
  });
});

describe("focus statistics detail: roads", () => {
  it("shows a period added with 添加记录 as soon as it is back, on the chart it showed", () => {
    stage = createStatisticsStage([entry("跑步", [period("2024-05-06", 600)])]);
    stage.openDetail(0);
    stage.app.tap(`${DETAIL}/chartCard/weekBtn`);
    stage.app.advance(SETTLE);
    expect(stage.text(`${DETAIL}/iconCard/totalTimeLabel`)).toBe("10");
    stage.app.tap(`${DETAIL}/addRecordBtn`);
    stage.app.advance(SETTLE);
    // Saving the form untouched adds a period of 30 minutes dated today, which takes the total
    // from 10 to 40.
    stage.app.tap(`${ADD}/topBar/saveBtn`);
    stage.app.advance(SETTLE);
    expect(stage.app.find(ADD)).toBeNull();
    expect(stage.text(`${DETAIL}/iconCard/totalTimeLabel`)).toBe("40");
    expect(figure("sevenDayNumLabel")).toBe("40");
    expect(page()).toBe(1);
    expect(bars("weekChart").at(-1)).toBe(5 * Math.ceil((50 * 40) / 50));
    // The day chart is not the one shown, yet its bar must have been redrawn too: 40 minutes under
    // a top of 50 give 200 px.
    expect(bars("dayChart").at(-1)).toBe(5 * Math.ceil((50 * 40) / 50));
  });

  it("opens the history and the page for adding a period over itself, and goes back to the list", () => {
    stage = createStatisticsStage([entry("跑步", [period("2024-05-06", 600)])]);
    stage.openDetail(0);
    stage.app.tap(`${DETAIL}/historyRecordBtn`);
    stage.app.advance(SETTLE);
    expect(stage.app.find(HISTORY)).not.toBeNull();
    // A covered page is only made inactive, not destroyed, so going back finds the same node
    // again.
    expect(stage.app.node(DETAIL).active).toBe(false);
    stage.app.tap(`${HISTORY}/topBar/backBtn`);
    stage.app.advance(SETTLE);
    expect(stage.app.find(HISTORY)).toBeNull();
    expect(stage.app.node(DETAIL).active).toBe(true);

    stage.app.tap(`${DETAIL}/addRecordBtn`);
    stage.app.advance(SETTLE);
    // The add page lies above the list, which sits at 2. While it is open, the store's
    // `origionTargetLayer` holds the page it was opened from.
    expect(stage.app.node(ADD).zIndex).toBe(3);
    expect(stage.app.store.origionTargetLayer).toBe(stage.app.node(DETAIL));
    stage.app.tap(`${ADD}/topBar/backBtn`);
    stage.app.advance(SETTLE);
    expect(stage.app.find(ADD)).toBeNull();

    stage.app.tap(`${DETAIL}/topBar/backBtn`);
    stage.app.advance(SETTLE);
    expect(stage.app.find(DETAIL)).toBeNull();
    expect(stage.app.node(LIST).active).toBe(true);
  });
});
