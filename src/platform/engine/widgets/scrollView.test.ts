/*
 * Drives a real `ScrollView` with synthetic touches and simulated frames, then checks the
 * content's offset and the order of the emitted events. Before each test the scene is rebuilt with
 * one vertical list, and its events are recorded in a shared array. `drag` plays a finger on that
 * list, while `advance` lets momentum, bounces and timed scrolls run. Offsets are in content
 * units, from 0 at the top to `MAX_Y` at the end.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director } from "../director";
import { input } from "../input";
import { Node } from "../node";
import { advance, nextFrame, resetEngine, tapNode, worldCentre } from "../testing";
import { Button, ButtonEvent } from "./button";
import { Mask } from "./mask";
import { ScrollView, ScrollViewEvent } from "./scrollView";

const VIEW_H = 600;
const CONTENT_H = 2000;
/**
 * The largest resting offset: 2000 - 600 = 1400.
 */
const MAX_Y = CONTENT_H - VIEW_H;

let canvas: Node;
let scroll: ScrollView;
let content: Node;
let events: string[];

function place(name: string, parent: Node, w: number, h: number, x = 0, y = 0): Node {
  const node = new Node(name);
  node.setContentSize(w, h);
  node.setPosition(x, y);
  parent.addChild(node);
  return node;
}

/** A vertical list: the view's top edge at y 300 of the scroll view, content anchored at its top. */
function makeList(parent: Node, name = "list"): ScrollView {
  const root = place(name, parent, 400, VIEW_H);
  const view = place("view", root, 400, VIEW_H);
  view.addComponent(Mask);
  const inner = new Node("content");
  inner.setAnchorPoint(0.5, 1);
  inner.setContentSize(400, CONTENT_H);
  inner.setPosition(0, VIEW_H / 2);
  // The content needs its parent before it is assigned to the scroll view, which takes that parent
  // as its viewport and listens to both for size changes.
  view.addChild(inner);
  const sv = root.addComponent(ScrollView);
  sv.content = inner;
  return sv;
}

/**
 * Starts well above the literal ids used in the tests and is not reset between them, so a drag
 * never reuses an id. After a drag, `touchId - 1` is the id it used.
 */
let touchId = 100;
/** Drags from the view's centre by (dx, dy) in `steps` moves one frame apart; returns the touch id. */
function drag(dx: number, dy: number, steps = 5, release = true): number {
  const from = worldCentre(scroll.node);
  const id = touchId++;
  input.dispatchTouch("touch-start", id, from.x, from.y);
  for (let i = 1; i <= steps; i++) {
    // Spreads the moves over time, because the release speed is the distance of recent moves
    // divided by the time they took.
    nextFrame();
    input.dispatchTouch("touch-move", id, from.x + (dx * i) / steps, from.y + (dy * i) / steps);
  }
  // No frame passes between the last move and the release, so the finger is still in motion and a
  // long enough drag leaves momentum.
  if (release) input.dispatchTouch("touch-end", id, from.x + dx, from.y + dy);
  return id;
}

beforeEach(() => {
  resetEngine();
  canvas = place("Canvas", director.getScene(), 750, 1334, 375, 667);
  scroll = makeList(canvas);
  content = scroll.content!;
  events = [];
  for (const type of Object.values(ScrollViewEvent)) {
    scroll.node.on(type, () => {
      // A run of "scrolling" events is stored as one entry. The number of frames then does not
      // matter, and a test can compare the whole sequence exactly.
      if (type !== ScrollViewEvent.SCROLLING || events.at(-1) !== type) events.push(type);
    });
  }
});

describe("offsets", () => {
  it("measures how far the content has moved up from its top-aligned start", () => {
    expect(scroll.getScrollOffset()).toEqual({ x: 0, y: 0 });
    expect(scroll.getMaxScrollOffset()).toEqual({ x: 0, y: MAX_Y });
    content.y += 250;
    expect(scroll.getScrollOffset().y).toBe(250);
  });

  it("follows the finger along its axis only, without momentum after a pause", () => {
    scroll.inertia = false;
    drag(80, 300, 5, false);
    // The first 10 units of travel only claim the touch. The first step of 60 therefore moves the
    // content 50 and the other four 60 each, 290 in all; the sideways 80 is ignored because
    // `horizontal` is off.
    expect(scroll.getScrollOffset().y).toBeCloseTo(300 - 10, 5);
    expect(content.x).toBe(0);
    advance(0.5);
    // The release position is not used to move the content, so (0, 0) causes no jump.
    input.dispatchTouch("touch-end", touchId - 1, 0, 0);
    advance(1);
    expect(scroll.getScrollOffset().y).toBeCloseTo(290, 5);
    expect(events).toEqual([
      ScrollViewEvent.SCROLL_BEGAN,
      ScrollViewEvent.SCROLLING,
      ScrollViewEvent.SCROLL_ENDED,
    ]);
  });
});

describe("momentum and elastic edges", () => {
  it("keeps moving after a flick, slows down and reports rest once", () => {
    drag(0, 300);
    const released = scroll.getScrollOffset().y;
    advance(0.2);
    const coasting = scroll.getScrollOffset().y;
    expect(coasting).toBeGreaterThan(released);
    advance(3);
    const resting = scroll.getScrollOffset().y;
    advance(1);
    // Momentum is set to zero once its speed falls below the minimum, so the offset stops changing
    // altogether and an exact comparison holds.
    expect(scroll.getScrollOffset().y).toBe(resting);
    expect(resting).toBeGreaterThan(coasting);
    expect(events).toEqual([
      ScrollViewEvent.SCROLL_BEGAN,
      ScrollViewEvent.SCROLLING,
      ScrollViewEvent.SCROLL_ENDED,
    ]);
    expect(scroll.isScrolling()).toBe(false);
  });

  // In the first case the pull beyond the threshold is halved by edge resistance: (200 - 10) × 0.5
  // leaves the content 95 past the top at release. In the second, the overshoot is capped at half
  // the view's height, 300. Both then spring back.
  it.each([
    ["pulled down past the top", -200, 0],
    ["flung hard past the bottom", MAX_Y + 3000, MAX_Y],
  ])("settles exactly at the edge when %s", (_, dy, edge) => {
    // Starts at 1300, 100 short of the end, so the first move already crosses the edge. For this
    // case `dy` only selects the direction; the drag itself is 3000.
    if (dy > 0) content.y += MAX_Y - 100;
    drag(0, dy > 0 ? 3000 : dy, 3);
    // Short enough to catch the content still outside the range, as a bounce takes 0.25 seconds.
    advance(0.05);
    const overshoot = scroll.getScrollOffset().y;
    expect(dy > 0 ? overshoot > edge : overshoot < edge).toBe(true);
    advance(3);
    // The last step of a bounce writes its target itself rather than an interpolated value, hence
    // the exact match.
    expect(scroll.getScrollOffset().y).toBe(edge);
    expect(events.at(-1)).toBe(ScrollViewEvent.SCROLL_ENDED);
    expect(events.filter((e) => e === ScrollViewEvent.SCROLL_ENDED)).toHaveLength(1);
  });

  it("springs back along its own axis only, whatever the content's width", () => {
    // Centred content 300 wide in a view of 400 has its left edge 50 inside the view's, an x
    // offset of -50 where the range is only 0. A bounce that took x into account would never
    // finish, since x is not written while `horizontal` is off.
    content.width = 300;
    drag(0, -150, 3);
    advance(2);
    expect(scroll.getScrollOffset().y).toBe(0);
    expect(events.at(-1)).toBe(ScrollViewEvent.SCROLL_ENDED);
    expect(scroll.isScrolling()).toBe(false);
  });

  it("stops hard at the edges when not elastic", () => {
    scroll.elastic = false;
    // The finger stays down, so the check sees the clamping during the drag itself and not a later
    // bounce.
    drag(0, -200, 3, false);
    expect(scroll.getScrollOffset().y).toBe(0);
  });

  it("stops momentum under a finger and reports rest when it lets go without dragging", () => {
    drag(0, 300);
    advance(0.1);
    const c = worldCentre(scroll.node);
    // Touching down clears the momentum but emits nothing; the view only remembers that it stopped
    // a motion. The release then has to report the rest, although no drag took place.
    input.dispatchTouch("touch-start", 1, c.x, c.y);
    const held = scroll.getScrollOffset().y;
    advance(0.5);
    expect(scroll.getScrollOffset().y).toBe(held);
    input.dispatchTouch("touch-end", 1, c.x, c.y);
    expect(events.at(-1)).toBe(ScrollViewEvent.SCROLL_ENDED);
  });
});

describe("scrolling by code", () => {
  it("eases to the offset, reporting each step and the rest, but no drag begin", () => {
    // Easing out covers most of the way early: halfway through the time, 1 - 0.5³ = 0.875 of the
    // distance is done, about 437 of 500.
    scroll.scrollToOffset({ y: 500 }, 0.5);
    advance(0.25);
    const midway = scroll.getScrollOffset().y;
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(500);
    advance(0.5);
    expect(scroll.getScrollOffset().y).toBe(500);
    expect(events).toEqual([ScrollViewEvent.SCROLLING, ScrollViewEvent.SCROLL_ENDED]);
  });

  it("jumps at once for no duration, reporting before returning", () => {
    scroll.scrollToOffset({ y: 123 });
    expect(scroll.getScrollOffset().y).toBe(123);
    expect(events).toEqual([ScrollViewEvent.SCROLLING, ScrollViewEvent.SCROLL_ENDED]);
  });

  // Vertical percentages count from the bottom but offsets from the top, so 0.25 means 0.75 × 1400
  // = 1050. Values outside the range are clamped: -3 acts as 0 and gives 1400, as does the offset
  // 99999.
  it.each([
    ["scrollToBottom", (s: ScrollView) => s.scrollToBottom(0.1), MAX_Y],
    ["scrollToTop", (s: ScrollView) => s.scrollToTop(0.1), 0],
    ["percent 0 (the bottom)", (s: ScrollView) => s.scrollToPercentVertical(0, 0.1), MAX_Y],
    ["percent 1 (the top)", (s: ScrollView) => s.scrollToPercentVertical(1, 0.1), 0],
    ["percent 0.25", (s: ScrollView) => s.scrollToPercentVertical(0.25, 0.1), 0.75 * MAX_Y],
    ["percent beyond the range", (s: ScrollView) => s.scrollToPercentVertical(-3, 0.1), MAX_Y],
    ["an offset past the end", (s: ScrollView) => s.scrollToOffset({ y: 99999 }, 0.1), MAX_Y],
    ["a relative position", (s: ScrollView) => s.scrollToPercent({ x: 0, y: 0.5 }, 0.1), MAX_Y / 2],
  ])("%s", (_, run, expected) => {
    content.y += 700;
    run(scroll);
    advance(0.2);
    expect(scroll.getScrollOffset().y).toBeCloseTo(expected, 9);
  });

  // Both the timed and the immediate form must return early here. Otherwise a listener that
  // answers "scroll-ended" by scrolling to the same place would loop endlessly.
  it("reports nothing for a scroll to where the content already rests", () => {
    scroll.scrollToOffset({ y: 300 }, 0.1);
    advance(0.2);
    events.length = 0;
    scroll.scrollToOffset({ y: 300 }, 0.1);
    scroll.scrollToOffset({ y: 300 });
    advance(0.2);
    expect(events).toEqual([]);
  });

  it("replaces a running scroll with a new one, and stops where told", () => {
    scroll.scrollToOffset({ y: 1000 }, 1);
    advance(0.2);
    scroll.scrollToOffset({ y: 100 }, 0.3);
    advance(0.5);
    expect(scroll.getScrollOffset().y).toBe(100);
    scroll.scrollToOffset({ y: 1000 }, 1);
    advance(0.2);
    scroll.stopAutoScroll();
    const stopped = scroll.getScrollOffset().y;
    advance(1);
    expect(scroll.getScrollOffset().y).toBe(stopped);
    // Three scrolls give two reports: the first is replaced while still moving and so never comes
    // to rest, the second finishes, and the third is ended by `stopAutoScroll`.
    expect(events.filter((e) => e === ScrollViewEvent.SCROLL_ENDED)).toHaveLength(2);
  });

  it("pulls the content back in range when it shrinks below the offset", () => {
    content.y += MAX_Y;
    // The content is anchored at its top, so shrinking it leaves the offset at 1400 while the
    // maximum drops to 400. The size listener corrects this at once, without a frame.
    content.height = 1000;
    expect(scroll.getScrollOffset().y).toBe(1000 - VIEW_H);
  });

  it("scrolls horizontally with leftward movement as a positive offset", () => {
    scroll.vertical = false;
    scroll.horizontal = true;
    content.setAnchorPoint(0, 1);
    content.setContentSize(1000, VIEW_H);
    // With a left anchor, x -200 puts the content's left edge on the view's, which is offset 0.
    // The range is 1000 - 400 = 600, so the right end stands at -200 - 600 = -800.
    content.setPosition(-200, VIEW_H / 2);
    scroll.scrollToRight();
    expect(scroll.getScrollOffset().x).toBe(600);
    expect(content.x).toBe(-800);
    scroll.scrollToPercentHorizontal(0.5);
    expect(scroll.getScrollOffset().x).toBe(300);
  });
});

describe("children's touches", () => {
  function rowButton(): { node: Node; clicks: number[]; cancels: number[] } {
    const row = place("row0", content, 400, 200, 0, -100);
    row.addComponent(Button);
    const state = { node: row, clicks: [] as number[], cancels: [] as number[] };
    row.on(ButtonEvent.CLICK, () => state.clicks.push(1));
    row.on("touch-cancel", () => state.cancels.push(1));
    return state;
  }

  it("takes a drag over from a button, which is cancelled and never clicks", () => {
    const row = rowButton();
    const from = worldCentre(row.node);
    input.dispatchTouch("touch-start", 7, from.x, from.y);
    // 5 units is within the threshold of 10, so the touch is still the button's; the move to 40
    // passes it, and the view captures the touch.
    input.dispatchTouch("touch-move", 7, from.x, from.y + 5);
    expect(row.cancels).toHaveLength(0);
    input.dispatchTouch("touch-move", 7, from.x, from.y + 40);
    expect(row.cancels).toHaveLength(1);
    input.dispatchTouch("touch-move", 7, from.x, from.y + 60);
    input.dispatchTouch("touch-end", 7, from.x, from.y);
    expect(row.clicks).toHaveLength(0);
    expect(scroll.getScrollOffset().y).toBeGreaterThan(0);
    expect(row.node.scale).toBe(1);
  });

  it("leaves a tap with a little jitter to the button", () => {
    const row = rowButton();
    const from = worldCentre(row.node);
    input.dispatchTouch("touch-start", 8, from.x, from.y);
    // The sideways 30 does not count towards the threshold in a vertical list, and 8 along the
    // scroll axis is too little to claim the touch.
    input.dispatchTouch("touch-move", 8, from.x + 30, from.y + 8);
    input.dispatchTouch("touch-end", 8, from.x + 30, from.y + 8);
    expect(row.clicks).toHaveLength(1);
    expect(scroll.getScrollOffset().y).toBe(0);
  });

  it("ignores touches outside the view, even on content that hangs out of it", () => {
    // The row spans 600 to 800 below the content's top, while the masked view ends at 600.
    const below = place("rowFar", content, 400, 200, 0, -VIEW_H - 100);
    below.on("touch-start", () => {});
    expect(tapNode(below)).toBe(null);
  });

  it("lets an inner list across its axis have horizontal drags, and keeps vertical ones", () => {
    const inner = makeList(content, "carousel");
    inner.node.y = -VIEW_H / 2;
    inner.vertical = false;
    inner.horizontal = true;
    inner.content!.setAnchorPoint(0, 1);
    inner.content!.setContentSize(2000, VIEW_H);
    inner.content!.setPosition(-200, VIEW_H / 2);
    const from = worldCentre(inner.node);
    input.dispatchTouch("touch-start", 9, from.x, from.y);
    // The first move travels 40 sideways and 4 upwards, so only the inner list passes its
    // threshold. The outer one must then let go of the touch, or the vertical travel, 12 by the
    // third move, would start a drag there too.
    for (let i = 1; i <= 5; i++) input.dispatchTouch("touch-move", 9, from.x - 40 * i, from.y + 4 * i);
    input.dispatchTouch("touch-end", 9, from.x - 200, from.y + 20);
    expect(inner.getScrollOffset().x).toBeGreaterThan(100);
    expect(scroll.getScrollOffset().y).toBe(0);
    // Gives the inner list's momentum time to die out before the next touch.
    advance(2);
    input.dispatchTouch("touch-start", 10, from.x, from.y);
    // The sideways travel ends at exactly 10, which does not exceed the threshold, while the first
    // move already goes 40 along the outer list's axis.
    for (let i = 1; i <= 5; i++) input.dispatchTouch("touch-move", 10, from.x + 2 * i, from.y + 40 * i);
    const innerBefore = inner.getScrollOffset().x;
    input.dispatchTouch("touch-end", 10, from.x, from.y + 200);
    expect(scroll.getScrollOffset().y).toBeGreaterThan(100);
    expect(inner.getScrollOffset().x).toBe(innerBefore);
  });
});
