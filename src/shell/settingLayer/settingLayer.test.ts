/*
 * Drives the settings page through a simulated app: taps go in at node paths, time is advanced by
 * hand, and the results are read from the scene, the record in memory, the stored record and the
 * log of shell calls. Most groups start from `openSettings`, which stores a record, builds a small
 * scene and slides the page in before a test acts. The last group opens the real My page instead,
 * to compare the two titles. One harness is shared through `app` and disposed after each test, so
 * a test must create its own before using the helpers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../platform/engine";
import { Label } from "../../platform/engine/widgets";
import type { OsName } from "../../platform/settings";
import { allLanguageJson } from "../../resources/language";
import { type AppHarness, createAppHarness } from "../../testing/appHarness";
import { buildShellScene } from "../../testing/shellScene";
import { createMyPageHarness, MY_PAGE, openMyPage } from "../myLayer/myPageTesting";
import { POLICY_LAYERS } from "../policy/openPolicyPage";
import { RECORD_KEY, type RecordDatas } from "../record";
import {
  SETTING_CONTENT_PATH,
  SETTING_LAYER,
  SETTING_TEXT_KEYS,
  SettingLayerScript,
} from "./SettingLayerScript";

const PAGE = `Canvas/${SETTING_LAYER}`;
const CONTENT = `${PAGE}/${SETTING_CONTENT_PATH}`;
/**
 * Keyed by the record's member names, which differ from the node names: `musicPlay` belongs to
 * `musicNode`. One key therefore serves both the tap path and the record lookup.
 */
const SWITCHES = {
  musicPlay: `${CONTENT}/musicNode/switchBtn`,
  shake: `${CONTENT}/shakeNode/switchBtn`,
} as const;
type Member = keyof typeof SWITCHES;

let app: AppHarness;

// The optional call covers a first test that fails before a harness exists; its own error is then
// not joined by a second one from here.
afterEach(() => app?.dispose());

/**
 * A "Main"-like scene with a covered page and the tab bar, and the settings page opened over the page the way
 * the My page opens it: created at (750, 0), slid in over 0.3 s, the page recorded as the one to return to.
 */
function openSettings(options: { os?: OsName; record?: Partial<RecordDatas> } = {}): void {
  // iOS is the default because vibrations show up in the shell log there, while on Android the log
  // stays empty.
  app = createAppHarness({ os: options.os ?? "iOS" });
  if (options.record) {
    // Written to storage before the scene is mounted, so the page meets the values as it would
    // after an earlier run. Spreading the current record first keeps the members a test does not
    // name.
    app.setItem(RECORD_KEY, JSON.stringify({ ...app.store.recordDatas, ...options.record }));
  }
  // The covered page has z-order 1 and the tab bar 2, which lets the tests see both that the
  // settings page is raised above the first and that the second is left as it was.
  app.mount((scene) => {
    const canvas = buildShellScene(scene);
    const myLayer = new Node("myLayer");
    myLayer.setContentSize(750, 1334);
    myLayer.zIndex = 1;
    canvas.addChild(myLayer);
    const bar = new Node("bottomBar");
    bar.zIndex = 2;
    canvas.addChild(bar);
  });
  const store = app.store;
  // The record has to be read before the layer opens, because the page sets its switches from it.
  store.getDatas();
  const myLayer = app.node("Canvas/myLayer");
  // No z-order is passed, so the page gets whatever the opening and the slide give it. Recording
  // `origionTargetLayer` is what the back button later relies on to find the page to return to.
  store.openLayer(SETTING_LAYER, undefined, { x: 750, y: 0 }, (layer) => {
    store.layerMoveInAnimFunc(myLayer, layer, 0.3);
    store.origionTargetLayer = myLayer;
  });
  // Half a second outlasts the 0.3 s slide. Clearing the log afterwards means that the shell calls
  // a test counts come from its own taps.
  app.advance(0.5);
  app.shell.clearLog();
}

const script = (): SettingLayerScript => app.node(PAGE).getComponent(SettingLayerScript)!;
/**
 * Compares the whole entry, so a "longShake" call is not counted.
 */
const vibrations = (): number => app.shellCalls().filter((call) => call === "shake").length;
const onTrackOpacity = (member: Member): number => app.node(`${SWITCHES[member]}/onTrack`).opacity;
/**
 * Reads what was saved rather than the record in memory, so a test can tell a changed value from a
 * stored one.
 */
const stored = (member: Member): string | undefined => app.storedRecord()?.[member];

describe("settings page: opening", () => {
  // The covered page is switched off but still valid: it has to survive, since the back button
  // slides it in again.
  it("covers the My page at z-order 2 and leaves the tab bar's z-order alone", () => {
    openSettings();
    const page = app.node(PAGE);
    expect(page.zIndex).toBe(2);
    expect(page.x).toBe(0);
    expect(app.node("Canvas/bottomBar").zIndex).toBe(2);
    const covered = app.node("Canvas/myLayer");
    expect(covered.active).toBe(false);
    expect(covered.isValid).toBe(true);
  });

  it("keeps the prefab's texts while the language table is missing", () => {
    openSettings();
    const texts = script().textUIArr.map((node) => node.getComponent(Label)!.string);
    expect(texts).toEqual(["设置", "按键音乐是否开启", "振动是否开启", "《隐私策略》", "《用户协议》"]);
  });

  // The page's first start ran without a table, so `start` is called again by hand. Language type
  // 1 picks the entry at index 1 of a key's row, and comparing whole lists also proves that labels
  // and keys are in the same order.
  it("fills every label from its own key once the table is there", () => {
    openSettings();
    const store = app.store;
    store.languageData = allLanguageJson;
    store.languageType = 1;
    script().start();
    const texts = script().textUIArr.map((node) => node.getComponent(Label)!.string);
    expect(texts).toEqual(SETTING_TEXT_KEYS.map((key) => allLanguageJson[key][1]));
  });

  // All four combinations are tried, so switches wired to each other's member would fail on the
  // two mixed rows.
  it.each([
    ["yes", "yes"],
    ["no", "yes"],
    ["yes", "no"],
    ["no", "no"],
  ] as const)("shows sound %s and vibration %s from the record", (musicPlay, shake) => {
    openSettings({ record: { musicPlay, shake } });
    for (const [member, value] of [
      ["musicPlay", musicPlay],
      ["shake", shake],
    ] as const) {
      expect(onTrackOpacity(member)).toBe(value === "yes" ? 255 : 0);
      // Checks just the side the knob stands on, so the track's measurements can change without
      // touching this test.
      expect(Math.sign(app.node(`${SWITCHES[member]}/knob`).x)).toBe(value === "yes" ? 1 : -1);
    }
  });
});

describe("settings page: switches", () => {
  // The times add up like this: tap at 0, a second tap at 0.1, old value still there at 0.15, new
  // value at 0.25. The second tap falls inside the 0.2 s lock and must be dropped. Had it
  // restarted the wait, the change would come at 0.3 and the check at 0.25 would fail.
  it.each([
    ["musicPlay", "yes", "no"],
    ["musicPlay", "no", "yes"],
    ["shake", "yes", "no"],
    ["shake", "no", "yes"],
  ] as const)("%s goes from %s to %s 0.2 s after the tap, saved once", (member, from, to) => {
    openSettings({ record: { [member]: from } });
    // The spy is set after the page has opened, so it counts saves caused by the taps. It still
    // calls the real method, which is why the stored value can be checked too.
    const save = vi.spyOn(app.store, "saveDatas");
    app.tap(SWITCHES[member]);
    expect(app.store.recordDatas[member]).toBe(from);
    app.advance(0.1);
    app.tap(SWITCHES[member]);
    app.advance(0.05);
    expect(app.store.recordDatas[member]).toBe(from);
    expect(save).not.toHaveBeenCalled();
    app.advance(0.1);
    expect(app.store.recordDatas[member]).toBe(to);
    expect(stored(member)).toBe(to);
    expect(save).toHaveBeenCalledTimes(1);
    // One more second shows that the early second tap was not queued for later.
    app.advance(1);
    expect(save).toHaveBeenCalledTimes(1);
    expect(onTrackOpacity(member)).toBe(to === "yes" ? 255 : 0);
  });

  // The taps are 0.3 s apart, longer than the 0.2 s lock, so both count: yes becomes no, then yes
  // again.
  it("takes a new tap once the switch has settled", () => {
    openSettings({ record: { musicPlay: "yes" } });
    app.tap(SWITCHES.musicPlay);
    app.advance(0.3);
    app.tap(SWITCHES.musicPlay);
    app.advance(0.3);
    expect(app.store.recordDatas.musicPlay).toBe("yes");
    expect(stored("musicPlay")).toBe("yes");
  });

  // The vibration is decided at the moment of the tap, while the record changes 0.2 s later.
  // Turning it on from "no" therefore gives 0 calls, and turning it off from "yes" still gives 1.
  it.each([
    ["on", "no", 0],
    ["off", "yes", 1],
  ] as const)("turning vibration %s vibrates as the switch was before the tap", (_label, from, count) => {
    openSettings({ record: { shake: from } });
    app.tap(SWITCHES.shake);
    expect(vibrations()).toBe(count);
  });

  // The switch itself must keep working: the log stays empty, yet the record goes from yes to no.
  it("does not vibrate on Android, whatever the switch says", () => {
    openSettings({ os: "Android", record: { shake: "yes" } });
    app.tap(SWITCHES.shake);
    app.advance(0.5);
    expect(app.shellCalls()).toEqual([]);
    expect(app.store.recordDatas.shake).toBe("no");
  });

  // The cast puts in a value that is neither yes nor no. The tap must then neither change it nor
  // save.
  it("leaves a member that is neither yes nor no alone", () => {
    openSettings();
    app.store.recordDatas.musicPlay = "" as RecordDatas["musicPlay"];
    const save = vi.spyOn(app.store, "saveDatas");
    app.tap(SWITCHES.musicPlay);
    app.advance(0.5);
    expect(app.store.recordDatas.musicPlay).toBe("");
    expect(save).not.toHaveBeenCalled();
  });

  // The stray node is marked clickable so that the lock cannot be what stops it; what it lacks is
  // a parent that is one of the two rows. It has no button, so the handler is called directly.
  it("ignores a switch outside the two rows", () => {
    openSettings();
    const stray = new Node("switchBtn");
    stray.data.canClick = true;
    app.node(CONTENT).addChild(stray);
    const save = vi.spyOn(app.store, "saveDatas");
    script().switchBtnClick({ target: stray });
    app.advance(0.5);
    expect(save).not.toHaveBeenCalled();
  });

  // Both switches are tapped in the same instant, so two changes are pending at once, and neither
  // may cancel or overwrite the other.
  it("keeps both switches' changes through a restart of the app", () => {
    openSettings({ record: { musicPlay: "yes", shake: "yes", openDates: ["2024-05-06"] } });
    app.tap(SWITCHES.musicPlay);
    app.tap(SWITCHES.shake);
    app.advance(0.5);
    app.restart();
    expect(app.store.recordDatas.musicPlay).toBe("no");
    expect(app.store.recordDatas.shake).toBe("no");
  });
});

describe("settings page: back and links", () => {
  // The checks at 0.25 s and 0.35 s enclose the 0.3 s slide: the page must live until the slide
  // ends and be gone right after it.
  it("slides back to the My page and is destroyed 0.3 s after the back button", () => {
    openSettings();
    app.tap(`${PAGE}/topBar/backBtn`);
    app.advance(0.25);
    expect(app.find(PAGE)).not.toBeNull();
    app.advance(0.1);
    expect(app.find(PAGE)).toBeNull();
    const myLayer = app.node("Canvas/myLayer");
    expect(myLayer.active).toBe(true);
    expect(myLayer.x).toBe(0);
    expect(myLayer.opacity).toBe(255);
  });

  // The order of the two delays matters here: the switch completes after 0.2 s and the page is
  // destroyed after 0.3 s. A slide shorter than the lock could destroy the page before the change
  // is saved.
  it("still completes and saves a switch tapped just before the back button", () => {
    openSettings({ record: { musicPlay: "yes" } });
    app.tap(SWITCHES.musicPlay);
    app.tap(`${PAGE}/topBar/backBtn`);
    app.advance(0.5);
    expect(app.find(PAGE)).toBeNull();
    expect(stored("musicPlay")).toBe("no");
  });

  // Time is settled after `destroy` so that the node is really gone before the tap, while the
  // store was last told to return to it. The page must then close without a partner to slide in.
  it("closes by itself when the page it covered is gone", () => {
    openSettings();
    app.node("Canvas/myLayer").destroy();
    app.settle(1);
    app.tap(`${PAGE}/topBar/backBtn`);
    app.settle(1);
    expect(app.find(PAGE)).toBeNull();
  });

  // Z-order 9 puts the policy page above the settings page and the tab bar, both at 2. The single
  // vibration comes from the tap on the link. No time is advanced after the tap on the close
  // button, so the layer has to disappear at once.
  it.each([
    ["yinsicelueBtn", POLICY_LAYERS.privacy],
    ["yonghuxieyiBtn", POLICY_LAYERS.agreement],
  ] as const)(
    "%s opens %s above the page and the tab bar, and closing it leaves the page as it was",
    (button, layer) => {
      openSettings();
      app.tap(`${CONTENT}/${button}`);
      app.settle();
      expect(vibrations()).toBe(1);
      const policy = app.node(`Canvas/${layer}`);
      expect(policy.zIndex).toBe(9);
      expect(policy.x).toBe(0);
      app.tap(`Canvas/${layer}/topBar/shut`);
      expect(app.find(`Canvas/${layer}`)).toBeNull();
      const page = app.node(PAGE);
      expect(page.active).toBe(true);
      expect(page.x).toBe(0);
      expect(page.zIndex).toBe(2);
      expect(app.node("Canvas/bottomBar").zIndex).toBe(2);
    },
  );
});

describe("the title", () => {
  // The titles have different parents, so their heights are compared in world coordinates. The My
  // page's title is measured before the settings page opens over it. The frames differ in shape
  // and system, because both can move a top bar, and three digits allow a difference below 0.0005.
  it.each<[OsName, number, number]>([
    ["iOS", 390, 844],
    ["Android", 390, 844],
    ["iOS", 375, 667],
    ["iOS", 375, 812],
  ])("stands level with the My page's title on %s at %d × %d", (os, width, height) => {
    app = createMyPageHarness({ os, frame: { width, height } });
    openMyPage(app);
    const titleY = (path: string): number => app.node(path).convertToWorldSpaceAR(0, 0).y;
    const myTitle = titleY(`${MY_PAGE}/topBar/title`);
    app.tap(`${MY_PAGE}/topBar/setting`);
    app.advance(1);
    expect(titleY("Canvas/settingLayer/topBar/title")).toBeCloseTo(myTitle, 3);
  });
});
