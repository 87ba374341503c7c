/*
 * Pins the bounds the cloud server keeps on nesting, object size, answer size and request rate,
 * and checks how a start treats databases written before some of them existed. Suites about
 * requests go through HTTP; those about query plans and answer bytes use ObjectStore directly, on
 * a database in memory. The upgrade tests follow a fixed order: store data through the running
 * server, turn the file back into an older form over a separate connection, restart, then ask
 * again. The rate limit tests share one server, so what one test uses up stays used for the next.
 */
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { devAccessToken } from "../src/platform/cloud/devAuth";
import { CloudErrorCode } from "../src/platform/cloud/errors";
import { DEFAULT_SETTINGS } from "../src/platform/settings";
import { openCloudDatabase } from "./cloud/db";
import { MAX_BODY_DEPTH, nestsDeeperThan } from "./cloud/depth";
import { ObjectStore } from "./cloud/objects";
import { MAX_LIMIT } from "./cloud/query";
import { TEST_APP_ID, TEST_REST_KEY, TestServer } from "./cloud/testKit";

/** A JSON text nesting `depth` levels of objects around a number. */
const nested = (depth: number) => `${'{"a":'.repeat(depth)}1${"}".repeat(depth)}`;

/**
 * Without a session the token header is left out altogether, which is what a sign-in needs, as it
 * has no token yet.
 */
function keyHeaders(session?: string): Record<string, string> {
  const headers: Record<string, string> = {
    "x-parse-application-id": TEST_APP_ID,
    "x-parse-rest-api-key": TEST_REST_KEY,
    "content-type": "application/json",
  };
  if (session !== undefined) headers["x-parse-session-token"] = session;
  return headers;
}

describe("the nesting of request bodies", () => {
  // Only brackets outside texts count, and lists count like objects: {"a":[{"b":[1]}]} opens an
  // object, a list, an object and a list, so it is 4 deep, which passes a limit of 4 and fails 3.
  // In the escaped quote row, taking \" for the end of the text would make the brace after it look
  // like a second level.
  it.each([
    ["brackets inside a text", '{"a":"{{{{[[[["}', 1, false],
    ["an escaped quote", '{"a":"\\"{"}', 1, false],
    ["lists and objects alike", '{"a":[{"b":[1]}]}', 4, false],
    ["lists and objects alike, one level less", '{"a":[{"b":[1]}]}', 3, true],
    ["the limit", nested(MAX_BODY_DEPTH), MAX_BODY_DEPTH, false],
    ["one past the limit", nested(MAX_BODY_DEPTH + 1), MAX_BODY_DEPTH, true],
  ])("%s: deeper than %i is %s", (_what, text, limit, deeper) => {
    expect(nestsDeeperThan(text as string, limit as number)).toBe(deeper);
  });

  // Two users share the server, so that a refused body from one can be shown to leave the other's
  // lookups working.
  const server = new TestServer();
  let victim: { userId: string; session: string };
  let attacker: { userId: string; session: string };
  beforeAll(async () => {
    victim = await server.newUser();
    attacker = await server.newUser();
    await server.create(victim.session, { openId: "victim" });
  });
  afterAll(() => server.close());

  // The payload is passed as text, so a body of 100,000 levels never has to exist as nested
  // objects in the test.
  const post = (session: string, payload: string) =>
    server.app.inject({
      method: "POST",
      url: "/parse/classes/UserData",
      headers: keyHeaders(session),
      payload,
    });

  // The deepest body is about 600 KB, at six characters a level, and still must answer 400 and not
  // 413. The default size limit for this class therefore has to stay above that for the last case
  // to hold.
  it.each([MAX_BODY_DEPTH + 1, 1000, 5000, 100_000])(
    "a body %i levels deep is refused with invalid JSON and nothing is stored",
    async (depth) => {
      // The outer object is a level of its own, so depth - 1 nested ones inside it make exactly
      // depth.
      const response = await post(attacker.session, `{"openId":"deep-${depth}","d":${nested(depth - 1)}}`);
      expect(response.statusCode).toBe(400);
      expect(response.json()).toMatchObject({ code: CloudErrorCode.invalidJson });
      expect((await server.find(attacker.session, { openId: `deep-${depth}` })).body.results).toEqual([]);
      expect((await server.find(victim.session, { openId: "victim" })).body.results).toHaveLength(1);
    },
  );

  // The object is created with a flat body first, so the update has a real target and its depth is
  // the only ground for refusal. Here nested(MAX_BODY_DEPTH) inside the outer object gives one
  // level too many.
  it("an update nested too deeply is refused the same way", async () => {
    const objectId = await server.create(attacker.session, { openId: "shallow" });
    const response = await server.app.inject({
      method: "PUT",
      url: `/parse/classes/UserData/${objectId}`,
      headers: keyHeaders(attacker.session),
      payload: `{"d":${nested(MAX_BODY_DEPTH)}}`,
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ code: CloudErrorCode.invalidJson });
  });

  it(`a body ${MAX_BODY_DEPTH} levels deep is stored`, async () => {
    const response = await post(attacker.session, `{"openId":"at-limit","d":${nested(MAX_BODY_DEPTH - 1)}}`);
    expect(response.statusCode).toBe(201);
  });
});

describe("what was stored before the limits", () => {
  const server = new TestServer();
  afterAll(() => server.close());

  /**
   * Makes the database what an earlier version of the server left: no field index, an object of another user
   * nested past SQLite's JSON depth limit, and a row whose JSON cannot be read.
   */
  function asEarlierVersion(ownerId: string): void {
    const db = new Database(server.dbPath);
    // Both dropped tables hold index data that can be rebuilt from objects, which the start has to
    // do before finds can answer.
    db.exec("DROP TABLE object_fields; DROP TABLE object_readers; ALTER TABLE users DROP COLUMN data");
    // Written with SQL because the API refuses such a body: already 1000 levels are too many, and
    // this has 1501 with the outer object. Its acl lets everyone read it, so it turns up in the
    // other user's finds.
    db.prepare(
      "INSERT INTO objects (class_name, id, acl, data, created_at, updated_at) VALUES ('UserData', 'deep1', ?, ?, 't', 't')",
    ).run(JSON.stringify({ "*": { read: true } }), `{"openId":"planted","d":${nested(1500)}}`);
    // The owner may read and write this row, so its absence from the results can only come from
    // the unreadable JSON, not from missing rights.
    db.prepare(
      "INSERT INTO objects (class_name, id, acl, data, created_at, updated_at) VALUES ('UserData', 'broken1', ?, '{not json', 't', 't')",
    ).run(JSON.stringify({ [ownerId]: { read: true, write: true } }));
    // user_version is a number SQLite keeps in the file for the application. It goes back together
    // with the tables, so that the next start takes the file for an old one.
    db.pragma("user_version = 1");
    db.close();
  }

  it("is brought up to date at the start: lookups answer and old objects are found", async () => {
    const victim = await server.newUser();
    const objectId = await server.create(victim.session, { openId: "victim", fishNum: 3 });
    asEarlierVersion(victim.userId);
    await server.restart();

    const reply = await server.find(victim.session, { openId: "victim" });
    expect(reply).toMatchObject({ status: 200, body: { results: [{ objectId, fishNum: 3 }] } });
    // A second field is looked up to show that the rebuilt index covers more than openId.
    expect((await server.find(victim.session, { fishNum: 3 })).body.results).toHaveLength(1);
    // Without constraints: the victim's own object and the public one; the unreadable row is left out.
    const everything = await server.find(victim.session, {});
    expect(everything.status).toBe(200);
    expect((everything.body.results as { objectId: string }[]).map((object) => object.objectId)).toEqual([
      objectId,
      "deep1",
    ]);
    // This needs an index entry for an object nested too deeply for SQLite's JSON functions, so
    // the rebuild cannot depend on them for reading fields.
    const planted = await server.find(victim.session, { openId: "planted" });
    expect(planted.status).toBe(200);
    expect(planted.body.results).toMatchObject([{ objectId: "deep1" }]);
  });
});

describe("the provider rename at the start", () => {
  it("an identity stored as weixin signs in as wechat to the same user", async () => {
    const server = new TestServer({ devAuth: true });
    try {
      const id = "sim-wx-rename";
      const authData = {
        wechat: { id, access_token: devAccessToken("wechat", id, DEFAULT_SETTINGS.cloudDevAuthSecret) },
      };
      const first = await server.signIn(authData);
      const db = new Database(server.dbPath);
      // No WHERE is needed, as the fresh database holds a single identity. If the start did not
      // rename it, the second sign-in would find no wechat identity and create another user with
      // 201 instead of answering 200 with the first objectId.
      db.prepare("UPDATE user_identities SET provider = 'weixin'").run();
      db.exec("DROP TABLE object_fields; DROP TABLE object_readers; ALTER TABLE users DROP COLUMN data");
      db.pragma("user_version = 1");
      db.close();
      await server.restart();
      expect(await server.signIn(authData)).toMatchObject({
        status: 200,
        body: { objectId: first.body.objectId },
      });
    } finally {
      await server.close();
    }
  });
});

describe("the query plans", () => {
  const field = (name: string, value: string | number) => ({ kind: "field" as const, field: name, value });
  // The patterns match the wording of SQLite's query plan, including table aliases, so a changed
  // alias or a newer SQLite may require new patterns even when the plan is as good.
  // sqlite_autoindex_objects_1 is the index SQLite makes by itself for a key constraint of
  // objects.
  it.each([
    ["the openId lookup", [field("openId", "x")], /object_fields USING PRIMARY KEY|f USING PRIMARY KEY/],
    ["two constraints", [field("openId", "x"), field("fishNum", 3)], /g EXISTS USING PRIMARY KEY/],
    ["a find without constraints", [], /object_readers USING PRIMARY KEY/],
    ["an object id", [{ kind: "objectId" as const, value: "abc" }], /sqlite_autoindex_objects_1/],
  ])(
    "%s reads index ranges in their order: no scan of the class, no sort of the matches",
    (_what, constraints, index) => {
      const db = openCloudDatabase(":memory:");
      // The database is empty, which is enough: the plan is made from the schema and indexes,
      // without reading objects.
      const plan = new ObjectStore(db).queryPlan("UserData", { constraints, limit: 1 }, "u1").join("\n");
      db.close();
      expect(plan).toMatch(index);
      expect(plan).not.toMatch(/SCAN/);
      // A temporary B-tree means that matches are sorted after being collected, so even a limit of
      // 1 would have to read them all first.
      expect(plan).not.toMatch(/TEMP B-TREE/);
    },
  );
});

describe("the size of answers", () => {
  const server = new TestServer();
  let owner: { userId: string; session: string };
  beforeAll(async () => {
    owner = await server.newUser();
    // Fills the server's own file directly through the store, which avoids more than MAX_LIMIT
    // requests. The single transaction commits once instead of once per object. Five objects
    // beyond MAX_LIMIT make the cap visible, and n records the order of creation.
    const db = openCloudDatabase(server.dbPath);
    const store = new ObjectStore(db);
    db.transaction(() => {
      for (let i = 0; i < MAX_LIMIT + 5; i++)
        store.create("UserData", { fields: { openId: "many", n: i }, acl: undefined }, owner.userId);
    })();
    db.close();
  });
  afterAll(() => server.close());

  // A limit that is too high is lowered to the maximum, while a negative or unreadable one is
  // refused. The last row relies on MAX_LIMIT being below 5000.
  it.each([
    ["no limit", "", 100],
    ["limit=7", "&limit=7", 7],
    ["a limit over the maximum", "&limit=5000", MAX_LIMIT],
  ])("a find with %s answers at most that many, oldest first", async (_what, extra, count) => {
    const reply = await server.find(owner.session, { openId: "many" }, extra);
    const results = reply.body.results as { n: number }[];
    expect(results).toHaveLength(count);
    expect(results.slice(0, 3).map((object) => object.n)).toEqual([0, 1, 2]);
  });

  it("a find stops before the object that would pass the answer's size, but always answers one", () => {
    const db = openCloudDatabase(":memory:");
    // Each "big" object takes a little over 1,000 bytes: two fit into 2,500 and a third would not,
    // hence 2 of 5. The "huge" one exceeds the answer size alone and is still returned, as it
    // could otherwise never be read. maxObjectBytes is high enough to let it be stored.
    const store = new ObjectStore(db, { maxObjectBytes: 10_000, maxAnswerBytes: 2_500 });
    for (let i = 0; i < 5; i++)
      store.create("UserData", { fields: { openId: "big", blob: "x".repeat(1000) }, acl: undefined }, "u1");
    store.create("Huge", { fields: { openId: "huge", blob: "x".repeat(5000) }, acl: undefined }, "u1");
    const query = (openId: string) => ({
      constraints: [{ kind: "field" as const, field: "openId", value: openId }],
      limit: 100,
    });
    expect(store.find("UserData", query("big"), "u1")).toHaveLength(2);
    expect(store.find("Huge", query("huge"), "u1")).toHaveLength(1);
    db.close();
  });

  // Each body stays under 2,048 bytes, so the check on the request lets both through; only the
  // merged object, with over 3,000, is too large. The refused update must leave the old fields as
  // they were and add no b.
  it("an update that would grow an object past the body limit is refused", async () => {
    const small = new TestServer({ bodyLimit: 2048, classBodyLimits: {} });
    try {
      const { session } = await small.newUser();
      const objectId = await small.create(session, { openId: "grows", a: "x".repeat(1500) });
      const reply = await small.request("PUT", `/parse/classes/UserData/${objectId}`, {
        session,
        body: { b: "x".repeat(1500) },
      });
      expect(reply).toMatchObject({ status: 413, body: { code: CloudErrorCode.objectTooLarge } });
      expect((await small.find(session, { openId: "grows" })).body.results).toMatchObject([
        { a: "x".repeat(1500) },
      ]);
    } finally {
      await small.close();
    }
  });
});

describe("rate limits", () => {
  // The byte allowance of 1 MiB is far above what these small requests use, so the two counts are
  // what runs out.
  const server = new TestServer({
    rateLimits: { requestsPerMinute: 5, signInsPerMinute: 3, bytesPerMinute: 1 << 20 },
  });
  afterAll(() => server.close());

  it("sign-ins past the limit of a client answer 429 with request limit exceeded", async () => {
    const replies = [];
    for (let i = 0; i < 4; i++) replies.push(await server.signIn({ anonymous: { id: crypto.randomUUID() } }));
    expect(replies.slice(0, 3).map((reply) => reply.status)).toEqual([201, 201, 201]);
    expect(replies[3]).toMatchObject({ status: 429, body: { code: CloudErrorCode.requestLimitExceeded } });
  });

  // The session does not exist, so the first five requests answer 400, yet they use up the
  // allowance all the same. That all five get through also shows that the four sign-ins of the
  // test before were not charged to this count.
  it("other requests past the limit answer 429 the same way, counted apart from sign-ins", async () => {
    const statuses: number[] = [];
    let last: Awaited<ReturnType<TestServer["request"]>> | undefined;
    for (let i = 0; i < 6; i++) {
      last = await server.request("GET", "/parse/classes/UserData", { session: "r:none" });
      statuses.push(last.status);
    }
    expect(statuses).toEqual([400, 400, 400, 400, 400, 429]);
    expect(last?.body).toMatchObject({ code: CloudErrorCode.requestLimitExceeded });
  });

  // Requests injected without a remoteAddress share one default address, whose sign-ins the first
  // test has used up. A different address must start from zero.
  it("another client has its own count", async () => {
    const response = await server.app.inject({
      method: "POST",
      url: "/parse/users",
      headers: keyHeaders(),
      remoteAddress: "127.0.0.9",
      payload: JSON.stringify({ authData: { anonymous: { id: crypto.randomUUID() } } }),
    });
    expect(response.statusCode).toBe(201);
  });
});
