/**
 * `TomatoSettingLayerScript`: the pomodoro settings dialog "tomatoSettingLayer". Four rows (focus length, short
 * rest, long rest, focus periods per cycle) each open the wheel picker; the values being edited live only in the
 * rows' labels until "保存" writes all four to `tomatoSettingDatas` as decimal texts and hands them to an open
 * timer page. "取消" drops every change.
 */

import { Component, director, type Node, type Prefab } from "../../platform/engine";
import { type Label, Widget } from "../../platform/engine/widgets";
import { Singleton } from "../../shell/Singleton";
import { tallScreenShift } from "../../shell/screenMetrics";
import { openWheelPicker } from "../pickers/openWheelPicker";
import type { PickerReceiver } from "../pickers/TimeSelectNodeScript";
import { type TimerSetting, timerSettingWheel } from "../pickers/wheels";
import { readPomodoroSettings } from "./tomatoTimer";

export const SETTINGS_DIALOG_PREFAB = "tomatoSettingLayer";

/** Labels of `textUIArr`: the title and the four rows' names. */
const TEXT_KEYS = [
  "l_fanqiezhongshezhi",
  "l_dangefanqieshichang",
  "l_xiuxishichang",
  "l_changxiuxishichang",
  "l_duoshaogefanqiezhonghoujnruxiuxi",
] as const;

const OPEN_SECONDS = 0.3;
const CLOSE_SECONDS = 0.4;
const TRAVEL = 2000;
const BACKDROP_OPACITY = 80;
const DIALOG_Z = 3;

export const MINUTES_UNIT = "分钟";
export const COUNT_UNIT = "个";

/** The rows: their button, the field of the settings they edit and the unit their label shows. */
export const SETTING_ROWS = [
  { button: "singleTomatoDurationBtn", field: "singleTomatoDurationTime", unit: MINUTES_UNIT },
  { button: "shortRestBtn", field: "shortRestTime", unit: MINUTES_UNIT },
  { button: "longRestBtn", field: "longRestTime", unit: MINUTES_UNIT },
  { button: "tomatoTimesToRestBtn", field: "tomatoTimesToRestTime", unit: COUNT_UNIT },
] as const satisfies readonly { button: TimerSetting; field: string; unit: string }[];

type Row = (typeof SETTING_ROWS)[number];

/** A row's label text less its unit: the decimal text the save writes. */
export function valueOfLabel(text: string, unit: string): string {
  return text.slice(0, text.length - unit.length);
}

interface SettingsTimer {
  updateUI(): void;
}

export class TomatoSettingLayerScript extends Component implements PickerReceiver {
  static readonly componentName = "TomatoSettingLayerScript";

  bg: Node | null = null;
  board: Node | null = null;
  singleTomatoDurationLabel: Label | null = null;
  shortRestLabel: Label | null = null;
  longRestLabel: Label | null = null;
  tomatoTimesToRestLabel: Label | null = null;
  singleTomatoDurationBtn: Node | null = null;
  shortRestBtn: Node | null = null;
  longRestBtn: Node | null = null;
  tomatoTimesToRestBtn: Node | null = null;
  timeSelectNodePre: Prefab | null = null;
  textUIArr: Node[] = [];

  private closing = false;

  private get store(): Singleton {
    return Singleton.getInstance();
  }

  override onLoad(): void {
    const store = this.store;
    store.updateUIText(this.textUIArr, TEXT_KEYS);
    const shift = tallScreenShift(store.screenWidth, store.screenHeight);
    const widget = this.getComponent(Widget);
    if (widget && shift > 0) {
      widget.bottom -= shift;
      widget.updateAlignment();
    }
    this.node.zIndex = DIALOG_Z;
    if (this.bg && this.board)
      store.appearAnimFunc(this, this.bg, this.board, OPEN_SECONDS, TRAVEL, BACKDROP_OPACITY);
  }

  /** The rows show the stored values, whether stored as numbers or as decimal texts. */
  override onEnable(): void {
    const settings = readPomodoroSettings(this.store.recordDatas.tomatoSettingDatas);
    for (const row of SETTING_ROWS) {
      const label = this.labelOf(row);
      if (label) label.string = `${settings[row.field]}${row.unit}`;
    }
  }

  singleTomatoDurationBtnClick(): void {
    this.openWheel("singleTomatoDurationBtn", this.singleTomatoDurationBtn);
  }

  shortRestBtnClick(): void {
    this.openWheel("shortRestBtn", this.shortRestBtn);
  }

  longRestBtnClick(): void {
    this.openWheel("longRestBtn", this.longRestBtn);
  }

  tomatoTimesToRestBtnClick(): void {
    this.openWheel("tomatoTimesToRestBtn", this.tomatoTimesToRestBtn);
  }

  /** The wheel always opens at the setting's default, whatever the row shows. */
  private openWheel(setting: TimerSetting, button: Node | null): void {
    this.store.shake();
    if (this.closing || !button || !this.timeSelectNodePre) return;
    openWheelPicker(this.timeSelectNodePre, this, button, timerSettingWheel(setting));
  }

  /** The wheel's value (its first column's index + 1) goes into the row it was opened from. */
  confirmBtnFunc(index1?: number | null): void {
    const target = this.store.targetNode;
    const row = SETTING_ROWS.find((r) => r.button === target?.name);
    const label = row ? this.labelOf(row) : null;
    if (!row || !label || typeof index1 !== "number") return;
    label.string = `${index1 + 1}${row.unit}`;
  }

  cancleBtnFunc(): void {}

  saveBtnClick(): void {
    if (this.closing) return;
    const store = this.store;
    store.shake();
    const settings = store.recordDatas.tomatoSettingDatas;
    for (const row of SETTING_ROWS) {
      const label = this.labelOf(row);
      if (label) settings[row.field] = valueOfLabel(label.string, row.unit);
    }
    store.saveDatas();
    const page = director.getScene().getChildByName("Canvas")?.getChildByName("tomatoLayer");
    (page?.getComponent("TomatoLayerScript") as unknown as SettingsTimer | null)?.updateUI();
    this.close();
  }

  shutBtnClick(): void {
    if (this.closing) return;
    this.store.shake();
    this.close();
  }

  private labelOf(row: Row): Label | null {
    switch (row.field) {
      case "singleTomatoDurationTime":
        return this.singleTomatoDurationLabel;
      case "shortRestTime":
        return this.shortRestLabel;
      case "longRestTime":
        return this.longRestLabel;
      case "tomatoTimesToRestTime":
        return this.tomatoTimesToRestLabel;
    }
  }

  private close(): void {
    this.closing = true;
    if (this.bg && this.board)
      this.store.disAppearAnimFunc(this, this.bg, this.board, CLOSE_SECONDS, TRAVEL, 0);
    else this.node.destroy();
  }
}
