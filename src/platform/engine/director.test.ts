/*
 * Drives the shared `director` through scene changes, persistent roots, the clock, pausing and
 * scenes whose code arrives late, and checks the resulting node tree and lifecycle log. Small
 * scenes are registered before a test runs. The test then requests a change, steps frames by hand,
 * and reads back root order, node identity and validity. The timing of a change matters
 * throughout: `loadScene` only records a request, and the swap comes last in a frame, after starts
 * and updates. New roots therefore get `onLoad` in the swapping frame but `start` one frame later,
 * which is why some tests run an extra frame before clearing the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { moveBy } from "./actions";
import { Component } from "./component";
import { director } from "./director";
import { Node } from "./node";
import type { Scene } from "./scene";
import { advance, findNode, nextFrame, resetEngine } from "./testing";

/**
 * Shared by every `Tracker`, so tests empty it through `length = 0` rather than replacing the
 * array.
 */
const log: string[] = [];

class Tracker extends Component {
  override onLoad(): void {
    log.push(`${this.node.name}:onLoad`);
  }
  override start(): void {
    log.push(`${this.node.name}:start`);
  }
  override onDestroy(): void {
    log.push(`${this.node.name}:onDestroy`);
  }
}

/**
 * The component is attached while the scene is still being built and inactive, so `onLoad` waits
 * until the director activates the finished scene.
 */
function root(scene: Scene, name: string): Node {
  const node = new Node(name);
  node.addComponent(Tracker);
  scene.addChild(node);
  return node;
}

/** Loads a scene and runs the frame that swaps it in. */
function switchTo(name: string): void {
  // A refused request, such as an unknown name or another change still pending, fails here instead
  // of showing up later as a wrong scene.
  expect(director.loadScene(name)).toBe(true);
  nextFrame();
}

beforeEach(() => {
  resetEngine();
  log.length = 0;
  // Both scenes declare a `Canvas`, while `FixNode` belongs only to Game and `tipNode` only to
  // Main. Tests rely on this to tell a carried node from a freshly built one. Registering a name
  // again replaces its builder.
  director.registerScene("Game", (scene) => {
    root(scene, "Canvas");
    root(scene, "FixNode");
  });
  director.registerScene("Main", (scene) => {
    root(scene, "Canvas");
    root(scene, "tipNode");
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("scene loading", () => {
  it("builds the whole scene before any onLoad, and swaps at the end of the frame", () => {
    const seen: (Node | null)[] = [];
    class LooksAround extends Component {
      override onLoad(): void {
        // `later` is added after this component's node, so the lookup would give null if `onLoad`
        // ran during the build or before the director switched to the new scene.
        seen.push(director.getScene().getChildByName("later"));
      }
    }
    director.registerScene("Built", (scene) => {
      const first = new Node("first");
      first.addComponent(LooksAround);
      scene.addChild(first);
      scene.addChild(new Node("later"));
    });
    director.loadScene("Built");
    // The request alone leaves the running scene in place; the swap needs a tick.
    expect(director.getScene().name).toBe("empty");
    nextFrame();
    expect(director.getScene().name).toBe("Built");
    expect(seen).toEqual([findNode("later")]);
  });

  it("destroys the roots of the previous scene and calls onLaunched with the new one", () => {
    switchTo("Game");
    const oldCanvas = findNode("Canvas")!;
    let launched: Scene | null = null;
    director.loadScene("Main", (scene) => (launched = scene));
    nextFrame();
    expect(oldCanvas.isValid).toBe(false);
    expect(launched).toBe(director.getScene());
    expect(director.getScene().children.map((n) => n.name)).toEqual(["Canvas", "tipNode"]);
  });

  it("warns and changes nothing for an unknown scene", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    switchTo("Main");
    const canvas = findNode("Canvas");
    expect(director.loadScene("Nowhere")).toBe(false);
    nextFrame();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("Nowhere"));
    expect(findNode("Canvas")).toBe(canvas);
    expect(canvas!.isValid).toBe(true);
  });

  it("answers preloadScene on the next frame, with an error for unknown names", () => {
    const answers: (string | null)[] = [];
    director.preloadScene("Main", (e) => answers.push(e?.message ?? null));
    director.preloadScene("Nowhere", (e) => answers.push(e?.message ?? null));
    // Even the error for an unknown name is queued for the next frame, so a caller is not answered
    // inside its own call.
    expect(answers).toEqual([]);
    nextFrame();
    expect(answers).toEqual([null, expect.stringContaining("Nowhere")]);
  });
});

describe("persistent root nodes", () => {
  it("keeps a persistent node through loads, after the scene's own roots, without re-running start", () => {
    switchTo("Game");
    // The swap came after the starts of its frame, so this second frame is what runs
    // `FixNode:start`. Without it that entry would land after the log is cleared and break the
    // check below.
    nextFrame();
    const fix = findNode("FixNode")!;
    expect(director.addPersistRootNode(fix)).toBe(true);
    log.length = 0;

    switchTo("Main");
    nextFrame();
    // `FixNode` came from Game, so it stands in for nothing in Main and is appended after Main's
    // own roots.
    expect(director.getScene().children.map((n) => n.name)).toEqual(["Canvas", "tipNode", "FixNode"]);
    expect(findNode("FixNode")).toBe(fix);
    expect(log).not.toContain("FixNode:start");
    expect(log).not.toContain("FixNode:onDestroy");
  });

  it("lets the carried node take the place of the fresh copy a scene declares, which never runs", () => {
    switchTo("Game");
    const fix = findNode("FixNode")!;
    director.addPersistRootNode(fix);
    switchTo("Main");
    log.length = 0;

    switchTo("Game");
    nextFrame();
    const roots = director.getScene().children;
    expect(roots.filter((n) => n.name === "FixNode")).toEqual([fix]);
    expect(roots.map((n) => n.name)).toEqual(["Canvas", "FixNode"]);
    // No entry at all means two things: the carried node did not load or start again, and the
    // fresh copy was dropped before `onLoad`, so it had no `onDestroy` to run either.
    expect(log.filter((entry) => entry.startsWith("FixNode"))).toEqual([]);
    // Earlier entries come from Main's roots, which start and are then destroyed in the swapping
    // frame, so only the last two belong to the new Canvas.
    expect(log.slice(-2)).toEqual(["Canvas:onLoad", "Canvas:start"]);
  });

  it("orders several carried nodes in the order they became persistent", () => {
    switchTo("Game");
    const fix = findNode("FixNode")!;
    const canvas = findNode("Canvas")!;
    // Made persistent in the reverse of Game's declared order, so the result shows which of the
    // two orders counts.
    director.addPersistRootNode(fix);
    director.addPersistRootNode(canvas);
    switchTo("Main");
    // Another scene's roots of the same name stay: the carried ones follow them.
    const roots = director.getScene().children;
    expect(roots.map((n) => n.name)).toEqual(["Canvas", "tipNode", "FixNode", "Canvas"]);
    expect(roots[3]).toBe(canvas);
    expect(findNode("Canvas")).not.toBe(canvas);
  });

  it("replaces the fresh copy at its own index on a reload of the node's scene, but not in other scenes", () => {
    director.registerScene("Stage", (scene) => {
      // `FixNode` is declared first here so that taking the copy's index (0) can be told apart
      // from being appended (2).
      root(scene, "FixNode");
      root(scene, "Canvas");
      root(scene, "tipNode");
    });
    director.registerScene("Map", (scene) => {
      root(scene, "Canvas");
      root(scene, "FixNode");
    });
    switchTo("Stage");
    const fix = findNode("FixNode")!;
    director.addPersistRootNode(fix);
    const names = () => director.getScene().children.map((n) => n.name);

    switchTo("Stage");
    expect(names()).toEqual(["FixNode", "Canvas", "tipNode"]);
    expect(director.getScene().children[0]).toBe(fix);

    // The map keeps its own copy first; the carried one waits beside it and lookups find the map's.
    switchTo("Map");
    expect(names()).toEqual(["Canvas", "FixNode", "FixNode"]);
    expect(findNode("FixNode")).not.toBe(fix);
    expect(director.getScene().children[2]).toBe(fix);
    // Lets the map's own `FixNode` start now; otherwise its `FixNode:start` would be logged during
    // the next switch and be mistaken for the carried node's.
    nextFrame();

    log.length = 0;
    switchTo("Stage");
    expect(names()).toEqual(["FixNode", "Canvas", "tipNode"]);
    expect(findNode("FixNode")).toBe(fix);
    expect(log).not.toContain("FixNode:start");
  });

  it("keeps the actions and timers of a carried node running across the load", () => {
    switchTo("Game");
    const fix = findNode("FixNode")!;
    director.addPersistRootNode(fix);
    fix.runAction(moveBy(1, 100, 0));
    advance(0.5);
    switchTo("Main");
    advance(0.5);
    // Half a second before the load, the loading frame and half a second after cover the whole
    // one-second move. An action dropped at the load would leave `x` near 50.
    expect(fix.x).toBe(100);
  });

  it("stops carrying a persistent node that was moved under another node", () => {
    switchTo("Game");
    const fix = findNode("FixNode")!;
    director.addPersistRootNode(fix);
    findNode("Canvas")!.addChild(fix);
    // The persistent list is pruned on this query and again at the swap, dropping nodes whose
    // parent is no longer the scene.
    expect(director.isPersistRootNode(fix)).toBe(false);
    switchTo("Main");
    expect(fix.isValid).toBe(false);
    expect(director.getScene().children.map((n) => n.name)).toEqual(["Canvas", "tipNode"]);
  });

  it("refuses non-root nodes and lets a removed node go with the next load", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    switchTo("Game");
    const inner = new Node("inner");
    findNode("Canvas")!.addChild(inner);
    expect(director.addPersistRootNode(inner)).toBe(false);
    expect(warn).toHaveBeenCalled();
    const fix = findNode("FixNode")!;
    director.addPersistRootNode(fix);
    director.removePersistRootNode(fix);
    expect(director.isPersistRootNode(fix)).toBe(false);
    switchTo("Main");
    expect(fix.isValid).toBe(false);
  });
});

describe("clock and pause", () => {
  it("advances in frames of fixedStep, the remainder as one shorter frame", () => {
    director.fixedStep = 0.1;
    // Three frames of 0.1 and one of 0.05 give four frames. The sums are compared approximately
    // because repeated subtraction leaves rounding error.
    advance(0.35);
    expect(director.frameCount).toBe(4);
    expect(director.totalTime).toBeCloseTo(0.35, 9);
    expect(director.deltaTime).toBeCloseTo(0.05, 9);
  });

  it("makes movement per frame reproducible", () => {
    class Stepper extends Component {
      override update(): void {
        this.node.x += 40;
      }
    }
    switchTo("Main");
    const canvas = findNode("Canvas")!;
    canvas.addComponent(Stepper);
    nextFrame();
    // Read after the first frame, so the difference covers exactly the 60 default steps in one
    // second: 60 × 40 = 2400.
    const x = canvas.x;
    advance(1);
    expect(canvas.x - x).toBe(60 * 40);
  });

  it("stops updates, timers and actions while paused but still completes destroys", () => {
    class Counter extends Component {
      updates = 0;
      override update(): void {
        this.updates++;
      }
    }
    switchTo("Main");
    const canvas = findNode("Canvas")!;
    const counter = canvas.addComponent(Counter);
    let timers = 0;
    counter.schedule(() => timers++, 0);
    canvas.runAction(moveBy(1, 100, 0));
    nextFrame();
    const before = [counter.updates, timers, canvas.x];
    director.pause();
    expect(director.isPaused()).toBe(true);
    const tip = findNode("tipNode")!;
    tip.destroy();
    // Frames still run while paused, but skip updates, timers and actions; deferred destructions
    // are handled outside that branch, so `tip` goes.
    advance(1);
    expect([counter.updates, timers, canvas.x]).toEqual(before);
    expect(tip.isValid).toBe(false);
    director.resume();
    nextFrame();
    expect(counter.updates).toBe(before[0] + 1);
  });

  it("runs callNextFrame callbacks at the start of the next frame, even while paused", () => {
    director.pause();
    let ran = false;
    director.callNextFrame(() => (ran = true));
    expect(ran).toBe(false);
    nextFrame();
    expect(ran).toBe(true);
  });

  it("rejects a frame step that is not a positive number", () => {
    expect(() => (director.fixedStep = 0)).toThrow(RangeError);
    // The setter throws before assigning, so the default step survives.
    expect(director.fixedStep).toBeCloseTo(1 / 60, 12);
  });
});

describe("scenes whose code is fetched on first use", () => {
  /** A fetch the test answers by hand; `calls` counts how often the director asked for it. */
  function deferredCode(register: () => void) {
    // `resolve` and `reject` do nothing until the director calls `load`, and each further call
    // points them at the newest promise.
    const fetch = { calls: 0, resolve: () => {}, reject: (_e: Error) => {} };
    const load = () =>
      new Promise<void>((resolve, reject) => {
        fetch.calls += 1;
        fetch.resolve = () => {
          // Registration must come before resolving, because the director checks for the scene as
          // soon as the promise settles and treats a missing one as a failure.
          register();
          resolve();
        };
        fetch.reject = reject;
      });
    return { fetch, load };
  }
  // A zero timeout runs after the queued promise callbacks, so the director's chained handlers
  // have finished by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  let heard: string[];
  beforeEach(() => {
    heard = [];
    director.setSceneFetchListener({
      waiting: (name) => heard.push(`waiting:${name}`),
      arrived: (name) => heard.push(`arrived:${name}`),
      failed: (name, error) => heard.push(`failed:${name}:${error.message}`),
    });
  });
  // `director.reset` does not touch the listener, so it is replaced here to stop later tests from
  // writing to `heard`.
  afterEach(() => director.setSceneFetchListener({}));

  it("keeps the running scene while the code comes, fetches it once, then changes on the next frame", async () => {
    const { fetch, load } = deferredCode(() => {
      director.registerScene("LazyA", (scene) => root(scene, "LazyRoot"));
      director.registerScene("LazyB", (scene) => root(scene, "OtherRoot"));
    });
    // Registered scenes and sources outlive a reset, so these tests use a new scene name each
    // time; a reused one would already be registered and skip the fetch.
    director.registerSceneSource(["LazyA", "LazyB"], load);
    switchTo("Main");
    expect(director.hasScene("LazyA")).toBe(true);
    const preloaded: (Error | null)[] = [];
    // Both names share one source, so this starts the fetch and the `loadScene` below joins the
    // same pending promise.
    director.preloadScene("LazyB", (error) => preloaded.push(error));
    expect(director.loadScene("LazyA")).toBe(true);
    expect(director.loadScene("Game")).toBe(false);
    advance(1);
    expect(director.getScene().name).toBe("Main");
    expect(fetch.calls).toBe(1);
    fetch.resolve();
    await settle();
    // `LazyB` is absent because preloading does not notify the listener; only a waiting scene
    // change does.
    expect(heard).toEqual(["waiting:LazyA", "arrived:LazyA"]);
    nextFrame();
    expect(director.getScene().name).toBe("LazyA");
    expect(preloaded).toEqual([null]);
    switchTo("LazyB");
    expect(findNode("OtherRoot")).not.toBeNull();
    expect(fetch.calls).toBe(1);
  });

  it("stays on the running scene when the code fails, reports it, and fetches again on the next ask", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { fetch, load } = deferredCode(() => director.registerScene("LazyC", (scene) => root(scene, "C")));
    director.registerSceneSource(["LazyC"], load);
    switchTo("Main");
    const canvas = findNode("Canvas");
    director.loadScene("LazyC");
    fetch.reject(new Error("offline"));
    await settle();
    nextFrame();
    expect(director.getScene().name).toBe("Main");
    expect(findNode("Canvas")).toBe(canvas);
    expect(heard).toEqual(["waiting:LazyC", "failed:LazyC:offline"]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("LazyC"));
    const preloaded: (string | null)[] = [];
    director.preloadScene("LazyC", (error) => preloaded.push(error?.message ?? null));
    // This rejects the second fetch: the first failure cleared the pending promise, so the preload
    // called `load` again. The final `loadScene` makes the third call.
    fetch.reject(new Error("still offline"));
    await settle();
    nextFrame();
    expect(preloaded).toEqual(["still offline"]);
    expect(director.loadScene("LazyC")).toBe(true);
    fetch.resolve();
    await settle();
    nextFrame();
    expect(director.getScene().name).toBe("LazyC");
    expect(fetch.calls).toBe(3);
  });

  it("reports code that arrives without registering the scene it declared", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // The promise resolves but registers nothing, so the director itself raises the error, and it
    // takes the same path as a failed fetch.
    director.registerSceneSource(["LazyD"], () => Promise.resolve());
    switchTo("Main");
    director.loadScene("LazyD");
    await settle();
    nextFrame();
    expect(director.getScene().name).toBe("Main");
    expect(heard).toEqual([
      "waiting:LazyD",
      expect.stringContaining('failed:LazyD:the code of scene "LazyD"'),
    ]);
  });
});
