/** The stored record of a returning user: consent given, signed in as a visitor, every first-use lesson seen. */
import { commonHabitsInOrder, iconBgColorArr } from "../../src/shell/catalogues";
import { defaultRecord, type RecordDatas } from "../../src/shell/record";
import { makeHabit } from "../../src/testing/makeHabit";

export function returningUserRecord(habits: number): RecordDatas {
  const record = defaultRecord("iOS");
  record.userData = {
    ...record.userData,
    isLogin: "yes",
    platform: "youke",
    name: "游客",
    openId: "bench-visitor-000000000001",
  };
  for (const key of Object.keys(record) as (keyof RecordDatas)[])
    if (key.startsWith("isteached")) (record as unknown as Record<string, string>)[key] = "yes";
  record.openDates = ["2026-01-01"];
  record.allHabitsDatas = Array.from({ length: habits }, (_, i) => {
    const common = commonHabitsInOrder[i % commonHabitsInOrder.length];
    return makeHabit({
      habitName: i < commonHabitsInOrder.length ? common.name : `${common.name}${i}`,
      iconImage: common.iconIndex,
      iconBgName: (i * 7) % iconBgColorArr.length,
      // Some habits take several taps a day, as people set them.
      repeatTimes: i % 4 === 0 ? 3 : 1,
      recordTimes: i * 3,
    });
  });
  return record;
}
