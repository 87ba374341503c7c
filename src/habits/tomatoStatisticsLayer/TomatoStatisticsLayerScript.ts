/**
 * The focus statistics list "tomatoStatisticsLayer", a sub-page of the focus timer: one cell per focus
 * statistics entry, in the order the habits were first timed, with the habit's colour, icon and name, the days
 * on which it was timed and its total minutes. A tap on a cell opens that entry's detail page.
 */

import { Component, type Node, NodeEvent, type Prefab, type TouchEvent } from "../../platform/engine";
import { Label, Layout } from "../../platform/engine/widgets";
import { Singleton } from "../../shell/Singleton";
import { listFigures } from "../focusStats";
import { canvas, placeStatisticsPage, showEntryLook, slideBack, slideInSubPage } from "./statisticsPages";

export const TOMATO_STATISTICS_LAYER = "tomatoStatisticsLayer";
export const TOMATO_STATISTICS_CELL = "tomatoStatisticsCell";
export const DETAIL_LAYER = "tomatoStatisticsDetailLayer";
const DETAIL_LAYER_SCRIPT = "TomatoStatisticsDetailLayerScript";
export const TIMER_LAYER = "tomatoLayer";
export const STATISTICS_TEXT_KEYS = ["l_shujutongji"] as const;

/** Room left under the last cell. */
const LIST_PADDING = 48;

function setText(node: Node | null | undefined, text: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = text;
}

/**
 * How the focus timer opens the list with its statistics button: slid in over the timer page, to which the
 * list's back button returns. `opening` (held by the timer page) keeps a quick second tap from opening two.
 */
export function openTomatoStatistics(timerPage: Node, opening: { busy: boolean }): void {
  slideInSubPage(timerPage, TOMATO_STATISTICS_LAYER, () => {}, opening);
}

interface DetailPage {
  updateIndex(index: number): void;
}

export class TomatoStatisticsLayerScript extends Component {
  static readonly componentName = "TomatoStatisticsLayerScript";

  bg: Node | null = null;
  board: Node | null = null;
  tomatoStatisticsLayerScrollView: Node | null = null;
  tomatoStatisticsLayerScrollViewContent: Node | null = null;
  allTomatosNode: Node | null = null;
  none: Node | null = null;
  tomatoStatisticsCell: Prefab | null = null;
  textUIArr: Node[] = [];
  private readonly opening = { busy: false };

  override onLoad(): void {
    this.updateUIText();
    placeStatisticsPage(this, this.tomatoStatisticsLayerScrollView);
  }

  override start(): void {
    this.createCells();
    this.built = true;
  }

  /** Back from a habit's detail: its days and minutes again, as a period added there counts in them. */
  override onEnable(): void {
    if (!this.built) return;
    const entries = Singleton.getInstance().recordDatas.tomatoStatisticsDatas;
    for (const cell of this.allTomatosNode?.children ?? []) {
      const entry = entries[Number(cell.data.index)];
      if (entry) this.showFigures(cell, entry.tomatoRecord ?? []);
    }
  }

  /** The cells have been built. */
  private built = false;

  private showFigures(cell: Node, periods: Parameters<typeof listFigures>[0]): void {
    const board = cell.getChildByName("board");
    const { daysKept, totalMinutes } = listFigures(periods);
    setText(board?.getChildByName("persistTimesLabel"), `已坚持${daysKept}天`);
    setText(board?.getChildByName("totalTimeLabel"), String(totalMinutes));
  }

  override onDestroy(): void {
    for (const cell of this.allTomatosNode?.children ?? []) cell.targetOff(this);
  }

  updateUIText(): void {
    Singleton.getInstance().updateUIText(this.textUIArr, STATISTICS_TEXT_KEYS);
  }

  createCells(): void {
    const container = this.allTomatosNode;
    const prefab = this.tomatoStatisticsCell;
    if (!container || !prefab) return;
    const store = Singleton.getInstance();
    store.recordDatas.tomatoStatisticsDatas.forEach((entry, index) => {
      const cell = store.creatPrefab(prefab, container);
      cell.data.index = index;
      const board = cell.getChildByName("board");
      setText(board?.getChildByName("nameLabel"), entry.tomatoName);
      this.showFigures(cell, entry.tomatoRecord ?? []);
      showEntryLook(entry, board?.getChildByName("iconBg"), board?.getChildByName("icon"), this);
      cell.on(NodeEvent.TOUCH_END, this.cellTouchEnd, this);
    });
    if (this.none) this.none.active = container.children.length === 0;
    container.getComponent(Layout)?.updateLayout();
    const content = this.tomatoStatisticsLayerScrollViewContent;
    if (content) content.height = container.height + LIST_PADDING;
  }

  /** A touch the list took over for scrolling arrives as a cancel instead and opens nothing. */
  cellTouchEnd(event: TouchEvent): void {
    const index = Number(event.currentTarget?.data.index);
    if (!Number.isInteger(index)) return;
    slideInSubPage(
      this.node,
      DETAIL_LAYER,
      (page) => (page.getComponent(DETAIL_LAYER_SCRIPT) as unknown as DetailPage | null)?.updateIndex(index),
      this.opening,
    );
  }

  backBtnClick(): void {
    Singleton.getInstance().shake();
    slideBack(this.node, canvas()?.getChildByName(TIMER_LAYER));
  }
}
