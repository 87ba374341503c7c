/** Habit records for tests of the Today page and its dialogs. */

import type { HabitRecord } from "../../shell/habitRecord";

/** An active one-tap habit as the editor creates it, with `fields` laid over it. */
export function habitFixture(fields: Partial<HabitRecord> = {}): HabitRecord {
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
    ...fields,
  };
}
