import { benchEngineTick } from "../engine.bench";
import { ms, type Scenario } from "../lib/scenario";

/** The engine alone, in Node: one tick of 2,000 nodes with 1,000 running actions. */
export const engineTickScenario: Scenario = {
  name: "engine",
  async run(ctx) {
    ctx.report.section("Engine (Node): 2,000 nodes, 1,000 running actions");
    const tick = benchEngineTick().msPerTick;
    ctx.report.figure("tick", ms(tick), "≤ 1 ms", tick <= 1);
  },
};
