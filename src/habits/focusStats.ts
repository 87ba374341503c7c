/**
 * The arithmetic of the focus statistics, free of the engine: the figures of one habit's focus periods (total,
 * days kept, daily average, last seven days), the seven sums of the day, week and month charts with their
 * labels, the chart axis and bar heights, the history grouped by day, and where a period added by hand goes.
 *
 * Dates are the record's local dates YYYY-MM-DD; seconds are summed before they are turned into whole minutes.
 */

import { dateParse, formatLocalDate, getNextDate, getWeek, isDateBetween } from "../shell/dateHelpers";
import type { FocusPeriod } from "../shell/record";

/** Bars in every chart. */
export const BAR_COUNT = 7;
/** Axis labels from 0 to the top, in five steps. */
export const AXIS_STEPS = 5;
/** An axis step is one of these times a power of ten. */
const ROUND_STEPS = [1, 2, 5] as const;
/** Height of a bar that reaches the top of the axis. */
export const BAR_FULL_HEIGHT = 250;
/** A growing bar gains this much per step. */
export const BAR_STEP_HEIGHT = 5;

const SECONDS_PER_MINUTE = 60;

export const wholeMinutes = (seconds: number): number => Math.floor(seconds / SECONDS_PER_MINUTE);

/** A stored `lastTime` as a number of seconds; anything unreadable counts as nothing. */
function secondsOf(period: FocusPeriod): number {
  const seconds = Number(period.lastTime);
  return Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
}

export function totalSeconds(periods: readonly FocusPeriod[]): number {
  return periods.reduce((sum, period) => sum + secondsOf(period), 0);
}

/** The distinct `day` texts, in order of first appearance. */
export function distinctDays(periods: readonly FocusPeriod[]): string[] {
  return [...new Set(periods.map((period) => period.day))];
}

/** What a statistics cell shows: days on which the habit was timed and its whole minutes. */
export function listFigures(periods: readonly FocusPeriod[]): { daysKept: number; totalMinutes: number } {
  return { daysKept: distinctDays(periods).length, totalMinutes: wholeMinutes(totalSeconds(periods)) };
}

/** The seven dates from six days before `today` up to today, oldest first. */
export function lastSevenDates(today: string): string[] {
  return Array.from({ length: BAR_COUNT }, (_, t) => getNextDate(today, t - (BAR_COUNT - 1)));
}

export interface DetailFigures {
  totalMinutes: number;
  /** The `day` of the first stored period, or null without periods. */
  beginDay: string | null;
  daysKept: number;
  /** Whole minutes per day kept; 0 without days. */
  averageMinutes: number;
  /** Whole minutes of the periods dated on one of `dates`. */
  sevenDayMinutes: number;
}

export function detailFigures(periods: readonly FocusPeriod[], dates: readonly string[]): DetailFigures {
  const total = totalSeconds(periods);
  const daysKept = distinctDays(periods).length;
  const recent = periods.filter((period) => dates.includes(period.day));
  return {
    totalMinutes: wholeMinutes(total),
    beginDay: periods[0]?.day ?? null,
    daysKept,
    averageMinutes: daysKept === 0 ? 0 : Math.floor(total / SECONDS_PER_MINUTE / daysKept),
    sevenDayMinutes: wholeMinutes(totalSeconds(recent)),
  };
}

// ---- charts ----------------------------------------------------------------------------------------------------

export interface ChartBins {
  /** Seconds of each bar, oldest first. */
  sums: number[];
  /** The label under each bar. */
  labels: string[];
}

/** Bar k sums the periods whose `day` is exactly `dates[k]`; labels are the weekdays. */
export function dayChart(periods: readonly FocusPeriod[], dates: readonly string[]): ChartBins {
  return {
    sums: dates.map((date) => totalSeconds(periods.filter((period) => period.day === date))),
    labels: dates.map(getWeek),
  };
}

/** Monday 0 … Sunday 6. */
export function weekdayFromMonday(date: string): number {
  return (dateParse(date).getDay() + 6) % 7;
}

/** The Monday of the calendar week that holds `date`. */
export function mondayOf(date: string): string {
  return getNextDate(date, -weekdayFromMonday(date));
}

/**
 * Bar k sums the calendar week Monday to Sunday that starts on its labelled Monday; the last bar is the week of
 * `today`, on a Sunday as on any other day. Labels are the Mondays as MM/DD.
 */
export function weekChart(periods: readonly FocusPeriod[], today: string): ChartBins {
  const anchor = mondayOf(today);
  const mondays = Array.from({ length: BAR_COUNT }, (_, k) => getNextDate(anchor, -7 * (BAR_COUNT - 1 - k)));
  return {
    sums: mondays.map((monday) => {
      const sunday = getNextDate(monday, 6);
      return totalSeconds(periods.filter((period) => isDateBetween(period.day, monday, sunday)));
    }),
    labels: mondays.map((monday) => monday.slice(5, 10).replace("-", "/")),
  };
}

/** The seven months ending with the month of `today`, oldest first, as (year, month 1-12). */
export function lastSevenMonths(today: string): { year: number; month: number }[] {
  const date = dateParse(today);
  let year = date.getFullYear();
  let month = date.getMonth() + 1;
  const months: { year: number; month: number }[] = [];
  for (let i = 0; i < BAR_COUNT; i++) {
    months.unshift({ year, month });
    month -= 1;
    if (month === 0) {
      month = 12;
      year -= 1;
    }
  }
  return months;
}

/** Bar k sums the calendar month 6 − k months before the current one; labels are "7月", "12月" … */
export function monthChart(periods: readonly FocusPeriod[], today: string): ChartBins {
  const months = lastSevenMonths(today);
  return {
    sums: months.map(({ year, month }) => {
      const first = formatLocalDate(new Date(year, month - 1, 1));
      const last = formatLocalDate(new Date(year, month, 0));
      return totalSeconds(periods.filter((period) => isDateBetween(period.day, first, last)));
    }),
    labels: months.map(({ month }) => `${month}月`),
  };
}

export interface ChartAxis {
  /** Whole minutes of each bar. */
  minutes: number[];
  /** Five steps, above every bar. */
  top: number;
  /** A round step: 1, 2 or 5 times a power of ten. */
  step: number;
  /** From the bottom: 0, step, 2 × step … top, each followed by "分钟". */
  labels: string[];
}

export function chartAxis(sumsInSeconds: readonly number[]): ChartAxis {
  const minutes = sumsInSeconds.map(wholeMinutes);
  const largest = Math.max(0, ...minutes);
  const step = roundStepAbove(largest / AXIS_STEPS);
  const top = AXIS_STEPS * step;
  const labels = Array.from({ length: AXIS_STEPS + 1 }, (_, n) => `${step * n}分钟`);
  return { minutes, top, step, labels };
}

/** The smallest round step greater than `least`. */
function roundStepAbove(least: number): number {
  for (let power = 1; ; power *= 10) {
    for (const factor of ROUND_STEPS) if (factor * power > least) return factor * power;
  }
}

/** Growth steps of a bar of `minutes` under an axis top of `top`: the first height with h / 250 ≥ value / top. */
export function barSteps(minutes: number, top: number): number {
  if (!(minutes > 0) || !(top > 0)) return 0;
  return Math.ceil(((BAR_FULL_HEIGHT / BAR_STEP_HEIGHT) * minutes) / top);
}

export function barHeight(minutes: number, top: number): number {
  return BAR_STEP_HEIGHT * barSteps(minutes, top);
}

// ---- history -----------------------------------------------------------------------------------------------------

export interface HistoryDay {
  day: string;
  periods: FocusPeriod[];
}

/** The days in the reverse of their first appearance (newest first for periods in time order), each with its periods. */
export function historyDays(periods: readonly FocusPeriod[]): HistoryDay[] {
  return distinctDays(periods)
    .reverse()
    .map((day) => ({ day, periods: periods.filter((period) => period.day === day) }));
}

/** The title of a day in the history: "05", "周六", "2021年6月". */
export function historyTitle(day: string): { dayLabel: string; weekLabel: string; dateLabel: string } {
  return {
    dayLabel: day.slice(8, 10),
    weekLabel: getWeek(day),
    dateLabel: `${day.slice(0, 4)}年${Number(day.slice(5, 7))}月`,
  };
}

// ---- periods added by hand ---------------------------------------------------------------------------------------

export const ZERO_DURATION_TOAST = "投入时长不能为0分钟";
export const FUTURE_DATE_TOAST = "记录日期不能晚于今天";
export const MINUTES_UNIT = "分钟";

/** Clock time as the timer writes it: the hour and the minute without leading zeros ("9:5"). */
export function beginTimeText(moment: Date): string {
  return `${moment.getHours()}:${moment.getMinutes()}`;
}

type PeriodKey = [number, number, number, number, number];

/** Year, month, day read from `day` as written, then hour and minute read from `beginTime`. */
function periodKey(period: FocusPeriod): PeriodKey {
  const [year = 0, month = 0, day = 0] = String(period.day).split("-").map(Number);
  const [hour = 0, minute = 0] = String(period.beginTime).split(":").map(Number);
  return [year, month, day, hour, minute].map((n) => (Number.isFinite(n) ? n : 0)) as PeriodKey;
}

function compareKeys(a: PeriodKey, b: PeriodKey): number {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return a[i] - b[i];
  return 0;
}

/** Where a new period goes: before the first stored period with a greater key, else at the end. */
export function orderedInsertIndex(periods: readonly FocusPeriod[], added: FocusPeriod): number {
  const key = periodKey(added);
  const at = periods.findIndex((period) => compareKeys(periodKey(period), key) > 0);
  return at === -1 ? periods.length : at;
}

/** Inserts `added` into `periods` in date and time order; a stored period with an equal key stays first. */
export function insertPeriod(periods: FocusPeriod[], added: FocusPeriod): void {
  periods.splice(orderedInsertIndex(periods, added), 0, added);
}

export function durationRefusal(minutes: number): string | null {
  return minutes > 0 ? null : ZERO_DURATION_TOAST;
}

export function dateRefusal(day: string, today: string): string | null {
  return day > today ? FUTURE_DATE_TOAST : null;
}

/** Why a period added by hand is refused, or null: no minutes, or a date after today. */
export function refusalOf(minutes: number, day: string, today: string): string | null {
  return durationRefusal(minutes) ?? dateRefusal(day, today);
}

/** The minutes in a duration label such as "30分钟". */
export function minutesOfLabel(text: string): number {
  const minutes = Number(text.endsWith(MINUTES_UNIT) ? text.slice(0, -MINUTES_UNIT.length) : text);
  return Number.isFinite(minutes) ? minutes : 0;
}
