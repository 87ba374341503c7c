/**
 * A heavy record of three years of daily use, built the same way every time: 50 habits with a daily log on most
 * days, a year of focus periods for ten of them, a card a day. About 2.98 million characters of stored text.
 */
import { defaultRecord, type HabitRecord, type RecordDatas } from "../src/shell/record";

const DAYS = 3 * 365;
const HABITS = 50;
const FOCUSED_HABITS = 10;
const START = Date.UTC(2023, 0, 1);

function day(n: number): string {
  return new Date(START + n * 86_400_000).toISOString().slice(0, 10);
}

/** A fixed pseudo-random sequence, so the record is the same on every run. */
function sequence(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

const WORDS = [
  "今天状态不错",
  "坚持就是胜利",
  "有点累但完成了",
  "早上五点起床",
  "和朋友一起",
  "下雨天在家里做",
];

/** `habits` habits over `days` days (by default the three-year record of 50 habits). */
export function heavyRecord(habits = HABITS, days = DAYS): RecordDatas {
  const next = sequence(7);
  const record = defaultRecord("iOS");
  record.userData = {
    ...record.userData,
    isLogin: "yes",
    platform: "wx",
    name: "小雨",
    openId: "sim-wx-heavy",
  };
  for (const flag of [
    "isteached1",
    "isteached2",
    "isteached3",
    "isteached4",
    "isteached5",
    "isteached6",
    "isteached7",
  ] as const)
    record[flag] = "yes";
  record.openDates = Array.from({ length: days }, (_, n) => day(n));
  record.cardDatas = record.openDates.filter(() => next() < 0.9);
  record.allHabitsDatas = Array.from({ length: habits }, (_, h): HabitRecord => {
    const recordWord = record.openDates
      .filter(() => next() < 0.97)
      .map((date) => ({
        date,
        words: `${WORDS[Math.floor(next() * WORDS.length)]}，这是第${h + 1}个习惯的打卡记录`,
      }));
    return {
      habitTimeStage: 1 + (h % 7),
      isEnd: "no",
      iconBgName: h,
      habitName: `习惯${h + 1}`,
      iconImage: 1 + h,
      recordTimes: recordWord.length,
      repeatType: 0,
      repeatTimes: h % 5 === 0 ? 3 : 1,
      todayHaveRepeatTimes: 0,
      repeatDays: [1, 1, 1, 1, 1, 1, 1],
      ifNeedRecordWord: "no",
      ifCompleted: "no",
      praiseWord: "每天进步一点点",
      recordWord,
      remindClocks: ["08:00", "21:30"],
      musicIndex: 0,
      endTime: "无",
    };
  });
  record.tomatoStatisticsDatas = Array.from({ length: FOCUSED_HABITS }, (_, h) => ({
    tomatoName: `习惯${h + 1}`,
    iconBgName: h,
    iconImage: 1 + h,
    tomatoRecord: record.openDates
      .slice(-365)
      .filter(() => next() < 0.6)
      .map((d) => ({
        day: d,
        beginTime: `${8 + Math.floor(next() * 12)}:${Math.floor(next() * 60)}`,
        lastTime: 1500,
      })),
  }));
  return record;
}
