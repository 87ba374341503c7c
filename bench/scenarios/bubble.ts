/*
 * Measures the falling and aiming phases of the bubble scene by giving `gameRounds` a table of
 * figures to take from each round's result. Each row reads one value, and some rows add a limit
 * that depends on the CPU rate. The pages are built before the rounds that use them.
 */
import type { BubbleBenchResult } from "../bubble";
import { benchPages, FRAME_GAP_MS, perFrame } from "../lib/benchPage";
import { gameRounds } from "../lib/gameRounds";
import type { Scenario } from "../lib/scenario";

const pages = benchPages("bench-bubble", ["bubble.html"]);

/**
 * The bubble shooter's play scene: a pop of five that lets 300 bubbles fall, and aiming with the preview rebuilt
 * each move; the sprite renderer against the DOM renderer, in both browser conditions.
 */
export const bubbleScenario: Scenario = {
  name: "bubble",
  async run(ctx) {
    await pages.build();
    await gameRounds<BubbleBenchResult>(
      ctx,
      pages,
      "bubble.html",
      "__bubbleBench",
      "Bubble shooter, pop and fall of 300",
      [
        {
          label: "fall: time between frames (median)",
          value: (r) => r.result.fall.medianMs,
          limit: (rate) => (rate === 4 ? FRAME_GAP_MS : undefined),
        },
        {
          label: "fall: longest frame",
          value: (r) => r.result.fall.maxMs,
          limit: (rate) => (rate === 4 ? 50 : undefined),
        },
        {
          label: "fall: main thread per frame",
          // The fall's CPU reading goes with the fall's own frame count; the aiming count here
          // would skew the per-frame figure.
          value: (r) => perFrame(r.cpu.fall, r.result.fall.frames, "mainMs"),
        },
        {
          label: "fall: total CPU per frame",
          value: (r) => perFrame(r.cpu.fall, r.result.fall.frames, "totalMs"),
          // A relative limit, unlike the fixed frame limits above: at rate 4, a `dom` of 8 ms
          // allows 2 ms.
          limit: (rate, dom) => (rate === 4 ? 0.25 * dom : undefined),
        },
        { label: "aiming: time between frames (median)", value: (r) => r.result.aim.medianMs },
        { label: "aiming: longest frame", value: (r) => r.result.aim.maxMs },
        {
          label: "aiming: total CPU per frame",
          value: (r) => perFrame(r.cpu.aim, r.result.aim.frames, "totalMs"),
        },
      ],
      (r) => `${r.result.fallers} bubbles fall, ${r.result.fall.frames} frames of falls`,
    );
  },
};
