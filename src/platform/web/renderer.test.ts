// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component } from "../engine/component";
import { director } from "../engine/director";
import { Node } from "../engine/node";
import { resetEngine } from "../engine/testing";
import type { EditBoxVisual, Visual, VisualProvider } from "../engine/visual";
import { DomRenderer } from "./renderer";
import { installStyles } from "./styles";

/** Draws whatever visual a test gives it, like a widget would. */
class Look extends Component implements VisualProvider {
  /**
   * Null until `show` is called, and a null visual makes the renderer skip this component.
   */
  visual: Visual | null = null;
  getVisual(): Visual | null {
    return this.visual;
  }
  /**
   * Storing the visual is not enough: the renderer compares stamps, so without `markDirty` the
   * next render would pass the node by and the old look would stay.
   */
  show(visual: Visual): this {
    this.visual = visual;
    this.node?.markDirty();
    return this;
  }
}

const WHITE = { r: 255, g: 255, b: 255 };

function add(
  parent: Node,
  name: string,
  setup: Partial<Pick<Node, "x" | "y" | "width" | "height">> = {},
): Node {
  const node = new Node(name);
  Object.assign(node, setup);
  parent.addChild(node);
  return node;
}

function look(node: Node, visual: Visual): Look {
  return node.addComponent(Look).show(visual);
}

let stage: HTMLElement;
let renderer: DomRenderer;

// The engine's state is shared by the tests, so it is reset before the stage and renderer are
// built. The visible area of 750 by 1334 is what the origin and culling tests count on.
beforeEach(() => {
  resetEngine();
  document.body.innerHTML = "";
  installStyles(document);
  stage = document.createElement("div");
  document.body.appendChild(stage);
  renderer = new DomRenderer({ stage, visibleWidth: 750, visibleHeight: 1334 });
});

afterEach(() => renderer.destroy());

const scene = (): Node => director.getScene();
/**
 * Finds an element by the `data-path` the renderer wrote. The scene root's own name is not part of
 * a path, so top-level nodes are found by their bare name.
 */
const byPath = (path: string): HTMLElement | null => stage.querySelector(`[data-path="${path}"]`);
/**
 * Content elements come before the children's elements, so for a node with a visual this is what
 * its first painter made. The node must already be drawn.
 */
const firstChild = (path: string): HTMLElement => byPath(path)!.firstElementChild as HTMLElement;

/** Elements (and their text) written between `start` and `stop`. */
function watch(): { stop(): Set<Element> } {
  // The callback does nothing because the records are taken by hand in `stop`. Observer callbacks
  // run as microtasks, so a test must not await between `watch` and `stop`, or the records would
  // go to the empty callback.
  const observer = new MutationObserver(() => undefined);
  observer.observe(stage, { subtree: true, attributes: true, childList: true, characterData: true });
  return {
    stop() {
      const targets = new Set<Element>();
      for (const record of observer.takeRecords()) {
        const t = record.target;
        // A text change is reported on the text node, so its parent element stands in for it.
        targets.add(t instanceof Element ? t : (t.parentElement as Element));
      }
      // Disconnecting throws away pending records, so it has to come after `takeRecords`.
      observer.disconnect();
      return targets;
    },
  };
}

describe("tree mirroring", () => {
  it("names every element with its node name and its path from the scene root", () => {
    const canvas = add(scene(), "Canvas");
    const layer = add(canvas, "myLayer");
    add(add(layer, "bg"), "setBtn");
    renderer.render();
    const btn = byPath("Canvas/myLayer/bg/setBtn");
    expect(btn?.dataset.name).toBe("setBtn");
    expect(byPath("Canvas")?.dataset.name).toBe("Canvas");
    expect(btn?.parentElement).toBe(byPath("Canvas/myLayer/bg"));
  });

  it("follows a node moved under another parent, path included", () => {
    const canvas = add(scene(), "Canvas");
    const a = add(canvas, "a");
    const b = add(canvas, "b");
    const item = add(a, "item");
    renderer.render();
    // Records are kept by node, so the same element is used again under `b`; the changed parent
    // path is what makes the renderer write a new `data-path`.
    item.setParent(b);
    renderer.render();
    expect(byPath("Canvas/a/item")).toBeNull();
    expect(byPath("Canvas/b/item")?.parentElement).toBe(byPath("Canvas/b"));
  });

  it("orders sibling elements as the node's children are ordered, zIndex first", () => {
    const canvas = add(scene(), "Canvas");
    const first = add(canvas, "first");
    add(canvas, "second");
    add(canvas, "third");
    renderer.render();
    // The elements exist already, so only their order may change: `second` and `third` are
    // inserted ahead of `first`, which ends up last and is drawn on top.
    first.zIndex = 5;
    renderer.render();
    const names = [...(byPath("Canvas")?.children ?? [])].map((el) => (el as HTMLElement).dataset.name);
    expect(names).toEqual(["second", "third", "first"]);
  });

  // The translation is written even when it is zero, while rotation and scale are added only when
  // they differ from 0 and 1. That is why the angle and scale cases expect a leading
  // `translate(0px, 0px)`.
  it.each([
    {
      what: "position (y up becomes y down)",
      set: (n: Node) => n.setPosition(10, 20),
      css: "translate(10px, -20px)",
    },
    {
      what: "angle (counter-clockwise)",
      set: (n: Node) => (n.angle = 30),
      css: "translate(0px, 0px) rotate(-30deg)",
    },
    { what: "scale", set: (n: Node) => n.setScale(2, 0.5), css: "translate(0px, 0px) scale(2, 0.5)" },
  ])("writes the $what as a transform", ({ set, css }) => {
    const node = add(add(scene(), "Canvas"), "n");
    set(node);
    renderer.render();
    expect(byPath("Canvas/n")?.style.transform).toBe(css);
  });

  it("draws a node's box around its anchor point, its top edge above the anchor", () => {
    const node = add(scene(), "box", { width: 100, height: 50 });
    // The box starts a quarter of its width left of the anchor, 0.25 × 100 = 25. With anchor y at
    // 0 the anchor is on the bottom edge, so the whole height of 50 lies above it.
    node.setAnchorPoint(0.25, 0);
    look(node, { kind: "sprite", color: { r: 255, g: 0, b: 0 } });
    renderer.render();
    const box = firstChild("box");
    expect([box.style.left, box.style.top, box.style.width, box.style.height]).toEqual([
      "-25px",
      "-50px",
      "100px",
      "50px",
    ]);
  });

  it("puts the world origin at the bottom-left corner of the visible area", () => {
    renderer.render();
    const base = stage.firstElementChild as HTMLElement;
    expect(base.style.transform).toBe("translate(0px, 1334px)");
    // The new origin is expected without another `render`, since `setVisibleSize` writes the base
    // transform itself.
    renderer.setVisibleSize(750, 1500);
    expect(base.style.transform).toBe("translate(0px, 1500px)");
  });

  it("writes the node's own opacity, so nesting multiplies it like the engine does", () => {
    const parent = add(scene(), "p");
    const child = add(parent, "c");
    // The expected 0.502 is 128 / 255 to three decimals, while 127.5 / 255 would give 0.5. The
    // child's 51 / 255 = 0.2 does not include its parent's share, because CSS multiplies nested
    // opacities.
    parent.opacity = 127.5;
    child.opacity = 51;
    renderer.render();
    expect(byPath("p")?.style.opacity).toBe("0.502");
    expect(byPath("p/c")?.style.opacity).toBe("0.2");
  });
});

describe("changed nodes only", () => {
  // Twenty sprites side by side under one Canvas, already rendered once, so that a test measures
  // only the change it makes afterwards.
  function bigTree(): Node[] {
    const canvas = add(scene(), "Canvas");
    const nodes: Node[] = [];
    for (let i = 0; i < 20; i++) {
      const node = add(canvas, `n${i}`, { width: 10, height: 10 });
      look(node, { kind: "sprite", color: { r: i, g: 0, b: 0 } });
      nodes.push(node);
    }
    renderer.render();
    return nodes;
  }

  it("writes nothing at all in a frame where nothing changed", () => {
    bigTree();
    const w = watch();
    renderer.render();
    expect(w.stop().size).toBe(0);
    // Zero visits means not even the scene root was looked at: with the same scene and an unmoved
    // version, `render` returns before the walk.
    expect(renderer.stats.visited).toBe(0);
  });

  it("touches only the element of the node that moved", () => {
    const nodes = bigTree();
    const w = watch();
    nodes[7].x = 33;
    renderer.render();
    // A move rewrites the transform on the node's own element, so neither the sprite's element
    // inside it nor any sibling may turn up here.
    expect([...w.stop()]).toEqual([byPath("Canvas/n7")]);
    expect(renderer.stats.drawn).toBe(1);
  });

  it("walks only the path down to a change, and only places a node that merely moved", () => {
    const nodes = bigTree();
    const other = add(scene(), "other");
    add(add(other, "deep"), "deeper");
    // Draws the new branch beforehand, so the counts below come from the move alone.
    renderer.render();
    nodes[7].x = 33;
    renderer.render();
    // The scene root, the Canvas and the moved node; not the Canvas's other children nor the other branch.
    expect(renderer.stats.visited).toBe(3);
    expect(renderer.stats.drawn).toBe(1);
    // The node was placed again, but its `visualStamp` did not move, so its painter was not
    // called.
    expect(renderer.stats.painted).toBe(0);
  });

  it("follows a renamed node with its own and every lower path", () => {
    const canvas = add(scene(), "Canvas");
    add(add(canvas, "page"), "btn");
    renderer.render();
    // Only the parent is renamed. The button's own stamps do not have to move, because a changed
    // path makes the renderer walk every child below it.
    canvas.getChildByName("page")!.name = "page2";
    renderer.render();
    expect(byPath("Canvas/page2")).not.toBeNull();
    expect(byPath("Canvas/page2/btn")?.dataset.name).toBe("btn");
    expect(byPath("Canvas/page/btn")).toBeNull();
  });

  it("repaints a node whose widget changed its look, and nothing else", () => {
    const nodes = bigTree();
    const w = watch();
    nodes[3].getComponent(Look)?.show({ kind: "sprite", color: { r: 0, g: 0, b: 255 } });
    renderer.render();
    const touched = [...w.stop()];
    const el = byPath("Canvas/n3");
    expect(touched.length).toBeGreaterThan(0);
    // The colour is written on the sprite's element, a direct child of the node's element, so both
    // of these count as belonging to the node.
    expect(touched.every((t) => t === el || t.parentElement === el)).toBe(true);
    expect(firstChild("Canvas/n3").style.backgroundColor).toBe("rgb(0, 0, 255)");
  });
});

describe("hidden and off-screen subtrees", () => {
  it("hides an inactive subtree without walking it, and catches up when it comes back", () => {
    const canvas = add(scene(), "Canvas");
    const panel = add(canvas, "panel");
    const inner = add(panel, "inner");
    add(inner, "deep");
    renderer.render();
    panel.active = false;
    // Changed while its parent is hidden, so the old transform must stay in place until the panel
    // is shown again.
    inner.x = 50;
    renderer.render();
    expect(byPath("Canvas/panel")?.style.display).toBe("none");
    expect(byPath("Canvas/panel/inner")?.style.transform).toBe("translate(0px, 0px)");
    // The scene root, the Canvas and the panel. The panel is visited in order to be hidden, and
    // the walk stops there.
    expect(renderer.stats.visited).toBe(3);
    panel.active = true;
    renderer.render();
    expect(byPath("Canvas/panel")?.style.display).toBe("");
    expect(byPath("Canvas/panel/inner")?.style.transform).toBe("translate(50px, 0px)");
  });

  it("hides a masking node that lies wholly off screen, with everything it clips", () => {
    const view = add(scene(), "view", { x: 375, y: 667, width: 300, height: 300 });
    look(view, { kind: "mask", shape: "rect" });
    add(add(view, "content"), "row");
    renderer.render();
    expect(byPath("view")?.style.display).toBe("");
    // The box is 300 wide around a centred anchor, so its right edge lands at -400 + 150 = -250,
    // left of the screen's edge at 0.
    view.x = -400;
    renderer.render();
    expect(byPath("view")?.style.display).toBe("none");
    // The scene root and the view; `content` and `row` are not reached.
    expect(renderer.stats.visited).toBe(2);
  });

  // The shapes are given around the anchor, so a centred 100 by 50 box runs from -50 to 50 across
  // and from -25 to 25 down. Clipping the node's own element also cuts its children, which are
  // nested in it.
  it.each([
    { shape: "rect" as const, radius: 0, clip: 'path("M-50 -25H50V25H-50Z")' },
    { shape: "ellipse" as const, radius: 0, clip: "ellipse(50px 25px at 0px 0px)" },
  ])("clips a $shape mask on the node's own element", ({ shape, radius, clip }) => {
    const view = add(scene(), "view", { x: 100, y: 100, width: 100, height: 50 });
    look(view, { kind: "mask", shape, radius });
    renderer.render();
    expect(byPath("view")?.style.clipPath).toBe(clip);
  });
});

describe("destruction and scene changes", () => {
  it("removes the elements of a destroyed node and its subtree", () => {
    const canvas = add(scene(), "Canvas");
    const doomed = add(canvas, "doomed");
    add(doomed, "child");
    renderer.render();
    doomed.destroy();
    // One engine frame runs between `destroy` and the render. The renderer forgets a departed
    // node's record only when the node is no longer valid.
    director.tick(1 / 60);
    renderer.render();
    expect(byPath("Canvas/doomed")).toBeNull();
    expect(byPath("Canvas/doomed/child")).toBeNull();
    expect(byPath("Canvas")).not.toBeNull();
  });

  it("keeps a node taken out of the tree (a pooled node) and shows it again when put back", () => {
    const canvas = add(scene(), "Canvas");
    const item = add(canvas, "item");
    look(item, { kind: "sprite", color: WHITE });
    renderer.render();
    // Unlike a destroyed node, this one stays valid, so only its element is taken out and its
    // record is kept. Putting it back inserts that element again, with the sprite still inside.
    item.removeFromParent();
    renderer.render();
    expect(byPath("Canvas/item")).toBeNull();
    canvas.addChild(item);
    renderer.render();
    expect(byPath("Canvas/item")?.firstElementChild).not.toBeNull();
  });

  it("replaces every element when another scene is loaded", () => {
    director.registerScene("one", (s) => s.addChild(new Node("First")));
    director.registerScene("two", (s) => s.addChild(new Node("Second")));
    director.loadScene("one");
    director.tick(1 / 60);
    renderer.render();
    expect(byPath("First")).not.toBeNull();
    // The next render sees a different scene object and drops the whole tree of the old one before
    // drawing the new.
    director.loadScene("two");
    director.tick(1 / 60);
    renderer.render();
    expect(byPath("First")).toBeNull();
    expect(byPath("Second")).not.toBeNull();
  });
});

describe("visual kinds", () => {
  it("shows label text literally, never as markup", () => {
    const node = add(scene(), "title", { width: 400, height: 60 });
    // Holds tags, an entity and an event handler. Parsed as markup, the tags would become elements
    // and the entity a bare ampersand, and either would fail the checks below.
    const text = "<b>x</b> &amp; <img src=x onerror=alert(1)>";
    look(node, {
      kind: "label",
      text,
      fontSize: 30,
      lineHeight: 36,
      color: { r: 10, g: 20, b: 30 },
      hAlign: "center",
      vAlign: "middle",
      overflow: "none",
      wrap: false,
    });
    renderer.render();
    const el = byPath("title") as HTMLElement;
    expect(el.textContent).toBe(text);
    expect(el.querySelector("b, img")).toBeNull();
  });

  // Each channel is multiplied by the node's and divided by 255: 200 × 128 / 255 is about 100, 100
  // × 255 / 255 stays 100, and 255 × 0 gives 0. Alpha comes from the visual alone, 128 / 255 =
  // 0.502.
  it.each([
    {
      kind: "sprite",
      visual: { kind: "sprite", color: { r: 200, g: 100, b: 255, a: 128 } } as Visual,
      read: (el: HTMLElement) => (el.firstElementChild as HTMLElement).style.backgroundColor,
    },
    {
      kind: "label",
      visual: {
        kind: "label",
        text: "a",
        fontSize: 20,
        lineHeight: 24,
        color: { r: 200, g: 100, b: 255, a: 128 },
        hAlign: "left",
        vAlign: "top",
        overflow: "none",
        wrap: false,
      } as Visual,
      read: (el: HTMLElement) => (el.querySelector(".yg-label > div") as HTMLElement).style.color,
    },
  ])("tints a $kind's colour with the node's colour", ({ visual, read }) => {
    const node = add(scene(), "s", { width: 10, height: 10 });
    look(node, visual);
    node.color = { r: 128, g: 255, b: 0 };
    renderer.render();
    expect(read(byPath("s") as HTMLElement)).toBe("rgba(100, 100, 0, 0.502)");
  });

  // The first bar shows its left quarter, so 75% is cut from the right. The second runs backwards
  // from the middle to the bottom, so the top half is cut.
  it.each([
    { fill: { type: "horizontal" as const, start: 0, range: 0.25 }, clip: "inset(0 75% 0 0%)" },
    { fill: { type: "vertical" as const, start: 0.5, range: -0.5 }, clip: "inset(50% 0 0% 0)" },
  ])("clips a $fill.type filled sprite to the filled part", ({ fill, clip }) => {
    const node = add(scene(), "bar", { width: 100, height: 10 });
    look(node, { kind: "sprite", color: WHITE, fill });
    renderer.render();
    expect(firstChild("bar").style.clipPath).toBe(clip);
  });

  it("gives a web view the visual's known sandbox tokens and refuses script addresses", () => {
    const node = add(scene(), "web", { width: 300, height: 300 });
    const l = look(node, {
      kind: "webview",
      url: "javascript:alert(1)",
      sandbox: ["allow-scripts", "allow-everything"],
    });
    renderer.render();
    const frame = byPath("web")?.querySelector("iframe") as HTMLIFrameElement;
    expect(frame.getAttribute("sandbox")).toBe("allow-scripts");
    expect(frame.getAttribute("src")).toBe("about:blank");
    // The painter's variant is constant, so the same iframe is painted again and `frame` stays
    // valid. An empty token list must leave an empty `sandbox` attribute, which is the strictest
    // setting, and not remove it.
    l.show({ kind: "webview", url: "/policy/privacy.html", sandbox: [] });
    renderer.render();
    expect(frame.getAttribute("sandbox")).toBe("");
    expect(frame.getAttribute("src")).toBe("/policy/privacy.html");
  });

  describe("edit box", () => {
    // Shows an edit box and renders it once. `calls` records what the callbacks receive; overrides
    // are spread last, so a test that passes its own callback takes that one out of the count.
    function editBox(overrides: Partial<EditBoxVisual> = {}) {
      const calls = { focus: 0, blur: 0, submit: 0, input: [] as string[] };
      const visual: EditBoxVisual = {
        kind: "editbox",
        text: "hi",
        placeholder: "名字",
        maxLength: 8,
        fontSize: 28,
        color: { r: 0, g: 0, b: 0 },
        placeholderColor: { r: 150, g: 150, b: 150 },
        multiline: false,
        inputType: "text",
        focusRequest: 0,
        onFocus: () => calls.focus++,
        onInput: (text) => calls.input.push(text),
        onBlur: () => calls.blur++,
        onSubmit: () => calls.submit++,
        ...overrides,
      };
      const node = add(scene(), "edit", { width: 300, height: 60 });
      const l = look(node, visual);
      renderer.render();
      return { calls, l, visual, field: byPath("edit")?.firstElementChild as HTMLInputElement };
    }

    it("is a real input carrying the text, placeholder and length limit", () => {
      const { field } = editBox();
      expect(field.tagName).toBe("INPUT");
      expect([field.value, field.placeholder, field.maxLength]).toEqual(["hi", "名字", 8]);
    });

    it("reports typing, focus, return and leaving to the visual's callbacks", () => {
      const { field, calls } = editBox();
      field.focus();
      field.value = "hello";
      field.dispatchEvent(new Event("input"));
      // Return is expected to both submit and leave the field: nothing else in this test blurs it,
      // yet one blur is counted.
      field.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter" }));
      expect(calls).toEqual({ focus: 1, blur: 1, submit: 1, input: ["hello"] });
    });

    it("focuses when the widget asks for it, once per request", () => {
      const { field, l, visual } = editBox();
      // The spy is set after the first render, so only later requests count. The second `show`
      // passes a new object with other text, which forces a repaint, but its unchanged request
      // number must not take the focus again.
      const focus = vi.spyOn(field, "focus");
      l.show({ ...visual, focusRequest: 1 });
      renderer.render();
      l.show({ ...visual, focusRequest: 1, text: "x" });
      renderer.render();
      expect(focus).toHaveBeenCalledTimes(1);
    });

    it("becomes a text area when multi-line", () => {
      const { l, visual } = editBox();
      l.show({ ...visual, multiline: true });
      renderer.render();
      // Another tag needs another element, so the text area has to replace the input; a count of
      // one proves the old field is gone.
      expect(byPath("edit")?.querySelectorAll("input, textarea").length).toBe(1);
      expect(byPath("edit")?.firstElementChild?.tagName).toBe("TEXTAREA");
    });
  });

  it("draws graphics as SVG paths with y flipped", () => {
    const node = add(scene(), "chart");
    look(node, {
      kind: "graphics",
      commands: [
        { op: "rect", x: 0, y: 0, w: 10, h: 20 },
        { op: "fill", color: { r: 255, g: 0, b: 0 } },
      ],
    });
    renderer.render();
    const path = byPath("chart")?.querySelector("svg path");
    // The rectangle is 20 high upwards from the origin, so its far corners are at -20 in SVG,
    // where y grows downwards.
    expect(path?.getAttribute("d")).toBe("M0 0 L10 0 L10 -20 L0 -20 Z");
    expect(path?.getAttribute("fill")).toBe("rgba(255, 0, 0, 1)");
  });

  it("updates a changing drawing's paths in place instead of building them again", () => {
    const node = add(scene(), "ring");
    // Builds a new description on each call, so the renderer cannot skip the paint by finding the
    // same object.
    const arc = (end: number): Visual => ({
      kind: "graphics",
      commands: [
        { op: "arc", cx: 0, cy: 0, r: 10, startAngle: 0, endAngle: end },
        { op: "stroke", color: { r: 0, g: 0, b: 0 }, width: 2 },
      ],
    });
    const ring = look(node, arc(1));
    renderer.render();
    const path = byPath("ring")?.querySelector("svg path");
    const before = path?.getAttribute("d");
    ring.show(arc(2));
    renderer.render();
    const paths = byPath("ring")!.querySelectorAll("svg path");
    expect(paths).toHaveLength(1);
    // Compares identity, not content: the path element must be the very one from the first render,
    // with only its `d` rewritten.
    expect(paths[0]).toBe(path);
    expect(paths[0].getAttribute("d")).not.toBe(before);
    expect(paths[0].getAttribute("stroke-width")).toBe("2");
  });
});
