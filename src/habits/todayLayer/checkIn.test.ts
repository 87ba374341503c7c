/*
 * Runs `checkIn` and `undoCheckIn` on records built by `makeHabit` and checks the count, the day
 * total and the tone flag they give back. The table goes from one-tap targets (1, 0 and null)
 * through counts below a target to counts already at or past it.
 */
import { describe, expect, it } from "vitest";
import { makeHabit as habit } from "../../testing/makeHabit";
import { checkIn, undoCheckIn } from "./checkIn";

describe("checkIn", () => {
  it.each([
    // target, counted before, counted after, completed, click tone
    [1, 0, 0, true, false],
    [0, 0, 0, true, false],
    [null, 0, 0, true, false],
    [2, 0, 1, false, true],
    [2, 1, 2, true, true],
    [3, 0, 1, false, true],
    [3, 1, 2, false, true],
    [3, 2, 3, true, true],
    // a count already at or above the target completes on the next tap, held at the target
    [3, 3, 3, true, true],
    [2, 5, 2, true, true],
  ])(
    "target %s with %i counted → %i counted, completed %s, click %s",
    (target, before, after, completed, click) => {
      // `recordTimes` starts at 4, so 5 proves that a completion adds one day and 4 that a merely
      // counted tap adds none.
      const record = habit({ repeatTimes: target, todayHaveRepeatTimes: before, recordTimes: 4 });
      const result = checkIn(record);
      expect(result.habit.todayHaveRepeatTimes).toBe(after);
      expect(result.completed).toBe(completed);
      expect(result.clickTone).toBe(click);
      expect(result.habit.ifCompleted).toBe(completed ? "yes" : "no");
      expect(result.habit.recordTimes).toBe(completed ? 5 : 4);
    },
  );

  it("leaves the record it was given alone", () => {
    const record = habit({ repeatTimes: 3 });
    checkIn(record);
    // Compared with a second, freshly built record: comparing `record` with itself would pass even
    // if `checkIn` had changed it.
    expect(record).toEqual(habit({ repeatTimes: 3 }));
  });
});

describe("undoCheckIn", () => {
  it("takes one day back and starts today's count again", () => {
    const record = habit({ repeatTimes: 3, todayHaveRepeatTimes: 3, ifCompleted: "yes", recordTimes: 7 });
    // The count drops to 0, not to 2: the undo takes back the whole day, not the last tap.
    expect(undoCheckIn(record)).toMatchObject({ ifCompleted: "no", recordTimes: 6, todayHaveRepeatTimes: 0 });
  });
});
