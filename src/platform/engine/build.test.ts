/*
 * These tests build node trees from plain data and check the nodes, widgets and component
 * references that come out. One larger prefab, `listScreen`, covers the reference forms together:
 * single fields, lists filled by push or by index, components, and a nested scope with its own
 * owner. Wiring is finished when the builder returns, so most checks read the tree directly. A
 * tree joins the scene only where loading, layout, alignment or a progress bar's size is under
 * test. The last block is checked by the compiler rather than by an assertion.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { build, prefab, prefabRef, scope, withProps } from "./build";
import { Component } from "./component";
import { director } from "./director";
import type { Node } from "./node";
import { type Prefab, resources } from "./resources";
import { nextFrame, resetEngine } from "./testing";
import { Button, Label, Layout, ProgressBar, ScrollView, Sprite, Widget } from "./widgets";

/**
 * The starting values steer the wiring: a plain ref to a field that holds an array is pushed onto
 * it, while a field holding null is simply overwritten. `rows` must therefore start as an array to
 * collect both row nodes.
 */
class ListScreen extends Component {
  title: Node | null = null;
  textUIArr: Node[] = [];
  rows: Node[] = [];
  list: ScrollView | null = null;
  captions: Label[] = [];
  rowPre: Prefab | null = null;
  limit = 0;
  loadedWith: string | null = null;

  /**
   * Keeps what was visible at load time, which lets a test prove that both the `list` ref and the
   * scroll view's content path were resolved by then.
   */
  override onLoad(): void {
    this.loadedWith = this.list?.content?.name ?? null;
  }
}

/**
 * Owner of the nested scope; `ListScreen` has no `hand` field, so that ref can only belong here.
 */
class HelpPage extends Component {
  hand: Node | null = null;
}

class Counter extends Component {
  step = 1;
}

/**
 * The title comes first among the children yet asks for entry 1 of `textUIArr`, and the caption
 * after it asks for entry 0, so the list order comes from the indexes and not from the tree. The
 * two nodes named "row" share a plain ref and are pushed in tree order.
 */
const listScreen = prefab(ListScreen, {
  name: "listLayer",
  w: 750,
  h: 1334,
  props: { rowPre: prefabRef("row"), limit: 3 },
  widget: { top: 0, bottom: 0 },
  children: [
    {
      name: "title",
      y: 600,
      label: { string: "标题", fontSize: 36, color: "#333" },
      ref: "title",
      refs: ["textUIArr[1]"],
    },
    { name: "caption", label: "说明", refs: ["textUIArr[0]", ["captions[0]", Label]] },
    {
      name: "list",
      w: 750,
      h: 1000,
      scrollView: { content: "view/content" },
      ref: ["list", ScrollView],
      children: [
        {
          name: "view",
          w: 750,
          h: 1000,
          mask: {},
          children: [{ name: "content", anchor: [0.5, 1], w: 750, h: 1000, layout: { type: "vertical" } }],
        },
      ],
    },
    { name: "row", ref: "rows", active: false },
    { name: "row", ref: "rows", components: [withProps(Counter, { step: 5 })] },
    scope(HelpPage, { name: "help", children: [{ name: "hand", ref: "hand" }] }),
  ],
});

beforeEach(() => {
  resetEngine();
});

describe("wiring references", () => {
  it("puts the owner on the root and fills its fields before it loads", () => {
    const root = listScreen();
    const screen = root.getComponent(ListScreen)!;
    expect(screen.title).toBe(root.getChildByName("title"));
    // Entry 1 is written first and leaves a gap at 0, which the caption then fills.
    expect(screen.textUIArr.map((n) => n.name)).toEqual(["caption", "title"]);
    expect(screen.captions).toEqual([root.getChildByName("caption")!.getComponent(Label)]);
    expect(screen.list).toBe(root.getChildByName("list")!.getComponent(ScrollView));
    expect(screen.rows).toHaveLength(2);
    expect(screen.limit).toBe(3);
    // Joining the scene is what runs `onLoad`; until here `loadedWith` is still null.
    director.getScene().addChild(root);
    expect(screen.loadedWith).toBe("content");
  });

  it("gives a scoped subtree its own owner and references", () => {
    const root = listScreen();
    const help = root.getChildByName("help")!;
    expect(help.getComponent(HelpPage)!.hand).toBe(help.getChildByName("hand"));
    // The lookup on the root covers its own components, so the scope's owner one level down does
    // not show up.
    expect(root.getComponent(HelpPage)).toBeNull();
  });

  it("looks prefab references up when they are used, so they may be registered later", () => {
    const screen = listScreen().getComponent(ListScreen)!;
    // Building the screen succeeded without a "row" prefab, because the name is looked up only
    // when `build` is called on the reference.
    expect(() => screen.rowPre!.build()).toThrow(/"row"/);
    resources.registerPrefab("row", () => build({ name: "rowNode", h: 88 }));
    expect(screen.rowPre!.build().height).toBe(88);
  });

  it("refuses a ref outside an owner and a path to nothing, naming them", () => {
    // `build` has no owner, so the types allow no ref here; the cast gets past the compiler to
    // reach the run-time check.
    expect(() => build({ name: "a", children: [{ name: "b", ref: "x" as never }] })).toThrow(/"b"/);
    expect(() => build({ name: "a", scrollView: { content: "nowhere" } })).toThrow(/nowhere/);
  });
});

describe("nodes and widgets", () => {
  it("applies geometry, look and custom data", () => {
    const node = build({
      name: "card",
      x: 10,
      y: -20,
      w: 300,
      h: 120,
      anchor: [0, 1],
      scale: [2, 0.5],
      angle: 15,
      opacity: 128,
      color: "#ff0000",
      z: 3,
      data: { sourceId: 7 },
    });
    expect([node.x, node.y, node.width, node.height, node.anchorX, node.anchorY]).toEqual([
      10, -20, 300, 120, 0, 1,
    ]);
    // All values differ from one another within each pair, so swapped axes would be noticed.
    expect([node.scaleX, node.scaleY, node.angle, node.opacity, node.zIndex]).toEqual([2, 0.5, 15, 128, 3]);
    expect(node.color).toEqual({ r: 255, g: 0, b: 0 });
    expect(node.data).toEqual({ sourceId: 7 });
  });

  it("sets widget fields, colours given as text and node fields given as paths", () => {
    const node = build({
      name: "bar",
      w: 400,
      h: 20,
      sprite: { color: "#eeeeee", radius: 10 },
      progressBar: { progress: 0.5, bar: "fill" },
      button: { zoomScale: 0.9 },
      children: [{ name: "fill", h: 20, sprite: { color: "#f28c5b" } }],
    });
    director.getScene().addChild(node);
    // A sprite colour given as text gains an alpha of 255, unlike the node colour above, which
    // keeps r, g and b only.
    expect(node.getComponent(Sprite)!.color).toEqual({ r: 238, g: 238, b: 238, a: 255 });
    const bar = node.getComponent(ProgressBar)!;
    expect(bar.bar).toBe(node.getChildByName("fill"));
    // The fill gives no width of its own: half of the 400 wide bar makes 200.
    expect(bar.bar!.width).toBe(200);
    expect(node.getComponent(Button)!.zoomScale).toBe(0.9);
  });

  it("keeps children in the given order and hides inactive ones after building", () => {
    const node = build({
      name: "grid",
      w: 300,
      h: 100,
      layout: { type: "horizontal" },
      children: [
        { name: "a", w: 100, h: 100 },
        null,
        { name: "b", w: 100, h: 100, active: false },
        { name: "c", w: 100, h: 100 },
      ],
    });
    director.getScene().addChild(node);
    nextFrame();
    // The null child is skipped without leaving a gap, while the inactive one still keeps its
    // place in the list.
    expect(node.children.map((c) => c.name)).toEqual(["a", "b", "c"]);
    expect(node.getChildByName("b")!.active).toBe(false);
    // The 300 wide row starts at -150, so a 100 wide child is centred at -100. The hidden b takes
    // no room, which puts c next at 0 instead of 100.
    expect([node.getChildByName("a")!.x, node.getChildByName("c")!.x]).toEqual([-100, 0]);
    expect(node.getComponent(Layout)).not.toBeNull();
  });

  it("adds an alignment widget from its margins", () => {
    const canvas = build({
      name: "Canvas",
      w: 750,
      h: 1334,
      children: [{ name: "bottomBar", w: 750, h: 166, widget: { bottom: 0 } }],
    });
    director.getScene().addChild(canvas);
    const bar = canvas.getChildByName("bottomBar")!;
    expect(bar.getComponent(Widget)!.isAlignBottom).toBe(true);
    // The canvas is 1334 high around its centre, so its bottom edge lies at -667; half of the
    // bar's 166 lifts its centre to -584.
    expect(bar.y).toBe(-667 + 83);
  });
});

// Compile-time checks: `npm run typecheck` fails if any of these stops being an error.
void prefab(ListScreen, {
  name: "checks",
  children: [
    // @ts-expect-error a number field cannot hold a node
    { name: "a", ref: "limit" },
    // @ts-expect-error the field holds a ScrollView, not a Label
    { name: "b", ref: ["list", Label] },
    // @ts-expect-error no such field
    { name: "c", ref: "nothing" },
    // @ts-expect-error no such sprite field
    { name: "d", sprite: { tint: "#fff" } },
  ],
});
