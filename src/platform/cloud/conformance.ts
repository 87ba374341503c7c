/**
 * The client's contract with a cloud server, as cases that run against any server speaking the protocol: the
 * embedded one in the unit tests, a Parse Server deployment in the conformance run. Each case signs in fresh users
 * with random ids, so cases are independent of each other and of data already on the server.
 */
import assert from "node:assert/strict";
import { MemoryStore } from "../engine/localStore";
import type { CloudAnswer } from "./answer";
import { CloudClient, type CloudObject } from "./client";
import { DEV_IDENTITY_PREFIX, devAccessToken } from "./devAuth";
import { CloudErrorCode } from "./errors";
import type { NativeProvider } from "./identity";
import { readSession, SESSION_KEY } from "./session";

export interface ConformanceTarget {
  serverUrl: string;
  appId: string;
  appKey: string;
  /** Secret of the server's development sign-in for the native providers. */
  devAuthSecret: string;
}

/**
 * `run` resolves when the case holds and rejects with the failed assertion otherwise, so a runner
 * needs nothing but to await it.
 */
export interface ConformanceCase {
  name: string;
  run(): Promise<void>;
}

/**
 * The cases share this one class, so each lookup goes by a random `openId` to stay clear of
 * objects left by other cases.
 */
const CLASS = "UserData";
/** The user's own field naming its copy, as the app keeps it. */
const POINTER = "userDataId";
const MIB = 1024 * 1024;
/**
 * One sign-in case is generated per entry. Anonymous sign-in is not listed because it takes no
 * access token.
 */
const NATIVE_PROVIDERS: readonly NativeProvider[] = ["wechat", "qq", "apple"];

/**
 * Unwraps an answer or fails the case. The client reports errors as values and does not reject, so
 * calls whose value is not needed go through here too; otherwise a failed setup step would pass
 * unnoticed.
 */
function successValue<T>(answer: CloudAnswer<T>): T {
  if (!answer.ok) assert.fail(`expected success, got ${answer.error.code}: ${answer.error.error}`);
  return answer.value;
}

/**
 * Compares the code and uses the server's message just for the failure text, so servers may word
 * the same error differently.
 */
function assertError(answer: CloudAnswer<unknown>, code: number): void {
  assert.equal(answer.ok, false, `expected error ${code}, got success`);
  if (!answer.ok) assert.equal(answer.error.code, code, `expected error ${code}, got: ${answer.error.error}`);
}

/**
 * Builds a new object per call, with texts, a number, arrays and nested objects to compare after a
 * round trip. `fishNum` starts at 0, so a case can tell by 999, 42 or 12 which write it is looking
 * at.
 */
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
  // Makes a client that is not signed in. Each has its own `MemoryStore`, so two clients in a case
  // do not share a session. The defaults are evaluated per call, which is what lets `target` be
  // filled in late.
  const client = (appKey = target.appKey, appId = target.appId) => {
    const cloud = new CloudClient();
    cloud.init({ appId, appKey, serverUrl: target.serverUrl, store: new MemoryStore() });
    return cloud;
  };
  // Called without an id it makes a new user; called twice with the same id it gives two clients,
  // each with its own session, of one user.
  const signedIn = async (anonymousId = crypto.randomUUID()) => {
    const cloud = client();
    const user = successValue(await cloud.signIn({ provider: "anonymous", id: anonymousId }));
    return { cloud, user };
  };
  // Answers an array of at most one object, because `findEqual` has a default limit of 1. A length
  // of 1 therefore does not show that there are no duplicates.
  const findOne = async (cloud: CloudClient, openId: string): Promise<CloudObject[]> =>
    successValue(await cloud.findEqual(CLASS, "openId", openId));
  // Answers the raw `CloudAnswer`, so a case can check a refusal as well as a success.
  const nativeSignIn = (cloud: CloudClient, provider: NativeProvider, id: string) =>
    cloud.signIn({ provider, id, accessToken: devAccessToken(provider, id, target.devAuthSecret) });
  /** Another user stores an object with `openId` and opens it as `acl` says; answers its id. */
  const plant = async (
    openId: string,
    acl: (attackerId: string) => Record<string, unknown>,
    extra: Record<string, unknown> = {},
    attacker?: Awaited<ReturnType<typeof signedIn>>,
  ) => {
    // Passing a user in reuses its session, which spares a sign-in for each of many planted
    // objects.
    attacker ??= await signedIn();
    // `create` overwrites any ACL in its fields with one for the creator alone, so opening the
    // object to others takes a second request. The 999 marks the planted object.
    const { objectId } = successValue(
      await attacker.cloud.create(CLASS, { ...newRecord(openId), fishNum: 999, ...extra }),
    );
    // This has to be the last write: an ACL that leaves out the creator, such as one naming just
    // another user, takes away the creator's own access.
    successValue(await attacker.cloud.update(CLASS, objectId, { ACL: acl(attacker.user.userId) }));
    return objectId;
  };
  /** The lookup of the user's own copy, as the app makes it; copies made since `since` are always named. */
  const ownCopyLookup = (openId: string, since: string) => ({
    pointerField: POINTER,
    field: "openId",
    value: openId,
    createdBefore: since,
  });
  // A cutoff for `createdBefore` that lies before anything the case creates. The minute leaves
  // room for a server clock that runs somewhat behind this machine's.
  const aMinuteAgo = () => new Date(Date.now() - 60_000).toISOString();

  const providerCases = NATIVE_PROVIDERS.map(
    (provider): ConformanceCase => ({
      name: `signs in through ${provider} with a simulated identity, and again as the same user`,
      async run() {
        // The prefix is required, since development sign-in takes no other id; the random part
        // makes the first sign-in create the user.
        const id = `${DEV_IDENTITY_PREFIX}conformance-${crypto.randomUUID()}`;
        const first = client();
        const second = client();
        const firstUser = successValue(await nativeSignIn(first, provider, id));
        const secondUser = successValue(await nativeSignIn(second, provider, id));
        assert.equal(firstUser.isNew, true);
        assert.equal(secondUser.isNew, false);
        assert.equal(secondUser.userId, firstUser.userId);
        const record = newRecord(id);
        const { objectId } = successValue(await first.create(CLASS, record));
        // `findOwnEqual` keeps objects whose ACL names the session's user alone, so finding the
        // object from the second client also shows that both sessions carry the same user id.
        const found = successValue(await second.findOwnEqual(CLASS, "openId", id));
        assert.deepEqual(
          found.map((object) => object.objectId),
          [objectId],
        );
      },
    }),
  );

  // 100 equals `OWN_LOOKUP_LIMIT`, so planted objects alone could fill a lookup by `openId`. The
  // second entry tests size instead: 9 × (1,048,576 − 4,096) is about 9.4 million characters of
  // padding in one answer. Finding the named copy by its object id meets neither.
  const plantedCopyCases = [
    { what: "100 small public objects", count: 100, pad: 0 },
    { what: "9 public objects of about 1 MiB", count: 9, pad: MIB - 4096 },
  ].map(
    ({ what, count, pad }): ConformanceCase => ({
      name: `${what} planted before a user's first copy do not hide the copy its user names`,
      async run() {
        const openId = crypto.randomUUID();
        const since = aMinuteAgo();
        const attacker = await signedIn();
        const padding = pad > 0 ? { pad: "x".repeat(pad) } : {};
        // Awaited one by one and before the user's own copy exists, so the planted objects are the
        // older ones.
        for (let i = 0; i < count; i++)
          await plant(openId, () => ({ "*": { read: true } }), padding, attacker);
        const anonymousId = crypto.randomUUID();
        const first = await signedIn(anonymousId);
        const { objectId } = successValue(
          await first.cloud.create(CLASS, { ...newRecord(openId), fishNum: 42 }),
        );
        // Without this step the lookup would fall back to `openId`, and the copy, created after
        // `since`, would be passed over.
        successValue(await first.cloud.updateUser({ [POINTER]: objectId }));

        // A new client with an empty store, so the name of the copy has to come from the server
        // through `currentUser`.
        const second = await signedIn(anonymousId);
        const own = successValue(await second.cloud.findOwnCopy(CLASS, ownCopyLookup(openId, since)));
        assert.equal(own.named, true);
        assert.equal(own.copy?.objectId, objectId);
        assert.equal(own.copy?.fishNum, 42);
      },
    }),
  );

  return [
    ...providerCases,
    ...plantedCopyCases,
    {
      name: "an object another user made private to the user is not the user's copy, named or not",
      async run() {
        const victim = await signedIn();
        const openId = crypto.randomUUID();
        const since = aMinuteAgo();
        // The ACL names just the victim, so `isPrivateTo` holds for this object although someone
        // else made it. The ACL check alone cannot tell it from the user's own copy.
        const planted = await plant(openId, () => ({ [victim.user.userId]: { read: true, write: true } }));
        // Makes sure the null below comes from the lookup's rules and not from the server hiding
        // the object.
        assert.deepEqual(
          (await findOne(victim.cloud, openId)).map((object) => object.objectId),
          [planted],
          "the store shows the planted object to the user",
        );
        // The user names no copy yet, so the lookup goes by `openId`. It finds the planted object,
        // which passes the ACL check but was created after `since`, and so answers null.
        const before = successValue(await victim.cloud.findOwnCopy(CLASS, ownCopyLookup(openId, since)));
        assert.deepEqual(before, { copy: null, named: false });
        // Now two objects with this `openId` are private to the user, and the name written next is
        // what picks the right one.
        const { objectId } = successValue(await victim.cloud.create(CLASS, newRecord(openId)));
        successValue(await victim.cloud.updateUser({ [POINTER]: objectId }));
        const after = successValue(await victim.cloud.findOwnCopy(CLASS, ownCopyLookup(openId, since)));
        assert.equal(after.copy?.objectId, objectId);
      },
    },
    {
      name: "another user cannot write the field that names a user's copy",
      async run() {
        const victim = await signedIn();
        // Any text will do here, because the case reads the field back and does not look up the
        // object it names.
        successValue(await victim.cloud.updateUser({ [POINTER]: "own" }));
        // The attacker's own session, sent to the victim's user.
        const store = new MemoryStore();
        const attacker = new CloudClient();
        attacker.init({ appId: target.appId, appKey: target.appKey, serverUrl: target.serverUrl, store });
        successValue(await attacker.signIn({ provider: "anonymous", id: crypto.randomUUID() }));
        const session = readSession(store);
        assert.ok(session !== null);
        // `updateUser` takes the path from the stored user id and the credentials from the stored
        // token. Swapping just the id sends the request to the victim's user under the other
        // user's token.
        store.setItem(SESSION_KEY, JSON.stringify({ ...session, userId: victim.user.userId }));
        const answer = await attacker.updateUser({ [POINTER]: "planted" });
        assert.equal(answer.ok, false, "the write was taken");
        // Read through the victim's own session, to show that the refused write left the field
        // unchanged.
        const me = successValue(await victim.cloud.currentUser());
        assert.equal(me[POINTER], "own");
      },
    },
    {
      name: "a copy of several megabytes is stored, updated and read back whole",
      async run() {
        const { cloud } = await signedIn();
        const record = newRecord(crypto.randomUUID());
        // An entry takes about 70 bytes of JSON, as each Chinese character is 3 bytes in UTF-8.
        // The 60,000 and 40,000 entries together come to about 7 MB, above the 4 MiB (4,194,304
        // bytes) checked at the end.
        const logs = (count: number) =>
          Array.from({ length: count }, (_, i) => ({
            date: `2024-${i}`,
            words: "今天状态不错，坚持就是胜利",
          }));
        const { objectId } = successValue(
          await cloud.create(CLASS, {
            ...record,
            allHabitsDatas: [{ habitName: "早起", recordWord: logs(60_000) }],
          }),
        );
        successValue(await cloud.update(CLASS, objectId, { cardDatas: logs(40_000) }));
        // `update` answers with just the fields it was given, so the whole object has to be read
        // from the server.
        const [object] = await findOne(cloud, record.openId);
        assert.equal(object.objectId, objectId);
        assert.equal((object.allHabitsDatas as { recordWord: unknown[] }[])[0].recordWord.length, 60_000);
        assert.equal((object.cardDatas as unknown[]).length, 40_000);
        assert.ok(Buffer.byteLength(JSON.stringify(object)) > 4 * MIB, "the copy is as large as sent");
      },
    },
    {
      name: "a development token for an id that is not a simulated one is refused",
      async run() {
        const cloud = client();
        // The token is correctly computed for this id, so the refusal has to come from the missing
        // prefix.
        assertError(
          await nativeSignIn(cloud, "wechat", `real-${crypto.randomUUID()}`),
          CloudErrorCode.invalidLinkedSession,
        );
        // `signIn` stores a session after a successful answer and not before, so a refusal leaves
        // the store empty.
        assert.equal(cloud.hasSession(), false);
      },
    },
    {
      name: "a public object planted with a user's openId before the user's first sign-in is not the user's own",
      async run() {
        const openId = crypto.randomUUID();
        const planted = await plant(openId, () => ({ "*": { read: true, write: true } }));
        const victim = await signedIn();
        const visible = await findOne(victim.cloud, openId);
        assert.deepEqual(
          visible.map((object) => object.objectId),
          [planted],
          "the store shows the public object",
        );
        // The single ACL entry is "*", not the user's id, so the object is filtered out although
        // the server returns it.
        assert.deepEqual(successValue(await victim.cloud.findOwnEqual(CLASS, "openId", openId)), []);
        const { objectId } = successValue(await victim.cloud.create(CLASS, newRecord(openId)));
        const own = successValue(await victim.cloud.findOwnEqual(CLASS, "openId", openId));
        assert.deepEqual(
          own.map((object) => object.objectId),
          [objectId],
        );
      },
    },
    {
      name: "an object another user shares with the user is not the user's own",
      async run() {
        const victim = await signedIn();
        const openId = crypto.randomUUID();
        // This ACL has two entries, and `isPrivateTo` demands exactly one, so full access for the
        // user is not enough to make the object its own.
        await plant(openId, (attackerId) => ({
          [attackerId]: { read: true, write: true },
          [victim.user.userId]: { read: true, write: true },
        }));
        assert.equal((await findOne(victim.cloud, openId)).length, 1);
        assert.deepEqual(successValue(await victim.cloud.findOwnEqual(CLASS, "openId", openId)), []);
      },
    },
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
        // Compared with the object read back, since `create` builds its answer from the fields it
        // was given and would match even if the server had dropped some.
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
        // Fields left out of the update; a server that replaced the whole object would lose them.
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
        // A hidden object gives an empty success in a query, while writing to it answers object
        // not found, the same as for an id that does not exist.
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
        // Sign-in is the request to test with, because the client's other operations stop at
        // `sessionMissing` before anything is sent.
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
        // `client` takes the key first, so the right key is passed along to leave the application
        // id as the one wrong value.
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
        // The object's ACL names the user id, not the session, so the user's other session can
        // read it.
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
        // The id must not be empty: `update` answers an empty one itself with the same code, and
        // the server would not be asked.
        assertError(await cloud.update(CLASS, "TTTT", { fishNum: 1 }), CloudErrorCode.objectNotFound);
      },
    },
    {
      name: "an unknown session token is refused",
      async run() {
        const store = new MemoryStore();
        // Written straight into the store so that the client has a token to send; with no session
        // it would answer `sessionMissing` by itself.
        store.setItem(SESSION_KEY, JSON.stringify({ userId: "nobody", sessionToken: "r:0123456789abcdef" }));
        const cloud = new CloudClient();
        cloud.init({ appId: target.appId, appKey: target.appKey, serverUrl: target.serverUrl, store });
        assertError(await cloud.findEqual(CLASS, "openId", "x"), CloudErrorCode.invalidSessionToken);
      },
    },
  ];
}

/**
 * A case passed when `error` is absent; otherwise it holds whatever the case threw.
 */
export interface ConformanceResult {
  name: string;
  error?: unknown;
}

/** Runs every case one after another; a failing case does not stop the others. */
export async function runConformance(target: ConformanceTarget): Promise<ConformanceResult[]> {
  const results: ConformanceResult[] = [];
  // Results keep the order of the cases, and waiting for each keeps their load on the server
  // apart.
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
