import type { BubbleBenchResult, FrameSeries } from "../bubble";
import { benchPages, FRAME_GAP_MS } from "../lib/benchPage";
import { CPU_RATES, cpuLabel, ms, type Reporter, type Scenario } from "../lib/scenario";

const pages = benchPages("bench-bubble", ["bubble.html"]);

function seriesLines(report: Reporter, label: string, s: FrameSeries): void {
  report.figure(`${label} (median)`, ms(s.medianMs), "≤ 16.7 ms", s.medianMs <= FRAME_GAP_MS);
  report.figure(`${label} (95th percentile)`, ms(s.p95Ms), "≤ 16.7 ms", s.p95Ms <= FRAME_GAP_MS);
  report.figure(`${label} (longest)`, ms(s.maxMs), "≤ 33 ms", s.maxMs <= 33);
  report.note(`${s.frames} frames, ${s.bubbles} bubbles on the board`);
}

/** The bubble shooter's play scene: a fall of 300 bubbles, and aiming with the preview rebuilt each move. */
export const bubbleScenario: Scenario = {
  name: "bubble",
  async run(ctx) {
    await pages.build();
    for (const rate of CPU_RATES) {
      const bubble = await pages.result<BubbleBenchResult>("bubble.html", "__bubbleBench", rate);
      ctx.report.section(`Bubble shooter (time between frames, paint included, ${cpuLabel(rate)})`);
      seriesLines(ctx.report, `fall of ${bubble.fallers}`, bubble.fall);
      seriesLines(ctx.report, "aiming, preview each move", bubble.aim);
    }
  },
};
