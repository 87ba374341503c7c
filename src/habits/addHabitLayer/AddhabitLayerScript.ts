/**
 * `AddhabitLayerScript`: the habit editor, the sub-page on which the user creates a habit or changes one. It
 * shows a habit record as controls, opens the icon and colour picker, the sound picker and the wheel picker,
 * asks the shell whether notifications are allowed before a reminder is added, and saves the form.
 *
 * The component must stay the first one of its page's root node: the bridge, the pickers and the pages that
 * open the editor all reach it as the first component of the Canvas child "addHabitLayer".
 */

import {
  actions,
  Component,
  director,
  type Node,
  NodeEvent,
  type Prefab,
  resources,
  type TouchEvent,
} from "../../platform/engine";
import { Animation, type ClickEvent, type EditBox, Label, Sprite } from "../../platform/engine/widgets";
import { habitIconResourceName } from "../../resources/habbitIcon";
import {
  habitStageKeys,
  iconBgColorArr,
  lingShengArr,
  lingShengKeys,
  type Rgb,
} from "../../shell/catalogues";
import { type HabitRecord, NO_END_DATE, type RecordWord, type YesNo } from "../../shell/habitRecord";
import { Singleton } from "../../shell/Singleton";
import { carryOverOnEdit } from "../habitRules";
import { openEndDateWheel, openWheelPicker } from "../pickers/openWheelPicker";
import type { PickerValues } from "../pickers/TimeSelectNodeScript";
import {
  clockIndices,
  clockText,
  endDateFromTexts,
  listedReminderWheel,
  newReminderWheel,
} from "../pickers/wheels";
import { cancelReminders, REMINDER_TONE_CLIPS, requestReminders } from "../reminders";
import { type EditMode, EVERY_DAY, formRecord, isEndDate, nameRefusal, PERIOD_LABELS } from "./habitForm";

const { call, delay, fadeTo, moveTo, sequence } = actions;

export const ADD_HABIT_LAYER = "addHabitLayer";
export const REMIND_CLOCK = "remindClock";
export const SWITCH_OPEN_ANIM = "switchBtnOpenAnim";
export const SWITCH_CLOSE_ANIM = "switchBtnCloseAnim";
/** The log switch refuses taps this long after one, while it animates. */
export const SWITCH_TIME = 0.2;
export const WEEKDAY_TOAST = "至少选择一个时间";
export const PERMISSION_PROMPT = "openAuthorityLayer";
export const ICON_SELECT_LAYER = "iconSelectLayer";
export const AUDIO_SELECT_LAYER = "audioSelectLayer";
/** The sound picker's component, found by name: the picker depends on the editor, not the other way round. */
const SOUND_PICKER = "AudioSelectLayerScript";
/** The pages a save rebuilds, in this order, when they are on the Canvas. */
export const REBUILT_PAGES = ["todayLayer", "allHabitsLayer"] as const;
/** The ready-made habits page that opened the editor goes once its habit is saved. */
export const COMMON_HABITS_LAYER = "addCommonHabitLayer";
/** The tone a new habit starts with: "默认提示音". */
export const DEFAULT_TONE = 1;

/** Unselected time-of-day and weekday circles. */
export const UNSELECTED_GREY: Rgb = { r: 245, g: 245, b: 245 };
const SELECTED_TEXT = { r: 255, g: 255, b: 255 };
/** Text on a chosen circle whose habit colour is too light for white. */
const SELECTED_TEXT_ON_LIGHT = { r: 51, g: 46, b: 42 };
const UNSELECTED_TEXT = { r: 128, g: 120, b: 112 };

const PAGE_Z = 2;
const BAR_Z = 1;
const SLIDE_TIME = 0.3;
const LIGHT_MOVE_TIME = 0.12;
const LIGHT_TAG = 9101;
const ROW_STEP = 20;
const TONE_FADE_TIME = 0.15;
const CLOCK_GONE_DELAY = 0.01;
const ORIGIN = { x: 0, y: 0 };

/**
 * The labels `textUIArr` holds, in order, with their language keys: the title, the captions, the seven times
 * of day, the four periods, the period word before the taps field, the seven weekdays, the end date's "无"
 * and the unit after the taps field.
 */
export const EDITOR_TEXT_KEYS = [
  "l_xinjianxiguan",
  "l_xiangyaowanchengdeshijian",
  ...habitStageKeys,
  "l_shezhikivomoshi",
  "l_ri",
  "l_zhou",
  "l_yue",
  "l_nian",
  "l_meiri",
  "l_narixuyaokivo",
  "l_zhouyi",
  "l_zhouer",
  "l_zhousan",
  "l_zhousi",
  "l_zhouwu",
  "l_zhouliu",
  "l_zhouri",
  "l_tixingshijian",
  "l_wanchenghoutanchukivorizhi",
  "l_xieyijuhuajiliziji",
  "l_jieshuriqi",
  "l_wu",
  "l_ci",
] as const;

const TITLE_ADD = { key: "l_xinjianxiguan", text: "新建习惯" };
const TITLE_EDIT = { key: "l_bianjixiguan", text: "编辑习惯" };
const NAME_PLACEHOLDER = { key: "l_geixiguanmingming", text: "(必填)给习惯命名" };
const PRAISE_PLACEHOLDER = { key: "l_jiayounishizuipangde", text: "（选填）加油，你是最棒的！" };

/** The working record as the page starts it; the save fills it. */
export type WorkingRecord = { [K in keyof HabitRecord]: HabitRecord[K] | null };

function blankWorkingRecord(): WorkingRecord {
  return {
    habitTimeStage: 1,
    isEnd: null,
    iconBgName: null,
    habitName: null,
    iconImage: null,
    recordTimes: null,
    repeatType: 0,
    repeatTimes: null,
    todayHaveRepeatTimes: null,
    repeatDays: null,
    ifNeedRecordWord: "yes",
    ifCompleted: "no",
    praiseWord: null,
    recordWord: [],
    remindClocks: [],
    musicIndex: 0,
    endTime: null,
  };
}

/** A stored tone the sound picker offers; anything else shows the default tone. */
function storedTone(musicIndex: unknown): number {
  return Number.isInteger(musicIndex) &&
    (musicIndex as number) >= 0 &&
    (musicIndex as number) < lingShengArr.length
    ? (musicIndex as number)
    : DEFAULT_TONE;
}

export class AddhabitLayerScript extends Component {
  static readonly componentName = "AddhabitLayerScript";

  // ---- controls -------------------------------------------------------------------------------------------

  title: Node | null = null;
  formScrollView: Node | null = null;
  /** The icon picture; its `data.sourceId` is the icon number. */
  icon: Node | null = null;
  /** The disc in the habit colour; its `data.sourceId` is the colour index. */
  iconBg: Node | null = null;
  nameEditBox: EditBox | null = null;
  repeatTimesEditBox: EditBox | null = null;
  insporeEditBox: EditBox | null = null;
  /** The label before the taps field: "每日", "每周", "每月" or "每年". */
  repeatLabel: Node | null = null;
  wantSignContent: Node | null = null;
  daySelectNode: Node | null = null;
  daySelectContent: Node | null = null;
  repeatBtns: Node[] = [];
  lightNode: Node | null = null;
  switchBtn: Node | null = null;
  remindClockContent: Node | null = null;
  addRemindClockBtn: Node | null = null;
  audioSelectBtn: Node | null = null;
  endTimeNode: Node | null = null;
  endTimeLabel: Node | null = null;
  endTimeArrow: Node | null = null;
  saveBtn: Node | null = null;
  textUIArr: Node[] = [];
  timeSelectNodePre: Prefab | null = null;
  remindClockPre: Prefab | null = null;

  // ---- form -----------------------------------------------------------------------------------------------

  habitChangeType: EditMode | "" = "";
  addHabitIndex: number | "" = "";
  newHabit_propertyDatas: WorkingRecord = blankWorkingRecord();
  habitTimeStage = 1;
  isEnd: YesNo = "no";
  recordTimes = 0;
  repeatType = 0;
  repeatDays: number[] = [...EVERY_DAY];
  ifNeedRecordWord: YesNo = "yes";
  recordWord: RecordWord[] = [];
  endTime = NO_END_DATE;
  /** The `lingShengArr` entry of the reminder tone: 0 is none, k from 1 to 9 plays clip k − 1. */
  bgMusicType = DEFAULT_TONE;
  clockMusicArr: readonly string[] = REMINDER_TONE_CLIPS;

  /** From a save that went ahead, or the back button, on: the page is leaving and takes no more taps. */
  private leaving = false;

  private get store(): Singleton {
    return Singleton.getInstance();
  }

  private text(entry: { key: string; text: string }): string {
    return this.store.languageText(entry.key) ?? entry.text;
  }

  // ---- set-up ---------------------------------------------------------------------------------------------

  override onLoad(): void {
    const store = this.store;
    this.updateUIText();
    store.updateLayerPos(this);
    this.fitFormToScreen();
    this.node.zIndex = PAGE_Z;
    const bar = this.node.parent?.getChildByName("bottomBar");
    if (bar) bar.zIndex = BAR_Z;
    this.newHabit_propertyDatas = blankWorkingRecord();
    this.habitChangeType = "";
    this.addHabitIndex = "";
    this.bgMusicType = DEFAULT_TONE;
    if (this.switchBtn) this.switchBtn.data.canClick = true;
    if (this.daySelectNode) this.daySelectNode.data.orignalHeight = this.daySelectNode.height;
    this.choices(this.daySelectContent).forEach((day) => {
      day.on(NodeEvent.TOUCH_END, this.daySelectBtnClickEnd, this);
      day.data.isSelected = true;
    });
    this.choices(this.wantSignContent).forEach((stage, i) => {
      stage.on(NodeEvent.TOUCH_END, this.wantSignBtnClickEnd, this);
      stage.data.stage = i + 1;
      stage.data.isSelected = i === 0;
    });
    this.updateColor();
  }

  override onDestroy(): void {
    for (const holder of [this.daySelectContent, this.wantSignContent, this.remindClockContent]) {
      for (const child of holder?.children ?? []) child.targetOff(this);
    }
  }

  /** The form fills the screen below the top bar, however tall the screen is. */
  private fitFormToScreen(): void {
    const scroll = this.formScrollView;
    const store = this.store;
    const height = store.screenHeight - store.topBarHeight;
    if (!scroll || !(height > 0)) return;
    scroll.height = height;
    const view = scroll.getChildByName("view");
    if (view) view.height = height;
  }

  updateUIText(): void {
    const store = this.store;
    store.updateUIText(this.textUIArr, EDITOR_TEXT_KEYS);
    const namePlaceholder = store.languageText(NAME_PLACEHOLDER.key);
    if (namePlaceholder !== null && this.nameEditBox) this.nameEditBox.placeholder = namePlaceholder;
    const praisePlaceholder = store.languageText(PRAISE_PLACEHOLDER.key);
    if (praisePlaceholder !== null && this.insporeEditBox)
      this.insporeEditBox.placeholder = praisePlaceholder;
  }

  // ---- filling the form -----------------------------------------------------------------------------------

  /** Fills the form: a new habit without an index, else the record at `index` of the habit list. */
  updateIndex(index?: number): void {
    const stored = index === undefined ? undefined : this.store.recordDatas.allHabitsDatas[index];
    if (this.habitChangeType !== "updateHabit" || !stored) {
      this.fillNew();
      return;
    }
    this.addHabitIndex = index as number;
    this.habitTimeStage = stored.habitTimeStage;
    this.isEnd = stored.isEnd;
    this.recordTimes = stored.recordTimes;
    this.repeatType = stored.repeatType;
    this.ifNeedRecordWord = stored.ifNeedRecordWord;
    this.recordWord = stored.recordWord;
    this.endTime = stored.endTime;
    this.repeatDays = [...stored.repeatDays];
    setText(this.title, this.text(TITLE_EDIT));
    this.updateUI(stored.iconImage, stored.iconBgName, stored.habitName);
    this.choices(this.wantSignContent).forEach((button) => {
      button.data.isSelected = button.data.stage === stored.habitTimeStage;
    });
    this.repeatBtnClickFunc(`repeatBtn${stored.repeatType + 1}`);
    if (this.repeatTimesEditBox)
      this.repeatTimesEditBox.string = stored.repeatTimes === null ? "" : String(stored.repeatTimes);
    this.choices(this.daySelectContent).forEach((day) => {
      day.data.isSelected = this.repeatDays[Number(day.name) - 1] === 1;
    });
    for (const clock of stored.remindClocks) this.addClock(...clockIndices(clock));
    // The switch animates to the stored state: start from the other one and let a tap bring it back.
    this.ifNeedRecordWord = stored.ifNeedRecordWord === "yes" ? "no" : "yes";
    this.switchBtnClick();
    if (this.insporeEditBox) this.insporeEditBox.string = stored.praiseWord;
    this.showEndTime(stored.endTime);
    this.bgMusicType = storedTone(stored.musicIndex);
    setText(this.audioSelectBtn?.getChildByName("audioLabel"), this.toneName(this.bgMusicType));
    this.updateColor();
  }

  private fillNew(): void {
    this.habitTimeStage = 1;
    this.isEnd = "no";
    this.recordTimes = 0;
    this.repeatType = 0;
    this.repeatDays = [...EVERY_DAY];
    this.ifNeedRecordWord = "yes";
    this.recordWord = [];
    this.endTime = NO_END_DATE;
    this.showEndTime(NO_END_DATE);
    setText(this.title, this.text(TITLE_ADD));
  }

  /** Shows the icon, the habit colour and the name. */
  updateUI(iconNumber: number | string, colourIndex: number, name: string): void {
    if (this.icon) {
      this.icon.data.sourceId = iconNumber;
      const picture = habitIconResourceName(iconNumber);
      resources.load(
        picture,
        "image",
        (error) => {
          const sprite = this.icon?.getComponent(Sprite);
          if (!error && sprite && this.icon?.data.sourceId === iconNumber) sprite.image = picture;
        },
        this,
      );
    }
    if (this.iconBg) {
      this.iconBg.data.sourceId = colourIndex;
      const colour = iconBgColorArr[colourIndex];
      const sprite = this.iconBg.getComponent(Sprite);
      if (colour && sprite) sprite.color = colour;
    }
    if (this.nameEditBox) this.nameEditBox.string = name;
    this.updateColor();
  }

  /** Tints the chosen time of day and the chosen weekdays with the habit colour. */
  updateColor(): void {
    const colour = iconBgColorArr[Number(this.iconBg?.data.sourceId)] ?? UNSELECTED_GREY;
    for (const button of [...this.choices(this.wantSignContent), ...this.choices(this.daySelectContent)]) {
      paintChoice(button, button.data.isSelected === true, colour);
    }
  }

  // ---- controls -------------------------------------------------------------------------------------------

  mainIconBtnClick(): void {
    if (this.leaving) return;
    const store = this.store;
    store.shake();
    store.openLayer(ICON_SELECT_LAYER);
  }

  wantSignBtnClickEnd(event: TouchEvent): void {
    if (this.leaving) return;
    this.store.shake();
    const tapped = event.currentTarget;
    if (!tapped || tapped.data.isSelected === true) return;
    for (const button of this.choices(this.wantSignContent)) button.data.isSelected = button === tapped;
    this.habitTimeStage = Number(tapped.data.stage);
    this.updateColor();
  }

  repeatBtnClick(event: ClickEvent): void {
    if (this.leaving) return;
    this.store.shake();
    this.repeatBtnClickFunc(event.target.name);
  }

  /** Selects the period of the button named "repeatBtn1" (日) to "repeatBtn4" (年). */
  repeatBtnClickFunc(buttonName: string): void {
    const type = Number(buttonName.replace("repeatBtn", "")) - 1;
    const button = this.repeatBtns.find((b) => b.name === buttonName);
    if (!button || !(type >= 0 && type < PERIOD_LABELS.length)) return;
    const light = this.lightNode;
    if (light) {
      light.stopActionByTag(LIGHT_TAG);
      light.runAction(moveTo(LIGHT_MOVE_TIME, button.x, light.y), LIGHT_TAG);
    }
    for (const other of this.repeatBtns) {
      const label = other.getChildByName("label")?.getComponent(Label);
      if (label) label.color = other === button ? SELECTED_TEXT : UNSELECTED_TEXT;
    }
    setText(this.repeatLabel, this.text(PERIOD_LABELS[type]));
    this.repeatType = type;
    const row = this.daySelectNode;
    if (!row) return;
    const store = this.store;
    if (type === 0) {
      row.stopAllActions();
      store.flowBig(row, ROW_STEP);
    } else if (row.active) {
      row.stopAllActions();
      store.flowSmall(row, ROW_STEP);
    }
  }

  daySelectBtnClickEnd(event: TouchEvent): void {
    if (this.leaving) return;
    const store = this.store;
    store.shake();
    const day = event.currentTarget;
    if (!day) return;
    const flag = Number(day.name) - 1;
    if (day.data.isSelected === true) {
      const selected = this.choices(this.daySelectContent).filter((d) => d.data.isSelected === true).length;
      if (selected <= 1) {
        store.setTipLabelAppear(WEEKDAY_TOAST);
        return;
      }
      day.data.isSelected = false;
      this.repeatDays[flag] = 0;
    } else {
      day.data.isSelected = true;
      this.repeatDays[flag] = 1;
    }
    this.updateColor();
  }

  /** The daily-log switch: it animates for 0.2 s, takes no tap meanwhile, and then holds the new value. */
  switchBtnClick(): void {
    const button = this.switchBtn;
    this.store.shake();
    if (!button || button.data.canClick === false) return;
    button.data.canClick = false;
    const turningOn = this.ifNeedRecordWord === "no";
    button.getComponent(Animation)?.play(turningOn ? SWITCH_OPEN_ANIM : SWITCH_CLOSE_ANIM);
    button.runAction(
      sequence(
        delay(SWITCH_TIME),
        call(() => {
          this.ifNeedRecordWord = turningOn ? "yes" : "no";
          button.data.canClick = true;
        }),
      ),
    );
  }

  // ---- reminders ------------------------------------------------------------------------------------------

  /** Asks the shell whether notifications are allowed; its answer opens the wheel or the prompt. */
  addRemindClockBtnClick(): void {
    if (this.leaving) return;
    this.store.checkCurrentNotificationStatus();
  }

  /** The shell's answer to the permission question, passed on by the bridge. */
  notificationStatusIsYesOrNo(answer: string): void {
    if (this.leaving || this.isBeingDestroyed) return;
    const store = this.store;
    if (answer !== "yes") {
      store.openLayer(PERMISSION_PROMPT);
      return;
    }
    store.shake();
    if (this.timeSelectNodePre && this.addRemindClockBtn) {
      openWheelPicker(this.timeSelectNodePre, this, this.addRemindClockBtn, newReminderWheel());
    }
  }

  remindClockBtnClick(event: TouchEvent): void {
    if (this.leaving) return;
    this.store.shake();
    const clock = event.currentTarget;
    if (!clock || !this.timeSelectNodePre) return;
    openWheelPicker(this.timeSelectNodePre, this, clock, listedReminderWheel(clockIndicesOf(clock)));
  }

  /** Appends a reminder clock at (half, hour, minute) of the reminder wheel. */
  addClock(half: number, hour: number, minute: number): void {
    const content = this.remindClockContent;
    if (!content || !this.remindClockPre) return;
    const clock = this.store.creatPrefab(this.remindClockPre, content);
    clock.name = REMIND_CLOCK;
    clock.on(NodeEvent.TOUCH_END, this.remindClockBtnClick, this);
    this.updateClockTime(clock, half, hour, minute);
    this.updateAudioSelectBtnState();
  }

  /** Stores the wheel indices on the clock and writes its time HH:MM. */
  updateClockTime(clock: Node, half: number, hour: number, minute: number): void {
    clock.data.num1 = half;
    clock.data.num2 = hour;
    clock.data.num3 = minute;
    setText(clock.getChildByName("clockLabel"), clockText(half, hour, minute));
  }

  /** The tone row shows while there is a reminder to ring. */
  updateAudioSelectBtnState(): void {
    const button = this.audioSelectBtn;
    if (!button) return;
    const hasClocks = this.clocks().length > 0;
    if (!hasClocks) {
      if (button.active) button.active = false;
      return;
    }
    if (button.active) return;
    button.active = true;
    button.opacity = 0;
    button.runAction(fadeTo(TONE_FADE_TIME, 255));
  }

  /** The reminder clocks listed now, in the order they were added. */
  clocks(): Node[] {
    return (this.remindClockContent?.children ?? []).filter(
      (clock) => clock.isValid && !clock.isBeingDestroyed,
    );
  }

  /** The reminder times HH:MM, in list order. */
  remindClocks(): string[] {
    return this.clocks().map((clock) => clockText(...clockIndicesOf(clock)));
  }

  // ---- the sound picker -------------------------------------------------------------------------------------

  setBellBtnClick(): void {
    if (this.leaving) return;
    const store = this.store;
    store.shake();
    store.openLayer(AUDIO_SELECT_LAYER, undefined, ORIGIN, (layer) => {
      const picker = layer.getComponent(SOUND_PICKER) as { updateUI?: (mode: string) => void } | null;
      picker?.updateUI?.("habitTipMusic");
    });
  }

  /** Makes entry k of the tones the habit's and plays it once; "空" (0) only stops what plays. */
  playBgMusic(k: number): void {
    this.bgMusicType = k;
    const store = this.store;
    store.stopAllMusic();
    const clip = k > 0 ? this.clockMusicArr[k - 1] : undefined;
    if (clip) store.audioPlay(clip);
  }

  /** The tone's name as the language table has it. */
  toneName(k: number): string {
    const key = lingShengKeys[k];
    return (key ? this.store.languageText(key) : null) ?? lingShengArr[k]?.name ?? "";
  }

  // ---- end date -------------------------------------------------------------------------------------------

  endTimeBtnClick(event: ClickEvent): void {
    if (this.leaving) return;
    this.store.shake();
    if (!this.timeSelectNodePre) return;
    openEndDateWheel(this.timeSelectNodePre, this, event.target, this.endTime);
  }

  private showEndTime(endTime: string): void {
    this.endTime = endTime;
    setText(
      this.endTimeLabel,
      endTime === NO_END_DATE ? this.text({ key: "l_wu", text: NO_END_DATE }) : endTime,
    );
    if (this.endTimeArrow) this.endTimeArrow.active = !isEndDate(endTime);
  }

  // ---- picker answers -------------------------------------------------------------------------------------

  confirmBtnFunc(...[i1, i2, i3, t1, t2, t3]: PickerValues): void {
    const target = this.store.targetNode;
    if (!target || this.leaving) return;
    if (target === this.addRemindClockBtn) {
      this.addClock(i1 ?? 0, i2 ?? 0, i3 ?? 0);
    } else if (target.name === REMIND_CLOCK && target.parent === this.remindClockContent) {
      this.updateClockTime(target, i1 ?? 0, i2 ?? 0, i3 ?? 0);
    } else if (target === this.endTimeNode) {
      this.showEndTime(endDateFromTexts(t1, t2, t3));
    }
  }

  /** Cancelling the wheel of a listed reminder deletes that reminder; other cancels change nothing. */
  cancleBtnFunc(..._values: PickerValues): void {
    const target = this.store.targetNode;
    if (!target || this.leaving) return;
    if (target.name !== REMIND_CLOCK || target.parent !== this.remindClockContent) return;
    target.destroy();
    this.scheduleOnce(() => this.updateAudioSelectBtnState(), CLOCK_GONE_DELAY);
  }

  // ---- leaving ----------------------------------------------------------------------------------------------

  /**
   * Saves the form as a habit. A save that goes ahead ends the editor, so from then on its buttons take no
   * more taps: a second tap never saves the habit again.
   */
  saveBtnClick(event?: ClickEvent): void {
    const button = event?.target ?? this.saveBtn;
    if (!button || this.leaving || button.data.canClick === false) return;
    button.data.canClick = false;
    const store = this.store;
    store.shake();
    const habits = store.recordDatas.allHabitsDatas;
    const editing = this.habitChangeType === "updateHabit" && this.addHabitIndex !== "";
    const editedIndex = editing ? (this.addHabitIndex as number) : null;
    const refusal = nameRefusal(this.nameEditBox?.string ?? "", habits, editedIndex);
    if (refusal !== null) {
      store.setTipLabelAppear(refusal);
      button.data.canClick = true;
      return;
    }
    this.leaving = true;
    const previous = editedIndex === null ? undefined : habits[editedIndex];
    const form = this.fillWorkingRecord();
    if (previous && editedIndex !== null) {
      habits[editedIndex] = carryOverOnEdit(previous, form);
      // The shell drops the reminders under the name and period the habit had before the new ones arrive.
      cancelReminders(previous);
    } else {
      habits.push(form);
    }
    const saved = previous && editedIndex !== null ? habits[editedIndex] : form;
    this.scheduleOnce(() => {
      requestReminders(saved);
      store.saveDatas();
      this.leaveAfterSave();
    }, 0);
  }

  /** Fills `newHabit_propertyDatas` from the form and returns it as a habit record. */
  private fillWorkingRecord(): HabitRecord {
    const record = formRecord({
      habitTimeStage: this.habitTimeStage,
      isEnd: this.isEnd,
      iconBgName: Number(this.iconBg?.data.sourceId),
      name: this.nameEditBox?.string ?? "",
      iconImage: Number(this.icon?.data.sourceId),
      recordTimes: this.recordTimes,
      repeatType: this.repeatType,
      taps: this.repeatTimesEditBox?.string ?? "",
      repeatDays: this.repeatDays,
      ifNeedRecordWord: this.ifNeedRecordWord,
      praiseWord: this.insporeEditBox?.string ?? "",
      recordWord: this.recordWord,
      remindClocks: this.remindClocks(),
      musicIndex: this.bgMusicType,
      endTime: this.endTime,
    });
    const dic = this.newHabit_propertyDatas.musicIndexDic;
    const filled: HabitRecord = dic ? { ...record, musicIndexDic: { ...dic } } : record;
    this.newHabit_propertyDatas = filled;
    return filled;
  }

  /**
   * Rebuilds the pages that show habits and slides the editor out over them; without such a page the editor
   * goes back to the page it covered. The ready-made habits page that opened it goes too.
   */
  private leaveAfterSave(): void {
    const canvas = this.node.parent;
    const opener = this.store.origionTargetLayer;
    if (opener !== "" && opener.name === COMMON_HABITS_LAYER && opener.parent === canvas) opener.destroy();
    const rebuilt = REBUILT_PAGES.filter(
      (name) => canvas?.getChildByName(name) && resources.has(name, "prefab"),
    );
    if (!canvas || rebuilt.length === 0) {
      this.slideBack();
      return;
    }
    for (const name of rebuilt) {
      canvas.getChildByName(name)?.destroy();
      this.store.loadPrefab(name, (prefab) => {
        const parent = this.node.parent;
        if (!parent || !this.isValid) return;
        const page = this.store.creatPrefab(prefab, parent, ORIGIN);
        this.store.layerMoveOutAnimFunc(this.node, page, SLIDE_TIME);
      });
    }
  }

  backBtnClick(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.store.shake();
    this.slideBack();
  }

  /** Slides out to the page the editor covered, or simply goes when that page is gone. */
  private slideBack(): void {
    const back = this.store.origionTargetLayer;
    if (back !== "" && back.isValid && !back.isBeingDestroyed && back.parent === this.node.parent) {
      this.store.layerMoveOutAnimFunc(this.node, back, SLIDE_TIME);
    } else {
      this.node.destroy();
    }
  }

  // ---- helpers --------------------------------------------------------------------------------------------

  private choices(holder: Node | null): readonly Node[] {
    return holder?.children ?? [];
  }
}

/** The wheel indices (half, hour, minute) a reminder clock holds. */
function clockIndicesOf(clock: Node): [number, number, number] {
  return [Number(clock.data.num1) || 0, Number(clock.data.num2) || 0, Number(clock.data.num3) || 0];
}

/** A time-of-day or weekday circle: chosen ones in the habit colour with white text, the others light grey. */
export function paintChoice(button: Node, selected: boolean, colour: Rgb): void {
  const sprite = button.getComponent(Sprite);
  if (sprite) sprite.color = selected ? colour : UNSELECTED_GREY;
  const label = button.getChildByName("label")?.getComponent(Label);
  if (!label) return;
  if (!selected) label.color = UNSELECTED_TEXT;
  else label.color = textOn(colour);
}

/** White or dark text on a chosen circle, whichever stands out more from the habit colour. */
export function textOn(colour: Rgb): Rgb {
  const back = luminance(colour);
  const contrast = (text: Rgb): number => {
    const l = luminance(text);
    return (Math.max(l, back) + 0.05) / (Math.min(l, back) + 0.05);
  };
  return contrast(SELECTED_TEXT) >= contrast(SELECTED_TEXT_ON_LIGHT) ? SELECTED_TEXT : SELECTED_TEXT_ON_LIGHT;
}

/** Relative luminance of a colour as screens show it, 0 (black) to 1 (white). */
function luminance({ r, g, b }: Rgb): number {
  const linear = (c: number): number => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function setText(node: Node | null | undefined, text: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = text;
}

/** The open editor, reached the way every other screen reaches it: the first component of its page. */
export function editorOnCanvas(): AddhabitLayerScript | null {
  const page = director.getScene().getChildByName("Canvas")?.getChildByName(ADD_HABIT_LAYER);
  const first = page?.firstComponent;
  return first instanceof AddhabitLayerScript ? first : null;
}
