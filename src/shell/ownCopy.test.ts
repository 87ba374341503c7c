/**
 * The user's own cloud copy against what others store with the user's `openId`, and the daily backup of a large
 * record: driven through the app's sign-in and start-up, against the embedded server on a loopback port.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { heavyRecord } from "../../bench/heavyRecord";
import type { AppHarness } from "../testing/appHarness";
import { recordToasts } from "../testing/toasts";
import { BACKUP_FAILED_TOAST, COPY_NAMED_KEY } from "./HttpHelper";
import {
  bootAndSignIn,
  CHECKED_HABIT,
  CloudUnderTest,
  createAccountHarness,
  SIM_WX,
  settleCloud,
  storeRecord,
  storeUsedDevice,
} from "./login/accountsTesting";
import { RECORD_KEY, type RecordDatas } from "./record";

const MIB = 1024 * 1024;

let cloud: CloudUnderTest;
let app: AppHarness;

beforeEach(async () => {
  cloud = await new CloudUnderTest().start();
  app = createAccountHarness({ serverUrl: cloud.url });
});

// Stubs are removed here as well, so a test that fails midway does not leave its fetch in place
// for the next one.
afterEach(async () => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  app.dispose();
  await cloud.close();
});

/** A second device: a fresh install that signs in with the same identity and restores its copy. */
async function restoreOnAnotherDevice(): Promise<RecordDatas> {
  // The teardown disposes just the app held in the variable, so the first device is disposed
  // before it is replaced. The server keeps running, and what it holds is all the two devices
  // share.
  app.dispose();
  app = createAccountHarness({ serverUrl: cloud.url, startAt: "2024-05-08 09:00:00" });
  storeRecord(app);
  await bootAndSignIn(app, "wx");
  return app.store.recordDatas;
}

/** The first device signs in (its copy is created) and uploads its record the next morning. */
async function firstDeviceBacksUp(): Promise<string> {
  storeUsedDevice(app);
  await bootAndSignIn(app, "wx");
  // Starting on the following date triggers the new-day roll-over, which sends the record to the
  // cloud.
  app.restart({ at: "2024-05-07 08:00:00" });
  await settleCloud(app);
  return app.store.recordDatas.userData.serverId;
}

/** Another user stores objects with the victim's openId, opened as `acl` says. */
async function plant(count: number, padBytes: number, acl: (attackerId: string) => Record<string, unknown>) {
  const attacker = await cloud.server.newUser();
  for (let i = 0; i < count; i++) {
    // The name, the 999 fish and the empty habit list serve as markers: a device that took over
    // such an object would show 999 instead of its own number.
    const objectId = await cloud.server.create(attacker.session, {
      openId: SIM_WX,
      platform: "wx",
      name: "攻击者",
      fishNum: 999,
      allHabitsDatas: [],
      ...(padBytes > 0 ? { pad: "x".repeat(padBytes) } : {}),
    });
    // The access list is set in a second request by the session that created the object. A refusal
    // throws, because a test with objects the user cannot read would pass without proving
    // anything.
    const opened = await cloud.server.request("PUT", `/parse/classes/UserData/${objectId}`, {
      session: attacker.session,
      body: { ACL: acl(attacker.userId) },
    });
    if (opened.status !== 200) throw new Error(`opening failed: ${JSON.stringify(opened.body)}`);
  }
}

const everyone = () => ({ "*": { read: true } });

describe("the user's own copy", () => {
  // One case presses by number, the other by size: 9 objects padded with 1,048,576 - 4,096 =
  // 1,044,480 characters come to about 9.4 million bytes in one result.
  it.each([
    ["100 small public objects", 100, 0],
    ["9 public objects of about 1 MiB", 9, MIB - 4096],
  ])("%s planted before the first copy do not hide it from another device", async (_what, count, pad) => {
    await plant(count, pad, everyone);
    const copyId = await firstDeviceBacksUp();
    // An empty serverId means the device knows no copy, so the comparisons below need a real id
    // first.
    expect(copyId).not.toBe("");

    const restored = await restoreOnAnotherDevice();
    expect(restored.userData).toMatchObject({ serverId: copyId, fishNum: 3, openId: SIM_WX });
    expect(restored.allHabitsDatas.map((habit) => habit.habitName)).toEqual(["喝水"]);
    // No empty second copy was made, and the copy stays the named one.
    const session = await cloud.sessionOf("wx", SIM_WX);
    // The planted objects carry the same openId and are readable here too; the name narrows the
    // result to copies holding the user's own record.
    const own = (await cloud.server.find(session, { openId: SIM_WX, name: "小雨" })).body.results;
    expect((own as { objectId: string }[]).map((copy) => copy.objectId)).toEqual([copyId]);
    expect(await cloud.namedCopyOf("wx", SIM_WX)).toBe(copyId);
  });

  it("is named at its creation, so another device finds it before the first upload", async () => {
    await plant(100, 0, everyone);
    storeUsedDevice(app);
    await bootAndSignIn(app, "wx");
    // There is no restart before this point, so the name must come from the sign-in itself and not
    // from a daily upload.
    const copyId = app.store.recordDatas.userData.serverId;
    expect(await cloud.namedCopyOf("wx", SIM_WX)).toBe(copyId);
    const restored = await restoreOnAnotherDevice();
    expect(restored.userData).toMatchObject({ serverId: copyId, fishNum: 3 });
  });

  it("a copy made private to the user by someone else is never adopted, neither at the first sign-in nor later", async () => {
    // The user's id is needed for the access list, so it is fetched before the app signs in.
    const victim = await cloud.userOf("wx", SIM_WX);
    // Readable and writable by this user alone, the object looks like a private copy of their own;
    // access rights and openId cannot tell it apart.
    await plant(1, 0, () => ({ [victim.userId]: { read: true, write: true } }));
    const [planted] = await cloud.copiesOf("wx", SIM_WX);
    // Confirms that the user's lookup does return the planted object, so passing it over below is
    // a choice and not a failed search.
    expect(planted.fishNum).toBe(999);

    const copyId = await firstDeviceBacksUp();
    expect(copyId).not.toBe(planted.objectId);
    expect(app.store.recordDatas.userData.fishNum).toBe(3);
    expect(await cloud.namedCopyOf("wx", SIM_WX)).toBe(copyId);

    // The second object arrives when a named copy already exists, which covers the later sign-in
    // on another device.
    await plant(1, 0, () => ({ [victim.userId]: { read: true, write: true } }));
    const restored = await restoreOnAnotherDevice();
    expect(restored.userData.serverId).toBe(copyId);
    expect(restored.allHabitsDatas.map((habit) => habit.habitName)).toEqual(["喝水"]);
  });

  it("a copy made before copies were named is found by openId, named, and not hidden by newer planted ones", async () => {
    // The 40 fish differ from both the 3 of the used device and the 999 of the planted objects, so
    // the restored number shows which source was taken.
    const older = await cloud.seedOlderCopy("wx", SIM_WX, {
      name: "小雨",
      fishNum: 40,
      allHabitsDatas: [CHECKED_HABIT],
    });
    // Planted after the older copy, these 100 are the newer ones in any ordering by date.
    await plant(100, 0, everyone);

    const restored = await restoreOnAnotherDevice();
    expect(restored.userData).toMatchObject({ serverId: older, fishNum: 40 });
    expect(restored.allHabitsDatas.map((habit) => habit.habitName)).toEqual(["喝水"]);
    expect(await cloud.namedCopyOf("wx", SIM_WX)).toBe(older);
  });

  it("a device that knows its older copy names it with the next day's upload", async () => {
    const older = await cloud.seedOlderCopy("wx", SIM_WX, { name: "小雨", fishNum: 3 });
    storeUsedDevice(app);
    await bootAndSignIn(app, "wx");
    expect(app.store.recordDatas.userData.serverId).toBe(older);
    // As an earlier version left it: the copy known on the device, not yet named.
    await cloud.server.request("PUT", `/parse/users/${(await cloud.userOf("wx", SIM_WX)).userId}`, {
      session: await cloud.sessionOf("wx", SIM_WX),
      body: { userDataId: "" },
    });
    // The device's stored mark is emptied along with the user's field on the server, so neither
    // side records the copy as named when the next day starts.
    app.setItem(COPY_NAMED_KEY, "");

    app.restart({ at: "2024-05-07 08:00:00" });
    await settleCloud(app);
    expect(await cloud.namedCopyOf("wx", SIM_WX)).toBe(older);
  });

  it("a creation whose answer was lost is found again by the device that made it, and named", async () => {
    storeUsedDevice(app);
    const realFetch = globalThis.fetch;
    vi.stubGlobal("fetch", async (input: RequestInfo | URL, init?: RequestInit) => {
      // The request reaches the real server first and just its answer is replaced, so the object
      // exists although the app sees a 500.
      const answer = await realFetch(input, init);
      const creating = init?.method === "POST" && String(input).endsWith("/classes/UserData");
      return creating ? new Response('{"code":1,"error":"lost"}', { status: 500 }) : answer;
    });
    await bootAndSignIn(app, "wx");
    expect(app.store.recordDatas.userData.serverId).toBe("");
    vi.unstubAllGlobals();

    // This is a later hour and not the next date, so the copy has to be found without the new-day
    // upload.
    app.restart({ at: "2024-05-06 18:00:00" });
    await settleCloud(app);
    const copies = await cloud.copiesOf("wx", SIM_WX);
    // A single object shows that the restart found the first one instead of creating another.
    expect(copies).toHaveLength(1);
    expect(app.store.recordDatas.userData.serverId).toBe(copies[0].objectId);
    expect(await cloud.namedCopyOf("wx", SIM_WX)).toBe(copies[0].objectId);
  });
});

describe("the daily backup", () => {
  it("of the three-year record (about 5 MB) reaches the copy", async () => {
    const heavy = heavyRecord();
    storeUsedDevice(app);
    await bootAndSignIn(app, "wx");
    const copyId = app.store.recordDatas.userData.serverId;
    // The heavy record takes over the signed-in user data, including the serverId, so its upload
    // goes to the copy that already exists.
    heavy.userData = { ...app.store.recordDatas.userData };
    // The last open date becomes the day before the restart, which makes the restart a new day and
    // sets off the backup.
    heavy.openDates = [...heavy.openDates.slice(0, -1), "2024-05-06"];
    app.setItem(RECORD_KEY, JSON.stringify(heavy));
    const toasts = recordToasts(app);

    app.restart({ at: "2024-05-07 08:00:00" });
    await settleCloud(app);
    const [copy] = await cloud.copiesOf("wx", SIM_WX);
    expect(copy.objectId).toBe(copyId);
    expect(copy.allHabitsDatas).toHaveLength(50);
    expect(copy.tomatoStatisticsDatas).toEqual(app.store.recordDatas.tomatoStatisticsDatas);
    // The size is measured in UTF-8 bytes, where a Chinese character takes three, and must exceed
    // 4 x 1,048,576 = 4,194,304.
    expect(Buffer.byteLength(JSON.stringify(copy))).toBeGreaterThan(4 * MIB);
    expect(toasts).not.toContain(BACKUP_FAILED_TOAST);
  });

  it("that fails tells the user once, until one works again", async () => {
    storeUsedDevice(app);
    await bootAndSignIn(app, "wx");
    let refusing = true;
    const realFetch = globalThis.fetch;
    vi.stubGlobal("fetch", async (input: RequestInfo | URL, init?: RequestInit) => {
      // Just updates of a copy are refused; sign-in and reads still reach the server. The flag is
      // read on every call, so the loop can switch it without a new stub.
      if (refusing && init?.method === "PUT" && String(input).includes("/classes/UserData/"))
        return new Response('{"code":116,"error":"the request body is too large"}', { status: 413 });
      return realFetch(input, init);
    });
    const days = ["2024-05-07", "2024-05-08", "2024-05-09", "2024-05-10"];
    const told: number[] = [];
    for (const [n, day] of days.entries()) {
      if (n === 2) refusing = false;
      if (n === 3) refusing = true;
      app.restart({ at: `${day} 08:00:00` });
      // Each restart gets its own recorder, so a count covers one day and not the days before it.
      const toasts = recordToasts(app);
      await settleCloud(app);
      told.push(toasts.filter((text) => text === BACKUP_FAILED_TOAST).length);
    }
    // Day one fails and tells, day two fails silently, day three succeeds and ends the silence, so
    // the failure on day four is told again.
    expect(told).toEqual([1, 0, 0, 1]);
  });
});
