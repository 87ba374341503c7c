// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../engine/director";
import { Node } from "../engine/node";
import type { Scene } from "../engine/scene";
import { resetEngine } from "../engine/testing";
import { EditBox } from "../engine/widgets/editBox";
import { Label } from "../engine/widgets/label";
import { Mask } from "../engine/widgets/mask";
import { Sprite } from "../engine/widgets/sprite";
import { CanvasRenderer } from "./canvasRenderer";
import { SceneRenderer } from "./sceneRenderer";
import { installStyles } from "./styles";

/** A 2D context that records the drawing calls the renderer makes (jsdom draws nothing). */
function recordingContext(calls: string[]): CanvasRenderingContext2D {
  // The transform reported is fixed: scaling or translating the context is recorded as a call but
  // does not change what getTransform returns.
  const matrix = { a: 2, b: 0, c: 0, d: 2, e: 0, f: 0 };
  return new Proxy({} as CanvasRenderingContext2D, {
    // Lookup goes in order: methods whose results the renderer needs, then properties assigned
    // earlier, then a recorder for any other name. Reading a property that was never assigned
    // therefore yields a function, not the canvas default.
    get(target, key) {
      if (key === "getTransform") return () => matrix;
      if (key === "measureText") return (text: string) => ({ width: text.length * 10 });
      if (key === "createLinearGradient") return () => ({ addColorStop: () => undefined });
      if (key in target) return (target as unknown as Record<string | symbol, unknown>)[key];
      // Calls are logged by name alone, with two exceptions. Text drawing adds its text, as in
      // "fillText -12", and drawImage with nine arguments, the form that copies a rectangle out of
      // the source, becomes "drawImage part".
      return (...args: unknown[]) => {
        const what =
          key === "fillText"
            ? ` ${String(args[0])}`
            : key === "drawImage" && args.length === 9
              ? " part"
              : "";
        calls.push(`${String(key)}${what}`);
      };
    },
    // Assignments are stored but not logged, so setting a fill colour leaves no trace in the call
    // list. Returning true is required, because a proxy's refused assignment throws in strict
    // mode.
    set(target, key, value) {
      (target as unknown as Record<string | symbol, unknown>)[key] = value;
      return true;
    },
  });
}

let calls: string[];
let stage: HTMLElement;

beforeEach(() => {
  resetEngine();
  calls = [];
  document.body.innerHTML = "";
  installStyles(document);
  stage = document.createElement("div");
  document.body.appendChild(stage);
  // Patching the prototype covers every canvas element, the visible one as well as those used for
  // bitmaps. They all write to one list, so counts in the tests are totals over all canvases.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(
    () => recordingContext(calls) as never,
  );
});

afterEach(() => vi.restoreAllMocks());

/**
 * The size of 40 by 40 applies unless a test sets another one, and the looks and clipping
 * positions in the tests build on it.
 */
function add(parent: Node, name: string): Node {
  const node = new Node(name);
  node.setContentSize(40, 40);
  parent.addChild(node);
  return node;
}

/**
 * Paths join node names with slashes, starting below the scene. The path goes into the selector
 * unescaped, so a name containing a double quote would break it.
 */
const byPath = (path: string): Element | null => stage.querySelector(`[data-path="${path}"]`);

describe("canvas renderer", () => {
  // All three sprites share size, colour and radius, so they have one look between them. The first
  // frame is rendered before returning, which means its drawing calls are already in the list when
  // a test begins.
  function board(): { renderer: CanvasRenderer; canvas: Node; bubbles: Node[] } {
    const canvas = add(director.getScene(), "Canvas");
    const bubbles = [0, 1, 2].map((i) => {
      const node = add(canvas, `bubble${i}`);
      node.setPosition(100 + 50 * i, 100);
      const sprite = node.addComponent(Sprite);
      sprite.color = { r: 200, g: 80, b: 80 };
      sprite.radius = 20;
      return node;
    });
    const renderer = new CanvasRenderer({ stage, visibleWidth: 750, visibleHeight: 1334, pixelScale: 1 });
    renderer.render();
    return { renderer, canvas, bubbles };
  }

  it("keeps every drawn node findable by name and path in its hidden mirror", () => {
    const { renderer, canvas, bubbles } = board();
    expect(byPath("Canvas/bubble1")?.getAttribute("data-name")).toBe("bubble1");
    bubbles[1].name = "popped";
    bubbles[2].destroy();
    // A tick of zero time runs between destroying a node and the next render, so the engine gets
    // its turn without any clock moving on.
    director.tick(0);
    renderer.render();
    expect(byPath("Canvas/popped")).not.toBeNull();
    expect(byPath("Canvas/bubble1")).toBeNull();
    expect(byPath("Canvas/bubble2")).toBeNull();
    expect(canvas.children).toHaveLength(2);
    expect(stage.querySelector(".yg-mirror")?.hasAttribute("hidden")).toBe(true);
  });

  it("draws a sprite's look once and stamps it afterwards, and draws nothing when nothing changed", () => {
    const { renderer, bubbles } = board();
    // Three bubbles of one look: the shape is filled once, then stamped three times.
    expect(calls.filter((c) => c === "fill")).toHaveLength(1);
    expect(calls.filter((c) => c === "drawImage")).toHaveLength(3);
    // Emptied in place because the contexts created so far hold this very array; assigning a new
    // one would leave them writing to the old list. The render that follows must add nothing, not
    // even a clear.
    calls.length = 0;
    renderer.render();
    expect(calls).toEqual([]);
    // Moving one bubble repaints all three, since they share a canvas that is drawn anew, but the
    // shape's bitmap is reused and no fill occurs.
    bubbles[0].x = 300;
    renderer.render();
    expect(calls.filter((c) => c === "drawImage")).toHaveLength(3);
    expect(calls).not.toContain("fill");
  });

  it("writes a label's text, never building markup from it", () => {
    const { renderer, canvas } = board();
    const node = add(canvas, "score");
    // The markup characters must reach fillText unchanged. A b element under the stage would mean
    // that the hidden mirror had parsed the text as HTML.
    node.addComponent(Label).string = "<b>120</b>";
    calls.length = 0;
    renderer.render();
    expect(calls).toContain("fillText <b>120</b>");
    expect(stage.querySelector("b")).toBeNull();
  });
});

describe("sprite renderer", () => {
  const stamps = (): number => calls.filter((c) => c.startsWith("drawImage")).length;

  // The mover is added after the tiles and so comes last in drawing order, leaving the tiles as
  // one unbroken run. Unlike the board helper, this one does not render before returning.
  function field(count: number): { renderer: CanvasRenderer; still: Node[]; mover: Node } {
    const canvas = add(director.getScene(), "Canvas");
    const still = Array.from({ length: count }, (_, i) => {
      const node = add(canvas, `tile${i}`);
      node.setPosition(20 + i * 5, 40);
      node.addComponent(Sprite).color = { r: 40, g: 160, b: 90 };
      return node;
    });
    const mover = add(canvas, "mover");
    mover.addComponent(Sprite).color = { r: 200, g: 40, b: 40 };
    const renderer = new CanvasRenderer({ stage, visibleWidth: 750, visibleHeight: 1334, pixelScale: 1 });
    return { renderer, still, mover };
  }

  it("keeps the stamps that stopped changing in a layer drawn once, and draws only the mover each frame", () => {
    const { renderer, mover } = field(20);
    // The tiles must stay unchanged for a number of frames before they are gathered into a layer,
    // and 40 frames are enough. The mover gets a new position as the loop goes on, which keeps it
    // out of that layer.
    for (let frame = 0; frame < 40; frame++) {
      mover.x = frame;
      renderer.render();
    }
    calls.length = 0;
    mover.x = 500;
    renderer.render();
    // One drawImage over all canvases means the layer is neither redrawn nor copied in this frame.
    // The figures below agree: 20 tiles in the layer plus the mover make 21 stamps.
    expect(stamps()).toBe(1);
    expect(renderer.stats).toMatchObject({ stamps: 21, still: 20 });
  });

  it("draws the still layer again when one of its stamps changes", () => {
    const { renderer, still, mover } = field(20);
    for (let frame = 0; frame < 40; frame++) {
      mover.x = frame;
      renderer.render();
    }
    calls.length = 0;
    // Tile 3 is fourth in drawing order, so three unchanged tiles come before it, with sixteen
    // more and the mover after it. The full repaint is 20 tiles plus the mover, 21 stamps.
    still[3].y = 300;
    renderer.render();
    // the three tiles before the changed one stay together in no layer (too few); everything is drawn
    expect(stamps()).toBe(21);
  });

  it("makes one label bitmap per text and look, however many labels show it", () => {
    const canvas = add(director.getScene(), "Canvas");
    const labels = [0, 1, 2].map((i) => {
      const node = add(canvas, `hit${i}`);
      node.setPosition(100, 100 + 50 * i);
      const label = node.addComponent(Label);
      label.string = "-12";
      return label;
    });
    const renderer = new CanvasRenderer({ stage, visibleWidth: 750, visibleHeight: 1334, pixelScale: 1 });
    renderer.render();
    expect(calls.filter((c) => c === "fillText -12")).toHaveLength(1);
    labels[1].string = "-30";
    renderer.render();
    // The list was not cleared between the two renders, so it covers both. The changed label adds
    // one new bitmap, while the other two go on using the first.
    expect(calls.filter((c) => c.startsWith("fillText"))).toEqual(["fillText -12", "fillText -30"]);
    expect(byPath("Canvas/hit1")?.textContent).toBe("-30");
  });

  it("shows of a sprite half out of a mask only the part inside, and nothing of one wholly outside", () => {
    const canvas = add(director.getScene(), "Canvas");
    canvas.setPosition(375, 667);
    const view = add(canvas, "view");
    view.setContentSize(200, 200);
    view.addComponent(Mask);
    const half = add(view, "half");
    // Measured from the centres, the mask reaches 100 to each side and this sprite spans 80 to
    // 120, so its outer half is cut off. The sprite at 400 begins at 380, well outside, and must
    // cause no drawImage at all.
    half.setPosition(100, 0);
    half.addComponent(Sprite).color = { r: 0, g: 0, b: 255 };
    const gone = add(view, "gone");
    gone.setPosition(400, 0);
    gone.addComponent(Sprite).color = { r: 0, g: 0, b: 255 };
    const renderer = new CanvasRenderer({ stage, visibleWidth: 750, visibleHeight: 1334, pixelScale: 1 });
    renderer.render();
    expect(calls.filter((c) => c.startsWith("drawImage"))).toEqual(["drawImage part"]);
    // the clipped-away node still has its name for tests
    expect(byPath("Canvas/view/gone")).not.toBeNull();
  });

  it("keeps the names of nodes below a node that was hidden", () => {
    const { renderer, still } = field(2);
    const child = add(still[0], "inner");
    renderer.render();
    // Hiding a node stops its drawing but must not drop its subtree from the mirror. Destroying
    // the child while its parent is hidden still has to remove the child's entry, so the mirror is
    // kept up to date below inactive nodes too.
    still[0].active = false;
    renderer.render();
    expect(byPath("Canvas/tile0")).not.toBeNull();
    expect(byPath("Canvas/tile0/inner")).not.toBeNull();
    child.destroy();
    director.tick(0);
    renderer.render();
    expect(byPath("Canvas/tile0/inner")).toBeNull();
  });
});

describe("drawing each scene its own way", () => {
  it("draws a scene that asks for the canvas there, and the DOM renderer draws the next scene again", () => {
    const scene = director.getScene() as Scene;
    scene.drawWith = "canvas";
    add(scene, "Canvas");
    const renderer = new SceneRenderer({ stage, visibleWidth: 750, visibleHeight: 1334, pixelScale: 2 });
    renderer.render();
    expect(renderer.drawing).toBe("canvas");
    expect(stage.querySelector("canvas.yg-canvas")).not.toBeNull();
    expect(stage.querySelectorAll(".yg-node [data-path]")).toHaveLength(0);
    scene.drawWith = "dom";
    // The scene has already been rendered once, so the switch of drawWith is paired with marking
    // it dirty. The first assignment came before any render and went without.
    scene.markDirty();
    renderer.render();
    expect(renderer.drawing).toBe("dom");
    expect(stage.querySelector("canvas.yg-canvas")).toBeNull();
    expect(stage.querySelector('.yg-node[data-path="Canvas"]')).not.toBeNull();
    renderer.destroy();
  });

  it("hands a scene showing an edit box to the DOM renderer while it does", () => {
    const scene = director.getScene() as Scene;
    scene.drawWith = "canvas";
    const canvas = add(scene, "Canvas");
    const renderer = new SceneRenderer({ stage, visibleWidth: 750, visibleHeight: 1334, pixelScale: 2 });
    renderer.render();
    expect(renderer.drawing).toBe("canvas");
    // The scene keeps asking for the canvas throughout; the edit box alone forces the switch,
    // because typing needs a real input element in the page. Once the box is destroyed and a tick
    // has run, the next render returns to the canvas without drawWith being touched.
    const field = add(canvas, "nameBox");
    field.addComponent(EditBox);
    renderer.render();
    expect(renderer.drawing).toBe("dom");
    expect(stage.querySelector("input, textarea")).not.toBeNull();
    field.destroy();
    director.tick(0);
    renderer.render();
    expect(renderer.drawing).toBe("canvas");
    renderer.destroy();
  });
});
