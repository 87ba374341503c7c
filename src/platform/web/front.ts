import { actionManager } from "../engine/actions";
import { appEvents } from "../engine/appEvents";
import { audioEngine } from "../engine/audio";
import { director } from "../engine/director";
import { idleWork } from "../engine/idle";
import { localStore } from "../engine/localStore";
import type { Node } from "../engine/node";
import { resources } from "../engine/resources";
import { view } from "../engine/system";
import { setTextMeasure } from "../engine/widgets/textMeasure";
import { configureSettings, parseUrlOverrides } from "../settings";
import { type AudioContextLike, WebAudioBackend } from "./audio";
import { px } from "./css";
import { runInIdleTime } from "./idle";
import { imageFetcher } from "./images";
import { attachPointerInput } from "./input";
import { computeLayout, type StageLayout, toWorld } from "./layout";
import { SceneRenderer } from "./sceneRenderer";
import { installStyles, setStyle } from "./styles";
import { isLoopingKind, soundKind } from "./synth";
import { pageSynthesizer } from "./synthesizers";
import { createCanvasTextMeasure, keptTextWidths, TEXT_WIDTHS_KEY, textWidthsText } from "./textMeasure";

/** Device pixels per CSS pixel a canvas-drawn scene is drawn at, at most. */
export const MAX_CANVAS_PIXEL_RATIO = 2;

/** A frame longer than this (a stall, a tab coming back) counts as this long, so nothing jumps. */
const MAX_FRAME_SECONDS = 0.1;
/** Idle work (saves) waits no longer than this for an idle moment. */
const IDLE_TIMEOUT_MS = 1000;
/** Without idle callbacks, how often the stillness of the screen is looked at. */
const IDLE_POLL_MS = 50;
/** Idle work waits at most this long for the screen to be still. */
const STILL_WAIT_MS = 3000;

export interface WebFrontOptions {
  /** The element the app fills; it is made to cover the window. */
  root: HTMLElement;
}

export interface WebFront {
  stop(): void;
}

/** Drives the clock by hand, for browser tests that want exact frames. */
export interface TestClock {
  readonly frozen: boolean;
  /** Stops the window's frames from ticking the director. */
  freeze(): void;
  unfreeze(): void;
  /** Runs the director for `seconds` in fixed steps and draws the result. */
  advance(seconds: number): void;
}

/** What browser tests reach through `window.__app`. */
export interface AppTestHook {
  director: typeof director;
  find(path: string): Node | null;
  clock: TestClock;
  /** Does the work waiting for idle time (saves) now, as hiding the page would. */
  flushIdle(): void;
  /** The text stored under `key`, once every write so far is stored. */
  readStored(key: string): Promise<string | null>;
  /** Stores `text` under `key`; resolves once it is written (rejects if the store refused it). */
  writeStored(key: string, text: string): Promise<void>;
}

declare global {
  interface Window {
    __app?: AppTestHook;
  }
}

function styleRoot(root: HTMLElement, frame: HTMLElement, stage: HTMLElement, layout: StageLayout): void {
  setStyle(root, "position", "fixed");
  setStyle(root, "inset", "0");
  setStyle(root, "overflow", "hidden");
  setStyle(root, "background", layout.framed ? "linear-gradient(160deg, #eef1f5, #d9dfe7)" : "#000");
  setStyle(frame, "position", "absolute");
  setStyle(frame, "overflow", "hidden");
  setStyle(frame, "background", "#fff");
  setStyle(frame, "left", px(layout.left));
  setStyle(frame, "top", px(layout.top));
  setStyle(frame, "width", px(layout.frameWidth));
  setStyle(frame, "height", px(layout.frameHeight));
  setStyle(frame, "border-radius", layout.framed ? "24px" : "");
  setStyle(frame, "box-shadow", layout.framed ? "0 12px 40px rgba(30, 40, 60, 0.25)" : "");
  setStyle(stage, "width", px(layout.visibleWidth));
  setStyle(stage, "height", px(layout.visibleHeight));
  setStyle(stage, "transform", `scale(${layout.scale})`);
}

/** Start-up (first scene, first page and its rise-in) is over by then. */
const AUDIO_AFTER_MS = 1500;

/**
 * Once start-up is over, in the page's quiet moments: every clip's sound, short effects before long loops, so no
 * tone is made on the frame of its first play.
 */
function prepareAudio(win: Window, backend: WebAudioBackend): void {
  const looping = (name: string): boolean => isLoopingKind(soundKind(name));
  runInIdleTime(win, AUDIO_AFTER_MS, () => {
    const clips = resources.names("clip");
    const ordered = [...clips.filter((n) => !looping(n)), ...clips.filter(looping)];
    return ordered.map((name) => () => {
      const clip = resources.get(name, "clip");
      return clip ? backend.prepare(clip) : undefined;
    });
  });
}

/** Pictures decoded ahead, kept so the browser keeps them ready; each address once. */
const warmed = new Map<string, HTMLImageElement>();
/** Pictures decoded per idle callback, so getting them ready never makes a long task. */
const WARM_PER_IDLE = 4;

/** Fetches and decodes pictures a few at a time in idle time, before a screen draws them. */
function warmImages(win: Window, urls: readonly string[]): void {
  const queue = urls.filter((url) => !warmed.has(url));
  const later = (fn: () => void): void => {
    if (typeof win.requestIdleCallback === "function")
      win.requestIdleCallback(fn, { timeout: IDLE_TIMEOUT_MS });
    else win.setTimeout(fn, IDLE_POLL_MS);
  };
  const step = (): void => {
    for (const url of queue.splice(0, WARM_PER_IDLE)) {
      const image = win.document.createElement("img");
      image.decoding = "async";
      image.src = url;
      warmed.set(url, image);
      image.decode().catch(() => warmed.delete(url));
    }
    if (queue.length > 0) later(step);
  };
  if (queue.length > 0) later(step);
}

/**
 * Calls `run` in idle time. Long work (a heavy record takes tens of milliseconds to store) also waits until
 * nothing on the screen moves (no running action), so it never drops a frame of an animation; it waits at most
 * `STILL_WAIT_MS`.
 */
function whenIdle(win: Window, run: () => void, waitsForStill: boolean): void {
  const asked = performance.now();
  const later = (fn: () => void): void => {
    if (typeof win.requestIdleCallback === "function")
      win.requestIdleCallback(fn, { timeout: IDLE_TIMEOUT_MS });
    else win.setTimeout(fn, IDLE_POLL_MS);
  };
  const check = (): void => {
    if (waitsForStill && actionManager.count > 0 && performance.now() - asked < STILL_WAIT_MS) later(check);
    else run();
  };
  later(check);
}

/**
 * Runs the app in the page (its local store installed before, `installLocalStore`): visibility as show/hide, URL settings (`?os=android`), the phone
 * screen fitted to the window, pointer input, Web Audio, and the frame loop (tick, then draw).
 */
export function startWebFront({ root }: WebFrontOptions): WebFront {
  const win = root.ownerDocument.defaultView ?? window;
  const doc = root.ownerDocument;
  configureSettings(parseUrlOverrides(new URLSearchParams(win.location.search)));
  resources.setRemoteImageFetcher(imageFetcher);
  resources.setImageWarmer((urls) => warmImages(win, urls));

  // Until the web font arrives text is measured in the system's fonts: the widths measured then are kept for
  // the next start, whose first screens then measure nothing they showed before.
  let first = createCanvasTextMeasure(keptTextWidths(localStore.getItem(TEXT_WIDTHS_KEY)));
  if (first) setTextMeasure(first.measure);
  const keepFirstWidths = (): void => {
    // Only a cache: a full store keeps nothing and the next start measures again.
    try {
      if (first?.grew) localStore.setItem(TEXT_WIDTHS_KEY, textWidthsText(first.widths));
    } catch (error) {
      console.warn(`text widths not kept for the next start: ${String(error)}`);
    }
    first = null;
  };
  // Text measured before the web font arrived used a fallback font: measure again, afresh, once it is there.
  const remeasure = (): void => {
    keepFirstWidths();
    const fresh = createCanvasTextMeasure();
    if (fresh) setTextMeasure(fresh.measure);
  };
  doc.fonts?.addEventListener("loadingdone", remeasure);

  installStyles(doc);
  const frame = doc.createElement("div");
  const stage = doc.createElement("div");
  stage.className = "yg-stage";
  frame.appendChild(stage);
  root.replaceChildren(frame);

  let layout = computeLayout(win.innerWidth, win.innerHeight);
  // A canvas scene is drawn at up to two device pixels per CSS pixel: sharp on a phone, and a 3× screen's
  // canvas would have more than twice the pixels to fill every frame.
  const pixelScale = (): number => layout.scale * Math.min(MAX_CANVAS_PIXEL_RATIO, win.devicePixelRatio || 1);
  const renderer = new SceneRenderer({
    stage,
    visibleWidth: layout.visibleWidth,
    visibleHeight: layout.visibleHeight,
    pixelScale: pixelScale(),
  });
  // A resize that leaves the window as it was (phones send some while a page loads) changes nothing.
  let laidOut = "";
  const relayout = (): void => {
    const size = `${win.innerWidth}x${win.innerHeight}`;
    if (size === laidOut) return;
    laidOut = size;
    layout = computeLayout(win.innerWidth, win.innerHeight);
    styleRoot(root, frame, stage, layout);
    view.setFrameSize(layout.frameWidth, layout.frameHeight);
    renderer.setVisibleSize(layout.visibleWidth, layout.visibleHeight, pixelScale());
  };
  relayout();
  win.addEventListener("resize", relayout);

  // The root's place is read when a finger comes down, when the page is laid out anyway, not while it loads.
  const detachInput = attachPointerInput(stage, {
    toWorld: (x, y) => {
      const origin = root.getBoundingClientRect();
      return toWorld(layout, x - origin.left, y - origin.top);
    },
  });

  const backend = new WebAudioBackend(
    () => new AudioContext() as AudioContextLike,
    undefined,
    undefined,
    pageSynthesizer(),
  );
  audioEngine.setBackend(backend);
  const unlockAudio = (): void => backend.unlockSoon((job) => win.setTimeout(job, 0));
  root.addEventListener("pointerdown", unlockAudio, { once: true, capture: true });
  prepareAudio(win, backend);

  const onVisibility = (): void => {
    if (doc.visibilityState === "hidden") appEvents.emitHide();
    else appEvents.emitShow();
  };
  doc.addEventListener("visibilitychange", onVisibility);
  // Saves wait for idle time, outside the frame that asked; a closing page writes them at once.
  idleWork.setSource((run, untilStill) => whenIdle(win, run, untilStill));
  const onPageHide = (): void => {
    keepFirstWidths();
    idleWork.flush();
    localStore.keepUnwritten();
  };
  win.addEventListener("pagehide", onPageHide);

  let frozen = false;
  let last = -1;
  let handle = 0;
  const loop = (now: number): void => {
    handle = win.requestAnimationFrame(loop);
    const dt = last < 0 ? 0 : Math.min(MAX_FRAME_SECONDS, Math.max(0, (now - last) / 1000));
    last = now;
    if (frozen) return;
    director.tick(dt);
    renderer.render();
  };
  handle = win.requestAnimationFrame(loop);

  const clock: TestClock = {
    get frozen() {
      return frozen;
    },
    freeze() {
      frozen = true;
    },
    unfreeze() {
      frozen = false;
    },
    advance(seconds) {
      director.advance(seconds);
      renderer.render();
    },
  };
  win.__app = {
    director,
    find: (path) => director.getScene().find(path),
    clock,
    flushIdle: () => idleWork.flush(),
    readStored: async (key) => {
      await localStore.written();
      return localStore.getItem(key);
    },
    writeStored: async (key, text) => {
      localStore.setItem(key, text);
      await localStore.written();
    },
  };

  return {
    stop() {
      win.cancelAnimationFrame(handle);
      win.removeEventListener("resize", relayout);
      doc.removeEventListener("visibilitychange", onVisibility);
      win.removeEventListener("pagehide", onPageHide);
      idleWork.flush();
      idleWork.setSource(null);
      doc.fonts?.removeEventListener("loadingdone", remeasure);
      root.removeEventListener("pointerdown", unlockAudio, { capture: true });
      detachInput();
      renderer.destroy();
      frame.remove();
      if (win.__app?.clock === clock) delete win.__app;
    },
  };
}
