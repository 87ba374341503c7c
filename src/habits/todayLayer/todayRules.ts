/**
 * The Today page's rules that need no engine: which groups the page shows and in what order, how tall each
 * group and the scrolling content are, and what an icon's count label and a folded header read.
 */

import type { HabitRecord } from "../../shell/habitRecord";
import { isOneTap } from "../habitRules";

/** Height of one icon's cell in a group's grid. */
export const ICON_CELL_HEIGHT = 150;
export const ICONS_PER_ROW = 3;
/** A folded or empty group shows its header alone. */
export const FOLDED_GROUP_HEIGHT = 80;
/** Room left under the last group, so it clears the tab bar. */
export const CONTENT_BOTTOM_ROOM = 100;
/** A press held this long opens the long-press overlay instead of checking the habit in. */
export const LONG_PRESS_SECONDS = 1;
/** Frame times summed up to a second land a hair off it; this much counts as there. */
const PRESS_TOLERANCE = 1e-6;

/** True once a press has lasted the long-press time; a release before that is a tap. */
export function reachesLongPress(pressSeconds: number): boolean {
  return pressSeconds >= LONG_PRESS_SECONDS - PRESS_TOLERANCE;
}

/** The habits of one time of day, as positions in `allHabitsDatas`, in list order. */
export interface TodayGroupPlan {
  habitTimeStage: number;
  indexes: number[];
}

/**
 * The groups of the page: one per time of day that has active habits, earliest first; within a group the
 * habits keep the order of the list.
 */
export function planTodayGroups(habits: readonly HabitRecord[]): TodayGroupPlan[] {
  const byStage = new Map<number, number[]>();
  habits.forEach((habit, index) => {
    if (habit.isEnd !== "no") return;
    const indexes = byStage.get(habit.habitTimeStage);
    if (indexes) indexes.push(index);
    else byStage.set(habit.habitTimeStage, [index]);
  });
  return [...byStage.keys()]
    .sort((a, b) => a - b)
    .map((habitTimeStage) => ({ habitTimeStage, indexes: byStage.get(habitTimeStage) ?? [] }));
}

/** Rows of three that `icons` icons fill. */
export function iconRows(icons: number): number {
  return icons <= 0 ? 0 : Math.floor((icons - 1) / ICONS_PER_ROW) + 1;
}

export interface GroupShape {
  icons: number;
  folded: boolean;
  /** The icon grid's top margin (it includes the header's band). */
  paddingTop: number;
  /** Space under each row of the grid. */
  rowSpacing: number;
}

/** A group's height: its header alone when folded or empty, else the grid's top margin and its rows. */
export function groupHeight({ icons, folded, paddingTop, rowSpacing }: GroupShape): number {
  if (folded || icons <= 0) return FOLDED_GROUP_HEIGHT;
  return paddingTop + iconRows(icons) * (rowSpacing + ICON_CELL_HEIGHT);
}

/** The scrolling content's height: the groups, a gap after each and the room under the last. */
export function scrollContentHeight(groupHeights: readonly number[], groupSpacing: number): number {
  const sum = groupHeights.reduce((total, height) => total + height, 0);
  return sum + groupSpacing * groupHeights.length + CONTENT_BOTTOM_ROOM;
}

function dayCountText(habit: HabitRecord): string {
  return `完成${habit.recordTimes}天`;
}

function todayCountText(habit: HabitRecord): string {
  return `今日：${habit.todayHaveRepeatTimes}/${habit.repeatTimes}`;
}

/** The count label as the page is built: today's count only while a multi-tap habit is part way there. */
export function builtCountText(habit: HabitRecord): string {
  const target = habit.repeatTimes ?? 0;
  const partWay = habit.todayHaveRepeatTimes > 0 && habit.todayHaveRepeatTimes < target;
  return !isOneTap(habit) && partWay ? todayCountText(habit) : dayCountText(habit);
}

/** The count label after a check-in: today's count for a multi-tap habit below its target, none counted too. */
export function refreshedCountText(habit: HabitRecord): string {
  const target = habit.repeatTimes ?? 0;
  return !isOneTap(habit) && habit.todayHaveRepeatTimes < target
    ? todayCountText(habit)
    : dayCountText(habit);
}

/** The header of a folded group. */
export function foldedText(icons: number): string {
  return `${icons}个习惯被折叠`;
}

/** True when the habit's log holds an entry dated `today`, one with empty words included. */
export function hasLogFor(habit: HabitRecord, today: string): boolean {
  return Array.isArray(habit.recordWord) && habit.recordWord.some((entry) => entry?.date === today);
}

/** How full the icon's ring stands: all the way once done today, else the share of today's taps made so far. */
export function ringProgress(habit: HabitRecord): number {
  if (habit.ifCompleted === "yes") return 1;
  const target = Number(habit.repeatTimes);
  if (isOneTap(habit) || !(target > 0)) return 0;
  return Math.min(1, Math.max(0, habit.todayHaveRepeatTimes / target));
}
