/*
 * Measures the village defence in two parts that share one page build, so the build has to come
 * first. The battle goes through `gameRounds`, which gets a table of values and limits to read
 * from each result. The save cost is then measured once in Node and once per CPU rate in Chromium,
 * and `saveLines` reports both in the same form.
 */
import type { DefenceBattleResult } from "../defenceBattle";
import { measureSaveCost, memoryStore, type SaveCostResult } from "../defenceSave";
import { benchPages, FRAME_GAP_MS, perFrame } from "../lib/benchPage";
import { gameRounds } from "../lib/gameRounds";
import { CPU_RATES, cpuLabel, ms, type Reporter, type Scenario } from "../lib/scenario";

const pages = benchPages("bench-defence", ["defenceBattle.html", "defenceSave.html"]);

/**
 * The limit comes from the raw time of the same measurement, so it scales with the machine: a raw
 * 2 ms allows a save of 2.2 ms, and meeting the limit exactly passes. The ratios in the note are
 * for reading only and do not decide the outcome.
 */
function saveLines(report: Reporter, label: string, r: SaveCostResult): void {
  const limit = 1.1 * r.rawMs;
  report.figure(
    `${label}: save path`,
    ms(r.saveMs),
    `≤ 1.1 × raw (${limit.toFixed(3)} ms)`,
    r.saveMs <= limit,
  );
  report.figure(`${label}: raw stringify + write`, ms(r.rawMs));
  report.note(
    `ratio ${r.ratio.toFixed(3)} (medians), ${r.bestRatio.toFixed(3)} (fastest batches: ` +
      `${r.bestSaveMs.toFixed(3)} vs ${r.bestRawMs.toFixed(3)} ms), record of ${r.bytes} characters`,
  );
}

/** The village defence: the battle at its peak, and the once-a-second save against a raw stringify and write. */
export const defenceScenario: Scenario = {
  name: "defence",
  async run(ctx) {
    await pages.build();
    await gameRounds<DefenceBattleResult>(
      ctx,
      pages,
      "defenceBattle.html",
      "__defenceBattleBench",
      "Village defence battle at its peak",
      [
        {
          label: "time between frames (median)",
          value: (r) => r.result.frames.medianMs,
          limit: (rate) => (rate === 4 ? FRAME_GAP_MS : undefined),
        },
        { label: "time between frames (95th percentile)", value: (r) => r.result.frames.p95Ms },
        { label: "longest frame", value: (r) => r.result.frames.maxMs },
        {
          label: "main thread per frame",
          value: (r) => perFrame(r.cpu.peak, r.result.frames.frames, "mainMs"),
        },
        {
          label: "total CPU per frame",
          value: (r) => perFrame(r.cpu.peak, r.result.frames.frames, "totalMs"),
          // Only rate 4 carries this limit: a quarter of `dom`, so 12 ms there allows 3 ms.
          limit: (rate, dom) => (rate === 4 ? 0.25 * dom : undefined),
        },
        { label: "engine work alone (median)", value: (r) => r.result.engineMedianMs },
        { label: "save write (longest)", value: (r) => r.result.saveMaxMs },
        { label: "frame holding a save (longest)", value: (r) => r.result.saveFrameMaxMs },
      ],
      (r) =>
        `alive on average: ${r.result.cannons} cannons, ${r.result.bullets.toFixed(0)} bullets, ` +
        `${r.result.numbers.toFixed(0)} damage numbers, ${r.result.zombies.toFixed(1)} zombies; ` +
        `${r.result.saves} saves, ${r.result.savesOnTickFrames} on a frame with a main-loop tick`,
    );
    ctx.report.section("Village defence once-a-second save (a late-game record)");
    // Runs outside the rate loop, against a store in memory, so this figure holds no browser
    // storage cost.
    saveLines(ctx.report, "Node, memory store", measureSaveCost(memoryStore()));
    for (const rate of CPU_RATES) {
      // Only the rate changes between passes; the other arguments stay fixed so the save figures
      // can be compared.
      const { result } = await pages.run<SaveCostResult>(
        "defenceSave.html",
        "__defenceSaveBench",
        rate,
        "disable-gpu",
        "sprites",
      );
      saveLines(ctx.report, `Chromium localStorage, ${cpuLabel(rate)}`, result);
    }
  },
};
