/*
 * Checks how text is measured and broken into lines, and how a label's box and font size follow
 * from that in each overflow mode. The expected sizes rest on the estimated measure, one em for a
 * full-width character and 0.55 em for others, so they can be worked out by hand. A helper builds
 * a configured label and adds it to the scene, and the assertions then read the resulting box,
 * lines or visual. The text measure is shared by all labels, so it is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../director";
import { Node } from "../node";
import { resetEngine } from "../testing";
import { Label, type LabelOverflow } from "./label";
import { approximateTextWidth, layoutText, setTextMeasure } from "./textMeasure";

beforeEach(() => {
  resetEngine();
});

afterEach(() => {
  setTextMeasure(null);
});

/**
 * The fields are set before the node joins the scene because a label measures nothing until it is
 * loaded; otherwise the default "none" mode would replace the given box. Line height equals font
 * size, so box heights are line counts times `fontSize`.
 */
function label(text: string, overflow: LabelOverflow, w = 0, h = 0, fontSize = 20): Label {
  const node = new Node("label");
  node.setContentSize(w, h);
  const l = node.addComponent(Label);
  l.fontSize = fontSize;
  l.lineHeight = fontSize;
  l.overflow = overflow;
  l.string = text;
  director.getScene().addChild(node);
  return l;
}

describe("estimated measure", () => {
  it.each([
    ["full-width characters are one em", "今日习惯", 20, 80],
    ["other characters 0.55 em", "abcd", 20, 44],
    ["mixed text adds up", "今日:2/3", 40, 40 * 2 + 40 * 0.55 * 4],
    ["emoji count as full width", "🐟", 30, 30],
  ])("%s", (_, text, size, width) => {
    expect(approximateTextWidth(text, size, false)).toBeCloseTo(width, 9);
  });

  it("breaks lines between words, anywhere between full-width characters, and at line breaks", () => {
    // "hello world" takes 11 × 11 = 121 of the 130 units; adding " again" would need 187.
    expect(layoutText("hello world again", 20, 24, false, 130).lines).toEqual(["hello world", "again"]);
    expect(layoutText("完成三十天的习惯", 20, 24, false, 100).lines).toEqual(["完成三十天", "的习惯"]);
    expect(layoutText("a\nb", 20, 24, false, null)).toMatchObject({ lines: ["a", "b"], height: 48 });
  });

  it.each([
    ["closing punctuation never starts a line", "一二三四五，六七", ["一二三四", "五，六七"]],
    ["opening punctuation never ends a line", "一二三四《五六》", ["一二三四", "《五六》"]],
    ["a full line that ends before punctuation", "一二三四，五六", ["一二三四，", "五六"]],
  ])("%s", (_, text, lines) => {
    // Five characters fill a line. In the first case the comma would be the sixth, so 五 moves down
    // with it.
    expect(layoutText(text, 20, 24, false, 100).lines).toEqual(lines);
  });

  it("cuts a word longer than the line between characters", () => {
    expect(layoutText("abcdefghij", 20, 20, false, 45).lines).toEqual(["abcd", "efgh", "ij"]);
  });
});

describe("overflow", () => {
  it("none: the box follows the text, lines only at line breaks", () => {
    const l = label("完成3天", "none", 500, 500);
    // Three full-width characters give 60 and the digit 11; the 500 by 500 box is replaced.
    expect([l.node.width, l.node.height]).toEqual([3 * 20 + 11, 20]);
    l.string = "一\n二二";
    expect([l.node.width, l.node.height]).toEqual([40, 40]);
  });

  it("resize: the width stays, the height follows the wrapped text", () => {
    const l = label("一二三四五六七", "resize", 60, 10);
    expect(l.lines).toEqual(["一二三", "四五六", "七"]);
    expect([l.node.width, l.node.height]).toEqual([60, 60]);
    // Setting the width triggers a new layout through the size event: seven characters need
    // exactly 140, so one line remains.
    l.node.width = 140;
    expect(l.node.height).toBe(20);
  });

  it("shrink: the font gets smaller until the text fits the box", () => {
    const l = label("一二三四五六七八", "shrink", 80, 20);
    // Two lines of four at size 10; the search stops within a quarter unit (and half a unit of slack).
    expect(l.actualFontSize).toBeGreaterThanOrEqual(10);
    expect(l.actualFontSize).toBeLessThan(10.5);
    expect(l.getVisual().lineHeight).toBe(l.actualFontSize);
    l.string = "一二";
    expect(l.actualFontSize).toBe(20);
  });

  it("clamp: the box stays whatever the text", () => {
    const l = label("一二三四五六七八", "clamp", 80, 20);
    expect([l.node.width, l.node.height]).toEqual([80, 20]);
    // Both lines are still reported, although together they need 40 units of height and the box
    // has 20.
    expect(l.lines).toEqual(["一二三四", "五六七八"]);
  });
});

describe("text", () => {
  it("shows non-text values as text and keeps markup as plain characters", () => {
    const l = label("", "none");
    l.string = 42 as unknown as string;
    expect(l.string).toBe("42");
    l.string = "<b>3</b>";
    expect(l.getVisual().text).toBe("<b>3</b>");
  });

  it("measures shown labels again when the front installs a real measure", () => {
    const l = label("abc", "none");
    setTextMeasure((text, size) => text.length * size);
    expect(l.node.width).toBe(60);
    setTextMeasure(null);
    expect(l.node.width).toBeCloseTo(33, 9);
  });

  it("measures a hidden label again when it is shown after the measure changed", () => {
    const l = label("abc", "none");
    l.node.active = false;
    setTextMeasure((text, size) => text.length * size);
    // A hidden label is not told about the new measure and keeps 3 × 11 = 33 until enabling it
    // compares measure versions.
    expect(l.node.width).toBeCloseTo(33, 9);
    l.node.active = true;
    expect(l.node.width).toBe(60);
  });
});
