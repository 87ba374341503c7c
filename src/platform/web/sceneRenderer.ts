import { director } from "../engine/director";
import { Node } from "../engine/node";
import { Scene } from "../engine/scene";
import { CanvasRenderer } from "./canvasRenderer";
import { DomRenderer } from "./renderer";

export interface SceneRendererOptions {
  stage: HTMLElement;
  visibleWidth: number;
  visibleHeight: number;
  /** Device pixels per design unit. */
  pixelScale: number;
  scene?: () => Node;
}

/**
 * Draws each scene the way it asks (`Scene.drawWith`): through the DOM renderer, or through the canvas renderer
 * for game scenes. The canvas exists only while such a scene runs.
 */
export class SceneRenderer {
  private readonly dom: DomRenderer;
  private canvas: CanvasRenderer | null = null;
  private readonly getScene: () => Node;
  /** What the DOM renderer draws while the canvas has the scene: nothing. */
  private readonly nothing = new Node("scene");
  private size: { width: number; height: number; pixelScale: number };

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

  setVisibleSize(width: number, height: number, pixelScale: number): void {
    this.size = { width, height, pixelScale };
    this.dom.setVisibleSize(width, height);
    this.canvas?.setVisibleSize(width, height, pixelScale);
  }

  render(): void {
    const scene = this.getScene();
    const wantsCanvas = scene instanceof Scene && scene.drawWith === "canvas";
    if (wantsCanvas && !this.canvas) {
      this.canvas = new CanvasRenderer({
        stage: this.options.stage,
        visibleWidth: this.size.width,
        visibleHeight: this.size.height,
        pixelScale: this.size.pixelScale,
        scene: this.getScene,
      });
    } else if (!wantsCanvas && this.canvas) {
      this.canvas.destroy();
      this.canvas = null;
    }
    this.dom.render();
    this.canvas?.render();
  }

  destroy(): void {
    this.canvas?.destroy();
    this.canvas = null;
    this.dom.destroy();
  }
}
