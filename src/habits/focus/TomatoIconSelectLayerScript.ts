/**
 * `TomatoIconSelectLayerScript`: the habit binding pop-up "tomatoIconSelectLayer". It offers every habit that has
 * not ended, and a first cell for none; a tap binds the focus timer to that habit (or to none) and closes. The
 * binding lives on the timer page; nothing is stored.
 *
 * Each habit cell shows its habit's name and colour at once and its picture when that has arrived, so a picture
 * that fails to load still leaves a named cell.
 */

import {
  actions,
  Component,
  director,
  type Node,
  NodeEvent,
  type Prefab,
  resources,
} from "../../platform/engine";
import { Label, Sprite, Widget } from "../../platform/engine/widgets";
import { onTextMeasureChanged } from "../../platform/engine/widgets/textMeasure";
import { habitIconResourceName } from "../../resources/habbitIcon";
import { checkedColour, checkedIcon } from "../../shell/focusEntry";
import type { HabitRecord } from "../../shell/habitRecord";
import { Singleton } from "../../shell/Singleton";
import { tallScreenShift } from "../../shell/screenMetrics";
import { ellipsize } from "../../shell/ui/ellipsize";
import { type HabitBinding, NO_HABIT } from "./focusRecords";

const { call, delay, sequence } = actions;

export const BINDING_POP_UP_PREFAB = "tomatoIconSelectLayer";

const OPEN_SECONDS = 0.3;
const CLOSE_SECONDS = 0.2;
const TRAVEL = 800;
const BACKDROP_OPACITY = 50;
const POP_UP_Z = 3;
const HABIT_CELL_Z = 999;
const BLANK_CELL_Z = 9;
/** Cell k is filled this many seconds times k after the pop-up starts. */
const FILL_STEP = 0.01;

/** The habits offered: every one that has not ended, with its position in the list. */
export function bindableHabits(habits: readonly HabitRecord[]): { index: number; habit: HabitRecord }[] {
  return habits.flatMap((habit, index) => (habit.isEnd === "no" ? [{ index, habit }] : []));
}

interface BindingTimer {
  showBoundHabit(binding: HabitBinding): void;
}

export class TomatoIconSelectLayerScript extends Component {
  static readonly componentName = "TomatoIconSelectLayerScript";

  bg: Node | null = null;
  board: Node | null = null;
  /** The grid the cells go into. */
  iconNode: Node | null = null;
  iconPre: Prefab | null = null;
  iconBlankPre: Prefab | null = null;

  private closing = false;

  private get store(): Singleton {
    return Singleton.getInstance();
  }

  override onLoad(): void {
    const store = this.store;
    const shift = tallScreenShift(store.screenWidth, store.screenHeight);
    const widget = this.getComponent(Widget);
    if (widget && shift > 0) {
      widget.bottom -= shift;
      widget.updateAlignment();
    }
    if (this.bg && this.board)
      store.appearAnimFunc(this, this.bg, this.board, OPEN_SECONDS, TRAVEL, BACKDROP_OPACITY);
    this.node.zIndex = POP_UP_Z;
  }

  override start(): void {
    const grid = this.iconNode;
    if (!grid || !this.iconPre || !this.iconBlankPre) return;
    const store = this.store;
    bindableHabits(store.recordDatas.allHabitsDatas).forEach(({ index, habit }, k) => {
      const cell = store.creatPrefab(this.iconPre as Prefab, grid);
      cell.name = `habitCell${index}`;
      cell.zIndex = HABIT_CELL_Z;
      cell.data.index = index;
      cell.on(NodeEvent.TOUCH_END, this.iconClickEnd, this);
      cell.runAction(
        sequence(
          delay(FILL_STEP * k),
          call(() => this.fillCell(cell, habit)),
        ),
      );
    });
    const blank = store.creatPrefab(this.iconBlankPre, grid);
    blank.name = "tomatoSelectBlankIcon";
    blank.zIndex = BLANK_CELL_Z;
    blank.data.index = NO_HABIT;
    blank.on(NodeEvent.TOUCH_END, this.iconClickEnd, this);
  }

  override onDestroy(): void {
    for (const cell of this.iconNode?.children ?? []) cell.targetOff(this);
    this.stopRemeasure?.();
    this.stopRemeasure = null;
  }

  /** Stops the names' new measure once the page's font has arrived. */
  private stopRemeasure: (() => void) | null = null;

  /**
   * A name at the label's own size on one line, ending in "…" when it is wider than the cell, as the Today page
   * shows it; measured again when the page's font arrives.
   */
  private showName(cell: Node, name: string): void {
    cell.data.habitName = name;
    const node = cell.getChildByName("iconNameLabel");
    const label = node?.getComponent(Label);
    if (node && label) label.string = ellipsize(name, node.width, label.fontSize, label.bold);
    this.stopRemeasure ??= onTextMeasureChanged(() => {
      for (const other of this.iconNode?.children ?? []) {
        if (typeof other.data.habitName === "string") this.showName(other, other.data.habitName);
      }
    });
  }

  /** Name and colour at once; the picture when it has arrived. */
  private fillCell(cell: Node, habit: HabitRecord): void {
    const colour = this.store.iconBgColorArr[checkedColour(habit.iconBgName)];
    const disc = cell.getChildByName("iconBg")?.getComponent(Sprite);
    if (disc && colour) disc.color = { r: colour.r, g: colour.g, b: colour.b };
    this.showName(cell, habit.habitName);
    const picture = habitIconResourceName(checkedIcon(habit.iconImage));
    resources.load(picture, "image", (error) => {
      const icon = cell.isValid ? cell.getChildByName("icon")?.getComponent(Sprite) : null;
      if (!error && icon) icon.image = picture;
    });
  }

  /** A tap released on a cell: the timer counts for that habit, or for none. */
  iconClickEnd(event: { currentTarget?: Node | null }): void {
    if (this.closing) return;
    this.store.shake();
    const cell = event.currentTarget;
    const index = cell?.data.index;
    const binding: HabitBinding = typeof index === "number" ? index : NO_HABIT;
    const page = director.getScene().getChildByName("Canvas")?.getChildByName("tomatoLayer");
    (page?.getComponent("TomatoLayerScript") as unknown as BindingTimer | null)?.showBoundHabit(binding);
    this.close();
  }

  cancleBtnClick(): void {
    if (this.closing) return;
    this.store.shake();
    this.close();
  }

  private close(): void {
    this.closing = true;
    if (this.bg && this.board)
      this.store.disAppearAnimFunc(this, this.bg, this.board, CLOSE_SECONDS, TRAVEL, 0);
    else this.node.destroy();
  }
}
