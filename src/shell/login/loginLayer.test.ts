/*
 * Drives the sign-in layer in a booted app by tapping its controls, then looks at the record, the
 * cloud's copies, the toasts and the pages opened. A new cloud is started before each test, but
 * the app is not: a test has to call `bootToSignIn` first, which sets the shared `app`, `toasts`
 * and `opened`. The table crosses the ways of sign-in with states of the cloud and of the
 * tutorial; the later cases cover the tick, the buttons, the native shell's answers and the
 * session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { OsName } from "../../platform/settings";
import type { AppHarness } from "../../testing/appHarness";
import { recordToasts } from "../../testing/toasts";
import { expectFingerSized } from "../../testing/touchTargets";
import { BottomBarScript } from "../bottomBar/BottomBarScript";
import { httpHelper } from "../HttpHelper";
import { SIGN_IN_CANCELLED_TOAST, SIGN_IN_FAILED_TOAST } from "../IOSCtrl";
import type { RecordDatas } from "../record";
import {
  AGREEMENT_TICK,
  CloudUnderTest,
  createAccountHarness,
  DEAD_SERVER,
  holdCloudRequests,
  type NativeWay,
  SIGN_IN_BUTTONS,
  settleCloud,
  storeRecord,
} from "./accountsTesting";
import { VISITOR_ID_FORM } from "./cloudCopy";
import { CLOUD_OFFLINE_TOAST, TICK_FIRST_TOAST } from "./LoginLayerScript";
import { SIGN_IN_TIMEOUT_TOAST } from "./nativeSignInWatch";

const LOGIN = "Canvas/loginLayer";
const TICK = AGREEMENT_TICK;
const BUTTONS = SIGN_IN_BUTTONS;
type Way = keyof typeof BUTTONS;

/**
 * The two habits differ in name, so the list left after a sign-in tells whether the device's or
 * the copy's was kept.
 */
const LOCAL_HABIT = { habitName: "喝水", iconImage: 12, iconBgName: 3, isEnd: "no" } as const;
const CLOUD_HABIT = { habitName: "读书", iconImage: 40, iconBgName: 8, isEnd: "no" } as const;

let cloud: CloudUnderTest;
let app: AppHarness;
let toasts: string[];
let opened: string[];

beforeEach(async () => {
  cloud = await new CloudUnderTest().start();
});

afterEach(async () => {
  // The page spies sit on a prototype that all tests share, so they would carry over into the next
  // test if they were not restored.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  app.dispose();
  await cloud.close();
});

/** Boots to the sign-in layer on a device that has a record of an earlier day and is not signed in. */
function bootToSignIn(os: OsName, serverUrl: string, prepare?: (record: RecordDatas) => void): void {
  app = createAccountHarness({ os, serverUrl });
  // The record has to be stored before `boot`, which reads it. `prepare` runs last and can
  // therefore override the values set here.
  storeRecord(app, (record) => {
    record.userData.fishNum = 5;
    record.allHabitsDatas = [{ ...LOCAL_HABIT } as unknown as RecordDatas["allHabitsDatas"][number]];
    record.musicPlay = "no";
    prepare?.(record);
  });
  opened = [];
  // Replaced before the boot, so the bottom bar created there already uses the mocks, which note a
  // page's name instead of opening it.
  vi.spyOn(BottomBarScript.prototype, "todayBtnClick").mockImplementation(() => opened.push("todayLayer"));
  vi.spyOn(BottomBarScript.prototype, "myBtnClick").mockImplementation(() => opened.push("myLayer"));
  app.boot();
  app.settle(6);
  // Recording starts and the shell's log is emptied only once the boot has settled, so the tests
  // see just what their own taps cause.
  toasts = recordToasts(app);
  app.shell.clearLog();
}

/**
 * The tutorial is looked up as a real node, while the other two pages are names noted by the
 * spies. It is listed first whatever the order of opening, so this tells which pages opened, not
 * when.
 */
function openedPages(): string[] {
  return [...(app.find("Canvas/teachLayer1") ? ["teachLayer1"] : []), ...opened];
}

function loadingShown(): boolean {
  // A loading layer that does not exist counts as not shown.
  return app.find("loadingLayer")?.active === true;
}

/**
 * The id the simulated shell answers with, such as `sim-wx-xiaoyu`. Visitors are left out because
 * their id is drawn at random.
 */
const openIdOf = (way: NativeWay): string => `sim-${way}-xiaoyu`;

/** A copy from an earlier device's upload: the tutorial done, a habit, a balance. */
async function seedCopy(way: NativeWay): Promise<string> {
  // The balance of 42 differs from the device's 5, which shows whose balance won. The returned
  // object id is what the record's `serverId` must become.
  return cloud.seedCopy(way, openIdOf(way), {
    name: "小雨",
    icon: "",
    fishNum: 42,
    isteached1: "yes",
    allHabitsDatas: [CLOUD_HABIT],
    cardDatas: ["2024-05-01"],
    lookMovieData: { todayDate: "", todayLookNum: 0 },
  });
}

/**
 * The tick has to come first, since without it a button only brings a toast.
 */
async function signIn(way: Way): Promise<void> {
  app.tap(TICK);
  app.tap(BUTTONS[way]);
  await settleCloud(app);
}

type CloudState = "no copy" | "a copy" | "server down" | "slow answer";

/**
 * Three cloud states for visitors and four for each of the other three ways make 15 pairs; with
 * two tutorial flags that is 30 cases.
 */
const SIGN_IN_TABLE: [Way, CloudState, "no" | "yes"][] = [];
for (const way of ["youke", "wx", "qq", "apple"] as const) {
  for (const state of ["no copy", "a copy", "server down", "slow answer"] as const) {
    if (way === "youke" && state === "a copy") continue; // every visitor sign-in makes a new identity
    for (const teached of ["no", "yes"] as const) SIGN_IN_TABLE.push([way, state, teached]);
  }
}

describe("the sign-in table", () => {
  it.each(SIGN_IN_TABLE)("%s with %s, isteached1 %s", async (way, state, teached) => {
    bootToSignIn("iOS", state === "server down" ? DEAD_SERVER : cloud.url, (record) => {
      record.isteached1 = teached;
    });
    // A slow answer is seeded with a copy too, so that there is something to find late; a visitor
    // has none to seed.
    const copyId =
      way !== "youke" && (state === "a copy" || state === "slow answer") ? await seedCopy(way) : null;
    const held = state === "slow answer" ? holdCloudRequests() : null;

    app.tap(TICK);
    app.tap(BUTTONS[way]);
    if (held) {
      // Nothing opens while the cloud is asked; after 15 s the app goes on with the device's record.
      app.advance(14.9);
      // At 14.9 s the app must still be waiting; the next 0.2 s takes the clock to 15.1, just past
      // the limit.
      expect([loadingShown(), openedPages()]).toEqual([true, []]);
      app.advance(0.2);
      // A pick made meanwhile survives the late answer.
      app.store.recordDatas.musicPlay = "yes";
      // The answer arrives after the app has given up, and the checks below make sure it neither
      // signs the user in nor replaces the record.
      held.release();
    }
    await settleCloud(app);
    expect(loadingShown()).toBe(false);

    const record = app.store.recordDatas;
    const stored = app.storedRecord();
    if (state === "a copy") {
      // Holds for a device flag of `no` as well: the copy's `isteached1` is `yes` and replaces it,
      // so the tutorial is not shown again.
      expect(openedPages()).toEqual(["todayLayer"]);
      expect(record.userData).toMatchObject({
        isLogin: "yes",
        serverId: copyId,
        openId: openIdOf(way as NativeWay),
        fishNum: 42,
      });
      expect(record.allHabitsDatas.map((habit) => habit.habitName)).toEqual(["读书"]);
      // Checked in storage too, since an id kept only in memory would be lost at the next start.
      expect(stored?.userData.serverId).toBe(copyId);
      // Still one copy: the sign-in found the seeded one and created no second.
      expect(await cloud.copiesOf(way as NativeWay, openIdOf(way as NativeWay))).toHaveLength(1);
      return;
    }

    // With no copy restored, the device's own flag decides which page opens, even when the cloud
    // gave no answer.
    expect(openedPages()).toEqual([teached === "no" ? "teachLayer1" : "todayLayer"]);
    // Left behind, the layer stays on the Canvas for later answers but no longer shows.
    expect(app.node(LOGIN).active).toBe(false);
    if (state === "no copy") {
      const openId = record.userData.openId;
      if (way === "youke") expect(openId).toMatch(VISITOR_ID_FORM);
      else expect(openId).toBe(openIdOf(way));
      const copies = await cloud.copiesOf(way, openId);
      expect(copies).toHaveLength(1);
      // The device's balance and music setting go into the new copy, but its habit does not.
      expect(copies[0]).toMatchObject({
        platform: way,
        openId,
        name: way === "youke" ? "游客登录" : "小雨",
        fishNum: 5,
        lookMovieData: { todayDate: "", todayLookNum: 0 },
        musicPlay: "no",
        allHabitsDatas: [],
        cardDatas: [],
        tomatoStatisticsDatas: [],
      });
      expect(record.userData).toMatchObject({
        isLogin: "yes",
        platform: way,
        fishNum: 5,
        serverId: copies[0].objectId,
      });
      expect(stored?.userData).toEqual(record.userData);
      // A creation takes nothing away from the device: its habit stays although the new copy's
      // list is empty.
      expect(record.allHabitsDatas.map((habit) => habit.habitName)).toEqual(["喝水"]);
      expect(toasts).not.toContain(CLOUD_OFFLINE_TOAST);
      return;
    }

    // Server down or too slow: signed out still, the device's record untouched, and the sign-in layer comes
    // back at the next start.
    expect(toasts).toContain(CLOUD_OFFLINE_TOAST);
    expect(record.userData).toMatchObject({ isLogin: "no", serverId: "", fishNum: 5 });
    expect(record.allHabitsDatas.map((habit) => habit.habitName)).toEqual(["喝水"]);
    if (held) expect(record.musicPlay).toBe("yes");
    // Set only for a slow answer to a native way at this point; the late lookup must not have
    // created a second copy beside the seeded one.
    if (copyId) {
      const copies = await cloud.copiesOf(way as NativeWay, openIdOf(way as NativeWay));
      expect(copies.map((copy) => copy.objectId)).toEqual([copyId]);
    }
    app.restart({ at: "2024-05-06 10:00:00" });
    app.settle(6);
    expect(app.find(LOGIN)).not.toBeNull();
  });
});

describe("the sign-in layer's controls", () => {
  it("starts no sign-in without the tick, and a second press of the box removes it again", async () => {
    bootToSignIn("iOS", cloud.url);
    app.tap(BUTTONS.wx);
    expect(toasts).toEqual([TICK_FIRST_TOAST]);
    expect(app.shellCalls()).not.toContain("wechatLoginBtnClick");
    app.tap(TICK);
    app.tap(TICK);
    app.tap(BUTTONS.youke);
    // Settling gives a sign-in started by mistake time to finish; without it, `isLogin` could read
    // `no` merely because no answer had come yet.
    await settleCloud(app);
    expect(app.store.recordDatas.userData.isLogin).toBe("no");
    app.tap(TICK);
    app.tap(BUTTONS.wx);
    expect(app.shellCalls()).toContain("wechatLoginBtnClick");
  });

  it("takes the tick from a finger-sized target round the box and from the words 已阅读并同意", () => {
    bootToSignIn("iOS", cloud.url);
    // A function, because the state has to be read anew after each tap.
    const ticked = () => app.node(`${LOGIN}/agreement/confirmBtn/confirm2`).active;
    const words = app.node(`${LOGIN}/agreement/agreeLabel`);
    // Right of the box the words take the touch, which ticks it all the same.
    expectFingerSized(app.node(TICK), [words]);
    app.tap(words);
    expect(ticked()).toBe(true);
    app.tap(words);
    expect(ticked()).toBe(false);
  });

  it.each<[OsName, boolean]>([
    ["iOS", true],
    ["Android", false],
  ])("shows the Apple button on %s: %s", (os, shown) => {
    bootToSignIn(os, cloud.url);
    expect(app.node(BUTTONS.apple).active).toBe(shown);
  });

  it.each<OsName>(["iOS", "Android"])("keeps the shown sign-in buttons evenly spaced on %s", (os) => {
    bootToSignIn(os, cloud.url);
    // Hidden buttons are left out, as the column closes their gap. Since y grows upwards, the
    // descending order lists the rest from top to bottom.
    const shown = Object.values(BUTTONS)
      .map((path) => app.node(path))
      .filter((button) => button.active)
      .map((button) => button.y)
      .sort((a, b) => b - a);
    // Distances between neighbours: heights of 60, -60 and -180 would give 120 twice, and a single
    // distinct value means even spacing.
    const steps = shown.slice(1).map((y, k) => shown[k] - y);
    expect(new Set(steps).size).toBe(1);
  });

  it("opens the My page after a game when the tutorial was done", async () => {
    bootToSignIn("iOS", cloud.url, (record) => {
      record.isteached1 = "yes";
    });
    app.store.smallRoutineShutClick = true;
    await signIn("youke");
    expect(openedPages()).toEqual(["myLayer"]);
    // The flag is used up by this opening, so it cannot send a later sign-in to the My page.
    expect(app.store.smallRoutineShutClick).toBe(false);
  });

  it.each<["cancel" | "fail", string]>([
    ["cancel", SIGN_IN_CANCELLED_TOAST],
    ["fail", SIGN_IN_FAILED_TOAST],
  ])("a native sign-in that the user or the shell ends (%s) gives the screen back", (mode, toast) => {
    bootToSignIn("iOS", cloud.url);
    app.shell.setSignInMode(mode);
    app.tap(TICK);
    app.tap(BUTTONS.qq);
    expect([loadingShown(), toasts]).toEqual([false, [toast]]);
    // Runs past the one-minute limit: a watch left running after the shell's answer would add its
    // timeout toast here.
    app.advance(61);
    expect(toasts).toEqual([toast]);
  });

  it("gives up on a native sign-in that never answers after a minute", () => {
    bootToSignIn("iOS", cloud.url);
    // In this mode the shell gives no answer at all, so only the watch can end the wait; 59 s and
    // then 1.1 s step across its limit.
    app.shell.setSignInMode("none");
    app.tap(TICK);
    app.tap(BUTTONS.wx);
    app.advance(59);
    expect(loadingShown()).toBe(true);
    app.advance(1.1);
    expect([loadingShown(), toasts]).toEqual([false, [SIGN_IN_TIMEOUT_TOAST]]);
    expect(app.store.recordDatas.userData.isLogin).toBe("no");
  });

  it("keeps the cloud session under its own key, never in the record", async () => {
    bootToSignIn("iOS", cloud.url);
    await signIn("wx");
    const session = app.item("cloudSession");
    expect(session).toMatch(/sessionToken/);
    const token = JSON.parse(session ?? "{}").sessionToken as string;
    // Searches the record's stored text for the token itself, so it would be found under whatever
    // member it was kept.
    expect(app.item("recordDatas")).not.toContain(token);
    // The session is looked up by the `openId` it was opened for, here that of the `wx` sign-in.
    expect(httpHelper.hasSessionFor(openIdOf("wx"))).toBe(true);
  });
});
