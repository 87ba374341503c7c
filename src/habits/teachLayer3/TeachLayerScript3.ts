/**
 * `TeachLayerScript3`: the long-press lesson ("长按编辑") on the first habit of a Today page, shown on a later
 * page than the check-in lesson. The start of a touch on the habit dismisses it.
 */

import type { Node } from "../../platform/engine";
import { TodayLayerScript } from "../todayLayer/TodayLayerScript";
import { canvasChild, ICON_DISC, TeachLayerScript } from "../tutorial/TeachLayerScript";

export const TEACH_LAYER_3 = "teachLayer3";

export class TeachLayerScript3 extends TeachLayerScript {
  static readonly componentName = "TeachLayerScript3";

  longTouchTeachNode: Node | null = null;

  protected readonly layerName = "teachLayer3";
  protected readonly textKeys = ["l_changanbianji", "l_anzhuxiguan"];
  protected override readonly dismissOnTouchStart = true;

  override start(): void {
    const first = canvasChild("todayLayer")?.getComponent(TodayLayerScript)?.firstIcon();
    if (first) this.placeOver(first.node, this.longTouchTeachNode, ICON_DISC);
  }
}
