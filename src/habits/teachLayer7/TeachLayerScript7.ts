/**
 * `TeachLayerScript7`: the swipe lesson ("向左滑动可进行编辑") over the first row of a habit list. It waits,
 * invisible, for the list to finish sliding in, then fades in over the first row; a touch starting there
 * dismisses it. Until it shows it lets touches through, so an overlay whose list has gone never stands in
 * the way.
 */

import { actions, type Node } from "../../platform/engine";
import { canvasChild, TeachLayerScript } from "../tutorial/TeachLayerScript";

const { call, delay, fadeTo, sequence } = actions;

export const TEACH_LAYER_7 = "teachLayer7";
/** The list's slide-in takes 0.3 s; the lesson waits a little longer. */
const SHOW_AFTER = 0.6;
const FADE_IN = 0.1;
/** The first row's middle lies this far below the top of the list's row container. */
const FIRST_ROW = { x: 0, y: -85 };

export class TeachLayerScript7 extends TeachLayerScript {
  static readonly componentName = "TeachLayerScript7";

  editHabitNode: Node | null = null;
  bg: Node | null = null;

  protected readonly layerName = "teachLayer7";
  protected readonly textKeys = ["l_xiangzuohuadongkejinxingbianji"];
  protected override readonly dismissOnTouchStart = true;

  override onLoad(): void {
    super.onLoad();
    this.node.opacity = 0;
    if (this.bg) this.bg.blockInput = false;
  }

  override start(): void {
    this.node.runAction(
      sequence(
        delay(SHOW_AFTER),
        call(() => this.show()),
      ),
    );
  }

  private show(): void {
    const holder =
      canvasChild("allHabitsLayer")?.find("board/allHabitsLayerScrollView/view/content/allHabbitsNode") ??
      canvasChild("isEndHabitsLayer")?.find("board/isEndHabitsLayerScrollView/view/content/isEndHabbitsNode");
    if (!holder) return;
    this.placeOver(holder, this.editHabitNode, FIRST_ROW);
    if (this.bg) this.bg.blockInput = true;
    this.node.runAction(fadeTo(FADE_IN, 255));
  }
}
