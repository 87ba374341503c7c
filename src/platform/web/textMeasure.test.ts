/*
 * Runs the canvas text measure and the two functions that keep its widths as text against a
 * stubbed OffscreenCanvas. The stub counts the canvases made and the texts measured, which is how
 * a test tells a kept width from a fresh one. Widths pass from one measure through textWidthsText
 * and keptTextWidths into a second measure, as they would between two starts of the app.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createCanvasTextMeasure, keptTextWidths, textWidthsText } from "./textMeasure";

/** A canvas whose text is 10 units a character, counting the canvases made and the texts measured. */
function fakeCanvas() {
  const made = { canvases: 0, measured: [] as string[] };
  class FakeCanvas {
    constructor() {
      made.canvases++;
    }
    getContext() {
      return {
        font: "",
        // The width depends on the text's length alone, so "今天" gives 2 * 10 = 20 in any size or
        // weight; only the `measured` list shows whether the canvas was asked.
        measureText: (text: string) => {
          made.measured.push(text);
          return { width: text.length * 10 };
        },
      };
    }
  }
  vi.stubGlobal("OffscreenCanvas", FakeCanvas);
  return made;
}

// The stub replaces a global, so it must go after each test or the next one would inherit it.
afterEach(() => vi.unstubAllGlobals());

describe("text widths kept for the next start", () => {
  it("measures only what the last start did not, and makes no canvas when it knows everything", () => {
    const made = fakeCanvas();
    const first = createCanvasTextMeasure();
    expect(first?.measure("今天", 30, false)).toBe(20);
    // Bold changes the font part of the key (700 instead of 400), so this is a second measurement,
    // not a hit on the first.
    expect(first?.measure("今天", 30, true)).toBe(20);
    expect(first?.grew).toBe(true);
    const kept = textWidthsText(first?.widths ?? new Map());

    const next = createCanvasTextMeasure(keptTextWidths(kept));
    // Both measures share one `made` object, so the counts left by the first are reset in place
    // before the second is judged.
    made.measured.length = 0;
    made.canvases = 0;
    expect(next?.measure("今天", 30, false)).toBe(20);
    expect(next?.measure("今天", 30, true)).toBe(20);
    expect(made).toEqual({ canvases: 0, measured: [] });
    expect(next?.grew).toBe(false);
    // Size 24 makes a key the kept widths lack, so the canvas is first needed here.
    expect(next?.measure("打卡", 24, false)).toBe(20);
    expect(made.measured).toEqual(["打卡"]);
  });

  it.each([
    ["nothing kept", null],
    ["not JSON", "{"],
    ["another form", JSON.stringify({ form: "0 serif", widths: [["400 30px x\na", 5]] })],
    ["entries of the wrong kind", JSON.stringify({ form: "x", widths: "no" })],
  ])("starts afresh from %s", (_, text) => {
    expect(keptTextWidths(text)).toEqual([]);
  });

  it("drops entries that are not a text and a finite width", () => {
    fakeCanvas();
    const m = createCanvasTextMeasure();
    m?.measure("a", 10, false);
    // Starting from text the code itself wrote gives the right `form`, so the entries are judged
    // one by one instead of the whole text being refused.
    const good = JSON.parse(textWidthsText(m?.widths ?? new Map())) as { form: string; widths: unknown[] };
    // The first entry fails on its key, the other two on their width; null is also what
    // JSON.stringify writes for NaN or an infinite number.
    good.widths.push([1, 2], ["b", "wide"], ["c", null]);
    expect(keptTextWidths(JSON.stringify(good))).toEqual([[expect.stringContaining("\na"), 10]]);
  });
});
