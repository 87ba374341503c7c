/**
 * `TeachLayerScript6`: the pomodoro lesson ("番茄钟设置") on the timer's dial, after the switch to pomodoro. A tap
 * on the dial opens the pomodoro settings, as a tap on the dial would while the timer is idle.
 */

import type { Node } from "../../platform/engine";
import { TeachLayerScript } from "../tutorial/TeachLayerScript";
import { timerPage, timerPart } from "../tutorial/timerLesson";

export const TEACH_LAYER_6 = "teachLayer6";

export class TeachLayerScript6 extends TeachLayerScript {
  static readonly componentName = "TeachLayerScript6";

  tomatoSettingNode: Node | null = null;

  protected readonly layerName = "teachLayer6";
  protected readonly textKeys = ["l_fanqiezhongshezhi", "l_dianjikeshezhifanqiezhong"];

  protected override placePointers(): void {
    const dial = timerPart("circleBoard");
    // Above the dial, over the motto: below it stand the habit bar and the start button.
    if (dial) this.pointAt(dial, this.tomatoSettingNode, { side: "above" });
  }

  protected override afterTaught(): void {
    timerPage()?.circleBoardBtnClick();
  }
}
