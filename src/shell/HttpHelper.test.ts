/*
 * Runs the cloud service end to end: the app signs in, creates or finds its copy on a server
 * started for each test, and the tests compare the stored objects with the device's record.
 * `prepareDevice` has to come before the boot, since start-up reads the stored record.
 * `app.restart` then replays start-up at a chosen time, which decides whether a daily upload is
 * due. Cloud answers arrive later, so `settleCloud` is awaited before results are checked. A
 * wrapper around `fetch` logs traffic in `requests`, and some tests stub it again to make chosen
 * requests fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppHarness } from "../testing/appHarness";
import { recordToasts } from "../testing/toasts";
import { httpHelper } from "./HttpHelper";
import {
  bootAndSignIn,
  CloudUnderTest,
  createAccountHarness,
  SIM_WX,
  settleCloud,
  storeUsedDevice,
} from "./login/accountsTesting";
import { CLOUD_OFFLINE_TOAST } from "./login/LoginLayerScript";
import { RECORD_MEMBERS, type RecordDatas } from "./record";

let cloud: CloudUnderTest;
let app: AppHarness;
let requests: { method: string; url: string }[];

beforeEach(async () => {
  cloud = await new CloudUnderTest().start();
  app = createAccountHarness({ serverUrl: cloud.url });
  requests = [];
  // Kept before stubbing; calling `globalThis.fetch` inside the stub would call the stub itself
  // without end.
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

/**
 * Stores a record for the app to find at its next start. `prepare` runs last, so a test can
 * override the defaults set here.
 */
function prepareDevice(prepare?: (record: RecordDatas) => void): void {
  storeUsedDevice(app, (record) => {
    record.cardDatas = ["2024-05-05"];
    prepare?.(record);
  });
}

/**
 * Object updates only: creations are POST requests and lookups are not PUT, so neither counts as
 * an upload.
 */
const updates = () =>
  requests.filter((request) => request.method === "PUT" && request.url.includes("/classes/"));

describe("the daily upload", () => {
  it("sends every member of the record to the user's copy on the first start of a day, and only then", async () => {
    prepareDevice();
    await bootAndSignIn(app, "wx");
    const [copy] = await cloud.copiesOf("wx", SIM_WX);

    // The first run was on 2024-05-06, so this start opens a new day and makes an upload due.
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
    // The uploaded counter still carries the previous day's date, which shows that the upload took
    // the record before the reset.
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
    // The log is not cleared between restarts, so a length of 1 means the second start on
    // 2024-05-07 added no upload.
    expect(updates()).toHaveLength(1);
  });

  it("sends nothing while the user has no copy", async () => {
    prepareDevice((record) => {
      // Signed in without `serverId` and without a kept session: the repair cannot vouch for a
      // "wx" identity by itself, so it only logs that it waits for the next sign-in.
      record.userData = { ...record.userData, isLogin: "yes", platform: "wx", openId: SIM_WX, serverId: "" };
    });
    app.boot();
    await settleCloud(app);
    expect(requests).toEqual([]);
    // The new date was still entered locally, so the day's start did run and only the cloud part
    // was held back.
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
    // `realFetch` is the logging wrapper here, so a forwarded request appears twice in `requests`;
    // this test therefore relies on stored copies and not on request counts.
    vi.stubGlobal("fetch", async (input: RequestInfo | URL, init?: RequestInit) => {
      requests.push({ method: init?.method ?? "GET", url: String(input) });
      const creating = init?.method === "POST" && String(input).endsWith("/classes/UserData");
      if (!creating) return realFetch(input, init);
      // Lets the server save the object and then hides its answer behind the 500 below, so the
      // device believes the creation failed.
      if (reachedServer) await realFetch(input, init);
      return new Response(JSON.stringify({ code: 1, error: "internal error" }), { status: 500 });
    });
    await bootAndSignIn(app, "wx");
    expect(app.store.recordDatas.userData).toMatchObject({ isLogin: "yes", serverId: "", openId: SIM_WX });
    expect(await cloud.copiesOf("wx", SIM_WX)).toHaveLength(reachedServer ? 1 : 0);

    // Restores the original `fetch`, which removes the `beforeEach` wrapper too: the restart
    // reaches the server but is no longer logged.
    vi.unstubAllGlobals();
    app.restart({ at: "2024-05-06 18:00:00" });
    await settleCloud(app);
    const copies = await cloud.copiesOf("wx", SIM_WX);
    // One copy in both cases: a refused creation goes from 0 to 1, and a lost answer stays at 1
    // because the creation key kept on the device lets the lookup recognise the saved object.
    expect(copies).toHaveLength(1);
    expect(app.store.recordDatas.userData.serverId).toBe(copies[0].objectId);
    expect(app.storedRecord()?.userData.serverId).toBe(copies[0].objectId);
    // The repaired copy holds the device's whole record at once.
    expect(copies[0].allHabitsDatas).toEqual(app.store.recordDatas.allHabitsDatas);
    // Equality includes `serverId`, which the creation could not know; it gets there through the
    // upload that follows once the id is adopted.
    expect(copies[0].userData).toEqual(app.store.recordDatas.userData);
  });

  it("is not repaired with a session of another identity", async () => {
    prepareDevice();
    await bootAndSignIn(app, "wx");
    const copiesBefore = await cloud.copiesOf("wx", SIM_WX);
    // Changes the identity but not the session, which stays marked as made for `SIM_WX`, so
    // `hasSessionFor` refuses it.
    app.store.recordDatas.userData = {
      ...app.store.recordDatas.userData,
      openId: "sim-qq-xiaoyu",
      serverId: "",
    };
    app.store.saveDatas();
    app.restart({ at: "2024-05-06 18:00:00" });
    await settleCloud(app);
    // The single lookup belongs to the first sign-in; the restart added none.
    expect(requests.filter((request) => request.url.includes("where="))).toHaveLength(1);
    expect(app.store.recordDatas.userData.serverId).toBe("");
    expect(await cloud.copiesOf("wx", SIM_WX)).toEqual(copiesBefore);
  });
});

describe("a native account left without its copy", () => {
  /** Fails every lookup, as an unreachable or failing store would, until `heal` is called. */
  function failLookups(): { heal(): void } {
    // A flag instead of unstubbing, so `heal` ends the failures while requests go on being logged.
    let failing = true;
    const realFetch = globalThis.fetch;
    vi.stubGlobal("fetch", async (input: RequestInfo | URL, init?: RequestInit) => {
      requests.push({ method: init?.method ?? "GET", url: String(input) });
      if (failing && String(input).includes("where="))
        return new Response(JSON.stringify({ code: 1, error: "internal error" }), { status: 500 });
      return realFetch(input, init);
    });
    return { heal: () => (failing = false) };
  }

  // Leaves a device switched from visitor to "wx" with a valid session but an empty `serverId`,
  // and a store that answers again.
  async function switchWithFailedLookup(): Promise<void> {
    // Every lesson done, so no lesson overlay covers the account layer's buttons.
    prepareDevice((record) => {
      for (let n = 1; n <= 7; n++) record[`isteached${n}` as "isteached1"] = "yes";
    });
    await bootAndSignIn(app, "youke");
    // Installed after the visitor's sign-in, so only the lookup made by the switch fails.
    const lookups = failLookups();
    const toasts = recordToasts(app);
    app.store.openLayer("loginOutLayer");
    app.settle();
    app.tap("Canvas/loginOutLayer/board/btnNode/wxBtn");
    await settleCloud(app);
    // The cloud took the new identity's sign-in, so the switch stands; its copy is named later.
    expect(app.store.recordDatas.userData).toMatchObject({ platform: "wx", openId: SIM_WX, serverId: "" });
    expect(app.storedRecord()?.userData).toMatchObject({ platform: "wx", openId: SIM_WX, serverId: "" });
    expect(toasts).toEqual([CLOUD_OFFLINE_TOAST]);
    lookups.heal();
  }

  it.each([
    ["creates the copy at the next start", false],
    ["names the copy it already has at the next start", true],
  ])("after a switch whose lookup failed, %s and uploads the record", async (_what, hasCopy) => {
    // The seeded copy holds 40 fish and the device 3. Finding 3 in the cloud at the end shows that
    // the repair uploads the device's record and does not restore the old copy.
    const seeded = hasCopy ? await cloud.seedCopy("wx", SIM_WX, { name: "小雨", fishNum: 40 }) : null;
    await switchWithFailedLookup();
    // Still the same day, so the upload checked below comes from the repair and not from the daily
    // one.
    app.restart({ at: "2024-05-06 18:00:00" });
    await settleCloud(app);
    const copies = await cloud.copiesOf("wx", SIM_WX);
    expect(copies).toHaveLength(1);
    if (seeded !== null) expect(copies[0].objectId).toBe(seeded);
    expect(app.storedRecord()?.userData.serverId).toBe(copies[0].objectId);
    expect(copies[0]).toMatchObject({ openId: SIM_WX, fishNum: 3 });
    expect(copies[0].allHabitsDatas).toEqual(app.store.recordDatas.allHabitsDatas);
  });

  // Start-up and the daily upload both ask for a repair while `serverId` is empty; `repairingFor`
  // turns the second request into a no-op, where two creations could otherwise leave two copies.
  it("is repaired once when a new day's upload comes at the same start", async () => {
    await switchWithFailedLookup();
    app.restart({ at: "2024-05-07 08:00:00" });
    await settleCloud(app);
    const copies = await cloud.copiesOf("wx", SIM_WX);
    expect(copies).toHaveLength(1);
    expect(app.store.recordDatas.userData.serverId).toBe(copies[0].objectId);
    expect(copies[0].openDates).toEqual(["2024-05-05", "2024-05-06", "2024-05-07"]);
  });
});

describe("an object someone else made with the user's openId", () => {
  /** Another user stores an object under the victim's openId and opens it as `acl` says; answers its id. */
  async function plant(acl: (attackerId: string) => Record<string, unknown>): Promise<string> {
    const attacker = await cloud.server.newUser();
    const objectId = await cloud.server.create(attacker.session, {
      openId: SIM_WX,
      platform: "wx",
      name: "攻击者",
      fishNum: 999,
      allHabitsDatas: [{ habitName: "陷阱", iconImage: 1, iconBgName: 1, isEnd: "no" }],
    });
    const opened = await cloud.server.request("PUT", `/parse/classes/UserData/${objectId}`, {
      session: attacker.session,
      body: { ACL: acl(attacker.userId) },
    });
    // Stops at once when the setup is refused; otherwise the test could pass without the object
    // ever having been opened.
    if (opened.status !== 200) throw new Error(`opening failed: ${JSON.stringify(opened.body)}`);
    return objectId;
  }

  it.each([
    ["public", () => ({ "*": { read: true, write: true } })],
    [
      "readable by everyone, writable by its maker",
      (id: string) => ({ "*": { read: true }, [id]: { read: true, write: true } }),
    ],
  ])(
    "is not adopted at the first sign-in when it is %s: the user gets a copy of their own",
    async (_what, acl) => {
      // Planted before the first sign-in, so the object already exists when the user's copy is
      // looked up.
      const planted = await plant(acl);
      prepareDevice();
      await bootAndSignIn(app, "wx");
      const record = app.store.recordDatas;
      expect(record.userData).toMatchObject({ openId: SIM_WX, name: "小雨", fishNum: 3 });
      expect(record.allHabitsDatas.map((habit) => habit.habitName)).toEqual(["喝水"]);
      // Both objects carry the same `openId`, so only the id tells the user's own copy from the
      // planted one.
      const own = (await cloud.copiesOf("wx", SIM_WX)).filter((copy) => copy.objectId !== planted);
      expect(own).toHaveLength(1);
      expect(record.userData.serverId).toBe(own[0].objectId);
      const ownAcl = Object.entries(own[0].ACL as Record<string, unknown>);
      // Exactly one entry, whose key is not the public "*": a single user may read and write the
      // copy.
      expect(ownAcl).toEqual([[expect.not.stringMatching(/^\*$/), { read: true, write: true }]]);

      app.restart({ at: "2024-05-07 08:00:00" });
      await settleCloud(app);
      const [plantedNow] = (await cloud.copiesOf("wx", SIM_WX)).filter((copy) => copy.objectId === planted);
      expect(plantedNow).toMatchObject({ fishNum: 999, name: "攻击者" });
      // `plant` never sets `openDates` and an upload would, so its absence shows that the next
      // day's upload went elsewhere.
      expect(plantedNow).not.toHaveProperty("openDates");
    },
  );
});

describe("the reward-server client", () => {
  it("sends nothing and calls nothing back", () => {
    const callback = vi.fn();
    httpHelper.lookMovieRequest({ userId: "asfsafsf" }, callback);
    httpHelper.addCoinRequest({ coin: 1 }, callback);
    httpHelper.getSecretCodeFunc({ secretCode: "x" });
    // This test never boots the app, so no start-up traffic can be in the log.
    expect(requests).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });
});
