import type { Scenario } from "../lib/scenario";
import { benchSaves, printSaves } from "../saves.bench";

/** The record's saves: a heavy three-year record's save cost, and the tap frames around saves. */
export const savesScenario: Scenario = {
  name: "saves",
  async run(ctx) {
    ctx.report.section("Saves");
    printSaves(await benchSaves());
  },
};
