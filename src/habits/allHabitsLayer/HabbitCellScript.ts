/** A row of the active habits list: the habit, and its edit, end and delete buttons. */

import type { Node } from "../../platform/engine";
import { SwipeCellScript } from "../swipeList/SwipeCellScript";

export const HABBIT_CELL = "habbitCell";

export class HabbitCellScript extends SwipeCellScript {
  static readonly componentName = "HabbitCellScript";

  editLabel: Node | null = null;
  endLabel: Node | null = null;
  deleteLabel: Node | null = null;

  protected fixedLabels(): [Node | null, string][] {
    return [
      [this.fixLabel, "l_yijianchi"],
      [this.editLabel, "l_bianji"],
      [this.endLabel, "l_jieshu"],
      [this.deleteLabel, "l_shanchu"],
    ];
  }
}
