/**
 * Headless harness for the app's screens. It puts the engine, the store, the simulated native shell and the local
 * store back to a fresh start, runs the wall clock the shell reads (dates, safe time) from a time the test sets,
 * boots a scene, taps nodes by path, advances time and reads what the record, the local store and the shell hold.
 *
 *     const app = createAppHarness({ os: "iOS", startAt: "2024-05-06 09:00:00" });
 *     app.boot();                        // "BeginScene", the consent layer on a first start
 *     app.tap("Canvas/authorLayer/board/confirmBtn");
 *     app.advance(0.5);                  // into "Main"
 *     app.restart({ at: "2024-05-07 08:00:00" });   // the next morning, same device
 *
 * Paths run from the scene root, as in the browser's `data-path`.
 */

import { registerApp } from "../app";
import { director, idleWork, localStore, MemoryStore, type Node, type Scene, view } from "../platform/engine";
import { advance as advanceEngine, resetEngine, tapNode } from "../platform/engine/testing";
import type { ShellCallRecord, SimulatedShell } from "../platform/native";
import { type ShellUnderTest, useSimulatedShell } from "../platform/native/testing";
import {
  type BuildKind,
  configureSettings,
  type OsName,
  resetSettings,
  type Settings,
} from "../platform/settings";
import { resetWallClock, setWallClock } from "../shell/clock";
import { registerIOSCtrlInstance } from "../shell/IOSCtrl";
import { RECORD_KEY, type RecordDatas } from "../shell/record";
import { Singleton } from "../shell/Singleton";
import { resetShellServices } from "../shell/services";
import { BEGIN_SCENE } from "../shell/startup/BeginScene.scene";
import { installGamesNow } from "./games";

export interface AppHarnessOptions {
  os?: OsName;
  buildKind?: BuildKind;
  /** Further settings for this run. */
  settings?: Partial<Settings>;
  /** The device frame in its own pixels; the design is fitted to its width. */
  frame?: { width: number; height: number };
  /** Local date and time the wall clock starts at ("2024-05-06 09:00:00"). */
  startAt?: string;
  /** Runs after every reset, before anything boots: at the start and at each restart (install services here). */
  setUp?: () => void;
}

export interface RestartOptions {
  /** Local date and time of the new start; the clock keeps running from where it was when absent. */
  at?: string;
}

const HARNESS_SCENE = "HarnessScene";
const DEFAULT_START = "2024-05-06 09:00:00";
const DEFAULT_FRAME = { width: 375, height: 812 };
/** Frames that cover a scene change and the starts of the new scene's components. */
const SETTLE_FRAMES = 4;

/** A local date and time written "YYYY-MM-DD HH:MM[:SS]", in milliseconds. */
export function localMoment(text: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim());
  if (!match) throw new Error(`not a local date and time: "${text}"`);
  const [, y, mo, d, h = "0", mi = "0", s = "0"] = match;
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime();
}

export class AppHarness {
  private clockMs: number;
  private shellUnderTest: ShellUnderTest | null = null;
  /** The device's local store; it outlives a restart. */
  private deviceStore = new MemoryStore();

  constructor(private readonly options: AppHarnessOptions = {}) {
    this.clockMs = localMoment(options.startAt ?? DEFAULT_START);
    this.reset(false);
  }

  /** The simulated native shell of the current run. */
  get shell(): SimulatedShell {
    if (!this.shellUnderTest) throw new Error("the harness was disposed");
    return this.shellUnderTest.shell;
  }

  get store(): Singleton {
    return Singleton.getInstance();
  }

  get scene(): Scene {
    return director.getScene();
  }

  // ---- time -----------------------------------------------------------------------------------------------

  /** The wall clock, in milliseconds. */
  now(): number {
    return this.clockMs;
  }

  setNow(localDateTime: string): void {
    this.clockMs = localMoment(localDateTime);
  }

  /** Moves the wall clock on by `seconds` without running the engine, as time passes while the app is away. */
  passTime(seconds: number): void {
    this.clockMs += seconds * 1000;
  }

  /** Runs the engine for `seconds`, the wall clock moving along; the shell's late answers arrive as they would. */
  advance(seconds: number): void {
    const step = director.fixedStep;
    let left = seconds;
    while (left > 1e-9) {
      const dt = Math.min(step, left);
      this.deliverAnswers();
      this.clockMs += dt * 1000;
      advanceEngine(dt);
      left -= dt;
    }
    this.deliverAnswers();
  }

  /** A few frames: enough for a requested scene change and the new scene's `start`s. */
  settle(frames = SETTLE_FRAMES): void {
    this.advance(frames * director.fixedStep);
  }

  /** Hands over every answer the shell has given so far (rewards, sign-in, permission). */
  deliverAnswers(): void {
    this.shellUnderTest?.answers.runAll();
  }

  // ---- scenes and taps ------------------------------------------------------------------------------------

  /**
   * Registers the app and starts it at "BeginScene", as the browser does, but with only the services the test
   * installed (in `setUp`): nothing reaches a network.
   */
  boot(): void {
    this.loadScene(BEGIN_SCENE);
  }

  /**
   * Builds a scene of the test's own and runs it, for testing a component or a store operation against a scene
   * that holds only what the test needs.
   */
  mount(build: (scene: Scene) => void): void {
    director.registerScene(HARNESS_SCENE, build);
    this.loadScene(HARNESS_SCENE);
  }

  /** Loads any registered scene directly. */
  loadScene(name: string): void {
    registerApp();
    installGamesNow();
    if (!director.loadScene(name)) throw new Error(`scene "${name}" could not be loaded`);
    this.settle();
  }

  find(path: string): Node | null {
    const node = director.getScene().find(path);
    return node?.isValid ? node : null;
  }

  node(path: string): Node {
    const node = this.find(path);
    if (!node) throw new Error(`no node at "${path}"`);
    return node;
  }

  /** Taps the centre of the node at `path` and runs one frame. */
  tap(path: string | Node): void {
    tapNode(path);
    this.settle(1);
  }

  // ---- stores and the shell -------------------------------------------------------------------------------

  /** The record as stored under "recordDatas" (null when nothing is stored). */
  storedRecord(): RecordDatas | null {
    const text = localStore.getItem(RECORD_KEY);
    return text ? (JSON.parse(text) as RecordDatas) : null;
  }

  item(key: string): string | null {
    return localStore.getItem(key);
  }

  setItem(key: string, value: string): void {
    localStore.setItem(key, value);
  }

  /** What the shell was asked, oldest first. */
  get shellLog(): readonly ShellCallRecord[] {
    return this.shell.log;
  }

  /** The shell's log as "name" or "name arg" lines. */
  shellCalls(): string[] {
    return this.shell.log.map((c) => (c.arg === undefined ? c.name : `${c.name} ${c.arg}`));
  }

  // ---- runs -----------------------------------------------------------------------------------------------

  /**
   * Ends this run and starts the app again on the same device: the local store stays, everything else (engine,
   * store, shell, services) starts afresh, and "BeginScene" boots.
   */
  restart(options: RestartOptions = {}): void {
    // The page closes: what waits for idle time (a save) is done first, as the page's hide does in a browser.
    idleWork.flush();
    if (options.at) this.setNow(options.at);
    this.reset(true);
    this.boot();
  }

  /** Puts the platform back to its defaults; call it when the test ends. */
  dispose(): void {
    this.shellUnderTest?.restore();
    this.shellUnderTest = null;
    Singleton.resetForTests();
    resetShellServices();
    resetWallClock();
    resetSettings();
    resetEngine();
  }

  private reset(keepDeviceStore: boolean): void {
    resetEngine();
    if (!keepDeviceStore) this.deviceStore = new MemoryStore();
    localStore.setBackend(this.deviceStore);
    resetSettings();
    configureSettings({
      os: this.options.os ?? "iOS",
      buildKind: this.options.buildKind ?? "native",
      ...this.options.settings,
    });
    const frame = this.options.frame ?? DEFAULT_FRAME;
    view.setFrameSize(frame.width, frame.height);
    Singleton.resetForTests();
    resetShellServices();
    setWallClock(() => this.clockMs);
    this.shellUnderTest?.restore();
    this.shellUnderTest = useSimulatedShell({ now: () => this.clockMs });
    registerIOSCtrlInstance();
    this.options.setUp?.();
  }
}

export function createAppHarness(options: AppHarnessOptions = {}): AppHarness {
  return new AppHarness(options);
}
