import type { FrameSeries } from "../bubble";
import { benchPages, FRAME_GAP_MS } from "../lib/benchPage";
import { CPU_RATES, cpuLabel, ms, type Reporter, type Scenario } from "../lib/scenario";
import type { MapBenchResult } from "../stageMap";

const pages = benchPages("bench-stage-map", ["stageMap.html"]);

function scrollLines(report: Reporter, s: FrameSeries): void {
  report.figure(
    "scrolling, a drag each frame (median)",
    ms(s.medianMs),
    "≤ 16.7 ms",
    s.medianMs <= FRAME_GAP_MS,
  );
  report.figure(
    "scrolling, a drag each frame (95th percentile)",
    ms(s.p95Ms),
    "≤ 16.7 ms",
    s.p95Ms <= FRAME_GAP_MS,
  );
  report.figure("scrolling, a drag each frame (longest)", ms(s.maxMs));
  report.note(`${s.frames} frames`);
}

/** The bubble shooter's stage map: its build (first visit and coming back) and a scroll of its 200 stages. */
export const stageMapScenario: Scenario = {
  name: "stageMap",
  async run(ctx) {
    await pages.build();
    for (const rate of CPU_RATES) {
      const map = await pages.result<MapBenchResult>("stageMap.html", "__mapBench", rate);
      ctx.report.section(
        `Stage map of ${map.build.buttons} buttons (time between frames, ${cpuLabel(rate)})`,
      );
      const { coldMaxMs, warmMaxMs } = map.build;
      ctx.report.figure(
        "map build, first visit (longest frame)",
        ms(coldMaxMs),
        "≤ 100 ms",
        coldMaxMs <= 100,
      );
      ctx.report.figure(
        "map build, coming back (longest frame)",
        ms(warmMaxMs),
        "≤ 100 ms",
        warmMaxMs <= 100,
      );
      scrollLines(ctx.report, map.scroll);
    }
  },
};
