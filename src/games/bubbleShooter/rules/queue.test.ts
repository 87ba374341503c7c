/*
 * Checks the shot queue's pure functions: the step after a shot, the permission to swap and the
 * shots label. Each table spreads a base state and overrides only the fields its case is about.
 * The random source is passed in as a fixed draw, so both warnings can be reached on purpose.
 */
import { describe, expect, it } from "vitest";
import { canSwap, queueStep, shotsLabel } from "./queue";

describe("the queue step", () => {
  const stage = { mode: "stage_Mode" as const, hasCurrent: false, hasNext: true };

  it.each([
    ["fresh start", { ...stage, ballNums: 20, hasNext: false }, "fill", true],
    ["after a landing", { ...stage, ballNums: 5 }, "advance", true],
    ["with two shots left, no new next bubble", { ...stage, ballNums: 1 }, "advance", false],
    ["with a current bubble", { ...stage, ballNums: 5, hasCurrent: true }, "none", false],
    [
      "endless, always a next bubble",
      { ...stage, mode: "endless_Mode" as const, ballNums: 0 },
      "advance",
      true,
    ],
  ])("%s", (_, state, move, makeNext) => {
    // No row has exactly ten shots in a stage, so the draw of 0.9 is never used and the warning
    // stays null.
    expect(queueStep(state, () => 0.9)).toMatchObject({ move, makeNext, warning: null });
  });

  it.each([
    [0, "dangerPopup"],
    [0.49, "dangerPopup"],
    [0.5, "pulseButton"],
  ])("warns at exactly ten shots (draw %f: %s)", (draw, warning) => {
    // The draw is scaled to 0-9 and cut to a whole number: 0.49 gives 4, below 5, so the pop-up;
    // 0.5 gives 5, so the pulse.
    expect(queueStep({ ...stage, ballNums: 10 }, () => draw).warning).toBe(warning);
    // The warning tests for equality, so eleven shots must give none.
    expect(queueStep({ ...stage, ballNums: 11 }, () => draw).warning).toBeNull();
    expect(queueStep({ ...stage, mode: "endless_Mode", ballNums: 10 }, () => draw).warning).toBeNull();
  });
});

describe("the swap", () => {
  // Every condition holds here; each refused row breaks just one, so a failure points at that
  // condition.
  const ready = { canExchange: true, symbol: "", hasCurrent: true, hasNext: true, isFlying: false };

  it.each([
    ["ready", ready, true],
    ["within 0.32 s of the last swap", { ...ready, canExchange: false }, false],
    ["with a prop armed", { ...ready, symbol: "xiaochuzhouwei" }, false],
    ["without a next bubble", { ...ready, hasNext: false }, false],
    ["while the queue moves up", { ...ready, hasCurrent: false }, false],
    ["while a shot flies", { ...ready, isFlying: true }, false],
  ])("%s: %s", (_, state, allowed) => {
    expect(canSwap(state)).toBe(allowed);
  });
});

describe("the shots label", () => {
  it("shows the shots left in a stage", () => {
    expect(shotsLabel("stage_Mode", 17, 3)).toBe("17");
  });

  it.each([
    [0, "5"],
    [1, "4"],
    [4, "1"],
    [5, "5"],
    [-1, "1"],
    [-4, "4"],
    [-5, "5"],
    [-6, "1"],
  ])("shows the shots before the next push in the endless mode (counter %i: %s)", (shootTimes, text) => {
    // For -1 the remainder is -1, made 4 by adding 5, so the label is 5 - 4 = 1; for -5 it is 0,
    // so the label is 5.
    expect(shotsLabel("endless_Mode", 0, shootTimes)).toBe(text);
  });
});
