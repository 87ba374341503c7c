/**
 * The page for adding a focus period by hand, "tomatoAddRecordLayer", a sub-page of the detail page: the habit
 * from a carousel of the focus statistics entries, a duration and a date from the wheel picker, and a save that
 * inserts the period into the entry in date and time order. A duration of 0 minutes and a date after today are
 * refused at the picker with a toast, so nothing stored changes for them.
 */

import { Component, type Node, NodeEvent, type Prefab, type TouchEvent } from "../../platform/engine";
import { Label, Layout, ScrollView } from "../../platform/engine/widgets";
import { now } from "../../shell/clock";
import { Singleton } from "../../shell/Singleton";
import {
  beginTimeText,
  dateRefusal,
  durationRefusal,
  insertPeriod,
  MINUTES_UNIT,
  minutesOfLabel,
  refusalOf,
} from "../focusStats";
import { openWheelPicker } from "../pickers/openWheelPicker";
import { ScrollViewSelectScript } from "../pickers/ScrollViewSelectScript";
import type { PickerValues } from "../pickers/TimeSelectNodeScript";
import {
  daysInMonth,
  dayTexts,
  MANUAL_FIRST_YEAR,
  manualDateWheel,
  manualDurationWheel,
} from "../pickers/wheels";
import { showEntryLook, slideBack } from "../tomatoStatisticsLayer/statisticsPages";

export const ADD_RECORD_LAYER = "tomatoAddRecordLayer";
export const ADD_RECORD_CELL = "addTomatoRecordCell";
export const ADD_RECORD_TEXT_KEYS = ["l_zengjiajilu", "l_tourushichang", "l_jiluriqi"] as const;
export const CELL_WIDTH = 250;
export const DEFAULT_MINUTES = 30;
/** The date wheel names the row it fills, as the duration wheel does. */
export const DATE_PICKER_TITLE = "记录日期选择";

const PAGE_Z = 3;
const SCROLL_DELAY = 0.2;
/** The page has slid in by then (its slide takes 0.3 s). */
const SLID_IN = 0.35;
const SCROLL_SECONDS = 0.5;
const STEP_SECONDS = 0.3;
const SCREEN_CENTRE = 375;
const BEGIN_Z = 1;
const CELL_Z = 2;
const END_Z = 3;
const YEARS = 40;

const pad2 = (n: number): string => String(n).padStart(2, "0");

function setText(node: Node | null | undefined, text: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = text;
}

function textOf(node: Node | null | undefined): string {
  return node?.getComponent(Label)?.string ?? "";
}

export class TomatoAddRecordLayerScript extends Component {
  static readonly componentName = "TomatoAddRecordLayerScript";

  tomatoAddRecordScrollView: Node | null = null;
  tomatoAddRecordScrollViewContent: Node | null = null;
  beginCell: Node | null = null;
  endCell: Node | null = null;
  addTomatoRecordCellPre: Prefab | null = null;
  timeBtn: Node | null = null;
  dateBtn: Node | null = null;
  timeSelectNodePre: Prefab | null = null;
  textUIArr: Node[] = [];
  m_today = "";
  cellWidth = CELL_WIDTH;
  tomatoIndex = 0;
  /** A save or a back has begun the slide out; further taps do nothing. */
  private leaving = false;

  override onLoad(): void {
    const store = Singleton.getInstance();
    this.updateUIText();
    store.updateLayerPos(this);
    this.node.zIndex = PAGE_Z;
  }

  override start(): void {
    const store = Singleton.getInstance();
    this.m_today = store.getNowFormatDate();
    setText(this.dateLabel(), this.m_today);
    setText(this.timeLabel(), `${DEFAULT_MINUTES}${MINUTES_UNIT}`);
    if (this.beginCell) this.beginCell.zIndex = BEGIN_Z;
    if (this.endCell) this.endCell.zIndex = END_Z;
    for (const blank of [this.beginCell, this.endCell])
      blank?.on(NodeEvent.TOUCH_END, this.cellTouchEnd, this);
    this.createCells();
    this.cellWidth = CELL_WIDTH;
    const selector = this.selector();
    selector?.setScrollDirection("horizon", CELL_WIDTH);
    selector?.scaleCells();
    // The cells shrink by their distance from the screen's centre, which they reach once the page has slid in.
    this.scheduleOnce(() => this.selector()?.scaleCells(), SLID_IN);
  }

  override onDestroy(): void {
    for (const cell of this.tomatoAddRecordScrollViewContent?.children ?? []) cell.targetOff(this);
  }

  updateUIText(): void {
    Singleton.getInstance().updateUIText(this.textUIArr, ADD_RECORD_TEXT_KEYS);
  }

  private timeLabel(): Node | null {
    return this.timeBtn?.getChildByName("timeLabel") ?? null;
  }

  private dateLabel(): Node | null {
    return this.dateBtn?.getChildByName("dateLabel") ?? null;
  }

  private selector(): ScrollViewSelectScript | null {
    return this.tomatoAddRecordScrollView?.getComponent(ScrollViewSelectScript) ?? null;
  }

  private scrollView(): ScrollView | null {
    return this.tomatoAddRecordScrollView?.getComponent(ScrollView) ?? null;
  }

  private entryCount(): number {
    return Singleton.getInstance().recordDatas.tomatoStatisticsDatas.length;
  }

  private createCells(): void {
    const content = this.tomatoAddRecordScrollViewContent;
    const prefab = this.addTomatoRecordCellPre;
    if (!content || !prefab) return;
    const store = Singleton.getInstance();
    store.recordDatas.tomatoStatisticsDatas.forEach((entry, index) => {
      const cell = store.creatPrefab(prefab, content);
      cell.zIndex = CELL_Z;
      cell.data.index = index;
      setText(cell.getChildByName("nameLabel"), entry.tomatoName);
      showEntryLook(entry, cell.getChildByName("iconBg"), cell.getChildByName("icon"), this);
      cell.on(NodeEvent.TOUCH_END, this.cellTouchEnd, this);
    });
    content.getComponent(Layout)?.updateLayout();
  }

  /** Turns to entry `index` 0.2 s from now, scrolling for 0.5 s. */
  updateIndex(index: number): void {
    const last = Math.max(0, this.entryCount() - 1);
    this.tomatoIndex = Math.min(Math.max(Math.round(Number(index) || 0), 0), last);
    this.scheduleOnce(() => this.turnTo(this.tomatoIndex, SCROLL_SECONDS), SCROLL_DELAY);
  }

  private turnTo(index: number, seconds: number): void {
    const selector = this.selector();
    if (selector) selector.scrollViewNum = index;
    this.scrollView()?.scrollToOffset({ x: index * CELL_WIDTH }, seconds);
  }

  /** A side cell turns the carousel one cell towards it; the centred cell leaves it where it is. */
  cellTouchEnd(event: TouchEvent): void {
    const cell = event.currentTarget;
    const view = this.scrollView();
    if (!cell || !view || this.entryCount() === 0) return;
    const centre =
      cell.parent?.convertToWorldSpaceAR(cell.x + (0.5 - cell.anchorX) * cell.width, 0).x ?? SCREEN_CENTRE;
    const current = Math.round(view.getScrollOffset().x / CELL_WIDTH);
    const last = this.entryCount() - 1;
    if (centre > SCREEN_CENTRE + CELL_WIDTH / 2) this.turnTo(Math.min(current + 1, last), STEP_SECONDS);
    else if (centre < SCREEN_CENTRE - CELL_WIDTH / 2) this.turnTo(Math.max(current - 1, 0), STEP_SECONDS);
  }

  timeBtnClick(): void {
    const store = Singleton.getInstance();
    store.shake();
    if (!this.timeSelectNodePre || !this.timeBtn) return;
    const picker = openWheelPicker(this.timeSelectNodePre, this, this.timeBtn, manualDurationWheel());
    if (picker)
      picker.confirmCheck = ([hours, minutes]) => durationRefusal(60 * (hours ?? 0) + (minutes ?? 0));
  }

  /** The date wheel offers the days of the month shown, opens at today, and refuses a day after today. */
  dateBtnClick(): void {
    const store = Singleton.getInstance();
    store.shake();
    if (!this.timeSelectNodePre || !this.dateBtn) return;
    const today = store.getNowFormatDate();
    const wheel = manualDateWheel(today);
    const [years, months] = wheel.columns;
    const shown = {
      ...wheel,
      title: DATE_PICKER_TITLE,
      columns: [years, months, dayTexts(Number(today.slice(0, 4)), Number(today.slice(5, 7)))] as const,
    };
    const picker = openWheelPicker(this.timeSelectNodePre, this, this.dateBtn, shown);
    if (!picker) return;
    picker.keepDaysInMonth(Array.from({ length: YEARS }, (_, i) => MANUAL_FIRST_YEAR + i));
    picker.confirmCheck = ([year, month, day]) =>
      dateRefusal(dateOfIndices(year ?? 0, month ?? 0, day ?? 0), Singleton.getInstance().getNowFormatDate());
  }

  confirmBtnFunc(...[first, second, third]: PickerValues): void {
    const target = Singleton.getInstance().targetNode;
    if (target?.name === "timeBtn") {
      setText(this.timeLabel(), `${60 * (first ?? 0) + (second ?? 0)}${MINUTES_UNIT}`);
    } else if (target?.name === "dateBtn") {
      setText(this.dateLabel(), dateOfIndices(first ?? 0, second ?? 0, third ?? 0));
    }
  }

  /** A cancelled pick leaves the labels as they were. */
  cancleBtnFunc(): void {}

  saveBtnClick(): void {
    if (this.leaving) return;
    const store = Singleton.getInstance();
    store.shake();
    const entries = store.recordDatas.tomatoStatisticsDatas;
    const selected = this.selector()?.scrollViewNum ?? this.tomatoIndex;
    const entry = entries[Math.min(Math.max(selected, 0), entries.length - 1)];
    if (!entry) return;
    const minutes = minutesOfLabel(textOf(this.timeLabel()));
    const day = textOf(this.dateLabel());
    const refusal = refusalOf(minutes, day, store.getNowFormatDate());
    if (refusal !== null) {
      store.setTipLabelAppear(refusal);
      return;
    }
    if (!Array.isArray(entry.tomatoRecord)) entry.tomatoRecord = [];
    insertPeriod(entry.tomatoRecord, {
      day,
      beginTime: beginTimeText(new Date(now())),
      lastTime: minutes * 60,
    });
    store.saveDatas();
    this.leave();
  }

  backBtnClick(): void {
    if (this.leaving) return;
    Singleton.getInstance().shake();
    this.leave();
  }

  private leave(): void {
    this.leaving = true;
    slideBack(this.node, Singleton.getInstance().origionTargetLayer);
  }
}

/** The date the wheels' indices name; a day the month lacks becomes its last day. */
function dateOfIndices(yearIndex: number, monthIndex: number, dayIndex: number): string {
  const year = MANUAL_FIRST_YEAR + yearIndex;
  const month = monthIndex + 1;
  const day = Math.min(dayIndex + 1, daysInMonth(year, month));
  return `${year}-${pad2(month)}-${pad2(day)}`;
}
