/*
 * Checks how the stored record of the app is written, loaded, repaired and moved on to a new day.
 * A table of load cases runs once for each system, because the defaults differ between them; a
 * case puts its text in a MemoryStore, calls getDatas and compares the returned record, the text
 * written back, the status, the refused members and the texts kept aside. The later groups cover
 * the limit on kept texts, a store that refuses writes, and the daily steps, which hand back the
 * same object when nothing changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStore } from "../platform/engine";
import type { OsName } from "../platform/settings";
import { makeHabit } from "../testing/makeHabit";
import type { HabitRecord } from "./habitRecord";
import {
  backupKeys,
  defaultMyLayerDatas,
  defaultRecord,
  endExpiredHabits,
  type FocusPeriod,
  getDatas,
  isNewDay,
  keepUnusableText,
  type LoadStatus,
  RECORD_BACKUPS_KEPT,
  RECORD_KEY,
  type RecordDatas,
  recordText,
  resetDailyVideos,
  rollOverToNewDay,
  saveDatas,
} from "./record";

/** A three-tap habit part-way through today, so that loads and roll-overs have counts to keep or clear. */
const habit = (overrides: Partial<HabitRecord> = {}) =>
  makeHabit({ habitName: "跑步", recordTimes: 4, repeatTimes: 3, todayHaveRepeatTimes: 2, ...overrides });

const OSES: OsName[] = ["iOS", "Android", "other"];

it("keeps the members in their fixed stored order", () => {
  const store = new MemoryStore();
  saveDatas(store, defaultRecord("iOS"));
  // JSON.parse keeps the order of the text for names like these, so comparing the keys as a list
  // checks the order written.
  expect(Object.keys(JSON.parse(store.getItem(RECORD_KEY)!))).toEqual([
    "userData",
    "lookMovieData",
    "isteached1",
    "isteached2",
    "isteached3",
    "isteached4",
    "isteached5",
    "isteached6",
    "isteached7",
    "musicPlay",
    "shake",
    "openDates",
    "allHabitsDatas",
    "tomatoSettingDatas",
    "tomatoStatisticsDatas",
    "cardDatas",
    "myLayerDatas",
  ]);
});

it("writes members in their fixed order even when the record object was built in another order", () => {
  const store = new MemoryStore();
  const { myLayerDatas, userData, ...rest } = defaultRecord("Android");
  // myLayerDatas now comes first and userData last. The texts are compared, since toEqual on
  // objects would overlook the order.
  saveDatas(store, { myLayerDatas, ...rest, userData });
  expect(store.getItem(RECORD_KEY)).toBe(JSON.stringify(defaultRecord("Android")));
});

// A name may be in neither list: virUveZoviBtn and gravewickBtn are absent on iOS and Android, and
// Android lacks praiseBtn too.
it.each<[OsName, string[], string[]]>([
  ["iOS", ["ingHabitsBtn", "endHabitsBtn", "myCardsBtn", "praiseBtn", "getFishBtnBtn", "suggestionBtn"], []],
  ["Android", ["ingHabitsBtn", "endHabitsBtn", "myCardsBtn", "getFishBtnBtn", "suggestionBtn"], []],
  [
    "other",
    [
      "ingHabitsBtn",
      "endHabitsBtn",
      "myCardsBtn",
      "praiseBtn",
      "virUveZoviBtn",
      "getFishBtnBtn",
      "suggestionBtn",
    ],
    ["gravewickBtn"],
  ],
])("the shortcut defaults on %s", (os, existIconDatas, notExistIconDatas) => {
  expect(defaultMyLayerDatas(os)).toEqual({ existIconDatas, notExistIconDatas });
});

/**
 * One row of the load table. The records are given as functions of the defaults because the same
 * row runs for iOS, Android and other, whose shortcut lists differ.
 */
interface LoadCase {
  name: string;
  /** What is stored under "recordDatas" before the load, built from the defaults of the system. */
  stored: (defaults: RecordDatas) => string | null;
  /** The record in memory when the load starts; the defaults unless given. */
  memory?: (defaults: RecordDatas) => RecordDatas;
  /** An unusable text kept aside by an earlier load. */
  earlierBackup?: string;
  expected: (defaults: RecordDatas) => RecordDatas;
  status?: LoadStatus;
  refusedMembers?: string[];
  /** The texts kept aside afterwards, oldest first; none unless given. */
  backups?: (stored: string) => string[];
}

const json = (value: unknown) => JSON.stringify(value);
const withoutMember = (record: RecordDatas, member: keyof RecordDatas) => {
  const copy: Partial<RecordDatas> = { ...record };
  delete copy[member];
  return copy;
};

/**
 * Missing or empty values are filled in and the load still counts as whole. Values of the wrong
 * kind, or names that stand for nothing, are replaced or dropped; the load is then "mended" and
 * the original text kept aside. A text that is no record at all is "unreadable": it is kept aside
 * too, and the record in memory stays.
 */
const loadCases: LoadCase[] = [
  { name: "nothing stored", stored: () => null, expected: (d) => d, status: "first" },
  { name: "an empty text stored", stored: () => "", expected: (d) => d, status: "first" },
  {
    name: "an empty list is taken as present",
    stored: (d) => json({ ...d, openDates: [] }),
    // The date in memory makes the difference visible: had the empty list counted as missing, this
    // date would have stayed.
    memory: (d) => ({ ...d, openDates: ["2021-05-01"] }),
    expected: (d) => ({ ...d, openDates: [] }),
  },
  {
    name: "an empty text, 0, false and null are not taken",
    stored: (d) =>
      json({ ...d, musicPlay: "", shake: "no", isteached1: 0, isteached2: false, userData: null }),
    // Of the five changed members only shake holds a usable text; the other four fall back.
    expected: (d) => ({ ...d, shake: "no" }),
  },
  {
    name: "a member the record does not know (a newer version's) is kept after the known ones",
    // Stored first but expected last, because the known members are written in their fixed order
    // before the others.
    stored: (d) => json({ newerMember: { a: 1 }, ...d, isteached1: "yes" }),
    expected: (d) => ({ ...d, isteached1: "yes", newerMember: { a: 1 } }) as RecordDatas,
  },
  {
    name: "a record without isteached7 keeps it at no",
    stored: (d) =>
      json({
        ...withoutMember(d, "isteached7"),
        isteached1: "yes",
        isteached2: "yes",
        isteached3: "yes",
        isteached4: "yes",
        isteached5: "yes",
        isteached6: "yes",
      }),
    expected: (d) => ({
      ...d,
      isteached1: "yes",
      isteached2: "yes",
      isteached3: "yes",
      isteached4: "yes",
      isteached5: "yes",
      isteached6: "yes",
    }),
  },
  {
    name: "a stored member replaces the member whole",
    stored: (d) => json({ ...d, myLayerDatas: { existIconDatas: ["suggestionBtn"], notExistIconDatas: [] } }),
    expected: (d) => ({ ...d, myLayerDatas: { existIconDatas: ["suggestionBtn"], notExistIconDatas: [] } }),
  },
  {
    name: "fields missing inside the nested objects are filled from the defaults",
    stored: (d) =>
      json({
        ...d,
        userData: { openId: "o-1", name: "小明", fishNum: null, level: 3 },
        lookMovieData: {},
        tomatoSettingDatas: { singleTomatoDurationTime: "30", bgMusicType: 0 },
      }),
    // fishNum null falls back to the default, the unknown level stays, and the empty lookMovieData
    // becomes the default one. The duration stays the text "30" and is not turned into a number.
    expected: (d) => ({
      ...d,
      userData: { ...d.userData, openId: "o-1", name: "小明", level: 3 } as RecordDatas["userData"],
      tomatoSettingDatas: { ...d.tomatoSettingDatas, singleTomatoDurationTime: "30", bgMusicType: 0 },
    }),
  },
  {
    name: "habits with unknown icons or colours are repaired (the original kept aside), the rest kept as stored",
    stored: (d) =>
      json({
        ...d,
        allHabitsDatas: [
          habit({ iconImage: "17" }),
          habit({ iconImage: 999, iconBgName: 500, habitName: "读书" }),
        ],
      }),
    // "17" names an icon and stays text; 999 and 500 name nothing and become 305 and 40. The
    // second habit is otherwise left as stored.
    expected: (d) => ({
      ...d,
      allHabitsDatas: [
        habit({ iconImage: "17" }),
        habit({ iconImage: 305, iconBgName: 40, habitName: "读书" }),
      ],
    }),
    status: "mended",
    backups: (stored) => [stored],
  },
  {
    name: "focus entries with an icon or colour that names nothing fall back to the defaults",
    stored: (d) =>
      json({
        ...d,
        tomatoStatisticsDatas: [
          { tomatoName: "遛狗", iconBgName: 10, iconImage: "98", tomatoRecord: [] },
          { tomatoName: "读书", iconBgName: "x", iconImage: "../../secret", tomatoRecord: [] },
        ],
      }),
    // 10 and "98" show that a number and a text can both be accepted; a text that is no known name
    // is not carried into the record.
    expected: (d) => ({
      ...d,
      tomatoStatisticsDatas: [
        { tomatoName: "遛狗", iconBgName: 10, iconImage: "98", tomatoRecord: [] },
        { tomatoName: "读书", iconBgName: 40, iconImage: 305, tomatoRecord: [] },
      ],
    }),
    status: "mended",
    backups: (stored) => [stored],
  },
  {
    name: "text that is not JSON is kept aside and the record in memory goes on",
    stored: () => '{"userData": {"fishNum": 12',
    memory: (d) => ({ ...d, musicPlay: "no" }),
    expected: (d) => ({ ...d, musicPlay: "no" }),
    status: "unreadable",
    backups: (stored) => [stored],
  },
  {
    name: "a second unreadable text is kept beside the first",
    stored: () => "garbage",
    earlierBackup: '{"userData": {"fishNum": 12',
    expected: (d) => d,
    status: "unreadable",
    // Oldest first: the earlier text is kept with the moment 1000, and the load runs at 2000.
    backups: (s) => ['{"userData": {"fishNum": 12', s],
  },
  ...["[1,2]", "null", "42", '"text"', "{}", '{"name":"小明","fishNum":3}'].map(
    (stored): LoadCase => ({
      name: `JSON that is no record (${stored}) is kept aside`,
      // All six parse as JSON. Four are no object with named members, {} has none, and the last
      // carries fields that belong inside userData, not members of a record.
      stored: () => stored,
      expected: (d) => d,
      status: "unreadable",
      backups: (s) => [s],
    }),
  ),
  {
    name: "members of another kind are refused, the text kept aside and the rest taken",
    // Refusal works on two levels: musicPlay and openDates are refused as members and reported by
    // name, whereas in allHabitsDatas and cardDatas just the bad entries (null, "跑步" and 7) drop
    // out and the lists are not reported.
    stored: (d) =>
      json({
        ...d,
        musicPlay: true,
        openDates: "2021-05-01",
        allHabitsDatas: [null, habit({ habitName: "读书" }), "跑步"],
        cardDatas: ["2021-05-01", 7],
      }),
    expected: (d) => ({ ...d, cardDatas: ["2021-05-01"], allHabitsDatas: [habit({ habitName: "读书" })] }),
    status: "mended",
    refusedMembers: ["musicPlay", "openDates"],
    backups: (s) => [s],
  },
  {
    name: "a shortcut list that is missing is filled from the defaults, without the names of the other list",
    stored: (d) => json({ ...d, myLayerDatas: { notExistIconDatas: ["praiseBtn"] } }),
    // praiseBtn is filtered out so that it does not stand in both lists; on Android the default
    // list lacks it already and the filter changes nothing.
    expected: (d) => ({
      ...d,
      myLayerDatas: {
        existIconDatas: d.myLayerDatas.existIconDatas.filter((name) => name !== "praiseBtn"),
        notExistIconDatas: ["praiseBtn"],
      },
    }),
  },
  {
    name: "fields of the wrong type fall back to their defaults; numbers JSON cannot hold are refused",
    // The replace at the end writes 1e400 into the text, which JSON.stringify could not do: it
    // turns Infinity into null. JSON.parse reads 1e400 as Infinity, and recordTimes is expected to
    // become 0.
    stored: (d) =>
      json({
        ...d,
        userData: { ...d.userData, name: { first: "小" }, fishNum: "lots" },
        lookMovieData: { todayDate: 20210501, todayLookNum: 2 },
        allHabitsDatas: [habit({ habitName: ["读书"] as unknown as string, repeatDays: [1, 2] })],
        tomatoStatisticsDatas: [
          { tomatoName: "读书", tomatoRecord: [{ day: "2021-05-01", lastTime: "1" }, 3] },
        ],
      }).replace('"recordTimes":4', '"recordTimes":1e400'),
    // Repair goes field by field: the numeric todayDate is replaced while todayLookNum keeps its
    // 2. lastTime "1" becomes the number 1, the entry 3 is dropped, and the missing colour and
    // icon are filled with 40 and 305.
    expected: (d) => ({
      ...d,
      lookMovieData: { todayDate: "", todayLookNum: 2 },
      allHabitsDatas: [habit({ habitName: "", recordTimes: 0 })],
      tomatoStatisticsDatas: [
        {
          tomatoName: "读书",
          iconBgName: 40,
          iconImage: 305,
          tomatoRecord: [{ day: "2021-05-01", lastTime: 1 } as FocusPeriod],
        },
      ],
    }),
    status: "mended",
    backups: (s) => [s],
  },
  {
    name: "unknown fields inside a habit and inside userData are kept",
    stored: (d) =>
      json({
        ...d,
        userData: { ...d.userData, vipLevel: 3 },
        allHabitsDatas: [{ ...habit(), colourTheme: "dark", musicIndexDic: { type: 1, index: 1 } }],
      }),
    expected: (d) => ({
      ...d,
      userData: { ...d.userData, vipLevel: 3 } as RecordDatas["userData"],
      allHabitsDatas: [
        { ...habit(), colourTheme: "dark", musicIndexDic: { type: 1, index: 1 } } as HabitRecord,
      ],
    }),
  },
];

describe.each(OSES)("getDatas on %s", (os) => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    log = vi.spyOn(console, "log").mockImplementation(() => {});
  });
  afterEach(() => {
    log.mockRestore();
  });

  it.each(loadCases)("$name", (c) => {
    const defaults = defaultRecord(os);
    const store = new MemoryStore();
    const stored = c.stored(defaultRecord(os));
    if (stored !== null) store.setItem(RECORD_KEY, stored);
    if (c.earlierBackup !== undefined) keepUnusableText(store, c.earlierBackup, 1000);

    const result = getDatas(store, c.memory ? c.memory(defaultRecord(os)) : defaultRecord(os), os, 2000);

    const expected = c.expected(defaults);
    expect(result.record).toEqual(expected);
    // The load also writes back: after it the store holds the resulting record in its fixed order,
    // even if the text was unreadable or nothing was stored.
    expect(store.getItem(RECORD_KEY)).toBe(recordText(expected));
    expect(result.status).toBe(c.status ?? "whole");
    expect(result.refusedMembers).toEqual(c.refusedMembers ?? []);
    expect(backupKeys(store).map((key) => store.getItem(key))).toEqual(
      c.backups && stored !== null ? c.backups(stored) : [],
    );
    if (c.status === "first") expect(log).toHaveBeenCalledWith("首次进入记录获取");
  });

  it("a second load in the same run gives back an equal record", () => {
    const store = new MemoryStore();
    const first = getDatas(store, { ...defaultRecord(os), openDates: ["2021-05-01"] }).record;
    const text = store.getItem(RECORD_KEY);
    const second = getDatas(store, first).record;
    expect(second).toEqual(first);
    expect(store.getItem(RECORD_KEY)).toBe(text);
  });
});

describe("texts kept aside", () => {
  it("keeps the last few, each under its own key with its moment, and the same text once", () => {
    const store = new MemoryStore();
    // Two more than are kept, so the moments 1000 and 1001 drop out. Were 3 kept, "bad 0" to "bad
    // 4" would be written and the moments 1002 to 1004 remain.
    for (let i = 0; i < RECORD_BACKUPS_KEPT + 2; i++) keepUnusableText(store, `bad ${i}`, 1000 + i);
    // The newest text again at a later moment: it gets no second key and its old moment stays.
    keepUnusableText(store, `bad ${RECORD_BACKUPS_KEPT + 1}`, 5000);
    const keys = backupKeys(store);
    expect(keys).toEqual(
      Array.from({ length: RECORD_BACKUPS_KEPT }, (_, i) => `recordDatas_backup_${1002 + i}`),
    );
    expect(keys.map((key) => store.getItem(key))).toEqual(
      Array.from({ length: RECORD_BACKUPS_KEPT }, (_, i) => `bad ${i + 2}`),
    );
    expect(store.getItem("recordDatas_backup_1000")).toBeNull();
  });

  it("does not write over an original the store refused to keep aside", () => {
    const store = new MemoryStore();
    store.setItem(RECORD_KEY, "{broken");
    // Reads and removals reach the real store while each write throws, as a browser does when its
    // storage is full.
    const full = {
      getItem: (key: string) => store.getItem(key),
      setItem: () => {
        throw new DOMException("full", "QuotaExceededError");
      },
      removeItem: (key: string) => store.removeItem(key),
    };
    const load = getDatas(full, defaultRecord("iOS"), "iOS", 1);
    // The failed write must come back as a result, not as an exception: keptAside false goes with
    // saveDue false, so no save over the original is called for.
    expect(load).toMatchObject({ status: "unreadable", keptAside: false, saveDue: false });
    expect(store.getItem(RECORD_KEY)).toBe("{broken");
  });
});

describe("new-day roll-over", () => {
  // The two days straddle the end of a year, so comparing the day or the month alone would give
  // the wrong order.
  const day1 = "2021-12-31";
  const day2 = "2022-01-01";

  // Runs the three daily steps from the inside out: roll over to the day, end expired habits,
  // reset the video counter. When none of them has anything to do, the record passed in comes back
  // itself, which the toBe checks below rely on.
  function startOn(record: RecordDatas, today: string): RecordDatas {
    return resetDailyVideos(endExpiredHabits(rollOverToNewDay(record, today), today), today);
  }

  it("on the first start appends today to the empty openDates", () => {
    const record = defaultRecord("iOS");
    expect(isNewDay(record, day1)).toBe(true);
    const next = rollOverToNewDay(record, day1);
    expect(next.openDates).toEqual([day1]);
    expect(isNewDay(next, day1)).toBe(false);
  });

  it("a second start on the same day changes nothing", () => {
    const first = startOn(
      {
        ...defaultRecord("iOS"),
        allHabitsDatas: [habit({ todayHaveRepeatTimes: 1 })],
        lookMovieData: { todayDate: day1, todayLookNum: 2 },
      },
      day1,
    );
    const checkedIn: RecordDatas = {
      ...first,
      allHabitsDatas: [habit({ todayHaveRepeatTimes: 3, ifCompleted: "yes" })],
      lookMovieData: { todayDate: day1, todayLookNum: 3 },
    };
    // toBe asks for the same object, not an equal one. The count of 3 and ifCompleted "yes" must
    // survive, since openDates already holds day1.
    expect(startOn(checkedIn, day1)).toBe(checkedIn);
  });

  it("the next day clears every habit's count, ends expired habits and resets the video counter", () => {
    const record: RecordDatas = {
      ...defaultRecord("Android"),
      openDates: ["2021-12-30", day1],
      lookMovieData: { todayDate: day1, todayLookNum: 3 },
      allHabitsDatas: [
        habit({ habitName: "a", todayHaveRepeatTimes: 3, ifCompleted: "yes", endTime: "无" }),
        habit({ habitName: "b", todayHaveRepeatTimes: 1, endTime: day1 }),
        habit({ habitName: "c", todayHaveRepeatTimes: 0, ifCompleted: "yes", endTime: day2 }),
        habit({
          habitName: "d",
          isEnd: "yes",
          todayHaveRepeatTimes: 2,
          ifCompleted: "yes",
          endTime: "2021-06-01",
        }),
      ],
    };
    // Habit b ended yesterday and is closed; c ends today and still runs; d was closed earlier,
    // yet its count is cleared as well.
    const next = startOn(record, day2);
    expect(next.openDates).toEqual(["2021-12-30", day1, day2]);
    expect(
      next.allHabitsDatas.map((h) => [h.habitName, h.todayHaveRepeatTimes, h.ifCompleted, h.isEnd]),
    ).toEqual([
      ["a", 0, "no", "no"],
      ["b", 0, "no", "yes"],
      ["c", 0, "no", "no"],
      ["d", 0, "no", "yes"],
    ]);
    expect(next.lookMovieData).toEqual({ todayDate: day2, todayLookNum: 0 });
    expect(record.allHabitsDatas[0].ifCompleted).toBe("yes");
    expect(startOn(next, day2)).toBe(next);
  });

  it.each([
    ["no end date", "无", "no"],
    ["an end date today", day2, "no"],
    ["an end date yesterday", day1, "yes"],
    ["an end date a year ago", "2021-01-01", "yes"],
    ["an end date tomorrow", "2022-01-02", "no"],
    ["an unreadable end date", "someday", "no"],
  ])("a habit with %s has isEnd %s", (_, endTime, isEnd) => {
    // Calls this one step without the roll-over, so expiry depends on the given day alone. The end
    // date itself still counts as a running day.
    const record = { ...defaultRecord("iOS"), allHabitsDatas: [habit({ endTime })] };
    expect(endExpiredHabits(record, day2).allHabitsDatas[0].isEnd).toBe(isEnd);
  });

  it.each([
    ["never set", "", true],
    ["set yesterday", day1, true],
    ["set today", day2, false],
  ])("the video counter %s is reset: %s", (_, todayDate, reset) => {
    const record = { ...defaultRecord("iOS"), lookMovieData: { todayDate, todayLookNum: 2 } };
    const next = resetDailyVideos(record, day2);
    expect(next.lookMovieData).toEqual(reset ? { todayDate: day2, todayLookNum: 0 } : record.lookMovieData);
    expect(next === record).toBe(!reset);
  });
});
