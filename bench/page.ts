/**
 * Frame cost of the DOM renderer in a real browser: 300 moving nodes, then a still screen. Each measured frame
 * is the renderer's pass plus the style and layout work the browser does for it (forced by reading layout).
 * The figures are left in `window.__bench` for the bench runner.
 */
import { Component } from "../src/platform/engine/component";
import { director } from "../src/platform/engine/director";
import { Node } from "../src/platform/engine/node";
import type { Visual, VisualProvider } from "../src/platform/engine/visual";
import { computeLayout } from "../src/platform/web/layout";
import { DomRenderer } from "../src/platform/web/renderer";
import { installStyles } from "../src/platform/web/styles";

const MOVING = 300;
const WARM_UP = 60;
const FRAMES = 600;

export interface FrameFigures {
  meanMs: number;
  medianMs: number;
  p95Ms: number;
  /** Nodes redrawn per frame, to show the measurement did what it says. */
  drawnPerFrame: number;
}

export interface BenchResult {
  moving: FrameFigures;
  still: FrameFigures;
}

declare global {
  interface Window {
    __bench?: BenchResult | { error: string };
  }
}

/** A rounded, bordered tile with a shadow, as the app's cards and icons are drawn. */
class Tile extends Component implements VisualProvider {
  hue = 0;
  getVisual(): Visual {
    return {
      kind: "sprite",
      color: { r: 80 + (this.hue % 170), g: 160, b: 200 },
      radius: 12,
      border: { width: 2, color: { r: 255, g: 255, b: 255, a: 200 } },
      shadow: { color: { r: 0, g: 0, b: 0, a: 60 }, blur: 6, offsetX: 0, offsetY: -2 },
    };
  }
}

function buildScene(width: number, height: number): Node[] {
  const canvas = new Node("Canvas");
  canvas.setPosition(width / 2, height / 2);
  canvas.setContentSize(width, height);
  director.getScene().addChild(canvas);
  const nodes: Node[] = [];
  for (let i = 0; i < MOVING; i++) {
    const node = new Node(`tile${i}`);
    node.setContentSize(48, 48);
    node.addComponent(Tile).hue = i * 7;
    canvas.addChild(node);
    nodes.push(node);
  }
  return nodes;
}

function figures(samples: number[], drawn: number): FrameFigures {
  const sorted = [...samples].sort((a, b) => a - b);
  const mean = samples.reduce((s, v) => s + v, 0) / samples.length;
  return {
    meanMs: mean,
    medianMs: sorted[Math.floor(sorted.length / 2)],
    p95Ms: sorted[Math.floor(sorted.length * 0.95)],
    drawnPerFrame: drawn,
  };
}

function run(): BenchResult {
  const root = document.getElementById("app")!;
  installStyles(document);
  const layout = computeLayout(window.innerWidth, window.innerHeight);
  const stage = document.createElement("div");
  stage.className = "yg-stage";
  stage.style.width = `${layout.visibleWidth}px`;
  stage.style.height = `${layout.visibleHeight}px`;
  stage.style.transform = `scale(${layout.scale})`;
  root.appendChild(stage);
  const renderer = new DomRenderer({
    stage,
    visibleWidth: layout.visibleWidth,
    visibleHeight: layout.visibleHeight,
  });
  const nodes = buildScene(layout.visibleWidth, layout.visibleHeight);

  const frame = (t: number, move: boolean): number => {
    if (move) {
      nodes.forEach((node, i) => {
        const a = t * 0.05 + i;
        node.setPosition(Math.cos(a) * (100 + (i % 30) * 8), Math.sin(a * 1.3) * (200 + (i % 20) * 20));
        node.angle = (t * 3 + i) % 360;
      });
    }
    const start = performance.now();
    renderer.render();
    void stage.offsetHeight;
    return performance.now() - start;
  };

  const measure = (move: boolean): FrameFigures => {
    for (let t = 0; t < WARM_UP; t++) frame(t, move);
    const samples: number[] = [];
    let drawn = 0;
    for (let t = 0; t < FRAMES; t++) {
      samples.push(frame(WARM_UP + t, move));
      drawn += renderer.stats.drawn;
    }
    return figures(samples, drawn / FRAMES);
  };

  const moving = measure(true);
  const still = measure(false);
  return { moving, still };
}

try {
  window.__bench = run();
} catch (error) {
  window.__bench = { error: String(error) };
}
