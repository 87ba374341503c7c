/*
 * Checks where a layout puts its children, how sizes change in each resize mode, and which changes
 * cause another pass. Helpers build a container under a canvas node that is recreated for every
 * test, then fill it with children of known sizes. Geometry tests call `updateLayout()` directly,
 * while most of the tests about timing let `nextFrame()` do the work. Coordinates are relative to
 * the container's centred anchor with y pointing up, so a 300 high box runs from 150 at the top to
 * -150.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director } from "../director";
import { Node } from "../node";
import { nextFrame, resetEngine } from "../testing";
import { Layout, type LayoutResizeMode, type LayoutType } from "./layout";

let canvas: Node;

function place(name: string, parent: Node, w: number, h: number): Node {
  const node = new Node(name);
  node.setContentSize(w, h);
  parent.addChild(node);
  return node;
}

/**
 * The layout is enabled while still empty and of type "none", as the canvas is already in the
 * scene. The options then go through the setters, which mark it dirty, so the tests have to
 * trigger a pass before reading positions.
 */
function container(type: LayoutType, w = 300, h = 300, options: Partial<Layout> = {}): Layout {
  const node = place("box", canvas, w, h);
  const layout = node.addComponent(Layout);
  Object.assign(layout, { type, ...options });
  return layout;
}

/**
 * Hidden children are left out because the layout does not move them and their old coordinates
 * would mean nothing here.
 */
const positions = (layout: Layout) => layout.node.children.filter((c) => c.active).map((c) => [c.x, c.y]);

beforeEach(() => {
  resetEngine();
  canvas = place("Canvas", director.getScene(), 750, 1334);
});

describe("order", () => {
  it("follows z-order, then the order children were added, and skips hidden children", () => {
    const layout = container("vertical", 100, 300);
    const a = place("a", layout.node, 100, 50);
    const b = place("b", layout.node, 100, 50);
    const c = place("c", layout.node, 100, 50);
    a.zIndex = 12;
    c.zIndex = 11;
    b.zIndex = 10;
    layout.updateLayout();
    // The z-order gives b, c, a. From the top edge at 150, each 50 high child has its centre 25
    // below the running edge: 125, then 75, then 25.
    expect([b.y, c.y, a.y]).toEqual([125, 75, 25]);
    c.active = false;
    layout.updateLayout();
    // With c hidden, a moves up into its place instead of leaving a gap.
    expect([b.y, a.y]).toEqual([125, 75]);
  });
});

describe("lines and grids", () => {
  // Each row gives the title, type, resize mode, options, expected child positions and the
  // container size afterwards. In the row where the container fits its children vertically, the
  // height is 10 + 10 + 2 × 10 + 50 + 110 + 10 = 210. The top edge is then at 105, and the first
  // centre lies at 105 - 10 - 25 = 70.
  it.each<[string, LayoutType, LayoutResizeMode, Partial<Layout>, number[][], [number, number]]>([
    [
      "vertical, top to bottom",
      "vertical",
      "none",
      {},
      [
        [0, 125],
        [0, 45],
        [0, -15],
      ],
      [300, 300],
    ],
    [
      "vertical with padding and spacing",
      "vertical",
      "none",
      { paddingTop: 10, spacingY: 5 },
      [
        [0, 115],
        [0, 30],
        [0, -35],
      ],
      [300, 300],
    ],
    [
      "vertical from the bottom",
      "vertical",
      "none",
      { verticalDirection: "bottom-to-top", paddingBottom: 20 },
      [
        [0, -105],
        [0, -25],
        [0, 35],
      ],
      [300, 300],
    ],
    [
      "vertical, container fits its children",
      "vertical",
      "container",
      { paddingTop: 10, paddingBottom: 10, spacingY: 10 },
      [
        [0, 70],
        [0, -20],
        [0, -90],
      ],
      [300, 210],
    ],
    [
      "vertical, children share the height",
      "vertical",
      "children",
      { spacingY: 30 },
      [
        [0, 110],
        [0, 0],
        [0, -110],
      ],
      [300, 300],
    ],
    [
      "horizontal, left to right",
      "horizontal",
      "none",
      { paddingLeft: 10, spacingX: 10 },
      [
        [-115, 0],
        [-50, 0],
        [10, 0],
      ],
      [300, 300],
    ],
    [
      "horizontal, right to left",
      "horizontal",
      "none",
      { horizontalDirection: "right-to-left" },
      [
        [125, 0],
        [70, 0],
        [20, 0],
      ],
      [300, 300],
    ],
    [
      "horizontal, container fits",
      "horizontal",
      "container",
      { paddingLeft: 5, paddingRight: 5, spacingX: 5 },
      [
        [-55, 0],
        [5, 0],
        [60, 0],
      ],
      [170, 300],
    ],
  ])("%s", (_, type, resizeMode, options, expected, size) => {
    const layout = container(type, 300, 300, { resizeMode, ...options });
    // Widths 50, 60, 40 and heights 50, 110, 10 make every child's share of the line visible.
    place("a", layout.node, 50, 50);
    place("b", layout.node, 60, 110);
    place("c", layout.node, 40, 10);
    layout.updateLayout();
    expect(positions(layout)).toEqual(expected);
    // The size is checked in every mode: only "container" may change it, and only along the line,
    // so the horizontal case ends at 170 by 300.
    expect([layout.node.width, layout.node.height]).toEqual(size);
  });

  // The first case has 200 units of width: three children and two gaps take 170, and a fourth
  // would need 230, so it starts a new row. In the last case the height becomes 20 + 10 + 2 × 50 +
  // 10 = 140, which moves the top edge to 70 and the first row's centre to 70 - 20 - 25 = 25.
  it.each<[string, Partial<Layout>, number[][], number]>([
    [
      "fills rows as far as the width allows",
      { paddingTop: 20, spacingX: 10, spacingY: 10 },
      [
        [-75, 105],
        [-15, 105],
        [45, 105],
        [-75, 45],
      ],
      300,
    ],
    [
      "takes a fixed number per row",
      { perLine: 3, spacingY: 10 },
      [
        [-75, 125],
        [-25, 125],
        [25, 125],
        [-75, 65],
      ],
      300,
    ],
    [
      "grows the container to its rows",
      { perLine: 3, paddingTop: 20, paddingBottom: 10, spacingY: 10, resizeMode: "container" },
      [
        [-75, 25],
        [-25, 25],
        [25, 25],
        [-75, -35],
      ],
      140,
    ],
  ])("grid %s", (_, options, expected, height) => {
    const layout = container("grid", 200, 300, options);
    for (let i = 0; i < 4; i++) place(`i${i}`, layout.node, 50, 50);
    layout.updateLayout();
    expect(positions(layout)).toEqual(expected);
    expect(layout.node.height).toBe(height);
  });

  it("gives every grid child the cell size in children mode", () => {
    const layout = container("grid", 300, 300, {
      resizeMode: "children",
      cellSize: { width: 150, height: 150 },
    });
    const child = place("i", layout.node, 10, 10);
    layout.updateLayout();
    expect([child.width, child.height]).toEqual([150, 150]);
    // The centre is half a cell from the top left corner (-150, 150), which shows that the new
    // size is used for placing, not the original 10 by 10.
    expect([child.x, child.y]).toEqual([-75, 75]);
  });
});

describe("when it runs", () => {
  it.each<[string, (box: Node, a: Node) => void]>([
    ["a child is added", (box) => place("late", box, 100, 50)],
    ["a child is removed", (box) => box.children[1].removeFromParent()],
    ["a child moves to another parent", (box) => (box.children[1].parent = canvas)],
    ["a child is hidden", (_, a) => (a.active = false)],
    ["a child is resized", (_, a) => (a.height = 80)],
    ["the order changes", (_, a) => (a.zIndex = 5)],
  ])("lays out again at the end of the frame when %s", (_, change) => {
    const layout = container("vertical", 100, 100, { resizeMode: "container" });
    const a = place("a", layout.node, 100, 50);
    place("b", layout.node, 100, 50);
    // Settles the first layout, so that the dirty flag seen after the change can come only from
    // the change itself.
    nextFrame();
    // Children are sorted by name so that a reorder counts as a difference only if their y values
    // really changed, not because the child array was shuffled.
    const snapshot = () =>
      JSON.stringify([layout.node.children.map((c) => [c.name, c.y]).sort(), layout.node.height]);
    const before = snapshot();
    change(layout.node, a);
    // The change only raises the flag; the new positions come with the next frame.
    expect(layout.isDirty).toBe(true);
    nextFrame();
    expect(layout.isDirty).toBe(false);
    expect(snapshot()).not.toBe(before);
  });

  // The inner node starts with height 0. If the outer layout measured it before the inner one ran,
  // the outer height would be 0 instead of 40 + 40 = 80.
  it("lays out a dirty nested layout before its parent uses the nested size", () => {
    const outer = container("vertical", 100, 100, { resizeMode: "container" });
    const inner = place("inner", outer.node, 100, 0);
    const innerLayout = inner.addComponent(Layout);
    innerLayout.type = "vertical";
    innerLayout.resizeMode = "container";
    place("x", inner, 100, 40);
    place("y", inner, 100, 40);
    outer.updateLayout();
    expect(inner.height).toBe(80);
    expect(outer.node.height).toBe(80);
  });

  it("keeps a copy made by cloning working on its own children", () => {
    const layout = container("vertical", 100, 100, { resizeMode: "container" });
    place("a", layout.node, 100, 50);
    nextFrame();
    // The clone brings a component with it, which must listen to the copy's children and not to
    // the original's. The copy grows to 50 + 30 = 80 while the original stays at 50, and the
    // original still reacts to its own new child afterwards.
    const copy = layout.node.clone();
    canvas.addChild(copy);
    place("b", copy, 100, 30);
    nextFrame();
    expect(copy.height).toBe(80);
    expect(layout.node.height).toBe(50);
    place("c", layout.node, 100, 10);
    nextFrame();
    expect(layout.node.height).toBe(60);
  });

  it("leaves the children alone while switched off", () => {
    const layout = container("vertical", 100, 100);
    const a = place("a", layout.node, 100, 50);
    nextFrame();
    layout.enabled = false;
    // Moving a child is not a change the layout listens to. Adding b is what would cause a pass
    // and overwrite 999 if the layout were still on.
    a.y = 999;
    place("b", layout.node, 100, 50);
    nextFrame();
    expect(a.y).toBe(999);
  });
});
