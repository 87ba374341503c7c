import { CPU_RATES, type Scenario } from "../lib/scenario";
import { compareWithRawDom } from "../lib/scenes";

/**
 * The games' budget: 1,500 nodes, 300 of them jumping and fading at once through engine actions, 60 aim dots
 * placed and restarted every frame, drawn by the DOM renderer and by the canvas renderer. No target yet; the
 * figures tell what a game scene may cost.
 */
export const gameSceneScenario: Scenario = {
  name: "game",
  async run(ctx) {
    ctx.report.section(
      "Game-like scene: 1,500 nodes, 300 jumping and fading, 60 aim dots restarted each frame",
    );
    await compareWithRawDom(ctx, "game", "game scene", CPU_RATES, 180, undefined, ["app", "canvas"]);
  },
};
