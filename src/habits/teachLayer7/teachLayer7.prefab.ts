/** The swipe lesson "teachLayer7": a hand swiping left over the first row of a list, and its tap target. */

import type { Resources } from "../../platform/engine";
import { prefab } from "../../platform/engine/build";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../../shell/screenMetrics";
import { pointerGroup, teachBackdrop, teachButton } from "../tutorial/teachLayer.prefab";
import { TEACH_LAYER_7, TeachLayerScript7 } from "./TeachLayerScript7";

export const buildTeachLayer7 = prefab(TeachLayerScript7, {
  name: TEACH_LAYER_7,
  w: DESIGN_WIDTH,
  h: DESIGN_HEIGHT,
  children: [
    { ...teachBackdrop<TeachLayerScript7>(), ref: "bg" },
    pointerGroup<TeachLayerScript7>(
      "editHabitNode",
      "editHabitNode",
      { title: "向左滑动可进行编辑", titleRef: "textUIArr[0]", x: 0, y: -170 },
      "swipe",
    ),
    teachButton<TeachLayerScript7>({ w: 700, h: 140 }),
  ],
});

export function registerTeachLayer7(registry: Resources): void {
  registry.registerPrefab(TEACH_LAYER_7, buildTeachLayer7);
}
