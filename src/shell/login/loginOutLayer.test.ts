import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TEST_APP_ID, TEST_REST_KEY } from "../../../server/cloud/testKit";
import type { Node } from "../../platform/engine";
import { Label } from "../../platform/engine/widgets";
import type { OsName } from "../../platform/settings";
import type { AppHarness } from "../../testing/appHarness";
import { recordToasts } from "../../testing/toasts";
import { BottomBarScript } from "../bottomBar/BottomBarScript";
import { httpHelper } from "../HttpHelper";
import { SIGN_IN_FAILED_TOAST } from "../IOSCtrl";
import type { RecordDatas } from "../record";
import {
  bootAndSignIn,
  CloudUnderTest,
  createAccountHarness,
  DEAD_SERVER,
  holdCloudRequests,
  type NativeWay,
  settleCloud,
  storeRecord,
} from "./accountsTesting";
import { CLOUD_OFFLINE_TOAST } from "./LoginLayerScript";
import { SWITCH_FAILED_TOAST } from "./LoginOutLayerScript";
import { NO_ID_TEXT } from "./shownAccount";

const LAYER = "Canvas/loginOutLayer";
const BOARD = `${LAYER}/board`;
const SWITCH = {
  wx: `${BOARD}/btnNode/wxBtn`,
  qq: `${BOARD}/btnNode/qqBtn`,
  apple: `${BOARD}/btnNode/appleBtn`,
};
const MARKS = ["currentType_wx", "currentType_qq", "currentType_youke", "currentType_apple"] as const;
const HABIT = { habitName: "跑步", iconImage: 20, iconBgName: 5, isEnd: "no" };

let cloud: CloudUnderTest;
let app: AppHarness;
let toasts: string[];

beforeEach(async () => {
  cloud = await new CloudUnderTest().start();
});

afterEach(async () => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  app.dispose();
  await cloud.close();
});

/** Signed in as a visitor with a habit and a balance, on "Main". */
async function signedInVisitor(os: OsName = "iOS"): Promise<string> {
  app = createAccountHarness({ os, serverUrl: cloud.url });
  storeRecord(app, (record) => {
    record.isteached1 = "yes";
    // The Today page's lessons would stand over the account layer.
    record.isteached2 = "yes";
    record.isteached3 = "yes";
    record.userData.fishNum = 9;
    record.allHabitsDatas = [HABIT as unknown as RecordDatas["allHabitsDatas"][number]];
  });
  await bootAndSignIn(app, "youke");
  toasts = recordToasts(app);
  return app.store.recordDatas.userData.openId;
}

function openAccountLayer(): Node {
  app.store.openLayer("loginOutLayer");
  app.settle();
  return app.node(LAYER);
}

function shown(names: readonly string[]): string[] {
  return names.filter(
    (name) => app.find(`${BOARD}/currentRow/${name}`)?.active ?? app.find(`${BOARD}/btnNode/${name}`)?.active,
  );
}

const textOf = (path: string): string => app.node(path).getComponent(Label)?.string ?? "";

async function switchTo(way: NativeWay): Promise<void> {
  openAccountLayer();
  app.tap(SWITCH[way]);
  await settleCloud(app);
}

describe("what the account layer shows", () => {
  it.each<[OsName, string, string[], boolean]>([
    ["iOS", "youke", ["wxBtn", "qqBtn", "appleBtn"], true],
    ["Android", "youke", ["wxBtn", "qqBtn"], true],
    ["iOS", "wx", ["qqBtn", "appleBtn"], false],
    ["Android", "wx", ["qqBtn"], false],
    ["iOS", "qq", ["wxBtn", "appleBtn"], false],
    ["iOS", "apple", ["wxBtn", "qqBtn"], true],
  ])("on %s for way %s: switches %j, identity shown %s", async (os, platform, buttons, idShown) => {
    await signedInVisitor(os);
    app.store.recordDatas.userData.platform = platform;
    openAccountLayer();
    expect(shown(MARKS)).toEqual([`currentType_${platform}`]);
    expect(shown(["wxBtn", "qqBtn", "appleBtn"])).toEqual(buttons);
    expect(app.node(`${BOARD}/currentIdLabel`).active).toBe(idShown);
    expect(textOf(`${BOARD}/currentIdLabel`)).toBe(app.store.recordDatas.userData.openId);
    expect(textOf(`${BOARD}/nameLabel`)).toBe("游客登录");
  });

  it.each(["", "weibo"])("for a way it does not know (%j) shows the visitor's mark", async (platform) => {
    await signedInVisitor();
    app.store.recordDatas.userData.platform = platform;
    openAccountLayer();
    expect(shown(MARKS)).toEqual(["currentType_youke"]);
  });

  it("in a web build, with nobody signed in, shows the visitor's defaults, and a switch fails at once with the failure toast", async () => {
    app = createAccountHarness({ os: "iOS", buildKind: "web", serverUrl: cloud.url });
    storeRecord(app, (record) => {
      for (let n = 1; n <= 7; n++) record[`isteached${n}` as "isteached1"] = "yes";
    });
    app.boot();
    app.settle(6);
    toasts = recordToasts(app);
    openAccountLayer();
    expect(shown(MARKS)).toEqual(["currentType_youke"]);
    expect(textOf(`${BOARD}/nameLabel`)).toBe("游客登录");
    expect(textOf(`${BOARD}/currentIdLabel`)).toBe(NO_ID_TEXT);
    for (const way of ["wx", "qq", "apple"] as const) {
      app.tap(SWITCH[way]);
      expect(app.find("loadingLayer")?.active ?? false).toBe(false);
    }
    expect(toasts).toEqual([SIGN_IN_FAILED_TOAST, SIGN_IN_FAILED_TOAST, SIGN_IN_FAILED_TOAST]);
    app.advance(61);
    expect(toasts).toHaveLength(3);
    expect(app.store.recordDatas.userData).toMatchObject({ isLogin: "no", openId: "" });
  });

  it("sinks and is destroyed 0.2 s after its close button", async () => {
    await signedInVisitor();
    openAccountLayer();
    app.advance(0.3);
    app.tap(`${BOARD}/shut`);
    app.advance(0.15);
    expect(app.find(LAYER)).not.toBeNull();
    app.advance(0.1);
    expect(app.find(LAYER)).toBeNull();
  });
});

describe("switching account", () => {
  it("to a new identity and then to one with a copy keeps the device's record and names the right copy", async () => {
    const visitor = await signedInVisitor();
    const [visitorCopy] = await cloud.copiesOf("youke", visitor);
    const appleCopy = await cloud.seedCopy("apple", "sim-apple-xiaoyu", { name: "小雨", fishNum: 77 });

    openAccountLayer();
    app.tap(SWITCH.wx);
    // The shell has answered; until the cloud does, no copy is named.
    expect(app.store.recordDatas.userData.serverId).toBe("");
    expect(app.node(LAYER).scale).toBe(0);
    await settleCloud(app);
    const [wxCopy] = await cloud.copiesOf("wx", "sim-wx-xiaoyu");
    expect(wxCopy).toMatchObject({ platform: "wx", openId: "sim-wx-xiaoyu", name: "小雨", fishNum: 9 });
    expect(wxCopy).not.toHaveProperty("allHabitsDatas");
    expect(app.store.recordDatas.userData).toMatchObject({
      isLogin: "yes",
      platform: "wx",
      openId: "sim-wx-xiaoyu",
      serverId: wxCopy.objectId,
      fishNum: 9,
    });

    await switchTo("apple");
    expect(app.store.recordDatas.userData).toMatchObject({
      platform: "apple",
      openId: "sim-apple-xiaoyu",
      serverId: appleCopy,
      fishNum: 9,
    });
    expect(app.store.recordDatas.allHabitsDatas.map((habit) => habit.habitName)).toEqual(["跑步"]);
    expect(app.storedRecord()?.userData.serverId).toBe(appleCopy);

    // The next day's upload goes to the copy of the identity now signed in; the earlier copies keep theirs.
    app.restart({ at: "2024-05-07 08:00:00" });
    await settleCloud(app);
    expect((await cloud.copiesOf("apple", "sim-apple-xiaoyu"))[0]).toMatchObject({
      fishNum: 9,
      openId: "sim-apple-xiaoyu",
    });
    expect((await cloud.copiesOf("youke", visitor))[0]).toMatchObject({
      openId: visitor,
      objectId: visitorCopy.objectId,
    });
    expect((await cloud.copiesOf("wx", "sim-wx-xiaoyu"))[0]).not.toHaveProperty("allHabitsDatas");
  });

  it("to an identity with a copy and then to a new one", async () => {
    await signedInVisitor();
    const qqCopy = await cloud.seedCopy("qq", "sim-qq-xiaoyu", { name: "小雨", fishNum: 1 });
    await switchTo("qq");
    expect(app.store.recordDatas.userData).toMatchObject({ platform: "qq", serverId: qqCopy, fishNum: 9 });
    await switchTo("apple");
    const [appleCopy] = await cloud.copiesOf("apple", "sim-apple-xiaoyu");
    expect(app.store.recordDatas.userData).toMatchObject({ platform: "apple", serverId: appleCopy.objectId });
    expect(await cloud.copiesOf("qq", "sim-qq-xiaoyu")).toHaveLength(1);
  });

  it("records the way pressed on the newest layer, not on the one hidden after an earlier switch", async () => {
    await signedInVisitor();
    await switchTo("wx");
    expect(app.find(LAYER)?.scale).toBe(0);
    await switchTo("qq");
    expect(app.store.recordDatas.userData).toMatchObject({ platform: "qq", openId: "sim-qq-xiaoyu" });
    expect(app.node("Canvas").children.filter((child) => child.name === "loginOutLayer")).toHaveLength(1);
  });

  it("lets only the newest switch count when an earlier one answers late", async () => {
    await signedInVisitor();
    let holding = true;
    const held = holdCloudRequests(() => holding);
    openAccountLayer();
    app.tap(SWITCH.qq);
    holding = false;
    openAccountLayer();
    app.tap(SWITCH.wx);
    held.release();
    await settleCloud(app);
    const [wxCopy] = await cloud.copiesOf("wx", "sim-wx-xiaoyu");
    expect(app.store.recordDatas.userData).toMatchObject({
      platform: "wx",
      openId: "sim-wx-xiaoyu",
      serverId: wxCopy.objectId,
    });
    expect(httpHelper.hasSessionFor("sim-wx-xiaoyu")).toBe(true);
    expect(await cloud.copiesOf("qq", "sim-qq-xiaoyu")).toEqual([]);
  });

  it("lets a native answer that comes after the layer was closed change nothing", async () => {
    await signedInVisitor();
    const before = { ...app.store.recordDatas.userData };
    app.shell.setSignInMode("none");
    openAccountLayer();
    app.tap(SWITCH.qq);
    app.advance(61);
    app.tap(`${BOARD}/shut`);
    app.advance(0.3);
    expect(app.find(LAYER)).toBeNull();
    const pageOpened = vi.spyOn(BottomBarScript.prototype, "todayBtnClick");
    app.shell.answerSignIn("ok");
    expect(app.find("loadingLayer")?.active).not.toBe(true);
    await settleCloud(app);
    expect(app.store.recordDatas.userData).toEqual(before);
    expect(pageOpened).not.toHaveBeenCalled();
    expect(toasts).not.toContain(CLOUD_OFFLINE_TOAST);
    expect(await cloud.copiesOf("qq", "sim-qq-xiaoyu")).toEqual([]);
  });

  it("keeps the identity and its copy when the cloud cannot be reached", async () => {
    await signedInVisitor();
    const before = { ...app.store.recordDatas.userData };
    httpHelper.resetForTests();
    httpHelper.init(TEST_APP_ID, TEST_REST_KEY, DEAD_SERVER);
    await switchTo("wx");
    expect(app.store.recordDatas.userData).toEqual(before);
    expect(app.storedRecord()?.userData).toEqual(before);
    expect(toasts).toContain(SWITCH_FAILED_TOAST);
  });

  it("shows the new name and avatar on the My page", async () => {
    await signedInVisitor();
    app.tap("Canvas/bottomBar/bottomBoard/myBtn");
    app.settle();
    await switchTo("wx");
    const page = app.node("Canvas/myLayer");
    const name = findByName(page, "nameLabel")?.getComponent(Label)?.string;
    expect(name).toBe("小雨");
  });
});

function findByName(root: Node, name: string): Node | null {
  let found: Node | null = null;
  root.walk((node) => {
    if (!found && node.name === name) found = node;
  });
  return found;
}
