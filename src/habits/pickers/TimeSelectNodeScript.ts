/**
 * `TimeSelectNodeScript`: the app's one value picker, a dialog rising from the bottom with a title, up to three
 * wheel columns, a cancel and a confirm button. The screen that opens it fills the columns and reports itself
 * as the store's `internalScript` (and the tapped node as `targetNode`); the picker answers through that
 * receiver's `confirmBtnFunc` or `cancleBtnFunc` with the chosen index and text of each column. The picker
 * stores nothing; what a choice means is the opener's business.
 */

import { Component, type Node, type Prefab } from "../../platform/engine";
import { Label, Layout, ScrollView, ScrollViewEvent, Widget } from "../../platform/engine/widgets";
import { Singleton } from "../../shell/Singleton";
import { tallScreenShift } from "../../shell/screenMetrics";
import { ScrollViewSelectScript } from "./ScrollViewSelectScript";
import { type Column, dayTexts } from "./wheels";

/** Blank rows before the first and after the last value, so both can reach the middle of five. */
export const BLANK_ROWS = 2;
export const PICKER_Z = 3;
export const DUPLICATE_CLOCK_TOAST = "闹钟时间重复～";
const OPEN_SECONDS = 0.3;
const CLOSE_SECONDS = 0.2;
const TRAVEL = 800;
const BACKDROP_OPACITY = 50;
const INIT_SCROLL_SECONDS = 0.01;
/** Distance between the centres of neighbouring shown columns; they stand evenly around the centre. */
export const COLUMN_SPACING = 240;

/** index1, index2, index3, text1, text2, text3; a hidden column gives null for both. */
export type PickerValues = [
  number | null,
  number | null,
  number | null,
  string | null,
  string | null,
  string | null,
];

/** What the screen that opens the picker implements. */
export interface PickerReceiver {
  confirmBtnFunc(...values: PickerValues): void;
  cancleBtnFunc(...values: PickerValues): void;
  /** The reminders already listed, each carrying its wheel indices `num1`, `num2`, `num3`. */
  remindClockContent?: Node | null;
}

/** A check of the chosen values before confirm reports them: a toast text refuses them, null lets them pass. */
export type ConfirmCheck = (values: PickerValues) => string | null;

/** The requests whose new time must differ from every listed reminder's. */
const CLOCK_TARGETS: ReadonlySet<string> = new Set(["addRemindClockBtn", "remindClock"]);

/** A listed reminder's wheel index `num1` .. `num3`, from its node's data or from its own component. */
function clockIndex(clock: Node, key: "num1" | "num2" | "num3"): unknown {
  if (key in clock.data) return clock.data[key];
  for (const component of clock.components) {
    if (key in component) return (component as unknown as Record<string, unknown>)[key];
  }
  return undefined;
}

function methodOf(target: unknown, name: string): ((...values: PickerValues) => void) | null {
  const member = (target as Record<string, unknown> | null)?.[name];
  return typeof member === "function" ? (member.bind(target) as (...values: PickerValues) => void) : null;
}

export class TimeSelectNodeScript extends Component {
  static readonly componentName = "TimeSelectNodeScript";

  bg: Node | null = null;
  board: Node | null = null;
  title: Node | null = null;
  scrollView1: Node | null = null;
  scrollView2: Node | null = null;
  scrollView3: Node | null = null;
  timeSelectCell: Prefab | null = null;
  cancleBtn: Node | null = null;
  confirmBtn: Node | null = null;
  data1: readonly string[] | null = null;
  data2: readonly string[] | null = null;
  data3: readonly string[] | null = null;
  /** Set by an opener that refuses some choices, such as an end date in the past. */
  confirmCheck: ConfirmCheck | null = null;

  /** The year of each row of the first column, when the third column holds the days of the chosen month. */
  private dayYears: readonly (number | null)[] | null = null;
  /** From the first answer on, further taps are ignored while the dialog goes. */
  private closing = false;

  override onLoad(): void {
    const store = Singleton.getInstance();
    const shift = tallScreenShift(store.screenWidth, store.screenHeight);
    const widget = this.getComponent(Widget);
    if (widget && shift > 0) {
      widget.bottom -= shift;
      widget.updateAlignment();
    }
    this.node.zIndex = PICKER_Z;
    if (this.bg && this.board)
      store.appearAnimFunc(this, this.bg, this.board, OPEN_SECONDS, TRAVEL, BACKDROP_OPACITY);
  }

  override onDestroy(): void {
    for (const column of this.columns()) column?.targetOff(this);
  }

  private columns(): [Node | null, Node | null, Node | null] {
    return [this.scrollView1, this.scrollView2, this.scrollView3];
  }

  private data(): [readonly string[] | null, readonly string[] | null, readonly string[] | null] {
    return [this.data1, this.data2, this.data3];
  }

  private selector(column: Node | null): ScrollViewSelectScript | null {
    return column?.getComponent(ScrollViewSelectScript) ?? null;
  }

  // ---- set-up by the opener ---------------------------------------------------------------------------------

  /**
   * Fills each column given an array and hides the others; the columns with values stand evenly around the
   * sheet's centre. An empty column answers as one (index 0, no text) but is not shown, so a one- or two-column
   * wheel sits in the middle.
   */
  setCells(values1?: Column, values2?: Column, values3?: Column): void {
    const given = [values1 ?? null, values2 ?? null, values3 ?? null] as const;
    this.data1 = given[0];
    this.data2 = given[1];
    this.data3 = given[2];
    const shown = given.filter((values) => values !== null && values.length > 0).length;
    let place = 0;
    this.columns().forEach((column, i) => {
      if (!column) return;
      const values = given[i];
      column.active = values !== null && values.length > 0;
      if (values === null || values.length === 0) return;
      column.x = (place - (shown - 1) / 2) * COLUMN_SPACING;
      place += 1;
      this.fillColumn(column, values);
    });
  }

  setBtnsStr(title: string, cancelText: string, confirmText: string): void {
    setText(this.title, title);
    setText(this.cancleBtn?.getChildByName("strLabel"), cancelText);
    setText(this.confirmBtn?.getChildByName("strLabel"), confirmText);
  }

  /** Places each shown column at its initial index. */
  setInitNums(index1: number, index2: number, index3: number): void {
    const indices = [index1, index2, index3];
    this.columns().forEach((column, i) => {
      const selector = this.selector(column);
      if (!column?.active || !selector) return;
      const rowHeight = column.find("view/content")?.children[0]?.height ?? 0;
      column.getComponent(ScrollView)?.scrollToOffset({ y: indices[i] * rowHeight }, INIT_SCROLL_SECONDS);
      selector.scrollViewNum = indices[i];
    });
  }

  /**
   * Makes the third column hold the days of the month chosen in the first two: `years` gives the year of each
   * row of the first column (null where no date is meant), the second column being the months 1 to 12. A day
   * the new month lacks moves to its last day.
   */
  keepDaysInMonth(years: readonly (number | null)[]): void {
    this.dayYears = years;
    for (const column of [this.scrollView1, this.scrollView2]) {
      column?.on(ScrollViewEvent.SCROLL_ENDED, this.refreshDays, this);
    }
  }

  private refreshDays(): void {
    const years = this.dayYears;
    const dayColumn = this.scrollView3;
    const selector = this.selector(dayColumn);
    if (!years || !dayColumn || !selector) return;
    const year = years[this.selector(this.scrollView1)?.scrollViewNum ?? 0] ?? null;
    const month = (this.selector(this.scrollView2)?.scrollViewNum ?? 0) + 1;
    // Without a year the days do not matter; the longest month keeps every day in reach.
    const days = year === null ? dayTexts(2000, 1) : dayTexts(year, month);
    if (days.length === this.data3?.length) return;
    this.data3 = days;
    this.fillColumn(dayColumn, days);
    const last = days.length - 1;
    if (selector.scrollViewNum > last) {
      selector.scrollViewNum = last;
      dayColumn
        .getComponent(ScrollView)
        ?.scrollToOffset({ y: last * selector.cellSize() }, INIT_SCROLL_SECONDS);
    }
  }

  private fillColumn(column: Node, values: readonly string[]): void {
    const content = column.find("view/content");
    if (!content || !this.timeSelectCell) return;
    for (const row of [...content.children]) row.destroy();
    content.removeAllChildren();
    const texts = [...Array(BLANK_ROWS).fill(""), ...values, ...Array(BLANK_ROWS).fill("")];
    for (const text of texts) {
      const row = Singleton.getInstance().creatPrefab(this.timeSelectCell, content);
      setText(row.getChildByName("label"), text);
    }
    content.getComponent(Layout)?.updateLayout();
    this.selector(column)?.scaleCells();
  }

  // ---- answers ----------------------------------------------------------------------------------------------

  /** The chosen index and text of each column, read now: a settling column already gives its new row. */
  values(): PickerValues {
    const indices: (number | null)[] = [];
    const texts: (string | null)[] = [];
    const data = this.data();
    this.columns().forEach((column, i) => {
      const values = data[i];
      if (!column || values === null) {
        indices.push(null);
        texts.push(null);
        return;
      }
      const index = this.selector(column)?.scrollViewNum ?? 0;
      indices.push(index);
      texts.push(values[index] ?? null);
    });
    return [indices[0], indices[1], indices[2], texts[0], texts[1], texts[2]];
  }

  confirmBtnClick(): void {
    if (this.closing) return;
    const store = Singleton.getInstance();
    store.shake();
    const values = this.values();
    const refusal = this.duplicateClock(values) ?? this.confirmCheck?.(values) ?? null;
    if (refusal !== null) {
      store.setTipLabelAppear(refusal);
      return;
    }
    this.answer("confirmBtnFunc", values);
  }

  cancleBtnClick(): void {
    if (this.closing) return;
    Singleton.getInstance().shake();
    this.answer("cancleBtnFunc", this.values());
  }

  /** The toast refusing a reminder at the time of another listed one, or null. */
  private duplicateClock(values: PickerValues): string | null {
    const store = Singleton.getInstance();
    const target = store.targetNode;
    if (!target || !CLOCK_TARGETS.has(target.name)) return null;
    const receiver = store.internalScript as PickerReceiver | null;
    const listed = receiver?.remindClockContent?.children ?? [];
    const [i1, i2, i3] = values;
    const taken = listed.some(
      (clock) =>
        clock !== target &&
        clockIndex(clock, "num1") === i1 &&
        clockIndex(clock, "num2") === i2 &&
        clockIndex(clock, "num3") === i3,
    );
    return taken ? DUPLICATE_CLOCK_TOAST : null;
  }

  private answer(method: "confirmBtnFunc" | "cancleBtnFunc", values: PickerValues): void {
    this.closing = true;
    methodOf(Singleton.getInstance().internalScript, method)?.(...values);
    this.shutFunc();
  }

  /** The panel sinks and the backdrop fades, then the dialog is destroyed. */
  shutFunc(): void {
    this.closing = true;
    if (!this.bg || !this.board) {
      this.node.destroy();
      return;
    }
    Singleton.getInstance().disAppearAnimFunc(this, this.bg, this.board, CLOSE_SECONDS, TRAVEL, 0);
  }
}

function setText(node: Node | null | undefined, text: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = text;
}
