import { type Action, actionManager } from "./actions";
import {
  COMPONENT_INTERNALS,
  Component,
  type ComponentClass,
  componentHasName,
  disableComponent,
  enableComponent,
  finishComponentDestroy,
} from "./component";
import { type EngineEvent, EventPhase, type Listener, ListenerTable } from "./events";
import { type Affine, apply, identity, invert, multiply, type Rect, transformRect, type Vec2 } from "./math";
import { nextStamp, runtime } from "./runtime";
import { scheduler } from "./scheduler";

export interface Color {
  r: number;
  g: number;
  b: number;
}

/** Event types the engine emits on nodes. */
export const NodeEvent = {
  TOUCH_START: "touch-start",
  TOUCH_MOVE: "touch-move",
  TOUCH_END: "touch-end",
  TOUCH_CANCEL: "touch-cancel",
  SIZE_CHANGED: "size-changed",
  POSITION_CHANGED: "position-changed",
  ANCHOR_CHANGED: "anchor-changed",
  CHILD_ADDED: "child-added",
  CHILD_REMOVED: "child-removed",
  CHILD_REORDER: "child-reorder",
  /** The node's own `active` flag changed (layouts skip inactive children). */
  ACTIVE_CHANGED: "active-changed",
} as const;

const TOUCH_TYPES: readonly string[] = [
  NodeEvent.TOUCH_START,
  NodeEvent.TOUCH_MOVE,
  NodeEvent.TOUCH_END,
  NodeEvent.TOUCH_CANCEL,
];

const WHITE: Readonly<Color> = Object.freeze({ r: 255, g: 255, b: 255 });
const DEG = Math.PI / 180;

let arrivalCounter = 0;

const clampByte = (v: number): number => (v <= 0 ? 0 : v >= 255 ? 255 : Math.round(v));

/**
 * A scene-graph node. Positions are in the parent's space with the origin at the parent's anchor point and y
 * up; `angle` is in degrees, counter-clockwise positive. Children are ordered by `zIndex`, then by the order
 * in which they were added; drawing, hit testing and `getChildByName` follow that order.
 *
 * Every visual change stamps the node with a new `dirtyStamp` (increasing across all nodes), so a renderer
 * can touch only the nodes stamped since its last pass.
 */
export class Node {
  /** Free custom fields of the app. */
  data: Record<string, unknown> = {};
  /** A node with this flag catches touches inside its box even without listeners, and swallows them. */
  blockInput = false;
  /** When set, touches outside this node's box never reach its children (for clipped views). */
  clipInput = false;
  /**
   * How far past its box, on each side, the node still takes touches: a small control keeps its look and gets
   * a finger-sized target. Clipping (`clipInput`) still uses the box itself.
   */
  hitMargin: { x: number; y: number } = { x: 0, y: 0 };
  dirtyStamp = nextStamp();
  /** Stamp of the last change to what the node draws (widgets, size, anchor, tint, children), not its placement. */
  visualStamp = this.dirtyStamp;
  /**
   * Moves whenever a node below this one changed since the renderer's last pass, so a renderer can skip
   * subtrees in which nothing changed.
   */
  subtreeStamp = this.dirtyStamp;

  _activeInHierarchy = false;
  _actionsPaused = false;
  _actions: Action[] = [];

  private _parent: Node | null = null;
  private _children: Node[] = [];
  private _components: Component[] = [];
  private _active = true;
  private _x = 0;
  private _y = 0;
  private _width = 0;
  private _height = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _scaleX = 1;
  private _scaleY = 1;
  private _angle = 0;
  private _opacity = 255;
  private _color: Color = { ...WHITE };
  private _zIndex = 0;
  private _arrival = 0;
  private _valid = true;
  private _destroyRequested = false;
  private _bubbling: ListenerTable | null = null;
  private _capturing: ListenerTable | null = null;

  private _name: string;

  constructor(name = "New Node") {
    this._name = name;
  }

  /** Renderers label each node's drawing with its name (and the names above it), so a new name is redrawn. */
  get name(): string {
    return this._name;
  }
  set name(value: string) {
    if (value === this._name) return;
    this._name = value;
    this.markDirty();
  }

  // ---- validity -------------------------------------------------------------------------------------------

  /** False once the node's destruction has completed (at the end of the frame `destroy` was called in). */
  get isValid(): boolean {
    return this._valid;
  }

  /** True from `destroy()` (on this node or an ancestor) until the destruction completes. */
  get isBeingDestroyed(): boolean {
    for (let n: Node | null = this; n; n = n._parent) if (n._destroyRequested) return true;
    return false;
  }

  /** Something the node draws changed: its widgets' look, its size, anchor or tint, its children. */
  markDirty(): void {
    this.dirtyStamp = nextStamp();
    this.visualStamp = this.dirtyStamp;
    this.markAncestors();
  }

  /** Only the node's placement changed (position, scale, angle, opacity): its look stays as it was drawn. */
  private markMoved(): void {
    this.dirtyStamp = nextStamp();
    this.markAncestors();
  }

  /**
   * Stamps the ancestors' `subtreeStamp`; an ancestor already stamped since the last drawn frame has its own
   * ancestors stamped too, so the walk up stops there.
   */
  private markAncestors(): void {
    for (let n = this._parent; n && n.subtreeStamp <= runtime.drawnStamp; n = n._parent)
      n.subtreeStamp = this.dirtyStamp;
  }

  // ---- tree ------------------------------------------------------------------------------------------------

  get parent(): Node | null {
    return this._parent;
  }

  set parent(value: Node | null) {
    this.setParent(value);
  }

  get children(): readonly Node[] {
    return this._children;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  addChild(child: Node, zIndex?: number): void {
    if (!this._valid || !child._valid) {
      console.warn(`addChild: "${child.name}" or "${this.name}" is destroyed`);
      return;
    }
    for (let n: Node | null = this; n; n = n._parent) {
      if (n === child) throw new Error(`cannot add "${child.name}" under its own subtree`);
    }
    if (zIndex !== undefined) child._zIndex = zIndex;
    const wasActive = child._activeInHierarchy;
    const previous = child._parent;
    if (previous) {
      previous.detach(child);
      previous.markDirty();
    }
    child._parent = this;
    child._arrival = ++arrivalCounter;
    this.insertSorted(child);
    child.markDirty();
    this.markDirty();
    const nowActive = child._active && this._activeInHierarchy;
    if (nowActive !== wasActive) child.propagateActive(nowActive);
    this.emit(NodeEvent.CHILD_ADDED, child);
    // A node moved from another parent has left that one too: its layout must close the gap.
    if (previous && previous !== this) previous.emit(NodeEvent.CHILD_REMOVED, child);
  }

  /** Moves the node under `parent` (or detaches it with null), keeping its components and state. */
  setParent(parent: Node | null): void {
    if (parent === this._parent) return;
    if (parent) parent.addChild(this);
    else this.removeFromParent();
  }

  removeFromParent(): void {
    const parent = this._parent;
    if (!parent) return;
    const wasActive = this._activeInHierarchy;
    parent.detach(this);
    parent.markDirty();
    this.markDirty();
    if (wasActive) this.propagateActive(false);
    parent.emit(NodeEvent.CHILD_REMOVED, this);
  }

  removeAllChildren(): void {
    for (const child of [...this._children]) child.removeFromParent();
  }

  getChildByName(name: string): Node | null {
    for (const child of this._children) if (child.name === name) return child;
    return null;
  }

  /** Finds a descendant by a relative path of names, such as "bg/board/allCoinLabel". */
  find(path: string): Node | null {
    let node: Node | null = this;
    for (const part of path.split("/")) {
      if (part === "" || part === ".") continue;
      node = part === ".." ? (node._parent ?? null) : node.getChildByName(part);
      if (!node) return null;
    }
    return node;
  }

  /** Visits this node and its descendants, parents before children, in child order. */
  walk(fn: (node: Node) => void): void {
    fn(this);
    for (const child of [...this._children]) child.walk(fn);
  }

  /** Position among the siblings. */
  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  /** Moves the node to `index` among its siblings; `zIndex` still takes precedence over this order. */
  setSiblingIndex(index: number): void {
    const parent = this._parent;
    if (!parent) return;
    const list = parent._children;
    const from = list.indexOf(this);
    const to = Math.max(0, Math.min(list.length - 1, Math.trunc(index)));
    if (from === to) return;
    list.splice(from, 1);
    list.splice(to, 0, this);
    for (const sibling of list) sibling._arrival = ++arrivalCounter;
    parent.sortChildren();
  }

  private detach(child: Node): void {
    const index = this._children.indexOf(child);
    if (index >= 0) this._children.splice(index, 1);
    child._parent = null;
  }

  private insertSorted(child: Node): void {
    const list = this._children;
    let i = list.length;
    while (i > 0 && list[i - 1]._zIndex > child._zIndex) i--;
    list.splice(i, 0, child);
  }

  private sortChildren(): void {
    this._children.sort((a, b) => a._zIndex - b._zIndex || a._arrival - b._arrival);
    this.markDirty();
    this.emit(NodeEvent.CHILD_REORDER);
  }

  // ---- activity --------------------------------------------------------------------------------------------

  get active(): boolean {
    return this._active;
  }

  set active(value: boolean) {
    if (this._active === value) return;
    this._active = value;
    this.markDirty();
    const parentActive = this._parent?._activeInHierarchy ?? false;
    if (parentActive) this.propagateActive(value);
    if (this._bubbling) this.emit(NodeEvent.ACTIVE_CHANGED);
  }

  /** Active, with every ancestor active, and part of the running scene. */
  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  /**
   * @internal Moves a child under `parent` without any activation change: the director carries persistent
   * roots from one running scene to the next this way, so they see neither `onDisable` nor `onEnable`.
   * With `standIn`, the node takes that root's place in the order of its new siblings.
   */
  _carryTo(parent: Node, standIn?: Node): void {
    this._parent?.detach(this);
    this._parent = parent;
    if (standIn && standIn._zIndex === this._zIndex) {
      // Taking the place of a sibling that is being dropped: same order key, so the same index among the roots.
      this._arrival = standIn._arrival;
      parent._children.push(this);
      parent.sortChildren();
    } else {
      this._arrival = ++arrivalCounter;
      parent.insertSorted(this);
    }
    parent.markDirty();
  }

  /** @internal Used by the director to bring a scene root to life. */
  _setSceneActive(value: boolean): void {
    if (this._activeInHierarchy !== value) this.propagateActive(value);
  }

  private propagateActive(value: boolean): void {
    const changed: Node[] = [];
    const collect = (node: Node, isRoot: boolean): void => {
      if (!isRoot && !node._active) return;
      if (node._activeInHierarchy === value) return;
      node._activeInHierarchy = value;
      changed.push(node);
      for (const child of node._children) collect(child, false);
    };
    collect(this, true);
    if (value) {
      for (const node of changed) {
        for (const comp of [...node._components]) {
          if (comp._valid && !comp._loaded && node._activeInHierarchy) {
            comp._loaded = true;
            comp.onLoad?.();
          }
        }
      }
      for (const node of changed) {
        for (const comp of [...node._components]) {
          if (
            comp._valid &&
            comp._loaded &&
            comp._enabled &&
            !comp._enabledState &&
            node._activeInHierarchy
          ) {
            enableComponent(comp);
          }
        }
      }
    } else {
      for (const node of changed) {
        for (const comp of [...node._components]) {
          if (comp._enabledState && !node._activeInHierarchy) disableComponent(comp);
        }
      }
    }
  }

  // ---- components ------------------------------------------------------------------------------------------

  /** Adds a component; on a node active in the scene its `onLoad` and `onEnable` run before this returns. */
  addComponent<T extends Component>(type: new () => T): T {
    const comp = new type();
    comp.node = this;
    this._components.push(comp);
    if (this._activeInHierarchy) {
      comp._loaded = true;
      comp.onLoad?.();
      if (comp._valid && comp._enabled && !comp._enabledState && this._activeInHierarchy)
        enableComponent(comp);
    }
    return comp;
  }

  getComponent<T extends Component>(type: ComponentClass<T>): T | null;
  getComponent(type: string): Component | null;
  getComponent(type: ComponentClass | string): Component | null {
    for (const comp of this._components) if (matches(comp, type)) return comp;
    return null;
  }

  getComponents<T extends Component>(type: ComponentClass<T>): T[];
  getComponents(type: string): Component[];
  getComponents(type: ComponentClass | string): Component[] {
    return this._components.filter((comp) => matches(comp, type));
  }

  /** First matching component on this node or its descendants (parents first). */
  getComponentInChildren<T extends Component>(type: ComponentClass<T>): T | null;
  getComponentInChildren(type: string): Component | null;
  getComponentInChildren(type: ComponentClass | string): Component | null {
    const own = this.getComponent(type as string);
    if (own) return own;
    for (const child of this._children) {
      const found = child.getComponentInChildren(type as string);
      if (found) return found;
    }
    return null;
  }

  /** All components, in the order they were added. */
  get components(): readonly Component[] {
    return this._components;
  }

  /** The first component added, or null. */
  get firstComponent(): Component | null {
    return this._components[0] ?? null;
  }

  /** @internal Called when a component's destruction completes. */
  _removeComponent(comp: Component): void {
    const index = this._components.indexOf(comp);
    if (index >= 0) this._components.splice(index, 1);
  }

  // ---- geometry --------------------------------------------------------------------------------------------

  get x(): number {
    return this._x;
  }
  set x(value: number) {
    this.setPosition(value, this._y);
  }
  get y(): number {
    return this._y;
  }
  set y(value: number) {
    this.setPosition(this._x, value);
  }

  getPosition(): Vec2 {
    return { x: this._x, y: this._y };
  }

  setPosition(x: number | Vec2, y?: number): void {
    const nx = typeof x === "number" ? x : x.x;
    const ny = typeof x === "number" ? (y ?? this._y) : x.y;
    if (nx === this._x && ny === this._y) return;
    this._x = nx;
    this._y = ny;
    this.markMoved();
    if (this._bubbling) this.emit(NodeEvent.POSITION_CHANGED);
  }

  get width(): number {
    return this._width;
  }
  set width(value: number) {
    this.setContentSize(value, this._height);
  }
  get height(): number {
    return this._height;
  }
  set height(value: number) {
    this.setContentSize(this._width, value);
  }

  getContentSize(): { width: number; height: number } {
    return { width: this._width, height: this._height };
  }

  setContentSize(width: number | { width: number; height: number }, height?: number): void {
    const w = typeof width === "number" ? width : width.width;
    const h = typeof width === "number" ? (height ?? this._height) : width.height;
    if (w === this._width && h === this._height) return;
    this._width = w;
    this._height = h;
    this.markDirty();
    if (this._bubbling) this.emit(NodeEvent.SIZE_CHANGED);
  }

  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(value: number) {
    this.setAnchorPoint(value, this._anchorY);
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(value: number) {
    this.setAnchorPoint(this._anchorX, value);
  }

  setAnchorPoint(ax: number, ay: number): void {
    if (ax === this._anchorX && ay === this._anchorY) return;
    this._anchorX = ax;
    this._anchorY = ay;
    this.markDirty();
    if (this._bubbling) this.emit(NodeEvent.ANCHOR_CHANGED);
  }

  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(value: number) {
    if (value === this._scaleX) return;
    this._scaleX = value;
    this.markMoved();
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(value: number) {
    if (value === this._scaleY) return;
    this._scaleY = value;
    this.markMoved();
  }
  /** Reads `scaleX`; setting it sets both axes. */
  get scale(): number {
    return this._scaleX;
  }
  set scale(value: number) {
    this.setScale(value, value);
  }

  setScale(sx: number, sy = sx): void {
    this.scaleX = sx;
    this.scaleY = sy;
  }

  /** Degrees, counter-clockwise positive. */
  get angle(): number {
    return this._angle;
  }
  set angle(value: number) {
    if (value === this._angle) return;
    this._angle = value;
    this.markMoved();
  }

  /** 0-255; what is drawn is `worldOpacity`, the product down the tree. */
  get opacity(): number {
    return this._opacity;
  }
  set opacity(value: number) {
    const v = clampByte(value);
    if (v === this._opacity) return;
    this._opacity = v;
    this.markMoved();
  }

  /** Effective opacity 0-255: this node's opacity times its ancestors' (each as a fraction of 255). */
  get worldOpacity(): number {
    let factor = 1;
    for (let n: Node | null = this; n; n = n._parent) factor *= n._opacity / 255;
    return factor * 255;
  }

  /** Tint; read-only view, assign a new colour to change it. */
  get color(): Readonly<Color> {
    return this._color;
  }
  set color(value: Readonly<Color>) {
    this.setColor(value.r, value.g, value.b);
  }

  setColor(r: number, g: number, b: number): void {
    const c = this._color;
    const nr = clampByte(r);
    const ng = clampByte(g);
    const nb = clampByte(b);
    if (nr === c.r && ng === c.g && nb === c.b) return;
    this._color = { r: nr, g: ng, b: nb };
    this.markDirty();
  }

  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(value: number) {
    if (value === this._zIndex) return;
    this._zIndex = value;
    this.markDirty();
    this._parent?.sortChildren();
  }

  /** Maps a point of this node's space (origin at the anchor) into the parent's space. */
  getLocalMatrix(out: Affine = identity()): Affine {
    const rad = this._angle * DEG;
    const cos = Math.cos(rad);
    const sin = Math.sin(rad);
    out.a = cos * this._scaleX;
    out.b = sin * this._scaleX;
    out.c = -sin * this._scaleY;
    out.d = cos * this._scaleY;
    out.tx = this._x;
    out.ty = this._y;
    return out;
  }

  /** Maps a point of this node's space (origin at the anchor) into world space. */
  getWorldMatrix(out: Affine = identity()): Affine {
    this.getLocalMatrix(out);
    const tmp = identity();
    for (let n = this._parent; n; n = n._parent) multiply(n.getLocalMatrix(tmp), out, out);
    return out;
  }

  /** World position of a point given relative to this node's anchor. */
  convertToWorldSpaceAR(x: number, y: number): Vec2 {
    return apply(this.getWorldMatrix(), x, y);
  }

  /** A world point expressed relative to this node's anchor. */
  convertToNodeSpaceAR(x: number, y: number): Vec2 {
    const inverse = invert(this.getWorldMatrix());
    return inverse ? apply(inverse, x, y) : { x: 0, y: 0 };
  }

  /** World position of a point given relative to this node's bottom-left corner. */
  convertToWorldSpace(x: number, y: number): Vec2 {
    return this.convertToWorldSpaceAR(x - this._anchorX * this._width, y - this._anchorY * this._height);
  }

  /** A world point expressed relative to this node's bottom-left corner. */
  convertToNodeSpace(x: number, y: number): Vec2 {
    const p = this.convertToNodeSpaceAR(x, y);
    return { x: p.x + this._anchorX * this._width, y: p.y + this._anchorY * this._height };
  }

  /** The node's own box in its local space (origin at the anchor). */
  getLocalBox(): Rect {
    return {
      x: -this._anchorX * this._width,
      y: -this._anchorY * this._height,
      width: this._width,
      height: this._height,
    };
  }

  /** Axis-aligned bounds of the node's own box in the parent's space. */
  getBoundingBox(): Rect {
    return transformRect(this.getLocalMatrix(), this.getLocalBox());
  }

  /** Axis-aligned bounds of the node's own box in world space (children are not included). */
  getBoundingBoxToWorld(): Rect {
    return transformRect(this.getWorldMatrix(), this.getLocalBox());
  }

  /** True when the world point lies inside the node's own (transformed) box. */
  hitTest(worldX: number, worldY: number): boolean {
    return this.hitTestWith(this.getWorldMatrix(), worldX, worldY);
  }

  /** @internal Hit test against a precomputed world matrix (input walks the tree top-down). */
  hitTestWith(world: Affine, worldX: number, worldY: number, withMargin = true): boolean {
    if (this._width <= 0 || this._height <= 0) return false;
    const inverse = invert(world);
    if (!inverse) return false;
    const p = apply(inverse, worldX, worldY);
    const mx = withMargin ? Math.max(0, this.hitMargin.x) : 0;
    const my = withMargin ? Math.max(0, this.hitMargin.y) : 0;
    const left = -this._anchorX * this._width - mx;
    const bottom = -this._anchorY * this._height - my;
    return (
      p.x >= left &&
      p.x <= left + this._width + 2 * mx &&
      p.y >= bottom &&
      p.y <= bottom + this._height + 2 * my
    );
  }

  // ---- events ----------------------------------------------------------------------------------------------

  /** Listens to `type` on this node; `useCapture` listeners run while a touch travels down from the root. */
  on<F extends Listener>(type: string, fn: F, target?: unknown, useCapture = false): F {
    this.listenerTable(useCapture).add(type, fn, target, false);
    return fn;
  }

  once<F extends Listener>(type: string, fn: F, target?: unknown, useCapture = false): F {
    this.listenerTable(useCapture).add(type, fn, target, true);
    return fn;
  }

  private listenerTable(capture: boolean): ListenerTable {
    if (capture) {
      this._capturing ??= new ListenerTable();
      return this._capturing;
    }
    this._bubbling ??= new ListenerTable();
    return this._bubbling;
  }

  /** Removes listeners of `type`: those with `fn` (all when omitted) and `target` (any when omitted). */
  off(type: string, fn?: Listener, target?: unknown, useCapture = false): void {
    (useCapture ? this._capturing : this._bubbling)?.remove(type, fn, target);
  }

  /** Removes every listener registered with `target`. */
  targetOff(target: unknown): void {
    this._bubbling?.removeTarget(target);
    this._capturing?.removeTarget(target);
  }

  hasEventListener(type: string, useCapture = false): boolean {
    return (useCapture ? this._capturing : this._bubbling)?.has(type) ?? false;
  }

  /** True when the node listens to any touch event (in either phase). */
  get hasTouchListeners(): boolean {
    for (const type of TOUCH_TYPES) {
      if (this._bubbling?.has(type) || this._capturing?.has(type)) return true;
    }
    return false;
  }

  /** Calls this node's (non-capture) listeners of `type` with `args`. */
  emit(type: string, ...args: unknown[]): void {
    this._bubbling?.emit(type, args);
  }

  /** @internal Runs one phase of a travelling event on this node. */
  _deliver(event: EngineEvent<Node>, capture: boolean): void {
    const table = capture ? this._capturing : this._bubbling;
    if (!table) return;
    event.currentTarget = this;
    table.emit(event.type, [event], () => event.propagationImmediateStopped);
  }

  /**
   * Sends `event` through `chain` (target first, then its ancestors): capture listeners from the root down,
   * the target's own listeners, then bubbling up, until a listener stops the propagation.
   */
  static propagate(event: EngineEvent<Node>, chain: readonly Node[]): void {
    if (chain.length === 0) return;
    event.target = chain[0];
    event.eventPhase = EventPhase.CAPTURING;
    for (let i = chain.length - 1; i >= 1; i--) {
      chain[i]._deliver(event, true);
      if (event.propagationStopped) return;
    }
    event.eventPhase = EventPhase.AT_TARGET;
    chain[0]._deliver(event, true);
    if (event.propagationImmediateStopped) return;
    chain[0]._deliver(event, false);
    if (event.propagationStopped) return;
    event.eventPhase = EventPhase.BUBBLING;
    for (let i = 1; i < chain.length; i++) {
      chain[i]._deliver(event, false);
      if (event.propagationStopped) return;
    }
  }

  /** Sends an event from this node up through its ancestors (see `Node.propagate`). */
  dispatchEvent(event: EngineEvent<Node>): void {
    const chain: Node[] = [];
    for (let n: Node | null = this; n; n = n._parent) chain.push(n);
    Node.propagate(event, chain);
  }

  // ---- actions ---------------------------------------------------------------------------------------------

  /** Starts an action; an action object already running elsewhere is copied. Returns the running action. */
  runAction(action: Action, tag?: number): Action {
    if (tag !== undefined) action.setTag(tag);
    if (!this._valid || this.isBeingDestroyed) return action;
    return actionManager.add(action, this);
  }

  stopAction(action: Action): void {
    if (action.getTarget() === this) actionManager.remove(action);
  }

  stopAllActions(): void {
    actionManager.removeAllFromTarget(this);
  }

  /** Stops the first running action with the tag. */
  stopActionByTag(tag: number): void {
    const action = this.getActionByTag(tag);
    if (action) actionManager.remove(action);
  }

  getActionByTag(tag: number): Action | null {
    for (const action of this._actions) if (action.getTag() === tag) return action;
    return null;
  }

  getNumberOfRunningActions(): number {
    return this._actions.length;
  }

  /** Holds this node's actions where they stand until `resumeActions`. */
  pauseActions(): void {
    this._actionsPaused = true;
  }

  resumeActions(): void {
    this._actionsPaused = false;
  }

  // ---- destruction and copying -----------------------------------------------------------------------------

  /**
   * Destroys the node and its subtree. At once: its actions and timers stop for good and it is deactivated
   * (`onDisable` runs). At the end of the frame: it leaves its parent, `onDestroy` runs (children first) and
   * `isValid` turns false. Calling it again is harmless.
   */
  destroy(): void {
    if (!this._valid || this._destroyRequested) return;
    this._destroyRequested = true;
    this.walk((node) => {
      actionManager.removeAllFromTarget(node);
      for (const comp of node._components) scheduler.unscheduleAll(comp);
    });
    this.active = false;
    runtime.pendingNodeDestroys.push(this);
  }

  /** @internal Completes a destruction requested earlier (or discards a never-activated node). */
  _destroyNow(): void {
    if (!this._valid) return;
    this._destroyRequested = true;
    this.removeFromParent();
    for (const child of [...this._children]) child._destroyNow();
    for (const comp of [...this._components]) finishComponentDestroy(comp);
    actionManager.removeAllFromTarget(this);
    this._bubbling?.clear();
    this._capturing?.clear();
    this._children.length = 0;
    this._valid = false;
  }

  /**
   * A deep copy of the subtree: geometry, look, flags, `data` (shallow) and components. Component fields are
   * copied by `cloneInto` when the class defines it, else own enumerable non-function fields are; references to
   * nodes and components inside the subtree point to their copies. Listeners, actions and timers are not copied.
   */
  clone(): Node {
    const nodes = new Map<Node, Node>();
    const comps = new Map<Component, Component>();
    const copy = this.cloneShape(nodes, comps);
    const remap = <V>(value: V): V => remapValue(value, nodes, comps) as V;
    for (const [source, target] of comps) {
      if (source.cloneInto) {
        source.cloneInto(target as typeof source, remap);
        continue;
      }
      for (const key of Object.keys(source)) {
        if (COMPONENT_INTERNALS.has(key)) continue;
        const value = (source as unknown as Record<string, unknown>)[key];
        if (typeof value === "function") continue;
        (target as unknown as Record<string, unknown>)[key] = remap(value);
      }
    }
    return copy;
  }

  private cloneShape(nodes: Map<Node, Node>, comps: Map<Component, Component>): Node {
    const copy = new Node(this.name);
    nodes.set(this, copy);
    copy.data = { ...this.data };
    copy.blockInput = this.blockInput;
    copy.clipInput = this.clipInput;
    copy.hitMargin = { ...this.hitMargin };
    copy._active = this._active;
    copy._x = this._x;
    copy._y = this._y;
    copy._width = this._width;
    copy._height = this._height;
    copy._anchorX = this._anchorX;
    copy._anchorY = this._anchorY;
    copy._scaleX = this._scaleX;
    copy._scaleY = this._scaleY;
    copy._angle = this._angle;
    copy._opacity = this._opacity;
    copy._color = { ...this._color };
    copy._zIndex = this._zIndex;
    for (const comp of this._components) {
      const ctor = comp.constructor as new () => Component;
      const c = new ctor();
      c.node = copy;
      c._enabled = comp._enabled;
      copy._components.push(c);
      comps.set(comp, c);
    }
    for (const child of this._children) {
      const childCopy = child.cloneShape(nodes, comps);
      childCopy._parent = copy;
      childCopy._arrival = ++arrivalCounter;
      copy._children.push(childCopy);
    }
    return copy;
  }
}

function matches(comp: Component, type: ComponentClass | string): boolean {
  return typeof type === "string" ? componentHasName(comp, type) : comp instanceof type;
}

function remapValue(value: unknown, nodes: Map<Node, Node>, comps: Map<Component, Component>): unknown {
  if (value instanceof Node) return nodes.get(value) ?? value;
  if (value instanceof Component) return comps.get(value) ?? value;
  if (Array.isArray(value)) return value.map((v) => remapValue(v, nodes, comps));
  if (value && typeof value === "object" && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = remapValue(v, nodes, comps);
    return out;
  }
  return value;
}
