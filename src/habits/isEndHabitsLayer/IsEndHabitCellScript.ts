/** A row of the ended habits list: the habit, and its reactivate and delete buttons. */

import type { Node } from "../../platform/engine";
import { SwipeCellScript } from "../swipeList/SwipeCellScript";

export const IS_END_HABBIT_CELL = "isEndHabbitCell";

export class IsEndHabitCellScript extends SwipeCellScript {
  static readonly componentName = "IsEndHabitCellScript";

  activateLabel: Node | null = null;
  deleteLabel: Node | null = null;

  protected fixedLabels(): [Node | null, string][] {
    return [
      [this.fixLabel, "l_yijianchi"],
      [this.activateLabel, "l_jihuo"],
      [this.deleteLabel, "l_shanchu"],
    ];
  }
}
