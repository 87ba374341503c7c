import type { Node } from "../../engine/node";
import type { Visual } from "../../engine/visual";

export interface PaintContext {
  readonly doc: Document;
  /** Address of an image resource by name, or null when there is no such image. */
  resolveImage(name: string): string | null;
}

/**
 * Draws one kind of visual into an element of its own, which the renderer places in the node's element
 * (before the elements of the node's children, so children draw on top).
 */
export interface Painter<V extends Visual = Visual> {
  /** Elements are recreated when this changes (an edit box turning multi-line needs another tag). */
  variant(visual: V): string;
  create(ctx: PaintContext, visual: V): HTMLElement | SVGElement;
  paint(el: HTMLElement | SVGElement, visual: V, node: Node, ctx: PaintContext): void;
  /** Lets go of what the element holds on to (focus, timers) before it is thrown away. */
  dispose?(el: HTMLElement | SVGElement): void;
}
