import { director } from "../engine/director";
import type { Node } from "../engine/node";
import { resources } from "../engine/resources";
import { renderVersion, runtime } from "../engine/runtime";
import {
  type GraphicsVisual,
  isVisualProvider,
  type LabelVisual,
  type MaskVisual,
  type ParticlesVisual,
  type SpriteVisual,
  type Visual,
} from "../engine/visual";
import { layoutText } from "../engine/widgets/textMeasure";
import { isDrawableAddress, rgba } from "./css";
import { toPaths } from "./paint/graphics";
import { FONT_FAMILY, setAttr } from "./styles";

const DEG = Math.PI / 180;
/** Sprite pictures kept; a scene with more looks than this starts its collection again. */
const MAX_STAMPS = 2000;

export interface CanvasRendererOptions {
  /** The element the canvas fills, sized to the visible design area in design units. */
  stage: HTMLElement;
  visibleWidth: number;
  visibleHeight: number;
  /** Device pixels per design unit (the stage's scale times the screen's pixel ratio). */
  pixelScale: number;
  /** The tree to draw; the director's running scene by default. */
  scene?: () => Node;
}

interface MirrorRecord {
  el: HTMLElement;
  path: string;
  /** The name and parent path the path was made from. */
  name: string;
  parentPath: string;
  seen: number;
  /** The sprite picture's key, and the look (`visualStamp`) and scale it was made for. */
  stampKey: string;
  stampLook: number;
  stampScale: number;
}

/**
 * Draws the node tree into one 2D canvas, from the same descriptions the DOM renderer draws (`getVisual`), for
 * scenes with hundreds of sprites moving at once, where a DOM element per node costs too much style, layout and
 * paint. The whole scene is drawn again in a frame where anything changed, and nothing in a frame where nothing
 * did.
 *
 * Tests still find nodes by name: a hidden mirror holds one element per drawn node with its `data-name` and
 * `data-path`, changed only when the tree's names or shape change (boxes come from the nodes themselves, as the
 * browser journeys already take them). Edit boxes and web views need real elements: scenes with them use the
 * DOM renderer.
 */
export class CanvasRenderer {
  readonly stats = { drawn: 0 };
  private readonly canvas: HTMLCanvasElement;
  private ctx: CanvasRenderingContext2D;
  private readonly stamps = new Map<string, { picture: HTMLCanvasElement; pad: number }>();
  private readonly mirror: HTMLElement;
  private readonly mirrored = new Map<Node, MirrorRecord>();
  private readonly images = new Map<string, HTMLImageElement>();
  private readonly getScene: () => Node;
  private width = 0;
  private height = 0;
  private pixelScale = 1;
  private drawnVersion = -1;
  private pass = 0;
  private warned = new Set<string>();

  constructor(options: CanvasRendererOptions) {
    const doc = options.stage.ownerDocument;
    this.getScene = options.scene ?? (() => director.getScene());
    this.canvas = doc.createElement("canvas");
    this.canvas.className = "yg-canvas";
    const ctx = this.canvas.getContext("2d");
    if (!ctx) throw new Error("this browser has no 2D canvas");
    this.ctx = ctx;
    this.mirror = doc.createElement("div");
    this.mirror.className = "yg-mirror";
    this.mirror.hidden = true;
    options.stage.append(this.canvas, this.mirror);
    this.setVisibleSize(options.visibleWidth, options.visibleHeight, options.pixelScale);
  }

  setVisibleSize(width: number, height: number, pixelScale = this.pixelScale): void {
    this.width = width;
    this.height = height;
    this.pixelScale = pixelScale;
    this.canvas.width = Math.max(1, Math.round(width * pixelScale));
    this.canvas.height = Math.max(1, Math.round(height * pixelScale));
    this.canvas.style.width = `${width}px`;
    this.canvas.style.height = `${height}px`;
    this.drawnVersion = -1;
  }

  /** The mirror element of a drawn node, carrying its name and path. */
  elementOf(node: Node): HTMLElement | null {
    return this.mirrored.get(node)?.el ?? null;
  }

  render(): void {
    const version = renderVersion();
    if (version === this.drawnVersion) return;
    this.drawnVersion = version;
    runtime.drawnStamp = version;
    this.pass++;
    this.stats.drawn = 0;
    const ctx = this.ctx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
    // World space: origin at the bottom-left corner of the visible area, y up.
    const s = this.pixelScale;
    ctx.setTransform(s, 0, 0, -s, 0, this.height * s);
    const scene = this.getScene();
    for (const child of scene.children) this.drawNode(child, "", 1);
    for (const [node, rec] of this.mirrored) {
      if (rec.seen === this.pass) continue;
      rec.el.remove();
      this.mirrored.delete(node);
    }
  }

  destroy(): void {
    this.canvas.remove();
    this.mirror.remove();
    this.mirrored.clear();
  }

  private drawNode(node: Node, parentPath: string, parentAlpha: number): void {
    if (!node.active) return;
    const rec = this.mirrorNode(node, parentPath);
    const alpha = parentAlpha * (node.opacity / 255);
    if (alpha <= 0) return;
    const ctx = this.ctx;
    ctx.save();
    ctx.translate(node.x, node.y);
    if (node.angle !== 0) ctx.rotate(node.angle * DEG);
    if (node.scaleX !== 1 || node.scaleY !== 1) ctx.scale(node.scaleX, node.scaleY);
    ctx.globalAlpha = alpha;
    this.stats.drawn++;
    let clip: MaskVisual | null = null;
    for (const comp of node.components) {
      if (!comp.enabled || !isVisualProvider(comp)) continue;
      const visual = comp.getVisual();
      if (!visual) continue;
      if (visual.kind === "mask") clip = visual;
      else this.drawVisual(node, visual, rec);
    }
    if (clip) this.clipTo(node, clip);
    for (const child of node.children) this.drawNode(child, rec.path, alpha);
    ctx.restore();
  }

  /** The node's element in the hidden mirror, written only when its name or place in the tree changed. */
  private mirrorNode(node: Node, parentPath: string): MirrorRecord {
    let rec = this.mirrored.get(node);
    if (!rec) {
      rec = {
        el: this.mirror.ownerDocument.createElement("div"),
        path: "",
        name: "",
        parentPath: "",
        seen: 0,
        stampKey: "",
        stampLook: -1,
        stampScale: 0,
      };
      this.mirrored.set(node, rec);
    }
    rec.seen = this.pass;
    if (rec.name === node.name && rec.parentPath === parentPath && rec.el.isConnected) return rec;
    rec.name = node.name;
    rec.parentPath = parentPath;
    rec.path = parentPath ? `${parentPath}/${node.name}` : node.name;
    setAttr(rec.el, "data-name", node.name);
    setAttr(rec.el, "data-path", rec.path);
    this.mirror.appendChild(rec.el);
    return rec;
  }

  /** Runs `draw` in the node's box space: origin at the box's top-left corner, y down, as pictures and text are. */
  private inBox(node: Node, draw: (w: number, h: number) => void): void {
    const ctx = this.ctx;
    ctx.save();
    ctx.scale(1, -1);
    ctx.translate(-node.anchorX * node.width, -(1 - node.anchorY) * node.height);
    draw(node.width, node.height);
    ctx.restore();
  }

  private drawVisual(node: Node, visual: Exclude<Visual, MaskVisual>, rec: MirrorRecord): void {
    switch (visual.kind) {
      case "sprite":
        this.drawCachedSprite(node, visual, rec);
        break;
      case "label":
        this.inBox(node, (w, h) => this.drawLabel(node, visual, w, h));
        break;
      case "graphics":
        this.drawGraphics(visual);
        break;
      case "particles":
        this.drawParticles(visual);
        break;
      default:
        if (!this.warned.has(visual.kind)) {
          this.warned.add(visual.kind);
          console.warn(
            `canvas renderer: "${visual.kind}" needs the DOM renderer; "${node.name}" is not drawn`,
          );
        }
    }
  }

  /**
   * A sprite is drawn once into a picture of its own at the scale it is shown, and stamped from there on: in a
   * game most sprites share a handful of looks, and a stamp costs far less than a filled, outlined shape.
   */
  private drawCachedSprite(node: Node, visual: SpriteVisual, rec: MirrorRecord): void {
    const w = node.width;
    const h = node.height;
    if (w <= 0 || h <= 0) return;
    const address =
      visual.url && isDrawableAddress(visual.url)
        ? visual.url
        : visual.image
          ? this.imageUrl(visual.image)
          : null;
    // A picture still loading is drawn (and kept) once it has arrived.
    if (address && !this.image(address)) {
      this.inBox(node, (bw, bh) => this.drawSprite(node, visual, bw, bh));
      return;
    }
    const m = this.ctx.getTransform();
    // Device pixels per unit of the node's box, in steps, so a growing sprite reuses a few pictures.
    const scale = Math.max(0.25, Math.ceil(Math.hypot(m.a, m.b) * 4) / 4);
    // The key is made again only when the node's look or its scale changed.
    if (rec.stampLook !== node.visualStamp || rec.stampScale !== scale) {
      const c = node.color;
      rec.stampKey = `${JSON.stringify(visual)}|${w}|${h}|${c.r},${c.g},${c.b}|${scale}`;
      rec.stampLook = node.visualStamp;
      rec.stampScale = scale;
    }
    const key = rec.stampKey;
    let stamp = this.stamps.get(key);
    if (!stamp) {
      const shadow = visual.shadow;
      const pad = shadow ? shadow.blur * 2 + Math.max(Math.abs(shadow.offsetX), Math.abs(shadow.offsetY)) : 1;
      const pw = Math.ceil((w + pad * 2) * scale);
      const ph = Math.ceil((h + pad * 2) * scale);
      const picture = this.canvas.ownerDocument.createElement("canvas");
      picture.width = pw;
      picture.height = ph;
      const pctx = picture.getContext("2d");
      if (!pctx) return;
      const main = this.ctx;
      const mainScale = this.pixelScale;
      this.ctx = pctx;
      this.pixelScale = scale;
      pctx.scale(scale, scale);
      pctx.translate(pad, pad);
      this.drawSprite(node, visual, w, h);
      this.ctx = main;
      this.pixelScale = mainScale;
      stamp = { picture, pad };
      if (this.stamps.size >= MAX_STAMPS) this.stamps.clear();
      this.stamps.set(key, stamp);
    }
    const { picture, pad } = stamp;
    this.inBox(node, () => this.ctx.drawImage(picture, -pad, -pad, w + pad * 2, h + pad * 2));
  }

  private roundedRect(x: number, y: number, w: number, h: number, radius: number): void {
    const ctx = this.ctx;
    ctx.beginPath();
    const r = Math.max(0, Math.min(radius, w / 2, h / 2));
    if (r > 0) ctx.roundRect(x, y, w, h, r);
    else ctx.rect(x, y, w, h);
  }

  private drawSprite(node: Node, visual: SpriteVisual, w: number, h: number): void {
    const ctx = this.ctx;
    const tint = node.color;
    ctx.save();
    this.roundedRect(0, 0, w, h, visual.radius ?? 0);
    if (visual.fill) this.clipFill(visual.fill, w, h);
    if (visual.grayscale) ctx.filter = "grayscale(1)";
    if (visual.shadow) {
      ctx.shadowColor = rgba(visual.shadow.color);
      ctx.shadowBlur = visual.shadow.blur * this.pixelScale;
      ctx.shadowOffsetX = visual.shadow.offsetX * this.pixelScale;
      ctx.shadowOffsetY = -visual.shadow.offsetY * this.pixelScale;
    }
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
    const address =
      visual.url && isDrawableAddress(visual.url)
        ? visual.url
        : visual.image
          ? this.imageUrl(visual.image)
          : null;
    const img = address ? this.image(address) : null;
    if (img) {
      ctx.shadowColor = "transparent";
      ctx.clip();
      this.drawPicture(img, visual.fit ?? "stretch", w, h);
    }
    if (visual.border && visual.border.width > 0) {
      ctx.shadowColor = "transparent";
      const bw = visual.border.width;
      this.roundedRect(bw / 2, bw / 2, w - bw, h - bw, Math.max(0, (visual.radius ?? 0) - bw / 2));
      ctx.lineWidth = bw;
      ctx.strokeStyle = rgba(visual.border.color);
      ctx.stroke();
    }
    ctx.restore();
  }

  /** Horizontal and vertical fills cut the box; radial fills show a wedge clockwise from 12 o'clock. */
  private clipFill(fill: NonNullable<SpriteVisual["fill"]>, w: number, h: number): void {
    const ctx = this.ctx;
    const clamp = (v: number): number => Math.min(1, Math.max(0, v));
    const a = clamp(fill.start);
    const b = clamp(fill.start + fill.range);
    const [from, to] = a <= b ? [a, b] : [b, a];
    const cut = new Path2D();
    if (fill.type === "horizontal") cut.rect(w * from, 0, w * (to - from), h);
    else if (fill.type === "vertical") cut.rect(0, h * (1 - to), w, h * (to - from));
    else {
      const sweep = Math.max(-1, Math.min(1, fill.range)) * Math.PI * 2;
      const start = (fill.range >= 0 ? fill.start : fill.start + fill.range) * Math.PI * 2 - Math.PI / 2;
      cut.moveTo(w / 2, h / 2);
      cut.arc(w / 2, h / 2, Math.hypot(w, h), start, start + Math.abs(sweep));
      cut.closePath();
    }
    ctx.clip(cut);
  }

  private drawPicture(
    img: HTMLImageElement,
    fit: NonNullable<SpriteVisual["fit"]>,
    w: number,
    h: number,
  ): void {
    if (fit === "stretch") {
      this.ctx.drawImage(img, 0, 0, w, h);
      return;
    }
    const iw = img.naturalWidth;
    const ih = img.naturalHeight;
    const k = fit === "contain" ? Math.min(w / iw, h / ih) : Math.max(w / iw, h / ih);
    this.ctx.drawImage(img, (w - iw * k) / 2, (h - ih * k) / 2, iw * k, ih * k);
  }

  private drawLabel(node: Node, visual: LabelVisual, w: number, h: number): void {
    const ctx = this.ctx;
    const lines = visual.wrap
      ? layoutText(visual.text, visual.fontSize, visual.lineHeight, !!visual.bold, w).lines
      : visual.text.split("\n");
    ctx.save();
    if (visual.overflow === "clamp" || visual.overflow === "shrink") {
      ctx.beginPath();
      ctx.rect(0, 0, w, h);
      ctx.clip();
    }
    ctx.font = `${visual.bold ? 700 : 400} ${visual.fontSize}px ${FONT_FAMILY}`;
    ctx.textAlign = visual.hAlign;
    ctx.textBaseline = "middle";
    const x = visual.hAlign === "left" ? 0 : visual.hAlign === "right" ? w : w / 2;
    const total = lines.length * visual.lineHeight;
    const top = visual.vAlign === "top" ? 0 : visual.vAlign === "bottom" ? h - total : (h - total) / 2;
    if (visual.shadow) {
      ctx.shadowColor = rgba(visual.shadow.color);
      ctx.shadowBlur = visual.shadow.blur * this.pixelScale;
      ctx.shadowOffsetX = visual.shadow.offsetX * this.pixelScale;
      ctx.shadowOffsetY = -visual.shadow.offsetY * this.pixelScale;
    }
    lines.forEach((line, i) => {
      const y = top + (i + 0.5) * visual.lineHeight;
      if (visual.outline && visual.outline.width > 0) {
        ctx.lineWidth = visual.outline.width * 2;
        ctx.lineJoin = "round";
        ctx.strokeStyle = rgba(visual.outline.color);
        ctx.strokeText(line, x, y);
      }
      ctx.fillStyle = rgba(visual.color, node.color);
      ctx.fillText(line, x, y);
    });
    ctx.restore();
  }

  /** Drawing commands: their path text is y down already (as SVG has it), so it is drawn with y flipped back. */
  private drawGraphics(visual: GraphicsVisual): void {
    const ctx = this.ctx;
    ctx.save();
    ctx.scale(1, -1);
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
    ctx.restore();
  }

  private drawParticles(visual: ParticlesVisual): void {
    const ctx = this.ctx;
    const img = visual.image ? this.image(this.imageUrl(visual.image) ?? "") : null;
    const base = ctx.globalAlpha;
    for (const p of visual.particles) {
      ctx.save();
      ctx.translate(p.x, p.y);
      if (p.angle) ctx.rotate(p.angle * DEG);
      ctx.globalAlpha = base * p.opacity;
      const half = p.size / 2;
      if (img) {
        ctx.scale(1, -1);
        ctx.drawImage(img, -half, -half, p.size, p.size);
      } else {
        ctx.fillStyle = rgba(p.color);
        ctx.beginPath();
        ctx.arc(0, 0, half, 0, Math.PI * 2);
        ctx.fill();
      }
      ctx.restore();
    }
  }

  private clipTo(node: Node, mask: MaskVisual): void {
    const ctx = this.ctx;
    const x = -node.anchorX * node.width;
    const y = -node.anchorY * node.height;
    ctx.beginPath();
    if (mask.shape === "ellipse")
      ctx.ellipse(
        x + node.width / 2,
        y + node.height / 2,
        node.width / 2,
        node.height / 2,
        0,
        0,
        Math.PI * 2,
      );
    else this.roundedRect(x, y, node.width, node.height, mask.radius ?? 0);
    ctx.clip();
  }

  private imageUrl(name: string): string | null {
    return resources.get(name, "image")?.url ?? null;
  }

  /** A picture once it has loaded; its arrival draws the scene again. */
  private image(address: string): HTMLImageElement | null {
    if (!address) return null;
    let img = this.images.get(address);
    if (!img) {
      img = this.canvas.ownerDocument.createElement("img");
      img.onload = () => {
        this.drawnVersion = -1;
      };
      img.src = address;
      this.images.set(address, img);
    }
    return img.complete && img.naturalWidth > 0 ? img : null;
  }
}
