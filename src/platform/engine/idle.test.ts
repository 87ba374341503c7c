/*
 * Pins down when queued idle work runs: at the end of a tick without a source, when an installed
 * source calls back, and at once on hide or before a scene change. The queue and its source are
 * module state, so the engine is reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { appEvents } from "./appEvents";
import { director } from "./director";
import { idleWork } from "./idle";
import { resetEngine } from "./testing";

afterEach(() => resetEngine());

describe("idle work", () => {
  it("runs headless at the end of the frame, after the frame's own work", () => {
    const done: string[] = [];
    idleWork.request(() => done.push("save"));
    director.callNextFrame(() => done.push("frame"));
    director.tick(1 / 60);
    expect(done).toEqual(["frame", "save"]);
  });

  it("waits for the installed idle source, and is done at once when the page is hidden", () => {
    const asked: (() => void)[] = [];
    idleWork.setSource((run) => asked.push(run));
    const done: string[] = [];
    idleWork.request(() => done.push("a"));
    idleWork.request(() => done.push("b"));
    director.tick(1 / 60);
    // One ask covers both tasks, because a request made while an ask is outstanding only joins the
    // queue.
    expect([asked.length, done]).toEqual([1, []]);
    appEvents.emitHide();
    expect(done).toEqual(["a", "b"]);
    // The late callback finds the queue already emptied by the hide, so neither task runs twice.
    asked[0]();
    expect(done).toEqual(["a", "b"]);
  });

  it("tells the idle source when a queued task is long and waits for a still screen", () => {
    const asked: boolean[] = [];
    idleWork.setSource((run, untilStill) => {
      asked.push(untilStill);
      run();
    });
    idleWork.request(() => {});
    idleWork.request(() => {}, { untilStill: true });
    // The source runs the queue inside the request, which clears the outstanding ask; that is why
    // the second request asks again, now with the still flag.
    expect(asked).toEqual([false, true]);
  });

  it("is done before the scene changes", () => {
    // This source never calls back, so "save" can only come from the flush before the scene
    // change.
    idleWork.setSource(() => {});
    const done: string[] = [];
    director.registerScene("Next", () => done.push("next scene built"));
    idleWork.request(() => done.push("save"));
    director.loadScene("Next");
    director.tick(1 / 60);
    expect(done).toEqual(["save", "next scene built"]);
  });
});
