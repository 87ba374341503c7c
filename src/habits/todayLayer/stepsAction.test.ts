/*
 * Plays a `StepsAction` on a node in the scene with chosen frame times and counts its callbacks,
 * showing that the total depends on elapsed time and not on how it is cut into frames.
 */
import { afterEach, describe, expect, it } from "vitest";
import { director, Node } from "../../platform/engine";
import { resetEngine } from "../../platform/engine/testing";
import { StepsAction } from "./stepsAction";

afterEach(() => resetEngine());

function run(frames: readonly number[]): number {
  resetEngine();
  const node = new Node("stepper");
  director.getScene().addChild(node);
  let steps = 0;
  // 200 steps of 0.008 s last 1.6 s, so frames adding up to 1 s stop partway through.
  node.runAction(new StepsAction(200, 0.008, () => steps++));
  for (const dt of frames) director.tick(dt);
  return steps;
}

describe("StepsAction", () => {
  it.each([
    ["sixty frames of a sixtieth", Array.from({ length: 60 }, () => 1 / 60), 126],
    ["one long frame of a second", [1], 126],
    ["a stutter of short and long frames", [0.1, 0.4, 0.02, 0.48], 126],
  ])("keeps to elapsed time over %s", (_, frames, expected) => {
    // The first step runs at once, then one every 0.008 s: 1 + floor(1 / 0.008) = 126 steps by 1 s.
    expect(run(frames)).toBe(expected);
  });

  it("runs each of its steps exactly once, however long the frames", () => {
    expect(run([5])).toBe(200);
    // These frames add up to 10 s, so most come after the end and must add no steps.
    expect(run(Array.from({ length: 200 }, () => 0.05))).toBe(200);
  });
});
