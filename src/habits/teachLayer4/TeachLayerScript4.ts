/**
 * `TeachLayerScript4`: the lesson of the timer's habit ("计时习惯选择") on a new focus timer page. A tap on the
 * habit area opens the habit binding pop-up, as a tap on the area itself would.
 */

import type { Node } from "../../platform/engine";
import { TeachLayerScript } from "../tutorial/TeachLayerScript";
import { timerPage, timerPart } from "../tutorial/timerLesson";

export const TEACH_LAYER_4 = "teachLayer4";

export class TeachLayerScript4 extends TeachLayerScript {
  static readonly componentName = "TeachLayerScript4";

  chooseHabitNode: Node | null = null;

  protected readonly layerName = "teachLayer4";
  protected readonly textKeys = ["l_jishixiguanxuanze", "l_bangdingduiyingxiguan"];

  protected override placePointers(): void {
    const icon = timerPart("iconNode");
    // Above the habit bar: below it stands the start button.
    if (icon) this.pointAt(icon, this.chooseHabitNode, { side: "above" });
  }

  protected override afterTaught(): void {
    timerPage()?.iconBtnClick();
  }
}
