/**
 * Renderer scenes for `npm run bench`, each in forms doing the same moves: "app" draws engine nodes through the
 * DOM renderer, "canvas" the same nodes through the canvas renderer, "raw" moves hand-made elements directly
 * (the baseline). The page is opened as
 * `scenes.html?scene=<name>&mode=<app|raw>`; the bench then calls `window.__scene.play(frames)`, which runs that
 * many animation frames and resolves. A new scene is one more entry in SCENES (see bench/README.md).
 */
import { fadeTo, jumpBy, repeatForever, sequence, spawn } from "../../src/platform/engine/actions";
import { director } from "../../src/platform/engine/director";
import { Node } from "../../src/platform/engine/node";
import { Sprite } from "../../src/platform/engine/widgets/sprite";
import { CanvasRenderer } from "../../src/platform/web/canvasRenderer";
import { MAX_CANVAS_PIXEL_RATIO } from "../../src/platform/web/front";
import { computeLayout } from "../../src/platform/web/layout";
import { DomRenderer } from "../../src/platform/web/renderer";
import { installStyles } from "../../src/platform/web/styles";

export type Mode = "app" | "canvas" | "raw";

/** One frame's moves at frame number `n` (60 a second). */
type Step = (n: number) => void;

interface Stage {
  /** The element scenes draw into, sized in design units (750 wide) and scaled to the window. */
  el: HTMLElement;
  width: number;
  height: number;
  /** CSS pixels per design unit. */
  scale: number;
}

declare global {
  interface Window {
    __scene?: { play(frames: number): Promise<void> } | { error: string };
  }
}

// ---- app side ---------------------------------------------------------------------------------------------

/** "app": the DOM renderer; "canvas": the canvas renderer, drawing the same nodes. */
function appStage(stage: Stage, mode: Mode): { canvas: Node; renderer: { render(): void } } {
  const size = { stage: stage.el, visibleWidth: stage.width, visibleHeight: stage.height };
  const renderer =
    mode === "canvas"
      ? new CanvasRenderer({
          ...size,
          pixelScale: stage.scale * Math.min(MAX_CANVAS_PIXEL_RATIO, window.devicePixelRatio),
        })
      : new DomRenderer(size);
  const canvas = new Node("Canvas");
  canvas.setPosition(stage.width / 2, stage.height / 2);
  canvas.setContentSize(stage.width, stage.height);
  director.getScene().addChild(canvas);
  return { canvas, renderer };
}

function sprite(parent: Node, name: string, size: number, setup: (s: Sprite) => void): Node {
  const node = new Node(name);
  node.setContentSize(size, size);
  setup(node.addComponent(Sprite));
  parent.addChild(node);
  return node;
}

// ---- raw side ---------------------------------------------------------------------------------------------

/** A raw element centred on a point of the design area (y up from its bottom, as the engine has it). */
function rawBox(stage: Stage, size: number, css: string): HTMLElement {
  const el = document.createElement("div");
  el.style.cssText = `position:absolute;left:0;top:0;width:${size}px;height:${size}px;box-sizing:border-box;${css}`;
  stage.el.appendChild(el);
  return el;
}

const place = (stage: Stage, el: HTMLElement, size: number, x: number, y: number, deg = 0): void => {
  const left = stage.width / 2 + x - size / 2;
  const top = stage.height / 2 - y - size / 2;
  el.style.transform = `translate(${left}px, ${top}px)${deg ? ` rotate(${-deg}deg)` : ""}`;
};

// ---- the scenes -------------------------------------------------------------------------------------------

const TILE = 48;
const TILES = 300;

const tilePlace = (i: number, n: number): [number, number, number] => {
  const a = n * 0.05 + i;
  return [Math.cos(a) * (100 + (i % 30) * 8), Math.sin(a * 1.3) * (200 + (i % 20) * 20), (n * 3 + i) % 360];
};

/** 300 rounded, bordered, shadowed tiles, the look of the app's cards and icons, all moving and turning. */
function tiles(stage: Stage, mode: Mode): Step {
  if (mode === "raw") {
    const els = Array.from({ length: TILES }, (_, i) =>
      rawBox(
        stage,
        TILE,
        `background:rgb(${80 + ((i * 7) % 170)},160,200);border-radius:12px;border:2px solid rgba(255,255,255,0.78);` +
          "box-shadow:0 2px 6px rgba(0,0,0,0.24)",
      ),
    );
    return (n) =>
      els.forEach((el, i) => {
        const [x, y, deg] = tilePlace(i, n);
        place(stage, el, TILE, x, y, deg);
      });
  }
  const { canvas, renderer } = appStage(stage, mode);
  const nodes = Array.from({ length: TILES }, (_, i) =>
    sprite(canvas, `tile${i}`, TILE, (s) => {
      s.color = { r: 80 + ((i * 7) % 170), g: 160, b: 200 };
      s.radius = 12;
      s.border = { width: 2, color: { r: 255, g: 255, b: 255, a: 200 } };
      s.shadow = { color: { r: 0, g: 0, b: 0, a: 60 }, blur: 6, offsetX: 0, offsetY: -2 };
    }),
  );
  return (n) => {
    nodes.forEach((node, i) => {
      const [x, y, deg] = tilePlace(i, n);
      node.setPosition(x, y);
      node.angle = deg;
    });
    renderer.render();
  };
}

const GAME_NODES = 1500;
const JUMPERS = 300;
const AIM_DOTS = 60;
const CELL = 24;
/** A jump: up and down in 0.6 s, fading to a third and back. */
const JUMP_SECONDS = 0.6;
const JUMP_HEIGHT = 40;

/** The static board of the game scene: what is left of 1,500 nodes after the jumpers and the aim dots. */
const BOARD_CELLS = GAME_NODES - JUMPERS - AIM_DOTS - 3;
const BOARD_COLUMNS = 30;
const cellPlace = (i: number): [number, number] => [
  (i % BOARD_COLUMNS) * CELL - (BOARD_COLUMNS * CELL) / 2 + CELL / 2,
  300 - Math.floor(i / BOARD_COLUMNS) * CELL * 0.85,
];
const jumperHome = (i: number): [number, number] => [((i * 37) % 700) - 350, ((i * 53) % 500) - 450];
const dotPlace = (k: number, n: number): [number, number] => {
  const angle = Math.PI / 2 + Math.sin(n * 0.03) * 1.1;
  const r = 60 + k * 14;
  return [Math.cos(angle) * r, -560 + Math.sin(angle) * r];
};
/** Jump height at time t (seconds) of jumper i: one arc per jump, each jumper a little behind the last. */
const jumpAt = (i: number, t: number): number => {
  const p = ((t + (i % 10) * 0.06) % JUMP_SECONDS) / JUMP_SECONDS;
  return 4 * JUMP_HEIGHT * p * (1 - p);
};
const bubbleCss = (hue: number): string =>
  `border-radius:50%;background:linear-gradient(160deg,hsl(${hue},90%,75%),hsl(${hue},80%,45%))`;
const hueOf = (i: number): number => (i * 47) % 360;
const rgbOfHue = (h: number, l: number): { r: number; g: number; b: number } => {
  const a = 0.85 * Math.min(l, 1 - l);
  const f = (k: number): number => {
    const m = (k + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(m - 3, 9 - m, 1))));
  };
  return { r: f(0), g: f(8), b: f(4) };
};

/**
 * A game-like scene of 1,500 nodes: a static board of bubbles, 300 bubbles jumping and fading at once (engine
 * actions), and an aim line of 60 dots placed and restarted every frame.
 */
function game(stage: Stage, mode: Mode): Step {
  if (mode === "raw") {
    const layer = (): HTMLElement => rawBox(stage, 0, "");
    layer();
    for (let i = 0; i < BOARD_CELLS; i++) {
      const el = rawBox(stage, CELL, bubbleCss(hueOf(i)));
      place(stage, el, CELL, ...cellPlace(i));
    }
    layer();
    const jumpers = Array.from({ length: JUMPERS }, (_, i) => rawBox(stage, 36, bubbleCss(hueOf(i + 7))));
    layer();
    const dots = Array.from({ length: AIM_DOTS }, () =>
      rawBox(stage, 10, "border-radius:50%;background:#fff8d0"),
    );
    return (n) => {
      const t = n / 60;
      jumpers.forEach((el, i) => {
        const [x, y] = jumperHome(i);
        const h = jumpAt(i, t);
        place(stage, el, 36, x, y + h);
        el.style.opacity = String(1 - (h / JUMP_HEIGHT) * 0.66);
      });
      dots.forEach((el, k) => {
        const [x, y] = dotPlace(k, n);
        place(stage, el, 10, x, y);
        el.style.opacity = "1";
      });
    };
  }
  const { canvas, renderer } = appStage(stage, mode);
  const board = new Node("board");
  const movers = new Node("jumpers");
  const aim = new Node("aim");
  for (const layer of [board, movers, aim]) canvas.addChild(layer);
  for (let i = 0; i < BOARD_CELLS; i++) {
    const cell = sprite(board, `cell${i}`, CELL, (s) => {
      s.radius = CELL / 2;
      s.gradient = { from: rgbOfHue(hueOf(i), 0.75), to: rgbOfHue(hueOf(i), 0.45), angle: 160 };
    });
    cell.setPosition(...cellPlace(i));
  }
  for (let i = 0; i < JUMPERS; i++) {
    const node = sprite(movers, `bubble${i}`, 36, (s) => {
      s.radius = 18;
      s.gradient = { from: rgbOfHue(hueOf(i + 7), 0.75), to: rgbOfHue(hueOf(i + 7), 0.45), angle: 160 };
    });
    node.setPosition(...jumperHome(i));
    const half = JUMP_SECONDS / 2;
    node.runAction(
      sequence(
        fadeTo((i % 10) * 0.06, 255),
        repeatForever(
          spawn(jumpBy(JUMP_SECONDS, 0, 0, JUMP_HEIGHT, 1), sequence(fadeTo(half, 87), fadeTo(half, 255))),
        ),
      ),
    );
  }
  const dots = Array.from({ length: AIM_DOTS }, (_, k) =>
    sprite(aim, `dot${k}`, 10, (s) => {
      s.radius = 5;
      s.color = { r: 255, g: 248, b: 208 };
    }),
  );
  return (n) => {
    dots.forEach((dot, k) => {
      dot.stopAllActions();
      dot.setPosition(...dotPlace(k, n));
      dot.opacity = 255;
      dot.runAction(fadeTo(0.5, 0));
    });
    director.tick(1 / 60);
    renderer.render();
  };
}

const SCENES: Record<string, (stage: Stage, mode: Mode) => Step> = { tiles, game };

function makeStage(): Stage {
  const root = document.getElementById("app")!;
  installStyles(document);
  const layout = computeLayout(window.innerWidth, window.innerHeight);
  const el = document.createElement("div");
  el.className = "yg-stage";
  el.style.width = `${layout.visibleWidth}px`;
  el.style.height = `${layout.visibleHeight}px`;
  el.style.transform = `scale(${layout.scale})`;
  root.appendChild(el);
  return { el, width: layout.visibleWidth, height: layout.visibleHeight, scale: layout.scale };
}

try {
  const params = new URLSearchParams(location.search);
  const build = SCENES[params.get("scene") ?? ""];
  if (!build) throw new Error(`no scene "${params.get("scene")}"`);
  const mode = params.get("mode");
  const step = build(makeStage(), mode === "raw" || mode === "canvas" ? mode : "app");
  let frame = 0;
  step(frame++);
  window.__scene = {
    play: (frames) =>
      new Promise((done) => {
        let left = frames;
        const tick = (): void => {
          step(frame++);
          if (--left > 0) requestAnimationFrame(tick);
          else done();
        };
        requestAnimationFrame(tick);
      }),
  };
} catch (error) {
  window.__scene = { error: String(error) };
}
