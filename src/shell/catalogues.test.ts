/*
 * Pins the shared tables to the numbers that habit records and screens use to refer to them.
 * Tables linked only by position, such as titles and their language keys, are compared by length,
 * because one missing entry would shift those after it. Samples from the beginning and end of the
 * habit list catch a shift in its order, and the last group proves that the nested objects are
 * frozen too.
 */
import { describe, expect, it } from "vitest";
import {
  allIconNums,
  bgMusicArr,
  bgMusicKeys,
  commonHabitGroupKeys,
  commonHabitsArr,
  commonHabitsInOrder,
  habitIconCount,
  habitStage,
  habitStageKeys,
  iconBgColorArr,
  lingShengArr,
  lingShengKeys,
} from "./catalogues";

describe("times of day", () => {
  // Stages count from 1, so stage 7 reads index 6, the last title.
  it.each([
    [1, "任意时间"],
    [4, "中午"],
    [7, "深夜"],
  ])("habitTimeStage %i is grouped under %s", (stage, title) => {
    expect(habitStage[stage - 1]).toBe(title);
  });

  it("has one language key per entry", () => {
    expect(habitStageKeys).toHaveLength(habitStage.length);
  });
});

describe("sounds", () => {
  it.each([
    ["reminder tones", lingShengArr, lingShengKeys],
    ["background sounds", bgMusicArr, bgMusicKeys],
  ])("%s start with the silent entry and have a key each", (_label, sounds, keys) => {
    expect(sounds[0]).toEqual({ name: "空", time: 0 });
    expect(keys).toHaveLength(sounds.length);
    // The silent entry is skipped because its time of 0 would fail the check for a positive
    // length.
    for (const s of sounds.slice(1)) expect(Number.isInteger(s.time) && s.time > 0).toBe(true);
  });

  it("gives the bicycle bell its six seconds", () => {
    expect(lingShengArr[2]).toEqual({ name: "自行车铃铛声", time: 6 });
    expect(lingShengArr).toHaveLength(10);
    expect(bgMusicArr).toHaveLength(6);
  });
});

describe("ready-made habits", () => {
  it("holds six groups in order", () => {
    // The sizes add up to 96, the number of habits that need a colour. Moving a habit between
    // groups changes its position, and with it its colour.
    expect(commonHabitsArr.map((g) => [g.title, g.icons.length])).toEqual([
      ["常用", 16],
      ["运动健康", 24],
      ["工作学习", 12],
      ["日常生活", 20],
      ["自律效率", 16],
      ["感情加固", 8],
    ]);
    expect(commonHabitGroupKeys).toHaveLength(commonHabitsArr.length);
  });

  // The five groups before the last hold 88 habits, so number 89 is the second entry of the last
  // group and 95 its final one. An insertion in an earlier group would break these rows.
  it.each([
    [0, "早起", 125, { r: 211, g: 188, b: 175 }],
    [89, "陪伴家人", 275, { r: 253, g: 251, b: 246 }],
    [95, "拥抱", 272, { r: 102, g: 101, b: 99 }],
  ])("habit number %i is %s with icon %i and its own colour", (n, name, icon, colour) => {
    expect(commonHabitsInOrder[n]).toEqual({ iconIndex: icon, name });
    expect(iconBgColorArr[n]).toEqual(colour);
  });

  it("has a colour for every habit and leaves the last colours to the picker", () => {
    expect(commonHabitsInOrder).toHaveLength(96);
    expect(iconBgColorArr.length - commonHabitsInOrder.length).toBe(16);
  });

  it("repeats exactly the names and icons that belong to two themes", () => {
    // `indexOf` finds a value's first position, so any later position marks a repeat; the set then
    // lists each repeated value once.
    const repeated = (values: readonly (string | number)[]) =>
      new Set(values.filter((v, i) => values.indexOf(v) !== i));
    // Names and icons repeat independently: 跑步 appears with icons 128 and 221, while icon 270
    // serves both 回复邮件 and 节约开支.
    expect(repeated(commonHabitsInOrder.map((h) => h.name))).toEqual(
      new Set(["跑步", "背单词", "写日记", "开会", "遛狗"]),
    );
    expect(repeated(commonHabitsInOrder.map((h) => h.iconIndex))).toEqual(
      new Set([31, 98, 100, 131, 211, 270]),
    );
  });

  it("uses icons of the set, below the custom habit's", () => {
    for (const h of commonHabitsInOrder) {
      expect(Number.isInteger(h.iconIndex)).toBe(true);
      expect(h.iconIndex).toBeGreaterThanOrEqual(1);
      // The bound is strict because 305, the last picture, is the icon a custom habit starts with.
      expect(h.iconIndex).toBeLessThan(habitIconCount);
    }
  });
});

describe("icon colours and numbers", () => {
  it("are 112 colours of 0 to 255", () => {
    expect(iconBgColorArr).toHaveLength(112);
    for (const c of iconBgColorArr) {
      for (const v of [c.r, c.g, c.b]) expect(Number.isInteger(v) && v >= 0 && v <= 255).toBe(true);
    }
  });

  it("offers icons 1 to 209 in the picker", () => {
    expect(allIconNums - 1).toBe(209);
  });
});

describe("catalogues are shared, so they cannot be changed", () => {
  // The rows write to nested objects and lists, so freezing only the outer arrays would not pass.
  it.each([
    ["a colour", () => Object.assign(iconBgColorArr[0], { r: 0 })],
    ["a habit", () => Object.assign(commonHabitsArr[0].icons[0], { name: "x" })],
    ["a group list", () => (commonHabitsArr[0].icons as unknown as unknown[]).push({})],
    ["a sound", () => Object.assign(lingShengArr[1], { time: 9 })],
  ])("writing %s throws", (_label, write) => {
    expect(write).toThrow(TypeError);
    expect(iconBgColorArr[0].r).toBe(211);
  });
});
