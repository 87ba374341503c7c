/*
 * Checks the language table's content: the form of keys and texts, some exact wordings, and its
 * agreement with the shell's catalogues. Catalogue checks compare by position, so reordering a
 * catalogue or a key list without the other fails here. The ready-made habit names are a pair of
 * lists rather than a pair of texts, so they are kept out of the general checks and have tests of
 * their own.
 */
import { describe, expect, it } from "vitest";
import { Resources } from "../../platform/engine/resources";
import {
  bgMusicArr,
  bgMusicKeys,
  commonHabitGroupKeys,
  commonHabitsArr,
  commonHabitsInOrder,
  habitStage,
  habitStageKeys,
  lingShengArr,
  lingShengKeys,
} from "../../shell/catalogues";
import { allLanguageJson, type LanguageEntry, registerLanguageTable } from "./index";

/**
 * The filter removes the one entry of another shape, but TypeScript cannot conclude that from a
 * test on the key, so the cast states it.
 */
const plainEntries = Object.entries(allLanguageJson).filter(([key]) => key !== "l_commonHabitName") as [
  string,
  LanguageEntry,
][];

describe("language table", () => {
  it("gives every key but the blank one a Chinese and an English text", () => {
    for (const [key, entry] of plainEntries) {
      // The blank key holds two empty texts by design and would fail the trim check below; the
      // next test covers it.
      if (key === "l_") continue;
      expect(entry, key).toHaveLength(2);
      for (const text of entry) {
        expect(typeof text, key).toBe("string");
        expect(text.trim(), key).not.toBe("");
      }
    }
  });

  it("keeps the blank key as two empty texts, last", () => {
    expect(allLanguageJson.l_).toEqual(["", ""]);
    // Object.keys keeps insertion order for keys like these, so the last one is the last key
    // written in the JSON file.
    expect(Object.keys(allLanguageJson).at(-1)).toBe("l_");
  });

  it("writes its keys as l_ and lower-case pinyin", () => {
    // The * rather than + lets the blank key "l_" pass with no letters after the underscore.
    for (const [key] of plainEntries) expect(key).toMatch(/^l_[a-z]*$/);
  });

  it("keeps the twelve blanks the sign-in layer puts its links into", () => {
    const [chinese] = allLanguageJson.l_yiyuedubingtongyi;
    // The blanks are written as a repeat because a run of twelve spaces in a literal is hard to
    // count and easy to shorten by accident.
    expect(chinese).toBe(`已阅读并同意${" ".repeat(12)}和`);
  });

  it.each([
    ["l_queding", "确定", "Confirm"],
    ["l_youge", "柚格", "Pomly"],
    ["l_quanbu", "全部", "All"],
  ])("%s reads %s / %s", (key, chinese, english) => {
    expect(allLanguageJson[key]).toEqual([chinese, english]);
  });

  it("writes its Chinese texts with full-width punctuation and no stray spaces between characters", () => {
    // The pattern finds a half-width mark beside a Chinese character or after a full-width closing
    // bracket, exactly one space between two characters, and three plain dots. The twelve blanks
    // of the sign-in text pass, as a run of spaces is not a single one. Comparing the leftovers
    // with an empty list makes a failure print each faulty key with its text.
    const slips = plainEntries
      .map(([key, [chinese]]) => [key, chinese] as const)
      .filter(([, chinese]) =>
        /\p{Script=Han}[,:?!;]|[,:?!;]\p{Script=Han}|）[,:?!]|\p{Script=Han} \p{Script=Han}|\.\.\./u.test(
          chinese,
        ),
      );
    expect(slips).toEqual([]);
  });

  it.each([
    ["l_jiayounishizuipangde", "（选填）加油，你是最棒的！"],
    ["l_jinruxiuxi", "），进入休息？"],
    ["l_fanqiezhongjieshujinruchangxiuxi", "番茄钟结束，进入长休息？"],
    ["l_qiehuandenglu", "切换登录方式？"],
  ])("%s reads %s", (key, chinese) => {
    expect(allLanguageJson[key][0]).toBe(chinese);
  });

  it("lists the ready-made habit names in catalogue order in both columns", () => {
    const [chinese, english] = allLanguageJson.l_commonHabitName;
    expect(chinese).toEqual(commonHabitsInOrder.map((h) => h.name));
    // The two columns are paired by index, so a missing English name would shift every name after
    // it.
    expect(english).toHaveLength(chinese.length);
    for (const name of english) expect(name.trim()).not.toBe("");
  });

  it("gives the same English name wherever a Chinese name repeats", () => {
    const [chinese, english] = allLanguageJson.l_commonHabitName;
    const byChinese = new Map<string, Set<string>>();
    chinese.forEach((name, i) => {
      // Set.add returns the set itself, so one expression both creates or finds the set and stores
      // it. A name listed twice with one English form gives size 1; two different forms give 2 and
      // fail.
      byChinese.set(name, (byChinese.get(name) ?? new Set()).add(english[i]));
    });
    for (const [name, renderings] of byChinese) expect(renderings.size, name).toBe(1);
  });

  it.each([
    ["times of day", habitStageKeys, habitStage],
    ["reminder tones", lingShengKeys, lingShengArr.map((s) => s.name)],
    ["background sounds", bgMusicKeys, bgMusicArr.map((s) => s.name)],
    ["habit groups", commonHabitGroupKeys, commonHabitsArr.map((g) => g.title)],
  ])("holds the catalogue's %s under their keys", (_label, keys, texts) => {
    // Keys and texts are parallel arrays. The optional access turns a missing key into undefined,
    // so the failure names the key instead of being a TypeError.
    keys.forEach((key, i) => {
      expect(allLanguageJson[key]?.[0], key).toBe(texts[i]);
    });
  });

  it("is loadable under its resource name", () => {
    const resources = new Resources();
    registerLanguageTable(resources);
    // toBe asks for the very same object, so the registry must hand back the table and not a copy.
    expect(resources.get("language/allLanguageJson", "json")?.json).toBe(allLanguageJson);
  });
});
