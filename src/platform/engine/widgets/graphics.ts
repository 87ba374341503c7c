import { Component } from "../component";
import type { Rect } from "../math";
import type { GraphicsCommand, GraphicsVisual, Rgba, VisualProvider } from "../visual";
import { type ColorLike, toRgba } from "./color";

export type LineCap = "butt" | "round" | "square";

export interface BarChartOptions {
  /** Value of a full-height bar; the largest value (at least 1) unless given. */
  max?: number;
  color: ColorLike;
  /** Space between bars as a fraction of each bar's slot (0-1). */
  gap?: number;
  /** Corner radius of the bars. */
  radius?: number;
  /** Bars this short or shorter still show as a sliver, so a zero reads as a value. */
  minHeight?: number;
}

/**
 * Draws simple vector shapes in the node's space (y up, origin at the anchor point), as a list of commands
 * that the renderer replays: build a path, then `fill()` and/or `stroke()` it with the current colours.
 */
export class Graphics extends Component implements VisualProvider {
  static readonly componentName = "Graphics";

  lineWidth = 2;
  lineCap: LineCap = "butt";
  private _fillColor: Rgba = { r: 255, g: 255, b: 255, a: 255 };
  private _strokeColor: Rgba = { r: 0, g: 0, b: 0, a: 255 };
  private commands: GraphicsCommand[] = [];

  get fillColor(): Readonly<Rgba> {
    return this._fillColor;
  }
  set fillColor(value: ColorLike) {
    this._fillColor = toRgba(value);
  }

  get strokeColor(): Readonly<Rgba> {
    return this._strokeColor;
  }
  set strokeColor(value: ColorLike) {
    this._strokeColor = toRgba(value);
  }

  /** Forgets everything drawn. */
  clear(): void {
    this.commands = [];
    this.changed();
  }

  moveTo(x: number, y: number): void {
    this.push({ op: "moveTo", x, y });
  }

  lineTo(x: number, y: number): void {
    this.push({ op: "lineTo", x, y });
  }

  /** A rectangle by its bottom-left corner. */
  rect(x: number, y: number, w: number, h: number): void {
    this.push({ op: "rect", x, y, w, h });
  }

  roundRect(x: number, y: number, w: number, h: number, radius: number): void {
    this.push({
      op: "rect",
      x,
      y,
      w,
      h,
      radius: Math.max(0, Math.min(radius, Math.abs(w) / 2, Math.abs(h) / 2)),
    });
  }

  circle(cx: number, cy: number, r: number): void {
    this.push({ op: "circle", cx, cy, r: Math.max(0, r) });
  }

  /** Angles in radians counter-clockwise from +x; drawn clockwise unless `counterClockwise`. */
  arc(
    cx: number,
    cy: number,
    r: number,
    startAngle: number,
    endAngle: number,
    counterClockwise = false,
  ): void {
    this.push({ op: "arc", cx, cy, r: Math.max(0, r), startAngle, endAngle, counterClockwise });
  }

  close(): void {
    this.push({ op: "close" });
  }

  fill(color: ColorLike = this._fillColor): void {
    this.push({ op: "fill", color: toRgba(color) });
  }

  stroke(color: ColorLike = this._strokeColor, width = this.lineWidth): void {
    this.push({ op: "stroke", color: toRgba(color), width, cap: this.lineCap });
  }

  /** The commands drawn so far, in order. */
  getCommands(): readonly GraphicsCommand[] {
    return this.commands;
  }

  getVisual(): GraphicsVisual {
    return { kind: "graphics", commands: this.commands.slice() };
  }

  /**
   * Draws one filled bar per value inside `box` (node space, bottom-left corner), left to right, heights
   * proportional to the values; negative and non-finite values count as 0, values above `max` as `max`.
   */
  static barChart(g: Graphics, values: readonly number[], box: Rect, options: BarChartOptions): void {
    if (values.length === 0) return;
    const clean = values.map((v) => (Number.isFinite(v) && v > 0 ? v : 0));
    const max = options.max !== undefined && options.max > 0 ? options.max : Math.max(1, ...clean);
    const slot = box.width / clean.length;
    const gap = Math.min(Math.max(options.gap ?? 0.3, 0), 0.95) * slot;
    const barWidth = slot - gap;
    const radius = options.radius ?? 0;
    const minHeight = options.minHeight ?? 0;
    clean.forEach((value, i) => {
      const height = Math.max(minHeight, (Math.min(value, max) / max) * box.height);
      if (height <= 0) return;
      g.roundRect(box.x + i * slot + gap / 2, box.y, barWidth, height, radius);
    });
    g.fill(options.color);
  }

  private push(command: GraphicsCommand): void {
    this.commands.push(command);
    this.changed();
  }

  private changed(): void {
    this.node?.markDirty();
  }
}
