/** The lesson "teachLayer6": a pointer and a tap target on the timer's dial. */

import type { Resources } from "../../platform/engine";
import { prefab } from "../../platform/engine/build";
import { clickTo } from "../../shell/clickHandlers";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../../shell/screenMetrics";
import { pointerGroup, teachBackdrop, teachButton } from "../tutorial/teachLayer.prefab";
import { TEACH_LAYER_6, TeachLayerScript6 } from "./TeachLayerScript6";

/**
 * Sizes and offsets equal those of the countdown lesson, since both scripts point at the same
 * `circleBoard`; a change to the dial's size concerns both prefabs. What differs is the script,
 * the pointer's field and the texts, whose slots 0 and 1 match the order of `textKeys`.
 */
export const buildTeachLayer6 = prefab(TeachLayerScript6, {
  name: TEACH_LAYER_6,
  w: DESIGN_WIDTH,
  h: DESIGN_HEIGHT,
  children: [
    teachBackdrop(),
    pointerGroup<TeachLayerScript6>("tomatoSettingNode", "tomatoSettingNode", {
      title: "番茄钟设置",
      titleRef: "textUIArr[0]",
      line: "点击可设置番茄钟",
      lineRef: "textUIArr[1]",
      x: 0,
      y: -330,
    }),
    teachButton<TeachLayerScript6>({ w: 420, h: 420 }, clickTo(TeachLayerScript6, "click")),
  ],
});

export function registerTeachLayer6(registry: Resources): void {
  registry.registerPrefab(TEACH_LAYER_6, buildTeachLayer6);
}
