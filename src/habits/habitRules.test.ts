/*
 * Pins down when a single check-in completes a habit's day and what an edit keeps of the record it
 * replaces. Two tables run rows of label, input and expected result through one shared body, so a
 * further case is one more row. The carry-over cases build a stored record and a form record with
 * the same factory, merge them and check the result, mostly on the fields in question.
 */
import { describe, expect, it } from "vitest";
import type { HabitRecord } from "../shell/habitRecord";
import { makeHabit as habit } from "../testing/makeHabit";
import { carryOverOnEdit, isOneTap } from "./habitRules";

describe("isOneTap", () => {
  // The input column is `unknown` so that rows can hold text or nothing at all. The limit lies at
  // 1 itself: 1 gives true, 1.5 gives false.
  it.each<[string, unknown, boolean]>([
    ["a target of 1", 1, true],
    ["a target of 0 (an empty taps box)", 0, true],
    ["a negative target", -3, true],
    ["a target below one", 0.5, true],
    ["no number (null once stored)", null, true],
    ["NaN (non-numeric text before it is stored)", Number.NaN, true],
    ["an endless target", Number.POSITIVE_INFINITY, true],
    ["digits as text, which no check-in counts as a number", "3", true],
    ["a missing target", undefined, true],
    ["a target just above one", 1.5, false],
    ["a target of 2", 2, false],
    ["a target of 10", 10, false],
  ])("%s → %s", (_, repeatTimes, expected) => {
    // The cast only satisfies the type checker; "3" still arrives as a string and fails the
    // `typeof` test in `isOneTap`.
    expect(isOneTap({ repeatTimes: repeatTimes as number | null })).toBe(expected);
  });
});

describe("carryOverOnEdit", () => {
  const log = [{ date: "2024-05-06", words: "好" }];

  it("takes the form's fields and keeps the end state, the day count and the log of the old record", () => {
    // Wherever both records set a field they differ, such as 9 against 0 for `recordTimes`, so the
    // result shows which side won.
    const previous = habit({ isEnd: "no", recordTimes: 9, recordWord: log, habitName: "旧名" });
    const form = habit({ habitName: "新名", repeatType: 2, recordTimes: 0, remindClocks: ["07:30"] });
    const saved = carryOverOnEdit(previous, form);
    expect(saved).toMatchObject({
      habitName: "新名",
      repeatType: 2,
      remindClocks: ["07:30"],
      recordTimes: 9,
    });
    // `toBe` compares identity: the saved record holds the very array of the old one, so an entry
    // pushed through either appears in both.
    expect(saved.recordWord).toBe(log);
  });

  it("keeps the record's keys in the order the form has them", () => {
    const saved = carryOverOnEdit(habit({ recordTimes: 3 }), habit());
    // Comparing key arrays checks order too. It holds because the carried fields overwrite keys
    // the form already has; a key absent from the form would land at the end.
    expect(Object.keys(saved)).toEqual(Object.keys(habit()));
  });

  // Columns are label, stored record, form fields and expected part of the result. With 4 of 5
  // stored and a new target of 2, the count becomes min(4, 2) = 2 while `ifCompleted` stays "no".
  // Rows that leave out `ifCompleted` rely on the factory's default being "no".
  it.each<[string, Partial<HabitRecord>, Partial<HabitRecord>, Partial<HabitRecord>]>([
    [
      "a completed one-tap habit stays completed",
      { ifCompleted: "yes", repeatTimes: 1 },
      { repeatTimes: 1 },
      { ifCompleted: "yes", todayHaveRepeatTimes: 0 },
    ],
    [
      "a completed multi-tap habit keeps its full count",
      { ifCompleted: "yes", repeatTimes: 3, todayHaveRepeatTimes: 3 },
      { repeatTimes: 3 },
      { ifCompleted: "yes", todayHaveRepeatTimes: 3 },
    ],
    [
      "a part-way count survives an unchanged target",
      { repeatTimes: 3, todayHaveRepeatTimes: 2 },
      { repeatTimes: 3 },
      { ifCompleted: "no", todayHaveRepeatTimes: 2 },
    ],
    [
      "a part-way count survives a raised target",
      { repeatTimes: 3, todayHaveRepeatTimes: 2 },
      { repeatTimes: 5 },
      { ifCompleted: "no", todayHaveRepeatTimes: 2 },
    ],
    [
      "a count above a lowered target is held at the target, still not completed",
      { repeatTimes: 5, todayHaveRepeatTimes: 4 },
      { repeatTimes: 2 },
      { ifCompleted: "no", todayHaveRepeatTimes: 2 },
    ],
    [
      "a completed habit whose target is lowered keeps a count at the new target",
      { ifCompleted: "yes", repeatTimes: 5, todayHaveRepeatTimes: 5 },
      { repeatTimes: 2 },
      { ifCompleted: "yes", todayHaveRepeatTimes: 2 },
    ],
    [
      "a habit that becomes one-tap keeps no count",
      { repeatTimes: 4, todayHaveRepeatTimes: 2 },
      { repeatTimes: 0 },
      { ifCompleted: "no", todayHaveRepeatTimes: 0 },
    ],
    [
      "a completed one-tap habit that becomes multi-tap stays completed with a full count",
      { ifCompleted: "yes", repeatTimes: 1, todayHaveRepeatTimes: 0 },
      { repeatTimes: 3 },
      { ifCompleted: "yes", todayHaveRepeatTimes: 3 },
    ],
    [
      "a completed habit whose target is raised stays completed with a full count",
      { ifCompleted: "yes", repeatTimes: 3, todayHaveRepeatTimes: 3 },
      { repeatTimes: 5 },
      { ifCompleted: "yes", todayHaveRepeatTimes: 5 },
    ],
    [
      "an untouched one-tap habit that becomes multi-tap starts at 0",
      { repeatTimes: 1, todayHaveRepeatTimes: 0 },
      { repeatTimes: 3 },
      { ifCompleted: "no", todayHaveRepeatTimes: 0 },
    ],
    [
      "a broken stored count is taken as 0",
      { repeatTimes: 3, todayHaveRepeatTimes: Number.NaN },
      { repeatTimes: 3 },
      { ifCompleted: "no", todayHaveRepeatTimes: 0 },
    ],
  ])("%s", (_, before, formFields, expected) => {
    // The 0 is spread last, so the form never brings progress of its own and a count above 0 must
    // come from the carry-over.
    const saved = carryOverOnEdit(habit(before), habit({ ...formFields, todayHaveRepeatTimes: 0 }));
    expect(saved).toMatchObject(expected);
  });

  it("keeps an ended habit ended", () => {
    expect(carryOverOnEdit(habit({ isEnd: "yes" }), habit({ isEnd: "no" })).isEnd).toBe("yes");
  });
});
