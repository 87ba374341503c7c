/**
 * `TeachLayerScript7`: the swipe lesson ("向左滑动可进行编辑") over the first row of a habit list. It waits,
 * invisible, for the list to finish sliding in, then fades in over the first row; a touch starting there
 * dismisses it and the row takes that touch, so the swipe opens the row at once. Until it shows it lets
 * touches through, so an overlay whose list has gone never stands in the way.
 */

import { actions, type Node } from "../../platform/engine";
import { radii } from "../../shell/theme";
import { canvasChild, TeachLayerScript } from "../tutorial/TeachLayerScript";

const { call, delay, fadeTo, sequence } = actions;

export const TEACH_LAYER_7 = "teachLayer7";
/** The list's slide-in takes 0.3 s; the lesson waits a little longer. */
const SHOW_AFTER = 0.6;
const FADE_IN = 0.1;

export class TeachLayerScript7 extends TeachLayerScript {
  static readonly componentName = "TeachLayerScript7";

  editHabitNode: Node | null = null;
  bg: Node | null = null;
  /** The first row's card, once the lesson shows over it. */
  private target: Node | null = null;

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

  protected override placePointers(): void {
    const target = this.target;
    if (!target?.isValid) return;
    this.pointAt(target, this.editHabitNode, { side: "above", gesture: "swipe", holeRadius: radii.card });
  }

  private show(): void {
    const holder =
      canvasChild("allHabitsLayer")?.find("board/allHabitsLayerScrollView/view/content/allHabbitsNode") ??
      canvasChild("isEndHabitsLayer")?.find("board/isEndHabitsLayerScrollView/view/content/isEndHabbitsNode");
    const row = holder?.children.find((node) => node.active && !node.isBeingDestroyed);
    const card = row?.getChildByName("board") ?? row;
    if (!card) return;
    // Above the row, over the page's tabs: below it the caption would hide the next rows.
    this.target = card;
    this.place();
    if (this.bg) this.bg.blockInput = true;
    this.node.runAction(fadeTo(FADE_IN, 255));
  }
}
