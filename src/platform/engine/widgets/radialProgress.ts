/*
 * Describes a progress ring as vector drawing commands for its node. The setters store a
 * normalised value and mark the node dirty; `getVisual` combines that state with the node's
 * current size and anchor into a fresh command list, track first so that the progress stroke lies
 * on top.
 */
import { Component } from "../component";
import type { GraphicsCommand, GraphicsVisual, Rgba, VisualProvider } from "../visual";
import { type ColorLike, toRgba } from "./color";
import { clamp, finiteOr } from "./numbers";

const DEG = Math.PI / 180;

/**
 * A ring filled to `progress` (0-1), clockwise from `startAngle` (degrees counter-clockwise from 3 o'clock;
 * 90 is 12 o'clock), over a full-circle track. The ring fits inside the node's box.
 */
export class RadialProgress extends Component implements VisualProvider {
  static readonly componentName = "RadialProgress";

  private _progress = 0;
  private _thickness = 8;
  private _color: Rgba = { r: 255, g: 255, b: 255, a: 255 };
  private _trackColor: Rgba = { r: 255, g: 255, b: 255, a: 0 };
  private _startAngle = 90;
  private _roundCaps = true;

  get progress(): number {
    return this._progress;
  }
  set progress(value: number) {
    this._progress = clamp(finiteOr(value, 0), 0, 1);
    this.node?.markDirty();
  }

  get thickness(): number {
    return this._thickness;
  }
  set thickness(value: number) {
    this._thickness = Math.max(0, finiteOr(value, 0));
    this.node?.markDirty();
  }

  get color(): Readonly<Rgba> {
    return this._color;
  }
  set color(value: ColorLike) {
    this._color = toRgba(value);
    this.node?.markDirty();
  }

  /** The unfilled part of the ring; transparent (not drawn) unless set. */
  get trackColor(): Readonly<Rgba> {
    return this._trackColor;
  }
  set trackColor(value: ColorLike) {
    this._trackColor = toRgba(value);
    this.node?.markDirty();
  }

  get startAngle(): number {
    return this._startAngle;
  }
  set startAngle(value: number) {
    this._startAngle = finiteOr(value, 90);
    this.node?.markDirty();
  }

  get roundCaps(): boolean {
    return this._roundCaps;
  }
  set roundCaps(value: boolean) {
    this._roundCaps = value;
    this.node?.markDirty();
  }

  getVisual(): GraphicsVisual {
    const node = this.node;
    // Local coordinates start at the anchor, so this is the box's centre: anchor 0.5 gives 0,
    // anchor 0 on a width of 100 gives 50.
    const cx = (0.5 - node.anchorX) * node.width;
    const cy = (0.5 - node.anchorY) * node.height;
    // A stroke spreads half its width to either side of its path, so the path is inset by that
    // half: a 100 × 80 box with thickness 8 gives 40 - 4 = 36. The floor of 0 covers a ring
    // thicker than its box.
    const r = Math.max(0, Math.min(node.width, node.height) / 2 - this._thickness / 2);
    const width = this._thickness;
    const commands: GraphicsCommand[] = [];
    // A colour without an alpha counts as opaque.
    if ((this._trackColor.a ?? 255) > 0) {
      commands.push({ op: "circle", cx, cy, r }, { op: "stroke", color: this._trackColor, width });
    }
    // A closed circle has no ends to cap. Progress 0 enters neither branch, so round caps leave no
    // dot.
    if (this._progress >= 1) {
      commands.push({ op: "circle", cx, cy, r }, { op: "stroke", color: this._color, width });
    } else if (this._progress > 0) {
      const start = this._startAngle * DEG;
      // Angles grow counter-clockwise, so filling clockwise subtracts: from 90°, progress 0.25
      // ends at 0°.
      const end = start - this._progress * 2 * Math.PI;
      commands.push(
        { op: "arc", cx, cy, r, startAngle: start, endAngle: end },
        { op: "stroke", color: this._color, width, cap: this._roundCaps ? "round" : "butt" },
      );
    }
    return { kind: "graphics", commands };
  }
}
