import type { ParticlesVisual } from "../../engine/visual";
import { px, rgba } from "../css";
import { setStyle } from "../styles";
import type { PaintContext, Painter } from "./types";

/** Canvas pixels per design unit: design units are already about two device pixels on a phone. */
const RESOLUTION = 1;
const MAX_SIDE = 2048;

const images = new Map<string, HTMLImageElement>();

function imageFor(address: string, doc: Document): HTMLImageElement | null {
  let img = images.get(address);
  if (!img) {
    img = doc.createElement("img");
    img.src = address;
    images.set(address, img);
  }
  return img.complete && img.naturalWidth > 0 ? img : null;
}

/**
 * One canvas covering the particles' current bounds; it moves and resizes with them, so a burst far from its
 * emitter costs no more than one close to it.
 */
export const particlesPainter: Painter<ParticlesVisual> = {
  variant: () => "particles",

  create(ctx) {
    const canvas = ctx.doc.createElement("canvas");
    canvas.className = "yg-particles";
    return canvas;
  },

  paint(target, visual, _node, ctx: PaintContext) {
    const canvas = target as HTMLCanvasElement;
    const list = visual.particles;
    if (list.length === 0) {
      setStyle(canvas, "display", "none");
      return;
    }
    let minX = Number.POSITIVE_INFINITY;
    let minY = Number.POSITIVE_INFINITY;
    let maxX = Number.NEGATIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    for (const p of list) {
      const half = p.size / 2;
      minX = Math.min(minX, p.x - half);
      maxX = Math.max(maxX, p.x + half);
      minY = Math.min(minY, p.y - half);
      maxY = Math.max(maxY, p.y + half);
    }
    const width = Math.min(MAX_SIDE, Math.ceil(maxX - minX) + 2);
    const height = Math.min(MAX_SIDE, Math.ceil(maxY - minY) + 2);
    setStyle(canvas, "display", "");
    setStyle(canvas, "left", px(minX - 1));
    setStyle(canvas, "top", px(-maxY - 1));
    setStyle(canvas, "width", px(width));
    setStyle(canvas, "height", px(height));
    const pw = Math.ceil(width * RESOLUTION);
    const ph = Math.ceil(height * RESOLUTION);
    if (canvas.width !== pw) canvas.width = pw;
    if (canvas.height !== ph) canvas.height = ph;
    const g = canvas.getContext("2d");
    if (!g) return;
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.clearRect(0, 0, pw, ph);
    // Canvas y is down: a particle at y sits `maxY - y` below the top edge.
    g.setTransform(RESOLUTION, 0, 0, RESOLUTION, (1 - minX) * RESOLUTION, (maxY + 1) * RESOLUTION);
    const address = visual.image ? ctx.resolveImage(visual.image) : null;
    const img = address ? imageFor(address, ctx.doc) : null;
    for (const p of list) {
      g.globalAlpha = Math.max(0, Math.min(1, p.opacity / 255));
      if (img) {
        g.save();
        g.translate(p.x, -p.y);
        g.rotate((-p.angle * Math.PI) / 180);
        g.drawImage(img, -p.size / 2, -p.size / 2, p.size, p.size);
        g.restore();
      } else {
        g.fillStyle = rgba(p.color);
        g.beginPath();
        g.arc(p.x, -p.y, p.size / 2, 0, Math.PI * 2);
        g.fill();
      }
    }
    g.globalAlpha = 1;
  },
};
