import type { Node } from "./node";
import { runtime } from "./runtime";
import { REPEAT_FOREVER, scheduler, type TimerCallback, type TimerOwner } from "./scheduler";

/** A component class as passed to `addComponent` / `getComponent`. */
// biome-ignore lint/suspicious/noExplicitAny: constructor arguments are irrelevant, components take none
export type ComponentClass<T extends Component = Component> = abstract new (...args: any[]) => T;

const registeredNames = new Map<string, ComponentClass>();
const namesByClass = new Map<ComponentClass, string>();

/**
 * Gives a component class a name that survives minification, for `getComponent("Name")`.
 * Declaring `static readonly componentName = "Name"` on the class does the same.
 */
export function registerComponent(name: string, cls: ComponentClass): void {
  registeredNames.set(name, cls);
  namesByClass.set(cls, name);
}

/** The registered name of a class itself (not inherited), if any. */
export function componentNameOf(cls: ComponentClass): string | undefined {
  const registered = namesByClass.get(cls);
  if (registered !== undefined) return registered;
  if (Object.hasOwn(cls, "componentName")) {
    const own = (cls as unknown as { componentName: unknown }).componentName;
    if (typeof own === "string") return own;
  }
  return undefined;
}

/** True when the component's class, or one of its base classes, carries the name. */
export function componentHasName(comp: Component, name: string): boolean {
  let cls = comp.constructor as ComponentClass | null;
  while (cls && cls !== Component) {
    if (componentNameOf(cls) === name) return true;
    cls = Object.getPrototypeOf(cls) as ComponentClass | null;
  }
  return false;
}

/** Fields of the base class that hold engine state and are never copied by `Node.clone`. */
export const COMPONENT_INTERNALS: ReadonlySet<string> = new Set([
  "node",
  "_enabled",
  "_valid",
  "_loaded",
  "_enabledState",
  "_started",
  "_destroyRequested",
]);

/**
 * Behaviour attached to a node. Lifecycle, as the director runs it:
 * - `onLoad` then `onEnable` at once when the node becomes active in the running scene (all `onLoad`s of a
 *   newly activated subtree run before its `onEnable`s);
 * - `start` before the first `update` of the next frame, never inside the call that created the component;
 * - `update(dt)` / `lateUpdate(dt)` every frame while enabled on an active node and the director runs;
 * - `onDisable` when the component or its node stops being active; `onEnable` again when it comes back;
 * - `onDestroy` at the end of the frame in which the component or its node was destroyed (only when
 *   `onLoad` ran).
 */
export abstract class Component implements TimerOwner {
  /** Set by `Node.addComponent` before any lifecycle method runs. */
  node!: Node;

  _enabled = true;
  _valid = true;
  _loaded = false;
  /** True between `onEnable` and `onDisable`. */
  _enabledState = false;
  _started = false;
  _destroyRequested = false;

  onLoad?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onEnable?(): void;
  onDisable?(): void;
  onDestroy?(): void;
  /**
   * Copies this component's state into the fresh instance `copy` made by `Node.clone`. Without it, own
   * enumerable fields are copied, with references to nodes and components inside the cloned subtree remapped.
   */
  cloneInto?(copy: this, remap: <V>(value: V) => V): void;

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(value: boolean) {
    if (this._enabled === value) return;
    this._enabled = value;
    if (!this._valid || !this._loaded || !this.node?.activeInHierarchy) return;
    if (value) enableComponent(this);
    else disableComponent(this);
  }

  /** Enabled and on a node that is active in the running scene. */
  get enabledInHierarchy(): boolean {
    return this._enabledState;
  }

  /** False once the destruction of the component (or its node) has completed. */
  get isValid(): boolean {
    return this._valid;
  }

  /** True from `destroy()` (of the component or its node) until the destruction completes. */
  get isBeingDestroyed(): boolean {
    return this._destroyRequested || (this.node?.isBeingDestroyed ?? false);
  }

  timersActive(): boolean {
    return this._enabledState;
  }

  /**
   * Calls `callback` every `interval` seconds (0 = every frame), `repeat + 1` times in all (forever by default),
   * first after `delay` seconds when given, else after one interval. Timers pause while the component is not
   * enabled in the hierarchy and while the director is paused, and die with the component.
   */
  schedule(callback: TimerCallback, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    if (!this._valid || this.isBeingDestroyed) return;
    scheduler.schedule(this, callback, interval, repeat, delay);
  }

  /** Calls `callback` once after `delay` seconds; a delay of 0 means the next frame. */
  scheduleOnce(callback: TimerCallback, delay = 0): void {
    this.schedule(callback, 0, 0, delay);
  }

  unschedule(callback: TimerCallback): void {
    scheduler.unschedule(this, callback);
  }

  unscheduleAllCallbacks(): void {
    scheduler.unscheduleAll(this);
  }

  isScheduled(callback: TimerCallback): boolean {
    return scheduler.isScheduled(this, callback);
  }

  getComponent<T extends Component>(type: ComponentClass<T>): T | null;
  getComponent(type: string): Component | null;
  getComponent(type: ComponentClass | string): Component | null {
    return this.node.getComponent(type as ComponentClass);
  }

  /** Removes the component at the end of the frame; `onDisable` runs at once, timers stop at once. */
  destroy(): void {
    if (!this._valid || this._destroyRequested) return;
    this._destroyRequested = true;
    scheduler.unscheduleAll(this);
    if (this._enabledState) disableComponent(this);
    runtime.pendingComponentDestroys.push(this);
  }
}

export function enableComponent(comp: Component): void {
  comp._enabledState = true;
  if (comp.update) runtime.updaters.add(comp);
  if (comp.lateUpdate) runtime.lateUpdaters.add(comp);
  if (!comp._started) runtime.pendingStarts.add(comp);
  comp.onEnable?.();
}

export function disableComponent(comp: Component): void {
  comp._enabledState = false;
  runtime.updaters.delete(comp);
  runtime.lateUpdaters.delete(comp);
  runtime.pendingStarts.delete(comp);
  comp.onDisable?.();
}

/** Final step of destruction: `onDestroy` (for loaded components) and invalidation. */
export function finishComponentDestroy(comp: Component): void {
  if (!comp._valid) return;
  scheduler.unscheduleAll(comp);
  if (comp._enabledState) disableComponent(comp);
  try {
    if (comp._loaded) comp.onDestroy?.();
  } finally {
    comp._valid = false;
  }
}
