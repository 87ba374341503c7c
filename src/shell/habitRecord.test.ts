/*
 * Checks how a habit read from storage is repaired: `habit` builds a record around one icon and
 * one colour value, and the cases pass it through `sanitizeHabit` or `normaliseHabits`. Besides
 * the repaired values, the tests compare object identity, because an unchanged habit or list must
 * come back as the very same object.
 */
import { describe, expect, it } from "vitest";
import { type HabitRecord, normaliseHabits, sanitizeHabit } from "./habitRecord";

/**
 * The two parameters are `unknown` and the result is cast, so that values the type forbids, such
 * as null or an object, can be passed in.
 */
function habit(iconImage: unknown, iconBgName: unknown): HabitRecord {
  return {
    habitTimeStage: 2,
    isEnd: "no",
    iconBgName,
    habitName: "喝水",
    iconImage,
    recordTimes: 7,
    repeatType: 1,
    repeatTimes: null,
    todayHaveRepeatTimes: 0,
    repeatDays: [1, 0, 1, 0, 1, 0, 0],
    ifNeedRecordWord: "yes",
    ifCompleted: "no",
    praiseWord: "加油",
    recordWord: [{ date: "2021-05-01", words: "" }],
    remindClocks: ["08:00"],
    musicIndex: 2,
    endTime: "无",
  } as HabitRecord;
}

describe("sanitizeHabit", () => {
  it.each<[string, unknown]>([
    ["the first icon", 1],
    ["the scratch icon", 305],
    ["an icon as digits", "12"],
    ["the last icon as digits", "305"],
  ])("keeps %s as stored", (_, iconImage) => {
    const stored = habit(iconImage, 0);
    expect(sanitizeHabit(stored)).toBe(stored);
  });

  // "1e2" would convert to 100, which is in range, but only plain digits without a leading zero
  // are converted. Colour 7 is valid, so it must survive the icon's repair.
  it.each<[string, unknown]>([
    ["icon 0", 0],
    ["an icon past the set", 306],
    ["a fractional icon", 12.5],
    ["digits with a leading zero", "012"],
    ["an empty text", ""],
    ["a word", "abc"],
    ["digits in exponent form", "1e2"],
    ["a negative icon", -1],
    ["null", null],
    ["no icon at all", undefined],
    ["an object", { id: 3 }],
  ])("replaces %s by the scratch icon", (_, iconImage) => {
    const repaired = sanitizeHabit(habit(iconImage, 7));
    expect(repaired.iconImage).toBe(305);
    expect(repaired.iconBgName).toBe(7);
  });

  // Text "40" is the right colour in the wrong form: it is converted to the number 40, which makes
  // a repaired copy. Colour 0 must not be mistaken for a missing one.
  it.each<[string, unknown, number]>([
    ["the first colour", 0, 0],
    ["the last colour", 111, 111],
    ["a colour as digits", "40", 40],
    ["a colour past the palette", 112, 40],
    ["a negative colour", -1, 40],
    ["a fractional colour", 1.5, 40],
    ["null", null, 40],
    ["a word", "red", 40],
  ])("reads %s (%j) as colour %i", (_, iconBgName, expected) => {
    const repaired = sanitizeHabit(habit(12, iconBgName));
    expect(repaired.iconBgName).toBe(expected);
    expect(repaired.iconImage).toBe(12);
  });

  it("leaves every other field as stored", () => {
    const stored = habit(999, 999);
    expect(sanitizeHabit(stored)).toEqual({ ...stored, iconImage: 305, iconBgName: 40 });
  });
});

describe("normaliseHabits", () => {
  it("gives back the same list when every habit is sound", () => {
    const habits = [habit(1, 1), habit("2", 2)];
    expect(normaliseHabits(habits)).toBe(habits);
  });

  it("repairs only the habits that need it, in place of their position", () => {
    const sound = habit(1, 1);
    const habits = [sound, habit(400, 1)];
    const checked = normaliseHabits(habits);
    expect(checked[0]).toBe(sound);
    expect(checked[1].iconImage).toBe(305);
    // The repair works on copies; the list passed in keeps its bad icon.
    expect(habits[1].iconImage).toBe(400);
  });
});
