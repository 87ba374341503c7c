import { actionManager } from "./actions";
import { finishComponentDestroy } from "./component";
import { idleWork } from "./idle";
import { input } from "./input";
import type { Node } from "./node";
import { resetRuntime, runtime } from "./runtime";
import { Scene } from "./scene";
import { scheduler } from "./scheduler";

export type SceneBuilder = (scene: Scene) => void;

interface PendingLoad {
  name: string;
  onLaunched?: (scene: Scene) => void;
  /** True while the scene's code is still being fetched: the change waits for it. */
  waiting?: boolean;
}

/**
 * Code that registers scenes when it arrives (a chunk fetched with `import()`): the scenes it declares are known
 * by name at once, and their builders come with the code.
 */
interface SceneSource {
  load: () => Promise<void>;
  pending?: Promise<void>;
}

/** What the app hears about scenes whose code is fetched on first use. */
export interface SceneFetchListener {
  /** A scene change now waits for the scene's code (the app shows that it is loading). */
  waiting?(name: string): void;
  /** The code arrived; the change happens at the end of the next frame. */
  arrived?(name: string): void;
  /** The code could not be fetched: nothing changed, the running scene stays. */
  failed?(name: string, error: Error): void;
}

const DEFAULT_STEP = 1 / 60;
const EPS = 1e-9;

/**
 * Runs the frame loop, the scenes and the persistent root nodes.
 *
 * One frame (`tick`): queued input → `start` of newly enabled components → `update` → timers → actions →
 * `lateUpdate` → deferred destructions → a requested scene change. While paused, only queued input,
 * next-frame callbacks, destructions and scene changes are processed.
 *
 * Scene changes requested with `loadScene` take place at the end of the current frame (or of the next frame
 * when called between frames), so the caller and its node live until its call returns.
 */
export class Director {
  private scenes = new Map<string, SceneBuilder>();
  private sources = new Map<string, SceneSource>();
  private fetchListener: SceneFetchListener = {};
  private scene: Scene = new Scene("empty");
  private persistent: Node[] = [];
  /** The scene each persistent node came from, to know which fresh copy it stands in for on a reload. */
  private origins = new WeakMap<Node, string>();
  private pendingLoad: PendingLoad | null = null;
  private nextFrameCalls: (() => void)[] = [];
  private paused = false;
  private step = DEFAULT_STEP;
  private time = 0;
  private frames = 0;
  private lastDelta = 0;

  constructor() {
    this.reset();
  }

  /**
   * Test reset: an empty running scene, no persistent nodes, nothing pending, clock at zero, not paused.
   * Registered scenes stay, since modules register them once, when imported.
   */
  reset(): void {
    for (const node of [...this.scene.children]) node._destroyNow();
    resetRuntime();
    scheduler.clear();
    actionManager.clear();
    input.reset();
    idleWork.reset();
    this.persistent = [];
    this.pendingLoad = null;
    this.nextFrameCalls = [];
    this.paused = false;
    this.step = DEFAULT_STEP;
    this.time = 0;
    this.frames = 0;
    this.lastDelta = 0;
    this.scene = new Scene("empty");
    runtime.scene = this.scene;
    this.scene._setSceneActive(true);
  }

  // ---- scenes ----------------------------------------------------------------------------------------------

  registerScene(name: string, build: SceneBuilder): void {
    this.scenes.set(name, build);
  }

  /**
   * Declares scenes whose code is fetched on first use: `load` brings the code and registers the scenes (and
   * whatever they draw and play) before it resolves. It runs once, when one of the scenes is first loaded or
   * preloaded; after a failure the next request tries again.
   */
  registerSceneSource(names: readonly string[], load: () => Promise<void>): void {
    const source: SceneSource = { load };
    for (const name of names) this.sources.set(name, source);
  }

  setSceneFetchListener(listener: SceneFetchListener): void {
    this.fetchListener = listener;
  }

  /** Whether a scene of this name is registered or declared with code still to fetch. */
  hasScene(name: string): boolean {
    return this.scenes.has(name) || this.sources.has(name);
  }

  /** Fetches the code of a declared scene (once); resolves at once for a registered one. */
  fetchScene(name: string): Promise<void> {
    if (this.scenes.has(name)) return Promise.resolve();
    const source = this.sources.get(name);
    if (!source) return Promise.reject(new Error(`no scene named "${name}"`));
    if (!source.pending) {
      source.pending = source.load().then(
        () => {
          if (!this.scenes.has(name)) throw new Error(`the code of scene "${name}" did not register it`);
        },
        (error: unknown) => {
          source.pending = undefined;
          throw error instanceof Error ? error : new Error(String(error));
        },
      );
      // A failed fetch is answered to whoever asked; this keeps it from also being reported as unhandled.
      source.pending.catch(() => {
        source.pending = undefined;
      });
    }
    return source.pending;
  }

  /**
   * Requests a change to the named scene at the end of the current frame. Returns false (and warns) for an
   * unknown name or while another change is pending; nothing changes then.
   */
  loadScene(name: string, onLaunched?: (scene: Scene) => void): boolean {
    if (!this.hasScene(name)) {
      console.warn(`loadScene: no scene named "${name}"`);
      return false;
    }
    if (this.pendingLoad) {
      console.warn(`loadScene: "${this.pendingLoad.name}" is already being loaded; "${name}" ignored`);
      return false;
    }
    if (this.scenes.has(name)) {
      this.pendingLoad = { name, onLaunched };
      return true;
    }
    const load: PendingLoad = { name, onLaunched, waiting: true };
    this.pendingLoad = load;
    this.fetchListener.waiting?.(name);
    this.fetchScene(name).then(
      () => {
        if (this.pendingLoad !== load) return;
        load.waiting = false;
        this.fetchListener.arrived?.(name);
      },
      (error: Error) => {
        if (this.pendingLoad !== load) return;
        this.pendingLoad = null;
        console.warn(`loadScene: the code of "${name}" could not be fetched: ${error.message}`);
        this.fetchListener.failed?.(name, error);
      },
    );
    return true;
  }

  /**
   * Answers on a frame: null for a known scene (once its code, when it has code to fetch, has arrived), an
   * error for an unknown one or for code that could not be fetched.
   */
  preloadScene(name: string, onLoaded?: (error: Error | null) => void): void {
    if (!this.sources.has(name) || this.scenes.has(name)) {
      const error = this.scenes.has(name) ? null : new Error(`no scene named "${name}"`);
      if (onLoaded) this.callNextFrame(() => onLoaded(error));
      return;
    }
    this.fetchScene(name).then(
      () => onLoaded && this.callNextFrame(() => onLoaded(null)),
      (error: Error) => onLoaded && this.callNextFrame(() => onLoaded(error)),
    );
  }

  getScene(): Scene {
    return this.scene;
  }

  /** Keeps a root node of the running scene across scene loads. */
  addPersistRootNode(node: Node): boolean {
    if (node.parent !== this.scene) {
      console.warn(`addPersistRootNode: "${node.name}" is not a root node of the running scene`);
      return false;
    }
    if (!this.persistent.includes(node)) {
      this.persistent.push(node);
      this.origins.set(node, this.scene.name);
    }
    return true;
  }

  /** The node stays where it is but goes away with the next scene load. */
  removePersistRootNode(node: Node): void {
    const index = this.persistent.indexOf(node);
    if (index >= 0) this.persistent.splice(index, 1);
  }

  isPersistRootNode(node: Node): boolean {
    this.prunePersistent();
    return this.persistent.includes(node);
  }

  /** A persistent node stops being one when it is destroyed or moved away from the scene root. */
  private prunePersistent(): void {
    this.persistent = this.persistent.filter((node) => node.isValid && node.parent === this.scene);
  }

  // ---- clock -----------------------------------------------------------------------------------------------

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  isPaused(): boolean {
    return this.paused;
  }

  /** Frame length used by `advance`, in seconds. */
  get fixedStep(): number {
    return this.step;
  }

  set fixedStep(seconds: number) {
    if (!(seconds > 0) || !Number.isFinite(seconds)) throw new RangeError(`invalid frame step ${seconds}`);
    this.step = seconds;
  }

  /** Seconds of all frames run so far (paused frames included). */
  get totalTime(): number {
    return this.time;
  }

  get frameCount(): number {
    return this.frames;
  }

  /** Duration of the last frame. */
  get deltaTime(): number {
    return this.lastDelta;
  }

  /** Runs `fn` at the start of the next frame, whether or not the director is paused. */
  callNextFrame(fn: () => void): void {
    this.nextFrameCalls.push(fn);
  }

  /** Runs frames of `fixedStep` seconds until `seconds` are used up; a remainder becomes one shorter frame. */
  advance(seconds: number): void {
    if (!(seconds > 0)) return;
    let left = seconds;
    while (left > EPS) {
      const dt = left < this.step - EPS ? left : this.step;
      this.tick(dt);
      left -= dt;
    }
  }

  /** Runs one frame of `dt` seconds. */
  tick(dt: number): void {
    const delta = Number.isFinite(dt) && dt > 0 ? dt : 0;
    this.frames += 1;
    runtime.frame = this.frames;
    this.time += delta;
    this.lastDelta = delta;
    if (this.nextFrameCalls.length) {
      const calls = this.nextFrameCalls;
      this.nextFrameCalls = [];
      for (const fn of calls) fn();
    }
    input.flushQueued();
    if (!this.paused) {
      this.runStarts();
      for (const comp of runtime.updaters) if (comp._started) comp.update?.(delta);
      scheduler.update(delta);
      actionManager.update(delta);
      for (const comp of runtime.lateUpdaters) if (comp._started) comp.lateUpdate?.(delta);
    }
    this.finishDestroys();
    idleWork.frameDone();
    if (this.pendingLoad && !this.pendingLoad.waiting) this.swapScene(this.pendingLoad);
  }

  private runStarts(): void {
    const pending = runtime.pendingStarts;
    while (pending.size) {
      const [comp] = pending;
      pending.delete(comp);
      if (comp._started || !comp._valid || !comp._enabledState) continue;
      comp._started = true;
      comp.start?.();
    }
  }

  private finishDestroys(): void {
    const comps = runtime.pendingComponentDestroys;
    while (comps.length) {
      const comp = comps.shift()!;
      finishComponentDestroy(comp);
      comp.node._removeComponent(comp);
    }
    const nodes = runtime.pendingNodeDestroys;
    while (nodes.length) {
      const node = nodes.shift()!;
      const index = this.persistent.indexOf(node);
      if (index >= 0) this.persistent.splice(index, 1);
      node._destroyNow();
    }
  }

  private swapScene(load: PendingLoad): void {
    this.pendingLoad = null;
    // Work waiting for idle time (saves) belongs to the scene that asked for it.
    idleWork.flush();
    const build = this.scenes.get(load.name);
    if (!build) return;
    const next = new Scene(load.name);
    build(next);
    this.prunePersistent();
    const carried = [...this.persistent];
    // A carried node stands in for the copy of itself that its own scene declares again (same name, first one
    // not yet taken), at that copy's place among the roots; the copy is dropped before it ever ran. Nodes
    // carried from other scenes leave the new scene's roots alone and follow them.
    const standIns = new Map<Node, Node>();
    for (const node of carried) {
      if (this.origins.get(node) !== load.name) continue;
      const taken = new Set(standIns.values());
      const fresh = next.children.find((root) => root.name === node.name && !taken.has(root));
      if (fresh) standIns.set(node, fresh);
    }
    const old = this.scene;
    for (const root of [...old.children]) if (!carried.includes(root)) root.destroy();
    this.finishDestroys();
    for (const node of carried) {
      const fresh = standIns.get(node);
      node._carryTo(next, fresh);
      fresh?._destroyNow();
    }
    this.scene = next;
    runtime.scene = next;
    old._setSceneActive(false);
    next._setSceneActive(true);
    old._destroyNow();
    load.onLaunched?.(next);
  }
}

export const director = new Director();
