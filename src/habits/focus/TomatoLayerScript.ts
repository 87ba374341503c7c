/**
 * `TomatoLayerScript`: the focus timer, the second tab page "tomatoLayer". It times one run at a time as a
 * count-up, a countdown or a pomodoro cycle, ticking once a second through a pausable action sequence on the
 * circle; a countdown or pomodoro phase that reaches 0 plays the finish tone and opens the finish dialog. Every
 * focus period of 60 s or more is kept under the bound habit (`saveTomatoTime`), time away from the screen
 * included. During a run the controls fade out of the way, and the top board and the tab bar slide off the
 * screen until the run ends.
 *
 * The run's own numbers follow the rules of `tomatoTimer`; this component applies them to the page.
 */

import {
  type Action,
  actions,
  Component,
  director,
  type Node,
  type Prefab,
  resources,
} from "../../platform/engine";
import { Animation, Label, type RadialProgress, Sprite } from "../../platform/engine/widgets";
import { habitIconResourceName } from "../../resources/habbitIcon";
import { now } from "../../shell/clock";
import { checkedColour, checkedIcon } from "../../shell/focusEntry";
import type { HabitRecord } from "../../shell/habitRecord";
import { Singleton } from "../../shell/Singleton";
import { openWheelPicker } from "../pickers/openWheelPicker";
import type { PickerReceiver } from "../pickers/TimeSelectNodeScript";
import { countdownRefusal, countdownWheel } from "../pickers/wheels";
import { openTeachLayer } from "../tutorial/openTeachLayer";
import {
  clockTime,
  FOCUS_SAVED_TOAST,
  focusPeriod,
  type HabitBinding,
  habitToKeep,
  localDay,
  NO_HABIT,
  notKeptToast,
  withFocusPeriod,
} from "./focusRecords";
import {
  afterConfirm,
  awaySeconds,
  type ClockType,
  COUNT_UP,
  COUNTDOWN,
  countdownSeconds,
  finishPhase,
  initialTime,
  madeUpRun,
  type Phase,
  POMODORO,
  readBgMusicType,
  readPomodoroSettings,
  type TimerState,
  tick,
  titleText,
} from "./tomatoTimer";

const { call, delay, ease, easing, fadeTo, moveTo, repeatForever, sequence } = actions;

export const TOMATO_LAYER = "tomatoLayer";
export const FINISH_DIALOG = "confirmTomatoFinishLayer";
export const SETTINGS_DIALOG = "tomatoSettingLayer";
export const STATISTICS_LAYER = "tomatoStatisticsLayer";
export const SOUND_PICKER = "audioSelectLayer";
export const BINDING_POP_UP = "tomatoIconSelectLayer";
/** Told when a countdown or a pomodoro phase would begin at 0. */
export const NO_LENGTH_TOAST = "请设置时长";

/** The background sounds of types 1 to 5 (type t plays clip t − 1): field, seaside, campfire, clock, a tune. */
export const BG_MUSIC_CLIPS = [
  "tomatoBgMeadow",
  "tomatoBgSeaside",
  "tomatoBgCampfire",
  "tomatoBgTicktock",
  "tomatoBgMelody",
] as const;
export const FINISH_MUSIC = "tomatoFinishBell";
export const CAT_ANIM = "catAnim";

/** Labels of `textUIArr`: the three modes, the habit prompt, then Begin, Pause, Continue and End. */
const TEXT_KEYS = [
  "l_zhengjishi",
  "l_daojishi",
  "l_fanqiezhong",
  "l_kexuanzeyaojishidexiguan",
  "l_kaishi",
  "l_zanting",
  "l_jixu",
  "l_jieshu",
] as const;

// One second of a run: the cat moves 0.43 s in, the time ticks at its end.
const CAT_WAIT = 0.43;
const TICK_WAIT = 0.57;
const TICK_TAG = 7401;
const FADE_TAG = 7402;
const BOARD_TAG = 7403;
const MARKER_TAG = 7404;
const FADE_OUT = 0.3;
const FADE_OUT_HOLD = 0.3;
const FADE_IN = 0.5;
const MARKER_SLIDE = 0.2;
const BOARD_SLIDE = 0.4;
const TOP_BOARD_AWAY = 400;
const TAB_BOARD_REST = 140;
const TAB_BOARD_AWAY = -260;
const STATISTICS_IN = 0.3;
const PAGE_Z = 1;
const TAB_BAR_Z = 2;
const CAN_CLICK_AGAIN = 0.5;

type TeachLayer = "teachLayer4" | "teachLayer5" | "teachLayer6";
const TEACH_FLAGS = {
  teachLayer4: "isteached4",
  teachLayer5: "isteached5",
  teachLayer6: "isteached6",
} as const;

/** The finish dialog as the timer uses it. */
interface FinishDialog {
  updateUI(text: string): void;
}

/** The sound picker as the timer opens it. */
interface SoundPicker {
  updateUI(mode: "tomatoBgMusic"): void;
}

export class TomatoLayerScript extends Component implements PickerReceiver {
  static readonly componentName = "TomatoLayerScript";

  // ---- parts of the page ------------------------------------------------------------------------------------

  bg: Node | null = null;
  topBoard: Node | null = null;
  smallBoard: Node | null = null;
  addTimeTypeBtn: Node | null = null;
  minusTimeTypeBtn: Node | null = null;
  tomatoTimeTypeBtn: Node | null = null;
  StatisticsBtn: Node | null = null;
  middleNode: Node | null = null;
  circleBoard: Node | null = null;
  /** The ring on the circle: how much of the phase is left (counting up, how far into the minute). */
  circleRing: RadialProgress | null = null;
  timeLabel: Label | null = null;
  restLabel: Node | null = null;
  scaleCircleNode: Node | null = null;
  /** The habit area; carries the binding as `data.index`. */
  iconNode: Node | null = null;
  musicBtn: Node | null = null;
  beginBtn: Node | null = null;
  pauseBtn: Node | null = null;
  continueBtn: Node | null = null;
  endBtn: Node | null = null;
  cat: Node | null = null;
  textUIArr: Node[] = [];
  tomatoIconSelectLayerPre: Prefab | null = null;
  timeSelectNodePre: Prefab | null = null;
  /** Clip names of the background sounds of types 1 to 5. */
  bgMusicArr: readonly string[] = BG_MUSIC_CLIPS;
  finishMusic = FINISH_MUSIC;

  // ---- the run ----------------------------------------------------------------------------------------------

  /** The time shown: up in mode 1, down in modes 2 and 3. */
  allTime = 0;
  /** Seconds of focus counted in the current period. */
  lastTime = 0;
  /** Local clock time of the last Begin, "H:M". */
  beginTime = "";
  /** Local date of the last Begin: a period is kept on the day it began, also past midnight. */
  beginDay = "";
  /** When the app last went to the background, in milliseconds. */
  leaveTime = 0;
  /** The running phase's time and focus seconds when the app went to the background. */
  private atLeave: { allTime: number; lastTime: number } | null = null;
  tomatoClockCountOrRest: Phase = "count";
  /** Focus periods completed in the current pomodoro cycle. */
  tomatoTimesToRestTime_finish = 0;
  singleTomatoDurationTime = 25;
  shortRestTime = 5;
  longRestTime = 15;
  tomatoTimesToRestTime = 4;
  /** The background sound of runs, 0 (silence) to 5. */
  bgMusicType = 2;
  /** The controls have hidden themselves once in this page's life. */
  haveDisAppeared = false;
  /** The running tick. */
  timeSeq: Action | null = null;
  state: TimerState = "idle";

  /** `allTime` when the current phase began. */
  private phaseStartTime = 0;
  /** A sound was chosen while the run was paused: its paused loop is gone, so Continue starts the new one. */
  private soundChosenWhilePaused = false;
  /** Guards the buttons that open a page by name against a second tap while it loads. */
  private canClick = true;

  private get store(): Singleton {
    return Singleton.getInstance();
  }

  private get canvas(): Node | null {
    return director.getScene().getChildByName("Canvas");
  }

  get clockType(): ClockType {
    return this.store.clockType;
  }

  /** The bound habit's position in `allHabitsDatas`, or "blank". */
  get binding(): HabitBinding {
    const index = this.iconNode?.data.index;
    return typeof index === "number" ? index : NO_HABIT;
  }

  // ---- lifecycle --------------------------------------------------------------------------------------------

  override onLoad(): void {
    const store = this.store;
    this.updateUIText();
    store.updateLayerPos(this);
    if (this.middleNode) this.middleNode.y = -(store.screenHeight - 1334) / 2;
    this.node.zIndex = PAGE_Z;
    const bar = this.canvas?.getChildByName("bottomBar");
    if (bar) bar.zIndex = TAB_BAR_Z;
  }

  override start(): void {
    const store = this.store;
    store.clockType = COUNT_UP;
    this.bgMusicType = readBgMusicType(store.recordDatas.tomatoSettingDatas);
    this.lastTime = 0;
    this.beginTime = "";
    this.beginDay = "";
    this.haveDisAppeared = false;
    this.showBoundHabit(NO_HABIT);
    this.tomatoClockCountOrRest = "count";
    this.leaveTime = now();
    this.updateUI();
    this.setIdleControls();
    this.openTeachLayer("teachLayer4");
  }

  override onDestroy(): void {
    // A page that goes mid-run (a scene change) leaves no sound behind.
    if (this.state !== "idle") this.store.stopAllMusic();
  }

  updateUIText(): void {
    this.store.updateUIText(this.textUIArr, TEXT_KEYS);
  }

  /** Takes the stored settings, shows the mode's starting time and starts the cycle's count again. */
  updateUI(): void {
    const settings = readPomodoroSettings(this.store.recordDatas.tomatoSettingDatas);
    this.singleTomatoDurationTime = settings.singleTomatoDurationTime;
    this.shortRestTime = settings.shortRestTime;
    this.longRestTime = settings.longRestTime;
    this.tomatoTimesToRestTime = settings.tomatoTimesToRestTime;
    this.allTime = initialTime(this.clockType, this.singleTomatoDurationTime);
    this.phaseStartTime = this.allTime;
    this.showTime();
    this.tomatoTimesToRestTime_finish = 0;
  }

  // ---- the mode buttons -------------------------------------------------------------------------------------

  addTimeTypeBtnClick(): void {
    this.chooseMode(COUNT_UP, this.addTimeTypeBtn);
  }

  minusTimeTypeBtnClick(): void {
    if (this.chooseMode(COUNTDOWN, this.minusTimeTypeBtn)) this.openTeachLayer("teachLayer5");
  }

  tomatoTimeTypeBtnClick(): void {
    if (this.chooseMode(POMODORO, this.tomatoTimeTypeBtn)) this.openTeachLayer("teachLayer6");
  }

  private chooseMode(mode: ClockType, button: Node | null): boolean {
    this.store.shake();
    if (this.state !== "idle") return false;
    const marker = this.smallBoard;
    if (marker && button) {
      marker.stopActionByTag(MARKER_TAG);
      marker.runAction(ease(moveTo(MARKER_SLIDE, button.x, marker.y), easing.quadOut), MARKER_TAG);
    }
    this.store.clockType = mode;
    this.tomatoClockCountOrRest = "count";
    this.tomatoTimesToRestTime_finish = 0;
    if (this.restLabel) this.restLabel.active = false;
    this.allTime = initialTime(mode, this.singleTomatoDurationTime);
    this.phaseStartTime = this.allTime;
    this.showTime();
    for (const child of [...(this.scaleCircleNode?.children ?? [])]) child.destroy();
    return true;
  }

  // ---- the circle, the habit, the sound and the statistics ---------------------------------------------------

  /**
   * While idle: the countdown's wheel, opened at the length set and refusing one of no length, or the pomodoro
   * settings; nothing counting up.
   */
  circleBoardBtnClick(): void {
    const store = this.store;
    store.shake();
    if (this.state !== "idle" || !this.beginBtn?.active) return;
    if (this.clockType === COUNTDOWN) {
      if (!this.timeSelectNodePre || !this.minusTimeTypeBtn) return;
      const picker = openWheelPicker(
        this.timeSelectNodePre,
        this,
        this.minusTimeTypeBtn,
        countdownWheel(this.allTime),
      );
      if (picker) picker.confirmCheck = ([hours, minutes]) => countdownRefusal(hours, minutes);
    } else if (this.clockType === POMODORO) {
      this.openByName(SETTINGS_DIALOG);
    }
  }

  iconBtnClick(): void {
    const canvas = this.canvas;
    this.store.shake();
    if (!canvas || !this.tomatoIconSelectLayerPre) return;
    this.store.creatPrefab(this.tomatoIconSelectLayerPre, canvas, { x: 0, y: 0 });
  }

  musicBtnClick(): void {
    this.store.shake();
    this.openByName(SOUND_PICKER, (layer) => {
      (layer.getComponent("AudioSelectLayerScript") as unknown as SoundPicker | null)?.updateUI(
        "tomatoBgMusic",
      );
    });
  }

  /** Pushes the statistics over this page, which stays behind it, hidden. */
  StatisticsBtnClick(): void {
    const store = this.store;
    store.shake();
    if (store.announceIfMissing(STATISTICS_LAYER)) return;
    this.openByName(STATISTICS_LAYER, (layer) => store.layerMoveInAnimFunc(this.node, layer, STATISTICS_IN), {
      x: 750,
      y: 0,
    });
  }

  private openByName(name: string, then?: (layer: Node) => void, at = { x: 0, y: 0 }): void {
    if (!this.canClick) return;
    this.canClick = false;
    this.scheduleOnce(() => {
      this.canClick = true;
    }, CAN_CLICK_AGAIN);
    const store = this.store;
    store.loadPrefab(name, (prefab) => {
      const canvas = this.canvas;
      this.canClick = true;
      if (!canvas || !this.node.isValid) return;
      const layer = store.creatPrefab(prefab, canvas, at);
      then?.(layer);
    });
  }

  /** Shows the habit of the binding in the habit area, or the prompt for none, and keeps the binding there. */
  showBoundHabit(binding: HabitBinding): void {
    const area = this.iconNode;
    if (!area) return;
    const habit: HabitRecord | undefined =
      binding === NO_HABIT ? undefined : this.store.recordDatas.allHabitsDatas[binding];
    const select = area.getChildByName("selectBoard");
    const board = area.getChildByName("iconBoard");
    if (!habit) {
      area.data.index = NO_HABIT;
      if (select) select.active = true;
      if (board) board.active = false;
      return;
    }
    area.data.index = binding;
    if (select) select.active = false;
    if (!board) return;
    board.active = true;
    const colour = this.store.iconBgColorArr[checkedColour(habit.iconBgName)];
    const disc = board.getChildByName("iconBg")?.getComponent(Sprite);
    if (disc && colour) disc.color = { r: colour.r, g: colour.g, b: colour.b };
    const name = board.getChildByName("iconNameLabel")?.getComponent(Label);
    if (name) name.string = habit.habitName;
    const picture = board.getChildByName("icon")?.getComponent(Sprite);
    const wanted = habitIconResourceName(checkedIcon(habit.iconImage));
    if (picture && picture.image !== wanted) {
      picture.image = null;
      resources.load(wanted, "image", (error) => {
        if (!error && picture.node.isValid && this.binding === binding) picture.image = wanted;
      });
    }
  }

  // ---- the run ----------------------------------------------------------------------------------------------

  /** Starts a run from idle, or the next pomodoro phase from the finish dialog. */
  beginBtnClick(): void {
    const store = this.store;
    store.shake();
    if (this.state === "running" || this.state === "paused") return;
    if (this.clockType !== COUNT_UP && this.allTime <= 0) {
      store.setTipLabelAppear(NO_LENGTH_TOAST);
      return;
    }
    this.beginRecordTime();
    this.setRunningControls();
    this.saveTomatoTime();
    this.lastTime = 0;
    const moment = now();
    this.beginTime = clockTime(moment);
    this.beginDay = localDay(moment);
    this.moveBoards(TOP_BOARD_AWAY, TAB_BOARD_AWAY);
    this.playBgMusic(this.bgMusicType);
  }

  /** Runs the tick on the circle: a second at a time, the cat 0.43 s into each. */
  beginRecordTime(): void {
    const circle = this.circleBoard;
    if (!circle) return;
    this.stopTick();
    if (this.restLabel)
      this.restLabel.active = this.clockType === POMODORO && this.tomatoClockCountOrRest === "rest";
    this.phaseStartTime = this.allTime;
    this.showTime();
    this.state = "running";
    this.timeSeq = circle.runAction(
      repeatForever(
        sequence(
          delay(CAT_WAIT),
          call(() => this.cat?.getComponent(Animation)?.play(CAT_ANIM)),
          delay(TICK_WAIT),
          call(() => this.onTick()),
        ),
      ),
      TICK_TAG,
    );
  }

  private onTick(): void {
    const next = tick({
      clockType: this.clockType,
      phase: this.tomatoClockCountOrRest,
      allTime: this.allTime,
      lastTime: this.lastTime,
      phaseStartTime: this.phaseStartTime,
    });
    this.allTime = next.allTime;
    this.lastTime = next.lastTime;
    if (next.fiveAway && !this.haveDisAppeared) this.someBtnsDisappear();
    this.showTime();
    if (next.finished) this.finishPhase();
  }

  pauseBtnClick(): void {
    const store = this.store;
    store.shake();
    if (this.state !== "running") return;
    this.circleBoard?.pauseActions();
    store.pauseAllMusic();
    this.state = "paused";
    this.stopFades();
    for (const node of [this.musicBtn, this.iconNode, this.continueBtn, this.endBtn]) showAtFull(node);
    setActive(this.beginBtn, false);
    setActive(this.pauseBtn, false);
  }

  continueBtnClick(): void {
    const store = this.store;
    store.shake();
    if (this.state !== "paused") return;
    this.circleBoard?.resumeActions();
    this.state = "running";
    if (this.soundChosenWhilePaused) this.playBgMusic(this.bgMusicType);
    else store.remuseAllMusic();
    this.pauseBtn?.stopActionByTag(FADE_TAG);
    showAtFull(this.pauseBtn);
    for (const node of [this.beginBtn, this.continueBtn, this.endBtn]) setActive(node, false);
  }

  /** Ends the run (the user's End, or the finish dialog's): back to idle, the period kept where it counts. */
  endBtnClick(): void {
    const store = this.store;
    store.shake();
    if (this.state === "idle") return;
    this.stopTick();
    store.stopAllMusic();
    this.state = "idle";
    this.setIdleControls();
    this.allTime = initialTime(this.clockType, this.singleTomatoDurationTime);
    this.phaseStartTime = this.allTime;
    this.showTime();
    if (this.restLabel) this.restLabel.active = false;
    this.tomatoClockCountOrRest = "count";
    this.tomatoTimesToRestTime_finish = 0;
    this.moveBoards(0, TAB_BOARD_REST);
    this.saveTomatoTime();
    this.lastTime = 0;
  }

  /** A countdown or a pomodoro phase reached 0: the tone, and the finish dialog with what comes next. */
  private finishPhase(): void {
    const store = this.store;
    this.stopTick();
    this.state = "finished";
    const outcome = finishPhase(
      this.clockType,
      this.tomatoClockCountOrRest,
      this.tomatoTimesToRestTime_finish,
      this.tomatoTimesToRestTime,
    );
    this.tomatoTimesToRestTime_finish = outcome.completed;
    const title = titleText(outcome.title, (key) => store.languageText(key));
    store.stopAllMusic();
    store.audioPlay(this.finishMusic);
    store.loadPrefab(FINISH_DIALOG, (prefab) => {
      const canvas = this.canvas;
      if (!canvas || !this.node.isValid || this.state !== "finished") return;
      const dialog = store.creatPrefab(prefab, canvas, { x: 0, y: 0 });
      store.targetNode = dialog;
      (dialog.getComponent("ConfirmTomatoFinishLayerScript") as unknown as FinishDialog | null)?.updateUI(
        title,
      );
    });
  }

  /** The countdown wheel's choice, or the finish dialog's "确定": the next phase, or the end of the run. */
  confirmBtnFunc(hours?: number | null, minutes?: number | null): void {
    const target = this.store.targetNode;
    if (target?.name === FINISH_DIALOG) {
      if (this.state !== "finished") return;
      const next = afterConfirm(
        this.clockType,
        this.tomatoClockCountOrRest,
        this.tomatoTimesToRestTime_finish,
        {
          singleTomatoDurationTime: this.singleTomatoDurationTime,
          shortRestTime: this.shortRestTime,
          longRestTime: this.longRestTime,
          tomatoTimesToRestTime: this.tomatoTimesToRestTime,
        },
      );
      if (next.kind === "end") {
        this.tomatoClockCountOrRest = "count";
        this.endBtnClick();
        return;
      }
      this.tomatoClockCountOrRest = next.phase;
      this.allTime = next.allTime;
      this.beginBtnClick();
      return;
    }
    if (target && target === this.minusTimeTypeBtn && this.state === "idle" && this.clockType === COUNTDOWN) {
      this.allTime = countdownSeconds(hours ?? 0, minutes ?? 0);
      this.phaseStartTime = this.allTime;
      this.showTime();
    }
  }

  /** The finish dialog's "结束" ends the run; a cancelled wheel changes nothing. */
  cancleBtnFunc(): void {
    if (this.store.targetNode?.name === FINISH_DIALOG && this.state === "finished") this.endBtnClick();
  }

  // ---- background and foreground ----------------------------------------------------------------------------

  onHide(): void {
    this.leaveTime = now();
    this.atLeave = this.state === "running" ? { allTime: this.allTime, lastTime: this.lastTime } : null;
  }

  /**
   * A run that was ticking when the app went away goes on by the wall clock: the time shown and, in a focus
   * phase, the focus seconds are made up from where they stood then, so ticks the engine may still have run
   * meanwhile are not counted twice. A countdown or pomodoro phase that ran out meanwhile finishes now.
   */
  onShow(): void {
    const atLeave = this.atLeave;
    this.atLeave = null;
    const away = awaySeconds(this.leaveTime, now());
    if (!atLeave || away === 0 || this.state !== "running") return;
    const run = madeUpRun(
      this.clockType,
      this.tomatoClockCountOrRest,
      atLeave.allTime,
      atLeave.lastTime,
      away,
    );
    this.allTime = run.allTime;
    this.lastTime = run.lastTime;
    this.showTime();
    if (run.finished) this.finishPhase();
  }

  /** True while a run is paused by the user, whose sound is to stay paused. */
  isPaused(): boolean {
    return this.state === "paused";
  }

  // ---- sound ------------------------------------------------------------------------------------------------

  /** Makes `type` the sound of runs and plays it in a loop (0 is silence). */
  playBgMusic(type: number): void {
    const store = this.store;
    this.bgMusicType = type;
    this.soundChosenWhilePaused = this.state === "paused";
    store.stopAllMusic();
    const clip = this.bgMusicArr[type - 1];
    if (type !== 0 && clip) store.bgAudioPlay(clip);
  }

  // ---- focus records ----------------------------------------------------------------------------------------

  /**
   * Keeps the period that has just ended under the bound habit, when it lasted 60 s or more; a period that ran
   * and is not kept (too short, no habit) says so.
   */
  saveTomatoTime(): void {
    const store = this.store;
    store.shake();
    const record = store.recordDatas;
    const habit = habitToKeep(record.allHabitsDatas, this.binding, this.lastTime);
    if (!habit) {
      const told = notKeptToast(record.allHabitsDatas, this.binding, this.lastTime);
      if (told) store.setTipLabelAppear(told);
      return;
    }
    store.setTipLabelAppear(FOCUS_SAVED_TOAST);
    const day = this.beginDay || store.getNowFormatDate();
    const period = focusPeriod(day, this.beginTime, this.lastTime);
    record.tomatoStatisticsDatas = withFocusPeriod(record.tomatoStatisticsDatas, habit, period);
    store.saveDatas();
  }

  // ---- the controls -----------------------------------------------------------------------------------------

  /** A tap on the background during a run hides the controls, or brings them back. */
  bgBtnClick(): void {
    if (this.state === "idle") return;
    const pause = this.pauseBtn;
    if (pause?.active && pause.opacity === 255 && !pause.getActionByTag(FADE_TAG)) {
      this.store.shake();
      this.someBtnsDisappear();
    } else if (!pause?.active) {
      this.store.shake();
      this.someBtnAppear();
    }
  }

  someBtnsDisappear(): void {
    this.haveDisAppeared = true;
    this.stopFades();
    for (const node of [this.musicBtn, this.iconNode, this.pauseBtn]) {
      if (!node?.active) continue;
      node.runAction(
        sequence(
          fadeTo(FADE_OUT, 0),
          delay(FADE_OUT_HOLD),
          call(() => {
            node.active = false;
          }),
        ),
        FADE_TAG,
      );
    }
  }

  someBtnAppear(): void {
    this.stopFades();
    const withPause = !this.endBtn?.active;
    for (const node of [this.musicBtn, this.iconNode, withPause ? this.pauseBtn : null]) {
      if (!node) continue;
      if (!node.active) {
        node.opacity = 0;
        node.active = true;
      }
      node.runAction(fadeTo(FADE_IN, 255), FADE_TAG);
    }
  }

  private stopFades(): void {
    for (const node of [this.bg, this.musicBtn, this.iconNode, this.pauseBtn]) {
      while (node?.getActionByTag(FADE_TAG)) node.stopActionByTag(FADE_TAG);
    }
  }

  private setIdleControls(): void {
    this.stopFades();
    for (const node of [this.beginBtn, this.musicBtn, this.iconNode]) showAtFull(node);
    for (const node of [this.pauseBtn, this.continueBtn, this.endBtn]) setActive(node, false);
  }

  private setRunningControls(): void {
    this.pauseBtn?.stopActionByTag(FADE_TAG);
    showAtFull(this.pauseBtn);
    for (const node of [this.beginBtn, this.continueBtn, this.endBtn]) setActive(node, false);
  }

  private stopTick(): void {
    const circle = this.circleBoard;
    if (!circle) return;
    while (circle.getActionByTag(TICK_TAG)) circle.stopActionByTag(TICK_TAG);
    circle.resumeActions();
    this.timeSeq = null;
  }

  /** The top board and the tab bar's board to where a run wants them. */
  private moveBoards(topY: number, tabY: number): void {
    const top = this.topBoard;
    if (top) {
      top.stopActionByTag(BOARD_TAG);
      top.runAction(ease(moveTo(BOARD_SLIDE, 0, topY), easing.quadInOut), BOARD_TAG);
    }
    const tabBoard = this.canvas?.getChildByName("bottomBar")?.getChildByName("bottomBoard");
    if (tabBoard) {
      tabBoard.stopActionByTag(BOARD_TAG);
      tabBoard.runAction(ease(moveTo(BOARD_SLIDE, 0, tabY), easing.quadInOut), BOARD_TAG);
    }
  }

  private showTime(): void {
    const time = Math.max(0, this.allTime);
    if (this.timeLabel) this.timeLabel.string = this.store.s_to_hs(time);
    const ring = this.circleRing;
    if (!ring) return;
    if (this.clockType === COUNT_UP) ring.progress = (time % 60) / 60;
    else ring.progress = this.phaseStartTime > 0 ? time / this.phaseStartTime : 0;
  }

  /** The first-use overlay of a control, while it has not been dismissed, when this build has it. */
  private openTeachLayer(name: TeachLayer): void {
    if (this.store.recordDatas[TEACH_FLAGS[name]] !== "no") return;
    openTeachLayer(name);
  }
}

function setActive(node: Node | null, active: boolean): void {
  if (node) node.active = active;
}

function showAtFull(node: Node | null): void {
  if (!node) return;
  while (node.getActionByTag(FADE_TAG)) node.stopActionByTag(FADE_TAG);
  node.opacity = 255;
  node.active = true;
}
