/** The lesson "teachLayer4": a pointer and a tap target on the timer's habit area. */

import type { Resources } from "../../platform/engine";
import { prefab } from "../../platform/engine/build";
import { clickTo } from "../../shell/clickHandlers";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../../shell/screenMetrics";
import { pointerGroup, teachBackdrop, teachButton } from "../tutorial/teachLayer.prefab";
import { TEACH_LAYER_4, TeachLayerScript4 } from "./TeachLayerScript4";

/**
 * The target is wide and low, 440 by 110, to suit the habit bar, and its click goes to the
 * script's `click`. The script's own step after the lesson then opens the habit binding, so the
 * handler must stay wired. Slots 0 and 1 hold title and line, as in `textKeys`.
 */
export const buildTeachLayer4 = prefab(TeachLayerScript4, {
  name: TEACH_LAYER_4,
  w: DESIGN_WIDTH,
  h: DESIGN_HEIGHT,
  children: [
    teachBackdrop(),
    pointerGroup<TeachLayerScript4>("chooseHabitNode", "chooseHabitNode", {
      title: "计时习惯选择",
      titleRef: "textUIArr[0]",
      line: "绑定对应的习惯进行计时统计",
      lineRef: "textUIArr[1]",
      x: 0,
      y: -210,
    }),
    teachButton<TeachLayerScript4>({ w: 440, h: 110 }, clickTo(TeachLayerScript4, "click")),
  ],
});

export function registerTeachLayer4(registry: Resources): void {
  registry.registerPrefab(TEACH_LAYER_4, buildTeachLayer4);
}
