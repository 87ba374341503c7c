/**
 * `AddCommonHabitLayerScript`: the ready-made habits page, the first step of creating a habit. It rises from
 * the bottom with the 96 habits of the catalogue in their six groups; a cell, or "自定义目标" for a habit of
 * the user's own, opens the habit editor for a new habit with that look and name.
 */

import { Component, type Node, NodeEvent, REPEAT_FOREVER, type TouchEvent } from "../../platform/engine";
import { customHabitColour, customHabitIcon } from "../../shell/catalogues";
import { Singleton } from "../../shell/Singleton";
import { risePage } from "../../shell/ui/risingPage";
import { ADD_HABIT_LAYER, type AddhabitLayerScript } from "../addHabitLayer/AddhabitLayerScript";
import { builtCells, catalogueCells, showCatalogueNames } from "./habitCatalogueGrid";

export const ADD_COMMON_HABIT_LAYER = "addCommonHabitLayer";
/** Room kept under the list for the "自定义目标" button. */
export const CUSTOM_BUTTON_ROOM = 100;
const RISE_SECONDS = 0.3;
/** Cells that the first screen of the list shows: the first group and two rows of the next. */
export const FIRST_SCREEN_CELLS = 24;
/** After the rise the other cells come in one row per frame, so no frame has to draw them all. */
const CELLS_PER_FRAME = 4;
const SLIDE_SECONDS = 0.3;
/** The title and the custom button. */
const TEXT_KEYS = ["l_xinjianxiguan", "l_zidingyimubiao"] as const;

export class AddCommonHabitLayerScript extends Component {
  static readonly componentName = "AddCommonHabitLayerScript";

  bg: Node | null = null;
  board: Node | null = null;
  commonHabitScrollView: Node | null = null;
  habitNode: Node | null = null;
  customBtn: Node | null = null;
  textUIArr: Node[] = [];

  /** True while a tap may open the editor. */
  canClick = true;
  private closing = false;

  private get store(): Singleton {
    return Singleton.getInstance();
  }

  override onLoad(): void {
    this.updateUIText();
    this.holdCellsBelowFirstScreen();
    risePage(this, {
      list: this.commonHabitScrollView,
      roomBelow: CUSTOM_BUTTON_ROOM,
      button: this.customBtn,
    });
    this.canClick = true;
  }

  /**
   * Only the cells of the first screen are drawn while the page rises; the rest, below the fold, are shown a
   * row per frame once it stands, so the rise keeps its frame rate.
   */
  private holdCellsBelowFirstScreen(): void {
    const held = builtCells(this.habitNode).slice(FIRST_SCREEN_CELLS);
    for (const cell of held) cell.active = false;
    const showRow = (): void => {
      for (const cell of held.splice(0, CELLS_PER_FRAME)) if (cell.isValid) cell.active = true;
      if (held.length === 0) this.unschedule(showRow);
    };
    this.schedule(showRow, 0, REPEAT_FOREVER, RISE_SECONDS);
  }

  override onDestroy(): void {
    for (const cell of builtCells(this.habitNode)) cell.targetOff(this);
  }

  updateUIText(): void {
    this.store.updateUIText(this.textUIArr, TEXT_KEYS);
    showCatalogueNames(this.habitNode);
  }

  /** Each cell knows its colour index (its running number) and the name of its catalogue entry. */
  override start(): void {
    const entries = catalogueCells();
    builtCells(this.habitNode).forEach((cell, n) => {
      const entry = entries[n];
      if (!entry) return;
      cell.on(NodeEvent.TOUCH_END, this.addCommonHabit, this);
      cell.data.habitName = entry.habit.name;
      cell.data.iconNumber = entry.habit.iconIndex;
      const disc = cell.getChildByName("iconBg");
      if (disc) disc.data.sourceId = n;
    });
  }

  addCommonHabit(event: TouchEvent): void {
    const cell = event.currentTarget;
    if (!cell || !this.canClick || this.closing) return;
    this.canClick = false;
    this.store.shake();
    const colour = Number(cell.getChildByName("iconBg")?.data.sourceId);
    this.addHabit(Number(cell.data.iconNumber), colour, String(cell.data.habitName));
  }

  addEditHabit(): void {
    if (!this.canClick || this.closing) return;
    this.canClick = false;
    this.store.shake();
    this.addHabit(customHabitIcon, customHabitColour, "");
  }

  /** Opens the habit editor for a new habit with this look and name, sliding it in over this page. */
  addHabit(iconNumber: number, colourIndex: number, name: string): void {
    const store = this.store;
    store.loadPrefab(ADD_HABIT_LAYER, (prefab) => {
      const canvas = this.node.parent;
      if (!canvas || !this.isValid) return;
      const page = store.creatPrefab(prefab, canvas, { x: 0, y: 0 });
      const editor = page.firstComponent as AddhabitLayerScript;
      editor.habitChangeType = "addHabit";
      editor.updateIndex();
      editor.updateUI(iconNumber, colourIndex, name);
      store.origionTargetLayer = this.node;
      store.layerMoveInAnimFunc(this.node, page, SLIDE_SECONDS);
    });
    this.scheduleOnce(() => {
      this.canClick = true;
    }, SLIDE_SECONDS);
  }

  backBtnClick(): void {
    if (this.closing) return;
    this.closing = true;
    const store = this.store;
    store.shake();
    if (this.bg && this.board)
      store.disAppearAnimFunc(this, this.bg, this.board, RISE_SECONDS, store.screenHeight, 0);
    else this.node.destroy();
  }
}
