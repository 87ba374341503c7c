/**
 * Damaged stored records, generated from a fixed seed: each is put on a device, the app starts, the Today page
 * and the My page open and a habit is checked in. Nothing may throw, no label may show a value of the wrong type,
 * every original the app could not use whole must be kept aside, and members the app does not know must still
 * be in the stored text after the save.
 */

import { afterEach, expect, it, vi } from "vitest";
import { director, localStore, type Node } from "../platform/engine";
import { Label } from "../platform/engine/widgets";
import type { OsName } from "../platform/settings";
import { type AppHarness, createAppHarness } from "../testing/appHarness";
import { makeHabit } from "../testing/makeHabit";
import { BottomBarScript } from "./bottomBar/BottomBarScript";
import {
  backupKeys,
  defaultRecord,
  RECORD_KEY,
  RECORD_MEMBERS,
  type RecordDatas,
  readRecord,
} from "./record";

const SEED = 20240506;
const RECORDS = 2000;
const OSES: OsName[] = ["iOS", "Android", "other"];

/** A small seeded generator (mulberry32), so every run tries the same records. */
function generator(seed: number) {
  // `>>> 0` keeps the state an unsigned 32-bit number, here and after each addition, so the
  // sequence wraps instead of losing precision.
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so `int(n)` stays within 0
    // to n - 1 and `pick` never runs past a non-empty list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number): number => Math.floor(next() * n);
  const pick = <T>(items: readonly T[]): T => items[int(items.length)];
  return { next, int, pick };
}

type Random = ReturnType<typeof generator>;

function randomValue(r: Random, depth = 0): unknown {
  // Below depth 2 only cases 0 to 5 can be drawn, none of which recurses, so nesting stops at
  // depth 3 at the latest.
  switch (r.int(depth > 2 ? 6 : 8)) {
    case 0:
      return null;
    case 1:
      return r.pick([0, 1, -1, 3.5, 1e21, 7]);
    case 2:
      return r.pick(["", "yes", "no", "读书", "2024-05-06", "12:30", "x".repeat(40)]);
    case 3:
      return r.next() < 0.5;
    case 4:
      return r.pick([[], {}]);
    case 5:
      return r.int(200);
    case 6:
      return Array.from({ length: r.int(4) }, () => randomValue(r, depth + 1));
    default:
      // Names may be drawn twice; the later entry then wins, so the object can have fewer members
      // than were drawn.
      return Object.fromEntries(
        Array.from({ length: r.int(4) }, () => [
          r.pick(["a", "name", "date", "habitName"]),
          randomValue(r, depth + 1),
        ]),
      );
  }
}

/** A returning user's record with a few habits, focus records and cards. */
function baseRecord(r: Random, os: OsName): RecordDatas {
  const record = defaultRecord(os);
  record.userData = {
    ...record.userData,
    isLogin: "yes",
    platform: "wx",
    name: "小雨",
    openId: "sim-wx-1",
    serverId: "",
  };
  record.isteached1 = record.isteached2 = record.isteached3 = "yes";
  // The last date is the day before the harness's start on 2024-05-06, so an undamaged list still
  // makes `isNewDay` true.
  record.openDates = ["2024-05-04", "2024-05-05"];
  record.cardDatas = ["2024-05-05"];
  record.allHabitsDatas = Array.from({ length: 1 + r.int(5) }, (_, i) =>
    makeHabit({
      habitName: `习惯${i}`,
      habitTimeStage: 1 + r.int(7),
      repeatTimes: r.pick([1, 3]),
      recordWord: [{ date: "2024-05-05", words: "好" }],
      remindClocks: ["08:00"],
    }),
  );
  record.tomatoStatisticsDatas = [
    {
      tomatoName: "习惯0",
      iconBgName: 3,
      iconImage: 12,
      tomatoRecord: [{ day: "2024-05-05", beginTime: "9:0", lastTime: 1500 }],
    },
  ];
  return record;
}

/** A random place inside the value: the container and the key or index of one of its entries. */
function randomSpot(
  r: Random,
  root: unknown,
): { holder: Record<string, unknown> | unknown[]; key: string | number } | null {
  // Walks down at most five steps, stopping early with a chance of 0.35 after each. A full walk
  // can reach allHabitsDatas, 0, recordWord, 0, date. The result is null only when the root itself
  // has no entries.
  let holder: unknown = root;
  let spot: { holder: Record<string, unknown> | unknown[]; key: string | number } | null = null;
  for (let depth = 0; depth < 5; depth++) {
    if (typeof holder !== "object" || holder === null) break;
    const keys = Array.isArray(holder) ? holder.map((_, i) => i) : Object.keys(holder);
    if (keys.length === 0) break;
    const key = r.pick(keys as (string | number)[]);
    spot = { holder: holder as Record<string, unknown>, key };
    if (r.next() < 0.35) break;
    holder = (holder as Record<string | number, unknown>)[key];
  }
  return spot;
}

/** One damaged stored text, and whether it carries a member the app does not know. */
function damagedText(r: Random, os: OsName): { text: string; unknownMember: string | null } {
  const record = structuredClone(baseRecord(r, os)) as unknown as Record<string, unknown>;
  let unknownMember: string | null = null;
  // One to four rounds damage the same record, so a later round can hit what an earlier one put in
  // or left behind. The spot is therefore drawn anew each round.
  for (let n = 1 + r.int(4); n > 0; n--) {
    const spot = randomSpot(r, record);
    switch (r.int(6)) {
      case 0:
        delete record[r.pick(RECORD_MEMBERS)];
        break;
      case 1:
        record[r.pick(RECORD_MEMBERS)] = randomValue(r);
        break;
      case 2:
        // `splice` closes the gap in a list; `delete` would leave a hole that JSON writes as null,
        // which is a different kind of damage.
        if (spot && Array.isArray(spot.holder)) spot.holder.splice(Number(spot.key), 1);
        else if (spot) delete (spot.holder as Record<string, unknown>)[spot.key];
        break;
      case 3:
        if (spot) (spot.holder as Record<string | number, unknown>)[spot.key] = randomValue(r);
        break;
      case 4:
        // An earlier round may have removed the list or replaced it with another kind of value. An
        // index past the end simply appends.
        if (Array.isArray(record.allHabitsDatas)) record.allHabitsDatas.splice(r.int(3), 0, randomValue(r));
        break;
      default:
        // Only the last name added is remembered for the check after the save.
        unknownMember = `futureMember${r.int(100)}`;
        record[unknownMember] = { kept: [1, "二"] };
    }
  }
  let text = JSON.stringify(record);
  const twist = r.int(20);
  // The cut drops at least the closing brace, so the text is never valid JSON. A cut at 0 leaves
  // an empty text, which `readRecord` reports as "first", not "unreadable".
  if (twist === 0) text = text.slice(0, r.int(text.length));
  else if (twist === 1) text = text.replace(/"recordTimes":\d+/, '"recordTimes":1e400');
  else if (twist === 2) text = JSON.stringify(randomValue(r));
  // The name is looked up in the final text because a later round or the twist may have taken it
  // out again.
  return { text, unknownMember: text.includes(`"${unknownMember}"`) ? unknownMember : null };
}

/**
 * A hidden label is skipped but its children are still visited; all calls of one walk append to
 * the same `out`.
 */
function labelsOf(node: Node, out: string[] = []): string[] {
  const label = node.getComponent(Label);
  if (label && node.activeInHierarchy) out.push(label.string);
  for (const child of node.children) labelsOf(child, out);
  return out;
}

/**
 * Without the `g` flag `test` remembers no position, so the one pattern can be reused for every
 * label.
 */
const WRONG_TYPED = /\[object Object\]|undefined|NaN|Infinity/;

let app: AppHarness | null = null;
afterEach(() => {
  app?.dispose();
  app = null;
  vi.restoreAllMocks();
});

it(`starts, shows the pages and checks in with ${RECORDS} damaged records, keeping every unusable original`, () => {
  // One generator serves all records, so record i depends on every draw before it. Adding,
  // removing or reordering a draw changes all the records that follow.
  const r = generator(SEED);
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  const figures = { tried: 0, threw: 0, checkedIn: 0, unusable: 0, kept: 0, unknown: 0, unknownKept: 0 };
  const failures: string[] = [];

  for (let i = 0; i < RECORDS; i++) {
    const os = r.pick(OSES);
    const { text, unknownMember } = damagedText(r, os);
    // The expected status is worked out here, apart from the app, against fresh defaults; the
    // checks after the run depend on it.
    const status = readRecord(text, defaultRecord(os), os).status;
    figures.tried += 1;
    try {
      app?.dispose();
      app = createAppHarness({ os, startAt: "2024-05-06 09:00:00" });
      // The text has to be in the store before `boot`, which is to find it as a returning user's
      // record.
      app.setItem(RECORD_KEY, text);
      app.boot();
      if (director.getScene().name === "BeginScene") {
        app.tap("Canvas/authorLayer/board/actions/confirmBtn");
        app.advance(0.2);
      }
      const bar = app.node("Canvas/bottomBar").getComponent(BottomBarScript)!;
      bar.todayBtnClick();
      app.advance(0.5);
      const icon = app.find("Canvas/todayLayer")
        ? app.node("Canvas/todayLayer").getComponentInChildren("TodayIcon")
        : null;
      if (icon) {
        figures.checkedIn += 1;
        app.tap(icon.node);
        app.advance(1.5);
      }
      // The Today texts are collected before the switch to the My page, because only labels active
      // at that moment are read.
      const todayLabels = labelsOf(app.node("Canvas"));
      bar.myBtnClick();
      app.advance(0.5);
      const shown = [...todayLabels, ...labelsOf(app.node("Canvas"))].find((t) => WRONG_TYPED.test(t));
      if (shown !== undefined) failures.push(`record ${i}: a label shows "${shown}"`);
      app.restart();
      app.advance(0.3);
    } catch (error) {
      figures.threw += 1;
      failures.push(`record ${i} threw: ${String(error)}`);
      // A record that threw is already a failure, so the store checks are skipped and it does not
      // count as unusable.
      continue;
    }
    if (status === "mended" || status === "unreadable") {
      figures.unusable += 1;
      // The kept text must equal the original character for character, under any of the listed
      // backup keys.
      const kept = backupKeys(localStore).some((key) => localStore.getItem(key) === text);
      if (kept) figures.kept += 1;
      else failures.push(`record ${i}: the unusable original was not kept`);
    }
    // An unreadable text is left out because `readRecord` then returns the record in memory,
    // without any stored member.
    if (unknownMember !== null && status !== "unreadable") {
      figures.unknown += 1;
      const stored = JSON.parse(localStore.getItem(RECORD_KEY) ?? "{}") as Record<string, unknown>;
      if (unknownMember in stored) figures.unknownKept += 1;
      else failures.push(`record ${i}: the unknown member ${unknownMember} was dropped`);
    }
  }

  // The console spies must go first, or the summary below would be swallowed by the silenced
  // `info`.
  vi.restoreAllMocks();
  console.info(
    `record fuzz: ${figures.tried} records tried, ${figures.threw} starts threw, ${figures.checkedIn} check-ins, ` +
      `${figures.kept} of ` +
      `${figures.unusable} unusable originals kept, ${figures.unknownKept} of ${figures.unknown} unknown members kept`,
  );
  // Any failure fails the test; the slice only limits the report to the first ten.
  expect(failures.slice(0, 10)).toEqual([]);
  // With 2000 records, more than 1000 must be unusable and more than 1000 must reach a check-in.
  // Otherwise the run could pass while hardly exercising either path.
  expect(figures.unusable).toBeGreaterThan(RECORDS / 2);
  expect(figures.checkedIn).toBeGreaterThan(RECORDS / 2);
}, 300_000);
