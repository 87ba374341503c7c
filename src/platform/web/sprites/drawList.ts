/**
 * One frame of a game scene as a flat list of stamps: a bitmap, the one transform from its pixels to the
 * screen's device pixels, an opacity and a clip. Lists of two frames are compared item by item, so the leading
 * and trailing runs that stayed the same can be kept as layers drawn once.
 */
import type { Bitmap } from "./raster";

/** A clip in device pixels: a rectangle, and for a rounded or round mask (or a turned one) its exact shape. */
export interface Clip {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  /** The mask's box through its transform, where a rectangle is not the whole story. */
  shape: ClipShape | null;
  parent: Clip | null;
}

export interface ClipShape {
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
  /** The box in the mask node's space, y up. */
  x: number;
  y: number;
  w: number;
  h: number;
  ellipse: boolean;
  radius: number;
}

export interface DrawItem {
  bitmap: Bitmap;
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
  alpha: number;
  /** Null where the stamp lies wholly inside every clip above it. */
  clip: Clip | null;
  /** The stamp's box on the screen, device pixels. */
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** A part of the screen, device pixels. */
export interface Region {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export function sameItem(x: DrawItem, y: DrawItem): boolean {
  return (
    x.bitmap === y.bitmap &&
    x.a === y.a &&
    x.b === y.b &&
    x.c === y.c &&
    x.d === y.d &&
    x.e === y.e &&
    x.f === y.f &&
    x.alpha === y.alpha &&
    x.clip === y.clip
  );
}

/** A reusable list: items are recycled from frame to frame, so a frame allocates nothing for them. */
export class DrawList {
  items: DrawItem[] = [];
  length = 0;

  clear(): void {
    this.length = 0;
  }

  push(
    bitmap: Bitmap,
    a: number,
    b: number,
    c: number,
    d: number,
    e: number,
    f: number,
    alpha: number,
    clip: Clip | null,
  ): DrawItem {
    let item = this.items[this.length];
    if (!item) {
      item = { bitmap, a, b, c, d, e, f, alpha, clip, x0: 0, y0: 0, x1: 0, y1: 0 };
      this.items.push(item);
    } else {
      item.bitmap = bitmap;
      item.a = a;
      item.b = b;
      item.c = c;
      item.d = d;
      item.e = e;
      item.f = f;
      item.alpha = alpha;
      item.clip = clip;
    }
    this.length++;
    return item;
  }

  /** A copy of items [from, to), for remembering what a layer holds. */
  snapshot(from: number, to: number): DrawItem[] {
    const out: DrawItem[] = [];
    for (let i = from; i < to; i++) out.push({ ...this.items[i] });
    return out;
  }
}

/** The part of a bitmap (in its own pixels) an axis-aligned stamp shows inside a clip rectangle, or null. */
export function cropOf(
  item: DrawItem,
  clip: Clip,
): { sx: number; sy: number; sw: number; sh: number } | null {
  const w = item.bitmap.canvas.width;
  const h = item.bitmap.canvas.height;
  let bx0 = (clip.x0 - item.e) / item.a;
  let bx1 = (clip.x1 - item.e) / item.a;
  let by0 = (clip.y0 - item.f) / item.d;
  let by1 = (clip.y1 - item.f) / item.d;
  if (bx0 > bx1) [bx0, bx1] = [bx1, bx0];
  if (by0 > by1) [by0, by1] = [by1, by0];
  const sx = Math.max(0, bx0);
  const sy = Math.max(0, by0);
  const sw = Math.min(w, bx1) - sx;
  const sh = Math.min(h, by1) - sy;
  return sw > 0 && sh > 0 ? { sx, sy, sw, sh } : null;
}

/** Traces a clip's exact shape into a 2D context whose transform is the identity (device pixels). */
export function traceShape(ctx: CanvasRenderingContext2D, s: ClipShape): void {
  ctx.setTransform(s.a, s.b, s.c, s.d, s.e, s.f);
  ctx.beginPath();
  if (s.ellipse) ctx.ellipse(s.x + s.w / 2, s.y + s.h / 2, s.w / 2, s.h / 2, 0, 0, Math.PI * 2);
  else {
    const r = Math.max(0, Math.min(s.radius, s.w / 2, s.h / 2));
    if (r > 0) ctx.roundRect(s.x, s.y, s.w, s.h, r);
    else ctx.rect(s.x, s.y, s.w, s.h);
  }
  ctx.setTransform(1, 0, 0, 1, 0, 0);
}
