/*
 * Runs `moveShortcut` on small hand-made lists, one table row per case: both directions, a name
 * that occurs twice and a name missing from the list it should leave. In each case the name ends
 * up last in the target list.
 */
import { describe, expect, it } from "vitest";
import { moveShortcut } from "./moveShortcut";

describe("moveShortcut", () => {
  it.each([
    {
      case: "hides a shown name",
      from: { existIconDatas: ["a", "b", "c"], notExistIconDatas: ["d"] },
      name: "b",
      toShown: false,
      to: { existIconDatas: ["a", "c"], notExistIconDatas: ["d", "b"] },
    },
    {
      case: "shows a hidden name at the end",
      from: { existIconDatas: ["a"], notExistIconDatas: ["d", "e"] },
      name: "d",
      toShown: true,
      to: { existIconDatas: ["a", "d"], notExistIconDatas: ["e"] },
    },
    {
      case: "removes only the first occurrence",
      from: { existIconDatas: ["a", "b", "a"], notExistIconDatas: [] },
      name: "a",
      toShown: false,
      to: { existIconDatas: ["b", "a"], notExistIconDatas: ["a"] },
    },
    {
      case: "appends a name the list did not hold",
      from: { existIconDatas: ["a"], notExistIconDatas: [] },
      name: "z",
      toShown: false,
      to: { existIconDatas: ["a"], notExistIconDatas: ["z"] },
    },
  ])("$case", ({ from, name, toShown, to }) => {
    // The function returns nothing and edits the lists in place, so the check reads `from` itself
    // after the call.
    moveShortcut(from, name, toShown);
    expect(from).toEqual(to);
  });
});
