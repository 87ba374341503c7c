/*
 * Drives the add-record page through a staged app, from the detail page's button to the stored
 * record. Each test opens the page with openAdd, acts by taps and by turning the picker's wheels,
 * and lets time advance so slides and scrolls finish before it looks. The results are read from
 * the labels, the carousel's offset, the toasts and the entries. The stage is shared by the
 * helpers and made anew by openAdd.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Label, ScrollView } from "../../platform/engine/widgets";
import type { TomatoStatisticsEntry } from "../../shell/record";
import { recordToasts } from "../../testing/toasts";
import { FUTURE_DATE_TOAST, ZERO_DURATION_TOAST } from "../focusStats";
import { TimeSelectNodeScript } from "../pickers/TimeSelectNodeScript";
import {
  ADD,
  createStatisticsStage,
  DETAIL,
  entry,
  PICKER,
  period,
  SETTLE,
  type StatisticsStage,
} from "../tomatoStatisticsLayer/statisticsStage";

const CAROUSEL = `${ADD}/tomatoAddRecordScrollView`;
const CELLS = `${CAROUSEL}/view/content`;

let stage: StatisticsStage;
// The optional call covers a test that fails before openAdd has made a stage.
afterEach(() => stage?.dispose());

/**
 * The clock starts at 09:05 on 2024-05-06 unless told otherwise, which is where the "9:5" start
 * times and the default date below come from.
 */
function openAdd(entries: TomatoStatisticsEntry[], detailOf = 0, startAt = "2024-05-06 09:05:00"): void {
  stage = createStatisticsStage(entries, startAt);
  stage.openDetail(detailOf);
  stage.app.tap(`${DETAIL}/addRecordBtn`);
  stage.app.advance(SETTLE);
}

const offset = (): number => stage.app.node(CAROUSEL).getComponent(ScrollView)!.getScrollOffset().x;
const save = (): void => {
  stage.app.tap(`${ADD}/topBar/saveBtn`);
  stage.app.advance(SETTLE);
};
const picker = (): TimeSelectNodeScript => stage.app.node(PICKER).getComponent(TimeSelectNodeScript)!;
/**
 * The picker's columns keep the names day, hour and minute whatever they show, so for a date
 * column 1 holds the years and column 3 the days. Rows with empty text are dropped, leaving only
 * real choices to count.
 */
const rows = (column: 1 | 2 | 3): string[] => {
  const name = ["dayScrollView", "hourScrollView", "minuteScrollView"][column - 1];
  return stage.app
    .node(`${PICKER}/board/wheels/${name}/view/content`)
    .children.map((row) => row.getChildByName("label")?.getComponent(Label)?.string ?? "")
    .filter((text) => text !== "");
};

/** Opens the picker of `button`, turns its wheels to `indices` and confirms. */
function choose(button: "timeBtn" | "dateBtn", indices: [number, number, number]): void {
  stage.app.tap(`${ADD}/${button}`);
  stage.app.advance(0.4);
  // The wheels are set only after the picker has had time to open, and get a moment to settle
  // before the confirm reads them.
  picker().setInitNums(...indices);
  stage.app.advance(0.3);
  stage.app.tap(`${PICKER}/board/confirmBtn`);
  stage.app.advance(0.4);
}

/**
 * The first entry already has an evening period today, so a period added at 9:05 must land between
 * its two.
 */
const twoHabits = (): TomatoStatisticsEntry[] => [
  entry("跑步", [period("2024-05-01", 600, "8:0"), period("2024-05-06", 600, "20:0")]),
  entry("读书", [period("2024-05-02", 900, "21:30")]),
];

describe("adding a focus period by hand", () => {
  it("saving at once adds 30 minutes today at the current time, in order, and goes back to the detail page", () => {
    openAdd(twoHabits());
    expect(stage.text(`${ADD}/timeBtn/timeLabel`)).toBe("30分钟");
    expect(stage.text(`${ADD}/dateBtn/dateLabel`)).toBe("2024-05-06");
    save();
    // The order follows the time, not the text: compared as strings, "9:5" would come after
    // "20:0".
    expect(stage.entries()[0].tomatoRecord).toEqual([
      period("2024-05-01", 600, "8:0"),
      period("2024-05-06", 1800, "9:5"),
      period("2024-05-06", 600, "20:0"),
    ]);
    expect(stage.app.storedRecord()?.tomatoStatisticsDatas[0].tomatoRecord).toHaveLength(3);
    expect(stage.app.find(ADD)).toBeNull();
    expect(stage.app.node(DETAIL).active).toBe(true);
  });

  it("opens turned to the entry of the detail page and saves into it", () => {
    openAdd(twoHabits(), 1);
    // Entry 1 stands one cell along, 1 * 250.
    expect(offset()).toBeCloseTo(250, 3);
    const shown = stage.app.node(CELLS).children.filter((cell) => cell.name === "addTomatoRecordCell");
    // The entry one cell from the centre is shrunk to 0.7; the centred one keeps its full size.
    expect(shown.map((cell) => cell.scaleX)).toEqual([0.7, 1]);
    save();
    expect(stage.entries()[1].tomatoRecord).toHaveLength(2);
    expect(stage.entries()[0].tomatoRecord).toHaveLength(2);
  });

  it("a tap on a side cell turns the carousel one cell towards it; the centred cell and the blank before the first do nothing", () => {
    openAdd([...twoHabits(), entry("冥想", [])]);
    const cell = (name: string, n = 0) => stage.app.node(CELLS).children.filter((c) => c.name === name)[n];
    // The blank lies left of the centre, but the step back from 0 is clamped at 0.
    stage.app.tap(cell("beginCell"));
    stage.app.advance(0.5);
    expect(offset()).toBeCloseTo(0, 3);
    stage.app.tap(cell("addTomatoRecordCell", 0));
    stage.app.advance(0.5);
    expect(offset()).toBeCloseTo(0, 3);
    stage.app.tap(cell("addTomatoRecordCell", 1));
    stage.app.advance(0.5);
    expect(offset()).toBeCloseTo(250, 3);
    stage.app.tap(cell("addTomatoRecordCell", 2));
    stage.app.advance(0.5);
    expect(offset()).toBeCloseTo(500, 3);
    // The blank at the end asks for entry 3, which is clamped to the last one, 2, at 2 * 250 =
    // 500.
    stage.app.tap(cell("endCell"));
    stage.app.advance(0.5);
    expect(offset()).toBeCloseTo(500, 3);
    // The save goes to the entry the taps turned to, since turnTo also updates the selector's
    // number.
    save();
    expect(stage.entries()[2].tomatoRecord).toEqual([period("2024-05-06", 1800, "9:5")]);
  });

  it("takes a duration of hours and minutes; the wheel reopens at 30 minutes", () => {
    openAdd(twoHabits());
    // 60 * 1 + 5 gives 65; a duration ignores the third index.
    choose("timeBtn", [1, 5, 0]);
    expect(stage.text(`${ADD}/timeBtn/timeLabel`)).toBe("65分钟");
    stage.app.tap(`${ADD}/timeBtn`);
    stage.app.advance(0.4);
    // The wheel does not pick up the 65 on the label.
    expect(picker().values().slice(0, 2)).toEqual([0, 30]);
    expect(stage.text(`${PICKER}/board/title`)).toBe("投入时长选择");
  });

  it("refuses 0 minutes with a toast, keeps the picker open and the label and record as they were", () => {
    openAdd(twoHabits());
    const toasts = recordToasts(stage.app);
    choose("timeBtn", [0, 0, 0]);
    expect(toasts).toEqual([ZERO_DURATION_TOAST]);
    // The refusal comes from confirmCheck, before confirmBtnFunc could write the label.
    expect(stage.app.find(PICKER)).not.toBeNull();
    expect(stage.text(`${ADD}/timeBtn/timeLabel`)).toBe("30分钟");
    expect(stage.entries()[0].tomatoRecord).toHaveLength(2);
  });

  it("offers the days of the month shown, opens at today, and takes an earlier date", () => {
    openAdd(twoHabits());
    stage.app.tap(`${ADD}/dateBtn`);
    stage.app.advance(0.4);
    // Indices count from 0 and years from 2000, so 24, 4, 5 is 2024-05-06.
    expect(picker().values().slice(0, 3)).toEqual([24, 4, 5]);
    expect(stage.text(`${PICKER}/board/title`)).toBe("记录日期选择");
    expect(rows(1)).toHaveLength(40);
    expect(rows(3)).toHaveLength(31);
    // February of a leap year: the day wheel shrinks from 31 rows to 29, and index 28 is its last.
    picker().setInitNums(24, 1, 28);
    stage.app.advance(0.3);
    expect(rows(3)).toHaveLength(29);
    stage.app.tap(`${PICKER}/board/confirmBtn`);
    stage.app.advance(0.4);
    expect(stage.text(`${ADD}/dateBtn/dateLabel`)).toBe("2024-02-29");
    save();
    // The date precedes both stored periods, so the new one goes first.
    expect(stage.entries()[0].tomatoRecord[0]).toEqual(period("2024-02-29", 1800, "9:5"));
  });

  it("refuses a date after today with a toast and keeps today", () => {
    openAdd(twoHabits());
    const toasts = recordToasts(stage.app);
    // Day index 6 is 7 May, one day past the stage's today.
    choose("dateBtn", [24, 4, 6]);
    expect(toasts).toEqual([FUTURE_DATE_TOAST]);
    expect(stage.text(`${ADD}/dateBtn/dateLabel`)).toBe("2024-05-06");
  });

  it("goes back without saving anything", () => {
    openAdd(twoHabits());
    choose("timeBtn", [2, 0, 0]);
    stage.app.tap(`${ADD}/topBar/backBtn`);
    stage.app.advance(SETTLE);
    expect(stage.app.find(ADD)).toBeNull();
    expect(stage.entries()[0].tomatoRecord).toHaveLength(2);
    // Nothing was written to storage either, as the chosen duration lived only in the page's
    // label.
    expect(stage.app.storedRecord()?.tomatoStatisticsDatas ?? []).toEqual([]);
  });
});
