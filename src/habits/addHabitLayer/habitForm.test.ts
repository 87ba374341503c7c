/*
 * Checks the form rules as plain function calls, with no harness or scene: typed text goes in, and
 * the returned number or record is compared.
 */
import { describe, expect, it } from "vitest";
import { type EditorForm, formRecord, readTapsField } from "./habitForm";

describe("the taps field read as a number", () => {
  // The whole text must parse: "3次" becomes NaN under `Number`, where `parseInt` would give 3.
  // "Infinity" does parse, but the finite check turns it into null.
  it.each<[string, number | null]>([
    ["", 0],
    ["   ", 0],
    ["3", 3],
    [" 12 ", 12],
    ["0", 0],
    ["2.5", 2.5],
    ["三", null],
    ["3次", null],
    ["Infinity", null],
  ])("%j gives %s", (text, value) => {
    expect(readTapsField(text)).toBe(value);
  });
});

describe("the record a form stands for", () => {
  const form: EditorForm = {
    habitTimeStage: 4,
    isEnd: "no",
    iconBgName: 9,
    name: "  夜跑 ",
    iconImage: 221,
    recordTimes: 0,
    repeatType: 2,
    taps: "2",
    repeatDays: [1, 1, 0, 0, 1, 1, 1],
    ifNeedRecordWord: "yes",
    praiseWord: "  冲  ",
    recordWord: [],
    remindClocks: ["06:30"],
    musicIndex: 4,
    endTime: "2031-03-01",
  };

  it("keeps the name trimmed and the motivation as typed, and starts the day afresh", () => {
    expect(formRecord(form)).toMatchObject({
      habitName: "夜跑",
      praiseWord: "  冲  ",
      repeatTimes: 2,
      todayHaveRepeatTimes: 0,
      ifCompleted: "no",
    });
  });

  it("copies the form's lists, so later changes in the editor do not reach the record", () => {
    // A fresh array keeps the write below out of the `form` shared by these tests.
    const days = [...form.repeatDays];
    const record = formRecord({ ...form, repeatDays: days });
    days[0] = 0;
    // Still 1, because `formRecord` spread the list before `days[0]` became 0.
    expect(record.repeatDays[0]).toBe(1);
  });
});
