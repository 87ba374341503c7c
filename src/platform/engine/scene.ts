import { Node } from "./node";

/**
 * How the browser draws a scene: "dom" (an element per node: real text, inputs, web views) or "canvas" (one 2D
 * canvas, for game scenes with hundreds of sprites moving at once). Both draw the same `getVisual` descriptions.
 */
export type SceneDrawing = "dom" | "canvas";

/** The root container of a loaded scene; its children are the scene's root nodes. */
export class Scene extends Node {
  /** Set by the scene's builder; read by the browser front each frame. */
  drawWith: SceneDrawing = "dom";

  constructor(name: string) {
    super(name);
    this.setAnchorPoint(0, 0);
  }
}
