/*
 * Drives a `PageView` with simulated touches and direct calls on a scene rebuilt before each test:
 * a 600-wide view, three pages and a node for the dots. Time passes through the frame helpers, and
 * a listener collects the index of each reported turn in `turns`. Comparing that list with the
 * current index and the scroll offset tells a requested page from one that has settled.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director } from "../director";
import { input } from "../input";
import { Node } from "../node";
import { advance, nextFrame, resetEngine, worldCentre } from "../testing";
import { INDICATOR_DOT_PREFIX, PageViewIndicator } from "./pageIndicator";
import { PageView, PageViewEvent } from "./pageView";
import { Sprite } from "./sprite";

const W = 600;

let pages: PageView;
let turns: number[];

function place(name: string, parent: Node, w: number, h: number): Node {
  const node = new Node(name);
  node.setContentSize(w, h);
  parent.addChild(node);
  return node;
}

beforeEach(() => {
  resetEngine();
  const canvas = place("Canvas", director.getScene(), 750, 1334);
  const root = place("pageView", canvas, W, 400);
  const view = place("view", root, W, 400);
  const content = new Node("content");
  // With the anchor on its left edge and x at -300, the content starts flush with the view's left
  // edge, which is offset 0.
  content.setAnchorPoint(0, 0.5);
  content.setPosition(-W / 2, 0);
  view.addChild(content);
  for (let i = 0; i < 3; i++) place(`page${i}`, content, W, 400);
  pages = root.addComponent(PageView);
  pages.content = content;
  pages.indicator = place("dots", root, 200, 20);
  turns = [];
  root.on(PageViewEvent.PAGE_TURNING, (pv: PageView) => turns.push(pv.getCurrentPageIndex()));
});

let touchId = 1;
/**
 * Each move gets its own frame so the drag has a speed, and a pause before release lets that speed
 * fade. The final second outlasts the 0.3 s page turn, so callers see a settled view.
 */
function swipe(dx: number, steps = 4, pauseBeforeRelease = 0): void {
  const from = worldCentre(pages.node);
  const id = touchId++;
  input.dispatchTouch("touch-start", id, from.x, from.y);
  for (let i = 1; i <= steps; i++) {
    nextFrame();
    input.dispatchTouch("touch-move", id, from.x + (dx * i) / steps, from.y);
  }
  if (pauseBeforeRelease) advance(pauseBeforeRelease);
  input.dispatchTouch("touch-end", id, from.x + dx, from.y);
  advance(1);
}

describe("pages", () => {
  it("lines the pages up one view width apart", () => {
    expect(pages.getPages().map((p) => p.x)).toEqual([W / 2, (3 * W) / 2, (5 * W) / 2]);
    expect(pages.content!.width).toBe(3 * W);
  });

  // A turn needs more than 180 units (0.3 × 600) or a flick, so 80 units turn the page only when
  // released without a pause. On the first page, a target of -1 clamps to 0, and nothing is
  // reported.
  it.each([
    ["a long slow swipe to the left turns forward", -300, 0.5, [1]],
    ["a short quick flick turns forward", -80, 0, [1]],
    ["a short slow drag snaps back", -80, 0.5, []],
    ["a swipe to the right on the first page stays there", 300, 0, []],
  ])("%s", (_, dx, pause, expected) => {
    swipe(dx, 4, pause);
    expect(turns).toEqual(expected);
    expect(pages.getScrollOffset().x).toBe(pages.getCurrentPageIndex() * W);
  });

  it("turns one page at a time, reporting each turn once it has settled", () => {
    pages.scrollToPage(2);
    // The current index is already 2 here, but the event waits for the scroll to end.
    expect(turns).toEqual([]);
    advance(0.5);
    expect(turns).toEqual([2]);
    expect(pages.getScrollOffset().x).toBe(2 * W);
    // Already on the last page: target 3 clamps back to 2, so `turns` gains no entry.
    swipe(-400);
    expect(pages.getCurrentPageIndex()).toBe(2);
    swipe(400);
    expect(turns).toEqual([2, 1]);
  });

  it("jumps at once with setCurrentPageIndex and clamps to the pages there are", () => {
    pages.setCurrentPageIndex(9);
    expect(pages.getCurrentPageIndex()).toBe(2);
    expect(pages.getScrollOffset().x).toBe(2 * W);
    // A zero-second scroll reports its turn without any frame passing.
    expect(turns).toEqual([2]);
  });

  it("highlights the current page's dot", () => {
    const dots = pages.indicator!.children;
    expect(dots.map((d) => d.name)).toEqual([0, 1, 2].map((i) => `${INDICATOR_DOT_PREFIX}${i}`));
    pages.setCurrentPageIndex(1);
    const indicator = pages.indicator!.getComponent(PageViewIndicator)!;
    const colours = dots.map((d) => d.getComponent(Sprite)!.color);
    expect(colours[1]).toEqual(indicator.activeColor);
    expect(colours[0]).toEqual(indicator.color);
  });

  it("follows pages being added and removed", () => {
    const extra = new Node("page3");
    extra.setContentSize(W, 400);
    pages.addPage(extra);
    expect(pages.getPages()).toHaveLength(4);
    // Centre of the fourth slot: 3.5 × 600 = 2100.
    expect(extra.x).toBe((7 * W) / 2);
    expect(pages.indicator!.childrenCount).toBe(4);
    pages.setCurrentPageIndex(3);
    // Removing the page being shown pulls the index back from 3 to 2 and moves the content along
    // with it.
    pages.removePage(extra);
    expect(pages.getCurrentPageIndex()).toBe(2);
    expect(pages.getScrollOffset().x).toBe(2 * W);
  });
});
