/*
 * Positions a node's active children in a row, a column or a grid, and can resize either the
 * container or the children to match. Setters and node events only raise a dirty flag;
 * `lateUpdate` or a direct `updateLayout()` call then does one pass, which runs dirty nested
 * layouts first. Within a pass the order is fixed: resize children, measure them, resize the
 * container, read its box, then place the children. Events caused by the pass's own writes are
 * ignored through a second flag, as they would otherwise make the layout dirty again.
 */
import { Component } from "../component";
import type { Size } from "../math";
import { type Node, NodeEvent } from "../node";

export type LayoutType = "none" | "horizontal" | "vertical" | "grid";
/**
 * - "none": sizes stay as they are;
 * - "container": the container grows or shrinks to hold its children (along the layout's growth axis);
 * - "children": horizontal and vertical layouts share the container's inner length equally among the
 *   children; a grid gives every child `cellSize`.
 */
export type LayoutResizeMode = "none" | "container" | "children";
export type HorizontalDirection = "left-to-right" | "right-to-left";
export type VerticalDirection = "top-to-bottom" | "bottom-to-top";
/** A grid fills rows ("horizontal") or columns ("vertical") first. */
export type GridStartAxis = "horizontal" | "vertical";

/**
 * Position is not listed, so a child moved by hand stays there until something else causes a pass.
 */
const CHILD_EVENTS = [NodeEvent.SIZE_CHANGED, NodeEvent.ANCHOR_CHANGED, NodeEvent.ACTIVE_CHANGED] as const;
/**
 * The container's own size and anchor count because both move the edges from which children are
 * placed.
 */
const OWN_EVENTS = [
  NodeEvent.CHILD_ADDED,
  NodeEvent.CHILD_REMOVED,
  NodeEvent.CHILD_REORDER,
  NodeEvent.SIZE_CHANGED,
  NodeEvent.ANCHOR_CHANGED,
] as const;

/**
 * Arranges the active children of its node in their child order (z-order, then the order they were added).
 * A change of the children (added, removed, reordered, shown or hidden, resized) marks the layout dirty and it
 * is redone once at the end of the frame; `updateLayout()` redoes it at once. Sizes are unscaled content
 * sizes. A horizontal layout sets only x, a vertical one only y, a grid both.
 */
export class Layout extends Component {
  static readonly componentName = "Layout";

  private _type: LayoutType = "none";
  private _resizeMode: LayoutResizeMode = "none";
  private _paddingLeft = 0;
  private _paddingRight = 0;
  private _paddingTop = 0;
  private _paddingBottom = 0;
  private _spacingX = 0;
  private _spacingY = 0;
  private _horizontalDirection: HorizontalDirection = "left-to-right";
  private _verticalDirection: VerticalDirection = "top-to-bottom";
  private _cellSize: Size = { width: 40, height: 40 };
  private _startAxis: GridStartAxis = "horizontal";
  private _perLine = 0;
  private dirty = true;
  /**
   * True while this layout is writing sizes and positions; the event handlers and `updateLayout()`
   * return early on it.
   */
  private laying = false;
  /**
   * The children this layout has subscribed to, kept so that each is subscribed once and can be
   * released on disable.
   */
  private watched = new Set<Node>();

  get type(): LayoutType {
    return this._type;
  }
  set type(value: LayoutType) {
    this._type = value;
    this.markDirty();
  }

  get resizeMode(): LayoutResizeMode {
    return this._resizeMode;
  }
  set resizeMode(value: LayoutResizeMode) {
    this._resizeMode = value;
    this.markDirty();
  }

  get paddingLeft(): number {
    return this._paddingLeft;
  }
  set paddingLeft(value: number) {
    this._paddingLeft = value;
    this.markDirty();
  }

  get paddingRight(): number {
    return this._paddingRight;
  }
  set paddingRight(value: number) {
    this._paddingRight = value;
    this.markDirty();
  }

  get paddingTop(): number {
    return this._paddingTop;
  }
  set paddingTop(value: number) {
    this._paddingTop = value;
    this.markDirty();
  }

  get paddingBottom(): number {
    return this._paddingBottom;
  }
  set paddingBottom(value: number) {
    this._paddingBottom = value;
    this.markDirty();
  }

  /** Sets all four paddings. */
  set padding(value: number) {
    this._paddingLeft = this._paddingRight = this._paddingTop = this._paddingBottom = value;
    this.markDirty();
  }

  get spacingX(): number {
    return this._spacingX;
  }
  set spacingX(value: number) {
    this._spacingX = value;
    this.markDirty();
  }

  get spacingY(): number {
    return this._spacingY;
  }
  set spacingY(value: number) {
    this._spacingY = value;
    this.markDirty();
  }

  get horizontalDirection(): HorizontalDirection {
    return this._horizontalDirection;
  }
  set horizontalDirection(value: HorizontalDirection) {
    this._horizontalDirection = value;
    this.markDirty();
  }

  get verticalDirection(): VerticalDirection {
    return this._verticalDirection;
  }
  set verticalDirection(value: VerticalDirection) {
    this._verticalDirection = value;
    this.markDirty();
  }

  get cellSize(): Readonly<Size> {
    return this._cellSize;
  }
  set cellSize(value: Readonly<Size>) {
    // Copied, so that changing the caller's object later cannot alter the cell size without
    // marking the layout dirty.
    this._cellSize = { width: value.width, height: value.height };
    this.markDirty();
  }

  get startAxis(): GridStartAxis {
    return this._startAxis;
  }
  set startAxis(value: GridStartAxis) {
    this._startAxis = value;
    this.markDirty();
  }

  /** A grid's children per row (or column, starting vertically); 0 fits as many as the container allows. */
  get perLine(): number {
    return this._perLine;
  }
  set perLine(value: number) {
    // Fractions are rounded down and negatives become 0, so 2.7 means 2 per line and -1 means as
    // many as fit.
    this._perLine = Math.max(0, Math.floor(value));
    this.markDirty();
  }

  get isDirty(): boolean {
    return this.dirty;
  }

  /**
   * Children may have come and gone while the layout was off, so it subscribes anew and lays out
   * at once instead of waiting for the end of the frame.
   */
  override onEnable(): void {
    // A fresh set: a copy made by `Node.clone` must not share the original's.
    this.watched = new Set();
    for (const type of OWN_EVENTS) this.node.on(type, this.onOwnChange, this);
    for (const child of this.node.children) this.watch(child);
    this.dirty = true;
    this.updateLayout();
  }

  override onDisable(): void {
    for (const type of OWN_EVENTS) this.node.off(type, this.onOwnChange, this);
    for (const child of [...this.watched]) this.unwatch(child);
  }

  override lateUpdate(): void {
    if (this.dirty) this.updateLayout();
  }

  /** Lays the children out now (dirty nested layouts among them first). */
  updateLayout(): void {
    if (!this.node || this.laying) return;
    this.dirty = false;
    const children = this.node.children.filter((child) => child.active);
    for (const child of children) {
      const inner = child.getComponent(Layout);
      // A nested "container" layout may change its node's size, which this pass is about to
      // measure. The call recurses through dirty layouts, but does not look below a nested layout
      // that is already up to date.
      if (inner?.enabledInHierarchy && inner.dirty) inner.updateLayout();
    }
    this.laying = true;
    // The flag must be cleared even if placing throws; left on, it would turn every later
    // `updateLayout()` into a no-op.
    try {
      if (this._type === "horizontal") this.layoutLine(children, "x");
      else if (this._type === "vertical") this.layoutLine(children, "y");
      else if (this._type === "grid") this.layoutGrid(children);
    } finally {
      this.laying = false;
    }
  }

  /**
   * Setters do no layout work themselves, so setting several properties in a row costs a single
   * pass.
   */
  private markDirty(): void {
    this.dirty = true;
  }

  /**
   * One handler serves all the container's events. The child's current parent, not the event type,
   * decides between subscribing and releasing; an event without a child just marks the layout
   * dirty.
   */
  private onOwnChange(child?: Node): void {
    if (this.laying) return;
    if (child && child.parent === this.node) this.watch(child);
    else if (child) this.unwatch(child);
    this.dirty = true;
  }

  private onChildChange(): void {
    if (!this.laying) this.dirty = true;
  }

  private watch(child: Node): void {
    // An event can concern a child that is already watched, and subscribing twice must be avoided.
    if (this.watched.has(child)) return;
    for (const type of CHILD_EVENTS) child.on(type, this.onChildChange, this);
    this.watched.add(child);
  }

  private unwatch(child: Node): void {
    for (const type of CHILD_EVENTS) child.off(type, this.onChildChange, this);
    this.watched.delete(child);
  }

  /** A single row (`axis` "x") or column (`axis` "y"). */
  private layoutLine(children: Node[], axis: "x" | "y"): void {
    const node = this.node;
    const horizontal = axis === "x";
    const spacing = horizontal ? this._spacingX : this._spacingY;
    const padStart = horizontal ? this._paddingLeft : this._paddingTop;
    const padEnd = horizontal ? this._paddingRight : this._paddingBottom;
    const count = children.length;
    // There is one gap fewer than there are children; the clamp keeps an empty container from
    // getting a negative gap.
    const gaps = Math.max(0, count - 1) * spacing;
    if (this._resizeMode === "children" && count > 0) {
      const length = horizontal ? node.width : node.height;
      // With a length of 300, no padding, spacing 30 and three children, each gets (300 - 60) / 3
      // = 80. If padding and gaps exceed the length, the share is 0 instead of negative.
      const share = Math.max(0, (length - padStart - padEnd - gaps) / count);
      for (const child of children) {
        if (horizontal) child.width = share;
        else child.height = share;
      }
    }
    const lengthOf = (child: Node): number => (horizontal ? child.width : child.height);
    if (this._resizeMode === "container") {
      // Without active children the container shrinks to its two paddings.
      const total = padStart + padEnd + gaps + children.reduce((sum, child) => sum + lengthOf(child), 0);
      if (horizontal) node.width = total;
      else node.height = total;
    }
    // Read after the container was resized, since the edges depend on its new size.
    const box = node.getLocalBox();
    if (horizontal) {
      const forward = this._horizontalDirection === "left-to-right";
      let cursor = forward ? box.x + this._paddingLeft : box.x + box.width - this._paddingRight;
      for (const child of children) {
        const w = child.width;
        // The cursor is the edge where the next child starts, and the anchor turns that edge into
        // a position. With the left edge at -150, padding 10 and spacing 10, a 50 wide centred
        // child lands at -140 + 25 = -115; the cursor moves to -80, and a 60 wide child lands at
        // -50.
        child.x = forward ? cursor + child.anchorX * w : cursor - (1 - child.anchorX) * w;
        cursor += forward ? w + spacing : -(w + spacing);
      }
    } else {
      const downward = this._verticalDirection === "top-to-bottom";
      let cursor = downward ? box.y + box.height - this._paddingTop : box.y + this._paddingBottom;
      for (const child of children) {
        const h = child.height;
        // As y points up, going downward the cursor is the child's top edge, and the part above
        // the anchor is subtracted: from 150, a 50 high centred child gets y = 125.
        child.y = downward ? cursor - (1 - child.anchorY) * h : cursor + child.anchorY * h;
        cursor += downward ? -(h + spacing) : h + spacing;
      }
    }
  }

  private layoutGrid(children: Node[]): void {
    const node = this.node;
    if (this._resizeMode === "children") {
      // Must come before the lines are built, because line breaking measures the children.
      for (const child of children) child.setContentSize(this._cellSize.width, this._cellSize.height);
    }
    const rowsFirst = this._startAxis === "horizontal";
    // Lines run along the start axis; "main" measures along a line, "cross" across lines.
    const main = (child: Node): number => (rowsFirst ? child.width : child.height);
    const cross = (child: Node): number => (rowsFirst ? child.height : child.width);
    const mainSpacing = rowsFirst ? this._spacingX : this._spacingY;
    const crossSpacing = rowsFirst ? this._spacingY : this._spacingX;
    // Length available to one line, used only when `perLine` is 0.
    const room = rowsFirst
      ? node.width - this._paddingLeft - this._paddingRight
      : node.height - this._paddingTop - this._paddingBottom;

    const lines: Node[][] = [];
    let line: Node[] = [];
    let used = 0;
    for (const child of children) {
      const length = main(child);
      // With a fixed count the room is ignored, so a line may run past the container. Otherwise
      // the `line.length > 0` test puts a child longer than the room on a line of its own instead
      // of closing an empty one. With room 200, children of 50 and spacing 10, three use 170 and a
      // fourth would reach 230, so it starts a new line.
      const full =
        this._perLine > 0
          ? line.length >= this._perLine
          : line.length > 0 && used + mainSpacing + length > room;
      if (full) {
        lines.push(line);
        line = [];
        used = 0;
      }
      used += (line.length > 0 ? mainSpacing : 0) + length;
      line.push(child);
    }
    // Adds the last, perhaps partly filled line. The check keeps empty lines out, for which the
    // maximum below would be -Infinity.
    if (line.length > 0) lines.push(line);

    // A line is as thick as its thickest child; thinner ones sit against the side where the line
    // starts.
    const thickness = lines.map((l) => Math.max(...l.map(cross)));
    if (this._resizeMode === "container") {
      // A grid resizes the container only across its lines. The length along them stays, so the
      // line breaks chosen from `room` still hold.
      const total = thickness.reduce((sum, t) => sum + t, 0) + Math.max(0, lines.length - 1) * crossSpacing;
      if (rowsFirst) node.height = this._paddingTop + this._paddingBottom + total;
      else node.width = this._paddingLeft + this._paddingRight + total;
    }

    const box = node.getLocalBox();
    const leftToRight = this._horizontalDirection === "left-to-right";
    const topToBottom = this._verticalDirection === "top-to-bottom";
    const startX = leftToRight ? box.x + this._paddingLeft : box.x + box.width - this._paddingRight;
    const startY = topToBottom ? box.y + box.height - this._paddingTop : box.y + this._paddingBottom;
    // The signs turn distances from the start corner into coordinates; y points up, so going top
    // to bottom is -1.
    const stepX = leftToRight ? 1 : -1;
    const stepY = topToBottom ? -1 : 1;
    let lineStart = 0;
    lines.forEach((items, index) => {
      let along = 0;
      for (const child of items) {
        // Offsets from the start corner of the child's cell, measured away from that corner.
        const dx = rowsFirst ? along : lineStart;
        const dy = rowsFirst ? lineStart : along;
        const w = child.width;
        const h = child.height;
        // In a 200 wide container without padding, a second 50 wide child after a gap of 10 has
        // `dx` 60, so x = -100 + 60 + 25 = -15 with a centred anchor.
        const x = startX + stepX * dx + (leftToRight ? child.anchorX * w : -(1 - child.anchorX) * w);
        const y = startY + stepY * dy + (topToBottom ? -(1 - child.anchorY) * h : child.anchorY * h);
        child.setPosition(x, y);
        // Advances by the child's own length, so children line up across lines only where the
        // lengths before them match.
        along += main(child) + mainSpacing;
      }
      lineStart += thickness[index] + crossSpacing;
    });
  }
}
