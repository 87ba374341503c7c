/*
 * Runs ellipsize over a table of texts and widths at font size 28, checking both the exact cut and
 * its measured width.
 */
import { describe, expect, it } from "vitest";
import { measureText } from "../../platform/engine/widgets/textMeasure";
import { ellipsize } from "./ellipsize";

// Headless text measure: a full-width character is one em (28 units here), anything else 0.55 em.
describe("ellipsize", () => {
  it.each([
    ["a name that fits stays whole", "读书", 200, "读书"],
    ["a long name ends in an ellipsis within the width", "每天早上六点起床跑步五公里", 200, "每天早上六点…"],
    [
      "latin text is cut between letters, without a space before the ellipsis",
      "Morning run in the park",
      200,
      "Morning run…",
    ],
    ["nothing fits but the ellipsis", "读书", 20, "…"],
  ])("%s", (_, text, width, expected) => {
    const shown = ellipsize(text, width, 28);
    expect(shown).toBe(expected);
    // A lone ellipsis is returned even where it is wider than the limit, so the bound is never
    // less than the ellipsis's own width.
    expect(measureText(shown, 28)).toBeLessThanOrEqual(Math.max(width, measureText("…", 28)));
  });
});
