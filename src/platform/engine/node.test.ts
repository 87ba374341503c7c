/*
 * Checks the behaviour callers rely on in the scene-graph node: sibling order and lookup,
 * conversion between spaces, opacity and dirty stamps, events, and cloning. Many cases build small
 * trees that are never attached to a scene, so they test the node's own bookkeeping without
 * activation. The coordinate round trips and the last clone case use the director's scene, which
 * outlives a single test, hence the engine reset before each one. Expected values are worked out
 * by hand from the node's rules: origin at the anchor, y up, counter-clockwise degrees.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { moveTo } from "./actions";
import { Component } from "./component";
import { director } from "./director";
import { Node, NodeEvent } from "./node";
import { advance, resetEngine, touchAt } from "./testing";

beforeEach(() => {
  resetEngine();
});

/**
 * The four nodes stay outside any scene, so none becomes active. The children share zIndex 0,
 * which leaves the order they were added in to decide their places.
 */
function tree(): { root: Node; a: Node; b: Node; c: Node } {
  const root = new Node("root");
  const a = new Node("a");
  const b = new Node("b");
  const c = new Node("c");
  root.addChild(a);
  root.addChild(b);
  root.addChild(c);
  return { root, a, b, c };
}

const names = (nodes: readonly Node[]) => nodes.map((n) => n.name);

describe("children order", () => {
  it("orders children by zIndex, then by insertion, and re-sorts on change", () => {
    const { root, a, b, c } = tree();
    expect(names(root.children)).toEqual(["a", "b", "c"]);
    a.zIndex = 2;
    expect(names(root.children)).toEqual(["b", "c", "a"]);
    // c now ties with a at 2, and a was added earlier, so a stays in front of c.
    c.zIndex = 2;
    expect(names(root.children)).toEqual(["b", "a", "c"]);
    const d = new Node("d");
    // Insertion walks back from the end past c and a (both 2, above 1) and stops behind b (0). No
    // full sort is needed, because the list is kept sorted at all times.
    root.addChild(d, 1);
    expect(names(root.children)).toEqual(["b", "d", "a", "c"]);
    // With a, b and c all at 2 the order falls back to arrival, so b lands between a and c
    // although it was first in the list a moment ago.
    b.zIndex = 2;
    expect(names(root.children)).toEqual(["d", "a", "b", "c"]);
  });

  it("moves a node among equal-zIndex siblings with setSiblingIndex", () => {
    const { root, c } = tree();
    // The siblings are renumbered in their new order before the sort; without that, the old
    // arrival numbers would put c last again.
    c.setSiblingIndex(0);
    expect(names(root.children)).toEqual(["c", "a", "b"]);
    expect(c.getSiblingIndex()).toBe(0);
  });

  it("finds children by name and descendants by relative path", () => {
    const { root, b } = tree();
    const board = new Node("board");
    const label = new Node("allCoinLabel");
    b.addChild(board);
    board.addChild(label);
    expect(root.getChildByName("b")).toBe(b);
    expect(root.find("b/board/allCoinLabel")).toBe(label);
    // ".." climbs from board to b, and the rest of the path goes down again from there.
    expect(board.find("../board/allCoinLabel")).toBe(label);
    expect(root.find("b/missing/allCoinLabel")).toBeNull();
  });

  it("refuses to make a node its own descendant", () => {
    const { root, a } = tree();
    // The check climbs from a through its parents and meets root. It throws before anything is
    // detached or relinked, so the tree is left as it was.
    expect(() => a.addChild(root)).toThrow();
    expect(() => a.addChild(a)).toThrow();
    expect(root.parent).toBeNull();
  });

  it("walks parents before children in child order", () => {
    const { root, a } = tree();
    a.addChild(new Node("a1"));
    const seen: string[] = [];
    root.walk((n) => seen.push(n.name));
    expect(seen).toEqual(["root", "a", "a1", "b", "c"]);
  });
});

describe("coordinates", () => {
  // Both levels have a turn, a scale and an off-centre anchor, and the child's scale differs per
  // axis, so no part of the matrices is left at its neutral value.
  function placed(): Node {
    const parent = new Node("parent");
    parent.setPosition(100, 50);
    parent.setContentSize(200, 100);
    parent.setAnchorPoint(0, 1);
    parent.scale = 2;
    parent.angle = 30;
    const child = new Node("child");
    child.setPosition(-20, 40);
    child.setContentSize(60, 20);
    child.setAnchorPoint(0.25, 0.75);
    child.setScale(0.5, 3);
    child.angle = -75;
    parent.addChild(child);
    director.getScene().addChild(parent);
    return child;
  }

  it.each([
    [0, 0],
    [13.5, -7],
    [-200, 300],
  ])("round-trips (%d, %d) through world space, anchor-relative and from the corner", (x, y) => {
    const child = placed();
    const world = child.convertToWorldSpaceAR(x, y);
    const back = child.convertToNodeSpaceAR(world.x, world.y);
    expect(back.x).toBeCloseTo(x, 9);
    expect(back.y).toBeCloseTo(y, 9);
    // The corner lies 0.25 · 60 = 15 left of and 0.75 · 20 = 15 below the anchor, so corner point
    // (0, 0) is (-15, -15) relative to the anchor.
    const fromCorner = child.convertToWorldSpace(x, y);
    const corner = child.convertToNodeSpace(fromCorner.x, fromCorner.y);
    expect(corner.x).toBeCloseTo(x, 9);
    expect(corner.y).toBeCloseTo(y, 9);
  });

  it("places a child relative to the parent's anchor, y up, angles counter-clockwise", () => {
    const parent = new Node("parent");
    parent.setPosition(100, 100);
    parent.setContentSize(50, 50);
    parent.angle = 90;
    const child = new Node("child");
    child.setPosition(10, 0);
    parent.addChild(child);
    // A quarter turn sends the offset (10, 0) to (0, 10), giving (100, 110). The parent's size
    // plays no part, as positions count from its anchor. The cosine of 90 degrees is not exactly 0
    // in floating point, so the comparison is approximate.
    const p = child.convertToWorldSpaceAR(0, 0);
    expect(p.x).toBeCloseTo(100, 9);
    expect(p.y).toBeCloseTo(110, 9);
  });

  it("measures the corner-based space from the bottom-left of the box", () => {
    const node = new Node("n");
    node.setPosition(100, 100);
    node.setContentSize(40, 20);
    // With the default anchor of 0.5 the corner is 20 left of and 10 below (100, 100).
    expect(node.convertToWorldSpace(0, 0)).toEqual({ x: 80, y: 90 });
    expect(node.convertToNodeSpaceAR(100, 100)).toEqual({ x: 0, y: 0 });
  });

  it("gives bounding boxes in the parent's space and in world space", () => {
    const parent = new Node("parent");
    parent.setPosition(10, 20);
    const node = new Node("n");
    node.setContentSize(40, 20);
    node.setPosition(100, 100);
    node.scale = 2;
    parent.addChild(node);
    // The local box runs from (-20, -10) to (20, 10); doubled and moved by (100, 100) it spans 60
    // to 140 and 80 to 120. World space then adds the parent's (10, 20).
    expect(node.getBoundingBox()).toEqual({ x: 60, y: 80, width: 80, height: 40 });
    expect(node.getBoundingBoxToWorld()).toEqual({ x: 70, y: 100, width: 80, height: 40 });
    node.angle = 90;
    const turned = node.getBoundingBox();
    expect(turned.width).toBeCloseTo(40, 9);
    expect(turned.height).toBeCloseTo(80, 9);
  });
});

describe("look", () => {
  it("multiplies opacity down the tree", () => {
    const { root, a } = tree();
    const leaf = new Node("leaf");
    a.addChild(leaf);
    root.opacity = 128;
    a.opacity = 51;
    leaf.opacity = 255;
    // 51 / 255 is 0.2, so the leaf ends at 128 · 0.2 = 25.6; the product is not rounded.
    expect(leaf.worldOpacity).toBeCloseTo((255 * 128 * 51) / (255 * 255), 9);
    root.opacity = 0;
    expect(leaf.worldOpacity).toBe(0);
  });

  it("clamps opacity and colour channels to 0-255", () => {
    const node = new Node("n");
    node.opacity = 300;
    expect(node.opacity).toBe(255);
    node.opacity = -4;
    expect(node.opacity).toBe(0);
    node.color = { r: 300, g: -1, b: 12.6 };
    expect(node.color).toEqual({ r: 255, g: 0, b: 13 });
  });

  // Each change must differ from a new node's defaults, because the setters return early on an
  // equal value and would leave the stamp alone.
  it.each([
    ["position", (n: Node) => n.setPosition(1, 2)],
    ["size", (n: Node) => n.setContentSize(5, 5)],
    ["anchor", (n: Node) => n.setAnchorPoint(0, 0)],
    ["scale", (n: Node) => (n.scale = 2)],
    ["angle", (n: Node) => (n.angle = 10)],
    ["opacity", (n: Node) => (n.opacity = 10)],
    ["colour", (n: Node) => (n.color = { r: 1, g: 2, b: 3 })],
    ["active", (n: Node) => (n.active = false)],
    ["zIndex", (n: Node) => (n.zIndex = 3)],
    ["markDirty", (n: Node) => n.markDirty()],
  ])("bumps the dirty stamp on a %s change", (_label, change) => {
    const node = new Node("n");
    const before = node.dirtyStamp;
    change(node);
    expect(node.dirtyStamp).toBeGreaterThan(before);
  });

  it("stamps the parent when its children change order or membership", () => {
    const { root, a } = tree();
    let stamp = root.dirtyStamp;
    a.zIndex = 9;
    expect(root.dirtyStamp).toBeGreaterThan(stamp);
    // Read again so that the second check measures the removal alone, not the reorder before it.
    stamp = root.dirtyStamp;
    a.removeFromParent();
    expect(root.dirtyStamp).toBeGreaterThan(stamp);
  });

  it("does not stamp a node when a value is set to what it already is", () => {
    const node = new Node("n");
    node.setPosition(3, 4);
    const stamp = node.dirtyStamp;
    node.setPosition(3, 4);
    // 255 is the opacity a new node starts with.
    node.opacity = 255;
    expect(node.dirtyStamp).toBe(stamp);
  });
});

describe("events", () => {
  it("tells the old parent that a child moved away and the new one that it arrived", () => {
    const from = new Node("from");
    const to = new Node("to");
    const child = new Node("child");
    from.addChild(child);
    const events: string[] = [];
    from.on(NodeEvent.CHILD_REMOVED, (n: Node) => events.push(`from lost ${n.name}`));
    to.on(NodeEvent.CHILD_ADDED, (n: Node) => events.push(`to got ${n.name}`));
    const stamp = from.dirtyStamp;
    // Assigning a new parent goes through `addChild`, which detaches the child itself instead of
    // calling `removeFromParent`. The old parent's stamp and event therefore depend on `addChild`,
    // which emits the arrival first and the loss second.
    child.parent = to;
    expect(events).toEqual(["to got child", "from lost child"]);
    expect(from.dirtyStamp).toBeGreaterThan(stamp);
    expect(from.children).toEqual([]);
  });
  it("emits to listeners with their target as this, supports once, off and targetOff", () => {
    const node = new Node("n");
    const owner = { hits: 0 };
    const seen: unknown[] = [];
    function onPing(this: typeof owner, value: number) {
      this.hits += value;
    }
    node.on("ping", onPing, owner);
    node.once("ping", (v: number) => seen.push(v));
    node.emit("ping", 2);
    node.emit("ping", 3);
    expect(owner.hits).toBe(5);
    expect(seen).toEqual([2]);
    // The owner has collected 2 + 3 = 5 by now; the next ping must not reach it.
    node.targetOff(owner);
    node.emit("ping", 1);
    expect(owner.hits).toBe(5);
    // `on` hands back the function it was given, so an inline listener can still be removed.
    const fn = node.on("pong", () => seen.push("pong"));
    node.off("pong", fn);
    node.emit("pong");
    expect(seen).toEqual([2]);
  });

  it("emits size-changed when the size changes at run time", () => {
    const node = new Node("n");
    let changes = 0;
    node.on("size-changed", () => changes++);
    node.setContentSize(10, 10);
    node.width = 20;
    node.width = 20;
    // Setting both dimensions at once counts as one change, width 10 to 20 as another, and the
    // repeated 20 as none.
    expect(changes).toBe(2);
  });

  it("does not skip a listener when an earlier one removes itself during the emit", () => {
    const node = new Node("n");
    const seen: string[] = [];
    const first = () => {
      seen.push("first");
      // Removing entry 0 from a list that is being walked in place would shift the second listener
      // into its slot, and the walk would step over it.
      node.off("go", first);
    };
    node.on("go", first);
    node.on("go", () => seen.push("second"));
    node.emit("go");
    node.emit("go");
    expect(seen).toEqual(["first", "second", "second"]);
  });
});

describe("clone", () => {
  // Has no `cloneInto`, so `clone` copies its fields one by one. They cover the cases that differ:
  // a node inside the subtree, one outside it, an array of nodes, a number, a plain object and a
  // function.
  class Holder extends Component {
    label: Node | null = null;
    outside: Node | null = null;
    items: Node[] = [];
    count = 0;
    options = { speed: 1 };
    /**
     * The arrow function is bound to its own instance. `clone` skips function fields for this
     * reason: a copied one would count on the source component.
     */
    onTap = () => this.count++;
  }

  it("copies the subtree, looks and component fields, remapping references inside it", () => {
    const outside = new Node("outside");
    const source = new Node("cell");
    source.setPosition(5, 6);
    source.setContentSize(30, 40);
    source.opacity = 100;
    source.data.flag = "yes";
    const label = new Node("label");
    label.zIndex = 4;
    source.addChild(label);
    const holder = source.addComponent(Holder);
    holder.label = label;
    holder.outside = outside;
    holder.items = [label];
    holder.count = 7;

    // The whole subtree is built first and the fields are filled in afterwards, so the label's
    // copy already exists when the holder's references are remapped.
    const copy = source.clone();
    const copied = copy.getComponent(Holder)!;
    expect(copy).not.toBe(source);
    expect([copy.x, copy.y, copy.width, copy.height, copy.opacity]).toEqual([5, 6, 30, 40, 100]);
    expect(copy.data).toEqual({ flag: "yes" });
    expect(copy.data).not.toBe(source.data);
    const copiedLabel = copy.getChildByName("label")!;
    expect(copiedLabel).not.toBe(label);
    expect(copiedLabel.zIndex).toBe(4);
    expect(copied.label).toBe(copiedLabel);
    expect(copied.items).toEqual([copiedLabel]);
    // A node outside the cloned subtree has no copy to point to, so the reference is kept as it
    // is.
    expect(copied.outside).toBe(outside);
    expect(copied.count).toBe(7);
    // Plain objects are rebuilt even when they hold no references, so changing the copy's options
    // leaves the source's alone.
    expect(copied.options).not.toBe(holder.options);
    copied.onTap();
    expect([copied.count, holder.count]).toEqual([8, 7]);
  });

  it("leaves listeners and actions behind", () => {
    director.getScene().addChild(new Node("Canvas"));
    const source = new Node("button");
    source.setContentSize(100, 100);
    // Centres the 100 by 100 box on the point touched below, so a listener carried over to the
    // copy would be hit.
    source.setPosition(375, 667);
    let taps = 0;
    source.on("touch-start", () => taps++);
    director.getScene().addChild(source);
    source.runAction(moveTo(1, 0, 0));
    const copy = source.clone();
    expect(copy.hasTouchListeners).toBe(false);
    expect(copy.getNumberOfRunningActions()).toBe(0);
    // Takes the source out of play, which leaves the copy as the one button at that point.
    source.destroy();
    director.getScene().addChild(copy);
    advance(0.1);
    expect(touchAt(375, 667)).toBeNull();
    expect(taps).toBe(0);
    // A copied move towards (0, 0) would have shifted x during the advance.
    expect(copy.x).toBe(375);
  });
});
