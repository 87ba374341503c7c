/*
 * Drives `afterFirstScreen` with a hand-stepped frame queue beside a harness app, so that the test
 * decides when each frame comes. One test follows a new user to the consent layer, the other a
 * returning user to "Main".
 */
import { afterEach, describe, expect, it } from "vitest";
import { director } from "../../platform/engine";
import { type AppHarness, createAppHarness } from "../../testing/appHarness";
import { afterFirstScreen, showsFirstScreen } from "./firstScreen";

let app: AppHarness;
afterEach(() => app.dispose());

/** Frames as the page gives them: each `frame` call runs at the next tick of the engine. */
function frames(): { frame: (run: () => void) => void; next: () => void } {
  let queue: (() => void)[] = [];
  return {
    frame: (run) => queue.push(run),
    next: () => {
      // The queue is swapped before its callbacks run, so one queued by a callback waits for the
      // next `next()`.
      const due = queue;
      queue = [];
      app.advance(director.fixedStep);
      for (const run of due) run();
    },
  };
}

describe("the first screen", () => {
  it("waits for the consent layer of a new user, and a frame more, before the work after it", () => {
    app = createAppHarness({ startAt: "2024-05-06 09:00:00" });
    const page = frames();
    let ran = 0;
    afterFirstScreen(page.frame, () => ran++);
    expect(showsFirstScreen()).toBe(false);
    app.boot();
    page.next();
    expect(showsFirstScreen()).toBe(true);
    // The first frame sees the consent layer and only queues the job; the second runs it, and the
    // third finds nothing queued.
    expect(ran).toBe(0);
    page.next();
    expect(ran).toBe(1);
    page.next();
    expect(ran).toBe(1);
  });

  it("counts Main as the first screen of a returning user, whose consent scene shows nothing", () => {
    app = createAppHarness({ startAt: "2024-05-06 09:00:00" });
    app.boot();
    app.tap("Canvas/authorLayer/board/actions/confirmBtn");
    app.advance(0.2);
    app.restart({ at: "2024-05-06 21:30:00" });
    expect(director.getScene().name).toBe("Main");
    expect(showsFirstScreen()).toBe(true);
  });
});
