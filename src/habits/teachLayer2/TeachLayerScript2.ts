/**
 * `TeachLayerScript2`: the check-in lesson over a new Today page. It points at the first habit ("打卡习惯") and at
 * the add button; a tap on the first habit checks it in, whatever its number of taps a day, and the lesson is
 * saved together with that check-in.
 */

import type { Node } from "../../platform/engine";
import { TodayLayerScript } from "../todayLayer/TodayLayerScript";
import { canvasChild, TeachLayerScript } from "../tutorial/TeachLayerScript";

export const TEACH_LAYER_2 = "teachLayer2";

export class TeachLayerScript2 extends TeachLayerScript {
  static readonly componentName = "TeachLayerScript2";

  kivoTeachNode: Node | null = null;
  addHabitTeachNode: Node | null = null;

  protected readonly layerName = "teachLayer2";
  protected readonly textKeys = ["l_kivoxiguan", "l_wanchengzhegexiguanhoudianjikivo"];

  private get page(): TodayLayerScript | null {
    return canvasChild("todayLayer")?.getComponent(TodayLayerScript) ?? null;
  }

  protected override placePointers(): void {
    const page = this.page;
    const first = page?.firstIcon();
    if (first) this.pointAt(first.circleNode ?? first.node, this.kivoTeachNode, { side: "below" });
    if (page?.addHabitBtn)
      this.pointAt(page.addHabitBtn, this.addHabitTeachNode, { side: "left", withBtn: false });
  }

  /**
   * Completes the first habit of the page: the record and the icon, one more kept day, the completion on the
   * icon and its label. A habit already completed today is left as it is, so this touch never adds a second day.
   */
  protected override afterTaught(): void {
    const page = this.page;
    const icon = page?.firstIcon();
    const habit = icon ? this.store.recordDatas.allHabitsDatas[icon.index] : undefined;
    if (!page || !icon || !habit || habit.ifCompleted === "yes") return;
    habit.ifCompleted = "yes";
    // The day is done: its count stands at the target, as after the taps themselves, so the label keeps
    // reading the kept days.
    if (typeof habit.repeatTimes === "number" && habit.repeatTimes > 1)
      habit.todayHaveRepeatTimes = habit.repeatTimes;
    habit.recordTimes += 1;
    icon.ifCompleted = "yes";
    page.iconFinish(icon.node);
    icon.setCount(`完成${habit.recordTimes}天`);
  }
}
