// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appEvents } from "../engine/appEvents";
import { director } from "../engine/director";
import { Node } from "../engine/node";
import { view } from "../engine/system";
import { resetEngine } from "../engine/testing";
import { resetSettings, settings } from "../settings";
import { startWebFront, type WebFront } from "./front";

describe("web front", () => {
  let front: WebFront | null = null;
  let root: HTMLElement;

  // The tests share one jsdom document, so engine, settings, storage and page are all emptied
  // here, before a front attaches to a fresh root.
  beforeEach(() => {
    resetEngine();
    resetSettings();
    localStorage.clear();
    document.body.innerHTML = "";
    root = document.createElement("div");
    document.body.appendChild(root);
  });

  // Putting the address back matters because the next front reads its query on start.
  afterEach(() => {
    front?.stop();
    front = null;
    history.replaceState(null, "", "/");
    resetSettings();
  });

  // Keeps the front in the outer variable, so afterEach stops it even when an expectation fails
  // midway.
  const start = (): WebFront => {
    front = startWebFront({ root });
    return front;
  };

  it("takes settings from the address's query", () => {
    // The query must be in place before start. The lower-case "android" is expected back as
    // "Android", and the unknown key must not make start throw.
    history.replaceState(null, "", "/?os=android&buildKind=web&unknown=1");
    start();
    expect([settings().os, settings().buildKind]).toEqual(["Android", "web"]);
  });

  it("never takes addresses or keys from the query, so a crafted link cannot redirect the cloud", () => {
    const before = settings();
    history.replaceState(
      null,
      "",
      "/?cloudServerUrl=https://evil.example/parse&cloudAppKey=x&policyHost=https://evil.example&feedbackUrl=https://evil.example&developerPanel=1",
    );
    start();
    const after = settings();
    expect([after.cloudServerUrl, after.cloudAppKey, after.policyHost, after.feedbackUrl]).toEqual([
      before.cloudServerUrl,
      before.cloudAppKey,
      before.policyHost,
      before.feedbackUrl,
    ]);
    // This setting comes from the same query, so it shows the query was read and the four
    // unchanged values above were held back.
    expect(after.developerPanel).toBe(true);
  });

  it("reports the page being hidden and shown again as application events", () => {
    start();
    const seen: string[] = [];
    appEvents.on("hide", () => seen.push("hide"));
    appEvents.on("show", () => seen.push("show"));
    const visibility = (state: string): void => {
      // An own property hides the document's built-in getter; configurable lets the second call
      // define it again.
      Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    };
    visibility("hidden");
    visibility("visible");
    expect(seen).toEqual(["hide", "show"]);
  });

  it("gives the engine the window as its frame, and a phone-shaped frame on a wide window", () => {
    const windowSize = (width: number, height: number): void => {
      Object.defineProperty(window, "innerWidth", { value: width, configurable: true });
      Object.defineProperty(window, "innerHeight", { value: height, configurable: true });
    };
    windowSize(390, 844);
    start();
    expect(view.getFrameSize()).toEqual({ width: 390, height: 844 });
    // The visible width stays 750 design units and the height follows the window's shape: 750 *
    // 844 / 390 is about 1623.
    expect(view.getVisibleSize()).toEqual({ width: 750, height: (750 * 844) / 390 });
    windowSize(1024, 768);
    window.dispatchEvent(new Event("resize"));
    // On the 1024 by 768 window the frame is 736 high, and the 750:1334 shape makes it about 414
    // wide.
    expect(view.getFrameSize()).toEqual({ width: (736 * 750) / 1334, height: 736 });
  });

  it("offers tests the director, node lookup by path and a clock they can drive", () => {
    start();
    const canvas = new Node("Canvas");
    canvas.addChild(new Node("box"));
    director.getScene().addChild(canvas);
    const app = window.__app!;
    expect(app.find("Canvas/box")?.name).toBe("box");
    // Frozen before the count is read, so only advance adds frames: half a second gives 30, or 60
    // a second.
    app.clock.freeze();
    const frames = director.frameCount;
    app.clock.advance(0.5);
    expect(director.frameCount - frames).toBe(30);
    expect(root.querySelector('[data-path="Canvas/box"]')).not.toBeNull();
  });

  it("takes everything down again on stop", () => {
    start().stop();
    // Already stopped, so afterEach must not stop it a second time.
    front = null;
    expect(root.children).toHaveLength(0);
    expect(window.__app).toBeUndefined();
  });
});
