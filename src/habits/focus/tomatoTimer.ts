/**
 * The focus timer's rules, free of the engine: its modes and states, the numbers it takes from the timer
 * settings, one tick, the finish titles and where the finish dialog's confirm leads in a pomodoro cycle, and
 * the time made up after the app was away.
 *
 * Modes (`clockType`): 1 count-up, 2 countdown, 3 pomodoro. States: idle, running, paused, finished (the time
 * reached 0 in modes 2 and 3 and the finish dialog is open). A pomodoro cycle of t focus periods runs focus,
 * short rest, focus, ..., the t-th focus, long rest, then ends; the focus seconds count only in "count" phases,
 * with the time the app spent away from the screen included.
 */

import type { TomatoSettingDatas } from "../../shell/record";

export type ClockType = 1 | 2 | 3;
export type Phase = "count" | "rest";
export type TimerState = "idle" | "running" | "paused" | "finished";

export const COUNT_UP: ClockType = 1;
export const COUNTDOWN: ClockType = 2;
export const POMODORO: ClockType = 3;

/** A countdown's length until the wheel gives another: ten minutes. */
export const COUNTDOWN_START = 600;
/** The controls hide themselves once, when a phase's time has moved this far from where it began. */
export const FADE_AFTER_SECONDS = 5;

/** The four pomodoro values as numbers: minutes of focus, short and long rest, focus periods per cycle. */
export interface PomodoroSettings {
  singleTomatoDurationTime: number;
  shortRestTime: number;
  longRestTime: number;
  tomatoTimesToRestTime: number;
}

const DEFAULTS: PomodoroSettings = {
  singleTomatoDurationTime: 25,
  shortRestTime: 5,
  longRestTime: 15,
  tomatoTimesToRestTime: 4,
};

const DECIMAL = /^\s*\d+(\.\d+)?\s*$/;

/** The most the settings wheel offers (minutes of a phase, periods of a cycle); a stored value above is kept at it. */
export const MAX_SETTING = 99;

/**
 * A stored setting's numeric value: a number or a decimal text ("25") both count, at most `MAX_SETTING`.
 * Anything else, or a value below 1 (a cycle that could never end, a phase of no length), gives the default.
 */
export function settingValue(value: unknown, fallback: number): number {
  let n = Number.NaN;
  if (typeof value === "number") n = value;
  else if (typeof value === "string" && DECIMAL.test(value)) n = Number(value);
  return Number.isFinite(n) && n >= 1 ? Math.min(MAX_SETTING, Math.floor(n)) : fallback;
}

export function readPomodoroSettings(
  stored: Partial<TomatoSettingDatas> | null | undefined,
): PomodoroSettings {
  const from = stored ?? {};
  return {
    singleTomatoDurationTime: settingValue(from.singleTomatoDurationTime, DEFAULTS.singleTomatoDurationTime),
    shortRestTime: settingValue(from.shortRestTime, DEFAULTS.shortRestTime),
    longRestTime: settingValue(from.longRestTime, DEFAULTS.longRestTime),
    tomatoTimesToRestTime: settingValue(from.tomatoTimesToRestTime, DEFAULTS.tomatoTimesToRestTime),
  };
}

/** The background sound index of the settings, 0 (silence) to 5; anything else gives the default sound. */
export function readBgMusicType(stored: Partial<TomatoSettingDatas> | null | undefined): number {
  const value: unknown = stored?.bgMusicType;
  const n =
    typeof value === "number" || (typeof value === "string" && DECIMAL.test(value)) ? Number(value) : -1;
  return Number.isInteger(n) && n >= 0 && n <= 5 ? n : 2;
}

/** The time a mode starts at: 0 counting up, ten minutes counting down, one focus period in a pomodoro. */
export function initialTime(clockType: ClockType, focusMinutes: number): number {
  if (clockType === COUNT_UP) return 0;
  if (clockType === COUNTDOWN) return COUNTDOWN_START;
  return 60 * focusMinutes;
}

export interface TickInput {
  clockType: ClockType;
  phase: Phase;
  allTime: number;
  lastTime: number;
  /** `allTime` when the phase began. */
  phaseStartTime: number;
}

export interface TickOutput {
  allTime: number;
  lastTime: number;
  /** The time is now exactly five seconds from where the phase began. */
  fiveAway: boolean;
  /** A countdown or pomodoro phase reached 0. */
  finished: boolean;
}

export function tick({ clockType, phase, allTime, lastTime, phaseStartTime }: TickInput): TickOutput {
  const counted = phase === "count" ? lastTime + 1 : lastTime;
  const time = clockType === COUNT_UP ? allTime + 1 : Math.max(0, allTime - 1);
  return {
    allTime: time,
    lastTime: counted,
    fiveAway: Math.abs(time - phaseStartTime) === FADE_AFTER_SECONDS,
    finished: clockType !== COUNT_UP && time === 0,
  };
}

/** A text of the language table, given by key, with the Chinese text for when the table is not there. */
export interface Text {
  key: string;
  fallback: string;
}

export type TitlePart = Text | string;

const COUNTDOWN_OVER: Text = { key: "l_daojishijieshu", fallback: "倒计时结束，保存并退出？" };
const FOCUS_DONE: Text = { key: "l_fanqiezhongwancheng", fallback: "番茄钟完成（" };
const TAKE_A_REST: Text = { key: "l_jinruxiuxi", fallback: "），进入休息？" };
const LONG_REST: Text = { key: "l_fanqiezhongjieshujinruchangxiuxi", fallback: "番茄钟结束，进入长休息？" };
const REST_OVER: Text = { key: "l_jiesuhxiuxijixufanqiezhong", fallback: "结束休息，继续番茄钟？" };
const CYCLE_DONE: Text = { key: "l_gongxicicifanqiezhongyiwancheng", fallback: "恭喜，此次番茄钟已完成。" };

export interface Finish {
  /** Focus periods completed in the cycle once this phase is over. */
  completed: number;
  /** The dialog's title, in parts. */
  title: readonly TitlePart[];
}

/** What the end of a phase means: the count of the cycle after it and the finish dialog's title. */
export function finishPhase(clockType: ClockType, phase: Phase, completed: number, perCycle: number): Finish {
  if (clockType !== POMODORO) return { completed, title: [COUNTDOWN_OVER] };
  if (phase === "count") {
    const done = completed + 1;
    return done < perCycle
      ? { completed: done, title: [FOCUS_DONE, String(done), "/", String(perCycle), TAKE_A_REST] }
      : { completed: done, title: [LONG_REST] };
  }
  return { completed, title: [completed < perCycle ? REST_OVER : CYCLE_DONE] };
}

/** The title as one text, each part from the language table where it has arrived. */
export function titleText(parts: readonly TitlePart[], lookUp: (key: string) => string | null): string {
  return parts
    .map((part) => (typeof part === "string" ? part : (lookUp(part.key) ?? part.fallback)))
    .join("");
}

export type AfterConfirm = { kind: "end" } | { kind: "begin"; phase: Phase; allTime: number };

/**
 * Where the finish dialog's confirm leads: a countdown ends; after a focus period the rest begins (the long
 * one once the cycle's periods are done); after a rest the next focus period begins, or the cycle ends.
 */
export function afterConfirm(
  clockType: ClockType,
  phase: Phase,
  completed: number,
  settings: PomodoroSettings,
): AfterConfirm {
  if (clockType !== POMODORO) return { kind: "end" };
  const cycleDone = completed >= settings.tomatoTimesToRestTime;
  if (phase === "count") {
    const minutes = cycleDone ? settings.longRestTime : settings.shortRestTime;
    return { kind: "begin", phase: "rest", allTime: 60 * minutes };
  }
  if (cycleDone) return { kind: "end" };
  return { kind: "begin", phase: "count", allTime: 60 * settings.singleTomatoDurationTime };
}

/** Whole seconds since the app went away, rounded; 0 when the clock says none passed. */
export function awaySeconds(leaveTime: number, now: number): number {
  const seconds = Math.round((now - leaveTime) / 1000);
  return Math.max(seconds, 0);
}

/** The shown time after the app was away: on by the time away counting up, off it counting down (not below 0). */
export function madeUpTime(clockType: ClockType, allTime: number, away: number): number {
  return clockType === COUNT_UP ? allTime + away : Math.max(0, allTime - away);
}

export interface AwayRun {
  allTime: number;
  lastTime: number;
  /** A countdown or pomodoro phase ran out while the app was away. */
  finished: boolean;
}

/**
 * A running phase after `away` seconds with the app in the background or the phone locked: the wall clock ran
 * on, so the time shown moves by the time away (a countdown or pomodoro phase no further than to 0), and in a
 * focus phase the seconds it moved count as focus, as the user went on focusing.
 */
export function madeUpRun(
  clockType: ClockType,
  phase: Phase,
  allTime: number,
  lastTime: number,
  away: number,
): AwayRun {
  const time = madeUpTime(clockType, allTime, away);
  const ran = Math.abs(time - allTime);
  return {
    allTime: time,
    lastTime: phase === "count" ? lastTime + ran : lastTime,
    finished: clockType !== COUNT_UP && allTime > 0 && time === 0,
  };
}

/** The countdown wheel's answer in seconds: hours and minutes, at most 12:59:00. */
export function countdownSeconds(hoursIndex: number, minutesIndex: number): number {
  return 3600 * hoursIndex + 60 * minutesIndex;
}
