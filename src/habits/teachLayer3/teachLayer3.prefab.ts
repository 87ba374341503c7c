/** The long-press lesson "teachLayer3": a pointer and a tap target on the first habit of the Today page. */

import type { Resources } from "../../platform/engine";
import { prefab } from "../../platform/engine/build";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../../shell/screenMetrics";
import { pointerGroup, teachBackdrop, teachButton } from "../tutorial/teachLayer.prefab";
import { TEACH_LAYER_3, TeachLayerScript3 } from "./TeachLayerScript3";

/**
 * The tap target gets no click handler, unlike that of the check-in lesson: the script sets
 * `dismissOnTouchStart`, so the lesson goes at the start of the touch and the habit beneath can
 * take the hold. Slots 0 and 1 follow the order of the script's `textKeys`.
 */
export const buildTeachLayer3 = prefab(TeachLayerScript3, {
  name: TEACH_LAYER_3,
  w: DESIGN_WIDTH,
  h: DESIGN_HEIGHT,
  children: [
    teachBackdrop(),
    pointerGroup<TeachLayerScript3>("longTouchTeachNode", "longTouchTeachNode", {
      title: "长按编辑",
      titleRef: "textUIArr[0]",
      line: "按住习惯1s进行编辑",
      lineRef: "textUIArr[1]",
      x: 110,
      y: -220,
    }),
    teachButton<TeachLayerScript3>({ w: 200, h: 150 }),
  ],
});

export function registerTeachLayer3(registry: Resources): void {
  registry.registerPrefab(TEACH_LAYER_3, buildTeachLayer3);
}
