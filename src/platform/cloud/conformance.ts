/**
 * The client's contract with a cloud server, as cases that run against any server speaking the protocol: the
 * embedded one in the unit tests, a Parse Server deployment in the conformance run. Each case signs in fresh users
 * with random ids, so cases are independent of each other and of data already on the server.
 */
import assert from "node:assert/strict";
import { MemoryStore } from "../engine/localStore";
import type { CloudAnswer } from "./answer";
import { CloudClient, type CloudObject } from "./client";
import { CloudErrorCode } from "./errors";
import { SESSION_KEY } from "./session";

export interface ConformanceTarget {
  serverUrl: string;
  appId: string;
  appKey: string;
}

export interface ConformanceCase {
  name: string;
  run(): Promise<void>;
}

const CLASS = "UserData";

function successValue<T>(answer: CloudAnswer<T>): T {
  if (!answer.ok) assert.fail(`expected success, got ${answer.error.code}: ${answer.error.error}`);
  return answer.value;
}

function assertError(answer: CloudAnswer<unknown>, code: number): void {
  assert.equal(answer.ok, false, `expected error ${code}, got success`);
  if (!answer.ok) assert.equal(answer.error.code, code, `expected error ${code}, got: ${answer.error.error}`);
}

function newRecord(openId: string) {
  return {
    openId,
    platform: "youke",
    name: "游客登录",
    icon: "",
    fishNum: 0,
    lookMovieData: {},
    musicPlay: "yes",
    shake: "yes",
    openDates: ["2024-03-01"],
    allHabitsDatas: [],
    tomatoSettingDatas: { focusMinutes: 25, restMinutes: 5 },
    tomatoStatisticsDatas: [],
    cardDatas: [],
    myLayerDatas: { shortcuts: ["focus"] },
  };
}

/** The cases; `target` is read when a case runs, so it may be filled in once the server is listening. */
export function cloudConformanceCases(target: ConformanceTarget): ConformanceCase[] {
  const client = (appKey = target.appKey, appId = target.appId) => {
    const cloud = new CloudClient();
    cloud.init({ appId, appKey, serverUrl: target.serverUrl, store: new MemoryStore() });
    return cloud;
  };
  const signedIn = async (anonymousId = crypto.randomUUID()) => {
    const cloud = client();
    const user = successValue(await cloud.signIn({ provider: "anonymous", id: anonymousId }));
    return { cloud, user };
  };
  const findOne = async (cloud: CloudClient, openId: string): Promise<CloudObject[]> =>
    successValue(await cloud.findEqual(CLASS, "openId", openId));

  return [
    {
      name: "creates an object and finds it by openId, private to its user",
      async run() {
        const { cloud, user } = await signedIn();
        const record = newRecord(crypto.randomUUID());
        const created = successValue(await cloud.create(CLASS, record));
        assert.match(created.objectId, /^[A-Za-z0-9]+$/);
        const found = await findOne(cloud, record.openId);
        assert.equal(found.length, 1);
        const [object] = found;
        assert.equal(object.objectId, created.objectId);
        for (const [field, value] of Object.entries(record)) assert.deepEqual(object[field], value, field);
        assert.deepEqual(object.ACL, { [user.userId]: { read: true, write: true } });
        assert.equal(typeof object.createdAt, "string");
      },
    },
    {
      name: "an update sets the given fields and keeps the others",
      async run() {
        const { cloud } = await signedIn();
        const record = newRecord(crypto.randomUUID());
        const { objectId } = successValue(await cloud.create(CLASS, record));
        const habits = [{ name: "早起", recordTimes: 3, ifCompleted: "yes" }];
        const updated = successValue(
          await cloud.update(CLASS, objectId, { fishNum: 12, allHabitsDatas: habits }),
        );
        assert.equal(updated.objectId, objectId);
        assert.equal(typeof updated.updatedAt, "string");
        const [object] = await findOne(cloud, record.openId);
        assert.equal(object.fishNum, 12);
        assert.deepEqual(object.allHabitsDatas, habits);
        assert.equal(object.name, record.name);
        assert.deepEqual(object.openDates, record.openDates);
      },
    },
    {
      name: "another user's session neither finds nor writes the object",
      async run() {
        const owner = await signedIn();
        const other = await signedIn();
        const record = newRecord(crypto.randomUUID());
        const { objectId } = successValue(await owner.cloud.create(CLASS, record));
        assert.deepEqual(await findOne(other.cloud, record.openId), []);
        assertError(
          await other.cloud.update(CLASS, objectId, { fishNum: 999 }),
          CloudErrorCode.objectNotFound,
        );
        const [object] = await findOne(owner.cloud, record.openId);
        assert.equal(object.fishNum, 0);
      },
    },
    {
      name: "a wrong REST key is refused",
      async run() {
        const answer = await client(`${target.appKey}-wrong`).signIn({
          provider: "anonymous",
          id: crypto.randomUUID(),
        });
        assertError(answer, CloudErrorCode.operationForbidden);
      },
    },
    {
      name: "a wrong application id is refused",
      async run() {
        const answer = await client(target.appKey, `${target.appId}-wrong`).signIn({
          provider: "anonymous",
          id: crypto.randomUUID(),
        });
        assertError(answer, CloudErrorCode.operationForbidden);
      },
    },
    {
      name: "anonymous sign-in twice with the same id is the same user",
      async run() {
        const anonymousId = crypto.randomUUID();
        const first = await signedIn(anonymousId);
        const second = await signedIn(anonymousId);
        assert.equal(first.user.isNew, true);
        assert.equal(second.user.isNew, false);
        assert.equal(second.user.userId, first.user.userId);
        const record = newRecord(crypto.randomUUID());
        const { objectId } = successValue(await first.cloud.create(CLASS, record));
        const [object] = await findOne(second.cloud, record.openId);
        assert.equal(object.objectId, objectId);
      },
    },
    {
      name: "a lookup of an unknown openId finds nothing",
      async run() {
        const { cloud } = await signedIn();
        assert.deepEqual(await findOne(cloud, crypto.randomUUID()), []);
      },
    },
    {
      name: "an update of an object that does not exist answers object not found",
      async run() {
        const { cloud } = await signedIn();
        assertError(await cloud.update(CLASS, "TTTT", { fishNum: 1 }), CloudErrorCode.objectNotFound);
      },
    },
    {
      name: "an unknown session token is refused",
      async run() {
        const store = new MemoryStore();
        store.setItem(SESSION_KEY, JSON.stringify({ userId: "nobody", sessionToken: "r:0123456789abcdef" }));
        const cloud = new CloudClient();
        cloud.init({ appId: target.appId, appKey: target.appKey, serverUrl: target.serverUrl, store });
        assertError(await cloud.findEqual(CLASS, "openId", "x"), CloudErrorCode.invalidSessionToken);
      },
    },
  ];
}

export interface ConformanceResult {
  name: string;
  error?: unknown;
}

/** Runs every case one after another; a failing case does not stop the others. */
export async function runConformance(target: ConformanceTarget): Promise<ConformanceResult[]> {
  const results: ConformanceResult[] = [];
  for (const testCase of cloudConformanceCases(target)) {
    try {
      await testCase.run();
      results.push({ name: testCase.name });
    } catch (error) {
      results.push({ name: testCase.name, error });
    }
  }
  return results;
}
