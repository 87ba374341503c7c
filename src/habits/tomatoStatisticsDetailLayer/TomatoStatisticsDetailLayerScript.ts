/**
 * The focus statistics detail page "tomatoStatisticsDetailLayer": one habit's focus figures (total minutes,
 * first day, days kept, daily average, last seven days) and three bar charts of its minutes per day, per week
 * and per month in a pager. Its buttons open the focus history and the page for adding a period by hand.
 *
 * The figures are computed when the page opens, again at every chart button, and again whenever the page comes
 * back from a page that covered it, so a period added by hand shows as soon as the user is back. The pill of the
 * chart shown is marked.
 */

import { actions, Component, type Node } from "../../platform/engine";
import { type ClickEvent, Label, PageView, PageViewEvent, Sprite } from "../../platform/engine/widgets";
import type { TomatoStatisticsEntry } from "../../shell/record";
import { Singleton } from "../../shell/Singleton";
import { colors } from "../../shell/theme";
import {
  BAR_STEP_HEIGHT,
  barSteps,
  type ChartBins,
  chartAxis,
  dayChart,
  detailFigures,
  lastSevenDates,
  monthChart,
  weekChart,
} from "../focusStats";
import { canvas, showEntryLook, slideBack, slideInSubPage } from "../tomatoStatisticsLayer/statisticsPages";

const { call, delay, repeat, sequence } = actions;

export const DETAIL_LAYER = "tomatoStatisticsDetailLayer";
export const LIST_LAYER = "tomatoStatisticsLayer";
export const HISTORY_LAYER = "tomatoHistoryLayer";
export const ADD_RECORD_LAYER = "tomatoAddRecordLayer";
export const DETAIL_TEXT_KEYS = [
  "l_xiangmuxiangqing",
  "l_jianchitianshu",
  "l_pingjunmeitian",
  "l_zuijinqitian",
  "l_tianjiajilu",
  "l_lishijilu",
  "l_meiritouru",
  "l_meizhoutouru",
  "l_meiyuetouru",
  "l_zhouyi",
  "l_zhouer",
  "l_zhousan",
  "l_zhousi",
  "l_zhouwu",
  "l_zhouliu",
  "l_zhouri",
] as const;

export type ChartName = "dayChart" | "weekChart" | "monthChart";
const CHART_PAGES: Record<ChartName, number> = { dayChart: 0, weekChart: 1, monthChart: 2 };
const CHART_BUTTONS = ["dayBtn", "weekBtn", "monthBtn"] as const;
const CHART_OF_BUTTON: Readonly<Record<string, ChartName>> = {
  dayBtn: "dayChart",
  weekBtn: "weekChart",
  monthBtn: "monthChart",
};

const PAGE_Z = 3;
/** Bars wait this long before they grow, then gain 5 px every step. */
const GROWTH_DELAY = 0.25;
const GROWTH_STEP = 0.01;
const GROWTH_TAG = 7301;

function setText(node: Node | null | undefined, text: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = text;
}

interface IndexedPage {
  updateIndex(index: number): void;
}

export class TomatoStatisticsDetailLayerScript extends Component {
  static readonly componentName = "TomatoStatisticsDetailLayerScript";

  iconNode: Node | null = null;
  datasNode: Node | null = null;
  dayBtn: Node | null = null;
  weekBtn: Node | null = null;
  monthBtn: Node | null = null;
  chartPageView: Node | null = null;
  dayChart: Node | null = null;
  weekChart: Node | null = null;
  monthChart: Node | null = null;
  textUIArr: Node[] = [];

  tomatoIndex = 0;
  /** The seven dates up to the day the page loaded, oldest first. */
  dateNameArr: string[] = [];
  weekNameArr: string[] = [];
  m_beginYear = 0;
  m_beginMonth = 0;
  private today = "";
  private readonly opening = { busy: false };
  /** An entry is shown: `updateIndex` has run. */
  private showing = false;

  override onLoad(): void {
    const store = Singleton.getInstance();
    this.updateUIText();
    store.updateLayerPos(this);
    this.node.zIndex = PAGE_Z;
    this.today = store.getNowFormatDate();
    this.dateNameArr = lastSevenDates(this.today);
    this.weekNameArr = this.dateNameArr.map((date) => store.getWeek(date));
    this.chartPageView?.on(PageViewEvent.PAGE_TURNING, () => this.markChart(this.shownChart()), this);
    this.markChart(0);
  }

  /** Back from the history or from "添加记录": the figures and charts again, on the chart that was shown. */
  override onEnable(): void {
    if (!this.showing) return;
    const entry = this.entry();
    if (!entry) return;
    const shown = this.shownChart();
    this.updateUI(entry, this.dayChart);
    this.updateUI(entry, this.weekChart);
    this.updateUI(entry, this.monthChart);
    this.pager()?.setCurrentPageIndex(shown);
    this.markChart(shown);
  }

  private shownChart(): number {
    return this.pager()?.getCurrentPageIndex() ?? 0;
  }

  /** The pill of chart `page` (0 day, 1 week, 2 month) filled, the others soft. */
  markChart(page: number): void {
    CHART_BUTTONS.forEach((name, k) => {
      const button = this[name];
      const fill = button?.getComponent(Sprite);
      if (fill) fill.color = k === page ? colors.accent : colors.accentSoft;
      const text = button?.getChildByName("label")?.getComponent(Label);
      if (text) text.color = k === page ? colors.textOnAccent : colors.accentStrong;
    });
  }

  updateUIText(): void {
    Singleton.getInstance().updateUIText(this.textUIArr, DETAIL_TEXT_KEYS);
  }

  /** Shows entry `index` with all three charts filled, opened on the day chart. */
  updateIndex(index: number): void {
    this.tomatoIndex = index;
    const entry = this.entry();
    if (!entry) return;
    this.updateUI(entry, this.dayChart);
    this.updateUI(entry, this.weekChart);
    this.updateUI(entry, this.monthChart);
    this.pager()?.setCurrentPageIndex(0);
    this.markChart(0);
    this.showing = true;
  }

  private entry(): TomatoStatisticsEntry | null {
    return Singleton.getInstance().recordDatas.tomatoStatisticsDatas[this.tomatoIndex] ?? null;
  }

  private pager(): PageView | null {
    return this.chartPageView?.getComponent(PageView) ?? null;
  }

  updateUI(entry: TomatoStatisticsEntry, chart: Node | null): void {
    const periods = entry.tomatoRecord ?? [];
    const icon = this.iconNode;
    showEntryLook(entry, icon?.getChildByName("iconBg"), icon?.getChildByName("icon"), this);
    setText(icon?.getChildByName("nameLabel"), entry.tomatoName);
    const figures = detailFigures(periods, this.dateNameArr);
    setText(icon?.getChildByName("totalTimeLabel"), String(figures.totalMinutes));
    if (figures.beginDay !== null)
      setText(icon?.getChildByName("beginTimeLabel"), `开始于${figures.beginDay}`);
    setText(this.datasNode?.getChildByName("insistNumLabel"), String(figures.daysKept));
    setText(this.datasNode?.getChildByName("dayNumLabel"), String(figures.averageMinutes));
    setText(this.datasNode?.getChildByName("sevenDayNumLabel"), String(figures.sevenDayMinutes));
    this.updateChart(entry, chart);
  }

  updateChart(entry: TomatoStatisticsEntry, chart: Node | null): void {
    if (!chart) return;
    const name = chart.name as ChartName;
    const periods = entry.tomatoRecord ?? [];
    let bins: ChartBins;
    if (name === "weekChart") bins = weekChart(periods, this.today);
    else if (name === "monthChart") {
      bins = monthChart(periods, this.today);
      const date = Singleton.getInstance().dateParse(this.today);
      this.m_beginYear = date.getFullYear();
      this.m_beginMonth = date.getMonth() + 1;
    } else bins = { ...dayChart(periods, this.dateNameArr), labels: this.weekNameArr };
    if (name in CHART_PAGES) {
      this.pager()?.scrollToPage(CHART_PAGES[name]);
      this.markChart(CHART_PAGES[name]);
    }

    const bottom = chart.getChildByName("bottomNode")?.children ?? [];
    bins.labels.forEach((text, k) => {
      setText(bottom[k], text);
    });
    const axis = chartAxis(bins.sums);
    const left = chart.getChildByName("leftNode")?.children ?? [];
    axis.labels.forEach((text, n) => {
      setText(left[n], text);
    });
    this.updateProgress(chart, axis.minutes, axis.top);
  }

  /** Every bar starts again from nothing and, after a short wait, grows 5 px a step to its value. */
  updateProgress(chart: Node, values: readonly number[], top: number): void {
    const bars = chart.getChildByName("middleNode")?.children ?? [];
    bars.forEach((bar, k) => {
      bar.stopActionByTag(GROWTH_TAG);
      bar.height = 0;
      const steps = barSteps(values[k] ?? 0, top);
      if (steps === 0) return;
      const grow = call(() => {
        bar.height += BAR_STEP_HEIGHT;
      });
      const growth = sequence(delay(GROWTH_DELAY), repeat(sequence(delay(GROWTH_STEP), grow), steps));
      growth.setTag(GROWTH_TAG);
      bar.runAction(growth);
    });
  }

  selectChartBtnClick(event: Pick<ClickEvent, "target">): void {
    Singleton.getInstance().shake();
    const chart = CHART_OF_BUTTON[event.target.name];
    const entry = this.entry();
    if (!chart || !entry) return;
    // Swiping the pager only shows a chart as it was last computed; a button computes everything afresh.
    this.updateUI(entry, this[chart]);
  }

  addHistoryBtnClick(): void {
    const store = Singleton.getInstance();
    store.shake();
    slideInSubPage(
      this.node,
      ADD_RECORD_LAYER,
      (page) => {
        indexedPage(page, "TomatoAddRecordLayerScript")?.updateIndex(this.tomatoIndex);
        store.origionTargetLayer = this.node;
      },
      this.opening,
    );
  }

  historyRecordBtnClick(): void {
    Singleton.getInstance().shake();
    slideInSubPage(
      this.node,
      HISTORY_LAYER,
      (page) => indexedPage(page, "TomatoHistoryLayerScript")?.updateIndex(this.tomatoIndex),
      this.opening,
    );
  }

  backBtnClick(): void {
    Singleton.getInstance().shake();
    slideBack(this.node, canvas()?.getChildByName(LIST_LAYER));
  }
}

function indexedPage(page: Node, script: string): IndexedPage | null {
  return page.getComponent(script) as unknown as IndexedPage | null;
}
