// @vitest-environment jsdom
import { existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { Resources } from "../../platform/engine/resources";
import { allIconNums, commonHabitsInOrder, customHabitIcon, habitIconCount } from "../../shell/catalogues";
import { habitIconNames } from "./iconNames";
import { habitIconNumbers, habitIconResourceName, habitIconUrl, registerHabitIcons } from "./index";

/**
 * Found relative to this test file, so the tests read the pictures from disk whatever directory
 * they are started in.
 */
const SVG_DIR = join(dirname(fileURLToPath(import.meta.url)), "svg");

/** The picture's SVG text, as the generator wrote it. */
function habitIconSvg(n: number): string | undefined {
  // A missing file gives undefined instead of throwing, so the test that needs a picture can fail
  // with the icon's number in its message.
  const file = join(SVG_DIR, `icon_${n}.svg`);
  return existsSync(file) ? readFileSync(file, "utf8") : undefined;
}

/**
 * Icons count from 1 while the array index counts from 0, hence i + 1; the list ends at
 * habitIconCount itself.
 */
const allNumbers = Array.from({ length: habitIconCount }, (_, i) => i + 1);

describe("habit icon set", () => {
  it("holds exactly the pictures 1 to 305, all different", () => {
    expect(habitIconNumbers()).toEqual(allNumbers);
    const svgs = allNumbers.map((n) => habitIconSvg(n));
    // A Set keeps equal strings once, so two files with the same content would make it smaller
    // than the count.
    expect(new Set(svgs).size).toBe(habitIconCount);
  });

  it("has a picture for every ready-made habit, the custom habit and every picker cell", () => {
    // The slice yields the numbers 1 to allIconNums - 1, since allNumbers starts at 1 and the end
    // index is left out.
    const needed = [
      ...commonHabitsInOrder.map((h) => h.iconIndex),
      customHabitIcon,
      ...allNumbers.slice(0, allIconNums - 1),
    ];
    for (const n of needed) expect(habitIconSvg(n), `icon ${n}`).toBeDefined();
  });

  it("draws every picture as well-formed SVG", () => {
    const parser = new DOMParser();
    for (const n of allNumbers) {
      // DOMParser does not throw on malformed XML; it returns a document holding a parsererror
      // element, so that element is what the test must look for.
      const doc = parser.parseFromString(habitIconSvg(n)!, "image/svg+xml");
      expect(doc.getElementsByTagName("parsererror"), `icon ${n}`).toHaveLength(0);
      expect(doc.documentElement.getAttribute("viewBox")).toBe("0 0 32 32");
    }
  });

  it("keeps ids unique across the set, so pictures can share one document", () => {
    // The ids of all pictures go into one flat list, so a repeat within a picture or between two
    // pictures both make the Set smaller. The leading \s keeps attributes that merely end in "id",
    // such as data-id, from matching.
    const ids = allNumbers.flatMap((n) => [...habitIconSvg(n)!.matchAll(/\sid="([^"]+)"/g)].map((m) => m[1]));
    expect(new Set(ids).size).toBe(ids.length);
  });

  it("names the emoji behind every picture, without skin tones or flags", () => {
    // JavaScript lists whole-number keys in ascending order however the object was written, so
    // this checks which numbers are present, not the order of the source.
    expect(Object.keys(habitIconNames).map(Number)).toEqual(allNumbers);
    // With the suffix removed, a picture and a prohibited form of the same emoji count as one name
    // and fail the uniqueness check.
    const bases = Object.values(habitIconNames).map((name) => name.replace(/ \(prohibited\)$/, ""));
    expect(new Set(bases).size).toBe(bases.length);
    // "flag" is refused anywhere in a name, the tones only at its end; "-medium-light" is caught
    // through its last part.
    for (const name of bases) expect(name).not.toMatch(/flag|-(light|medium|dark)$/);
  });
});

describe("looking a picture up", () => {
  it("treats a number and its text of digits as the same picture", () => {
    expect(habitIconUrl("12")).toBe(habitIconUrl(12));
    expect(habitIconUrl("305")).toBe(habitIconUrl(305));
    expect(habitIconResourceName("12")).toBe("habbitIcon/icon_12");
  });

  // Lookup is by exact text in a Map: "012" is not "12", and 1.5 becomes "1.5". Names such as
  // "constructor" would be found on a plain object through its prototype, but not in a Map.
  it.each([0, 306, -1, 1.5, "", "012", "constructor", "__proto__", "toString"])("has no picture %j", (n) => {
    expect(habitIconUrl(n)).toBeUndefined();
  });

  it("gives each picture an address of its own file, no picture inlined", () => {
    const urls = habitIconNumbers().map((n) => habitIconUrl(n)!);
    expect(new Set(urls).size).toBe(habitIconCount);
    // The gap between number and extension leaves room for the content hash a build adds, while an
    // inlined data: address would not end in .svg.
    for (const url of urls) expect(url).toMatch(/icon_\d+.*\.svg$/);
  });

  it("registers every picture with the engine under its resource name", () => {
    const resources = new Resources();
    registerHabitIcons(resources);
    for (const n of [1, 209, 304, 305]) {
      expect(resources.get(habitIconResourceName(n), "image")?.url).toBe(habitIconUrl(n));
    }
    // 0 and 306 lie just outside the range at either end, so an off-by-one in the registering loop
    // would show here.
    expect(resources.has("habbitIcon/icon_0", "image")).toBe(false);
    expect(resources.has("habbitIcon/icon_306", "image")).toBe(false);
  });
});
