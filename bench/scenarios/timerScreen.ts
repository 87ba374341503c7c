import { ms, type Scenario } from "../lib/scenario";
import { benchTimerScreen } from "../timerScreen.bench";

/** The focus timer's screen while a count-up runs: engine frame, render pass and forced style and layout. */
export const timerScreenScenario: Scenario = {
  name: "timer",
  async run(ctx) {
    ctx.report.section("Focus timer screen while a run is under way (engine frame + render + layout)");
    const timer = await benchTimerScreen();
    ctx.report.figure("timer running (mean)", ms(timer.meanMs), "≤ 4 ms", timer.meanMs <= 4);
    ctx.report.figure("timer running (95th percentile)", ms(timer.p95Ms), "≤ 4 ms", timer.p95Ms <= 4);
    ctx.report.figure(
      "timer running (dearest frame)",
      ms(timer.maxMs),
      "≤ 16.7 ms",
      timer.maxMs <= 1000 / 60,
    );
    ctx.report.note(`the dial showed ${timer.shownAtEnd} at the end`);
  },
};
