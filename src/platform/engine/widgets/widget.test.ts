/*
 * Checks where Widget places and sizes a node inside a 750 × 1334 parent, and when each align mode
 * does so again. The parent's origin is its centre, so its edges lie at ±375 and ±667, the numbers
 * the expected values are built from. Most cases align simply by adding the node to the parent;
 * others call `updateAlignment` or let a frame pass.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director } from "../director";
import { Node } from "../node";
import { nextFrame, resetEngine } from "../testing";
import { type AlignMode, Widget } from "./widget";

let parent: Node;

beforeEach(() => {
  resetEngine();
  parent = new Node("Canvas");
  parent.setContentSize(750, 1334);
  director.getScene().addChild(parent);
});

/**
 * Margins are assigned before the node joins the parent, so they are in place when the widget is
 * enabled and first aligns. `Object.assign` goes through the setters, which turns the matching
 * edges on.
 */
function aligned(margins: Partial<Widget>, w = 100, h = 50, anchor: [number, number] = [0.5, 0.5]): Node {
  const node = new Node("bar");
  node.setContentSize(w, h);
  node.setAnchorPoint(...anchor);
  const widget = node.addComponent(Widget);
  Object.assign(widget, margins);
  parent.addChild(node);
  return node;
}

describe("margins", () => {
  // Each row ends with the expected x, y, width and height. For left 10 and right 30 the width is
  // 750 - 10 - 30 = 710, and x is -375 + 10 + 355 = -10.
  it.each<[string, Partial<Widget>, [number, number], [number, number, number, number]]>([
    ["top", { top: 10 }, [0.5, 0.5], [0, 667 - 10 - 25, 100, 50]],
    ["bottom", { bottom: 20 }, [0.5, 0.5], [0, -667 + 20 + 25, 100, 50]],
    ["left", { left: 30 }, [0.5, 0.5], [-375 + 30 + 50, 0, 100, 50]],
    ["right with a left anchor", { right: 40 }, [0, 0.5], [375 - 40 - 100, 0, 100, 50]],
    ["top with a top anchor", { top: 0 }, [0.5, 1], [0, 667, 100, 50]],
    ["left and right stretch", { left: 10, right: 30 }, [0.5, 0.5], [-10, 0, 710, 50]],
    ["all four edges", { top: 0, bottom: 0, left: 0, right: 0 }, [0.5, 0.5], [0, 0, 750, 1334]],
    ["centre offsets", { horizontalCenter: 15, verticalCenter: -25 }, [0.5, 0.5], [15, -25, 100, 50]],
    ["a negative margin reaches past the edge", { bottom: -83 }, [0.5, 0], [0, -667 - 83, 100, 50]],
  ])("%s", (_, margins, anchor, [x, y, w, h]) => {
    const node = aligned(margins, 100, 50, anchor);
    expect([node.x, node.y, node.width, node.height]).toEqual([x, y, w, h]);
  });

  it("turns an edge on when its margin is assigned, and re-aligns on request", () => {
    const node = aligned({});
    const widget = node.getComponent(Widget)!;
    expect(widget.isAlignTop).toBe(false);
    widget.top = -69;
    expect(widget.isAlignTop).toBe(true);
    // Assigning a margin only stores it and sets the flag; the node moves with this call.
    widget.updateAlignment();
    expect(node.y).toBe(667 + 69 - 25);
  });

  it("aligns to another target than the parent", () => {
    const frame = new Node("frame");
    frame.setContentSize(200, 200);
    frame.setPosition(100, 100);
    parent.addChild(frame);
    const node = aligned({});
    const widget = node.getComponent(Widget)!;
    widget.target = frame;
    widget.left = 0;
    widget.updateAlignment();
    // The frame spans 0 to 200 in the parent's space, so its left edge is 0, plus half the node's
    // width of 100.
    expect(node.x).toBe(0 + 50);
  });
});

describe("align modes", () => {
  it.each<[AlignMode, number]>([
    ["once", 1334],
    ["on-resize", 1000],
    ["always", 1000],
  ])("%s: the parent shrinking to 1000 gives a stretched child height %i", (mode, height) => {
    const node = aligned({ alignMode: mode, top: 0, bottom: 0 });
    parent.height = 1000;
    nextFrame();
    expect(node.height).toBe(height);
  });

  it("keeps re-applying every frame in always mode", () => {
    const node = aligned({ alignMode: "always", left: 0 });
    // Moving the node changes no size, so only the "always" mode's end-of-frame pass puts it back,
    // at -325.
    node.x = 123;
    nextFrame();
    expect(node.x).toBe(-375 + 50);
  });
});
