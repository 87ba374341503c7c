/*
 * Checks touch routing from hit test to delivery, mostly through a shared log of node names and
 * event types. Each test builds boxes under a fresh canvas, attaches logging listeners and sends
 * touches through the helpers or the router directly. The first group checks which node a touch
 * starts on, the second how the event travels and how later moves and ends follow that node, and
 * the last the path-based tap helper. Expected logs depend on order, so the log is emptied before
 * each test and again between gestures inside one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director } from "./director";
import { input, type TouchEvent } from "./input";
import { Node } from "./node";
import { dragNode, findNode, nextFrame, resetEngine, tapNode, touchAt } from "./testing";

const log: string[] = [];

/**
 * The position is relative to the parent and marks the middle of the box, so the default 100 by
 * 100 box reaches 50 units to each side.
 */
function box(name: string, parent: Node, x = 0, y = 0, w = 100, h = 100): Node {
  const node = new Node(name);
  node.setContentSize(w, h);
  node.setPosition(x, y);
  parent.addChild(node);
  return node;
}

/**
 * Capture listeners log with a "capture:" prefix, so one log shows both phases of the same event
 * in the order they ran.
 */
function listen(
  node: Node,
  types = ["touch-start", "touch-move", "touch-end", "touch-cancel"],
  capture = false,
) {
  for (const type of types) {
    node.on(
      type,
      (e: TouchEvent) => log.push(`${capture ? "capture:" : ""}${node.name}:${e.type}`),
      null,
      capture,
    );
  }
}

let canvas: Node;

beforeEach(() => {
  resetEngine();
  log.length = 0;
  // With its middle at (375, 667) the canvas covers 0 to 750 by 0 to 1334, and a child at local
  // (0, 0) sits at world (375, 667), the point most tests touch.
  canvas = box("Canvas", director.getScene(), 375, 667, 750, 1334);
});

describe("touch targets", () => {
  it("delivers to the top-most listening node: children over parents, later siblings over earlier", () => {
    const panel = box("panel", canvas);
    const first = box("first", panel);
    const second = box("second", panel);
    for (const n of [panel, first, second]) listen(n, ["touch-start"]);
    expect(touchAt(375, 667)).toBe(second);
    expect(log[0]).toBe("second:touch-start");
    // Raising the earlier sibling's zIndex puts it over the later one, so drawing order decides
    // and not the order of adding.
    first.zIndex = 5;
    expect(touchAt(375, 667)).toBe(first);
  });

  it("skips nodes without touch listeners, inactive nodes and points outside the box", () => {
    const listener = box("listener", canvas);
    listen(listener, ["touch-start"]);
    const cover = box("cover", canvas);
    // The cover is on top but neither listens nor blocks input, so the search falls through to the
    // sibling beneath it.
    expect(touchAt(375, 667)).toBe(listener);
    listen(cover, ["touch-start"]);
    cover.active = false;
    expect(touchAt(375, 667)).toBe(listener);
    // The box ends 50 units from its middle, so a point 51 away is outside.
    expect(touchAt(375 + 51, 667)).toBeNull();
  });

  it("hit-tests with the world transform, scale and rotation included", () => {
    const holder = box("holder", canvas, 100, 0, 10, 10);
    holder.scale = 2;
    holder.angle = 90;
    const target = box("target", holder, 20, 0, 10, 10);
    listen(target, ["touch-start"]);
    // (20, 0) in the holder lands at (0, 40) relative to the holder after scale 2 and a quarter turn.
    expect(touchAt(375 + 100, 667 + 40)).toBe(target);
    // This is where the target would lie if scale were applied but the rotation ignored.
    expect(touchAt(375 + 100 + 40, 667)).toBeNull();
    // The target is 10 wide and doubled by the holder, so it reaches 10 units from its middle: 9
    // is inside, 11 is outside.
    expect(touchAt(375 + 100 + 9, 667 + 40)).toBe(target);
    expect(touchAt(375 + 100 + 11, 667 + 40)).toBeNull();
  });

  it("lets an input-blocking overlay catch touches and keep them from what lies behind it", () => {
    listen(canvas, ["touch-start"]);
    const button = box("button", canvas);
    listen(button, ["touch-start"]);
    const overlay = box("overlay", canvas, 0, 0, 750, 1334);
    overlay.blockInput = true;
    // The overlay has no listeners, yet blocking input is enough to make it the target. The chain
    // also ends there, so its parent canvas hears nothing although it listens.
    expect(touchAt(375, 667)).toBe(overlay);
    expect(log).toEqual([]);
  });

  it("takes touches within a node's hit margin, keeps the end there a tap, and still clips by the box", () => {
    const small = box("small", canvas, 0, 0, 40, 40);
    small.hitMargin = { x: 24, y: 10 };
    listen(small);
    // Half the width plus the margin is 20 + 24 = 44, so 43 hits and 45 misses. Vertically it is
    // 20 + 10 = 30, so 29 hits and 31 misses.
    expect(touchAt(375 + 43, 667)).toBe(small);
    expect(touchAt(375 + 45, 667)).toBeNull();
    expect(touchAt(375, 667 + 29)).toBe(small);
    expect(touchAt(375, 667 + 31)).toBeNull();
    // These touches lie outside the bare box, so an end check that ignored the margin would have
    // turned their ends into cancels.
    expect(log).toContain("small:touch-end");
    const view = box("view", canvas, 300, 0, 100, 100);
    view.clipInput = true;
    view.hitMargin = { x: 40, y: 40 };
    const row = box("row", view, 0, 0, 100, 100);
    listen(row, ["touch-start"]);
    expect(touchAt(375 + 300 + 60, 667)).toBeNull();
  });

  it("keeps touches outside a clipping node from its children", () => {
    const view = box("view", canvas, 0, 0, 100, 100);
    view.clipInput = true;
    // The row lies wholly outside the view's 50 unit reach. The point is inside the row, but the
    // search gives up at the clipping view before it looks at children.
    const row = box("row", view, 0, 200, 100, 100);
    listen(row, ["touch-start"]);
    expect(touchAt(375, 667 + 200)).toBeNull();
    // Moved to 20 units from the view's middle, the touched point is inside both boxes.
    row.y = 20;
    expect(touchAt(375, 667 + 20)).toBe(row);
  });
});

describe("propagation", () => {
  it("runs capture listeners top-down, then the target, then bubbles up", () => {
    const panel = box("panel", canvas);
    const button = box("button", panel);
    for (const n of [canvas, panel, button]) {
      listen(n, ["touch-start"]);
      // The capture listener is added after the plain one, so its earlier place in the log comes
      // from the phase and not from the order of adding.
      listen(n, ["touch-start"], true);
    }
    touchAt(375, 667);
    expect(log).toEqual([
      "capture:Canvas:touch-start",
      "capture:panel:touch-start",
      "capture:button:touch-start",
      "button:touch-start",
      "panel:touch-start",
      "Canvas:touch-start",
    ]);
  });

  it("stops bubbling when a listener swallows the touch", () => {
    const button = box("button", canvas);
    listen(canvas, ["touch-start"]);
    button.on("touch-start", (e: TouchEvent) => {
      log.push("button");
      e.stopPropagation();
    });
    touchAt(375, 667);
    expect(log).toEqual(["button"]);
  });

  it("keeps the rest of a touch with its first target and turns an end outside it into a cancel", () => {
    const button = box("button", canvas);
    listen(button);
    // The drag ends 10 units from the middle, still inside the box, so the end stays an end.
    dragNode(button, 10, 0, 2);
    expect(log).toEqual(["button:touch-start", "button:touch-move", "button:touch-move", "button:touch-end"]);
    log.length = 0;
    // The move 300 units away still reaches the button, since a touch keeps its first target; only
    // the end is checked against the box and becomes a cancel.
    dragNode(button, 300, 0, 1);
    expect(log).toEqual(["button:touch-start", "button:touch-move", "button:touch-cancel"]);
  });

  it("reports locations, start, previous and delta in world design units", () => {
    const pad = box("pad", canvas, 0, 0, 300, 300);
    const seen: unknown[] = [];
    pad.on("touch-move", (e: TouchEvent) =>
      seen.push([e.getLocation(), e.getStartLocation(), e.getPreviousLocation(), e.getDelta(), e.touchId]),
    );
    input.dispatchTouch("touch-start", 3, 400, 700);
    input.dispatchTouch("touch-move", 3, 410, 690);
    input.dispatchTouch("touch-move", 3, 415, 695);
    input.dispatchTouch("touch-end", 3, 415, 695);
    // The second move goes from (410, 690) to (415, 695), a delta of (5, 5), while the start stays
    // at (400, 700).
    expect(seen[1]).toEqual([{ x: 415, y: 695 }, { x: 400, y: 700 }, { x: 410, y: 690 }, { x: 5, y: 5 }, 3]);
  });

  it("hands a touch over to a taker, cancelling the original target chain below it", () => {
    const view = box("view", canvas, 0, 0, 400, 400);
    const item = box("item", view);
    listen(item);
    listen(view);
    view.on(
      "touch-move",
      (e: TouchEvent) => {
        // Four steps of 25 units pass the limit on the second move, at 50. The listener is a
        // capture one, so the view claims the touch before the item hears that move. Later calls
        // find the view already the taker and send no second cancel.
        if (Math.abs(e.getLocation().x - e.getStartLocation().x) > 30) e.captureTouch(view);
      },
      null,
      true,
    );
    dragNode(item, 100, 0, 4);
    // The cancel goes only to the chain below the taker, so the item gets it and the view does
    // not. The second move itself is missing because the claim stopped it.
    expect(log).toEqual([
      "item:touch-start",
      "view:touch-start",
      "item:touch-move",
      "view:touch-move",
      "item:touch-cancel",
      "view:touch-move",
      "view:touch-move",
      "view:touch-end",
    ]);
  });

  it("passes a starting touch on to what lies beneath a layer that hid itself, moves and end included", () => {
    const row = box("row", canvas);
    listen(row);
    const lesson = box("lesson", canvas, 0, 0, 750, 1334);
    lesson.blockInput = true;
    lesson.on("touch-start", (e: TouchEvent) => {
      log.push("lesson:touch-start");
      // The layer must hide before passing the touch on: the new hit test would otherwise find the
      // layer again and leave the touch with it.
      lesson.active = false;
      e.passOn();
    });
    dragNode(lesson, -10, 0, 2);
    expect(log).toEqual([
      "lesson:touch-start",
      "row:touch-start",
      "row:touch-move",
      "row:touch-move",
      "row:touch-end",
    ]);
  });

  it("keeps a passed-on touch where it was when nothing else lies beneath, or the layer still stands", () => {
    const lesson = box("lesson", canvas, 0, 0, 750, 1334);
    listen(lesson, ["touch-end"]);
    lesson.on("touch-start", (e: TouchEvent) => e.passOn());
    tapNode("Canvas/lesson");
    // The layer is still active, so the repeated hit test returns the same node and the touch
    // stays there. Its start listener logs nothing, which leaves only the end.
    expect(log).toEqual(["lesson:touch-end"]);
  });

  it("delivers queued touches at the start of the next frame", () => {
    const button = box("button", canvas);
    listen(button, ["touch-start"]);
    input.queueTouch("touch-start", 1, 375, 667);
    expect(log).toEqual([]);
    nextFrame();
    expect(log).toEqual(["button:touch-start"]);
  });
});

describe("test helpers", () => {
  it("taps a node found by path, holding it for the given time", () => {
    const layer = box("myLayer", canvas, 100, 100);
    // The offsets add up through the parents: the button's middle is at world (375 + 100 - 20, 667
    // + 100 + 10) = (455, 777).
    const button = box("setBtn", layer, -20, 10, 40, 40);
    // Stays at -1 if the end never reaches the button, which cannot pass for a hold time.
    let held = -1;
    let downAt = 0;
    button.on("touch-start", () => (downAt = director.totalTime));
    button.on("touch-end", () => (held = director.totalTime - downAt));
    expect(tapNode("Canvas/myLayer/setBtn", { holdSeconds: 1.2 })).toBe(button);
    expect(held).toBeCloseTo(1.2, 9);
    expect(findNode("Canvas/myLayer/setBtn")).toBe(button);
  });

  it("refuses to tap what is missing or hidden", () => {
    box("gone", canvas).active = false;
    // A missing path and an inactive node fail with different messages, so a broken test shows
    // which of the two it met.
    expect(() => tapNode("Canvas/nothing")).toThrow(/no node/);
    expect(() => tapNode("Canvas/gone")).toThrow(/not active/);
  });
});
