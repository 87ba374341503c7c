/** The lesson "teachLayer5": a pointer and a tap target on the timer's dial. */

import type { Resources } from "../../platform/engine";
import { prefab } from "../../platform/engine/build";
import { clickTo } from "../../shell/clickHandlers";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../../shell/screenMetrics";
import { pointerGroup, teachBackdrop, teachButton } from "../tutorial/teachLayer.prefab";
import { TEACH_LAYER_5, TeachLayerScript5 } from "./TeachLayerScript5";

/**
 * A square target of 420 suits the round dial. The group's name is also the ref that fills
 * `chooseTimeNode`, the pointer the script places above the dial; if the field is renamed, the ref
 * must follow, or `pointAt` is handed null.
 */
export const buildTeachLayer5 = prefab(TeachLayerScript5, {
  name: TEACH_LAYER_5,
  w: DESIGN_WIDTH,
  h: DESIGN_HEIGHT,
  children: [
    teachBackdrop(),
    pointerGroup<TeachLayerScript5>("chooseTimeNode", "chooseTimeNode", {
      title: "计时时间",
      titleRef: "textUIArr[0]",
      line: "点击可选择倒计时时长",
      lineRef: "textUIArr[1]",
      x: 0,
      y: -330,
    }),
    teachButton<TeachLayerScript5>({ w: 420, h: 420 }, clickTo(TeachLayerScript5, "click")),
  ],
});

export function registerTeachLayer5(registry: Resources): void {
  registry.registerPrefab(TEACH_LAYER_5, buildTeachLayer5);
}
