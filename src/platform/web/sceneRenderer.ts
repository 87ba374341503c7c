import { director } from "../engine/director";
import { Node } from "../engine/node";
import { Scene, type SceneDrawing } from "../engine/scene";
import { EditBox } from "../engine/widgets/editBox";
import { WebView } from "../engine/widgets/webView";
import { CanvasRenderer } from "./canvasRenderer";
import { DomRenderer } from "./renderer";

export interface SceneRendererOptions {
  stage: HTMLElement;
  visibleWidth: number;
  visibleHeight: number;
  /** Device pixels per design unit. */
  pixelScale: number;
  scene?: () => Node;
  /**
   * Game scenes' moving stamps through WebGL (pixi.js) where the browser has it. Off by default: with a software
   * GPU (SwiftShader) and without a GPU, the 2D canvas measured cheaper in every figure (bench/README.md).
   */
  webgl?: boolean;
}

declare global {
  /** Set by benches and visual checks to draw every scene one way, whatever the scene asks. */
  var __sceneDrawing: SceneDrawing | undefined;
  /** Set by benches to draw the sprite renderer's moving stamps through WebGL (true) or its 2D canvas (false). */
  var __spriteWebgl: boolean | undefined;
}

const drawingOf = (scene: Scene): SceneDrawing => globalThis.__sceneDrawing ?? scene.drawWith;

/** Whether an active node of the tree shows an edit box or a web view, which need real elements. */
function holdsElements(node: Node): boolean {
  if (!node.active) return false;
  for (const comp of node.components)
    if (comp.enabled && (comp instanceof EditBox || comp instanceof WebView)) return true;
  return node.children.some(holdsElements);
}

/**
 * Draws each scene the way it asks (`Scene.drawWith`): through the DOM renderer, or through the sprite renderer
 * (`CanvasRenderer`) for game scenes. Its canvases exist only while such a scene runs; while a game scene shows
 * an edit box or a web view (a policy page), the DOM renderer draws it.
 */
export class SceneRenderer {
  private readonly dom: DomRenderer;
  private canvas: CanvasRenderer | null = null;
  private readonly getScene: () => Node;
  /** What the DOM renderer draws while the canvas has the scene: nothing. */
  private readonly nothing = new Node("scene");
  private size: { width: number; height: number; pixelScale: number };
  /** A game scene handed to the DOM renderer while it shows elements only the DOM can draw. */
  private heldForDom: Node | null = null;

  constructor(private readonly options: SceneRendererOptions) {
    this.getScene = options.scene ?? (() => director.getScene());
    this.size = {
      width: options.visibleWidth,
      height: options.visibleHeight,
      pixelScale: options.pixelScale,
    };
    this.dom = new DomRenderer({
      stage: options.stage,
      visibleWidth: options.visibleWidth,
      visibleHeight: options.visibleHeight,
      scene: () => (this.canvas ? this.nothing : this.getScene()),
    });
  }

  /** Which renderer drew the last frame. */
  get drawing(): "dom" | "canvas" {
    return this.canvas ? "canvas" : "dom";
  }

  /** The sprite renderer while it draws the scene. */
  get sprites(): CanvasRenderer | null {
    return this.canvas;
  }

  setVisibleSize(width: number, height: number, pixelScale: number): void {
    this.size = { width, height, pixelScale };
    this.dom.setVisibleSize(width, height);
    this.canvas?.setVisibleSize(width, height, pixelScale);
  }

  render(): void {
    const scene = this.getScene();
    if (this.heldForDom && (this.heldForDom !== scene || !holdsElements(scene))) this.heldForDom = null;
    const wantsCanvas = scene instanceof Scene && drawingOf(scene) === "canvas" && this.heldForDom !== scene;
    if (wantsCanvas && !this.canvas) {
      this.canvas = new CanvasRenderer({
        stage: this.options.stage,
        visibleWidth: this.size.width,
        visibleHeight: this.size.height,
        pixelScale: this.size.pixelScale,
        scene: this.getScene,
        webgl: globalThis.__spriteWebgl ?? this.options.webgl ?? false,
      });
    } else if (!wantsCanvas && this.canvas) {
      this.canvas.destroy();
      this.canvas = null;
    }
    this.canvas?.render();
    if (this.canvas?.needsDom) {
      this.heldForDom = scene;
      this.canvas.destroy();
      this.canvas = null;
    }
    this.dom.render();
  }

  destroy(): void {
    this.canvas?.destroy();
    this.canvas = null;
    this.dom.destroy();
  }
}
