/**
 * Bitmaps of the engine's drawing descriptions: a sprite's box (colour, gradient, picture, border, shadow, fill),
 * a label's text, a graphics node's paths and a particle's dot, each drawn once into a canvas of its own at the
 * device scale it is shown at. The sprite renderer stamps them from there on.
 */
import type { Color } from "../../engine/node";
import type {
  GraphicsVisual,
  LabelVisual,
  Rgba,
  Shadow,
  SpriteFill,
  SpriteVisual,
} from "../../engine/visual";
import { layoutText } from "../../engine/widgets/textMeasure";
import { rgba } from "../css";
import { toPaths } from "../paint/graphics";
import { FONT_FAMILY } from "../styles";

const DEG = Math.PI / 180;
/** The largest side of a bitmap, in device pixels: browsers refuse bigger canvases on phones. */
export const MAX_BITMAP_SIDE = 4096;

/**
 * A drawn bitmap and where it sits: its top-left corner in the node's own space (y up, origin at the anchor
 * point), and how many node units one of its pixels covers.
 */
export interface Bitmap {
  readonly canvas: HTMLCanvasElement;
  readonly left: number;
  readonly top: number;
  readonly unit: number;
  /** Unique for the bitmap's life: the renderer compares draw lists by it. */
  readonly id: number;
}

let nextId = 1;

/** A fresh bitmap id, for bitmaps made elsewhere (a layer drawn again). */
export const nextBitmapId = (): number => nextId++;

function newCanvas(doc: Document, w: number, h: number): HTMLCanvasElement {
  const canvas = doc.createElement("canvas");
  canvas.width = Math.max(1, Math.min(MAX_BITMAP_SIDE, Math.ceil(w)));
  canvas.height = Math.max(1, Math.min(MAX_BITMAP_SIDE, Math.ceil(h)));
  return canvas;
}

/** Device pixels a box of `w` × `h` units at `scale` may take, kept under the bitmap limit. */
function fitScale(w: number, h: number, scale: number): number {
  const side = Math.max(w, h) * scale;
  return side > MAX_BITMAP_SIDE ? (scale * MAX_BITMAP_SIDE) / side : scale;
}

function shadowPad(shadow: Shadow | undefined): number {
  return shadow ? shadow.blur * 2 + Math.max(Math.abs(shadow.offsetX), Math.abs(shadow.offsetY)) : 1;
}

function applyShadow(ctx: CanvasRenderingContext2D, shadow: Shadow, scale: number): void {
  ctx.shadowColor = rgba(shadow.color);
  ctx.shadowBlur = shadow.blur * scale;
  ctx.shadowOffsetX = shadow.offsetX * scale;
  ctx.shadowOffsetY = -shadow.offsetY * scale;
}

function roundedRect(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  radius: number,
): void {
  ctx.beginPath();
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  if (r > 0) ctx.roundRect(x, y, w, h, r);
  else ctx.rect(x, y, w, h);
}

/** Horizontal and vertical fills cut the box; radial fills show a wedge clockwise from 12 o'clock. */
function clipFill(ctx: CanvasRenderingContext2D, fill: SpriteFill, w: number, h: number): void {
  const clamp = (v: number): number => Math.min(1, Math.max(0, v));
  const a = clamp(fill.start);
  const b = clamp(fill.start + fill.range);
  const [from, to] = a <= b ? [a, b] : [b, a];
  ctx.beginPath();
  if (fill.type === "horizontal") ctx.rect(w * from, 0, w * (to - from), h);
  else if (fill.type === "vertical") ctx.rect(0, h * (1 - to), w, h * (to - from));
  else {
    const sweep = Math.max(-1, Math.min(1, fill.range)) * Math.PI * 2;
    const start = (fill.range >= 0 ? fill.start : fill.start + fill.range) * Math.PI * 2 - Math.PI / 2;
    ctx.moveTo(w / 2, h / 2);
    ctx.arc(w / 2, h / 2, Math.hypot(w, h), start, start + Math.abs(sweep));
    ctx.closePath();
  }
  ctx.clip();
}

function drawPicture(
  ctx: CanvasRenderingContext2D,
  img: HTMLImageElement,
  fit: NonNullable<SpriteVisual["fit"]>,
  w: number,
  h: number,
): void {
  if (fit === "stretch") {
    ctx.drawImage(img, 0, 0, w, h);
    return;
  }
  const iw = img.naturalWidth || w;
  const ih = img.naturalHeight || h;
  const k = fit === "contain" ? Math.min(w / iw, h / ih) : Math.max(w / iw, h / ih);
  ctx.drawImage(img, (w - iw * k) / 2, (h - ih * k) / 2, iw * k, ih * k);
}

const isWhite = (c: Readonly<Color>): boolean => c.r === 255 && c.g === 255 && c.b === 255;

/**
 * A sprite's box at `scale` device pixels per unit. A picture is drawn from its own source (an SVG is
 * rasterised by the browser at the bitmap's size, so it stays sharp); a tint multiplies it, its alpha kept.
 */
export function spriteBitmap(
  doc: Document,
  visual: SpriteVisual,
  w: number,
  h: number,
  anchorX: number,
  anchorY: number,
  tint: Readonly<Color>,
  img: HTMLImageElement | null,
  wantedScale: number,
): Bitmap {
  const pad = shadowPad(visual.shadow);
  const scale = fitScale(w + pad * 2, h + pad * 2, wantedScale);
  const canvas = newCanvas(doc, (w + pad * 2) * scale, (h + pad * 2) * scale);
  const ctx = canvas.getContext("2d");
  if (ctx) {
    ctx.scale(scale, scale);
    ctx.translate(pad, pad);
    ctx.save();
    roundedRect(ctx, 0, 0, w, h, visual.radius ?? 0);
    ctx.save();
    if (visual.fill) {
      clipFill(ctx, visual.fill, w, h);
      roundedRect(ctx, 0, 0, w, h, visual.radius ?? 0);
    }
    if (visual.grayscale) ctx.filter = "grayscale(1)";
    if (visual.shadow) applyShadow(ctx, visual.shadow, scale);
    if (visual.gradient) {
      const g = visual.gradient;
      // CSS angles: 0 points up, 90 right; the line runs through the box's centre, long enough for its corners.
      const a = g.angle * DEG;
      const dx = Math.sin(a);
      const dy = -Math.cos(a);
      const half = (Math.abs(w * dx) + Math.abs(h * dy)) / 2;
      const gradient = ctx.createLinearGradient(
        w / 2 - dx * half,
        h / 2 - dy * half,
        w / 2 + dx * half,
        h / 2 + dy * half,
      );
      gradient.addColorStop(0, rgba(g.from, tint));
      gradient.addColorStop(1, rgba(g.to, tint));
      ctx.fillStyle = gradient;
      ctx.fill();
    } else if (visual.color) {
      ctx.fillStyle = rgba(visual.color, tint);
      ctx.fill();
    }
    if (img) {
      ctx.shadowColor = "transparent";
      ctx.clip();
      drawPicture(ctx, img, visual.fit ?? "stretch", w, h);
      if (!isWhite(tint) && !visual.color && !visual.gradient) {
        // The tint multiplies the picture; the picture's own alpha cuts the result out.
        ctx.globalCompositeOperation = "multiply";
        ctx.fillStyle = rgba({ r: tint.r, g: tint.g, b: tint.b });
        ctx.fillRect(0, 0, w, h);
        ctx.globalCompositeOperation = "destination-in";
        drawPicture(ctx, img, visual.fit ?? "stretch", w, h);
      }
    }
    ctx.restore();
    if (visual.border && visual.border.width > 0) {
      const bw = visual.border.width;
      roundedRect(ctx, bw / 2, bw / 2, w - bw, h - bw, Math.max(0, (visual.radius ?? 0) - bw / 2));
      ctx.lineWidth = bw;
      ctx.strokeStyle = rgba(visual.border.color);
      ctx.stroke();
    }
    ctx.restore();
  }
  return { canvas, left: -anchorX * w - pad, top: (1 - anchorY) * h + pad, unit: 1 / scale, id: nextId++ };
}

/**
 * A label's text at `scale`: lines broken where the widget's own layout breaks them, the outline stroked
 * under the glyphs, the box's clip kept for labels that clamp or shrink.
 */
export function labelBitmap(
  doc: Document,
  visual: LabelVisual,
  w: number,
  h: number,
  anchorX: number,
  anchorY: number,
  tint: Readonly<Color>,
  wantedScale: number,
): Bitmap {
  const lines = visual.wrap
    ? layoutText(visual.text, visual.fontSize, visual.lineHeight, !!visual.bold, w).lines
    : visual.text.split("\n");
  const clipped = visual.overflow === "clamp" || visual.overflow === "shrink";
  const font = `${visual.bold ? 700 : 400} ${visual.fontSize}px ${FONT_FAMILY}`;
  const outline = visual.outline && visual.outline.width > 0 ? visual.outline : null;
  const total = lines.length * visual.lineHeight;
  const top = visual.vAlign === "top" ? 0 : visual.vAlign === "bottom" ? h - total : (h - total) / 2;
  // Text may spill out of its box (centred text on both sides): the bitmap covers the text's own extent.
  const measure = doc.createElement("canvas").getContext("2d");
  let widest = 0;
  if (measure) {
    measure.font = font;
    for (const line of lines) widest = Math.max(widest, measure.measureText(line).width);
  }
  const pad = (outline ? outline.width : 0) + shadowPad(visual.shadow) + visual.fontSize * 0.25;
  const x0 = clipped
    ? 0
    : Math.min(0, visual.hAlign === "left" ? 0 : visual.hAlign === "right" ? w - widest : (w - widest) / 2) -
      pad;
  const x1 = clipped
    ? w
    : Math.max(w, visual.hAlign === "left" ? widest : visual.hAlign === "right" ? w : (w + widest) / 2) + pad;
  const y0 = clipped ? 0 : Math.min(0, top) - pad;
  const y1 = clipped ? h : Math.max(h, top + total) + pad;
  const scale = fitScale(x1 - x0, y1 - y0, wantedScale);
  const canvas = newCanvas(doc, (x1 - x0) * scale, (y1 - y0) * scale);
  const ctx = canvas.getContext("2d");
  if (ctx) {
    ctx.scale(scale, scale);
    ctx.translate(-x0, -y0);
    ctx.font = font;
    ctx.textAlign = visual.hAlign;
    ctx.textBaseline = "middle";
    if (visual.shadow) applyShadow(ctx, visual.shadow, scale);
    const x = visual.hAlign === "left" ? 0 : visual.hAlign === "right" ? w : w / 2;
    const fill = rgba(visual.color, tint);
    lines.forEach((line, i) => {
      const y = top + (i + 0.5) * visual.lineHeight;
      if (outline) {
        ctx.lineWidth = outline.width * 2;
        ctx.lineJoin = "round";
        ctx.strokeStyle = rgba(outline.color);
        ctx.strokeText(line, x, y);
      }
      ctx.fillStyle = fill;
      ctx.fillText(line, x, y);
    });
  }
  return {
    canvas,
    left: -anchorX * w + x0,
    top: (1 - anchorY) * h - y0,
    unit: 1 / scale,
    id: nextId++,
  };
}

/** A graphics node's paths, over the box their points and strokes cover. */
export function graphicsBitmap(doc: Document, visual: GraphicsVisual, wantedScale: number): Bitmap | null {
  let minX = Number.POSITIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  let stroke = 0;
  const grow = (x0: number, y0: number, x1: number, y1: number): void => {
    minX = Math.min(minX, x0, x1);
    minY = Math.min(minY, y0, y1);
    maxX = Math.max(maxX, x0, x1);
    maxY = Math.max(maxY, y0, y1);
  };
  for (const c of visual.commands) {
    if (c.op === "rect") grow(c.x, c.y, c.x + c.w, c.y + c.h);
    else if (c.op === "circle" || c.op === "arc") grow(c.cx - c.r, c.cy - c.r, c.cx + c.r, c.cy + c.r);
    else if (c.op === "moveTo" || c.op === "lineTo") grow(c.x, c.y, c.x, c.y);
    else if (c.op === "stroke") stroke = Math.max(stroke, c.width);
  }
  if (!Number.isFinite(minX)) return null;
  const pad = stroke / 2 + 1;
  minX -= pad;
  minY -= pad;
  maxX += pad;
  maxY += pad;
  const scale = fitScale(maxX - minX, maxY - minY, wantedScale);
  const canvas = newCanvas(doc, (maxX - minX) * scale, (maxY - minY) * scale);
  const ctx = canvas.getContext("2d");
  if (ctx) {
    ctx.scale(scale, scale);
    // Path text is y down already (as SVG has it): the top edge is at -maxY.
    ctx.translate(-minX, maxY);
    for (const p of toPaths(visual.commands)) {
      const path = new Path2D(p.d);
      if (p.fill) {
        ctx.fillStyle = p.fill;
        ctx.fill(path);
      }
      if (p.stroke) {
        ctx.strokeStyle = p.stroke;
        ctx.lineWidth = p.width ?? 1;
        ctx.lineCap = (p.cap ?? "butt") as CanvasLineCap;
        ctx.lineJoin = "round";
        ctx.stroke(path);
      }
    }
  }
  return { canvas, left: minX, top: maxY, unit: 1 / scale, id: nextId++ };
}

/** Pixels across a particle's bitmap; particles are drawn scaled from it. */
export const PARTICLE_SIDE = 32;

/** A round dot of `color` for particles without a picture, or the particle picture itself. */
export function particleBitmap(doc: Document, color: Rgba | null, img: HTMLImageElement | null): Bitmap {
  const canvas = newCanvas(doc, PARTICLE_SIDE, PARTICLE_SIDE);
  const ctx = canvas.getContext("2d");
  if (ctx) {
    if (img) ctx.drawImage(img, 0, 0, PARTICLE_SIDE, PARTICLE_SIDE);
    else if (color) {
      ctx.fillStyle = rgba(color);
      ctx.beginPath();
      ctx.arc(PARTICLE_SIDE / 2, PARTICLE_SIDE / 2, PARTICLE_SIDE / 2, 0, Math.PI * 2);
      ctx.fill();
    }
  }
  return { canvas, left: -0.5, top: 0.5, unit: 1 / PARTICLE_SIDE, id: nextId++ };
}
