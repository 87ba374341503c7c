import type { Color, Node } from "./node";
import { runtime } from "./runtime";

/** Tolerance for "has this timed action reached its end" after summing frame times. */
const EPS = 1e-9;
/** Keeps the leftover carried into a new repeat cycle from completing that cycle in the same frame. */
const CYCLE_MARGIN = 1e-6;

export const INVALID_TAG = -1;

/**
 * A timed change of a node. Actions are stepped by the action manager with the frame's duration and keep to
 * elapsed time: a step longer than what is left finishes the action exactly at its end state and hands the
 * unused time back, so a sequence carries it into its next step within the same frame.
 */
export abstract class Action {
  abstract readonly duration: number;
  protected target: Node | null = null;
  private tag = INVALID_TAG;
  private done = false;
  /** The outermost action; its `running` flag tells nested actions whether to go on after a callback. */
  _root: Action = this;
  _running = false;
  _born = 0;

  setTag(tag: number): this {
    this.tag = tag;
    return this;
  }

  getTag(): number {
    return this.tag;
  }

  isDone(): boolean {
    return this.done;
  }

  getTarget(): Node | null {
    return this.target;
  }

  /** Prepares the action to run on `target` from the target's current state. */
  _start(target: Node, root: Action): void {
    this.target = target;
    this._root = root;
    this.done = false;
    this.begin(target);
  }

  /** Advances by dt seconds; returns the unused time (≥ 0) when the action finished in this step, else -1. */
  abstract _step(dt: number): number;

  /** A fresh, unstarted copy (so the same description can run on several nodes). */
  abstract clone(): Action;

  protected begin(_target: Node): void {}

  protected finish(leftover: number): number {
    this.done = true;
    return leftover;
  }

  protected get stillRunning(): boolean {
    return this._root._running;
  }
}

/** An action whose effect is a function of its progress from 0 to 1; easing can reshape that progress. */
export abstract class TweenAction extends Action {
  private elapsed = 0;

  readonly duration: number;

  /** A negative or non-numeric duration (typically computed, such as `d - 0.1`) runs as an instant change. */
  constructor(duration: number) {
    super();
    const valid = duration >= 0 && Number.isFinite(duration);
    if (!valid) console.warn(`action duration ${duration} is not a non-negative number; using 0`);
    this.duration = valid ? duration : 0;
  }

  override _start(target: Node, root: Action): void {
    this.elapsed = 0;
    super._start(target, root);
  }

  _step(dt: number): number {
    const remaining = this.duration - this.elapsed;
    if (dt >= remaining - EPS) {
      this.elapsed = this.duration;
      this.update(1);
      return this.finish(Math.max(0, dt - remaining));
    }
    this.elapsed += dt;
    this.update(this.elapsed / this.duration);
    return -1;
  }

  /** Applies progress t; t is exactly 1 at the end, so end states are set exactly, not approximately. */
  abstract update(t: number): void;
}

const lerp = (from: number, to: number, t: number): number => (t >= 1 ? to : from + (to - from) * t);

/** Two node properties that one tween moves together, and how a relative amount applies to them. */
interface PairChannel {
  read(node: Node): readonly [number, number];
  write(node: Node, a: number, b: number): void;
  /** Where a relative ("by") amount ends, starting from `from`. */
  by(from: number, amount: number): number;
}

const add = (from: number, amount: number): number => from + amount;

const POSITION: PairChannel = {
  read: (node) => [node.x, node.y],
  write: (node, x, y) => node.setPosition(x, y),
  by: add,
};

const SCALE: PairChannel = {
  read: (node) => [node.scaleX, node.scaleY],
  write: (node, sx, sy) => {
    node.scaleX = sx;
    node.scaleY = sy;
  },
  by: (from, factor) => from * factor,
};

const SIZE: PairChannel = {
  read: (node) => [node.width, node.height],
  write: (node, w, h) => node.setContentSize(w, h),
  by: add,
};

/** Moves a pair of properties to values, or by amounts measured from where they stand when the action starts. */
class PairTween extends TweenAction {
  private fromA = 0;
  private fromB = 0;
  private toA = 0;
  private toB = 0;
  constructor(
    duration: number,
    private readonly channel: PairChannel,
    private readonly a: number,
    private readonly b: number,
    private readonly relative: boolean,
  ) {
    super(duration);
  }
  protected override begin(target: Node): void {
    [this.fromA, this.fromB] = this.channel.read(target);
    this.toA = this.relative ? this.channel.by(this.fromA, this.a) : this.a;
    this.toB = this.relative ? this.channel.by(this.fromB, this.b) : this.b;
  }
  update(t: number): void {
    if (this.target)
      this.channel.write(this.target, lerp(this.fromA, this.toA, t), lerp(this.fromB, this.toB, t));
  }
  clone(): Action {
    return new PairTween(this.duration, this.channel, this.a, this.b, this.relative);
  }
}

class RotateTo extends TweenAction {
  private from = 0;
  private to = 0;
  constructor(
    duration: number,
    private readonly degrees: number,
    private readonly relative: boolean,
  ) {
    super(duration);
  }
  protected override begin(target: Node): void {
    this.from = target.angle;
    this.to = this.relative ? this.from + this.degrees : this.degrees;
  }
  update(t: number): void {
    if (this.target) this.target.angle = lerp(this.from, this.to, t);
  }
  clone(): Action {
    return new RotateTo(this.duration, this.degrees, this.relative);
  }
}

class FadeTo extends TweenAction {
  private from = 255;
  constructor(
    duration: number,
    private readonly to: number,
  ) {
    super(duration);
  }
  protected override begin(target: Node): void {
    this.from = target.opacity;
  }
  update(t: number): void {
    if (this.target) this.target.opacity = lerp(this.from, this.to, t);
  }
  clone(): Action {
    return new FadeTo(this.duration, this.to);
  }
}

class TintTo extends TweenAction {
  private from: Color = { r: 255, g: 255, b: 255 };
  constructor(
    duration: number,
    private readonly to: Color,
  ) {
    super(duration);
  }
  protected override begin(target: Node): void {
    this.from = { ...target.color };
  }
  update(t: number): void {
    this.target?.setColor(
      lerp(this.from.r, this.to.r, t),
      lerp(this.from.g, this.to.g, t),
      lerp(this.from.b, this.to.b, t),
    );
  }
  clone(): Action {
    return new TintTo(this.duration, this.to);
  }
}

/** Parabolic hops: `jumps` arcs of the given height while travelling by (dx, dy). */
class JumpBy extends TweenAction {
  private fromX = 0;
  private fromY = 0;
  protected dx: number;
  protected dy: number;
  constructor(
    duration: number,
    protected readonly x: number,
    protected readonly y: number,
    private readonly height: number,
    private readonly jumps: number,
    private readonly absolute: boolean,
  ) {
    super(duration);
    this.dx = x;
    this.dy = y;
  }
  protected override begin(target: Node): void {
    this.fromX = target.x;
    this.fromY = target.y;
    this.dx = this.absolute ? this.x - this.fromX : this.x;
    this.dy = this.absolute ? this.y - this.fromY : this.y;
  }
  update(t: number): void {
    if (!this.target) return;
    if (t >= 1) {
      this.target.setPosition(this.fromX + this.dx, this.fromY + this.dy);
      return;
    }
    const frac = (t * this.jumps) % 1;
    const hop = this.height * 4 * frac * (1 - frac);
    this.target.setPosition(this.fromX + this.dx * t, this.fromY + this.dy * t + hop);
  }
  clone(): Action {
    return new JumpBy(this.duration, this.x, this.y, this.height, this.jumps, this.absolute);
  }
}

export type BezierPoints = readonly [
  { x: number; y: number },
  { x: number; y: number },
  { x: number; y: number },
];

const cubic = (p0: number, p1: number, p2: number, p3: number, t: number): number => {
  const u = 1 - t;
  return u * u * u * p0 + 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t * p3;
};

/** A cubic Bézier path through two control points to an end point (relative to the start for `bezierBy`). */
class BezierTo extends TweenAction {
  private fromX = 0;
  private fromY = 0;
  private pts: { x: number; y: number }[] = [];
  constructor(
    duration: number,
    private readonly points: BezierPoints,
    private readonly relative: boolean,
  ) {
    super(duration);
  }
  protected override begin(target: Node): void {
    this.fromX = target.x;
    this.fromY = target.y;
    const ox = this.relative ? this.fromX : 0;
    const oy = this.relative ? this.fromY : 0;
    this.pts = this.points.map((p) => ({ x: p.x + ox, y: p.y + oy }));
  }
  update(t: number): void {
    if (!this.target) return;
    const [c1, c2, end] = this.pts;
    if (t >= 1) this.target.setPosition(end.x, end.y);
    else
      this.target.setPosition(
        cubic(this.fromX, c1.x, c2.x, end.x, t),
        cubic(this.fromY, c1.y, c2.y, end.y, t),
      );
  }
  clone(): Action {
    return new BezierTo(this.duration, this.points, this.relative);
  }
}

class Delay extends TweenAction {
  update(_t: number): void {}
  clone(): Action {
    return new Delay(this.duration);
  }
}

class Ease extends TweenAction {
  constructor(
    private readonly inner: TweenAction,
    private readonly fn: EasingFunction,
  ) {
    super(inner.duration);
  }
  protected override begin(target: Node): void {
    this.inner._start(target, this._root);
  }
  update(t: number): void {
    this.inner.update(t >= 1 ? 1 : this.fn(t));
  }
  clone(): Action {
    return new Ease(this.inner.clone() as TweenAction, this.fn);
  }
}

class CallFunc extends Action {
  readonly duration = 0;
  constructor(private readonly fn: () => void) {
    super();
  }
  _step(dt: number): number {
    this.fn();
    return this.finish(dt);
  }
  clone(): Action {
    return new CallFunc(this.fn);
  }
}

class Sequence extends Action {
  readonly duration: number;
  private index = 0;
  constructor(private readonly steps: readonly Action[]) {
    super();
    this.duration = steps.reduce((sum, a) => sum + a.duration, 0);
  }
  protected override begin(target: Node): void {
    this.index = 0;
    if (this.steps.length) this.steps[0]._start(target, this._root);
  }
  _step(dt: number): number {
    let left = dt;
    while (this.index < this.steps.length) {
      const leftover = this.steps[this.index]._step(left);
      if (leftover < 0 || !this.stillRunning) return -1;
      this.index += 1;
      left = leftover;
      const next = this.steps[this.index];
      if (next && this.target) next._start(this.target, this._root);
    }
    return this.finish(left);
  }
  clone(): Action {
    return new Sequence(this.steps.map((a) => a.clone()));
  }
}

class Spawn extends Action {
  readonly duration: number;
  private finished: boolean[] = [];
  constructor(private readonly parts: readonly Action[]) {
    super();
    this.duration = parts.reduce((max, a) => Math.max(max, a.duration), 0);
  }
  protected override begin(target: Node): void {
    this.finished = this.parts.map(() => false);
    for (const part of this.parts) part._start(target, this._root);
  }
  _step(dt: number): number {
    let pending = 0;
    let leftover = dt;
    for (let i = 0; i < this.parts.length; i++) {
      if (this.finished[i]) continue;
      const rest = this.parts[i]._step(dt);
      if (!this.stillRunning) return -1;
      if (rest < 0) pending += 1;
      else {
        this.finished[i] = true;
        leftover = Math.min(leftover, rest);
      }
    }
    return pending ? -1 : this.finish(leftover);
  }
  clone(): Action {
    return new Spawn(this.parts.map((a) => a.clone()));
  }
}

/**
 * Runs an action `times` times (forever when `times` is infinite). At most one cycle completes per frame;
 * time left over when a cycle ends is carried into the next cycle without letting it complete early.
 */
class Repeat extends Action {
  readonly duration: number;
  private count = 0;
  constructor(
    private readonly inner: Action,
    private readonly times: number,
  ) {
    super();
    this.duration = inner.duration * times;
  }
  protected override begin(target: Node): void {
    this.count = 0;
    if (this.times > 0) this.inner._start(target, this._root);
  }
  _step(dt: number): number {
    if (this.times <= 0) return this.finish(dt);
    const leftover = this.inner._step(dt);
    if (leftover < 0 || !this.stillRunning) return -1;
    this.count += 1;
    if (this.count >= this.times) return this.finish(leftover);
    if (!this.target) return -1;
    this.inner._start(this.target, this._root);
    const room = this.inner.duration - CYCLE_MARGIN;
    if (room > 0 && leftover > 0) this.inner._step(Math.min(leftover, room));
    return -1;
  }
  clone(): Action {
    return new Repeat(this.inner.clone(), this.times);
  }
}

export type EasingFunction = (t: number) => number;

const bounceOut: EasingFunction = (t) => {
  const n = 7.5625;
  const d = 2.75;
  if (t < 1 / d) return n * t * t;
  if (t < 2 / d) return n * (t - 1.5 / d) ** 2 + 0.75;
  if (t < 2.5 / d) return n * (t - 2.25 / d) ** 2 + 0.9375;
  return n * (t - 2.625 / d) ** 2 + 0.984375;
};

const BACK = 1.70158;

/** Progress curves for `ease`; each maps 0 to 0 and 1 to 1. */
export const easing = {
  linear: (t: number) => t,
  quadIn: (t: number) => t * t,
  quadOut: (t: number) => t * (2 - t),
  quadInOut: (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2),
  cubicIn: (t: number) => t * t * t,
  cubicOut: (t: number) => 1 - (1 - t) ** 3,
  cubicInOut: (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2),
  sineIn: (t: number) => 1 - Math.cos((t * Math.PI) / 2),
  sineOut: (t: number) => Math.sin((t * Math.PI) / 2),
  sineInOut: (t: number) => -(Math.cos(Math.PI * t) - 1) / 2,
  backIn: (t: number) => (BACK + 1) * t * t * t - BACK * t * t,
  backOut: (t: number) => 1 + (BACK + 1) * (t - 1) ** 3 + BACK * (t - 1) ** 2,
  elasticOut: (t: number) =>
    t <= 0 ? 0 : t >= 1 ? 1 : 2 ** (-10 * t) * Math.sin(((t * 10 - 0.75) * 2 * Math.PI) / 3) + 1,
  bounceIn: (t: number) => 1 - bounceOut(1 - t),
  bounceOut,
} satisfies Record<string, EasingFunction>;

export const moveTo = (t: number, x: number, y: number): TweenAction =>
  new PairTween(t, POSITION, x, y, false);
export const moveBy = (t: number, dx: number, dy: number): TweenAction =>
  new PairTween(t, POSITION, dx, dy, true);
export const scaleTo = (t: number, sx: number, sy = sx): TweenAction =>
  new PairTween(t, SCALE, sx, sy, false);
export const scaleBy = (t: number, sx: number, sy = sx): TweenAction => new PairTween(t, SCALE, sx, sy, true);
/** Rotates to an angle in degrees (counter-clockwise positive), straight from the current angle. */
export const rotateTo = (t: number, deg: number): TweenAction => new RotateTo(t, deg, false);
export const rotateBy = (t: number, deg: number): TweenAction => new RotateTo(t, deg, true);
export const fadeTo = (t: number, opacity: number): TweenAction => new FadeTo(t, opacity);
export const fadeIn = (t: number): TweenAction => new FadeTo(t, 255);
export const fadeOut = (t: number): TweenAction => new FadeTo(t, 0);
export const sizeTo = (t: number, w: number, h: number): TweenAction => new PairTween(t, SIZE, w, h, false);
export const tintTo = (t: number, r: number, g: number, b: number): TweenAction => new TintTo(t, { r, g, b });
export const jumpBy = (t: number, dx: number, dy: number, height: number, jumps: number): TweenAction =>
  new JumpBy(t, dx, dy, height, jumps, false);
export const jumpTo = (t: number, x: number, y: number, height: number, jumps: number): TweenAction =>
  new JumpBy(t, x, y, height, jumps, true);
export const bezierTo = (t: number, points: BezierPoints): TweenAction => new BezierTo(t, points, false);
export const bezierBy = (t: number, points: BezierPoints): TweenAction => new BezierTo(t, points, true);
/** Waits; a zero delay completes in the first frame the action is stepped. */
export const delay = (t: number): TweenAction => new Delay(t);
export const call = (fn: () => void): Action => new CallFunc(fn);
export const sequence = (...steps: Action[]): Action => new Sequence(steps);
export const spawn = (...parts: Action[]): Action => new Spawn(parts);
export const repeat = (action: Action, times: number): Action =>
  new Repeat(action, Math.max(0, Math.floor(times)));
export const repeatForever = (action: Action): Action => new Repeat(action, Number.POSITIVE_INFINITY);
/** Reshapes the progress of a single timed action; the end state is still reached exactly. */
export const ease = (action: TweenAction, fn: EasingFunction): TweenAction => new Ease(action, fn);

/**
 * Steps every running action once per frame. Actions started during a frame take their first step in the
 * next one; actions of nodes that are not active in the running scene, or whose actions are paused, wait.
 * The running list is compacted in place, so a frame allocates nothing.
 */
export class ActionManager {
  private running: Action[] = [];

  add(action: Action, target: Node): Action {
    const run = action._running ? action.clone() : action;
    run._start(target, run);
    run._running = true;
    run._born = runtime.frame;
    this.running.push(run);
    target._actions.push(run);
    return run;
  }

  remove(action: Action): void {
    if (!action._running) return;
    action._running = false;
    const target = action.getTarget();
    if (target) removeFrom(target._actions, action);
  }

  removeAllFromTarget(target: Node): void {
    for (const action of target._actions) action._running = false;
    target._actions.length = 0;
  }

  get count(): number {
    let n = 0;
    for (const a of this.running) if (a._running) n += 1;
    return n;
  }

  update(dt: number): void {
    const list = this.running;
    const count = list.length;
    try {
      for (let i = 0; i < count; i++) {
        const action = list[i];
        if (!action._running || action._born === runtime.frame) continue;
        const target = action.getTarget();
        if (!target?._activeInHierarchy || target._actionsPaused) continue;
        action._step(dt);
        if (action.isDone()) this.remove(action);
      }
    } finally {
      let w = 0;
      for (let r = 0; r < list.length; r++) if (list[r]._running) list[w++] = list[r];
      list.length = w;
    }
  }

  clear(): void {
    for (const action of this.running) {
      const target = action.getTarget();
      if (target) target._actions.length = 0;
      action._running = false;
    }
    this.running = [];
  }
}

function removeFrom<T>(list: T[], item: T): void {
  const index = list.indexOf(item);
  if (index >= 0) list.splice(index, 1);
}

export const actionManager = new ActionManager();
