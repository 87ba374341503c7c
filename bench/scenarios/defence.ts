import type { DefenceBattleResult } from "../defenceBattle";
import { measureSaveCost, memoryStore, type SaveCostResult } from "../defenceSave";
import { benchPages, FRAME_GAP_MS } from "../lib/benchPage";
import { CPU_RATES, cpuLabel, ms, type Reporter, type Scenario } from "../lib/scenario";

const pages = benchPages("bench-defence", ["defenceBattle.html", "defenceSave.html"]);

function battleLines(report: Reporter, r: DefenceBattleResult): void {
  report.figure(
    "battle at its peak (median)",
    ms(r.frames.medianMs),
    "≤ 16.7 ms",
    r.frames.medianMs <= FRAME_GAP_MS,
  );
  report.figure(
    "battle at its peak (95th percentile)",
    ms(r.frames.p95Ms),
    "≤ 16.7 ms",
    r.frames.p95Ms <= FRAME_GAP_MS,
  );
  report.figure("battle at its peak (longest)", ms(r.frames.maxMs), "≤ 33 ms", r.frames.maxMs <= 33);
  report.note(
    `${r.frames.frames} frames; alive on average: ${r.cannons} cannons, ${r.bullets.toFixed(0)} bullets, ` +
      `${r.numbers.toFixed(0)} damage numbers, ${r.zombies.toFixed(1)} zombies`,
  );
  report.figure("engine work alone (median)", ms(r.engineMedianMs));
  report.figure("engine work alone (longest)", ms(r.engineMaxMs));
  report.figure("save write (longest)", ms(r.saveMaxMs));
  report.figure(
    "frame holding a save (longest)",
    ms(r.saveFrameMaxMs),
    "≤ 16.7 ms",
    r.saveFrameMaxMs <= FRAME_GAP_MS,
  );
  report.note(`${r.saves} saves, ${r.savesOnTickFrames} of them on a frame with a main-loop tick`);
}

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
    for (const rate of CPU_RATES) {
      ctx.report.section(`Village defence battle (time between frames, paint included, ${cpuLabel(rate)})`);
      battleLines(
        ctx.report,
        await pages.result<DefenceBattleResult>("defenceBattle.html", "__defenceBattleBench", rate),
      );
    }
    ctx.report.section("Village defence once-a-second save (a late-game record)");
    saveLines(ctx.report, "Node, memory store", measureSaveCost(memoryStore()));
    for (const rate of CPU_RATES) {
      const result = await pages.result<SaveCostResult>("defenceSave.html", "__defenceSaveBench", rate);
      saveLines(ctx.report, `Chromium localStorage, ${cpuLabel(rate)}`, result);
    }
  },
};
