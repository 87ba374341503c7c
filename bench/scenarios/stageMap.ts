import { benchPages, perFrame } from "../lib/benchPage";
import { gameRounds } from "../lib/gameRounds";
import type { Scenario } from "../lib/scenario";
import type { MapBenchResult } from "../stageMap";

const pages = benchPages("bench-stage-map", ["stageMap.html"]);

/**
 * The bubble shooter's stage map: its first open (the game's code fetched and installed, pictures made), coming
 * back to it, and a scroll of its 200 stages; the sprite renderer against the DOM renderer.
 */
export const stageMapScenario: Scenario = {
  name: "stageMap",
  async run(ctx) {
    await pages.build();
    await gameRounds<MapBenchResult>(
      ctx,
      pages,
      "stageMap.html",
      "__mapBench",
      "Stage map of 200 stages",
      [
        {
          label: "first open: longest frame",
          value: (r) => r.result.build.coldMaxMs,
          limit: (rate) => (rate === 4 ? 100 : undefined),
        },
        {
          label: "first open: total CPU per frame",
          value: (r) => perFrame(r.cpu.open, r.result.build.frames, "totalMs"),
        },
        { label: "coming back: longest frame", value: (r) => r.result.build.warmMaxMs },
        { label: "scroll: time between frames (median)", value: (r) => r.result.scroll.medianMs },
        { label: "scroll: longest frame", value: (r) => r.result.scroll.maxMs },
        {
          label: "scroll: main thread per frame",
          value: (r) => perFrame(r.cpu.scroll, r.result.scroll.frames, "mainMs"),
        },
        {
          label: "scroll: total CPU per frame",
          value: (r) => perFrame(r.cpu.scroll, r.result.scroll.frames, "totalMs"),
        },
      ],
      (r) => `${r.result.build.buttons} stage buttons`,
    );
  },
};
