/*
 * Acts as the user and as the renderer on an EditBox and compares the events its node emits. Every
 * event type is logged together with the text held at that moment, so one array shows both the
 * order of events and when the text changed.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director } from "../director";
import { Node } from "../node";
import { resetEngine } from "../testing";
import { EditBox, EditBoxEvent } from "./editBox";

let box: EditBox;
let log: string[];

beforeEach(() => {
  resetEngine();
  const node = new Node("nameEditBox");
  node.setContentSize(400, 60);
  director.getScene().addChild(node);
  box = node.addComponent(EditBox);
  log = [];
  for (const type of Object.values(EditBoxEvent)) {
    node.on(type, (b: EditBox) => log.push(`${type}:${b.string}`));
  }
});

describe("editing events", () => {
  it("reports the beginning, each change, return and the end, in that order", () => {
    // No focus call is needed, because typing begins the editing. That happens before the text is
    // stored, so the first log entry carries no text.
    box.setTextFromUser("早");
    box.setTextFromUser("早起");
    box.submitFromUser();
    expect(log).toEqual([
      "editing-began:",
      "text-changed:早",
      "text-changed:早起",
      "editing-return:早起",
      "editing-ended:早起",
    ]);
    expect(box.isEditing).toBe(false);
  });

  it("keeps a multi-line box editing after return, and ends it on blur", () => {
    box.multiline = true;
    box.focus();
    // Return is reported in either mode, but ends the editing only in a single-line box.
    box.submitFromUser();
    expect(box.isEditing).toBe(true);
    box.blur();
    expect(log).toEqual(["editing-began:", "editing-return:", "editing-ended:"]);
  });

  it("reports no change for the same text, and nothing at all while hidden", () => {
    box.setTextFromUser("a");
    box.setTextFromUser("a");
    expect(log.filter((e) => e.startsWith("text-changed"))).toHaveLength(1);
    // Hiding the node disables the box, which closes the open edit. Typing after that is dropped
    // before it can change the text or emit anything.
    box.node.active = false;
    expect(log.at(-1)).toBe("editing-ended:a");
    box.setTextFromUser("b");
    expect(box.string).toBe("a");
  });

  it("lets the renderer drive it through the visual's callbacks and asks it for focus", () => {
    const before = box.getVisual().focusRequest;
    box.focus();
    // Each visual is a snapshot, so it is fetched again to see the raised counter. Its callbacks
    // act on the live box, and editing has already begun, so `onInput` adds no second beginning.
    const visual = box.getVisual();
    expect(visual.focusRequest).toBe(before + 1);
    visual.onInput("hi");
    visual.onBlur();
    expect(log).toEqual(["editing-began:", "text-changed:hi", "editing-ended:hi"]);
  });
});

describe("max length", () => {
  // Each fish takes two UTF-16 units, so a limit of 2 by string length would keep one fish instead
  // of two. Zero is a real limit, while -1 means none.
  it.each([
    ["cuts typed text", 3, "abcdef", "abc"],
    ["counts characters, not UTF-16 units", 2, "🐟🐟🐟", "🐟🐟"],
    ["lets anything through without a limit", -1, "abcdef", "abcdef"],
    ["takes zero as an empty box", 0, "abc", ""],
  ])("%s", (_, max, typed, kept) => {
    box.maxLength = max;
    box.setTextFromUser(typed);
    expect(box.string).toBe(kept);
    expect(box.getVisual().text).toBe(kept);
  });

  it("also limits text set by code, and text already there when the limit is set", () => {
    box.string = "abcdef";
    // Setting the limit passes the current text through the `string` setter again, which cuts it
    // to four characters.
    box.maxLength = 4;
    expect(box.string).toBe("abcd");
    box.string = "123456";
    expect(box.string).toBe("1234");
  });
});
