import type { GraphicsCommand, GraphicsVisual } from "../../engine/visual";
import { num, rgba } from "../css";
import { setAttr } from "../styles";
import type { Painter } from "./types";

const SVG_NS = "http://www.w3.org/2000/svg";
const TAU = Math.PI * 2;

export interface PaintedPath {
  d: string;
  fill?: string;
  stroke?: string;
  width?: number;
  cap?: string;
}

/** Path text in SVG space: the commands' y is up, SVG's is down, so every y is negated. */
class PathText {
  private parts: string[] = [];
  private hasPoint = false;

  get empty(): boolean {
    return this.parts.length === 0;
  }

  moveTo(x: number, y: number): void {
    this.parts.push(`M${num(x)} ${num(-y)}`);
    this.hasPoint = true;
  }

  lineTo(x: number, y: number): void {
    if (this.hasPoint) this.parts.push(`L${num(x)} ${num(-y)}`);
    else this.moveTo(x, y);
  }

  close(): void {
    if (this.hasPoint) this.parts.push("Z");
  }

  /** Counter-clockwise (as seen, y up) when `ccw`, else clockwise; quarter-turn pieces keep SVG arcs exact. */
  arc(cx: number, cy: number, r: number, start: number, end: number, ccw: boolean): void {
    let sweep = end - start;
    if (ccw) {
      if (Math.abs(sweep) >= TAU) sweep = TAU;
      else while (sweep < 0) sweep += TAU;
    } else if (Math.abs(sweep) >= TAU) sweep = -TAU;
    else while (sweep > 0) sweep -= TAU;
    const at = (a: number): [number, number] => [cx + r * Math.cos(a), cy + r * Math.sin(a)];
    const [sx, sy] = at(start);
    this.lineTo(sx, sy);
    const pieces = Math.max(1, Math.ceil(Math.abs(sweep) / (Math.PI / 2) - 1e-9));
    for (let i = 1; i <= pieces; i++) {
      const [x, y] = at(start + (sweep * i) / pieces);
      // SVG's sweep flag 1 turns clockwise on screen (y down), which is clockwise as seen here too.
      this.parts.push(`A${num(r)} ${num(r)} 0 0 ${ccw ? 0 : 1} ${num(x)} ${num(-y)}`);
    }
  }

  rect(x: number, y: number, w: number, h: number, radius = 0): void {
    const left = Math.min(x, x + w);
    const bottom = Math.min(y, y + h);
    const width = Math.abs(w);
    const height = Math.abs(h);
    const r = Math.max(0, Math.min(radius, width / 2, height / 2));
    if (r === 0) {
      this.moveTo(left, bottom);
      this.lineTo(left + width, bottom);
      this.lineTo(left + width, bottom + height);
      this.lineTo(left, bottom + height);
      this.close();
      return;
    }
    const right = left + width;
    const top = bottom + height;
    const q = Math.PI / 2;
    this.moveTo(left + r, bottom);
    this.arc(right - r, bottom + r, r, -q, 0, true);
    this.arc(right - r, top - r, r, 0, q, true);
    this.arc(left + r, top - r, r, q, 2 * q, true);
    this.arc(left + r, bottom + r, r, 2 * q, 3 * q, true);
    this.close();
  }

  circle(cx: number, cy: number, r: number): void {
    this.moveTo(cx + r, cy);
    this.arc(cx, cy, r, 0, TAU, true);
    this.close();
  }

  text(): string {
    return this.parts.join(" ");
  }

  reset(): void {
    this.parts = [];
    this.hasPoint = false;
  }
}

/**
 * Turns drawing commands into painted paths. Shape commands add to the current path; `fill` and `stroke` paint
 * it, and it stays current until the next shape command, so "rect, fill, stroke" fills and outlines one rect.
 */
export function toPaths(commands: readonly GraphicsCommand[]): PaintedPath[] {
  const out: PaintedPath[] = [];
  const path = new PathText();
  let painted = false;
  const shape = (): PathText => {
    if (painted) {
      path.reset();
      painted = false;
    }
    return path;
  };
  for (const c of commands) {
    switch (c.op) {
      case "rect":
        shape().rect(c.x, c.y, c.w, c.h, c.radius);
        break;
      case "circle":
        shape().circle(c.cx, c.cy, c.r);
        break;
      case "arc":
        shape().arc(c.cx, c.cy, c.r, c.startAngle, c.endAngle, !!c.counterClockwise);
        break;
      case "moveTo":
        shape().moveTo(c.x, c.y);
        break;
      case "lineTo":
        shape().lineTo(c.x, c.y);
        break;
      case "close":
        shape().close();
        break;
      case "fill":
        if (!path.empty) out.push({ d: path.text(), fill: rgba(c.color) });
        painted = true;
        break;
      case "stroke":
        if (!path.empty)
          out.push({ d: path.text(), stroke: rgba(c.color), width: c.width, cap: c.cap ?? "butt" });
        painted = true;
        break;
    }
  }
  return out;
}

/** Inline SVG at the node's anchor point, so the commands' origin needs no offset. */
export const graphicsPainter: Painter<GraphicsVisual> = {
  variant: () => "graphics",

  create(ctx) {
    const svg = ctx.doc.createElementNS(SVG_NS, "svg");
    svg.setAttribute("class", "yg-gfx");
    svg.setAttribute("width", "1");
    svg.setAttribute("height", "1");
    return svg;
  },

  /** Paths are updated in place: a changing shape (a progress ring turning) rewrites attributes, nothing more. */
  paint(target, visual, _node, ctx) {
    const paths = toPaths(visual.commands);
    const els = target.children;
    for (let i = 0; i < paths.length; i++) {
      const p = paths[i];
      let el = els[i];
      if (!el) {
        el = ctx.doc.createElementNS(SVG_NS, "path");
        el.setAttribute("stroke-linejoin", "round");
        target.appendChild(el);
      }
      setAttr(el, "d", p.d);
      setAttr(el, "fill", p.fill ?? "none");
      setAttr(el, "stroke", p.stroke ?? null);
      setAttr(el, "stroke-width", p.stroke ? num(p.width ?? 1) : null);
      setAttr(el, "stroke-linecap", p.stroke ? (p.cap ?? "butt") : null);
    }
    while (els.length > paths.length) els[els.length - 1].remove();
  },
};
