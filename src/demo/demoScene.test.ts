/*
 * Plays the demo scene through simulated taps and a clock that moves only by advance, so the 0.6
 * second move can be checked halfway and after its end. Each test starts from a reset engine with
 * the scene registered and loaded again.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director } from "../platform/engine/director";
import { advance, audioCalls, findNode, resetEngine, tapNode } from "../platform/engine/testing";
import { Label } from "../platform/engine/widgets";
import { BOX_HOME, BOX_TARGET, DEMO_SCENE, DONE_TEXT, registerDemo } from "./demoScene";

describe("demo scene", () => {
  beforeEach(() => {
    resetEngine();
    registerDemo();
    director.loadScene(DEMO_SCENE);
    advance(0.1);
  });

  const status = () => findNode("Canvas/demoStatus")?.getComponent(Label)?.string;
  const box = () => findNode("Canvas/demoBox")!;

  it("moves and grows the box on a tap and says it is done when the move ends", () => {
    tapNode("Canvas/demoBtn");
    advance(0.3);
    // Only 0.3 of the 0.6 seconds have passed, so the closing call has not run yet.
    expect(status()).not.toBe(DONE_TEXT);
    advance(0.5);
    expect(status()).toBe(DONE_TEXT);
    expect([box().x, box().y, box().scale]).toEqual([BOX_TARGET.x, BOX_TARGET.y, BOX_TARGET.scale]);
    expect(audioCalls().map((c) => (c.op === "play" ? c.clip : c.op))).toEqual(["btnClick", "focusComplete"]);
  });

  it("ignores taps while the box is moving and sends it home on the next tap", () => {
    tapNode("Canvas/demoBtn");
    advance(0.2);
    tapNode("Canvas/demoBtn");
    advance(1);
    // Had the second tap counted, the box would have turned back towards home.
    expect(box().y).toBe(BOX_TARGET.y);
    tapNode("Canvas/demoBtn");
    advance(1);
    expect([box().y, box().scale]).toEqual([BOX_HOME.y, BOX_HOME.scale]);
  });
});
