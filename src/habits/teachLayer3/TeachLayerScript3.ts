/**
 * `TeachLayerScript3`: the long-press lesson ("长按编辑") on the first habit of a Today page, shown on a later
 * page than the check-in lesson. The start of a touch on the habit dismisses it and the habit takes that touch,
 * so holding it on opens the habit's overlay.
 */

import type { Node } from "../../platform/engine";
import { TodayLayerScript } from "../todayLayer/TodayLayerScript";
import { canvasChild, TeachLayerScript } from "../tutorial/TeachLayerScript";

export const TEACH_LAYER_3 = "teachLayer3";

export class TeachLayerScript3 extends TeachLayerScript {
  static readonly componentName = "TeachLayerScript3";

  longTouchTeachNode: Node | null = null;

  protected readonly layerName = "teachLayer3";
  protected readonly textKeys = ["l_changanbianji", "l_anzhuxiguan"];
  protected override readonly dismissOnTouchStart = true;

  protected override placePointers(): void {
    const first = canvasChild("todayLayer")?.getComponent(TodayLayerScript)?.firstIcon();
    // Above the habit, over the page's title: below it the caption would hide the habits that follow.
    if (first) this.pointAt(first.circleNode ?? first.node, this.longTouchTeachNode, { side: "above" });
  }
}
