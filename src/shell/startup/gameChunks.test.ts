/*
 * Checks both ends of fetching a game on demand: what the page shows while the code is awaited and
 * after it fails, and whether the real modules register the scene names announced for them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { director } from "../../platform/engine";
import { type AppHarness, createAppHarness } from "../../testing/appHarness";
import { buildShellScene } from "../../testing/shellScene";
import { toasts } from "../myLayer/myPageTesting";
import { GAME_CHUNKS, GAME_LOAD_FAILED_TOAST } from "./gameChunks";

let app: AppHarness;
afterEach(() => app?.dispose());

/**
 * A zero timeout fires after the pending promise callbacks, so a rejection has reached its
 * handlers by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function startOnPage(): void {
  app = createAppHarness();
  app.mount((scene) => {
    buildShellScene(scene);
  });
}

describe("games fetched on first use", () => {
  it("shows the loading layer while a game's code comes, and on a failure toasts and stays on the page", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // Replaced by the promise's own `reject` once the scene source is called; the test can then
    // fail the fetch when it likes.
    let fail: (error: Error) => void = () => {};
    director.registerSceneSource(
      ["99UnreachableGame"],
      () => new Promise((_resolve, reject) => (fail = reject)),
    );
    startOnPage();
    const page = app.scene;
    expect(director.loadScene("99UnreachableGame")).toBe(true);
    app.settle();
    expect(app.node("loadingLayer").active).toBe(true);
    fail(new Error("offline"));
    await settle();
    app.settle();
    expect(app.scene).toBe(page);
    expect(app.node("loadingLayer").active).toBe(false);
    expect(toasts(app)).toEqual([GAME_LOAD_FAILED_TOAST]);
  });

  it("each game's code brings the scenes it declares", async () => {
    for (const chunk of GAME_CHUNKS) {
      const module = await chunk.load();
      const registered: string[] = [];
      // The empty methods let `install` run without storing pictures or sounds; only scene names
      // are collected.
      const registry = { registerPrefab() {}, registerImage() {}, registerJson() {}, registerClip() {} };
      module.install(
        { registerScene: (name: string) => registered.push(name) } as unknown as typeof director,
        registry as never,
      );
      // Extra scenes are accepted, a missing one fails.
      expect(registered).toEqual(expect.arrayContaining([...chunk.scenes()]));
    }
  });
});
