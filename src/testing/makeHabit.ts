/** Habit records for tests. */

import type { HabitRecord } from "../shell/habitRecord";

/** An active one-tap habit as the editor creates it, with `overrides` laid over it. */
export function makeHabit(overrides: Partial<HabitRecord> = {}): HabitRecord {
  return {
    habitTimeStage: 1,
    isEnd: "no",
    iconBgName: 40,
    habitName: "喝水",
    iconImage: 144,
    recordTimes: 0,
    repeatType: 0,
    repeatTimes: 1,
    todayHaveRepeatTimes: 0,
    repeatDays: [1, 1, 1, 1, 1, 1, 1],
    ifNeedRecordWord: "no",
    ifCompleted: "no",
    praiseWord: "",
    recordWord: [],
    remindClocks: [],
    musicIndex: 0,
    endTime: "无",
    ...overrides,
  };
}
