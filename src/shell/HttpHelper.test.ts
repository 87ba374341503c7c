import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppHarness } from "../testing/appHarness";
import { httpHelper } from "./HttpHelper";
import {
  bootAndSignIn,
  CloudUnderTest,
  createAccountHarness,
  settleCloud,
  storeRecord,
} from "./login/accountsTesting";
import { RECORD_MEMBERS, type RecordDatas } from "./record";

let cloud: CloudUnderTest;
let app: AppHarness;
let requests: { method: string; url: string }[];

const SIM_WX = "sim-wx-xiaoyu";
const HABIT = {
  habitName: "喝水",
  iconImage: 12,
  iconBgName: 3,
  isEnd: "no",
  todayHaveRepeatTimes: 1,
  ifCompleted: "yes",
};

beforeEach(async () => {
  cloud = await new CloudUnderTest().start();
  app = createAccountHarness({ serverUrl: cloud.url });
  requests = [];
  const realFetch = globalThis.fetch;
  vi.stubGlobal("fetch", (input: RequestInfo | URL, init?: RequestInit) => {
    requests.push({ method: init?.method ?? "GET", url: String(input) });
    return realFetch(input, init);
  });
});

afterEach(async () => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  app.dispose();
  await cloud.close();
});

function prepareDevice(prepare?: (record: RecordDatas) => void): void {
  storeRecord(app, (record) => {
    record.allHabitsDatas = [HABIT as unknown as RecordDatas["allHabitsDatas"][number]];
    record.isteached1 = "yes";
    record.cardDatas = ["2024-05-05"];
    record.userData.fishNum = 3;
    prepare?.(record);
  });
}

const updates = () => requests.filter((request) => request.method === "PUT");

describe("the daily upload", () => {
  it("sends every member of the record to the user's copy on the first start of a day, and only then", async () => {
    prepareDevice();
    await bootAndSignIn(app, "wx");
    const [copy] = await cloud.copiesOf("wx", SIM_WX);

    app.restart({ at: "2024-05-07 08:00:00" });
    await settleCloud(app);
    expect(updates().map((request) => request.url)).toEqual([
      `${cloud.url}/classes/UserData/${copy.objectId}`,
    ]);
    const [uploaded] = await cloud.copiesOf("wx", SIM_WX);
    const record = app.store.recordDatas;
    // Start-up resets the day's video counter only after the upload.
    for (const member of RECORD_MEMBERS) {
      if (member !== "lookMovieData") expect(uploaded[member]).toEqual(record[member]);
    }
    expect(uploaded.lookMovieData).toEqual({ todayDate: "2024-05-06", todayLookNum: 0 });
    expect(uploaded).toMatchObject({
      isLogin: "yes",
      platform: "wx",
      openId: SIM_WX,
      name: "小雨",
      fishNum: 3,
    });
    expect(uploaded.openDates).toEqual(["2024-05-05", "2024-05-06", "2024-05-07"]);
    expect((uploaded.allHabitsDatas as { ifCompleted: string }[])[0].ifCompleted).toBe("no");

    app.restart({ at: "2024-05-07 12:00:00" });
    await settleCloud(app);
    expect(updates()).toHaveLength(1);
  });

  it("sends nothing while the user has no copy", async () => {
    prepareDevice((record) => {
      record.userData = { ...record.userData, isLogin: "yes", platform: "wx", openId: SIM_WX, serverId: "" };
    });
    app.boot();
    await settleCloud(app);
    expect(requests).toEqual([]);
    expect(app.store.recordDatas.openDates.at(-1)).toBe("2024-05-06");
  });
});

describe("a creation that failed", () => {
  it.each([
    ["was refused", false],
    ["was saved but its answer was lost", true],
  ])("%s is repaired at the next start, without a second copy", async (_, reachedServer) => {
    prepareDevice();
    const realFetch = globalThis.fetch;
    vi.stubGlobal("fetch", async (input: RequestInfo | URL, init?: RequestInit) => {
      requests.push({ method: init?.method ?? "GET", url: String(input) });
      const creating = init?.method === "POST" && String(input).endsWith("/classes/UserData");
      if (!creating) return realFetch(input, init);
      if (reachedServer) await realFetch(input, init);
      return new Response(JSON.stringify({ code: 1, error: "internal error" }), { status: 500 });
    });
    await bootAndSignIn(app, "wx");
    expect(app.store.recordDatas.userData).toMatchObject({ isLogin: "yes", serverId: "", openId: SIM_WX });
    expect(await cloud.copiesOf("wx", SIM_WX)).toHaveLength(reachedServer ? 1 : 0);

    vi.unstubAllGlobals();
    app.restart({ at: "2024-05-06 18:00:00" });
    await settleCloud(app);
    const copies = await cloud.copiesOf("wx", SIM_WX);
    expect(copies).toHaveLength(1);
    expect(app.store.recordDatas.userData.serverId).toBe(copies[0].objectId);
    expect(app.storedRecord()?.userData.serverId).toBe(copies[0].objectId);
    // The repaired copy holds the device's whole record at once.
    expect(copies[0].allHabitsDatas).toEqual(app.store.recordDatas.allHabitsDatas);
    expect(copies[0].userData).toEqual(app.store.recordDatas.userData);
  });

  it("is not repaired with a session of another identity", async () => {
    prepareDevice();
    await bootAndSignIn(app, "wx");
    const copiesBefore = await cloud.copiesOf("wx", SIM_WX);
    app.store.recordDatas.userData = {
      ...app.store.recordDatas.userData,
      openId: "sim-qq-xiaoyu",
      serverId: "",
    };
    app.store.saveDatas();
    app.restart({ at: "2024-05-06 18:00:00" });
    await settleCloud(app);
    expect(requests.filter((request) => request.url.includes("where="))).toHaveLength(1);
    expect(app.store.recordDatas.userData.serverId).toBe("");
    expect(await cloud.copiesOf("wx", SIM_WX)).toEqual(copiesBefore);
  });
});

describe("the reward-server client", () => {
  it("sends nothing and calls nothing back", () => {
    const callback = vi.fn();
    httpHelper.lookMovieRequest({ userId: "asfsafsf" }, callback);
    httpHelper.addCoinRequest({ coin: 1 }, callback);
    httpHelper.getSecretCodeFunc({ secretCode: "x" });
    expect(requests).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });
});
