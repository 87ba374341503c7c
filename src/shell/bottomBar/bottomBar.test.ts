/*
 * Drives the tab bar inside a started app and checks that a press leaves one tab page on the
 * Canvas, that icons, captions and bottom margin follow the state, and that a missing page changes
 * nothing. Bare nodes replace the real tab pages, so what is seen comes from the bar alone. Most
 * tests call startMain, which stores a record, boots the app and returns the bar's script, then
 * tap tabs by path and read the Canvas.
 */
import { afterEach, describe, expect, it } from "vitest";
import { registerApp } from "../../app";
import { Node, resources } from "../../platform/engine";
import { Label, Sprite, Widget } from "../../platform/engine/widgets";
import type { OsName } from "../../platform/settings";
import { allLanguageJson } from "../../resources/language";
import { type AppHarness, createAppHarness } from "../../testing/appHarness";
import { defaultRecord, RECORD_KEY } from "../record";
import { BottomBarScript, PAGE_NOT_READY_TOAST, TAB_PAGES } from "./BottomBarScript";
import { tabIconName } from "./tabIcons";

// The app's own prefabs first, then stand-ins for the tab pages, whichever of them this build has yet.
registerApp();
// Registering after registerApp still takes effect, because the bar looks its page prefabs up when
// it is built, not when it is registered.
for (const page of TAB_PAGES) resources.registerPrefab(page, () => new Node(page));

const BAR = "Canvas/bottomBar";
const TAB = {
  today: `${BAR}/bottomBoard/todayBtn`,
  tomato: `${BAR}/bottomBoard/tomatoBtn`,
  my: `${BAR}/bottomBoard/myBtn`,
} as const;

let app: AppHarness;

afterEach(() => app.dispose());

/** "Main" with no tab page open: the first-use picker, which does not exist here, is what start-up opens. */
function startMain(os: OsName = "other", frame?: { width: number; height: number }): BottomBarScript {
  app = createAppHarness({ os, frame });
  const record = defaultRecord(os);
  record.openDates = ["2024-05-05"];
  // Signed in and taught, so start-up opens no sign-in or first-use layer over the bar.
  record.userData.isLogin = "yes";
  record.isteached1 = "yes";
  // The record has to be stored before boot, which decides from it what start-up opens.
  app.setItem(RECORD_KEY, JSON.stringify(record));
  app.boot();
  // Drops the shell calls made during start-up, so a test that reads them sees just those of its
  // own presses.
  app.shell.clearLog();
  return app.node(BAR).getComponent(BottomBarScript)!;
}

const pagesOnCanvas = () =>
  app
    .node("Canvas")
    .children.filter((child) => (TAB_PAGES as readonly string[]).includes(child.name))
    .map((page) => page.name);

const iconOf = (tab: string) => app.node(`${tab}/sprite`).getComponent(Sprite)?.image;

describe("one tab page at a time", () => {
  it("builds the My page when no page is open and destroys nothing", () => {
    startMain();
    for (const page of app.node("Canvas").children) {
      if ((TAB_PAGES as readonly string[]).includes(page.name)) page.destroy();
    }
    // Destroyed pages leave the Canvas only after time has moved on, and the test needs it empty
    // before the tap.
    app.advance(0.02);
    expect(pagesOnCanvas()).toEqual([]);
    app.tap(TAB.my);
    expect(pagesOnCanvas()).toEqual(["myLayer"]);
  });

  it("lies under the sign-in layer, so no tab can be pressed before signing in", () => {
    app = createAppHarness({ os: "iOS" });
    // Unlike in startMain, the record is not marked as signed in, so start-up puts the sign-in
    // layer over the bar.
    const record = defaultRecord("iOS");
    record.openDates = ["2024-05-05"];
    app.setItem(RECORD_KEY, JSON.stringify(record));
    app.boot();
    app.advance(0.1);
    expect(app.node("Canvas/loginLayer").activeInHierarchy).toBe(true);
    app.tap(TAB.my);
    expect(pagesOnCanvas()).toEqual([]);
  });

  it("stands over a tab page again once the last sub-page that lowered it has gone", () => {
    startMain();
    app.tap(TAB.my);
    const bar = app.node(BAR);
    const editor = new Node("addIconLayer");
    const wallet = new Node("allCardsLayer");
    app.node("Canvas").addChild(editor, 2);
    app.node("Canvas").addChild(wallet, 2);
    // Set by hand, as a covering sub-page would do it. The bar rises by itself from exactly this
    // value.
    bar.zIndex = 1;
    editor.destroy();
    app.settle();
    // The wallet still lies at z-order 2 and covers the page, so the first removal must not raise
    // the bar.
    expect(bar.zIndex).toBe(1);
    wallet.destroy();
    app.settle();
    expect(bar.zIndex).toBe(2);

    // A page that put the bar lower still on purpose (under its own full-screen view) keeps it there.
    bar.zIndex = 0;
    const toastLayer = new Node("openAuthorityLayer");
    app.node("Canvas").addChild(toastLayer, 3);
    toastLayer.destroy();
    app.settle();
    expect(bar.zIndex).toBe(0);
  });

  it("replaces every other page, however many are open", () => {
    startMain();
    app.tap(TAB.today);
    // Puts a second tab page next to the Today page, a state that presses alone do not produce, to
    // show that both are destroyed.
    app.node("Canvas").addChild(new Node("myLayer"));
    app.tap(TAB.tomato);
    expect(pagesOnCanvas()).toEqual(["tomatoLayer"]);
  });

  // The second sequence presses the same tab twice in a row, where the page must be kept and not
  // destroyed along with the others.
  it.each([
    [["today", "my", "tomato", "my", "today"]],
    [["my", "my", "tomato", "tomato", "today", "my"]],
  ] as const)("after presses %j only the last page is there", (presses) => {
    startMain();
    for (const tab of presses) {
      app.tap(TAB[tab]);
      expect(pagesOnCanvas()).toEqual([`${tab}Layer`]);
    }
  });

  it("keeps the page of a tab pressed again and replays its icon's swell", () => {
    startMain();
    app.tap(TAB.my);
    const page = app.node("Canvas/myLayer");
    app.advance(0.3);
    app.tap(TAB.my);
    expect(app.node("Canvas/myLayer")).toBe(page);
    const icon = app.node(`${TAB.my}/sprite`);
    // The swell takes 0.1 s up to 0.75 and 0.1 s back to 0.6. At 0.09 s the icon is close to its
    // peak, and 0.15 s later both steps are over. The 0.3 s wait above let the first swell end, so
    // this one belongs to the second press.
    app.advance(0.09);
    expect(icon.scale).toBeGreaterThan(0.7);
    app.advance(0.15);
    expect(icon.scale).toBe(0.6);
  });

  it("brings back a hidden page of that name instead of building another", () => {
    startMain();
    app.tap(TAB.my);
    const page = app.node("Canvas/myLayer");
    // A hidden page is still a child of the Canvas, so the bar finds it by name and only has to
    // activate it.
    page.active = false;
    app.tap(TAB.my);
    expect(page.active).toBe(true);
    expect(pagesOnCanvas()).toEqual(["myLayer"]);
  });
});

describe("the tabs' looks", () => {
  it("shows the pressed tab selected and the others at rest", () => {
    startMain();
    app.tap(TAB.tomato);
    expect([iconOf(TAB.today), iconOf(TAB.tomato), iconOf(TAB.my)]).toEqual([
      tabIconName("today", 1),
      tabIconName("tomato", 2),
      tabIconName("my", 1),
    ]);
  });

  it("takes its captions from the language table in the chosen column", () => {
    const bar = startMain();
    const captions = () => bar.textUIArr.map((node) => node.getComponent(Label)?.string);
    expect(captions()).toEqual(["今日", "番茄", "我的"]);
    app.store.languageType = 1;
    // Changing the language type does not redraw the captions by itself; they are written again by
    // this call.
    bar.updateUIText();
    expect(captions()).toEqual(["l_jinri", "l_fanqie", "l_wode"].map((key) => allLanguageJson[key][1]));
  });

  // Only a tall screen moves the bar down, by half of the height beyond 1334: -(1500 - 1334) / 2 =
  // -83. At 750 x 1335 the same formula would give -0.5, so the 0 shows that the ratio check comes
  // first.
  it.each([
    [750, 1500, -83],
    [750, 1335, 0],
    [375, 667, 0],
  ])("on a %dx%d screen its bottom margin is %d", (width, height, margin) => {
    startMain("other", { width, height });
    expect(app.node(BAR).getComponent(Widget)?.bottom).toBe(margin);
  });
});

describe("presses", () => {
  it.each<[OsName, string[]]>([
    ["iOS", ["shake"]],
    ["Android", []],
  ])("vibrate briefly on %s", (os, calls) => {
    startMain(os);
    app.tap(TAB.my);
    expect(app.shellCalls()).toEqual(calls);
  });

  it("leave everything as it is when the tab's page is not part of the build yet", () => {
    const bar = startMain();
    app.tap(TAB.my);
    // No Today page is on the Canvas and now there is no prefab either, so the press ends after
    // the toast, before any icon changes or any page is destroyed.
    bar.todayLayerPre = null;
    app.tap(TAB.today);
    app.advance(0.1);
    expect(pagesOnCanvas()).toEqual(["myLayer"]);
    expect(iconOf(TAB.my)).toBe(tabIconName("my", 2));
    const toasts = app
      .node("tipNode")
      .children.map((t) => t.getChildByName("tipStr")?.getComponent(Label)?.string);
    expect(toasts).toEqual([PAGE_NOT_READY_TOAST]);
  });
});
