/** Stamps of a draw list painted into a 2D canvas: one transform and one `drawImage` per stamp. */
import { type Clip, cropOf, type DrawItem, type Region, traceShape } from "./drawList";

/** Sets the clip of `clip` and its parents; the caller has saved the context. */
function applyClip(ctx: CanvasRenderingContext2D, clip: Clip): void {
  for (let c: Clip | null = clip; c; c = c.parent) {
    if (c.shape) traceShape(ctx, c.shape);
    else {
      ctx.beginPath();
      ctx.rect(c.x0, c.y0, c.x1 - c.x0, c.y1 - c.y0);
    }
    ctx.clip();
  }
}

/** True when every clip from `clip` up is a plain rectangle. */
function rectOnly(clip: Clip): boolean {
  for (let c: Clip | null = clip; c; c = c.parent) if (c.shape) return false;
  return true;
}

export function paintItems(
  ctx: CanvasRenderingContext2D,
  items: readonly DrawItem[],
  from: number,
  to: number,
  region: Region | null = null,
): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  if (region) {
    // Only the part of the screen that changed is cleared and drawn again: the rest of the canvas stays.
    ctx.save();
    ctx.beginPath();
    ctx.rect(region.x0, region.y0, region.x1 - region.x0, region.y1 - region.y0);
    ctx.clip();
    ctx.clearRect(region.x0, region.y0, region.x1 - region.x0, region.y1 - region.y0);
  } else ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  let alpha = 1;
  for (let i = from; i < to; i++) {
    const item = items[i];
    if (
      region &&
      (item.x1 <= region.x0 || item.x0 >= region.x1 || item.y1 <= region.y0 || item.y0 >= region.y1)
    )
      continue;
    if (item.alpha !== alpha) {
      alpha = item.alpha;
      ctx.globalAlpha = alpha;
    }
    const source = item.bitmap.canvas;
    const clip = item.clip;
    if (!clip) {
      ctx.setTransform(item.a, item.b, item.c, item.d, item.e, item.f);
      ctx.drawImage(source, 0, 0);
      continue;
    }
    // A straight stamp under a rectangle shows a part of its bitmap: no clip state at all.
    if (item.b === 0 && item.c === 0 && rectOnly(clip)) {
      let crop = cropOf(item, clip);
      for (let c = clip.parent; c && crop; c = c.parent) {
        const inner = cropOf(item, c);
        if (!inner) crop = null;
        else {
          const sx = Math.max(crop.sx, inner.sx);
          const sy = Math.max(crop.sy, inner.sy);
          crop = {
            sx,
            sy,
            sw: Math.min(crop.sx + crop.sw, inner.sx + inner.sw) - sx,
            sh: Math.min(crop.sy + crop.sh, inner.sy + inner.sh) - sy,
          };
          if (crop.sw <= 0 || crop.sh <= 0) crop = null;
        }
      }
      if (!crop) continue;
      ctx.setTransform(item.a, 0, 0, item.d, item.e, item.f);
      ctx.drawImage(source, crop.sx, crop.sy, crop.sw, crop.sh, crop.sx, crop.sy, crop.sw, crop.sh);
      continue;
    }
    ctx.save();
    applyClip(ctx, clip);
    ctx.setTransform(item.a, item.b, item.c, item.d, item.e, item.f);
    ctx.drawImage(source, 0, 0);
    ctx.restore();
    ctx.globalAlpha = alpha;
  }
  if (region) ctx.restore();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
}
