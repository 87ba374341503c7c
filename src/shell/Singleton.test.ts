/*
 * Exercises the process-wide store through an app harness that supplies the clock, the stored
 * items and a mounted scene. A typical test builds the harness, sets fields or stored text, calls
 * a store method, then moves time on and checks the stored items, the labels or the toasts under
 * "tipNode". Time has to be moved explicitly because record writes, rewards, coin counting and the
 * language table all finish later than the call that starts them. The harness is shared through
 * one variable and disposed after each test, so every test must create its own.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { appEvents, Component, localStore, MemoryStore, Node } from "../platform/engine";
import { Label } from "../platform/engine/widgets";
import type { OsName } from "../platform/settings";
import { type AppHarness, createAppHarness } from "../testing/appHarness";
import { buildShellScene } from "../testing/shellScene";
import { backupKeys, defaultRecord, RECORD_KEY, recordText } from "./record";
import { SAVE_FAILED_TOAST } from "./recordSaver";
import { MENDED_RECORD_TOAST, UNREADABLE_RECORD_TOAST } from "./Singleton";
import { installShellServices } from "./services";

let app: AppHarness;

afterEach(() => app.dispose());

/**
 * Creates the harness and mounts the full shell scene. Tests that need a stored record or a scene
 * without "tipNode" before the first load build the harness themselves instead.
 */
function start(os: OsName = "iOS", startAt?: string): AppHarness {
  app = createAppHarness({ os, startAt });
  app.mount((scene) => buildShellScene(scene));
  return app;
}

/**
 * Lists the text of each toast still lying under "tipNode", in child order. Toasts add up here, so
 * a repeated notice shows as a second entry.
 */
const toastTexts = () =>
  app.node("tipNode").children.map((tip) => tip.getChildByName("tipStr")?.getComponent(Label)?.string);

describe("one store for the whole run", () => {
  it("keeps the same store and its fields across scene loads", () => {
    start();
    const store = app.store;
    store.smallRoutineShutClick = true;
    app.mount((scene) => buildShellScene(scene));
    expect(app.store).toBe(store);
    expect(app.store.smallRoutineShutClick).toBe(true);
  });

  it("starts with the shortcut lists of the build's system", () => {
    start("Android");
    expect(app.store.recordDatas.myLayerDatas.existIconDatas).not.toContain("praiseBtn");
  });
});

/**
 * The raw texts of all backups made of unusable records, read back through the keys that
 * `backupKeys` finds.
 */
const keptTexts = () => backupKeys(localStore).map((key) => localStore.getItem(key));

describe("an unusable stored record", () => {
  it("is kept aside, replaced by the defaults, and reported once a scene can show toasts", () => {
    app = createAppHarness({ os: "iOS" });
    app.setItem(RECORD_KEY, "{not json");
    // Without "tipNode" the notice cannot be shown, so the store has to hold it in its queue until
    // a later scene can.
    app.mount((scene) => buildShellScene(scene, { tipNode: false }));
    app.store.getDatas();
    app.settle(1);
    expect(keptTexts()).toEqual(["{not json"]);
    // The damaged text has been replaced by a default record, whose `openDates` is empty.
    expect(app.storedRecord()?.openDates).toEqual([]);

    app.mount((scene) => buildShellScene(scene));
    // Whether or not the record is read again, `getDatas` ends by showing the queued notices, and
    // the new scene now has a place for them.
    app.store.getDatas();
    app.advance(0.1);
    expect(toastTexts()).toEqual([UNREADABLE_RECORD_TOAST]);
    // Showing a notice also removes it from the queue, so another load must not repeat the toast.
    app.store.getDatas();
    app.advance(0.1);
    expect(toastTexts()).toEqual([UNREADABLE_RECORD_TOAST]);
  });

  it("keeps the usable members of a partly damaged record and says that parts could not be read", () => {
    app = createAppHarness({ os: "iOS" });
    // One member is sound, one is a list holding a number where a habit belongs, and one is a
    // valid switch value. Only the bad list entry may be lost.
    const damaged = JSON.stringify({ openDates: ["2024-05-01"], allHabitsDatas: [7], shake: "no" });
    app.setItem(RECORD_KEY, damaged);
    app.mount((scene) => buildShellScene(scene));
    app.store.getDatas();
    app.advance(0.1);
    expect(app.store.recordDatas).toMatchObject({
      openDates: ["2024-05-01"],
      allHabitsDatas: [],
      shake: "no",
    });
    // The backup holds the whole original text, not just the rejected part, so nothing the user
    // had is lost by the mending.
    expect(keptTexts()).toEqual([damaged]);
    expect(toastTexts()).toEqual([MENDED_RECORD_TOAST]);
  });
});

describe("saving the record", () => {
  /** Counts the writes of "recordDatas" and can refuse them, like a full browser store. */
  function countingStore(stored?: string): { writes: () => number; refuse: (on: boolean) => void } {
    // Only the backend behind `localStore` is swapped. The record saver holds `localStore` itself,
    // so it reaches this backend without being rebuilt.
    const backend = new MemoryStore();
    // Goes straight to the backend, so preparing the stored text is not counted as a write.
    if (stored !== undefined) backend.setItem(RECORD_KEY, stored);
    let writes = 0;
    let refusing = false;
    localStore.setBackend({
      getItem: (key) => backend.getItem(key),
      setItem: (key, value) => {
        // Thrown before the counter is raised, so `writes` reports only writes that were accepted.
        if (refusing) throw new DOMException("the quota has been exceeded", "QuotaExceededError");
        // Other keys, such as backups or balances, pass through uncounted.
        if (key === RECORD_KEY) writes += 1;
        backend.setItem(key, value);
      },
      removeItem: (key) => backend.removeItem(key),
      clear: () => backend.clear(),
    });
    return { writes: () => writes, refuse: (on) => (refusing = on) };
  }

  it("writes once, after the frame, however many saves the frame asked for", () => {
    start();
    const store = countingStore();
    const record = app.store.recordDatas;
    record.musicPlay = "no";
    app.store.saveDatas();
    // Changed after the first request but before the write. The record is serialised when the
    // write runs, so this value must be in the single write too.
    record.shake = "no";
    app.store.saveDatas();
    expect(store.writes()).toBe(0);
    app.settle(1);
    expect(store.writes()).toBe(1);
    expect(app.storedRecord()).toMatchObject({ musicPlay: "no", shake: "no" });
  });

  // The events are wrapped in functions because this table is built while the tests are being
  // collected, before any harness exists.
  it.each([
    ["the page is hidden", () => appEvents.emitHide()],
    ["the scene changes", () => app.mount((scene) => buildShellScene(scene))],
  ])("writes a waiting save at once when %s", (_, happen) => {
    start();
    const store = countingStore();
    app.store.recordDatas.isteached1 = "yes";
    app.store.saveDatas();
    happen();
    // No settling comes before this check, so the write must have been made by the event itself
    // and not by idle time.
    expect(store.writes()).toBe(1);
    expect(app.storedRecord()?.isteached1).toBe("yes");
  });

  it("keeps the record in memory when the store is full, says so once, and saves at the next save", () => {
    start();
    const store = countingStore();
    vi.spyOn(console, "warn").mockImplementation(() => {});
    store.refuse(true);
    app.store.recordDatas.isteached1 = "yes";
    app.store.saveDatas();
    app.settle(1);
    // A second refused write in a row must not add a second toast.
    app.store.saveDatas();
    app.settle(1);
    expect(app.store.recordDatas.isteached1).toBe("yes");
    expect(toastTexts()).toEqual([SAVE_FAILED_TOAST]);

    store.refuse(false);
    // Nothing was changed since the refusal, yet this request must still write: a refused record
    // stays due.
    app.store.saveDatas();
    app.settle(1);
    expect(app.storedRecord()?.isteached1).toBe("yes");
    // A successful write lies between the two refusals, so the user is told again, which gives two
    // toasts in total.
    store.refuse(true);
    app.store.recordDatas.isteached2 = "yes";
    app.store.saveDatas();
    app.settle(2);
    expect(toastTexts()).toEqual([SAVE_FAILED_TOAST, SAVE_FAILED_TOAST]);
  });

  it("does not write a stored record that needs no change, at the first load nor at the second", () => {
    start();
    // Built from complete defaults by `recordText`, so loading it and serialising it again gives
    // the same text. `getDatas` still requests a save on the first load, and the count of 0 shows
    // that an unchanged text is not written.
    const store = countingStore(recordText({ ...defaultRecord("iOS"), openDates: ["2024-05-01"] }));
    app.store.getDatas();
    app.settle(1);
    app.store.getDatas();
    app.settle(1);
    expect(store.writes()).toBe(0);
  });
});

describe("safe time", () => {
  // The limit itself does not count as past: 18:56:00 compared with 18:56:00 gives false, and one
  // second later gives true.
  it.each([
    ["2021-08-16 18:55:59", false],
    ["2021-08-16 18:56:00", false],
    ["2021-08-16 18:56:01", true],
  ])("at %s rewards need a video: %s", (moment, safe) => {
    start("iOS", moment);
    expect(app.store.isSafeTime()).toBe(safe);
  });

  it("is still not past during the last fraction of its own second", () => {
    start("iOS", "2021-08-16 18:56:00");
    // The clock stands at 18:56:00.9, which is cut down to 18:56:00 before the comparison.
    // Comparing raw milliseconds would already give true here.
    app.advance(0.9);
    expect(app.store.isSafeTime()).toBe(false);
  });
});

describe("rewards and the cloud before their services exist", () => {
  it("grants nothing and sends nothing, saying so in the log", () => {
    start();
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    app.store.getPropSuccessFunc("getFish1");
    // Longer than the 0.1 s reward delay, so the grant is attempted before the cloud call and its
    // message comes first in the log.
    app.advance(0.2);
    app.store.updateDatasToServerFunc();
    expect(app.store.recordDatas.userData.fishNum).toBe(0);
    // The logged pieces are joined by line breaks, so the pattern uses a class that also matches
    // them, and it checks the order of both messages.
    expect(info.mock.calls.flat().join("\n")).toMatch(
      /grantReward is not installed[\s\S]*cloud is not installed/,
    );
    info.mockRestore();
  });

  it("hands the reward type to the installed grant 0.1 s later", () => {
    start();
    const grant = vi.fn();
    installShellServices({ grantReward: grant });
    app.store.getPropSuccessFunc("addBall10");
    // Just short of the 0.1 s delay; the next step brings the total to 0.12 s.
    app.advance(0.08);
    expect(grant).not.toHaveBeenCalled();
    app.advance(0.04);
    expect(grant).toHaveBeenCalledWith("addBall10");
  });
});

describe("coins of the game template", () => {
  // Builds the node path confirmNode/bg/board/allCoinLabel under "Canvas", the exact path the
  // store searches when it refreshes the shown balance.
  function confirmDialog(): Label {
    const dialog = new Node("confirmNode");
    const label = new Node("allCoinLabel");
    const bg = new Node("bg");
    const board = new Node("board");
    dialog.addChild(bg);
    bg.addChild(board);
    board.addChild(label);
    app.node("Canvas").addChild(dialog);
    return label.addComponent(Label);
  }

  // The columns are balance, amount, whether coins were taken, balance left, stored text and
  // toast. The refused row expects null in storage because a refusal writes nothing, and the last
  // row shows that a balance held as text is reckoned as a number.
  it.each([
    [99, 100, false, 99, null, "金币不足"],
    [150, 100, true, 50, "50", "金币 -100"],
    ["150", 100, true, 50, "50", "金币 -100"],
  ])("taking 100 from %j: %s", (balance, amount, taken, left, stored, toast) => {
    start();
    const label = confirmDialog();
    app.store.allCoin = balance;
    expect(app.store.reduceCoin(amount)).toBe(taken);
    expect(Number(app.store.allCoin)).toBe(left);
    expect(app.item("allCoin")).toBe(stored);
    if (stored) expect(label.string).toBe(stored);
    app.advance(0.1);
    expect(toastTexts()).toEqual([toast]);
  });

  it("counts a label up at 0.6, 0.7 and 0.8 s and then grants the coins", () => {
    start();
    const label = new Node("coins");
    const text = label.addComponent(Label);
    app.node("Canvas").addChild(label);
    app.store.coinNumIncreaseAnim(label, 3);
    const shownAt = (seconds: number): string => {
      app.advance(seconds);
      return text.string;
    };
    // The steps add up to 0.58, 0.62, 0.72 and 0.82 s, each just before or after a count. Array
    // elements are evaluated from left to right, which keeps the clock in order.
    expect([shownAt(0.58), shownAt(0.04), shownAt(0.1), shownAt(0.1)]).toEqual(["", "1", "2", "3"]);
    expect(app.item("allCoin")).toBe("3");
    app.advance(0.1);
    expect(toastTexts()).toEqual(["金币 +3"]);
  });

  it("finds stage records beyond the table's 60 stages in turn, by number or by its text", () => {
    start();
    app.store.stageAllData = { "1": "first", "5": "fifth", "60": "last" };
    // Numbers wrap within 1 to 60: 61 gives 1, 125 gives 5 after two full rounds, and 120 gives 60
    // rather than 0.
    expect([60, 61, 125, "61", "120"].map((n) => app.store.readData(n))).toEqual([
      "last",
      "first",
      "fifth",
      "first",
      "last",
    ]);
    expect([0, "x", "", 1.5].map((n) => app.store.readData(n))).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // Adding the texts "100" and "5" directly would give "1005", so both sides are converted first.
  // A balance that is not a number counts as 0, which leaves just the 5 granted.
  it.each([
    ["a number", 100, 5, 105],
    ["stored text", "100", "5", 105],
    ["an unreadable stored balance", "lots", 5, 5],
  ])("grants coins on %s as numbers and stores the sum", (_, balance, amount, sum) => {
    start();
    app.store.allCoin = balance;
    app.store.gainCoin(amount);
    expect(app.store.allCoin).toBe(sum);
    expect(app.item("allCoin")).toBe(String(sum));
    app.advance(0.1);
    expect(toastTexts()).toEqual([`金币 +${amount}`]);
  });

  it("grants coins and diamonds without a confirm panel, and a panel keeps showing the coins", () => {
    start();
    app.store.allCoin = 40;
    app.store.allDiamond = "2";
    app.store.gainCoin(10);
    app.store.gainDiamond("3");
    expect([app.store.allCoin, app.store.allDiamond, app.item("allDiamond")]).toEqual([50, 5, "5"]);
    const label = confirmDialog();
    app.store.gainDiamond(1);
    // Granting a diamond refreshes the panel with the coin balance of 50, not with the 6 diamonds
    // now held.
    expect(label.string).toBe("50");
    app.store.gainCoin(1);
    expect(label.string).toBe("51");
  });

  it("makes the running game's more-games strip, and shares a recording through the scene's recorder", () => {
    start();
    const strip = new Node("otherGames");
    // The store needs nothing from the running game here but an object with `otherGamesPre`.
    app.store.canvasScript = { otherGamesPre: strip };
    const made = app.store.creatOtherGames(app.node("Canvas"), { x: 5, y: 7 });
    expect([made?.name, made?.parent?.name, made?.x, made?.y]).toEqual(["otherGames", "Canvas", 5, 7]);
    app.store.canvasScript = "";
    expect(app.store.creatOtherGames(app.node("Canvas"), { x: 0, y: 0 })).toBeNull();

    const shared = vi.fn();
    class TTGameRecordManagerScript extends Component {
      static readonly componentName = "TTGameRecordManagerScript";
      shareRecordVideoClick = shared;
    }
    // No recorder is in the scene yet, so this call must pass quietly. The single call counted at
    // the end belongs to the second attempt.
    app.store.doShareRecordVideo();
    const recorder = new Node("TTGameRecordManager");
    recorder.addComponent(TTGameRecordManagerScript);
    app.node("Canvas").addChild(recorder);
    app.store.doShareRecordVideo();
    expect(shared).toHaveBeenCalledTimes(1);
  });

  it("lets a game's component give up canvasScript as its scene goes, and only its own", () => {
    start();
    const game = {};
    app.store.canvasScript = game;
    // Another empty object looks the same but is a different one. Release compares identity, so
    // one game cannot clear a component that another has registered.
    app.store.releaseCanvasScript({});
    expect(app.store.canvasScript).toBe(game);
    app.store.releaseCanvasScript(game);
    expect(app.store.canvasScript).toBe("");
  });
});

describe("the language table", () => {
  it("is loaded once, in the Chinese column, and read by key", () => {
    start();
    expect(app.store.languageType).toBe(1);
    app.store.loadLanguage();
    // The column changes at once, while the table itself arrives later. Until then lookups answer
    // null, which tells a screen to keep its own text.
    expect(app.store.languageType).toBe(0);
    expect(app.store.languageText("l_queding")).toBeNull();
    app.advance(0.05);
    expect(app.store.languageText("l_queding")).toBe("确定");
    expect(app.store.languageText("l_yiyuedubingtongyi")).toBe("已阅读并同意            和");
    expect(app.store.languageText("l_")).toBe("");
  });

  it("leaves a screen's own texts alone until the table is there", () => {
    start();
    const node = new Node("caption");
    const label = node.addComponent(Label);
    label.string = "我的";
    app.store.updateUIText([node], ["l_wode"]);
    expect(label.string).toBe("我的");
  });
});

/**
 * Records the order of the calls it receives. The store finds the component and its two methods by
 * name, so these names must match the ones it looks up.
 */
class TomatoLayerScript extends Component {
  static readonly componentName = "TomatoLayerScript";
  seen: string[] = [];
  onShow(): void {
    this.seen.push("show");
  }
  onHide(): void {
    this.seen.push("hide");
  }
}

describe("foreground and background", () => {
  // The store subscribes to show and hide only on native iOS and Android, so on any other system
  // the list stays empty and the time stays 0.
  it.each<[OsName, string[]]>([
    ["iOS", ["hide", "show"]],
    ["Android", ["hide", "show"]],
    ["other", []],
  ])("on %s the focus timer hears of it", (os, seen) => {
    start(os, "2024-05-06 09:00:00");
    expect(app.store.shareBeforeTime).toBe(0);
    const timer = new Node("tomatoLayer");
    const script = timer.addComponent(TomatoLayerScript);
    app.node("Canvas").addChild(timer);
    appEvents.emitHide();
    appEvents.emitShow();
    expect(script.seen).toEqual(seen);
    // Time does not move between hiding and this check, so the moment noted on hiding equals the
    // current one.
    expect(app.store.shareBeforeTime).toBe(seen.length ? app.now() : 0);
  });
});
