/*
 * Runs `dueTeachLayer` over a table of triggers and flags, then over a record with everything
 * taught, and checks the wait condition by itself. Both functions read only their arguments, so
 * plain objects stand in for the record and the pages.
 */
import { describe, expect, it } from "vitest";
import { dueTeachLayer, type TeachFlags, type TeachTrigger, waitsForTeachLayer3 } from "./teachTriggers";

/**
 * The base of the table's rows: each row names only the flags that differ from it.
 */
const untaught: TeachFlags = {
  isteached2: "no",
  isteached3: "no",
  isteached4: "no",
  isteached5: "no",
  isteached6: "no",
  isteached7: "no",
};
const taught: TeachFlags = {
  isteached2: "yes",
  isteached3: "yes",
  isteached4: "yes",
  isteached5: "yes",
  isteached6: "yes",
  isteached7: "yes",
};

describe("which lesson a trigger brings", () => {
  it.each<[string, TeachTrigger, Partial<TeachFlags>, string | null]>([
    ["a new Today page, nothing taught", { on: "todayPageStart" }, {}, "teachLayer2"],
    ["a new Today page, check-in taught", { on: "todayPageStart" }, { isteached2: "yes" }, null],
    ["the wait of a page whose check-in is untaught", { on: "todayPageWaited", groups: 2 }, {}, null],
    [
      "the wait, check-in taught, with a group",
      { on: "todayPageWaited", groups: 1 },
      { isteached2: "yes" },
      "teachLayer3",
    ],
    [
      "the wait, check-in taught, no group",
      { on: "todayPageWaited", groups: 0 },
      { isteached2: "yes" },
      null,
    ],
    [
      "the wait, both taught",
      { on: "todayPageWaited", groups: 1 },
      { isteached2: "yes", isteached3: "yes" },
      null,
    ],
    ["a new timer page", { on: "timerPageStart" }, {}, "teachLayer4"],
    ["a new timer page, taught", { on: "timerPageStart" }, { isteached4: "yes" }, null],
    ["countdown mode", { on: "countdownMode" }, {}, "teachLayer5"],
    ["countdown mode, taught", { on: "countdownMode" }, { isteached5: "yes" }, null],
    ["pomodoro mode", { on: "pomodoroMode" }, {}, "teachLayer6"],
    ["pomodoro mode, taught", { on: "pomodoroMode" }, { isteached6: "yes" }, null],
    ["a list with rows", { on: "listShown", cells: 3 }, {}, "teachLayer7"],
    ["an empty list", { on: "listShown", cells: 0 }, {}, null],
    ["a list with rows, taught", { on: "listShown", cells: 3 }, { isteached7: "yes" }, null],
  ])("%s", (_, trigger, flags, expected) => {
    // The row's flags are spread last so that they win over the "no" values. With `isteached2:
    // "yes"` alone, `isteached3` stays "no", and a wait with one group brings "teachLayer3".
    expect(dueTeachLayer(trigger, { ...untaught, ...flags })).toBe(expected);
  });

  it("brings nothing once everything is taught", () => {
    // The counts are above zero on purpose: with no groups or cells the answer would be null
    // whatever the flags say, and the case would prove nothing about them.
    const triggers: TeachTrigger[] = [
      { on: "todayPageStart" },
      { on: "todayPageWaited", groups: 3 },
      { on: "timerPageStart" },
      { on: "countdownMode" },
      { on: "pomodoroMode" },
      { on: "listShown", cells: 3 },
    ];
    expect(triggers.map((t) => dueTeachLayer(t, taught))).toEqual(triggers.map(() => null));
  });

  it("has a page wait for the long-press lesson only after the check-in lesson", () => {
    // The check-in lesson is still due here, so waiting would let both lessons come on one page.
    expect(waitsForTeachLayer3(untaught)).toBe(false);
    expect(waitsForTeachLayer3({ ...untaught, isteached2: "yes" })).toBe(true);
    // `isteached3` is "yes" as well here, which ends the wait for good.
    expect(waitsForTeachLayer3(taught)).toBe(false);
  });
});
