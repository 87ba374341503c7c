/*
 * Drives the My page inside a simulated app and checks what a user would see and cause: entries,
 * captions, balance, toasts, shell calls and sub-pages. Each test calls `start`, which fills the
 * shared `app`, then usually prepares the record or the store, opens the page and taps nodes by
 * their path. Time moves only through the harness, so waits such as `advance(0.35)` stand for
 * animations and delays. Results are read back from nodes, from the live record and, where saving
 * matters, from the stored record. The harness is disposed after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Component, input, localStore, Node, resources } from "../../platform/engine";
import { tapNode, worldCentre } from "../../platform/engine/testing";
import { Sprite, WebView } from "../../platform/engine/widgets";
import { configureSettings, type OsName } from "../../platform/settings";
import { allLanguageJson } from "../../resources/language";
import type { AppHarness } from "../../testing/appHarness";
import { VISITOR_NAME } from "../HttpHelper";
import { COMING_SOON_TOAST } from "../Singleton";
import { MyLayerScript } from "./MyLayerScript";
import {
  countCalls,
  createMyPageHarness,
  entriesInReadingOrder,
  GRID,
  labelText,
  MY_PAGE,
  openMyPage,
  shownEntries,
  toasts,
} from "./myPageTesting";

/**
 * Paths are node names joined by slashes and mirror the nesting in the prefab, so renaming or
 * moving a node there has to be followed here.
 */
const HEADER = `${MY_PAGE}/header`;
const GIFT = `${HEADER}/fishRow/TTTTBtn`;
const BALANCE = `${HEADER}/fishRow/fishNumLabel`;
const FEEDBACK = `${MY_PAGE}/suggestWebViewNode`;
const entry = (name: string): string => `${GRID}/${name}`;

let app: AppHarness;

/** Stands in for the card wallet, which comes later, to see which card it is told to show first. */
class WalletStandIn extends Component {
  static readonly componentName = "AllCardsLayerScript";
  shown: number[] = [];
  updateIndex(index: number): void {
    this.shown.push(index);
  }
}

/**
 * Creates the app without opening the page, which leaves a test room to change the store, the
 * settings or the local storage first.
 */
function start(os: OsName = "iOS"): AppHarness {
  app = createMyPageHarness({ os });
  return app;
}

afterEach(() => app?.dispose());

/**
 * Throws instead of returning null, so a page built without its script fails with a clear message
 * and callers need no check.
 */
function page(): MyLayerScript {
  const script = app.node(MY_PAGE).getComponent(MyLayerScript);
  if (!script) throw new Error("the My page has no MyLayerScript");
  return script;
}

/**
 * Reads the live record rather than the label, so a test can tell a wrong balance from a label
 * that was not refreshed.
 */
function fish(): number {
  return app.store.recordDatas.userData.fishNum;
}

describe("the shortcut grid", () => {
  // Android differs from iOS in one entry, the rating. On the third system the bubble game is
  // placed among the shortcuts by the list, and the other game card is not shown.
  it.each<[OsName, string[]]>([
    [
      "iOS",
      [
        "virUveZoviBtn",
        "gravewickBtn",
        "ingHabitsBtn",
        "endHabitsBtn",
        "myCardsBtn",
        "praiseBtn",
        "getFishBtnBtn",
        "suggestionBtn",
        "addIconBtn",
      ],
    ],
    [
      "Android",
      [
        "virUveZoviBtn",
        "gravewickBtn",
        "ingHabitsBtn",
        "endHabitsBtn",
        "myCardsBtn",
        "getFishBtnBtn",
        "suggestionBtn",
        "addIconBtn",
      ],
    ],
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
        "addIconBtn",
      ],
    ],
  ])("shows the default entries of %s in list order, the editor's entry last", (os, expected) => {
    start(os);
    openMyPage(app);
    expect(shownEntries(app)).toEqual(expected);
    expect(entriesInReadingOrder(app)).toEqual(expected);
  });

  // The first case reverses the order in which the prefab creates the two tiles, so it shows that
  // the list decides. Tiles in neither list, such as the rating there, stay hidden, and an empty
  // list still leaves the game cards and the editor's entry.
  it.each([
    {
      lists: { existIconDatas: ["myCardsBtn", "ingHabitsBtn"], notExistIconDatas: ["endHabitsBtn"] },
      shown: ["virUveZoviBtn", "gravewickBtn", "myCardsBtn", "ingHabitsBtn", "addIconBtn"],
    },
    {
      // A name in both lists ends hidden; names without an entry are skipped.
      lists: { existIconDatas: ["praiseBtn", "noSuchBtn", "myCardsBtn"], notExistIconDatas: ["praiseBtn"] },
      shown: ["virUveZoviBtn", "gravewickBtn", "myCardsBtn", "addIconBtn"],
    },
    {
      lists: { existIconDatas: [], notExistIconDatas: ["ingHabitsBtn", "suggestionBtn"] },
      shown: ["virUveZoviBtn", "gravewickBtn", "addIconBtn"],
    },
  ])("follows stored lists $lists", ({ lists, shown }) => {
    start("iOS");
    openMyPage(app, (record) => {
      record.myLayerDatas = lists;
    });
    expect(shownEntries(app)).toEqual(shown);
    expect(entriesInReadingOrder(app)).toEqual(shown);
  });
});

describe("building the page", () => {
  it("takes z-order 1 and raises the tab bar to 2", () => {
    start();
    const node = openMyPage(app);
    // The tab bar has to end above the page, or the page's background, which runs past its box and
    // blocks input, would cover it.
    expect(node.zIndex).toBe(1);
    expect(app.node("Canvas/bottomBar").zIndex).toBe(2);
  });

  it("captions every label from the language table once it has arrived", () => {
    start();
    // The table is in place before the page opens. Language type 1 selects the second text of each
    // row, which is why the expected value below is read at index 1.
    app.store.languageData = allLanguageJson;
    app.store.languageType = 1;
    openMyPage(app);
    const captions: [string, string][] = [
      [`${MY_PAGE}/topBar/title`, "l_gerenzhongxin"],
      [`${entry("ingHabitsBtn")}/label`, "l_jinxingzhongxiguan"],
      [`${entry("endHabitsBtn")}/label`, "l_yijieshuxiguan"],
      [`${HEADER}/fishShopBtn/label`, "l_xiaoyuganshangdian"],
      [`${entry("myCardsBtn")}/label`, "l_wodekabao"],
      [`${entry("praiseBtn")}/label`, "l_geizuozhehaoping"],
      [`${HEADER}/problemBtn/label`, "l_wentifankui"],
      [`${entry("getFishBtnBtn")}/label`, "l_xiaoyuganhuoqu"],
      [`${entry("suggestionBtn")}/label`, "l_yijianfankui"],
    ];
    // The key is passed as the message, so a failure names the caption that is wrong.
    for (const [path, key] of captions) expect(labelText(app, path), key).toBe(allLanguageJson[key][1]);
  });

  it("keeps the layout's Chinese captions while the table has not arrived", () => {
    start();
    openMyPage(app);
    expect(labelText(app, `${MY_PAGE}/topBar/title`)).toBe("个人中心");
    expect(labelText(app, `${entry("getFishBtnBtn")}/label`)).toBe("小鱼干获取");
    // The game titles are fixed texts of the prefab and have no slot in the caption array, unlike
    // the two labels checked above.
    expect(labelText(app, `${entry("virUveZoviBtn")}/title`)).toBe("vur");
    expect(labelText(app, `${entry("gravewickBtn")}/title`)).toBe("坡守令");
  });

  it("shows the user's name and balance", () => {
    start();
    openMyPage(app, (record) => {
      record.userData.name = "小柚";
      record.userData.fishNum = 12;
    });
    expect(labelText(app, `${HEADER}/nameLabel`)).toBe("小柚");
    expect(labelText(app, BALANCE)).toBe("12");
  });

  it("shows the visitor's name where the record has none, as in a web build that never signs in", () => {
    start();
    openMyPage(app, (record) => {
      record.userData.name = "";
    });
    expect(labelText(app, `${HEADER}/nameLabel`)).toBe(VISITOR_NAME);
  });

  // Three ways to an avatar: no address keeps the bundled picture and fetches nothing, a loaded
  // address replaces it, and a failed load falls back to the bundled picture.
  it.each([
    { icon: "", fails: false, shows: null },
    { icon: "https://example.com/a.png", fails: false, shows: "https://example.com/a.png" },
    { icon: "https://example.com/a.png", fails: true, shows: null },
  ])("avatar address $icon (load fails: $fails) shows $shows", ({ icon, fails, shows }) => {
    start();
    const fetched: string[] = [];
    // The fetcher answers at once, inside the call, so the avatar is settled when `openMyPage`
    // returns and no time has to pass.
    resources.setRemoteImageFetcher((url, done) => {
      fetched.push(url);
      done(fails ? new Error("offline") : null);
    });
    openMyPage(app, (record) => {
      record.userData.icon = icon;
    });
    const avatar = app.node(`${HEADER}/iconNode/icon`).getComponent(Sprite);
    expect(fetched).toEqual(icon === "" ? [] : [icon]);
    expect(avatar?.url).toBe(shows);
    if (shows === null) expect(avatar?.image).toBe("myLayer/avatar");
  });

  it("fits the grid between the header and the tab bar, and the feedback page below its bar", () => {
    start();
    openMyPage(app);
    const { screenHeight, contentHeight } = app.store;
    const scrollView = app.node(`${MY_PAGE}/myLayerScrollView`);
    // The scroll view's anchor is its centre, so half its height down is its bottom edge. The tab
    // bar's top is worked out from its own anchor: for a bar 100 high, an `anchorY` of 0 gives 100
    // and one of 0.5 gives 50.
    const scrollBottom = scrollView.convertToWorldSpaceAR(0, -scrollView.height / 2).y;
    const bar = app.node("Canvas/bottomBar");
    const barTop = bar.convertToWorldSpaceAR(0, bar.height * (1 - bar.anchorY)).y;
    expect(scrollBottom).toBeCloseTo(barTop, 6);
    expect(contentHeight).toBeGreaterThan(0);
    const webView = app.node(FEEDBACK).getChildByName("suggestWebView");
    // The 120 is the height of the feedback page's bar, which the prefab sets both as the bar's
    // `h` and as the web view's top offset.
    expect(webView?.height).toBe(screenHeight - 120);
  });
});

describe("the hidden gift", () => {
  function hold(seconds: number): void {
    tapNode(GIFT, { holdSeconds: seconds });
    app.settle(1);
  }

  it("grants 88 fish once for a press of 3 s, never for 2.9 s", () => {
    start();
    openMyPage(app);
    hold(2.9);
    // A press that is too short must leave no trace: no fish, no mark on the device and no toast,
    // so the gift can still be taken afterwards.
    expect(fish()).toBe(0);
    expect(app.item("vipTTTTTTTTTTT")).toBeNull();
    expect(toasts(app)).toEqual([]);

    hold(3);
    expect(fish()).toBe(88);
    expect(labelText(app, BALANCE)).toBe("88");
    expect(toasts(app)).toEqual(["获得小鱼干 x88"]);
    // Both results have to be saved: the balance in the stored record and the mark under its own
    // key in the local storage.
    expect(app.storedRecord()?.userData.fishNum).toBe(88);
    expect(app.item("vipTTTTTTTTTTT")).toBe("haveGet");

    // Lets the first toast disappear, so that the empty list expected below speaks for the second
    // press alone.
    app.advance(2);
    hold(3.5);
    expect(fish()).toBe(88);
    expect(toasts(app)).toEqual([]);
  });

  it("is taken once per device, whoever is signed in", () => {
    start();
    // The mark is set by hand while the record is fresh, which shows that the mark decides and not
    // anything in the user's record.
    localStore.setItem("vipTTTTTTTTTTT", "haveGet");
    openMyPage(app);
    hold(3);
    expect(fish()).toBe(0);
    expect(toasts(app)).toEqual([]);
  });

  it("does nothing for a press that ends off the control", () => {
    start();
    openMyPage(app);
    const { x, y } = worldCentre(app.node(GIFT));
    // Start and end carry the same touch id, so they count as one press. It lasts 3.2 s, longer
    // than needed, and ends 300 to the side of a control laid out 72 wide, so the place of release
    // is what withholds the gift.
    input.dispatchTouch("touch-start", 501, x, y);
    app.advance(3.2);
    input.dispatchTouch("touch-end", 501, x + 300, y);
    app.settle(1);
    expect(fish()).toBe(0);
    expect(app.item("vipTTTTTTTTTTT")).toBeNull();
  });
});

describe("fish videos", () => {
  it("grants one fish per watched video and stops at 30 a day", () => {
    start();
    openMyPage(app, (record) => {
      // One below the daily limit, so the first video is the last one allowed: 29 becomes 30 and
      // the balance goes from 5 to 6.
      record.lookMovieData.todayLookNum = 29;
      record.userData.fishNum = 5;
    });
    app.tap(entry("getFishBtnBtn"));
    expect(countCalls(app, "LookVideo:")).toBe(1);
    // The simulated shell finishes the video with its next answer; the grant follows 0.1 s later.
    app.advance(0.3);
    expect(fish()).toBe(6);
    expect(app.store.recordDatas.lookMovieData.todayLookNum).toBe(30);
    expect(labelText(app, BALANCE)).toBe("6");
    expect(toasts(app)).toContain("获得小鱼干 x1");
    expect(app.storedRecord()?.lookMovieData.todayLookNum).toBe(30);

    app.advance(2);
    app.tap(entry("getFishBtnBtn"));
    // Still 1 after the second tap: at the limit the page answers with a toast and does not ask
    // the shell for another video.
    expect(countCalls(app, "LookVideo:")).toBe(1);
    expect(toasts(app)).toEqual(["今日鱼干已领完"]);
  });

  it("counts only the grants that reach the page", () => {
    start();
    openMyPage(app);
    // Calls the grant directly with no video requested. The day's count still rises to 1, so
    // counting belongs to the grant and not to the tap, and a video that is broken off uses up
    // nothing.
    page().getFishFunc(1);
    expect(fish()).toBe(1);
    expect(app.store.recordDatas.lookMovieData.todayLookNum).toBe(1);
  });
});

describe("controls", () => {
  it.each([
    { control: entry("virUveZoviBtn"), scene: "31MizzlepopStageChoose" },
    { control: entry("gravewickBtn"), scene: "70HollowmarchBegin" },
  ])("$control loads the game scene $scene", ({ control, scene }) => {
    start();
    openMyPage(app);
    app.tap(control);
    // The game scene is loaded by the tap but becomes current only after the app has settled.
    app.settle();
    expect(app.scene.name).toBe(scene);
  });

  // Ordinary buttons vibrate, while the avatar and the hidden gift control stay silent.
  it.each([
    { control: `${MY_PAGE}/topBar/setting`, vibrates: true },
    { control: entry("ingHabitsBtn"), vibrates: true },
    { control: entry("praiseBtn"), vibrates: true },
    { control: entry("suggestionBtn"), vibrates: true },
    { control: `${HEADER}/fishShopBtn`, vibrates: true },
    { control: `${HEADER}/iconNode`, vibrates: false },
    { control: GIFT, vibrates: false },
  ])("a press of $control vibrates: $vibrates", ({ control, vibrates }) => {
    start();
    openMyPage(app);
    // Taken after the page has opened, so vibrations from before the tap do not count.
    const before = countCalls(app, "shake");
    app.tap(control);
    expect(countCalls(app, "shake") - before).toBe(vibrates ? 1 : 0);
  });

  it.each([`${HEADER}/fishShopBtn`, `${HEADER}/problemBtn`])("%s is not open yet", (control) => {
    start();
    openMyPage(app);
    app.tap(control);
    expect(toasts(app)).toEqual(["敬请期待～"]);
  });

  it("opens the account layer from the avatar, at the Canvas origin", () => {
    start();
    openMyPage(app);
    const opens = vi.spyOn(app.store, "openLayer");
    app.tap(`${HEADER}/iconNode`);
    // The layer's name is the sole argument: passing no position is what the test's title means by
    // the Canvas origin.
    expect(opens.mock.calls).toEqual([["loginOutLayer"]]);
  });

  it("asks the shell for the store rating", () => {
    start();
    openMyPage(app);
    app.tap(entry("praiseBtn"));
    expect(countCalls(app, "giveStarInStore")).toBe(1);
  });

  it("opens the feedback page in the app's sandboxed view and closes it without vibrating", () => {
    start();
    configureSettings({ feedbackUrl: "https://feedback.example.com/form" });
    openMyPage(app);
    const webView = app.node(`${FEEDBACK}/suggestWebView`).getComponent(WebView);
    expect(app.node(FEEDBACK).active).toBe(false);
    app.tap(entry("suggestionBtn"));
    expect(countCalls(app, "suggest")).toBe(1);
    expect(app.node(FEEDBACK).activeInHierarchy).toBe(true);
    expect(webView?.url).toBe("https://feedback.example.com/form");
    expect(webView?.sandbox).not.toContain("allow-scripts");
    // The page covers the whole screen, the tab bar included.
    expect(app.node("Canvas/bottomBar").zIndex).toBeLessThan(app.node(MY_PAGE).zIndex);

    // Counted anew here because opening the feedback page vibrates, while closing it must not.
    const shakes = countCalls(app, "shake");
    app.tap(`${FEEDBACK}/bar/shut`);
    expect(app.node(FEEDBACK).active).toBe(false);
    expect(countCalls(app, "shake")).toBe(shakes);
    // Closing hides the view and keeps its address. The tab bar, which lay under the page while
    // the form was open, then returns to 2.
    expect(webView?.url).toBe("https://feedback.example.com/form");
    expect(app.node("Canvas/bottomBar").zIndex).toBe(2);
  });
});

describe("sub-pages", () => {
  it.each([
    { control: `${MY_PAGE}/topBar/setting`, page: "settingLayer" },
    { control: entry("ingHabitsBtn"), page: "allHabitsLayer" },
    { control: entry("endHabitsBtn"), page: "isEndHabitsLayer" },
    { control: entry("myCardsBtn"), page: "allCardsLayer" },
    { control: entry("addIconBtn"), page: "addIconLayer" },
  ])("$control opens the sub-page $page", ({ control, page }) => {
    start();
    openMyPage(app);
    // As in a build that has every sub-page.
    vi.spyOn(app.store, "announceIfMissing").mockReturnValue(false);
    // The spy still calls through. Just the first argument of each call is compared, so the test
    // does not depend on what else is passed along.
    const loads = vi.spyOn(app.store, "loadPrefab");
    app.tap(control);
    expect(loads.mock.calls.map(([name]) => name)).toEqual([page]);
  });

  it("says a sub-page is coming soon when this build does not have it yet, and opens nothing", () => {
    start();
    openMyPage(app);
    // As in a build without the habit lists.
    const has = resources.has.bind(resources);
    // `has` was bound before the spy took its place, so the replacement can pass other names on
    // without calling itself. The habit list is reported missing whatever is registered.
    vi.spyOn(resources, "has").mockImplementation(
      (name, kind) => name !== "allHabitsLayer" && has(name, kind),
    );
    const toasts = vi.spyOn(app.store, "setTipLabelAppear");
    const loads = vi.spyOn(app.store, "loadPrefab");
    app.tap(entry("ingHabitsBtn"));
    expect(toasts.mock.calls).toEqual([[COMING_SOON_TOAST]]);
    expect(loads).not.toHaveBeenCalled();
  });

  it("slides a sub-page in over the page, which it covers and keeps, and back out", () => {
    start();
    const myPage = openMyPage(app);
    app.tap(`${MY_PAGE}/topBar/setting`);
    const settingsPage = app.node("Canvas/settingLayer");
    // Right after the tap the sub-page is still to the right of its final place. The 0.35 s that
    // follow are enough for it to arrive at 0.
    expect(settingsPage.x).toBeGreaterThan(0);
    expect(app.store.origionTargetLayer).toBe(myPage);
    app.advance(0.35);
    expect(settingsPage.x).toBe(0);
    expect(myPage.isValid).toBe(true);
    expect(myPage.active).toBe(false);

    // Changed while the page is covered and inactive. The label showing 42 at the end proves that
    // the page refreshes its balance on return.
    app.store.recordDatas.userData.fishNum = 42;
    app.tap("Canvas/settingLayer/topBar/backBtn");
    app.advance(0.35);
    expect(settingsPage.isValid).toBe(false);
    expect(myPage.active).toBe(true);
    expect(myPage.x).toBe(0);
    expect(labelText(app, BALANCE)).toBe("42");
  });

  it.each([
    ["the same entry", entry("addIconBtn")],
    ["another entry", entry("ingHabitsBtn")],
  ])("opens one sub-page for a second tap on %s while the first slides in", (_, second) => {
    start();
    const myPage = openMyPage(app);
    // Gives the second tap a page that could really open. Without it, the single sub-page might be
    // due to a missing prefab instead of the guard against a second tap.
    resources.registerPrefab("allHabitsLayer", () => new Node("allHabitsLayer"));
    app.tap(entry("addIconBtn"));
    // Falls within the slide, which takes up to 0.35 s, so the second tap arrives while the first
    // sub-page is still moving.
    app.advance(0.12);
    app.tap(second);
    app.advance(0.35);
    const pages = app.node("Canvas").children.filter((child) => child.name.endsWith("Layer"));
    expect(pages.map((child) => child.name)).toEqual(["myLayer", "addIconLayer"]);

    // Back on the page, its entries open sub-pages again.
    app.tap("Canvas/addIconLayer/topBar/backBtn");
    app.advance(0.35);
    expect(myPage.active).toBe(true);
    app.tap(entry("addIconBtn"));
    expect(app.find("Canvas/addIconLayer")).not.toBeNull();
  });

  it("hands the editor the grid it copies", () => {
    start();
    openMyPage(app);
    app.tap(entry("addIconBtn"));
    const editor = app.node("Canvas/addIconLayer").getComponent("AddIconLayerScript") as unknown as {
      myLayerScrollViewContent: unknown;
    };
    // `toBe` compares identity: the editor must get the page's own content node, not a node that
    // merely looks the same.
    expect(editor.myLayerScrollViewContent).toBe(app.node(GRID));
  });

  it("hands the card wallet the newest card", () => {
    start();
    openMyPage(app, (record) => {
      // Three cards with the newest last, so the wallet should be told index 3 - 1 = 2.
      record.cardDatas = ["2024-05-01", "2024-05-03", "2024-05-06"];
    });
    const shown: number[] = [];
    resources.registerPrefab("allCardsLayer", () => {
      const wallet = new Node("allCardsLayer");
      wallet.addComponent(WalletStandIn).shown = shown;
      return wallet;
    });
    app.tap(entry("myCardsBtn"));
    expect(shown).toEqual([2]);
  });
});
