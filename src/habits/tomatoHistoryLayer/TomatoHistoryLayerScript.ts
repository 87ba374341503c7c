/**
 * The focus history "tomatoHistoryLayer", a sub-page of the detail page: every focus period of one habit,
 * grouped under a title per day, the newest day at the top, each period with its minutes, its start time and
 * the habit's disc and name.
 */

import { Component, type Node, type Prefab } from "../../platform/engine";
import { Label, Layout } from "../../platform/engine/widgets";
import type { TomatoStatisticsEntry } from "../../shell/record";
import { Singleton } from "../../shell/Singleton";
import { historyDays, historyTitle, wholeMinutes } from "../focusStats";
import {
  canvas,
  placeStatisticsPage,
  showEntryLook,
  slideBack,
} from "../tomatoStatisticsLayer/statisticsPages";

export const HISTORY_LAYER = "tomatoHistoryLayer";
export const HISTORY_TITLE_CELL = "tomatoHistoryTitleCell";
export const HISTORY_CELL = "tomatoHistoryCell";
/**
 * The name under which backBtnClick finds the detail page on the canvas; it must match that page's
 * node name.
 */
export const DETAIL_LAYER = "tomatoStatisticsDetailLayer";
export const HISTORY_TEXT_KEYS = ["l_xiangmuxiangqing"] as const;

function setText(node: Node | null | undefined, text: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = text;
}

export class TomatoHistoryLayerScript extends Component {
  static readonly componentName = "TomatoHistoryLayerScript";

  historyScrollView: Node | null = null;
  historyScrollViewContent: Node | null = null;
  /**
   * Shown in place of the list when there is nothing to list.
   */
  none: Node | null = null;
  tomatoHistoryTitleCellPre: Prefab | null = null;
  tomatoHistoryCellPre: Prefab | null = null;
  textUIArr: Node[] = [];
  tomatoIndex = 0;

  override onLoad(): void {
    this.updateUIText();
    placeStatisticsPage(this, this.historyScrollView);
  }

  updateUIText(): void {
    Singleton.getInstance().updateUIText(this.textUIArr, HISTORY_TEXT_KEYS);
  }

  /**
   * An index with no entry behind it shows the empty notice and builds no rows.
   */
  updateIndex(index: number): void {
    this.tomatoIndex = index;
    const entry = Singleton.getInstance().recordDatas.tomatoStatisticsDatas[index];
    if (entry) this.updateUI(entry);
    else if (this.none) this.none.active = true;
  }

  /**
   * Rows are appended in the order historyDays gives, each day's title followed by its periods,
   * and the layout stacks them in that order. Nothing already in the content is removed, so a page
   * is meant to be filled once.
   */
  updateUI(entry: TomatoStatisticsEntry): void {
    const content = this.historyScrollViewContent;
    const titlePrefab = this.tomatoHistoryTitleCellPre;
    const cellPrefab = this.tomatoHistoryCellPre;
    if (!content || !titlePrefab || !cellPrefab) return;
    const store = Singleton.getInstance();
    // Counts titles and period cells together; only whether it stays 0 matters.
    let made = 0;
    // An entry that has no record yet counts as an empty one and ends at the empty notice.
    for (const { day, periods } of historyDays(entry.tomatoRecord ?? [])) {
      const title = store.creatPrefab(titlePrefab, content);
      const { dayLabel, weekLabel, dateLabel } = historyTitle(day);
      setText(title.getChildByName("dayLabel"), dayLabel);
      setText(title.getChildByName("weekLabel"), weekLabel);
      setText(title.getChildByName("dateLabel"), dateLabel);
      made += 1;
      for (const period of periods) {
        const cell = store.creatPrefab(cellPrefab, content);
        // Labels are looked up on the board inside the cell, or on the cell itself if it has none.
        const board = cell.getChildByName("board") ?? cell;
        // lastTime is in seconds, as the add-record page stores minutes * 60; a value that is not
        // a number is taken as 0.
        setText(board.getChildByName("insistTimeLabel"), `${wholeMinutes(Number(period.lastTime) || 0)}分钟`);
        setText(board.getChildByName("timeLabel"), String(period.beginTime));
        const look = board.getChildByName("historyCellIcon");
        setText(look?.getChildByName("iconNameLabel"), entry.tomatoName);
        showEntryLook(entry, look?.getChildByName("iconBg"), look?.getChildByName("icon"), this);
        made += 1;
      }
    }
    if (this.none) this.none.active = made === 0;
    // Runs after the last row is added, so the layout takes in the whole list at once.
    content.getComponent(Layout)?.updateLayout();
  }

  backBtnClick(): void {
    Singleton.getInstance().shake();
    // Without a canvas or a detail page on it, slideBack is handed undefined as the page to return
    // to.
    slideBack(this.node, canvas()?.getChildByName(DETAIL_LAYER));
  }
}
