/*
 * Drives the wheel picker end to end in a simulated app: a wheel is opened, its columns are
 * dragged by synthetic touches, its buttons are tapped, and the answers, toasts and node positions
 * are checked. The shared harness, receiver and opener button are rebuilt before each test. Time
 * moves only through `app.advance`, so a test has to run the clock past an animation before it
 * reads a resting position. The values, by contrast, can be read as soon as the finger lifts,
 * since the picker reports the row a column is heading for.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component, director, input, Node } from "../../platform/engine";
import { prefabRef } from "../../platform/engine/build";
import { worldCentre } from "../../platform/engine/testing";
import { Label, ScrollView } from "../../platform/engine/widgets";
import { type AppHarness, createAppHarness } from "../../testing/appHarness";
import { buildShellScene } from "../../testing/shellScene";
import { openEndDateWheel, openWheelPicker } from "./openWheelPicker";
import { ScrollViewSelectScript } from "./ScrollViewSelectScript";
import { DUPLICATE_CLOCK_TOAST, type PickerValues, type TimeSelectNodeScript } from "./TimeSelectNodeScript";
import { ROW_HEIGHT, TIME_SELECT_NODE } from "./timeSelectNode.prefab";
import {
  countdownWheel,
  endDateFromTexts,
  listedReminderWheel,
  manualDurationWheel,
  newReminderWheel,
  PAST_END_DATE_TOAST,
  timerSettingWheel,
  type Wheel,
} from "./wheels";

/** The screen that opened the picker: it records the answers it hears. */
class Receiver extends Component {
  /**
   * Kept in the order heard, each entry naming the button's method, so a test can see both which
   * one was called and that it was called once.
   */
  answers: [string, PickerValues][] = [];
  /**
   * The picker's duplicate check compares the chosen time with the children of this node, so it
   * has to be the list that `listClock` fills.
   */
  remindClockContent: Node | null = null;

  /**
   * The picker looks this method up on the receiver by its string name when a button is tapped, so
   * the name must match exactly; a missing method would be skipped silently. The same goes for
   * `cancleBtnFunc`, spelling included.
   */
  confirmBtnFunc(...values: PickerValues): void {
    this.answers.push(["confirm", values]);
  }

  cancleBtnFunc(...values: PickerValues): void {
    this.answers.push(["cancel", values]);
  }
}

const PICKER = "Canvas/timeSelectNode";
/**
 * The keys follow the picker's column order, not the meaning of the values: in the end-date wheel
 * the years sit under `dayScrollView`, the months under `hourScrollView` and the days under
 * `minuteScrollView`.
 */
const COLUMN = {
  1: `${PICKER}/board/wheels/dayScrollView`,
  2: `${PICKER}/board/wheels/hourScrollView`,
  3: `${PICKER}/board/wheels/minuteScrollView`,
} as const;

let app: AppHarness;
let receiver: Receiver;
let button: Node;

beforeEach(() => {
  // The fixed start time gives the end-date tests their "today", 6 May 2024; changing it would
  // shift the expected years, indices and refusals.
  app = createAppHarness({ os: "iOS", startAt: "2024-05-06 09:00:00" });
  app.mount((scene) => buildShellScene(scene));
  const page = new Node("addHabitLayer");
  app.node("Canvas").addChild(page);
  receiver = page.addComponent(Receiver);
  receiver.remindClockContent = new Node("remindClockContent");
  page.addChild(receiver.remindClockContent);
  // The name matters: the picker tests a choice against the listed reminders only when the target
  // is called `addRemindClockBtn` or `remindClock`. As the default target of `open`, this button
  // turns that check on.
  button = new Node("addRemindClockBtn");
  page.addChild(button);
});

afterEach(() => app.dispose());

function open(wheel: Wheel, target: Node = button): TimeSelectNodeScript {
  const picker = openWheelPicker(prefabRef(TIME_SELECT_NODE), receiver, target, wheel);
  if (!picker) throw new Error("the picker did not open");
  // Runs past the 0.3 s opening, so taps and drags meet a board that has stopped moving.
  app.advance(0.35);
  return picker;
}

function listClock(num1: number, num2: number, num3: number): Node {
  const clock = new Node("remindClock");
  // These are wheel indices, not clock figures: 1, 2, 30 stands for 2:30 in the afternoon, and
  // hour index 0 is shown as "12".
  clock.data = { num1, num2, num3 };
  receiver.remindClockContent?.addChild(clock);
  return clock;
}

/**
 * Includes the two blank rows at each end, so callers after the values alone cut them off with
 * `slice(2, -2)`. A row without a label gives "?", which tells it apart from a blank one.
 */
function rowTexts(column: 1 | 2 | 3): string[] {
  return app.node(`${COLUMN[column]}/view/content`).children.map((row) => {
    return row.getChildByName("label")?.getComponent(Label)?.string ?? "?";
  });
}

function selector(column: 1 | 2 | 3): ScrollViewSelectScript {
  const found = app.node(COLUMN[column]).getComponent(ScrollViewSelectScript);
  if (!found) throw new Error("no selector");
  return found;
}

function offset(column: 1 | 2 | 3): number {
  return app.node(COLUMN[column]).getComponent(ScrollView)?.getScrollOffset().y ?? Number.NaN;
}

/**
 * Runs on across tests, so each gesture has a touch id of its own.
 */
let touchId = 1;
/**
 * Drags a column by `dy` (up is positive, towards later rows) in moves of at most 10 px, one frame apart; holds
 * still before letting go unless `flick`, so the content rests where the finger left it.
 */
function dragColumn(column: 1 | 2 | 3, dy: number, options: { flick?: boolean } = {}): void {
  const from = worldCentre(app.node(COLUMN[column]));
  const id = touchId++;
  // A drag of 108 px takes 11 moves of about 9.8 px. At least one move is sent, even for a
  // distance of 0.
  const steps = Math.max(1, Math.ceil(Math.abs(dy) / 10));
  input.dispatchTouch("touch-start", id, from.x, from.y);
  for (let i = 1; i <= steps; i++) {
    app.advance(director.fixedStep);
    // Each position is worked out from the starting point, so rounding does not add up and the
    // last move lands exactly on `dy`.
    input.dispatchTouch("touch-move", id, from.x, from.y + (dy * i) / steps);
  }
  // Holding still lets the finger's speed die away; without the pause the release would count as a
  // flick and carry the content further.
  if (!options.flick) app.advance(0.2);
  input.dispatchTouch("touch-end", id, from.x, from.y + dy);
}

/** A drag that moves the content by `rows` rows, the scroll view's claim distance added. */
function dragRows(column: 1 | 2 | 3, rows: number): void {
  // The scroll view uses up the first 10 px before the content follows. One row is therefore an 80
  // px drag that moves the content 70 px; downwards the extra is subtracted, giving -80.
  dragColumn(column, rows * ROW_HEIGHT + Math.sign(rows) * 10);
}

function toasts(): string[] {
  return app
    .node("tipNode")
    .children.map((tip) => tip.getChildByName("tipStr")?.getComponent(Label)?.string ?? "");
}

const shakes = (): number => app.shellCalls().filter((call) => call === "shake").length;

describe("opening", () => {
  it("rises from the bottom over 0.3 s at z-order 3 while the backdrop fades in", () => {
    openWheelPicker(prefabRef(TIME_SELECT_NODE), receiver, button, newReminderWheel());
    const picker = app.node(PICKER);
    const board = app.node(`${PICKER}/board`);
    // Read before any time has passed, while the board still sits its full 800 px travel below its
    // resting place.
    const restY = board.y + 800;
    expect(picker.zIndex).toBe(3);
    expect(app.node(`${PICKER}/bg`).opacity).toBe(0);
    app.advance(0.15);
    expect(board.y).toBeLessThan(restY);
    app.advance(0.2);
    expect(board.y).toBeCloseTo(restY, 6);
    expect(app.node(`${PICKER}/bg`).opacity).toBe(50);
  });

  it("hands the protocol fields to the store and shows the texts it was given", () => {
    open(listedReminderWheel([1, 2, 30]), listClock(1, 2, 30));
    expect(app.store.internalScript).toBe(receiver);
    expect(app.store.targetNode?.name).toBe("remindClock");
    const text = (path: string) => app.node(`${PICKER}/board/${path}`).getComponent(Label)?.string;
    expect([text("title"), text("cancleBtn/strLabel"), text("confirmBtn/strLabel")]).toEqual([
      "提醒时间设置",
      "删除",
      "更新",
    ]);
  });

  it("pads each column with two blank rows at both ends and hides a column given none", () => {
    open(countdownWheel());
    // Thirteen hours, 0 to 12, between the blanks. The blanks let the first and last values reach
    // the middle of the five visible rows.
    expect(rowTexts(1)).toEqual(["", "", ...Array.from({ length: 13 }, (_, h) => `${h}时`), "", ""]);
    expect(rowTexts(2)).toHaveLength(60 + 4);
    expect(app.find(COLUMN[3])?.active).toBe(false);
  });

  it("spreads the shown columns evenly around the centre", () => {
    open(countdownWheel());
    // With two columns shown, x is (place - 0.5) * 240, which gives -120 and 120.
    expect([app.node(COLUMN[1]).x, app.node(COLUMN[2]).x]).toEqual([-120, 120]);
  });

  it.each([
    ["pomodoro length", timerSettingWheel("singleTomatoDurationBtn"), [0]],
    ["added period's duration", manualDurationWheel(), [-120, 120]],
    ["reminder", newReminderWheel(), [-240, 0, 240]],
  ] as const)("centres the %s wheel in its band", (_, wheel, xs) => {
    open(wheel);
    // Hidden columns are left out because `setCells` gives them no new x.
    const shown = [1, 2, 3].map((k) => app.node(COLUMN[k as 1 | 2 | 3])).filter((column) => column.active);
    expect(shown.map((column) => column.x)).toEqual(xs);
  });

  it("places each column at its initial index", () => {
    const picker = open(listedReminderWheel([1, 11, 59]));
    // Index times the 70 px row height: 1, 11 and 59 rows.
    expect([offset(1), offset(2), offset(3)]).toEqual([70, 770, 4130]);
    expect(picker.values()).toEqual([1, 11, 59, "下午", "11", "59"]);
  });

  it("lowers the dialog's bottom margin on a tall screen", () => {
    open(newReminderWheel());
    const tall = app.node(PICKER).y;
    expect(app.store.screenHeight / app.store.screenWidth).toBeGreaterThan(1.78);
    expect(tall).toBeCloseTo(-(app.store.screenHeight - 1334) / 2, 6);
  });
});

describe("turning the columns", () => {
  it.each<[string, number, number, number]>([
    ["1.4 rows up", 98, 70, 1],
    ["1.6 rows up", 112, 140, 2],
    ["exactly 1.5 rows up, back to the row it came from", 105, 70, 1],
    ["3 rows up", 210, 210, 3],
  ])("snaps a column dragged %s", (_, distance, snapped, index) => {
    const picker = open(newReminderWheel());
    dragColumn(3, distance + 10);
    // Read before the clock moves on: the index is already settled at release, while the content
    // still has to slide to its row.
    expect(picker.values()[2]).toBe(index);
    app.advance(0.15);
    expect(offset(3)).toBeCloseTo(snapped, 6);
  });

  it("snaps a drag back down half a row towards where it came from", () => {
    const picker = open(listedReminderWheel([0, 0, 3]));
    // From row 3, at 210 px, the content drops 105 px to 105, halfway between rows 1 and 2. The
    // tie again goes towards the start, which this time is the upper index, 2.
    dragColumn(3, -(105 + 10));
    app.advance(0.15);
    expect(offset(3)).toBeCloseTo(140, 6);
    expect(picker.values()[2]).toBe(2);
  });

  it("reports the new row of a column still settling", () => {
    const picker = open(newReminderWheel());
    dragColumn(3, 98 + 10);
    app.advance(0.05);
    expect(offset(3)).not.toBeCloseTo(70, 3);
    expect(picker.values()).toEqual([0, 0, 1, "上午", "12", "01"]);
  });

  it("finishes settling on the row it reports when a touch stops the settling", () => {
    const picker = open(newReminderWheel());
    dragColumn(3, 98 + 10);
    app.advance(0.03);
    const id = touchId++;
    const at = worldCentre(app.node(COLUMN[3]));
    // The touch lands 0.03 s into the settling and never moves, so it halts the slide between
    // rows. Letting go must finish the slide to row 1, not leave the column stranded.
    input.dispatchTouch("touch-start", id, at.x, at.y);
    app.advance(0.1);
    input.dispatchTouch("touch-end", id, at.x, at.y);
    app.advance(0.2);
    expect(offset(3)).toBeCloseTo(70, 6);
    expect(picker.values()[2]).toBe(1);
  });

  it("settles on a whole row after a flick", () => {
    const picker = open(newReminderWheel());
    dragColumn(3, 300, { flick: true });
    app.advance(3);
    const index = picker.values()[2] as number;
    // The finger alone moves the content 290 px, about 4.1 rows, which would snap to row 4. A
    // higher index shows that it ran on after release.
    expect(index).toBeGreaterThan(4);
    expect(offset(3)).toBeCloseTo(index * ROW_HEIGHT, 6);
  });

  it("reaches the last value of a long column", () => {
    const picker = open(timerSettingWheel("singleTomatoDurationBtn"));
    // The wheel opens at index 24, so 80 more rows would reach 104, beyond the last index, 98. The
    // column has to stop at its end.
    dragRows(1, 80);
    app.advance(0.5);
    expect(picker.values()[0]).toBe(98);
    expect(picker.values()[3]).toBe("99分");
  });

  it("vibrates once for each row boundary a drag crosses", () => {
    open(newReminderWheel());
    // Counted from here so that shakes made while opening do not enter the total.
    const before = shakes();
    dragRows(3, 3);
    app.advance(0.2);
    expect(shakes() - before).toBe(3);
  });

  it("draws the selected row full size and its neighbours smaller and fainter", () => {
    open(listedReminderWheel([0, 0, 5]));
    const rows = app.node(`${COLUMN[3]}/view/content`).children;
    // Value index 5 is child 7, because two blank rows come first. Child 10, checked last, is
    // three rows from the middle and shrinks to nothing.
    const selected = rows[5 + 2];
    expect([selected.scale, selected.opacity]).toEqual([1, 255]);
    for (const neighbour of [rows[5 + 1], rows[5 + 3]]) {
      expect(neighbour.scale).toBeCloseTo(0.883, 3);
      expect(neighbour.opacity).toBe(72);
    }
    expect(rows[5 + 5].scale).toBe(0);
  });
});

describe("answers", () => {
  it("confirms the untouched wheel with its initial rows and closes 0.2 s later", () => {
    open(newReminderWheel());
    app.tap(`${PICKER}/board/confirmBtn`);
    // The answer arrives with the tap itself, before the closing animation, so the receiver acts
    // while the dialog is still on screen.
    expect(receiver.answers).toEqual([["confirm", [0, 0, 0, "上午", "12", "00"]]]);
    app.advance(0.1);
    expect(app.find(PICKER)).not.toBeNull();
    app.advance(0.15);
    expect(app.find(PICKER)).toBeNull();
  });

  it("cancels with the same six values confirm would have given", () => {
    const picker = open(listedReminderWheel([1, 4, 15]));
    const shown = picker.values();
    app.tap(`${PICKER}/board/cancleBtn`);
    expect(receiver.answers).toEqual([["cancel", shown]]);
    expect(shown).toEqual([1, 4, 15, "下午", "4", "15"]);
  });

  it("reports none for a hidden column", () => {
    open(countdownWheel());
    dragRows(1, 2);
    dragRows(2, 1);
    app.advance(0.2);
    app.tap(`${PICKER}/board/confirmBtn`);
    // The countdown wheel gives no array for its third column, so both its index and its text are
    // null.
    expect(receiver.answers).toEqual([["confirm", [2, 1, null, "2时", "1分", null]]]);
  });

  it("reports index 0 and no text for empty columns, which are not shown", () => {
    open(timerSettingWheel("singleTomatoDurationBtn"));
    expect([1, 2, 3].map((k) => app.node(COLUMN[k as 1 | 2 | 3]).active)).toEqual([true, false, false]);
    app.tap(`${PICKER}/board/confirmBtn`);
    // Here the second and third columns are given empty arrays instead of none. They are hidden
    // just the same but answer index 0, with null only for the text.
    expect(receiver.answers).toEqual([["confirm", [24, 0, 0, "25分", null, null]]]);
  });

  it("answers once however quickly the buttons are tapped again", () => {
    open(newReminderWheel());
    app.tap(`${PICKER}/board/confirmBtn`);
    // The dialog is still there for its 0.2 s exit, so these taps can reach it; the `closing` flag
    // set by the first answer makes the picker ignore them.
    app.tap(`${PICKER}/board/confirmBtn`);
    app.tap(`${PICKER}/board/cancleBtn`);
    expect(receiver.answers).toHaveLength(1);
  });

  it("vibrates on each button", () => {
    open(newReminderWheel());
    const before = shakes();
    app.tap(`${PICKER}/board/cancleBtn`);
    expect(shakes() - before).toBe(1);
  });
});

describe("reminders at the time of another", () => {
  it.each<[string, [number, number, number], boolean]>([
    ["the same time is refused", [1, 2, 30], false],
    ["a minute later is taken", [1, 2, 31], true],
    ["the morning of the same hour is taken", [0, 2, 30], true],
  ])("for a new reminder, %s", (_, time, taken) => {
    listClock(1, 2, 30);
    // Opening the wheel directly at the time under test saves dragging three columns.
    open({ ...newReminderWheel(), initial: time });
    app.tap(`${PICKER}/board/confirmBtn`);
    if (taken) {
      expect(receiver.answers).toEqual([
        ["confirm", [...time, time[0] ? "下午" : "上午", String(time[1]), String(time[2])]],
      ]);
      expect(toasts()).toEqual([]);
    } else {
      expect(receiver.answers).toEqual([]);
      expect(toasts()).toEqual([DUPLICATE_CLOCK_TOAST]);
      // Longer than the 0.2 s exit, so a picker that had begun to close would be gone by now.
      app.advance(0.5);
      expect(app.find(PICKER)).not.toBeNull();
    }
  });

  it("refuses to move a listed reminder to the time of another one", () => {
    listClock(1, 2, 30);
    const edited = listClock(0, 8, 0);
    // The reminder being edited is the target, and the check skips that node by identity. The
    // clash therefore comes from the other reminder, and a reminder saved at its own old time
    // passes.
    open(listedReminderWheel([1, 2, 30]), edited);
    app.tap(`${PICKER}/board/confirmBtn`);
    expect(receiver.answers).toEqual([]);
    expect(toasts()).toEqual([DUPLICATE_CLOCK_TOAST]);
  });

  it("lets a listed reminder keep its own time", () => {
    listClock(1, 2, 30);
    const edited = listClock(0, 8, 0);
    open(listedReminderWheel([0, 8, 0]), edited);
    app.tap(`${PICKER}/board/confirmBtn`);
    expect(receiver.answers.map(([kind]) => kind)).toEqual(["confirm"]);
  });

  it("finds the indices on a reminder's component as well", () => {
    // The picker looks for the indices in the node's `data` first and then on its components. This
    // clock sets no data, so the match can come only from the component's fields.
    class RemindClock extends Component {
      num1 = 0;
      num2 = 7;
      num3 = 45;
    }
    const clock = new Node("remindClock");
    receiver.remindClockContent?.addChild(clock);
    clock.addComponent(RemindClock);
    open({ ...newReminderWheel(), initial: [0, 7, 45] });
    app.tap(`${PICKER}/board/confirmBtn`);
    expect(toasts()).toEqual([DUPLICATE_CLOCK_TOAST]);
  });

  it("does not test other requests against the reminders", () => {
    listClock(0, 0, 0);
    // The wheel opens at 0, 0, 0, the very time listed above, but the target's name is not one of
    // the two that ask for the check.
    open(newReminderWheel(), new Node("endTimeNode"));
    app.tap(`${PICKER}/board/confirmBtn`);
    expect(receiver.answers).toHaveLength(1);
  });
});

describe("the end-date wheel", () => {
  const endTimeNode = () => new Node("endTimeNode");

  function openEnd(stored: string): TimeSelectNodeScript {
    const picker = openEndDateWheel(prefabRef(TIME_SELECT_NODE), receiver, endTimeNode(), stored);
    if (!picker) throw new Error("the picker did not open");
    app.advance(0.35);
    return picker;
  }

  function confirmedEndDate(): string {
    const answer = receiver.answers.at(-1);
    if (answer?.[0] !== "confirm") throw new Error("nothing confirmed");
    // Skips the three indices and takes the texts, from which `endDateFromTexts` builds the stored
    // form of the date.
    const [, , , year, month, day] = answer[1];
    return endDateFromTexts(year, month, day);
  }

  it("offers no end and the years from the current one on", () => {
    openEnd("无");
    const years = rowTexts(1).slice(2, -2);
    expect(years.slice(0, 3)).toEqual(["无", "2024年", "2025年"]);
    // "No end" plus the 21 years from 2024 to 2044.
    expect(years).toHaveLength(22);
    expect(years.at(-1)).toBe("2044年");
  });

  it.each<[string, string, PickerValues]>([
    ["a stored end date", "2025-03-15", [2, 2, 14, "2025年", "3月", "15日"]],
    ["today for no end date", "无", [1, 4, 5, "2024年", "5月", "6日"]],
    ["today for an end date in a year no longer offered", "2023-12-31", [1, 4, 5, "2024年", "5月", "6日"]],
    ["today for an unreadable end date", "2025-02-30", [1, 4, 5, "2024年", "5月", "6日"]],
  ])("opens at %s", (_, stored, values) => {
    expect(openEnd(stored).values()).toEqual(values);
  });

  it("offers only the days of the month shown, and follows the month and year", () => {
    openEnd("2024-01-31");
    expect(rowTexts(3).slice(2, -2)).toHaveLength(31);
    dragRows(2, 1);
    // The day column is refilled on the scroll view's scroll-ended event, so the month has to come
    // to rest before the days are read.
    app.advance(0.2);
    expect(rowTexts(3).slice(2, -2)).toHaveLength(29);
    // 31 January was index 30. February 2024 has 29 days, so the choice moves to the last one,
    // index 28; the step to 2025 below moves it again, to the 28th.
    expect(selector(3).scrollViewNum).toBe(28);
    dragRows(1, 1);
    app.advance(0.2);
    expect(rowTexts(3).slice(2, -2)).toHaveLength(28);
    app.tap(`${PICKER}/board/confirmBtn`);
    expect(confirmedEndDate()).toBe("2025-02-28");
  });

  it("confirms today", () => {
    openEnd("无");
    app.tap(`${PICKER}/board/confirmBtn`);
    expect(confirmedEndDate()).toBe("2024-05-06");
  });

  it("refuses a date before today with a toast and stays open", () => {
    openEnd("2024-05-05");
    app.tap(`${PICKER}/board/confirmBtn`);
    expect(receiver.answers).toEqual([]);
    expect(toasts()).toEqual([PAST_END_DATE_TOAST]);
    app.advance(0.5);
    expect(app.find(PICKER)).not.toBeNull();
    // A refusal leaves `closing` unset, so the wheel can still be turned and confirmed. One row on
    // from 5 May is today, which is accepted.
    dragRows(3, 1);
    app.advance(0.2);
    app.tap(`${PICKER}/board/confirmBtn`);
    expect(confirmedEndDate()).toBe("2024-05-06");
  });

  it("sets the end date back to none", () => {
    openEnd("2025-03-15");
    // From 2025 at index 2 down to "no end" at index 0.
    dragRows(1, -2);
    app.advance(0.2);
    app.tap(`${PICKER}/board/confirmBtn`);
    expect(receiver.answers.at(-1)?.[1][3]).toBe("无");
    // The month and day columns still hold March and 15, but with "no end" as the year they have
    // no effect on the result.
    expect(confirmedEndDate()).toBe("无");
  });
});
