/** Event plumbing shared by nodes (custom and touch events) and the application event hub. */

// biome-ignore lint/suspicious/noExplicitAny: listeners receive whatever the emitter passes
export type Listener = (...args: any[]) => void;

interface Entry {
  fn: Listener;
  target: unknown;
  once: boolean;
  removed: boolean;
}

/** Listeners keyed by event type; removal during an emit never skips or repeats other listeners. */
export class ListenerTable {
  private readonly byType = new Map<string, Entry[]>();

  add(type: string, fn: Listener, target: unknown, once: boolean): void {
    let list = this.byType.get(type);
    if (!list) {
      list = [];
      this.byType.set(type, list);
    }
    if (list.some((e) => !e.removed && e.fn === fn && e.target === target)) return;
    list.push({ fn, target, once, removed: false });
  }

  /** Removes listeners of `type` matching `fn` (all when omitted) and `target` (any when omitted). */
  remove(type: string, fn?: Listener, target?: unknown): void {
    const list = this.byType.get(type);
    if (!list) return;
    const kept: Entry[] = [];
    for (const e of list) {
      const hit = (fn === undefined || e.fn === fn) && (target === undefined || e.target === target);
      if (hit) e.removed = true;
      else kept.push(e);
    }
    if (kept.length) this.byType.set(type, kept);
    else this.byType.delete(type);
  }

  removeTarget(target: unknown): void {
    for (const type of [...this.byType.keys()]) this.remove(type, undefined, target);
  }

  clear(): void {
    for (const list of this.byType.values()) for (const e of list) e.removed = true;
    this.byType.clear();
  }

  has(type: string): boolean {
    return this.byType.has(type);
  }

  /** Calls the listeners of `type`; `shouldStop` is checked between listeners (immediate propagation stop). */
  emit(type: string, args: unknown[], shouldStop?: () => boolean): void {
    const list = this.byType.get(type);
    if (!list) return;
    for (const e of list.slice()) {
      if (e.removed) continue;
      if (e.once) this.remove(type, e.fn, e.target);
      e.fn.apply(e.target, args);
      if (shouldStop?.()) return;
    }
  }
}

export const EventPhase = { NONE: 0, CAPTURING: 1, AT_TARGET: 2, BUBBLING: 3 } as const;
export type EventPhase = (typeof EventPhase)[keyof typeof EventPhase];

/** An event that travels through the node tree: capture from the root down, then bubbling back up. */
export class EngineEvent<T = unknown> {
  target: T | null = null;
  currentTarget: T | null = null;
  eventPhase: EventPhase = EventPhase.NONE;
  propagationStopped = false;
  propagationImmediateStopped = false;

  constructor(readonly type: string) {}

  /** Stops the event from reaching further nodes (listeners of the current node still run). */
  stopPropagation(): void {
    this.propagationStopped = true;
  }

  /** Stops the event at once, including the remaining listeners of the current node. */
  stopPropagationImmediate(): void {
    this.propagationStopped = true;
    this.propagationImmediateStopped = true;
  }
}
