/*
 * Pins down the pure rules behind the first-use picker, with no page or engine involved. One group
 * checks the limits on the number of marks and the toast for each side. The other feeds catalogue
 * entries through the record builders and checks order, skipped names and the fields of a new
 * habit.
 */
import { describe, expect, it } from "vitest";
import { commonHabitsInOrder } from "../../shell/catalogues";
import { makeHabit } from "../../testing/makeHabit";
import {
  firstUseHabit,
  firstUseHabits,
  pickCountRefusal,
  TOO_FEW_TOAST,
  TOO_MANY_TOAST,
} from "./firstUsePicks";

/**
 * The index `k` serves twice: it finds the catalogue entry and ends up as the new habit's
 * `iconBgName`.
 */
const pick = (k: number) => ({ k, habit: commonHabitsInOrder[k] });
const names = (ks: number[], existing: string[] = []): string[] =>
  firstUseHabits(
    ks.map(pick),
    existing.map((habitName) => ({ habitName })),
  ).map((h) => h.habitName);

describe("how many habits the first-use picker takes", () => {
  it.each<[number, string | null]>([
    [0, TOO_FEW_TOAST],
    [1, null],
    [5, null],
    [6, TOO_MANY_TOAST],
  ])("%i marked: %s", (count, toast) => {
    expect(pickCountRefusal(count)).toBe(toast);
  });
});

describe("the habits the first-use picker appends", () => {
  // Names are paired with their index before the filter, so each kept pair still holds its place
  // in the whole catalogue.
  const run = commonHabitsInOrder.map((h, k) => [h.name, k] as const).filter(([name]) => name === "跑步");

  it("keeps catalogue order whatever order the picks come in", () => {
    expect(names([95, 0, 40])).toEqual([commonHabitsInOrder[0].name, commonHabitsInOrder[40].name, "拥抱"]);
  });

  it("skips a name picked twice in the catalogue, keeping the first", () => {
    // Without two entries of this name the test below would pass without meeting a duplicate.
    expect(run).toHaveLength(2);
    const created = firstUseHabits(
      run.map(([, k]) => pick(k)),
      [],
    );
    expect(created.map((h) => [h.habitName, h.iconBgName])).toEqual([["跑步", run[0][1]]]);
  });

  it("skips a name the record already holds", () => {
    // The padded " 早起 " still blocks pick 0, because both sides go through `habitNameOf` before
    // they are compared.
    expect(names([0, 1, 2], ["早睡", " 早起 "])).toEqual(["记账"]);
  });

  it("makes a one-tap, any-time, every-day habit with the catalogue's picture as digits and its number as colour", () => {
    const created = firstUseHabit(pick(7));
    expect(created).toEqual(
      makeHabit({
        iconBgName: 7,
        habitName: "跑步",
        iconImage: String(commonHabitsInOrder[7].iconIndex),
        ifNeedRecordWord: "no",
        musicIndex: 1,
      }),
    );
    // `toEqual` ignores the order of keys, so the order is compared separately here.
    expect(Object.keys(created)).toEqual(Object.keys(makeHabit()));
  });
});
