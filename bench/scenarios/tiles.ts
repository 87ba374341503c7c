import { CPU_RATES, type Scenario } from "../lib/scenario";
import { compareWithRawDom } from "../lib/scenes";

/** 300 shadowed, rounded tiles moving and turning every frame: the renderer's cost over raw DOM. */
export const tilesScenario: Scenario = {
  name: "tiles",
  async run(ctx) {
    ctx.report.section("300 moving tiles (DOM renderer vs raw DOM, same moves, same run)");
    await compareWithRawDom(ctx, "tiles", "300 tiles", CPU_RATES, 180, { ratio: 1.2 });
  },
};
