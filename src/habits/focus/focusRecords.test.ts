/*
 * Checks the focus record rules on plain values, without a scene: which periods are kept, how
 * times and days are written, how a period joins the list, and how damaged entries are repaired.
 * Two habits and the `period` helper are shared by the cases. The results of `withFocusPeriod` are
 * fed back in as the next input, so those tests follow a list as it grows.
 */
import { describe, expect, it } from "vitest";
import { normaliseFocusEntries, sanitizeFocusEntry } from "../../shell/focusEntry";
import type { TomatoStatisticsEntry } from "../../shell/record";
import { makeHabit } from "../../testing/makeHabit";
import {
  clockTime,
  entryColour,
  entryIconName,
  focusPeriod,
  habitToKeep,
  localDay,
  NO_HABIT,
  withFocusPeriod,
} from "./focusRecords";

const walk = makeHabit({ habitName: "遛狗", iconImage: 98, iconBgName: 10 });
/**
 * This habit holds its icon as text while the other holds a number; both forms occur in records
 * and have to survive copying.
 */
const read = makeHabit({ habitName: "阅读", iconImage: "48", iconBgName: 5 });
/**
 * The begin time is fixed, so periods differ just by day and seconds.
 */
const period = (lastTime: number, day = "2023-03-05") => focusPeriod(day, "9:5", lastTime);

describe("what a focus period is kept for", () => {
  // 59 and 60 sit on either side of the limit, which is inclusive. Binding 0 is a real position,
  // so a plain truthiness test on the binding would wrongly lose the first habit.
  it.each([
    ["59 s", 0, 59, null],
    ["60 s", 0, 60, "遛狗"],
    ["no binding", NO_HABIT, 600, null],
    ["a binding past the list", 5, 600, null],
    ["the second habit", 1, 61, "阅读"],
  ] as const)("%s", (_, binding, lastTime, kept) => {
    expect(habitToKeep([walk, read], binding, lastTime)?.habitName ?? null).toBe(kept);
  });
});

describe("clock and day texts", () => {
  it("writes hour and minute without leading zeros and the day zero-padded", () => {
    // Months count from 0, so 2 is March. The date is built from local parts and read back as
    // local parts, so the expected texts do not depend on the machine's time zone.
    const fivePastNine = new Date(2023, 2, 5, 9, 5, 30).getTime();
    expect(clockTime(fivePastNine)).toBe("9:5");
    expect(clockTime(new Date(2023, 2, 5, 0, 0).getTime())).toBe("0:0");
    expect(clockTime(new Date(2023, 2, 5, 23, 59).getTime())).toBe("23:59");
    expect(localDay(fivePastNine)).toBe("2023-03-05");
  });
});

describe("withFocusPeriod", () => {
  it("makes the first entry, appends to it for the same habit and adds one after it for another", () => {
    const first = withFocusPeriod([], walk, period(1500));
    expect(first).toEqual([
      { tomatoName: "遛狗", iconBgName: 10, iconImage: 98, tomatoRecord: [period(1500)] },
    ]);
    // `toEqual` ignores the order of keys, so the order in which the entry is written is compared
    // separately.
    expect(Object.keys(first[0])).toEqual(["tomatoName", "iconBgName", "iconImage", "tomatoRecord"]);
    const second = withFocusPeriod(first, walk, period(60, "2023-03-06"));
    expect(second).toHaveLength(1);
    expect(second[0].tomatoRecord).toEqual([period(1500), period(60, "2023-03-06")]);
    const third = withFocusPeriod(second, read, period(120));
    expect(third.map((entry) => entry.tomatoName)).toEqual(["遛狗", "阅读"]);
    expect(third[1].iconImage).toBe("48");
    // The earlier list still has one period after two more calls, which shows that the input is
    // copied and not changed.
    expect(first[0].tomatoRecord).toHaveLength(1);
  });

  it("starts a new entry under a new name, and continues an old name's entry with its old icon", () => {
    const entries = withFocusPeriod([], walk, period(100));
    const renamed = withFocusPeriod(entries, { ...walk, habitName: "散步" }, period(200));
    expect(renamed.map((entry) => entry.tomatoName)).toEqual(["遛狗", "散步"]);
    // The habit has its old name again but icon 3 and colour 1. The name matches entry 0, so 300
    // joins 100 there and the entry keeps icon 98 and colour 10.
    const reused = withFocusPeriod(renamed, { ...walk, iconImage: 3, iconBgName: 1 }, period(300));
    expect(reused[0]).toMatchObject({ iconImage: 98, iconBgName: 10 });
    expect(reused[0].tomatoRecord.map((p) => p.lastTime)).toEqual([100, 300]);
  });
});

describe("focus entries read from the device or the cloud copy", () => {
  // The overrides are spread last, so a field given as undefined replaces the sound default; the
  // "nothing at all" case relies on this.
  const entry = (fields: Partial<Record<keyof TomatoStatisticsEntry, unknown>>) =>
    ({
      tomatoName: "遛狗",
      iconBgName: 10,
      iconImage: 98,
      tomatoRecord: [period(60)],
      ...fields,
    }) as TomatoStatisticsEntry;

  it("keeps a sound entry as it is, digits for an icon included", () => {
    const sound = entry({ iconImage: "98" });
    // `toBe` asks for the very same object: a sound entry, or a list of them, comes back uncopied.
    expect(sanitizeFocusEntry(sound)).toBe(sound);
    const list = [sound];
    expect(normaliseFocusEntries(list)).toBe(list);
  });

  // The columns are the stored icon and colour, then the expected icon and colour. Each field is
  // checked alone: a bad icon becomes 305 while colour 10 stays, and a bad colour becomes 40 while
  // icon 98 stays. The text "12" is read as the number 12.
  it.each<[string, unknown, unknown, number | string, number]>([
    ["a path for an icon", "../../secret", 10, 305, 10],
    ["an icon past the set", 999, 10, 305, 10],
    ["a colour past the palette", 98, 500, 98, 40],
    ["a colour as text", 98, "12", 98, 12],
    ["nothing at all", undefined, null, 305, 40],
  ])("falls back to the defaults for %s", (_, iconImage, iconBgName, icon, colour) => {
    const checked = sanitizeFocusEntry(entry({ iconImage, iconBgName }));
    expect(checked.iconImage).toBe(icon);
    expect(checked.iconBgName).toBe(colour);
    expect(checked.tomatoRecord).toEqual([period(60)]);
  });

  it("reads seconds stored as text, leaves out what is not an entry or a period", () => {
    const [checked] = normaliseFocusEntries([
      entry({ tomatoRecord: [{ day: "2023-03-05", beginTime: "9:5", lastTime: "90" }, "x", null] }),
      "not an entry",
    ]);
    expect(checked.tomatoRecord).toEqual([period(90)]);
    // A `tomatoRecord` that is not a list costs the entry its periods, not its place: it stays
    // with an empty list.
    expect(normaliseFocusEntries([entry({ tomatoRecord: "oops" })])[0].tomatoRecord).toEqual([]);
  });

  it("names the checked picture and colour for the screens", () => {
    expect(entryIconName({ iconImage: "../x" })).toBe("habbitIcon/icon_305");
    expect(entryIconName({ iconImage: "48" })).toBe("habbitIcon/icon_48");
    expect(entryColour({ iconBgName: -3 })).toBe(40);
  });
});
