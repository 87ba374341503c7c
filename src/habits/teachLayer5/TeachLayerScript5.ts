/**
 * `TeachLayerScript5`: the countdown lesson ("计时时间") on the timer's dial, after the switch to countdown. A tap
 * on the dial opens the countdown's wheel, as a tap on the dial would while the timer is idle.
 */

import type { Node } from "../../platform/engine";
import { TeachLayerScript } from "../tutorial/TeachLayerScript";
import { timerPage, timerPart } from "../tutorial/timerLesson";

export const TEACH_LAYER_5 = "teachLayer5";

export class TeachLayerScript5 extends TeachLayerScript {
  static readonly componentName = "TeachLayerScript5";

  chooseTimeNode: Node | null = null;

  protected readonly layerName = "teachLayer5";
  protected readonly textKeys = ["l_jishishijian", "l_dianjikexuanzedaojishishichang"];

  protected override placePointers(): void {
    const dial = timerPart("circleBoard");
    // Above the dial, over the motto: below it stand the habit bar and the start button.
    if (dial) this.pointAt(dial, this.chooseTimeNode, { side: "above" });
  }

  protected override afterTaught(): void {
    timerPage()?.circleBoardBtnClick();
  }
}
