/*
 * Runs whole starts of the app in a harness and checks what they leave behind: the scene, the
 * stored and the in-memory record, and the calls to the cloud and the phone shell. A test creates
 * the harness first, then seeds a record if it needs one, and boots last, because start-up reads
 * the record and the services as it runs. The current harness is shared through `app`, which the
 * helpers use, so `seed` works only after it has been created. Time moves only when a test
 * advances it, sets it or restarts the app.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { localStore, Node, resources } from "../../platform/engine";
import { Label, Widget } from "../../platform/engine/widgets";
import type { OsName } from "../../platform/settings";
import { type AppHarness, type AppHarnessOptions, createAppHarness } from "../../testing/appHarness";
import { makeHabit } from "../../testing/makeHabit";
import { BottomBarScript } from "../bottomBar/BottomBarScript";
import { PLACEHOLDER_TEXT } from "../IOSCtrl";
import { defaultRecord, type HabitRecord, RECORD_KEY, type RecordDatas } from "../record";
import { SAVE_FAILED_TOAST } from "../recordSaver";
import { UNREADABLE_RECORD_TOAST } from "../Singleton";
import { type CloudSyncService, installShellServices } from "../services";
import { CONSENT_TEXT } from "./BeginScene.scene";
import { shutButtonTop } from "./gamePlaceholder.scene";
import { WARM_UP_CARD_PICTURE } from "./InitScript";

let app: AppHarness;

// The spies sit on shared objects such as `localStore` and `BottomBarScript.prototype`; left in
// place, they would carry over into the next test.
afterEach(() => {
  app.dispose();
  vi.restoreAllMocks();
});

const CONSENT = "Canvas/authorLayer";
const CONFIRM = "Canvas/authorLayer/board/actions/confirmBtn";
const EXIT = "Canvas/authorLayer/board/actions/exitAppBtn";

/** A cloud that only records what start-up asks of it. */
class RecordingCloud implements CloudSyncService {
  /**
   * `InitScript` reads this flag before calling `init`, so it has to turn true there for the
   * once-per-run rule to be testable.
   */
  initialised = false;
  readonly asked: string[] = [];
  init(appId: string, appKey: string, serverUrl: string): void {
    this.initialised = true;
    this.asked.push(`init ${appId} ${appKey} ${serverUrl}`);
  }
  updateDatasToServerFunc(): void {
    this.asked.push("upload");
  }
}

/** One cloud per process start, as the real client is; the list keeps what each run was asked. */
function harnessWithCloud(options: AppHarnessOptions = {}): { clouds: RecordingCloud[] } {
  const clouds: RecordingCloud[] = [];
  app = createAppHarness({
    ...options,
    // Runs at each process start, so `clouds[0]` belongs to the boot and `clouds[1]` to the first
    // restart. The caller's own `setUp` comes after the cloud is installed.
    setUp: () => {
      const cloud = new RecordingCloud();
      clouds.push(cloud);
      installShellServices({ cloud });
      options.setUp?.();
    },
  });
  return { clouds };
}

/** A three-tap habit part-way through today, so that the roll-over has counts to clear. */
const habit = (overrides: Partial<HabitRecord>) =>
  makeHabit({ recordTimes: 4, repeatTimes: 3, todayHaveRepeatTimes: 2, ...overrides });

/** A record of someone who signed in and went through the first-use picker. */
function returningUser(fields: Partial<RecordDatas> = {}): RecordDatas {
  const record = defaultRecord("iOS");
  record.userData = {
    ...record.userData,
    isLogin: "yes",
    platform: "wx",
    name: "小雨",
    openId: "sim-wx-xiaoyu",
  };
  record.isteached1 = "yes";
  // The overrides are spread last and replace whole top-level fields: passing `userData` would
  // drop the sign-in set above, not merge with it.
  return { ...record, ...fields };
}

/**
 * Call it before `boot`, since start-up loads the record from this key.
 */
function seed(record: RecordDatas): void {
  app.setItem(RECORD_KEY, JSON.stringify(record));
}

const sceneName = () => app.scene.name;

describe("the first start", () => {
  it("shows the consent layer, and after 同意 enters Main and records today", () => {
    harnessWithCloud({ startAt: "2024-05-06 09:00:00" });
    app.boot();
    expect(sceneName()).toBe("BeginScene");
    expect(app.node(CONSENT).active).toBe(true);
    const text = ["textBeforeLinks", "textAfterLinks"]
      .map((name) => app.node(`${CONSENT}/board/${name}`).getComponent(Label)?.string)
      .join(" ");
    expect(text).toBe(CONSENT_TEXT);
    // A record is already stored while the consent layer shows, but it has no open date yet: the
    // day is counted by the start of "Main".
    expect(app.storedRecord()?.openDates).toEqual([]);

    app.tap(CONFIRM);
    // The tap shows the loading layer at once, while the change of scene needs the time advanced
    // below.
    expect(app.node("Canvas/loadingLayer").active).toBe(true);
    expect(sceneName()).toBe("BeginScene");
    app.advance(0.2);
    expect(sceneName()).toBe("Main");
    expect(app.storedRecord()?.openDates).toEqual(["2024-05-06"]);
  });

  it("on Android hands the consent over, and 不同意退出 leaves the app", () => {
    app = createAppHarness({ os: "Android" });
    app.boot();
    app.tap(EXIT);
    expect(app.shellCalls()).toEqual([`exitApp ${PLACEHOLDER_TEXT}`]);
    // The exit request is only logged by the simulated shell, so the consent layer is still there
    // to be confirmed.
    app.tap(CONFIRM);
    expect(app.shellCalls()).toContain(`initAuthorize ${PLACEHOLDER_TEXT}`);
  });

  it("on iOS 不同意退出 leaves the consent layer on screen", () => {
    app = createAppHarness({ os: "iOS" });
    app.boot();
    app.tap(EXIT);
    app.advance(0.5);
    expect(app.shellCalls()).toEqual([]);
    expect(sceneName()).toBe("BeginScene");
    expect(app.node(CONSENT).active).toBe(true);
  });

  it.each([
    ["authorTextBtn", "MyAuthorTextScrollview"],
    ["secretTextBtn", "MySecretTextScrollview"],
  ])("opens the policy page of %s above the consent layer", (link, page) => {
    app = createAppHarness({ os: "iOS" });
    app.boot();
    app.tap(`${CONSENT}/board/links/${link}`);
    app.advance(0.1);
    expect(app.shellCalls()).toEqual(["shake"]);
    expect(app.node(`Canvas/${page}`).zIndex).toBe(9);
    // The policy page lies over the consent layer without closing it, so the user still has to
    // answer.
    expect(app.node(CONSENT).active).toBe(true);
  });
});

describe("later starts", () => {
  it("goes straight to Main on a second start the same day, without a second roll-over", () => {
    const { clouds } = harnessWithCloud({ startAt: "2024-05-06 09:00:00" });
    app.boot();
    app.tap(CONFIRM);
    app.advance(0.2);
    app.restart({ at: "2024-05-06 21:30:00" });
    expect(sceneName()).toBe("Main");
    expect(app.storedRecord()?.openDates).toEqual(["2024-05-06"]);
    // One entry per run. The restart falls on the same date, so `isNewDay` is false and the second
    // run's cloud gets no upload.
    expect(clouds.map((c) => c.asked.includes("upload"))).toEqual([true, false]);
  });

  it("rolls the record over on the first start of the next day", () => {
    const { clouds } = harnessWithCloud({ startAt: "2024-05-07 07:45:00" });
    seed(
      returningUser({
        openDates: ["2024-05-05", "2024-05-06"],
        lookMovieData: { todayDate: "2024-05-06", todayLookNum: 12 },
        allHabitsDatas: [
          habit({ habitName: "喝水", todayHaveRepeatTimes: 2, ifCompleted: "no" }),
          habit({
            habitName: "跑步",
            repeatTimes: 1,
            todayHaveRepeatTimes: 1,
            ifCompleted: "yes",
            endTime: "2024-05-06",
          }),
          habit({ habitName: "阅读", ifCompleted: "yes", endTime: "2024-05-07" }),
        ],
      }),
    );
    // The last open date is the 6th and today is the 7th, so the roll-over runs. 跑步 had its last
    // day on the 6th and expires; 阅读 ends today and goes on. The counts are cleared for finished
    // and unfinished habits alike.
    app.boot();
    expect(sceneName()).toBe("Main");
    const stored = app.storedRecord()!;
    expect(stored.openDates).toEqual(["2024-05-05", "2024-05-06", "2024-05-07"]);
    expect(stored.allHabitsDatas.map((h) => [h.todayHaveRepeatTimes, h.ifCompleted])).toEqual([
      [0, "no"],
      [0, "no"],
      [0, "no"],
    ]);
    expect(stored.lookMovieData).toEqual({ todayDate: "2024-05-07", todayLookNum: 0 });
    // Ending a habit is kept in memory and saved with the next change.
    expect(app.store.recordDatas.allHabitsDatas.map((h) => h.isEnd)).toEqual(["no", "yes", "no"]);
    // The order matters: `onLoad` sets up the cloud before the roll-over, which is what asks for
    // the upload.
    expect(clouds[0].asked).toEqual(["init yuge yuge-rest-key /parse", "upload"]);
  });

  it("keeps a habit ending today active until tomorrow", () => {
    app = createAppHarness({ startAt: "2024-05-07 23:59:00" });
    seed(returningUser({ openDates: ["2024-05-07"], allHabitsDatas: [habit({ endTime: "2024-05-07" })] }));
    app.boot();
    expect(app.store.recordDatas.allHabitsDatas[0].isEnd).toBe("no");
    // Two minutes later the date is the 8th, past the end date of the 7th. The end date itself
    // still counts as an active day, right up to midnight.
    app.restart({ at: "2024-05-08 00:01:00" });
    expect(app.store.recordDatas.allHabitsDatas[0].isEnd).toBe("yes");
  });

  it("tells the user once in Main when the stored record could not be read", () => {
    app = createAppHarness();
    // JSON cut off in the middle, so parsing it throws.
    app.setItem(RECORD_KEY, '{"userData": ');
    app.boot();
    // With its record unreadable the app starts as for a new user, so the consent has to be given
    // again before "Main" and its `tipNode` exist.
    app.tap(CONFIRM);
    app.advance(0.3);
    const toasts = app
      .node("tipNode")
      .children.map((t) => t.getChildByName("tipStr")?.getComponent(Label)?.string);
    expect(toasts).toContain(UNREADABLE_RECORD_TOAST);
  });
});

describe("writes of the record at start-up", () => {
  // In the second row today equals both the last open date and the date of the video count, so
  // neither of the two saves in `onLoad` is reached. In the first row the roll-over has to be
  // stored, yet the whole start may write the record just once.
  it.each([
    ["the first start of a day", "2024-05-07 07:45:00", 1],
    ["a second start the same day", "2024-05-06 21:00:00", 0],
  ])("%s writes the record %d time(s)", (_, at, writes) => {
    app = createAppHarness({ startAt: at });
    seed(
      returningUser({
        openDates: ["2024-05-06"],
        lookMovieData: { todayDate: "2024-05-06", todayLookNum: 2 },
        allHabitsDatas: [habit({ habitName: "喝水", todayHaveRepeatTimes: 1 })],
      }),
    );
    // Set after seeding, so that the count covers the start alone. The spy has no implementation
    // of its own and still lets writes through.
    const setItem = vi.spyOn(localStore, "setItem");
    app.boot();
    // Gives a delayed write the time to show up in the count.
    app.advance(0.5);
    expect(sceneName()).toBe("Main");
    expect(setItem.mock.calls.filter(([key]) => key === RECORD_KEY)).toHaveLength(writes);
  });
});

describe("a local store that refuses every write", () => {
  it("lets a newcomer through the consent scene and tells them in Main, where toasts can be seen", () => {
    app = createAppHarness({ os: "iOS", startAt: "2024-05-06 09:00:00" });
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // Throws the error a browser's storage raises when its quota is used up.
    vi.spyOn(localStore, "setItem").mockImplementation(() => {
      throw new DOMException("the quota has been exceeded", "QuotaExceededError");
    });
    app.boot();
    app.tap(CONFIRM);
    app.advance(0.5);
    expect(sceneName()).toBe("Main");
    // The roll-over holds in memory although nothing could be stored.
    expect(app.store.recordDatas.openDates).toEqual(["2024-05-06"]);
    const toasts = app
      .node("tipNode")
      .children.map((t) => t.getChildByName("tipStr")?.getComponent(Label)?.string);
    // The exact list also rules out a second toast, although saving already fails in the consent
    // scene, before "Main" has a place for toasts.
    expect(toasts).toEqual([SAVE_FAILED_TOAST]);
  });

  it("still starts into Main, keeps a check-in in memory and says once that it could not be saved", () => {
    app = createAppHarness({ os: "iOS", startAt: "2024-05-06 09:00:00" });
    seed(
      returningUser({
        openDates: ["2024-05-05"],
        allHabitsDatas: [habit({ repeatTimes: 1, todayHaveRepeatTimes: 0 })],
      }),
    );
    // The raw text as seeded, kept to show below that the failed saves left it untouched. Seeding
    // comes before the mock, so this first write still succeeds.
    const stored = app.item(RECORD_KEY);
    vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(localStore, "setItem").mockImplementation(() => {
      throw new DOMException("the quota has been exceeded", "QuotaExceededError");
    });
    app.boot();
    expect(sceneName()).toBe("Main");
    app.advance(0.5);
    const icon = app.node("Canvas/todayLayer").getComponentInChildren("TodayIcon")!;
    // The habit needs one tap a day and has none yet, so this single tap completes it.
    app.tap(icon.node);
    app.advance(0.5);
    expect(app.store.recordDatas.allHabitsDatas[0].ifCompleted).toBe("yes");
    expect(app.item(RECORD_KEY)).toBe(stored);
    const toasts = app
      .node("tipNode")
      .children.map((t) => t.getChildByName("tipStr")?.getComponent(Label)?.string);
    // Two saves fail here, that of the roll-over from the 5th to the 6th and that of the check-in,
    // but the user is told once.
    expect(toasts).toEqual([SAVE_FAILED_TOAST]);
  });
});

describe("the first page of Main", () => {
  // Bare nodes are enough for these two layers, because the test looks for their names only. The
  // registration runs while the tests are collected, before the first of them starts.
  const stand = (name: string) => () => new Node(name);
  resources.registerPrefab("loginLayer", stand("loginLayer"));
  resources.registerPrefab("teachLayer1", stand("teachLayer1"));

  // The rows follow the precedence in `openFirstPage`: sign-in comes first, but on phones only,
  // then the picker, then the tab pages. The flag for coming back from a game decides only between
  // the last two, so rows two and four set it and still expect an earlier layer.
  it.each<[OsName, "yes" | "no", "yes" | "no", boolean, string]>([
    ["iOS", "no", "no", false, "loginLayer"],
    ["Android", "no", "yes", true, "loginLayer"],
    ["other", "no", "no", false, "teachLayer1"],
    ["iOS", "yes", "no", true, "teachLayer1"],
    ["iOS", "yes", "yes", true, "myBtnClick"],
    ["Android", "yes", "yes", false, "todayBtnClick"],
    ["other", "no", "yes", false, "todayBtnClick"],
  ])("%s, signed in %s, taught %s, back from a game %s: %s", (os, isLogin, taught, fromGame, opened) => {
    app = createAppHarness({ os });
    const record = returningUser({ openDates: ["2024-05-05"], isteached1: taught });
    record.userData.isLogin = isLogin;
    seed(record);
    app.boot();
    // The start under test is the second load of "Main". The spies and the flag are set between
    // the two, so calls made during the boot are not counted and the boot cannot use up the flag.
    const my = vi.spyOn(BottomBarScript.prototype, "myBtnClick");
    const today = vi.spyOn(BottomBarScript.prototype, "todayBtnClick");
    app.store.smallRoutineShutClick = fromGame;
    app.loadScene("Main");
    const shown = [
      app.find("Canvas/loginLayer") && "loginLayer",
      app.find("Canvas/teachLayer1") && "teachLayer1",
      my.mock.calls.length > 0 && "myBtnClick",
      today.mock.calls.length > 0 && "todayBtnClick",
    ].filter(Boolean);
    // An exact list, so a start that opens two pages fails as well.
    expect(shown).toEqual([opened]);
    // The flag is cleared only where it is used; when a layer opens first, `openFirstPage` returns
    // before reaching it.
    if (opened === "myBtnClick") expect(app.store.smallRoutineShutClick).toBe(false);
  });
});

describe("leaving a game", () => {
  it("comes back to Main and opens the My page", () => {
    app = createAppHarness({ os: "iOS", frame: { width: 375, height: 812 } });
    seed(returningUser({ openDates: ["2024-05-06"] }));
    app.boot();
    const my = vi.spyOn(BottomBarScript.prototype, "myBtnClick");
    app.loadScene("31MizzlepopStageChoose");
    expect(app.find("Canvas/frame")).not.toBeNull();
    app.tap("Canvas/chooseShutBtn");
    app.settle();
    expect(sceneName()).toBe("Main");
    expect(my).toHaveBeenCalledTimes(1);
    expect(app.store.smallRoutineShutClick).toBe(false);
    // Looked for only where the `myLayer` prefab is registered; the call count above holds either
    // way.
    if (resources.has("myLayer", "prefab")) expect(app.find("Canvas/myLayer")).not.toBeNull();
  });

  it("rolls over to the new day first when the game is left after midnight", () => {
    const { clouds } = harnessWithCloud({ startAt: "2024-05-06 23:59:30" });
    seed(returningUser({ openDates: ["2024-05-06"] }));
    app.boot();
    app.loadScene("70HollowmarchBegin");
    // The Canvas of "Main" has a `frame` child, so finding none shows that "Main" has been left.
    expect(app.find("Canvas/frame")).toBeNull();
    // Midnight passes while the game is open. The roll-over therefore comes from the `onLoad` of
    // the new "Main", which also runs it before the My page opens.
    app.setNow("2024-05-07 00:00:10");
    const my = vi.spyOn(BottomBarScript.prototype, "myBtnClick");
    app.tap("Canvas/chooseShutBtn");
    app.settle();
    expect(app.storedRecord()?.openDates).toEqual(["2024-05-06", "2024-05-07"]);
    // Two starts of "Main" but one `init`, as the cloud object outlives the scene; the single
    // upload belongs to the new day.
    expect(clouds[0].asked).toEqual(["init yuge yuge-rest-key /parse", "upload"]);
    expect(my).toHaveBeenCalledTimes(1);
  });

  // The script compares height to width, rounded to two places, with 1.9: 812 / 375 gives 2.17 and
  // the button drops by 20, while 1920 / 1080 gives 1.78 and it stays.
  it.each([
    { screen: "a very tall screen", width: 375, height: 812, drop: 20 },
    { screen: "a 16:9 screen", width: 1080, height: 1920, drop: 0 },
  ])("on $screen the close button sits $drop units lower than its layout", ({ width, height, drop }) => {
    app = createAppHarness({ frame: { width, height } });
    app.boot();
    app.loadScene("70HollowmarchBegin");
    const button = app.node("Canvas/chooseShutBtn");
    const widget = button.getComponent(Widget)!;
    expect(widget.top).toBe(shutButtonTop() + drop);
    // Shows that the node was really moved, not just its `top` changed. Positions count from the
    // centres: with a Canvas 1334 high, a `top` of 100 and the button 80 high, y is 667 - 100 - 40
    // = 527.
    expect(button.y).toBe(app.node("Canvas").height / 2 - widget.top - button.height / 2);
  });
});

describe("services around start-up", () => {
  it("initialises the cloud once per run, however often Main starts", () => {
    const { clouds } = harnessWithCloud();
    seed(returningUser({ openDates: ["2024-05-06"] }));
    app.boot();
    app.loadScene("Main");
    app.loadScene("Main");
    // "Main" starts three times here; from the second on, `initialised` is already true and
    // `initCloudOnce` returns early.
    expect(clouds[0].asked.filter((a) => a.startsWith("init"))).toHaveLength(1);
  });

  it("creates the ad service at the end of every start", () => {
    // The service is itself a function, which `InitScript` looks up and calls at the end of
    // `onLoad`.
    const created = vi.fn(() => ({ videoAdsType: undefined }));
    app = createAppHarness({ setUp: () => installShellServices({ adService: created }) });
    seed(returningUser({ openDates: ["2024-05-06"] }));
    app.boot();
    expect(created).toHaveBeenCalledTimes(1);
  });

  it.each<[OsName, string[]]>([
    ["iOS", [`/cards/${WARM_UP_CARD_PICTURE}`]],
    ["Android", [`/cards/${WARM_UP_CARD_PICTURE}`]],
    ["other", []],
  ])("asks the card picture store for one picture on %s and ignores the answer", (os, asked) => {
    app = createAppHarness({ os });
    const requested: string[] = [];
    // Set before the boot, because the request goes out during `onLoad`. It answers with an error
    // at once, and the start has to reach "Main" regardless.
    resources.setRemoteImageFetcher((url, done) => {
      requested.push(url);
      done(new Error("offline"));
    });
    seed(returningUser({ openDates: ["2024-05-06"] }));
    app.boot();
    expect(requested).toEqual(asked);
    expect(sceneName()).toBe("Main");
  });

  it("has the developer test panel only when the developer setting is on", () => {
    app = createAppHarness();
    seed(returningUser({ openDates: ["2024-05-06"] }));
    app.boot();
    expect(app.find("Canvas/testPanel")).toBeNull();
    // Disposed by hand, since `afterEach` reaches only the app created last.
    app.dispose();
    app = createAppHarness({ settings: { developerPanel: true } });
    seed(returningUser({ openDates: ["2024-05-06"] }));
    app.boot();
    // Drops the calls logged during start-up, so that the check below sees the tap's own call.
    app.shell.clearLog();
    // The number is the position in `TEST_BUTTONS`: 1 is `shake` and 0 is `removeRecords`.
    // Reordering that table changes what these taps do.
    app.tap("Canvas/testPanel/testBtn1");
    expect(app.shellCalls()).toEqual(["shake"]);
    app.tap("Canvas/testPanel/testBtn0");
    expect(app.item(RECORD_KEY)).toBeNull();
  });

  it.each([
    ["a 16:9 phone", { width: 375, height: 667 }],
    ["a notched phone", { width: 375, height: 812 }],
  ])("keeps the developer test panel clear of the page's top bar and the tab bar on %s", (_, frame) => {
    app = createAppHarness({ frame, settings: { developerPanel: true } });
    seed(returningUser({ openDates: ["2024-05-06"] }));
    app.boot();
    const panel = app.node("Canvas/testPanel").getBoundingBoxToWorld();
    const screenTop = app.store.screenHeight;
    const bar = app.node("Canvas/bottomBar/bottomBoard").getBoundingBoxToWorld();
    // World y grows upwards, so `y + height` is the panel's top edge. Twelve buttons of 56 with
    // eleven gaps of 10 make 782 units; on the 16:9 phone, 1334 units high, the panel reaches from
    // 352 to 1134, which leaves 200 above it. Another test button makes it grow downwards, towards
    // the tab bar checked next.
    expect(panel.y + panel.height).toBeLessThanOrEqual(screenTop - app.store.topBarHeight);
    expect(panel.y).toBeGreaterThanOrEqual(bar.y + bar.height);
  });
});
