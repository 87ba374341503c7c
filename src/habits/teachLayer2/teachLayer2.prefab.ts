/** The check-in lesson "teachLayer2": a pointer on the first habit with its tap target, one on the add button. */

import type { Resources } from "../../platform/engine";
import { prefab } from "../../platform/engine/build";
import { clickTo } from "../../shell/clickHandlers";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../../shell/screenMetrics";
import { pointerGroup, teachBackdrop, teachButton } from "../tutorial/teachLayer.prefab";
import { TEACH_LAYER_2, TeachLayerScript2 } from "./TeachLayerScript2";

/**
 * Each pointer group's name doubles as its ref, filling the script field that `placePointers`
 * hands to `pointAt`. Just the first pointer's texts have refs, giving two `textUIArr` slots
 * beside the script's two `textKeys`; the add button's texts have none, so a third key would have
 * no slot here.
 */
export const buildTeachLayer2 = prefab(TeachLayerScript2, {
  name: TEACH_LAYER_2,
  w: DESIGN_WIDTH,
  h: DESIGN_HEIGHT,
  children: [
    teachBackdrop(),
    pointerGroup<TeachLayerScript2>("kivoTeachNode", "kivoTeachNode", {
      title: "打卡习惯",
      titleRef: "textUIArr[0]",
      line: "完成这个习惯后点击打卡",
      lineRef: "textUIArr[1]",
      x: 110,
      y: -220,
    }),
    pointerGroup<TeachLayerScript2>("addHabitTeachNode", "addHabitTeachNode", {
      title: "添加习惯",
      line: "创建你想养成的好习惯",
      x: -180,
      y: -200,
    }),
    teachButton<TeachLayerScript2>({ w: 200, h: 150 }, clickTo(TeachLayerScript2, "click")),
  ],
});

/**
 * The registered name has to equal the script's `layerName`, which is written there as a separate
 * literal.
 */
export function registerTeachLayer2(registry: Resources): void {
  registry.registerPrefab(TEACH_LAYER_2, buildTeachLayer2);
}
