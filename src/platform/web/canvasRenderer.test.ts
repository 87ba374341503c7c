// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../engine/director";
import { Node } from "../engine/node";
import type { Scene } from "../engine/scene";
import { resetEngine } from "../engine/testing";
import { Label } from "../engine/widgets/label";
import { Sprite } from "../engine/widgets/sprite";
import { CanvasRenderer } from "./canvasRenderer";
import { SceneRenderer } from "./sceneRenderer";
import { installStyles } from "./styles";

/** A 2D context that records the drawing calls the renderer makes (jsdom draws nothing). */
function recordingContext(calls: string[]): CanvasRenderingContext2D {
  const matrix = { a: 2, b: 0, c: 0, d: 2, e: 0, f: 0 };
  return new Proxy({} as CanvasRenderingContext2D, {
    get(target, key) {
      if (key === "getTransform") return () => matrix;
      if (key === "measureText") return (text: string) => ({ width: text.length * 10 });
      if (key === "createLinearGradient") return () => ({ addColorStop: () => undefined });
      if (key in target) return (target as unknown as Record<string | symbol, unknown>)[key];
      return (...args: unknown[]) => {
        calls.push(`${String(key)}${key === "fillText" ? ` ${String(args[0])}` : ""}`);
      };
    },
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
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(
    () => recordingContext(calls) as never,
  );
});

afterEach(() => vi.restoreAllMocks());

function add(parent: Node, name: string): Node {
  const node = new Node(name);
  node.setContentSize(40, 40);
  parent.addChild(node);
  return node;
}

const byPath = (path: string): Element | null => stage.querySelector(`[data-path="${path}"]`);

describe("canvas renderer", () => {
  function board(): { renderer: CanvasRenderer; canvas: Node; bubbles: Node[] } {
    const canvas = add(director.getScene(), "Canvas");
    const bubbles = [0, 1, 2].map((i) => {
      const node = add(canvas, `bubble${i}`);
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
    calls.length = 0;
    renderer.render();
    expect(calls).toEqual([]);
    bubbles[0].x = 100;
    renderer.render();
    expect(calls.filter((c) => c === "drawImage")).toHaveLength(3);
    expect(calls).not.toContain("fill");
  });

  it("writes a label's text, never building markup from it", () => {
    const { renderer, canvas } = board();
    const node = add(canvas, "score");
    node.addComponent(Label).string = "<b>120</b>";
    calls.length = 0;
    renderer.render();
    expect(calls).toContain("fillText <b>120</b>");
    expect(stage.querySelector("b")).toBeNull();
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
    scene.markDirty();
    renderer.render();
    expect(renderer.drawing).toBe("dom");
    expect(stage.querySelector("canvas.yg-canvas")).toBeNull();
    expect(stage.querySelector('.yg-node[data-path="Canvas"]')).not.toBeNull();
    renderer.destroy();
  });
});
