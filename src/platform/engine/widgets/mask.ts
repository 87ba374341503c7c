import { Component } from "../component";
import type { MaskVisual, VisualProvider } from "../visual";
import { finiteOr } from "./numbers";

export type MaskShape = MaskVisual["shape"];

/**
 * Clips the node's children to its box: a rectangle (optionally rounded) or the ellipse inscribed in it
 * (a circle for a square box). Touches outside the shape's box do not reach the children either.
 */
export class Mask extends Component implements VisualProvider {
  static readonly componentName = "Mask";

  private _shape: MaskShape = "rect";
  private _radius = 0;
  private clippedBefore = false;

  get shape(): MaskShape {
    return this._shape;
  }
  set shape(value: MaskShape) {
    this._shape = value;
    this.node?.markDirty();
  }

  /** Corner radius of a rectangular mask. */
  get radius(): number {
    return this._radius;
  }
  set radius(value: number) {
    this._radius = Math.max(0, finiteOr(value, 0));
    this.node?.markDirty();
  }

  override onEnable(): void {
    this.clippedBefore = this.node.clipInput;
    this.node.clipInput = true;
    this.node.markDirty();
  }

  override onDisable(): void {
    this.node.clipInput = this.clippedBefore;
    this.node.markDirty();
  }

  getVisual(): MaskVisual | null {
    if (!this.enabledInHierarchy) return null;
    const visual: MaskVisual = { kind: "mask", shape: this._shape };
    if (this._shape === "rect" && this._radius > 0) visual.radius = this._radius;
    return visual;
  }
}
