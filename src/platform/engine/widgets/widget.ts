import { Component } from "../component";
import { type Node, NodeEvent } from "../node";

/**
 * When the alignment is applied (besides every `updateAlignment()` call):
 * - "once": when the widget is first enabled;
 * - "on-resize": when enabled and whenever the node's or the target's size changes;
 * - "always": when enabled and at the end of every frame.
 */
export type AlignMode = "once" | "on-resize" | "always";

type Edge = "top" | "bottom" | "left" | "right" | "horizontalCenter" | "verticalCenter";

/**
 * Keeps a node at set distances from the edges of its parent (or of another `target`). Each edge has a flag
 * and a margin; assigning a margin turns its edge on. With both left and right (or top and bottom) the node is
 * stretched between them. Distances are in the parent's units; scale is not taken into account.
 */
export class Widget extends Component {
  static readonly componentName = "Widget";

  alignMode: AlignMode = "on-resize";
  isAlignTop = false;
  isAlignBottom = false;
  isAlignLeft = false;
  isAlignRight = false;
  isAlignHorizontalCenter = false;
  isAlignVerticalCenter = false;

  private margins: Record<Edge, number> = {
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    horizontalCenter: 0,
    verticalCenter: 0,
  };
  private _target: Node | null = null;
  private alignedOnce = false;
  private aligning = false;
  private watched: Node | null = null;

  get top(): number {
    return this.margins.top;
  }
  set top(value: number) {
    this.margins.top = value;
    this.isAlignTop = true;
  }

  get bottom(): number {
    return this.margins.bottom;
  }
  set bottom(value: number) {
    this.margins.bottom = value;
    this.isAlignBottom = true;
  }

  get left(): number {
    return this.margins.left;
  }
  set left(value: number) {
    this.margins.left = value;
    this.isAlignLeft = true;
  }

  get right(): number {
    return this.margins.right;
  }
  set right(value: number) {
    this.margins.right = value;
    this.isAlignRight = true;
  }

  /** Offset of the node's centre from the target's centre, horizontally. */
  get horizontalCenter(): number {
    return this.margins.horizontalCenter;
  }
  set horizontalCenter(value: number) {
    this.margins.horizontalCenter = value;
    this.isAlignHorizontalCenter = true;
  }

  get verticalCenter(): number {
    return this.margins.verticalCenter;
  }
  set verticalCenter(value: number) {
    this.margins.verticalCenter = value;
    this.isAlignVerticalCenter = true;
  }

  /** The node aligned to; the parent unless set. */
  get target(): Node | null {
    return this._target ?? this.node?.parent ?? null;
  }
  set target(value: Node | null) {
    this._target = value;
    if (this.enabledInHierarchy) this.watchTarget();
  }

  override onEnable(): void {
    this.node.on(NodeEvent.SIZE_CHANGED, this.onSizeChanged, this);
    this.watchTarget();
    if (this.alignMode !== "once" || !this.alignedOnce) this.updateAlignment();
  }

  override onDisable(): void {
    this.node.off(NodeEvent.SIZE_CHANGED, this.onSizeChanged, this);
    this.unwatchTarget();
  }

  override lateUpdate(): void {
    if (this.alignMode === "always") this.updateAlignment();
  }

  /** Places (and, for opposite edges both on, sizes) the node now. */
  updateAlignment(): void {
    const node = this.node;
    const target = this.target;
    if (!node || !target || this.aligning) return;
    this.alignedOnce = true;
    const box = targetBox(node, target);
    const m = this.margins;
    let { x, y, width, height } = node;
    if (this.isAlignLeft && this.isAlignRight) width = Math.max(0, box.right - box.left - m.left - m.right);
    if (this.isAlignTop && this.isAlignBottom) height = Math.max(0, box.top - box.bottom - m.top - m.bottom);
    const ax = node.anchorX;
    const ay = node.anchorY;
    if (this.isAlignLeft) x = box.left + m.left + ax * width;
    else if (this.isAlignRight) x = box.right - m.right - (1 - ax) * width;
    else if (this.isAlignHorizontalCenter)
      x = (box.left + box.right) / 2 + m.horizontalCenter + (ax - 0.5) * width;
    if (this.isAlignBottom) y = box.bottom + m.bottom + ay * height;
    else if (this.isAlignTop) y = box.top - m.top - (1 - ay) * height;
    else if (this.isAlignVerticalCenter)
      y = (box.bottom + box.top) / 2 + m.verticalCenter + (ay - 0.5) * height;
    this.aligning = true;
    try {
      node.setContentSize(width, height);
      node.setPosition(x, y);
    } finally {
      this.aligning = false;
    }
  }

  private onSizeChanged(): void {
    if (this.alignMode === "on-resize") this.updateAlignment();
  }

  private watchTarget(): void {
    this.unwatchTarget();
    const target = this.target;
    if (!target) return;
    target.on(NodeEvent.SIZE_CHANGED, this.onSizeChanged, this);
    target.on(NodeEvent.ANCHOR_CHANGED, this.onSizeChanged, this);
    this.watched = target;
  }

  private unwatchTarget(): void {
    this.watched?.off(NodeEvent.SIZE_CHANGED, this.onSizeChanged, this);
    this.watched?.off(NodeEvent.ANCHOR_CHANGED, this.onSizeChanged, this);
    this.watched = null;
  }
}

interface Box {
  left: number;
  right: number;
  bottom: number;
  top: number;
}

/** The target's box in the space of the node's parent (where the node's position lives). */
function targetBox(node: Node, target: Node): Box {
  const own = target.getLocalBox();
  if (target === node.parent) {
    return { left: own.x, right: own.x + own.width, bottom: own.y, top: own.y + own.height };
  }
  const parent = node.parent;
  const a = target.convertToWorldSpaceAR(own.x, own.y);
  const b = target.convertToWorldSpaceAR(own.x + own.width, own.y + own.height);
  const p = parent ? parent.convertToNodeSpaceAR(a.x, a.y) : a;
  const q = parent ? parent.convertToNodeSpaceAR(b.x, b.y) : b;
  return {
    left: Math.min(p.x, q.x),
    right: Math.max(p.x, q.x),
    bottom: Math.min(p.y, q.y),
    top: Math.max(p.y, q.y),
  };
}
