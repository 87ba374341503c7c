import { director } from "../engine/director";
import { apply, type Rect } from "../engine/math";
import type { Node } from "../engine/node";
import { resources } from "../engine/resources";
import { renderVersion, runtime } from "../engine/runtime";
import { isVisualProvider, type MaskVisual, type Visual } from "../engine/visual";
import { num, px } from "./css";
import { editBoxPainter } from "./paint/editBox";
import { graphicsPainter } from "./paint/graphics";
import { labelPainter } from "./paint/label";
import { maskClip } from "./paint/mask";
import { particlesPainter } from "./paint/particles";
import { spritePainter } from "./paint/sprite";
import type { PaintContext, Painter } from "./paint/types";
import { webViewPainter } from "./paint/webView";
import { setAttr, setStyle } from "./styles";

type DrawnVisual = Exclude<Visual, MaskVisual>;

const PAINTERS: { [K in DrawnVisual["kind"]]: Painter<Extract<DrawnVisual, { kind: K }>> } = {
  sprite: spritePainter,
  label: labelPainter,
  editbox: editBoxPainter,
  webview: webViewPainter,
  graphics: graphicsPainter,
  particles: particlesPainter,
};

const painterOf = (visual: DrawnVisual): Painter => PAINTERS[visual.kind] as Painter;

interface Slot {
  variant: string;
  el: HTMLElement | SVGElement;
  /** What was painted: the same description object on an unchanged box needs no repaint. */
  visual: DrawnVisual;
  box: string;
}

/** What the renderer last wrote for one node. */
interface NodeRecord {
  el: HTMLElement;
  stamp: number;
  /** The node's `visualStamp` when its content was last painted. */
  visualStamp: number;
  /** The node's `subtreeStamp` when its children were last walked. */
  subtreeStamp: number;
  /** The transform last written. */
  transform: string;
  name: string;
  parentPath: string;
  path: string;
  shown: boolean;
  /** The node clipped its subtree when last drawn. */
  masked: boolean;
  /** Content elements, first in the node's element, before its children's elements. */
  slots: Slot[];
  children: Node[];
}

export interface RenderStats {
  /** Nodes looked at in the last `render` (hidden, culled and unchanged subtrees are not walked). */
  visited: number;
  /** Nodes whose element was brought up to date. */
  drawn: number;
  /** Nodes whose content (not only their place) was painted again. */
  painted: number;
}

export interface RendererOptions {
  /** The element the scene is drawn into, sized to the visible design area in design units. */
  stage: HTMLElement;
  /** Visible design size (750 wide, height after the window's shape). */
  visibleWidth: number;
  visibleHeight: number;
  /** The tree to draw; the director's running scene by default. */
  scene?: () => Node;
}

/**
 * Mirrors the node tree in the DOM. Each active node is an element placed at its anchor point by a CSS
 * transform (so a child's place depends on nothing of its parent but the parent's own transform); opacity and
 * transforms nest the way the engine's do. A node's element is touched only when the node's dirty stamp moved
 * since it was drawn, and only its transform and opacity when nothing but its placement changed; a frame in
 * which no stamp moved costs one comparison. Only subtrees with a change below them are walked.

 *
 * Inactive subtrees are hidden and not walked; a masking node entirely off screen is hidden with its subtree,
 * since everything below it is clipped to its box. Elements of destroyed nodes are removed.
 */
export class DomRenderer {
  readonly stats: RenderStats = { visited: 0, drawn: 0, painted: 0 };
  private readonly records = new WeakMap<Node, NodeRecord>();
  private readonly base: HTMLElement;
  private readonly getScene: () => Node;
  private readonly ctx: PaintContext;
  private scene: Node | null = null;
  private drawnVersion = -1;
  private screen: Rect = { x: 0, y: 0, width: 0, height: 0 };

  constructor(options: RendererOptions) {
    const doc = options.stage.ownerDocument;
    this.getScene = options.scene ?? (() => director.getScene());
    this.ctx = {
      doc,
      resolveImage: (name) => resources.get(name, "image")?.url ?? null,
    };
    // The world's origin is the bottom-left corner of the visible area.
    this.base = doc.createElement("div");
    this.base.className = "yg-node";
    options.stage.appendChild(this.base);
    this.setVisibleSize(options.visibleWidth, options.visibleHeight);
  }

  /** After the window changed shape: the origin moves and culling uses the new screen. */
  setVisibleSize(width: number, height: number): void {
    this.screen = { x: 0, y: 0, width, height };
    setStyle(this.base, "transform", `translate(0px, ${px(height)})`);
    this.drawnVersion = -1;
  }

  /** The element drawn for a node, if it has been drawn. */
  elementOf(node: Node): HTMLElement | null {
    return this.records.get(node)?.el ?? null;
  }

  /** Brings the DOM up to date with the tree. */
  render(): void {
    this.stats.visited = 0;
    this.stats.drawn = 0;
    this.stats.painted = 0;
    const scene = this.getScene();
    const version = renderVersion();
    if (scene === this.scene && version === this.drawnVersion) return;
    if (scene !== this.scene) {
      if (this.scene) this.drop(this.scene);
      this.scene = scene;
    }
    const rec = this.records.get(scene) ?? this.createRecord(scene);
    if (rec.el.parentElement !== this.base) this.base.appendChild(rec.el);
    this.visit(scene, null, false);
    this.drawnVersion = version;
    runtime.drawnStamp = version;
  }

  /** Removes everything drawn. */
  destroy(): void {
    if (this.scene) this.drop(this.scene);
    this.scene = null;
    this.base.remove();
  }

  /**
   * Draws what changed of the node, then walks its children if something below it changed, or all of them
   * (`all`) when the node moved, was renamed or came into view, since their paths and culling follow it.
   */
  private visit(node: Node, parentPath: string | null, all: boolean): void {
    this.stats.visited++;
    const rec = this.records.get(node) ?? this.createRecord(node);
    let walkAll = this.label(node, rec, parentPath) || all;
    if (node.active && rec.stamp !== node.dirtyStamp) {
      rec.stamp = node.dirtyStamp;
      this.stats.drawn++;
      if (this.draw(node, rec)) walkAll = true;
      this.arrangeChildren(node, rec);
    }
    const shown = node.active && !(rec.masked && this.offScreen(node));
    if (shown !== rec.shown) {
      rec.shown = shown;
      setStyle(rec.el, "display", shown ? "" : "none");
      walkAll = true;
    }
    if (!shown) return;
    if (!walkAll && rec.subtreeStamp === node.subtreeStamp) return;
    rec.subtreeStamp = node.subtreeStamp;
    for (const child of node.children) {
      if (walkAll || this.changed(child, rec.path)) this.visit(child, rec.path, walkAll);
    }
  }

  /** Whether anything of the node or below it changed since it was drawn under this path. */
  private changed(node: Node, parentPath: string): boolean {
    const rec = this.records.get(node);
    return (
      !rec ||
      rec.stamp !== node.dirtyStamp ||
      rec.subtreeStamp !== node.subtreeStamp ||
      rec.name !== node.name ||
      rec.parentPath !== parentPath
    );
  }

  private createRecord(node: Node): NodeRecord {
    const el = this.ctx.doc.createElement("div");
    el.className = "yg-node";
    const rec: NodeRecord = {
      el,
      stamp: -1,
      visualStamp: -1,
      subtreeStamp: -1,
      transform: "",
      name: "",
      parentPath: "",
      path: "",
      shown: true,
      masked: false,
      slots: [],
      children: [],
    };
    this.records.set(node, rec);
    return rec;
  }

  /**
   * `data-name` and `data-path` (from the scene root, "Canvas/myLayer/bg"), for tests and for people. True when
   * the path changed, and with it every path below.
   */
  private label(node: Node, rec: NodeRecord, parentPath: string | null): boolean {
    if (parentPath === null) {
      // The scene root itself: its children's paths start with their own names.
      if (rec.name !== node.name) {
        rec.name = node.name;
        setAttr(rec.el, "data-scene", node.name);
      }
      return false;
    }
    if (rec.name === node.name && rec.parentPath === parentPath) return false;
    rec.name = node.name;
    rec.parentPath = parentPath;
    rec.path = parentPath ? `${parentPath}/${node.name}` : node.name;
    setAttr(rec.el, "data-name", node.name);
    setAttr(rec.el, "data-path", rec.path);
    return true;
  }

  /** Whether the node's box lies wholly outside the screen (a masking node then shows nothing at all). */
  private offScreen(node: Node): boolean {
    const m = node.getWorldMatrix();
    const box = node.getLocalBox();
    let minX = Number.POSITIVE_INFINITY;
    let minY = Number.POSITIVE_INFINITY;
    let maxX = Number.NEGATIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    for (const [x, y] of [
      [box.x, box.y],
      [box.x + box.width, box.y],
      [box.x, box.y + box.height],
      [box.x + box.width, box.y + box.height],
    ]) {
      const p = apply(m, x, y);
      minX = Math.min(minX, p.x);
      maxX = Math.max(maxX, p.x);
      minY = Math.min(minY, p.y);
      maxY = Math.max(maxY, p.y);
    }
    const s = this.screen;
    return maxX < s.x || minX > s.x + s.width || maxY < s.y || minY > s.y + s.height;
  }

  /** Brings the node's element up to date; true when its transform changed. */
  private draw(node: Node, rec: NodeRecord): boolean {
    const el = rec.el;
    // y is up in the engine and down in CSS; angles are counter-clockwise in the engine, clockwise in CSS.
    let transform = `translate(${px(node.x)}, ${px(-node.y)})`;
    if (node.angle !== 0) transform += ` rotate(${num(-node.angle)}deg)`;
    if (node.scaleX !== 1 || node.scaleY !== 1)
      transform += ` scale(${num(node.scaleX)}, ${num(node.scaleY)})`;
    const moved = transform !== rec.transform;
    if (moved) {
      rec.transform = transform;
      setStyle(el, "transform", transform);
    }
    setStyle(el, "opacity", node.opacity === 255 ? "" : num(node.opacity / 255));
    if (rec.visualStamp === node.visualStamp) return moved;
    rec.visualStamp = node.visualStamp;
    this.stats.painted++;

    let clip = "";
    let count = 0;
    for (const comp of node.components) {
      if (!comp.enabled || !isVisualProvider(comp)) continue;
      const visual = comp.getVisual();
      if (!visual) continue;
      if (visual.kind === "mask") clip = maskClip(visual, node);
      else this.paintSlot(node, rec, count++, visual);
    }
    for (const extra of rec.slots.splice(count)) disposeSlot(extra);
    setStyle(el, "clip-path", clip);
    rec.masked = clip !== "";
    return moved;
  }

  private paintSlot(node: Node, rec: NodeRecord, index: number, visual: DrawnVisual): void {
    const painter = painterOf(visual);
    const variant = painter.variant(visual);
    const box = `${node.width},${node.height},${node.anchorX},${node.anchorY},${node.color.r},${node.color.g},${node.color.b}`;
    let slot: Slot | undefined = rec.slots[index];
    if (slot && slot.variant === variant && slot.visual === visual && slot.box === box) return;
    if (!slot || slot.variant !== variant) {
      const el = painter.create(this.ctx, visual);
      if (slot) {
        slot.el.replaceWith(el);
        disposeSlot(slot);
      } else {
        rec.el.insertBefore(el, rec.el.children[index] ?? null);
      }
      slot = { variant, el, visual, box };
      rec.slots[index] = slot;
    }
    slot.visual = visual;
    slot.box = box;
    painter.paint(slot.el, visual, node, this.ctx);
  }

  /** Puts the children's elements in child order (later children draw on top) and removes departed ones. */
  private arrangeChildren(node: Node, rec: NodeRecord): void {
    const next = node.children;
    const previous = rec.children;
    if (sameList(previous, next)) return;
    let cursor: Element | null = rec.el.children[rec.slots.length] ?? null;
    for (const child of next) {
      const childRec = this.records.get(child) ?? this.createRecord(child);
      if (childRec.el === cursor) cursor = cursor.nextElementSibling;
      else rec.el.insertBefore(childRec.el, cursor);
    }
    const kept = new Set(next);
    for (const gone of previous) {
      if (kept.has(gone)) continue;
      const goneRec = this.records.get(gone);
      // A node moved under another parent may already have been placed there during this walk.
      if (goneRec && goneRec.el.parentElement === rec.el) goneRec.el.remove();
      if (!gone.isValid) this.drop(gone);
    }
    rec.children = [...next];
  }

  /** Forgets a node and its drawn subtree and removes their elements. */
  private drop(node: Node): void {
    const rec = this.records.get(node);
    if (!rec) return;
    this.records.delete(node);
    for (const slot of rec.slots) disposeSlot(slot);
    for (const child of rec.children) this.drop(child);
    rec.el.remove();
  }
}

function sameList(a: readonly Node[], b: readonly Node[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function disposeSlot(slot: Slot): void {
  painterOf(slot.visual).dispose?.(slot.el);
  slot.el.remove();
}
