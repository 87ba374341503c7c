import { Component } from "../component";
import { director } from "../director";
import { input, type TouchEvent } from "../input";
import type { Vec2 } from "../math";
import { type Node, NodeEvent } from "../node";
import { clamp } from "./numbers";

/** Events emitted on the scroll view's node; every listener receives the `ScrollView`. */
export const ScrollViewEvent = {
  /** The user started dragging the content (not emitted for scrolls made by code). */
  SCROLL_BEGAN: "scroll-began",
  /** The content moved: after every drag step and every frame of inertia, bounce or a programmatic scroll. */
  SCROLLING: "scrolling",
  /** The content came to rest: a release without momentum, the end of momentum, a bounce or a scroll by code. */
  SCROLL_ENDED: "scroll-ended",
} as const;

/** Distance a touch travels along a scroll axis before the view claims it from the node under the finger. */
export const DRAG_THRESHOLD = 10;
/** Release speed, in units per second, is averaged over this many seconds of the drag's last moves. */
const VELOCITY_WINDOW = 0.1;
/** Below this speed (units per second) momentum stops. */
const MIN_SPEED = 8;
/** Dragging past an edge moves the content this fraction of the finger's movement. */
const EDGE_RESISTANCE = 0.5;
/** Momentum past an edge dies this much faster than inside the range. */
const OVERSHOOT_BRAKE_FACTOR = 6;
/** The content never overshoots an edge by more than this fraction of the view's size. */
const MAX_OVERSHOOT = 0.5;
const EPS = 1e-6;

const easeOutCubic = (t: number): number => 1 - (1 - t) ** 3;

interface Tracking {
  id: number;
  /** Where the touch began and was last seen, in the viewport's space. */
  start: Vec2;
  last: Vec2;
  dragging: boolean;
  /** A scroll (momentum or by code) was running when the finger came down and was stopped by it. */
  heldMotion: boolean;
  samples: { time: number; dx: number; dy: number }[];
}

/** How a touch on the view ended, for `settle`. */
export interface TouchRelease {
  /** The touch became a drag of the content. */
  dragged: boolean;
  /** A scroll (momentum or by code) was running when the finger came down and was stopped by it. */
  heldMotion: boolean;
}

interface AutoScroll {
  from: Vec2;
  to: Vec2;
  duration: number;
  elapsed: number;
}

/**
 * Scrolls a `content` node inside its parent, the viewport (conventionally a "view" child carrying a `Mask`).
 *
 * Offsets measure how far the content has moved from its start position, where its top-left corner lies on
 * the viewport's top-left corner: `y` grows as the content moves up (towards its end), `x` as it moves left.
 * Each lies between 0 and `getMaxScrollOffset()` at rest; elastic edges let a drag pull past them and
 * spring back.
 *
 * A touch that starts on a child (a button in a list) stays the child's until it has travelled
 * `DRAG_THRESHOLD` along a scroll axis; then the view takes the touch over and the child gets "touch-cancel",
 * so it never clicks.
 */
export class ScrollView extends Component {
  static readonly componentName: string = "ScrollView";

  horizontal = false;
  vertical = true;
  /** Keep moving after a flick, slowing down. */
  inertia = true;
  /** How fast momentum dies: the speed falls by a factor e every `1 / brake` seconds. */
  brake = 6;
  /** Edges give way under a drag and spring back; without it the content stops at them. */
  elastic = true;
  /** Seconds the content takes to spring back to an edge. */
  bounceDuration = 0.25;

  private _content: Node | null = null;
  private tracking: Tracking | null = null;
  private auto: AutoScroll | null = null;
  private momentum: Vec2 | null = null;
  /** Between the first movement and the "scroll-ended" that reports rest. */
  private moving = false;

  get content(): Node | null {
    return this._content;
  }
  set content(value: Node | null) {
    if (value === this._content) return;
    this.unwatch();
    this._content = value;
    if (this.enabledInHierarchy) this.watch();
  }

  /** The node the content scrolls within: the content's parent. */
  get viewport(): Node | null {
    return this._content?.parent ?? null;
  }

  override onLoad(): void {
    this.node.on(NodeEvent.TOUCH_START, this.onTouchStart, this, true);
    this.node.on(NodeEvent.TOUCH_MOVE, this.onTouchMove, this, true);
    this.node.on(NodeEvent.TOUCH_END, this.onTouchEnd, this, true);
    this.node.on(NodeEvent.TOUCH_CANCEL, this.onTouchEnd, this, true);
  }

  override onEnable(): void {
    this.watch();
  }

  override onDisable(): void {
    this.unwatch();
    this.tracking = null;
    this.auto = null;
    this.momentum = null;
    this.moving = false;
  }

  override onDestroy(): void {
    this.node.targetOff(this);
  }

  // ---- offsets ---------------------------------------------------------------------------------------------

  getScrollOffset(): Vec2 {
    const content = this._content;
    const view = this.viewport;
    if (!content || !view) return { x: 0, y: 0 };
    const viewTop = (1 - view.anchorY) * view.height;
    const viewLeft = -view.anchorX * view.width;
    const contentTop = content.y + (1 - content.anchorY) * content.height;
    const contentLeft = content.x - content.anchorX * content.width;
    return { x: viewLeft - contentLeft, y: contentTop - viewTop };
  }

  getMaxScrollOffset(): Vec2 {
    const content = this._content;
    const view = this.viewport;
    if (!content || !view) return { x: 0, y: 0 };
    return {
      x: Math.max(0, content.width - view.width),
      y: Math.max(0, content.height - view.height),
    };
  }

  /** True while a drag, momentum, a bounce or a programmatic scroll is under way. */
  isScrolling(): boolean {
    return (this.tracking?.dragging ?? false) || this.auto !== null || this.momentum !== null;
  }

  isAutoScrolling(): boolean {
    return this.auto !== null || this.momentum !== null;
  }

  // ---- scrolling by code -----------------------------------------------------------------------------------

  /**
   * Scrolls to an offset (clamped to the range) over `seconds`, easing out; 0 jumps at once. Axes the view
   * does not scroll, and axes left out of `offset`, stay where they are.
   */
  scrollToOffset(offset: Partial<Vec2>, seconds = 0): void {
    const current = this.getScrollOffset();
    const max = this.getMaxScrollOffset();
    const target = {
      x: this.horizontal && offset.x !== undefined ? clamp(offset.x, 0, max.x) : current.x,
      y: this.vertical && offset.y !== undefined ? clamp(offset.y, 0, max.y) : current.y,
    };
    this.startAutoScroll(target, seconds);
  }

  scrollToTop(seconds = 0): void {
    this.scrollToOffset({ y: 0 }, seconds);
  }

  scrollToBottom(seconds = 0): void {
    this.scrollToOffset({ y: this.getMaxScrollOffset().y }, seconds);
  }

  scrollToLeft(seconds = 0): void {
    this.scrollToOffset({ x: 0 }, seconds);
  }

  scrollToRight(seconds = 0): void {
    this.scrollToOffset({ x: this.getMaxScrollOffset().x }, seconds);
  }

  /** 0 is the bottom, 1 the top (values beyond are clamped). */
  scrollToPercentVertical(percent: number, seconds = 0): void {
    this.scrollToOffset({ y: (1 - clamp(percent, 0, 1)) * this.getMaxScrollOffset().y }, seconds);
  }

  /** 0 is the left end, 1 the right end (values beyond are clamped). */
  scrollToPercentHorizontal(percent: number, seconds = 0): void {
    this.scrollToOffset({ x: clamp(percent, 0, 1) * this.getMaxScrollOffset().x }, seconds);
  }

  /** A relative position on both axes: (0, 0) the bottom-left end, (1, 1) the top-right end. */
  scrollToPercent(anchor: Vec2, seconds = 0): void {
    const max = this.getMaxScrollOffset();
    this.scrollToOffset(
      { x: clamp(anchor.x, 0, 1) * max.x, y: (1 - clamp(anchor.y, 0, 1)) * max.y },
      seconds,
    );
  }

  /** Stops momentum, a bounce or a programmatic scroll where the content stands; reports rest. */
  stopAutoScroll(): void {
    if (!this.auto && !this.momentum) return;
    this.auto = null;
    this.momentum = null;
    if (!this.tracking?.dragging) this.reportRest();
  }

  // ---- frame -----------------------------------------------------------------------------------------------

  override update(dt: number): void {
    if (this.auto) this.stepAutoScroll(dt);
    else if (this.momentum) this.stepMomentum(dt);
  }

  private stepAutoScroll(dt: number): void {
    const auto = this.auto!;
    auto.elapsed += dt;
    const t = auto.duration > 0 ? Math.min(1, auto.elapsed / auto.duration) : 1;
    const k = easeOutCubic(t);
    const at = t >= 1 ? auto.to : lerpVec(auto.from, auto.to, k);
    this.writeOffset(at);
    this.emitScrolling();
    if (t >= 1 && this.auto === auto) {
      this.auto = null;
      this.onMotionFinished();
    }
  }

  private stepMomentum(dt: number): void {
    const v = this.momentum!;
    const offset = this.getScrollOffset();
    const max = this.getMaxScrollOffset();
    const limit = this.overshootLimit();
    const next = { ...offset };
    for (const axis of ["x", "y"] as const) {
      if (!this.scrollsAlong(axis) || v[axis] === 0) continue;
      next[axis] = offset[axis] + v[axis] * dt;
      const over = overshoot(next[axis], max[axis]);
      if (over !== 0 && !this.elastic) {
        next[axis] = clamp(next[axis], 0, max[axis]);
        v[axis] = 0;
        continue;
      }
      if (Math.abs(over) > limit[axis]) {
        next[axis] = over > 0 ? max[axis] + limit[axis] : -limit[axis];
        v[axis] = 0;
        continue;
      }
      const brake = over !== 0 ? this.brake * OVERSHOOT_BRAKE_FACTOR : this.brake;
      v[axis] *= Math.exp(-brake * dt);
      if (Math.abs(v[axis]) < MIN_SPEED) v[axis] = 0;
    }
    this.writeOffset(next);
    this.emitScrolling();
    if (v.x === 0 && v.y === 0 && this.momentum === v) {
      this.momentum = null;
      this.onMotionFinished();
    }
  }

  // ---- touches ---------------------------------------------------------------------------------------------

  private onTouchStart(event: TouchEvent): void {
    if (!this.enabledInHierarchy || !this.viewport) return;
    const stale = this.tracking && !input.activeTouchIds().includes(this.tracking.id);
    if (this.tracking && !stale) return;
    const heldMotion = this.auto !== null || this.momentum !== null;
    this.auto = null;
    this.momentum = null;
    const at = this.toViewport(event);
    this.tracking = { id: event.touchId, start: at, last: at, dragging: false, heldMotion, samples: [] };
  }

  private onTouchMove(event: TouchEvent): void {
    const tracking = this.tracking;
    if (!tracking || tracking.id !== event.touchId) return;
    const owner = event.target;
    if (owner && owner !== this.node && owner.getComponent(ScrollView)?.isDragging(event.touchId)) {
      // A scroll view inside this one took the drag.
      this.tracking = null;
      this.settle({ dragged: false, heldMotion: tracking.heldMotion }, { x: 0, y: 0 });
      return;
    }
    const at = this.toViewport(event);
    if (!tracking.dragging) {
      const dx = at.x - tracking.start.x;
      const dy = at.y - tracking.start.y;
      const along =
        this.horizontal && this.vertical ? Math.hypot(dx, dy) : this.vertical ? Math.abs(dy) : Math.abs(dx);
      if (along <= DRAG_THRESHOLD) return;
      tracking.dragging = true;
      // The slack before the claim is not scrolled: the content follows from the threshold on.
      const slack = DRAG_THRESHOLD / along;
      tracking.last = { x: tracking.start.x + dx * slack, y: tracking.start.y + dy * slack };
      event.captureTouch(this.node);
      this.moving = true;
      this.node.emit(ScrollViewEvent.SCROLL_BEGAN, this);
    }
    const dx = this.horizontal ? at.x - tracking.last.x : 0;
    const dy = this.vertical ? at.y - tracking.last.y : 0;
    tracking.last = at;
    if (dx === 0 && dy === 0) return;
    tracking.samples.push({ time: director.totalTime, dx, dy });
    this.dragBy(dx, dy);
    this.emitScrolling();
  }

  private onTouchEnd(event: TouchEvent): void {
    const tracking = this.tracking;
    if (!tracking || tracking.id !== event.touchId) return;
    this.tracking = null;
    const release = { dragged: tracking.dragging, heldMotion: tracking.heldMotion };
    this.settle(release, tracking.dragging ? releaseVelocity(tracking) : { x: 0, y: 0 });
  }

  /** True while this view is dragging the content with the touch `touchId`. */
  isDragging(touchId?: number): boolean {
    const tracking = this.tracking;
    return !!tracking && tracking.dragging && (touchId === undefined || tracking.id === touchId);
  }

  /**
   * What the content does when the finger lets go (`velocity` in offset units per second, zero when the touch
   * never became a drag): momentum, a bounce back inside the range, or rest.
   */
  protected settle(release: TouchRelease, velocity: Vec2): void {
    const v = { x: this.horizontal ? velocity.x : 0, y: this.vertical ? velocity.y : 0 };
    if (release.dragged && this.inertia && Math.hypot(v.x, v.y) >= MIN_SPEED) {
      this.momentum = v;
      return;
    }
    if (this.bounceBack()) return;
    if (release.dragged || release.heldMotion) this.reportRest();
  }

  // ---- movement --------------------------------------------------------------------------------------------

  /** Moves the content with the finger; `dx`, `dy` are the finger's movement in the viewport. */
  private dragBy(dx: number, dy: number): void {
    const offset = this.getScrollOffset();
    const max = this.getMaxScrollOffset();
    const limit = this.overshootLimit();
    const next = { x: offset.x - dx, y: offset.y + dy };
    for (const axis of ["x", "y"] as const) {
      const step = next[axis] - offset[axis];
      if (!this.elastic) {
        next[axis] = clamp(next[axis], 0, max[axis]);
        continue;
      }
      const wasOver = overshoot(offset[axis], max[axis]);
      const nowOver = overshoot(next[axis], max[axis]);
      if (nowOver !== 0 && Math.abs(nowOver) >= Math.abs(wasOver)) {
        // Only the part of the step beyond the edge meets resistance.
        const free = step - (nowOver - wasOver);
        const resisted = (nowOver - wasOver) * EDGE_RESISTANCE;
        next[axis] = offset[axis] + free + resisted;
        const capped = overshoot(next[axis], max[axis]);
        if (Math.abs(capped) > limit[axis]) next[axis] = capped > 0 ? max[axis] + limit[axis] : -limit[axis];
      }
    }
    this.writeOffset(next);
  }

  /** Springs back inside the range if the content stands past an edge; false when it is inside. */
  private bounceBack(): boolean {
    const offset = this.getScrollOffset();
    const inside = this.inRange(offset);
    if (Math.abs(inside.x - offset.x) < EPS && Math.abs(inside.y - offset.y) < EPS) return false;
    this.moving = true;
    this.auto = { from: offset, to: inside, duration: this.bounceDuration, elapsed: 0 };
    return true;
  }

  protected startAutoScroll(target: Vec2, seconds: number): void {
    const current = this.getScrollOffset();
    const still = Math.abs(target.x - current.x) < EPS && Math.abs(target.y - current.y) < EPS;
    // A scroll to where resting content already stands moves nothing and reports nothing, so a listener
    // that answers "scroll-ended" with a snap to the same place does not start an endless round of them.
    if (still && !this.moving && !this.tracking?.dragging) return;
    this.momentum = null;
    this.moving = true;
    if (!(seconds > 0)) {
      this.auto = null;
      this.writeOffset(target);
      this.emitScrolling();
      this.onMotionFinished();
      return;
    }
    this.auto = { from: this.getScrollOffset(), to: target, duration: seconds, elapsed: 0 };
  }

  /** Momentum or an automatic scroll has ended. */
  private onMotionFinished(): void {
    if (this.tracking?.dragging) return;
    if (this.elastic && this.bounceBack()) return;
    this.reportRest();
  }

  protected reportRest(): void {
    if (!this.moving) return;
    this.moving = false;
    this.node.emit(ScrollViewEvent.SCROLL_ENDED, this);
  }

  private emitScrolling(): void {
    this.node.emit(ScrollViewEvent.SCROLLING, this);
  }

  /** Puts the content at an offset without any scroll event (for re-arranging content, not scrolling it). */
  protected placeContent(offset: Vec2): void {
    this.writeOffset(offset);
  }

  private writeOffset(offset: Vec2): void {
    const content = this._content;
    const view = this.viewport;
    if (!content || !view) return;
    const x = this.horizontal
      ? -view.anchorX * view.width - offset.x + content.anchorX * content.width
      : content.x;
    const y = this.vertical
      ? (1 - view.anchorY) * view.height + offset.y - (1 - content.anchorY) * content.height
      : content.y;
    content.setPosition(x, y);
  }

  /** The offset brought inside the range on the axes this view scrolls (the others are not its business). */
  private inRange(offset: Vec2): Vec2 {
    const max = this.getMaxScrollOffset();
    return {
      x: this.horizontal ? clamp(offset.x, 0, max.x) : offset.x,
      y: this.vertical ? clamp(offset.y, 0, max.y) : offset.y,
    };
  }

  private scrollsAlong(axis: "x" | "y"): boolean {
    return axis === "x" ? this.horizontal : this.vertical;
  }

  private overshootLimit(): Vec2 {
    const view = this.viewport;
    return { x: (view?.width ?? 0) * MAX_OVERSHOOT, y: (view?.height ?? 0) * MAX_OVERSHOOT };
  }

  private toViewport(event: TouchEvent): Vec2 {
    const view = this.viewport ?? this.node;
    return view.convertToNodeSpaceAR(event.getLocationX(), event.getLocationY());
  }

  // ---- keeping the content in range when sizes change ------------------------------------------------------

  /** Starts listening to the content and its viewport (again after `content` changes). */
  protected watch(): void {
    this._content?.on(NodeEvent.SIZE_CHANGED, this.onSizesChanged, this);
    this.viewport?.on(NodeEvent.SIZE_CHANGED, this.onSizesChanged, this);
  }

  protected unwatch(): void {
    this._content?.off(NodeEvent.SIZE_CHANGED, this.onSizesChanged, this);
    this.viewport?.off(NodeEvent.SIZE_CHANGED, this.onSizesChanged, this);
  }

  /** A shrunken content or a grown viewport must not leave the content standing past its end. */
  private onSizesChanged(): void {
    if (this.isScrolling()) return;
    const offset = this.getScrollOffset();
    const inside = this.inRange(offset);
    if (inside.x === offset.x && inside.y === offset.y) return;
    this.writeOffset(inside);
    this.emitScrolling();
  }
}

/** How far `offset` lies past the range [0, max]: negative before the start, positive beyond the end. */
function overshoot(offset: number, max: number): number {
  if (offset < -EPS) return offset;
  if (offset > max + EPS) return offset - max;
  return 0;
}

function lerpVec(a: Vec2, b: Vec2, t: number): Vec2 {
  return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
}

/** Average speed (offset units per second) of the drag's recent moves; zero after a pause. */
function releaseVelocity(tracking: Tracking): Vec2 {
  const now = director.totalTime;
  const recent = tracking.samples.filter((s) => s.time >= now - VELOCITY_WINDOW - EPS);
  if (recent.length === 0) return { x: 0, y: 0 };
  // Moves seen at time t happened during the frame that ended then, so one frame is added.
  const duration = now - recent[0].time + (director.deltaTime || director.fixedStep);
  let dx = 0;
  let dy = 0;
  for (const s of recent) {
    dx += s.dx;
    dy += s.dy;
  }
  return { x: -dx / duration, y: dy / duration };
}
