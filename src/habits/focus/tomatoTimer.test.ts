/*
 * Checks the timer's rules as pure functions, with plain numbers in and plain results out, so no
 * engine, clock or mock is needed. Stored settings are read first, then single ticks and starting
 * times. One test then chains `finishPhase`, `titleText` and `afterConfirm` through a whole
 * pomodoro cycle, carrying phase and count itself because the functions keep no state. The last
 * group covers the time made up after the app was away. Modes appear as bare numbers: 1 counts up,
 * 2 counts down, 3 is the pomodoro.
 */
import { describe, expect, it } from "vitest";
import {
  afterConfirm,
  awaySeconds,
  countdownSeconds,
  finishPhase,
  initialTime,
  madeUpRun,
  madeUpTime,
  type Phase,
  readBgMusicType,
  readPomodoroSettings,
  settingValue,
  tick,
  titleText,
} from "./tomatoTimer";

/**
 * Stands for a language table that has not arrived: null for every key makes `titleText` use the
 * Chinese fallbacks.
 */
const noTable = () => null;

describe("timer settings read as numbers", () => {
  // The fallback is 4 in every row, so an expected 4 means the value was refused, while 99 means
  // it was accepted and capped. Zero is refused because only values from 1 up pass.
  it.each<[string, unknown, number]>([
    ["a number", 25, 25],
    ["a decimal text", "25", 25],
    ["a text with spaces", " 30 ", 30],
    ["the least value", "1", 1],
    ["zero, a phase of no length", 0, 4],
    ["a word", "abc", 4],
    ["nothing", undefined, 4],
    ["an object", { n: 3 }, 4],
    ["more than the wheel offers", 1e9, 99],
    ["a text of more than the wheel offers", "100000", 99],
  ])("%s", (_, value, expected) => {
    expect(settingValue(value, 4)).toBe(expected);
  });

  it("gives the same settings whether saved as texts or kept as numbers", () => {
    const numbers = readPomodoroSettings({
      bgMusicType: 2,
      singleTomatoDurationTime: 1,
      shortRestTime: 1,
      longRestTime: 2,
      tomatoTimesToRestTime: 2,
    });
    const texts = readPomodoroSettings({
      bgMusicType: 2,
      singleTomatoDurationTime: "1",
      shortRestTime: "1",
      longRestTime: "2",
      tomatoTimesToRestTime: "2",
    });
    // Comparing the two results first shows that texts and numbers agree; the literal below then
    // rules out both being wrong in the same way. `bgMusicType` is absent because
    // `readBgMusicType` reads it.
    expect(texts).toEqual(numbers);
    expect(numbers).toEqual({
      singleTomatoDurationTime: 1,
      shortRestTime: 1,
      longRestTime: 2,
      tomatoTimesToRestTime: 2,
    });
    // With no record at all, each field takes its own default, 25 minutes for focus.
    expect(readPomodoroSettings(null).singleTomatoDurationTime).toBe(25);
  });

  // 5 is the last valid index, so 6 falls back to sound 2, as null does, while 0 is a real choice
  // (silence) and must not be taken for missing.
  it.each([
    [0, 0],
    [5, 5],
    [6, 2],
    ["3", 3],
    [null, 2],
  ])("reads background sound %s as %s", (stored, expected) => {
    // The cast lets the text and null rows past the declared type, as stored data may not match
    // it.
    expect(readBgMusicType({ bgMusicType: stored as number })).toBe(expected);
  });
});

describe("a tick", () => {
  // `lastTime` starts at 10 in each row, so 11 means the second counted as focus and 10 that it
  // did not. In the last row 0 - 1 is held at 0 and still reports `finished`.
  it.each([
    ["count-up counts and counts focus", 1, "count", 59, { allTime: 60, lastTime: 11, finished: false }],
    ["countdown counts down", 2, "count", 60, { allTime: 59, lastTime: 11, finished: false }],
    ["countdown reaches 0 and finishes", 2, "count", 1, { allTime: 0, lastTime: 11, finished: true }],
    ["a rest counts no focus", 3, "rest", 30, { allTime: 29, lastTime: 10, finished: false }],
    ["never below 0", 3, "count", 0, { allTime: 0, lastTime: 11, finished: true }],
  ] as const)("%s", (_, clockType, phase, allTime, expected) => {
    const out = tick({ clockType, phase, allTime, lastTime: 10, phaseStartTime: 1000 });
    expect(out).toMatchObject(expected);
  });

  it("marks the tick that takes the time exactly five seconds from the phase's start", () => {
    // Takes the time before the tick: 596 becomes 595, exactly 5 from 600, while 595 becomes 594,
    // 6 away. An equality test makes the flag true for one tick only, not for each later one.
    const at = (allTime: number, clockType: 1 | 2 = 2) =>
      tick({ clockType, phase: "count", allTime, lastTime: 0, phaseStartTime: 600 }).fiveAway;
    expect([at(596), at(595), at(594)]).toEqual([true, false, false]);
    // Counting up, 4 becomes 5, so the distance works in both directions.
    expect(tick({ clockType: 1, phase: "count", allTime: 4, lastTime: 0, phaseStartTime: 0 }).fiveAway).toBe(
      true,
    );
  });
});

describe("initial times", () => {
  // The focus minutes matter only in mode 3, where 25 gives 60 * 25 = 1500; mode 2 keeps its 600
  // whatever they are.
  it.each([
    [1, 25, 0],
    [2, 25, 600],
    [3, 25, 1500],
    [3, 1, 60],
  ] as const)("mode %s with focus %s min starts at %s s", (mode, focus, expected) => {
    expect(initialTime(mode, focus)).toBe(expected);
  });
});

describe("a pomodoro cycle of two one-minute periods with rests of one and two minutes", () => {
  const settings = {
    singleTomatoDurationTime: 1,
    shortRestTime: 1,
    longRestTime: 2,
    tomatoTimesToRestTime: 2,
  };

  it("titles each finish in order and routes each confirm to the next phase, then to the end", () => {
    let phase: Phase = "count";
    let completed = 0;
    const titles: string[] = [];
    const routes: string[] = [];
    // Has no bound of its own: it ends because each focus phase raises `completed`, and a rest
    // reached with the count at 2 leads to "end".
    for (;;) {
      const finish = finishPhase(3, phase, completed, settings.tomatoTimesToRestTime);
      // Must be stored before `afterConfirm` is asked. With the old count of 1, the second focus
      // period would lead to the short rest of 60 instead of the long one of 120.
      completed = finish.completed;
      titles.push(titleText(finish.title, noTable));
      const next = afterConfirm(3, phase, completed, settings);
      if (next.kind === "end") {
        routes.push("end");
        break;
      }
      routes.push(`${next.phase} ${next.allTime}`);
      phase = next.phase;
    }
    expect(titles).toEqual([
      "番茄钟完成（1/2），进入休息？",
      "结束休息，继续番茄钟？",
      "番茄钟结束，进入长休息？",
      "恭喜，此次番茄钟已完成。",
    ]);
    // Traced: focus makes the count 1 (short rest), the rest leaves it at 1 (focus again), focus
    // makes it 2 (long rest), and that rest ends the cycle.
    expect(routes).toEqual(["rest 60", "count 60", "rest 120", "end"]);
  });

  it("reads the titles from the language table when it is there", () => {
    const table: Record<string, string> = {
      l_fanqiezhongwancheng: "Pomodoro done (",
      l_jinruxiuxi: "), take a break?",
    };
    // Count and total are plain strings between the two table texts, so "1/4" comes through
    // untranslated.
    const finish = finishPhase(3, "count", 0, 4);
    expect(titleText(finish.title, (key) => table[key] ?? null)).toBe("Pomodoro done (1/4), take a break?");
  });

  it("ends a countdown on confirm", () => {
    expect(titleText(finishPhase(2, "count", 0, 4).title, noTable)).toBe("倒计时结束，保存并退出？");
    expect(afterConfirm(2, "count", 0, settings)).toEqual({ kind: "end" });
  });
});

describe("time away", () => {
  // 240.4 s rounds down to 240 and 1.5 s up to 2. A clock set back gives -1 s, which is held at 0.
  it.each([
    [0, 240_400, 240],
    [0, 1_500, 2],
    [5_000, 4_000, 0],
    [0, 0, 0],
  ])("from %s to %s ms is %s s", (leave, back, expected) => {
    expect(awaySeconds(leave, back)).toBe(expected);
  });

  it.each([
    [1, 100, 240, 340],
    [2, 500, 240, 260],
    [2, 100, 240, 0],
  ] as const)("mode %s shows %s + away %s as %s", (mode, shown, away, expected) => {
    expect(madeUpTime(mode, shown, away)).toBe(expected);
  });

  // Focus grows by the seconds the shown time moved, not by the time away: with 100 left and 240
  // away it gains 100, from 500 to 600. A run already at 0 reports `finished` false, so the same
  // ending is not announced twice.
  it.each([
    ["count-up focus", 1, "count", 100, 100, 240, { allTime: 340, lastTime: 340, finished: false }],
    ["countdown focus", 2, "count", 500, 100, 240, { allTime: 260, lastTime: 340, finished: false }],
    ["countdown run out", 2, "count", 100, 500, 240, { allTime: 0, lastTime: 600, finished: true }],
    ["pomodoro rest", 3, "rest", 300, 0, 120, { allTime: 180, lastTime: 0, finished: false }],
    ["pomodoro rest run out", 3, "rest", 60, 0, 120, { allTime: 0, lastTime: 0, finished: true }],
    ["already at 0", 2, "count", 0, 600, 30, { allTime: 0, lastTime: 600, finished: false }],
  ] as const)(
    "%s: the wall clock's time away moves the run on",
    (_, mode, phase, shown, focused, away, run) => {
      expect(madeUpRun(mode, phase, shown, focused, away)).toEqual(run);
    },
  );

  it("reads the countdown wheel as hours and minutes, at most 12:59:00", () => {
    expect(countdownSeconds(0, 1)).toBe(60);
    // 12 * 3600 + 59 * 60 = 43,200 + 3,540 = 46,740.
    expect(countdownSeconds(12, 59)).toBe(46_740);
  });
});
