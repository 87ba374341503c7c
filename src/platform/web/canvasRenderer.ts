import { director } from "../engine/director";
import type { Node } from "../engine/node";
import { resources } from "../engine/resources";
import { renderVersion, runtime } from "../engine/runtime";
import { isVisualProvider, type MaskVisual, type ParticlesVisual, type Visual } from "../engine/visual";
import { isDrawableAddress } from "./css";
import { paintItems } from "./sprites/canvasLayer";
import { type Clip, type DrawItem, DrawList, type Region, sameItem } from "./sprites/drawList";
import { type Bitmap, graphicsBitmap, labelBitmap, particleBitmap, spriteBitmap } from "./sprites/raster";
import { setAttr } from "./styles";

const DEG = Math.PI / 180;
/** Device pixels kept in bitmaps before the least recently made are let go. */
const MAX_CACHED_PIXELS = 24_000_000;
/** A layer of unchanged stamps is worth keeping from this many stamps on. */
const MIN_LAYER = 8;
/** Frames a still layer stands before it takes in more stamps that stopped changing. */
const GROW_AFTER = 30;
/** Device scales are taken in steps of a quarter octave, so a growing sprite reuses a few bitmaps. */
const SCALE_STEPS = 4;

export interface CanvasRendererOptions {
  /** The element the canvas fills, sized to the visible design area in design units. */
  stage: HTMLElement;
  visibleWidth: number;
  visibleHeight: number;
  /** Device pixels per design unit (the stage's scale times the screen's pixel ratio). */
  pixelScale: number;
  /** The tree to draw; the director's running scene by default. */
  scene?: () => Node;
  /** Draw the moving stamps through WebGL where the browser has it (loaded when first needed). */
  webgl?: boolean;
}

/** What draws the stamps between the two layers of unchanged ones: a 2D canvas, or WebGL. */
export interface StampLayer {
  readonly element: HTMLCanvasElement;
  readonly kind: "2d" | "webgl";
  resize(width: number, height: number): void;
  /** Draws items [from, to); a 2D layer may draw again only `region`, where the rest stayed as it was. */
  paint(items: readonly DrawItem[], from: number, to: number, region?: Region | null): void;
  /** A bitmap let go from the cache: whatever was made of it (a texture) can go too. */
  forget(bitmap: Bitmap): void;
  destroy(): void;
}

interface Record {
  node: Node;
  el: HTMLElement | null;
  path: string;
  name: string;
  parentPath: string;
  seen: number;
  /** The node's `visualStamp` and device scale step its bitmaps were made for (-1: make them again). */
  look: number;
  scale: number;
  bitmaps: Bitmap[];
  mask: MaskVisual | null;
  /** The clip the node's mask set last frame: kept while it stays the same, so its stamps compare equal. */
  clip: Clip | null;
  particles: ParticlesVisual | null;
}

class Canvas2dLayer implements StampLayer {
  readonly kind = "2d";
  readonly element: HTMLCanvasElement;
  private readonly ctx: CanvasRenderingContext2D;

  constructor(doc: Document) {
    this.element = doc.createElement("canvas");
    this.element.className = "yg-canvas";
    const ctx = this.element.getContext("2d");
    if (!ctx) throw new Error("this browser has no 2D canvas");
    this.ctx = ctx;
  }

  resize(width: number, height: number): void {
    this.element.width = width;
    this.element.height = height;
  }

  paint(items: readonly DrawItem[], from: number, to: number, region: Region | null = null): void {
    paintItems(this.ctx, items, from, to, region);
  }

  forget(): void {}

  destroy(): void {
    this.element.remove();
  }
}

/** A 2D layer of stamps that stayed the same, drawn once and kept while they stay so. */
class StillLayer {
  readonly layer: Canvas2dLayer;
  held: DrawItem[] = [];
  /** The frame it was last drawn in: it takes in more stamps only after standing a while, so a flicker does
   * not draw it again and again. */
  drawnAt = Number.NEGATIVE_INFINITY;
  constructor(doc: Document) {
    this.layer = new Canvas2dLayer(doc);
    this.layer.element.hidden = true;
  }
}

/**
 * Draws a game scene as stamps of bitmaps, from the same descriptions the DOM renderer draws (`getVisual`):
 * every sprite, label, graphics node and particle is drawn once into a bitmap at the device scale it is shown
 * at (pictures from their own SVG, so they stay sharp), cached by what it looks like, and each frame is a list of
 * stamps, one transform and one draw each. The stamps at the start and the end of the list that did not change
 * since the last frame (a background, a board, a bar of buttons) stay in layers of their own, drawn once; only
 * the stamps between them are drawn every frame, through WebGL where the browser has it, else a 2D canvas. A frame
 * in which nothing changed draws nothing.
 *
 * Tests still find nodes by name: a hidden mirror holds one element per drawn node with its `data-name` and
 * `data-path`, changed only when a node's name or place changes (boxes come from the nodes themselves, as the
 * browser journeys already take them). Edit boxes and web views need real elements: a scene showing one sets
 * `needsDom`, and the scene renderer hands it to the DOM renderer while it does.
 */
export class CanvasRenderer {
  readonly stats = { drawn: 0, stamps: 0, still: 0 };
  /** A node shows an edit box or a web view, which only the DOM renderer can draw. */
  needsDom = false;
  private readonly doc: Document;
  private readonly stage: HTMLElement;
  private readonly back: StillLayer;
  private readonly front: StillLayer;
  private moving: StampLayer;
  private readonly mirror: HTMLElement;
  private readonly records = new Map<Node, Record>();
  private readonly cache = new Map<string, Bitmap>();
  private cachedPixels = 0;
  private readonly images = new Map<string, HTMLImageElement>();
  private readonly getScene: () => Node;
  private list = new DrawList();
  /** The range of the list the moving layer drew last frame; whether it holds a whole frame. */
  private readonly moved = { from: 0, to: 0 };
  private movingDrawn = false;
  private previous = new DrawList();
  private width = 0;
  private height = 0;
  private pixelScale = 1;
  private screen: Clip = { x0: 0, y0: 0, x1: 0, y1: 0, shape: null, parent: null };
  private drawnVersion = -1;
  private pass = 0;
  private destroyed = false;
  private readonly warned = new Set<string>();
  private readonly onFonts = (): void => this.redrawText();

  constructor(options: CanvasRendererOptions) {
    this.doc = options.stage.ownerDocument;
    this.stage = options.stage;
    this.getScene = options.scene ?? (() => director.getScene());
    this.back = new StillLayer(this.doc);
    this.front = new StillLayer(this.doc);
    this.moving = new Canvas2dLayer(this.doc);
    this.mirror = this.doc.createElement("div");
    this.mirror.className = "yg-mirror";
    this.mirror.hidden = true;
    this.stage.append(this.back.layer.element, this.moving.element, this.front.layer.element, this.mirror);
    this.setVisibleSize(options.visibleWidth, options.visibleHeight, options.pixelScale);
    this.doc.fonts?.addEventListener("loadingdone", this.onFonts);
    if (options.webgl) this.loadWebgl();
  }

  /** Which layer draws the moving stamps. */
  get drawing(): "2d" | "webgl" {
    return this.moving.kind;
  }

  setVisibleSize(width: number, height: number, pixelScale = this.pixelScale): void {
    this.width = width;
    this.height = height;
    this.pixelScale = pixelScale;
    const pw = Math.max(1, Math.round(width * pixelScale));
    const ph = Math.max(1, Math.round(height * pixelScale));
    for (const layer of [this.back.layer, this.moving, this.front.layer]) {
      layer.resize(pw, ph);
      layer.element.style.width = `${width}px`;
      layer.element.style.height = `${height}px`;
    }
    this.screen = {
      x0: 0,
      y0: 0,
      x1: width * pixelScale,
      y1: height * pixelScale,
      shape: null,
      parent: null,
    };
    this.back.held = [];
    this.front.held = [];
    this.movingDrawn = false;
    this.drawnVersion = -1;
  }

  /** The mirror element of a drawn node, carrying its name and path. */
  elementOf(node: Node): HTMLElement | null {
    return this.records.get(node)?.el ?? null;
  }

  render(): void {
    const version = renderVersion();
    if (version === this.drawnVersion) return;
    this.drawnVersion = version;
    runtime.drawnStamp = version;
    this.pass++;
    this.stats.drawn = 0;
    this.needsDom = false;
    [this.list, this.previous] = [this.previous, this.list];
    this.list.clear();
    const s = this.pixelScale;
    const screen = this.screen;
    const scene = this.getScene();
    // World space: origin at the bottom-left corner of the visible area, y up; device pixels: y down.
    for (const child of scene.children) this.walk(child, "", s, 0, 0, -s, 0, this.height * s, 1, screen);
    this.sweepMirror();
    this.paint();
  }

  destroy(): void {
    this.destroyed = true;
    this.doc.fonts?.removeEventListener("loadingdone", this.onFonts);
    this.back.layer.destroy();
    this.front.layer.destroy();
    this.moving.destroy();
    this.mirror.remove();
    this.records.clear();
    this.cache.clear();
  }

  // ---- the frame's stamps ---------------------------------------------------------------------------------

  private walk(
    node: Node,
    parentPath: string,
    pa: number,
    pb: number,
    pc: number,
    pd: number,
    pe: number,
    pf: number,
    parentAlpha: number,
    clip: Clip,
  ): void {
    const rec = this.mirrorNode(node, parentPath);
    if (!node.active) return;
    this.stats.drawn++;
    const rad = node.angle * DEG;
    const cos = rad === 0 ? 1 : Math.cos(rad);
    const sin = rad === 0 ? 0 : Math.sin(rad);
    const la = cos * node.scaleX;
    const lb = sin * node.scaleX;
    const lc = -sin * node.scaleY;
    const ld = cos * node.scaleY;
    const x = node.x;
    const y = node.y;
    const a = pa * la + pc * lb;
    const b = pb * la + pd * lb;
    const c = pa * lc + pc * ld;
    const d = pb * lc + pd * ld;
    const e = pa * x + pc * y + pe;
    const f = pb * x + pd * y + pf;
    const alpha = parentAlpha * (node.opacity / 255);

    const scale = stepScale(Math.max(Math.hypot(a, b), Math.hypot(c, d)));
    if (rec.look !== node.visualStamp || rec.scale !== scale) this.makeBitmaps(node, rec, scale);
    if (alpha > 0) {
      for (const bm of rec.bitmaps) this.stamp(bm, a, b, c, d, e, f, alpha, clip);
      if (rec.particles) this.stampParticles(rec.particles, a, b, c, d, e, f, alpha, clip);
    }
    let inner = clip;
    if (rec.mask) {
      inner = sameClip(rec.clip, maskClip(node, rec.mask, a, b, c, d, e, f, clip));
      rec.clip = inner;
      // Everything below a mask wholly off screen is clipped away: it is neither drawn nor walked.
      if (inner.x1 <= inner.x0 || inner.y1 <= inner.y0) return;
    }
    for (const child of node.children) this.walk(child, rec.path, a, b, c, d, e, f, alpha, inner);
  }

  /** Adds a stamp unless it lies wholly outside its clip; a stamp wholly inside it needs no clip. */
  private stamp(
    bm: Bitmap,
    a: number,
    b: number,
    c: number,
    d: number,
    e: number,
    f: number,
    alpha: number,
    clip: Clip,
  ): void {
    const u = bm.unit;
    const ia = a * u;
    const ib = b * u;
    const ic = -c * u;
    const id = -d * u;
    const ie = a * bm.left + c * bm.top + e;
    const jf = b * bm.left + d * bm.top + f;
    const w = bm.canvas.width;
    const h = bm.canvas.height;
    const x1 = ie + ia * w;
    const x2 = ie + ic * h;
    const x3 = x1 + ic * h;
    const y1 = jf + ib * w;
    const y2 = jf + id * h;
    const y3 = y1 + id * h;
    const minX = Math.min(ie, x1, x2, x3);
    const maxX = Math.max(ie, x1, x2, x3);
    const minY = Math.min(jf, y1, y2, y3);
    const maxY = Math.max(jf, y1, y2, y3);
    let inside = true;
    for (let k: Clip | null = clip; k; k = k.parent) {
      if (maxX <= k.x0 || minX >= k.x1 || maxY <= k.y0 || minY >= k.y1) return;
      if (k.shape || minX < k.x0 || maxX > k.x1 || minY < k.y0 || maxY > k.y1) inside = false;
    }
    const item = this.list.push(bm, ia, ib, ic, id, ie, jf, alpha, inside ? null : clip);
    item.x0 = minX;
    item.y0 = minY;
    item.x1 = maxX;
    item.y1 = maxY;
  }

  private stampParticles(
    visual: ParticlesVisual,
    a: number,
    b: number,
    c: number,
    d: number,
    e: number,
    f: number,
    alpha: number,
    clip: Clip,
  ): void {
    const img = visual.image ? this.imageOf(visual.image) : null;
    for (const p of visual.particles) {
      const bm = this.particle(p.color, img, visual.image);
      if (!bm) continue;
      const rad = p.angle * DEG;
      const cos = Math.cos(rad) * p.size;
      const sin = Math.sin(rad) * p.size;
      const pa = a * cos + c * sin;
      const pb = b * cos + d * sin;
      const pc = -a * sin + c * cos;
      const pd = -b * sin + d * cos;
      const opacity = Math.max(0, Math.min(1, p.opacity / 255));
      this.stamp(bm, pa, pb, pc, pd, a * p.x + c * p.y + e, b * p.x + d * p.y + f, alpha * opacity, clip);
    }
  }

  private particle(
    color: { r: number; g: number; b: number; a?: number },
    img: HTMLImageElement | null,
    image?: string,
  ): Bitmap | null {
    if (image && !img) return null;
    const key = image ? `p|${image}` : `p|${color.r},${color.g},${color.b},${color.a ?? 255}`;
    return this.cached(key, () => particleBitmap(this.doc, image ? null : color, img));
  }

  /** The node's bitmaps for its current look at this scale, from the cache where another node made them. */
  private makeBitmaps(node: Node, rec: Record, scale: number): void {
    rec.look = node.visualStamp;
    rec.scale = scale;
    rec.bitmaps = [];
    rec.mask = null;
    rec.particles = null;
    const w = node.width;
    const h = node.height;
    const tint = node.color;
    const box = `${w},${h},${node.anchorX},${node.anchorY},${tint.r},${tint.g},${tint.b}|${scale}`;
    for (const comp of node.components) {
      if (!comp.enabled || !isVisualProvider(comp)) continue;
      const visual = comp.getVisual() as Visual | null;
      if (!visual) continue;
      switch (visual.kind) {
        case "mask":
          rec.mask = visual;
          break;
        case "particles":
          rec.particles = visual;
          break;
        case "sprite": {
          if (w <= 0 || h <= 0) break;
          const address = this.addressOf(visual);
          const img = address ? this.image(address) : null;
          // A picture still loading is drawn once it has arrived (its arrival draws the scene again).
          if (address && !img) {
            rec.look = -1;
            break;
          }
          const key = `s|${JSON.stringify(visual)}|${box}`;
          rec.bitmaps.push(
            this.cached(key, () =>
              spriteBitmap(this.doc, visual, w, h, node.anchorX, node.anchorY, tint, img, scale),
            ),
          );
          break;
        }
        case "label": {
          if (!visual.text) break;
          const key = `l|${JSON.stringify(visual)}|${box}`;
          rec.bitmaps.push(
            this.cached(key, () =>
              labelBitmap(this.doc, visual, w, h, node.anchorX, node.anchorY, tint, scale),
            ),
          );
          if (rec.el && rec.el.textContent !== visual.text) rec.el.textContent = visual.text;
          break;
        }
        case "graphics": {
          if (visual.commands.length === 0) break;
          const key = `g|${JSON.stringify(visual.commands)}|${scale}`;
          const bm = this.cached(key, () => graphicsBitmap(this.doc, visual, scale));
          if (bm) rec.bitmaps.push(bm);
          break;
        }
        default:
          this.needsDom = true;
          if (!this.warned.has(visual.kind)) {
            this.warned.add(visual.kind);
            console.info(`sprite renderer: "${visual.kind}" of "${node.name}" goes to the DOM renderer`);
          }
      }
    }
    // An edit box or web view must be found again next frame, while the DOM renderer takes over.
    if (this.needsDom) rec.look = -1;
  }

  private cached<T extends Bitmap | null>(key: string, make: () => T): T {
    const hit = this.cache.get(key);
    if (hit) {
      // Most recently used last: the cache lets the oldest go first.
      this.cache.delete(key);
      this.cache.set(key, hit);
      return hit as T;
    }
    const made = make();
    if (!made) return made;
    this.cache.set(key, made);
    this.cachedPixels += made.canvas.width * made.canvas.height;
    for (const [oldKey, old] of this.cache) {
      if (this.cachedPixels <= MAX_CACHED_PIXELS || old === made) break;
      this.cache.delete(oldKey);
      this.cachedPixels -= old.canvas.width * old.canvas.height;
      this.moving.forget(old);
    }
    return made;
  }

  /** The web font arrived: every text is drawn again with it. */
  private redrawText(): void {
    for (const [key, bm] of this.cache) {
      if (!key.startsWith("l|")) continue;
      this.cache.delete(key);
      this.cachedPixels -= bm.canvas.width * bm.canvas.height;
      this.moving.forget(bm);
    }
    for (const rec of this.records.values()) rec.look = -1;
    this.drawnVersion = -1;
  }

  // ---- painting -------------------------------------------------------------------------------------------

  /**
   * The stamps that stayed as they were since the last frame, at the start and at the end of the list, go to the
   * back and front layers (drawn again only when what they hold changes); the rest is drawn now.
   */
  private paint(): void {
    const items = this.list.items;
    const n = this.list.length;
    const prev = this.previous;
    let same = 0;
    while (same < n && same < prev.length && sameItem(items[same], prev.items[same])) same++;
    let sameEnd = 0;
    while (
      sameEnd < n - same &&
      sameEnd < prev.length - same &&
      sameItem(items[n - 1 - sameEnd], prev.items[prev.length - 1 - sameEnd])
    )
      sameEnd++;
    const backLen = this.keepBack(items, n, same);
    const frontLen = this.keepFront(items, n, backLen, sameEnd);
    const from = backLen;
    const to = n - frontLen;
    const region = this.movingDrawn && this.moved.from === from ? this.changedRegion(from, to) : null;
    this.moving.paint(items, from, to, region);
    this.moved.from = from;
    this.moved.to = to;
    this.movingDrawn = true;
    this.stats.stamps = n;
    this.stats.still = backLen + frontLen;
  }

  /**
   * The part of the screen where the moving stamps differ from last frame's (both where they were and where they
   * are), or null where most of the screen changed and it is all drawn again.
   */
  private changedRegion(from: number, to: number): Region | null {
    const items = this.list.items;
    const prev = this.previous.items;
    const count = Math.max(to - from, this.moved.to - this.moved.from);
    const r = { x0: Number.POSITIVE_INFINITY, y0: Number.POSITIVE_INFINITY, x1: -1, y1: -1 };
    const grow = (it: DrawItem): void => {
      r.x0 = Math.min(r.x0, it.x0);
      r.y0 = Math.min(r.y0, it.y0);
      r.x1 = Math.max(r.x1, it.x1);
      r.y1 = Math.max(r.y1, it.y1);
    };
    for (let i = 0; i < count; i++) {
      const now = from + i < to ? items[from + i] : null;
      const was = this.moved.from + i < this.moved.to ? prev[this.moved.from + i] : null;
      if (now && was && sameItem(now, was)) continue;
      if (now) grow(now);
      if (was) grow(was);
    }
    const w = this.moving.element.width;
    const h = this.moving.element.height;
    if (r.x1 < 0) return { x0: 0, y0: 0, x1: 0, y1: 0 };
    const region = {
      x0: Math.max(0, Math.floor(r.x0) - 2),
      y0: Math.max(0, Math.floor(r.y0) - 2),
      x1: Math.min(w, Math.ceil(r.x1) + 2),
      y1: Math.min(h, Math.ceil(r.y1) + 2),
    };
    return (region.x1 - region.x0) * (region.y1 - region.y0) > 0.5 * w * h ? null : region;
  }

  /** How many leading stamps the back layer holds, drawing it again where it no longer matches. */
  private keepBack(items: readonly DrawItem[], n: number, same: number): number {
    const held = this.back.held;
    let match = held.length <= n;
    for (let i = 0; match && i < held.length; i++) match = sameItem(items[i], held[i]);
    if (match && (same < held.length + MIN_LAYER || this.pass - this.back.drawnAt < GROW_AFTER))
      return held.length;
    const keep = same >= MIN_LAYER ? same : 0;
    this.back.drawnAt = this.pass;
    this.back.held = this.list.snapshot(0, keep);
    this.back.layer.element.hidden = keep === 0;
    if (keep > 0) this.back.layer.paint(items, 0, keep);
    return keep;
  }

  private keepFront(items: readonly DrawItem[], n: number, backLen: number, sameEnd: number): number {
    const held = this.front.held;
    const room = n - backLen;
    let match = held.length <= room;
    for (let i = 0; match && i < held.length; i++) match = sameItem(items[n - held.length + i], held[i]);
    if (
      match &&
      (Math.min(sameEnd, room) < held.length + MIN_LAYER || this.pass - this.front.drawnAt < GROW_AFTER)
    )
      return held.length;
    const keep = Math.min(sameEnd, room) >= MIN_LAYER ? Math.min(sameEnd, room) : 0;
    this.front.drawnAt = this.pass;
    this.front.held = this.list.snapshot(n - keep, n);
    this.front.layer.element.hidden = keep === 0;
    if (keep > 0) this.front.layer.paint(items, n - keep, n);
    return keep;
  }

  // ---- WebGL ----------------------------------------------------------------------------------------------

  /** The WebGL layer comes with its own code, fetched when a game scene is first drawn; 2D draws until then. */
  private loadWebgl(): void {
    import("./sprites/pixiLayer")
      .then((m) => m.createPixiLayer(this.doc))
      .then((layer) => {
        if (!layer) return;
        if (this.destroyed) {
          layer.destroy();
          return;
        }
        const old = this.moving;
        layer.element.className = "yg-canvas";
        old.element.replaceWith(layer.element);
        old.destroy();
        this.moving = layer;
        this.movingDrawn = false;
        this.setVisibleSize(this.width, this.height, this.pixelScale);
      })
      .catch((error: unknown) => console.info(`sprite renderer: WebGL not used (${String(error)})`));
  }

  // ---- names for tests -------------------------------------------------------------------------------------

  /** The node's record and mirror element, written only when its name or place in the tree changed. */
  private mirrorNode(node: Node, parentPath: string): Record {
    let rec = this.records.get(node);
    if (!rec) {
      rec = {
        node,
        el: null,
        path: "",
        name: "",
        parentPath: "",
        seen: 0,
        look: -1,
        scale: 0,
        bitmaps: [],
        mask: null,
        clip: null,
        particles: null,
      };
      this.records.set(node, rec);
    }
    rec.seen = this.pass;
    if (rec.el && rec.name === node.name && rec.parentPath === parentPath) return rec;
    if (!rec.el) {
      rec.el = this.doc.createElement("div");
      this.mirror.appendChild(rec.el);
    }
    rec.name = node.name;
    rec.parentPath = parentPath;
    rec.path = parentPath ? `${parentPath}/${node.name}` : node.name;
    setAttr(rec.el, "data-name", node.name);
    setAttr(rec.el, "data-path", rec.path);
    return rec;
  }

  /**
   * Nodes not walked this frame keep their names while they stay in the scene (below a hidden node, or a mask
   * off screen), as the DOM renderer's elements do; destroyed and removed ones lose theirs.
   */
  private sweepMirror(): void {
    const scene = this.getScene();
    for (const [node, rec] of this.records) {
      if (rec.seen === this.pass) continue;
      if (node.isValid && inTree(node, scene)) continue;
      rec.el?.remove();
      this.records.delete(node);
    }
  }

  // ---- pictures ----------------------------------------------------------------------------------------------

  private addressOf(visual: { url?: string; image?: string }): string | null {
    if (visual.url && isDrawableAddress(visual.url)) return visual.url;
    if (visual.image) return resources.get(visual.image, "image")?.url ?? null;
    return null;
  }

  private imageOf(name: string): HTMLImageElement | null {
    const address = resources.get(name, "image")?.url;
    return address ? this.image(address) : null;
  }

  /** A picture once it has loaded; its arrival draws the scene again. */
  private image(address: string): HTMLImageElement | null {
    let img = this.images.get(address);
    if (!img) {
      img = this.doc.createElement("img");
      img.onload = () => {
        this.drawnVersion = -1;
      };
      img.src = address;
      this.images.set(address, img);
    }
    return img.complete && img.naturalWidth > 0 ? img : null;
  }
}

function stepScale(scale: number): number {
  if (!(scale > 0)) return 0;
  return 2 ** (Math.ceil(Math.log2(scale) * SCALE_STEPS - 1e-6) / SCALE_STEPS);
}

/** Last frame's clip where the new one is the same, so stamps under it compare equal. */
function sameClip(old: Clip | null, next: Clip): Clip {
  if (
    !old ||
    old.x0 !== next.x0 ||
    old.y0 !== next.y0 ||
    old.x1 !== next.x1 ||
    old.y1 !== next.y1 ||
    old.parent !== next.parent ||
    !!old.shape !== !!next.shape
  )
    return next;
  const a = old.shape;
  const b = next.shape;
  if (a && b && (a.a !== b.a || a.b !== b.b || a.c !== b.c || a.d !== b.d || a.e !== b.e || a.f !== b.f))
    return next;
  return old;
}

function inTree(node: Node, scene: Node): boolean {
  let n: Node | null = node;
  while (n && n !== scene) n = n.parent;
  return n === scene;
}

/** The clip a masking node sets for its subtree: its box on the screen, within the clip above it. */
function maskClip(
  node: Node,
  mask: MaskVisual,
  a: number,
  b: number,
  c: number,
  d: number,
  e: number,
  f: number,
  parent: Clip,
): Clip {
  const w = node.width;
  const h = node.height;
  const x = -node.anchorX * w;
  const y = -node.anchorY * h;
  let minX = Number.POSITIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  for (const [px, py] of [
    [x, y],
    [x + w, y],
    [x, y + h],
    [x + w, y + h],
  ]) {
    const X = a * px + c * py + e;
    const Y = b * px + d * py + f;
    minX = Math.min(minX, X);
    maxX = Math.max(maxX, X);
    minY = Math.min(minY, Y);
    maxY = Math.max(maxY, Y);
  }
  const straight = b === 0 && c === 0;
  const plain = mask.shape === "rect" && !(mask.radius && mask.radius > 0);
  return {
    x0: Math.max(minX, parent.x0),
    y0: Math.max(minY, parent.y0),
    x1: Math.min(maxX, parent.x1),
    y1: Math.min(maxY, parent.y1),
    shape:
      straight && plain
        ? null
        : { a, b, c, d, e, f, x, y, w, h, ellipse: mask.shape === "ellipse", radius: mask.radius ?? 0 },
    parent: parent.parent || parent.shape ? parent : null,
  };
}
