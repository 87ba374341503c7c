import { EngineEvent } from "./events";
import { type Affine, identity, multiply, type Vec2 } from "./math";
import { Node, NodeEvent } from "./node";
import { runtime } from "./runtime";

export type TouchType = "touch-start" | "touch-move" | "touch-end" | "touch-cancel";

interface TouchState {
  id: number;
  start: Vec2;
  previous: Vec2;
  current: Vec2;
  /** The node hit when the touch started (null when it started on nothing). */
  target: Node | null;
  /** A node that took the touch over; the rest of the touch goes to it. */
  taker: Node | null;
}

/**
 * A touch as delivered to node listeners. Locations are world coordinates in design units (y up).
 */
export class TouchEvent extends EngineEvent<Node> {
  constructor(
    type: TouchType,
    private readonly state: TouchState,
    private readonly router: InputRouter,
  ) {
    super(type);
  }

  get touchId(): number {
    return this.state.id;
  }

  getLocation(): Vec2 {
    return { ...this.state.current };
  }

  getLocationX(): number {
    return this.state.current.x;
  }

  getLocationY(): number {
    return this.state.current.y;
  }

  getStartLocation(): Vec2 {
    return { ...this.state.start };
  }

  getPreviousLocation(): Vec2 {
    return { ...this.state.previous };
  }

  getDelta(): Vec2 {
    return {
      x: this.state.current.x - this.state.previous.x,
      y: this.state.current.y - this.state.previous.y,
    };
  }

  /**
   * Takes the rest of this touch over for `taker` (a scroll view claiming a drag): the original target chain
   * below the taker receives "touch-cancel", this event travels no further, and the following moves and the
   * end of the touch are delivered to the taker as their target.
   */
  captureTouch(taker: Node): void {
    this.stopPropagation();
    this.router.takeOver(this.state, taker);
  }

  /**
   * Hands this touch, as it starts, to whatever now lies under its point, as if it had begun there: a layer that
   * hides itself at the touch (a lesson over a page) lets the page beneath take the gesture at once. The event
   * travels no further on its present way.
   */
  passOn(): void {
    this.stopPropagation();
    this.router.restart(this.state, this.type);
  }
}

/**
 * Routes touches to nodes. A touch start goes to the top-most node under the point that listens to touches
 * (or blocks input): children over parents, higher `zIndex` over lower, later siblings over earlier ones.
 * The rest of that touch goes to the same node even when it leaves the node; a touch that ends outside the
 * node's box is delivered as "touch-cancel" instead of "touch-end".
 */
export class InputRouter {
  private touches = new Map<number, TouchState>();
  private queue: { type: TouchType; id: number; x: number; y: number }[] = [];

  /** Delivers a touch event at once. */
  dispatchTouch(type: TouchType, id: number, worldX: number, worldY: number): void {
    if (type === "touch-start") this.begin(id, worldX, worldY);
    else this.follow(type, id, worldX, worldY);
  }

  /** Keeps a touch event for the start of the next frame (`flushQueued`, run by the director's tick). */
  queueTouch(type: TouchType, id: number, worldX: number, worldY: number): void {
    this.queue.push({ type, id, x: worldX, y: worldY });
  }

  flushQueued(): void {
    if (this.queue.length === 0) return;
    const queued = this.queue;
    this.queue = [];
    for (const e of queued) this.dispatchTouch(e.type, e.id, e.x, e.y);
  }

  /** Touches currently down (ids). */
  activeTouchIds(): number[] {
    return [...this.touches.keys()];
  }

  reset(): void {
    this.touches.clear();
    this.queue = [];
  }

  /** The node a touch at this world point would start on, if any. */
  hitTest(worldX: number, worldY: number): Node | null {
    const scene = runtime.scene;
    return scene ? findTarget(scene, identity(), worldX, worldY) : null;
  }

  /** @internal */
  takeOver(state: TouchState, taker: Node): void {
    if (state.taker === taker) return;
    const previous = state.taker ?? state.target;
    state.taker = taker;
    if (!previous?.activeInHierarchy) return;
    const chain = chainOf(previous);
    const stop = chain.indexOf(taker);
    Node.propagate(new TouchEvent("touch-cancel", state, this), stop >= 0 ? chain.slice(0, stop) : chain);
  }

  /** @internal */
  restart(state: TouchState, type: string): void {
    if (type !== "touch-start" || this.touches.get(state.id) !== state) return;
    const target = this.hitTest(state.current.x, state.current.y);
    // Nothing else there, or the same node again (it did not hide): the touch stays where it was.
    if (!target || target === state.target) return;
    state.target = target;
    state.taker = null;
    Node.propagate(new TouchEvent("touch-start", state, this), chainOf(target));
  }

  private begin(id: number, x: number, y: number): void {
    const stale = this.touches.get(id);
    if (stale) this.follow("touch-cancel", id, stale.current.x, stale.current.y);
    const point = { x, y };
    const state: TouchState = {
      id,
      start: point,
      previous: { ...point },
      current: { ...point },
      target: this.hitTest(x, y),
      taker: null,
    };
    this.touches.set(id, state);
    if (state.target) Node.propagate(new TouchEvent("touch-start", state, this), chainOf(state.target));
  }

  private follow(type: TouchType, id: number, x: number, y: number): void {
    const state = this.touches.get(id);
    if (!state) return;
    state.previous = state.current;
    state.current = { x, y };
    const ending = type === "touch-end" || type === "touch-cancel";
    if (ending) this.touches.delete(id);
    const receiver = state.taker ?? state.target;
    if (!receiver?.isValid || !receiver.activeInHierarchy) return;
    const delivered: TouchType =
      type === "touch-end" && !receiver.hitTest(x, y) ? NodeEvent.TOUCH_CANCEL : type;
    Node.propagate(new TouchEvent(delivered, state, this), chainOf(receiver));
  }
}

/** The target and its ancestors; a node that blocks input ends the chain, so nothing behind it hears. */
function chainOf(node: Node): Node[] {
  const chain: Node[] = [];
  for (let n: Node | null = node; n; n = n.parent) {
    chain.push(n);
    if (n.blockInput) break;
  }
  return chain;
}

function findTarget(node: Node, parentWorld: Affine, x: number, y: number): Node | null {
  if (!node.activeInHierarchy) return null;
  const world = multiply(parentWorld, node.getLocalMatrix(), identity());
  if (node.clipInput && !node.hitTestWith(world, x, y, false)) return null;
  const children = node.children;
  for (let i = children.length - 1; i >= 0; i--) {
    const hit = findTarget(children[i], world, x, y);
    if (hit) return hit;
  }
  if ((node.hasTouchListeners || node.blockInput) && node.hitTestWith(world, x, y)) return node;
  return null;
}

export const input = new InputRouter();
