/**
 * `TeachLayerScript1`: the first page a new user sees. It offers the 96 ready-made habits in their six groups;
 * the user marks one to five and taps "完成", which adds them as habits, notes the lesson as taught, saves and
 * replaces the page by a new Today page. There is no other way out.
 */

import { Component, type Node, NodeEvent, resources, type TouchEvent } from "../../platform/engine";
import { Sprite } from "../../platform/engine/widgets";
import { BottomBarScript } from "../../shell/bottomBar/BottomBarScript";
import { iconBgColorArr } from "../../shell/catalogues";
import { Singleton } from "../../shell/Singleton";
import { risePage } from "../../shell/ui/risingPage";
import { builtCells, catalogueCells, showCatalogueNames } from "../addCommonHabitLayer/habitCatalogueGrid";
import { firstUseHabits, pickCountRefusal } from "./firstUsePicks";

export const TEACH_LAYER_1 = "teachLayer1";
export const TODAY_LAYER = "todayLayer";
export const MARKED_BOARD = { r: 255, g: 205, b: 65 };
export const UNMARKED_BOARD = { r: 238, g: 238, b: 238 };
/** Room kept under the list for the "完成" button: the list ends above it, so no card shows around it. */
export const SAVE_BUTTON_ROOM = 140;

/** `textUIArr` from entry 1 on: the title, "完成" and the six group titles. */
const TEXT_KEYS = [
  "l_xuanzejigexuyaokivodexiguan",
  "l_wancheng",
  "l_changyong",
  "l_yundongjiankang",
  "l_gongzuoxuexi",
  "l_richangshenghuo",
  "l_zilvxiaolv",
  "l_ganqingjiagu",
] as const;

export class TeachLayerScript1 extends Component {
  static readonly componentName = "TeachLayerScript1";

  bg: Node | null = null;
  board: Node | null = null;
  iconScrollView: Node | null = null;
  commonHabitNode: Node | null = null;
  saveBtn: Node | null = null;
  /** Entry 0 holds the habit cells with their name labels; then the title, "完成" and the group titles. */
  textUIArr: Node[] = [];

  private finished = false;

  private get store(): Singleton {
    return Singleton.getInstance();
  }

  private get habitNode(): Node | null {
    return this.textUIArr[0] ?? null;
  }

  override onLoad(): void {
    this.updateUIText();
    risePage(this, { list: this.iconScrollView, roomBelow: SAVE_BUTTON_ROOM, button: this.saveBtn });
  }

  override onDestroy(): void {
    for (const cell of builtCells(this.habitNode)) cell.targetOff(this);
  }

  updateUIText(): void {
    this.store.updateUIText(this.textUIArr.slice(1), TEXT_KEYS);
    showCatalogueNames(this.habitNode);
  }

  override start(): void {
    const entries = catalogueCells();
    builtCells(this.habitNode).forEach((cell, k) => {
      const entry = entries[k];
      if (!entry) return;
      cell.on(NodeEvent.TOUCH_END, this.habitClick, this);
      cell.data.isSelected = false;
      cell.data.habitName = entry.habit.name;
      const disc = cell.getChildByName("iconBg");
      if (!disc) return;
      disc.data.sourceId = k;
      const colour = iconBgColorArr[k];
      const sprite = disc.getComponent(Sprite);
      if (colour && sprite) sprite.color = colour;
    });
  }

  /** Marks or unmarks a habit; any number may be marked, the limit applies on finishing. */
  habitClick(event: TouchEvent): void {
    if (this.finished) return;
    this.store.shake();
    const cell = event.currentTarget;
    if (!cell) return;
    cell.data.isSelected = cell.data.isSelected !== true;
    const board = cell.getChildByName("board")?.getComponent(Sprite);
    if (board) board.color = cell.data.isSelected ? MARKED_BOARD : UNMARKED_BOARD;
  }

  /** The marked cells, in catalogue order. */
  markedCells(): Node[] {
    return builtCells(this.habitNode).filter((cell) => cell.data.isSelected === true);
  }

  saveBtnClick(): void {
    if (this.finished) return;
    const store = this.store;
    store.shake();
    const marked = this.markedCells();
    const refusal = pickCountRefusal(marked.length);
    if (refusal !== null) {
      store.setTipLabelAppear(refusal);
      return;
    }
    this.finished = true;
    const entries = catalogueCells();
    const picks = marked.flatMap((cell) => {
      const entry = entries[Number(cell.getChildByName("iconBg")?.data.sourceId)];
      return entry ? [entry] : [];
    });
    const record = store.recordDatas;
    record.allHabitsDatas.push(...firstUseHabits(picks, record.allHabitsDatas));
    record.isteached1 = "yes";
    store.saveDatas();
    this.openTodayPage();
  }

  /**
   * The new Today page replaces this one at once; without a Today page to show, this page still goes. The page
   * comes without the tab bar's Today button, so the bar is shown with that tab chosen.
   */
  private openTodayPage(): void {
    resources.load(
      TODAY_LAYER,
      "prefab",
      (error, prefab) => {
        const canvas = this.node.parent;
        if (!error && prefab && canvas) {
          this.store.creatPrefab(prefab, canvas, { x: 0, y: 0 });
          const bar = canvas.getChildByName("bottomBar")?.getComponent(BottomBarScript);
          bar?.clickAnim(bar.todayBtn, bar.todayBtnSpriteFrame2);
        }
        this.node.destroy();
      },
      this,
    );
  }
}
