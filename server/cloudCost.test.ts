/*
 * Checks the bounds that keep a single client from making the server do or send too much: index
 * rows per write, constraints per find, bytes per minute, body sizes and nesting. Costs are
 * measured directly, by counting rows in the database file or by following the statuses of
 * repeated requests. Each describe block starts its own server, so budgets and row counts do not
 * mix between blocks. Within a block the tests share one database, which is why row counts are
 * compared before and after a step. Most limits come from the server's own modules, so those tests
 * follow when a limit changes.
 */
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CloudErrorCode } from "../src/platform/cloud/errors";
import { MAX_ACL_PRINCIPALS } from "./cloud/acl";
import { openCloudDatabase } from "./cloud/db";
import { MAX_INDEXED_TEXT } from "./cloud/fieldIndex";
import { MAX_OBJECT_FIELDS } from "./cloud/fields";
import { ObjectStore } from "./cloud/objects";
import { MAX_CONSTRAINTS } from "./cloud/query";
import { TestServer } from "./cloud/testKit";

type User = { userId: string; session: string };

/** A made-up principal of the form of a user id. */
const fakeId = (n: number) => `u${String(n).padStart(9, "0")}`;

/**
 * Builds an ACL with the given total of entries, the owner and the extra ones included. For
 * example, 3 readers without extras gives the owner, u000000001 and u000000002.
 */
function aclOf(owner: string, readers: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  const acl: Record<string, unknown> = { [owner]: { read: true, write: true }, ...extra };
  // The loop watches the number of keys and not i, so extra entries take up places instead of
  // widening the ACL.
  for (let i = 1; Object.keys(acl).length < readers; i++) acl[fakeId(i)] = { read: true };
  return acl;
}

/**
 * numberedFields(3, 10) gives f10: 10, f11: 11 and f12: 12. The result serves both as an object's
 * fields and as a where clause, so an object made from it matches the same call used as a query.
 */
function numberedFields(count: number, from = 0): Record<string, number> {
  const fields: Record<string, number> = {};
  for (let i = from; i < from + count; i++) fields[`f${i}`] = i;
  return fields;
}

/**
 * Sums the rows of both index tables. It opens a new read-only connection per call and so sees
 * what the server has committed by then.
 */
function indexRows(server: TestServer): number {
  const db = new Database(server.dbPath, { readonly: true });
  try {
    // A table name cannot be a bound parameter, hence the template; the names are the two fixed
    // ones below. pluck makes get return the bare count instead of a row object.
    const count = (table: string) => db.prepare(`SELECT count(*) FROM ${table}`).pluck().get() as number;
    return count("object_fields") + count("object_readers");
  } finally {
    db.close();
  }
}

describe("what one write may cost", () => {
  const server = new TestServer();
  let owner: User;
  beforeAll(async () => {
    owner = await server.newUser();
  });
  afterAll(() => server.close());

  // Returns the whole reply, because the refused writes are judged by status and code.
  const create = (className: string, body: unknown) =>
    server.request("POST", `/parse/classes/${className}`, { session: owner.session, body });

  // The numbers are ACL entries in total and fields. The first case breaks both bounds and expects
  // objectTooLarge, so the field count decides before the ACL does. With 1 reader the ACL holds
  // the owner alone, which leaves the fields as the only reason for refusal.
  it.each([
    ["2,000 readers and 2,000 fields (a 78 KB body)", 2000, 2000, 413, CloudErrorCode.objectTooLarge],
    ["2,000 readers", 2000, 10, 400, CloudErrorCode.invalidAcl],
    ["one principal more than an ACL may name", MAX_ACL_PRINCIPALS + 1, 10, 400, CloudErrorCode.invalidAcl],
    ["one field more than an object may hold", 1, MAX_OBJECT_FIELDS + 1, 413, CloudErrorCode.objectTooLarge],
  ])(
    "%s is refused with a Parse error before any index entry is written",
    async (_what, readers, fields, status, code) => {
      const before = indexRows(server);
      const reply = await create("Wide", { ACL: aclOf(owner.userId, readers), ...numberedFields(fields) });
      expect(reply).toMatchObject({ status, body: { code } });
      expect(indexRows(server)).toBe(before);
    },
  );

  // The bound allows each reader one entry per field plus one for the object itself: 3 readers and
  // 4 fields would give at most 3 * 5 = 15. The ACL does not count as a field, since an object
  // with the full number of fields is still accepted beside it.
  it("the widest object allowed has at most one index entry per field and reader", async () => {
    const before = indexRows(server);
    const body = { ACL: aclOf(owner.userId, MAX_ACL_PRINCIPALS), ...numberedFields(MAX_OBJECT_FIELDS) };
    expect((await create("Wide", body)).status).toBe(201);
    const rows = indexRows(server) - before;
    expect(rows).toBeLessThanOrEqual(MAX_ACL_PRINCIPALS * (MAX_OBJECT_FIELDS + 1));
    // Each index entry stands for a handful of body bytes at most.
    expect(rows).toBeLessThan(JSON.stringify(body).length);
  });

  // Once "*" may read, entries for named readers would add nothing to a find, so the row count no
  // longer depends on the length of the ACL: one row per field and one for the object.
  it("an object everyone may read is indexed once, whatever else its ACL names", async () => {
    const before = indexRows(server);
    const acl = aclOf(owner.userId, MAX_ACL_PRINCIPALS, { "*": { read: true } });
    expect((await create("Wide", { ACL: acl, ...numberedFields(MAX_OBJECT_FIELDS) })).status).toBe(201);
    expect(indexRows(server) - before).toBe(MAX_OBJECT_FIELDS + 1);
  });

  // The expected difference is one row per reader. Replacing f0 removes and adds equally many
  // rows, while f1 loses its rows because a list is not indexed.
  it("an update of the widest object rewrites only the entries of the fields it sets", async () => {
    const body = { ACL: aclOf(owner.userId, MAX_ACL_PRINCIPALS), ...numberedFields(MAX_OBJECT_FIELDS) };
    const objectId = String((await create("Wide", body)).body.objectId);
    const before = indexRows(server);
    const reply = await server.request("PUT", `/parse/classes/Wide/${objectId}`, {
      session: owner.session,
      body: { f0: "changed", f1: [1, 2] },
    });
    expect(reply.status).toBe(200);
    // f0 is indexed anew, f1 (now a list) no longer.
    expect(before - indexRows(server)).toBe(MAX_ACL_PRINCIPALS);
    // Finding the object by the new f0 proves that the index was rewritten. f1 comes back as a
    // list although it is not indexed, and f2 shows that fields left out of the update are kept.
    const found = await server.request(
      "GET",
      `/parse/classes/Wide?where=${encodeURIComponent('{"f0":"changed"}')}`,
      {
        session: owner.session,
      },
    );
    expect(found.body.results).toMatchObject([{ objectId, f1: [1, 2], f2: 2 }]);
    // Other Wide objects from earlier tests still hold f1 = 1, so the answer need not be empty;
    // only this object must be missing from it.
    const stale = await server.request("GET", `/parse/classes/Wide?where=${encodeURIComponent('{"f1":1}')}`, {
      session: owner.session,
    });
    expect((stale.body.results as { objectId: string }[]).map((object) => object.objectId)).not.toContain(
      objectId,
    );
  });

  // The object starts 5 fields below the maximum and the update adds 10 whose names it does not
  // yet use, ending 5 above. Either request alone is within the limit, so the check has to count
  // the merged object.
  it("an update that would make an object hold too many fields is refused and changes nothing", async () => {
    const objectId = String((await create("Wide", numberedFields(MAX_OBJECT_FIELDS - 5))).body.objectId);
    const before = indexRows(server);
    const reply = await server.request("PUT", `/parse/classes/Wide/${objectId}`, {
      session: owner.session,
      body: numberedFields(10, MAX_OBJECT_FIELDS),
    });
    expect(reply).toMatchObject({ status: 413, body: { code: CloudErrorCode.objectTooLarge } });
    expect(indexRows(server)).toBe(before);
  });

  it("a long text is indexed by its digest, and equality with it still finds the object", async () => {
    // 200,000 characters of three UTF-8 bytes each, about 600 KB, so that characters and bytes
    // differ clearly.
    const note = "长".repeat(200_000);
    const objectId = await server.create(owner.session, { openId: "long-note", note });
    const db = new Database(server.dbPath, { readonly: true });
    // SQLite's length counts characters for text. The maximum is taken over the whole table, so
    // the entries of the earlier tests must keep the bound too.
    const longest = db.prepare("SELECT max(length(value)) FROM object_fields").pluck().get() as number;
    db.close();
    expect(longest).toBeLessThanOrEqual(MAX_INDEXED_TEXT);
    expect((await server.find(owner.session, { note })).body.results).toMatchObject([{ objectId }]);
    // The two texts differ only in the last character. An index that kept just the beginning of
    // the text would wrongly find the object here.
    expect((await server.find(owner.session, { note: `${note}!` })).body.results).toEqual([]);
  });
});

describe("the number of constraints of a find", () => {
  const server = new TestServer();
  let owner: User;
  beforeAll(async () => {
    owner = await server.newUser();
    // The object holds exactly the fields that the largest allowed find asks for, so that find has
    // one match and not merely an accepted status.
    await server.create(owner.session, numberedFields(MAX_CONSTRAINTS));
  });
  afterAll(() => server.close());

  it("the most a find may hold is answered", async () => {
    const reply = await server.find(owner.session, numberedFields(MAX_CONSTRAINTS));
    expect(reply.status).toBe(200);
    expect(reply.body.results).toHaveLength(1);
  });

  // A find that did run with these constraints would answer 200 with an empty list, as no object
  // holds that many fields. The 400 therefore shows a refusal and not a missing match.
  it.each([MAX_CONSTRAINTS + 1, 900, 1000, 5000])(
    "%i constraints are refused with invalid query before any SQL runs",
    async (count) => {
      const reply = await server.find(owner.session, numberedFields(count));
      expect(reply).toMatchObject({ status: 400, body: { code: CloudErrorCode.invalidQuery } });
    },
  );
});

describe("finds matching many objects", () => {
  const server = new TestServer();
  let reader: User;
  let publicIds: string[];
  let ownIds: string[];
  beforeAll(async () => {
    reader = await server.newUser();
    const other = await server.newUser();
    // Stores the objects straight into the server's database file instead of sending 3000
    // requests. This connection is closed before the first find.
    const db = openCloudDatabase(server.dbPath);
    const store = new ObjectStore(db);
    publicIds = [];
    ownIds = [];
    // A single transaction means one commit for all 3000 objects instead of one each. transaction
    // only returns a function; the call at the end of the block runs it.
    db.transaction(() => {
      for (let i = 0; i < 3000; i++) {
        // Holds for n = 3, 10, 17 and so on, 429 of the 3000 objects. They are thus scattered
        // among the 2571 public ones, and the first ids collected are n = 3 in ownIds and n = 0 in
        // publicIds.
        const mine = i % 7 === 3;
        const { objectId } = store.create(
          "UserData",
          {
            fields: { kind: "many", n: i },
            acl: mine ? undefined : { [other.userId]: { read: true, write: true }, "*": { read: true } },
          },
          mine ? reader.userId : other.userId,
        );
        (mine ? ownIds : publicIds).push(objectId);
      }
    })();
    db.close();
  });
  afterAll(() => server.close());

  // Own and public objects are readable for different reasons. An answer that listed one group
  // after the other would break the sequence as early as n = 3, the first own object.
  it("answers the oldest first, the user's own and the public ones in the order they were stored", async () => {
    const reply = await server.find(reader.session, { kind: "many" }, "&limit=20");
    const results = reply.body.results as { n: number }[];
    expect(results.map((object) => object.n)).toEqual(Array.from({ length: 20 }, (_, i) => i));
    const everything = await server.find(reader.session, {}, "&limit=1000");
    expect((everything.body.results as { n: number }[]).map((object) => object.n)).toEqual(
      Array.from({ length: 1000 }, (_, i) => i),
    );
  });

  it("an object id with a field constraint answers that object only when it holds the value", async () => {
    const [own] = ownIds;
    const [shared] = publicIds;
    // For n + 1 the value does exist, but in the next object stored. The empty answer shows that
    // id and value must belong to the same object.
    for (const [objectId, n] of [
      [own, 3],
      [shared, 0],
    ] as const) {
      expect((await server.find(reader.session, { objectId, n })).body.results).toMatchObject([{ objectId }]);
      expect((await server.find(reader.session, { objectId, n: n + 1 })).body.results).toEqual([]);
    }
    expect((await server.find(reader.session, { objectId: own, kind: "many" })).body.results).toHaveLength(1);
  });
});

describe("the bytes a client may take in a minute", () => {
  const budget = 3 * 1024 * 1024;
  const server = new TestServer({
    rateLimits: { requestsPerMinute: 1000, signInsPerMinute: 100, bytesPerMinute: budget },
  });
  let owner: User;
  beforeAll(async () => {
    owner = await server.newUser();
    // No remoteAddress is given, so these writes do not use up the share of the 10.0.0.x addresses
    // used below.
    for (let i = 0; i < 2; i++)
      await server.create(owner.session, { openId: "big", pad: "x".repeat(700_000) });
  });
  afterAll(() => server.close());

  it("a client looping large answers is refused once past its share, while another client is answered", async () => {
    const statuses: number[] = [];
    let last: Awaited<ReturnType<TestServer["find"]>> | undefined;
    // The requests are awaited one by one, since the expected statuses depend on their order.
    // After two answers about 2.8 MB of the 3.1 MB are used; the third is still served because
    // some of the share is left when it arrives.
    for (let i = 0; i < 6; i++) {
      last = await server.request(
        "GET",
        `/parse/classes/UserData?where=${encodeURIComponent('{"openId":"big"}')}`,
        {
          session: owner.session,
          remoteAddress: "10.0.0.1",
        },
      );
      statuses.push(last.status);
    }
    // Each answer holds the two objects (1.4 MB): the third passes the share, the fourth is refused.
    expect(statuses).toEqual([200, 200, 200, 429, 429, 429]);
    expect(last?.body).toMatchObject({ code: CloudErrorCode.requestLimitExceeded });

    // Same session, different address: the share belongs to the address and not to the user.
    const other = await server.request(
      "GET",
      `/parse/classes/UserData?where=${encodeURIComponent('{"openId":"big"}')}`,
      {
        session: owner.session,
        remoteAddress: "10.0.0.2",
      },
    );
    expect(other.status).toBe(200);
  });

  // Uses an address of its own, so the share is whole at the start, whatever the test before has
  // spent.
  it("an answer is cut to what is left of the client's share (one object is always answered)", async () => {
    const first = await server.request(
      "GET",
      `/parse/classes/UserData?where=${encodeURIComponent('{"openId":"big"}')}`,
      {
        session: owner.session,
        remoteAddress: "10.0.0.3",
      },
    );
    expect(first.body.results).toHaveLength(2);
    // The write counts as well. 1.4 MB read and 0.7 MB written leave about 1.0 MB of 3,145,728
    // bytes, enough for one object of 0.7 MB but not for two. Without this step both would still
    // fit. Its different openId keeps it out of the find.
    await server.request("POST", "/parse/classes/UserData", {
      session: owner.session,
      body: { openId: "filler", pad: "x".repeat(700_000) },
      remoteAddress: "10.0.0.3",
    });
    const cut = await server.request(
      "GET",
      `/parse/classes/UserData?where=${encodeURIComponent('{"openId":"big"}')}`,
      {
        session: owner.session,
        remoteAddress: "10.0.0.3",
      },
    );
    // A shortened answer is still a 200; the client can tell only by the number of results.
    expect(cut.status).toBe(200);
    expect(cut.body.results).toHaveLength(1);
  });
});

describe("the bytes a small update of a large object costs", () => {
  const server = new TestServer({
    rateLimits: { requestsPerMinute: 1000, signInsPerMinute: 100, bytesPerMinute: 4 * 1024 * 1024 },
  });
  afterAll(() => server.close());

  // Each body is a few bytes, but the stored object is slightly over 1 MiB and is counted in full.
  // Three updates use a little more than 3 of the 4 MiB, the fourth is still accepted and goes
  // past the limit, and the fifth is refused.
  it("count as the object written, so tiny updates of a large object soon meet the client's share", async () => {
    const owner = await server.newUser();
    const objectId = await server.create(owner.session, { openId: "large", pad: "x".repeat(1024 * 1024) });
    const statuses: number[] = [];
    for (let i = 0; i < 6; i++) {
      const reply = await server.request("PUT", `/parse/classes/UserData/${objectId}`, {
        session: owner.session,
        body: { fishNum: i },
        remoteAddress: "10.0.1.1",
      });
      statuses.push(reply.status);
    }
    expect(statuses).toEqual([200, 200, 200, 200, 429, 429]);
  });
});

describe("refusals in Parse's form", () => {
  const server = new TestServer();
  let owner: User;
  beforeAll(async () => {
    owner = await server.newUser();
  });
  afterAll(() => server.close());

  // The bodies are raw text because JavaScript cannot produce them from values: 1e400 is valid
  // JSON but parses to Infinity, which JSON.stringify would write as null. The cases go from the
  // top level down into lists and nested objects, so a check of the outer fields alone would not
  // do.
  it.each([
    ["a top-level number", '{"openId":"n1","fishNum":1e400}'],
    ["a negative one", '{"openId":"n2","fishNum":-1e400}'],
    ["one inside a list", '{"openId":"n3","openDates":[1,2,1e999]}'],
    ["one deep inside an object", '{"openId":"n4","a":{"b":{"c":[{"d":1e400}]}}}'],
  ])("%s JSON cannot hold is refused and nothing is stored", async (_what, text) => {
    const reply = await server.request("POST", "/parse/classes/UserData", { session: owner.session, text });
    expect(reply).toMatchObject({ status: 400, body: { code: CloudErrorCode.invalidJson } });
    // Puts 0 in place of the huge numbers, so -1e400 becomes 0, and reads the openId from the
    // result to search for the object that must not exist.
    const openId = (JSON.parse(text.replace(/-?1e\d+/g, "0")) as { openId: string }).openId;
    expect((await server.find(owner.session, { openId })).body.results).toEqual([]);
  });

  // The find afterwards must still give 3: neither null nor a missing field may replace the old
  // value.
  it("an update with such a number is refused and the object is kept", async () => {
    const objectId = await server.create(owner.session, { openId: "kept", fishNum: 3 });
    const reply = await server.request("PUT", `/parse/classes/UserData/${objectId}`, {
      session: owner.session,
      text: '{"fishNum":1e400}',
    });
    expect(reply).toMatchObject({ status: 400, body: { code: CloudErrorCode.invalidJson } });
    expect((await server.find(owner.session, { openId: "kept" })).body.results).toMatchObject([
      { fishNum: 3 },
    ]);
  });

  // The longest accepted name has 128 characters and 129 is the first refused. At 2,000 the URL
  // itself is too long, hence 414, yet the body must keep the same form.
  it.each([
    ["101 characters", 101, 200],
    ["128 characters", 128, 200],
    ["129 characters", 129, 400],
    ["2,000 characters", 2000, 414],
  ])("a class name of %s answers %i in the Parse error form", async (_what, length, status) => {
    // The leading C counts towards the length, so one x fewer is added.
    const className = `C${"x".repeat(length - 1)}`;
    const reply = await server.request("GET", `/parse/classes/${className}`, { session: owner.session });
    expect(reply.status).toBe(status);
    // A class nobody has written to is not an error; it answers an empty list.
    if (status === 200) expect(reply.body).toEqual({ results: [] });
    else {
      // Exactly these two keys may appear, so an error body in a web framework's own form would
      // fail here.
      expect(Object.keys(reply.body).sort()).toEqual(["code", "error"]);
      expect(typeof reply.body.code).toBe("number");
    }
  });
});

describe("the body limit of the app's own record", () => {
  const server = new TestServer();
  let owner: User;
  beforeAll(async () => {
    owner = await server.newUser();
  });
  afterAll(() => server.close());

  // Divides by 40 although an entry takes more than 50 bytes as JSON, the nine Chinese characters
  // alone making 27. The result is therefore larger than asked: logs(5_000_000) gives 125,000
  // entries and about 7 MB.
  const logs = (bytes: number) =>
    Array.from({ length: Math.ceil(bytes / 40) }, (_, i) => ({ date: `d${i}`, words: "今天状态不错，坚持" }));

  it("a copy of several megabytes is stored and updated; other classes keep the small limit", async () => {
    const body = { openId: "big-record", allHabitsDatas: [{ recordWord: logs(5_000_000) }] };
    const objectId = await server.create(owner.session, body);
    // The update adds a second large field, so the stored record grows to roughly 11 MB, still
    // below the 20 MiB at which the next test expects a refusal.
    const update = await server.request("PUT", `/parse/classes/UserData/${objectId}`, {
      session: owner.session,
      body: { cardDatas: logs(3_000_000) },
    });
    expect(update.status).toBe(200);
    const found = await server.find(owner.session, { openId: "big-record" });
    expect(found.body.results).toHaveLength(1);

    // The same body that UserData accepted is refused under another class, so the larger limit
    // hangs on the class name.
    const other = await server.request("POST", "/parse/classes/Note", { session: owner.session, body });
    expect(other).toMatchObject({ status: 413, body: { code: CloudErrorCode.objectTooLarge } });
  });

  it("past 20 MiB the record is refused too, and the other bounds hold for large bodies", async () => {
    const huge = await server.request("POST", "/parse/classes/UserData", {
      session: owner.session,
      body: { openId: "huge", pad: "x".repeat(21 * 1024 * 1024) },
    });
    expect(huge).toMatchObject({ status: 413, body: { code: CloudErrorCode.objectTooLarge } });
    // About 2 MB with 100 objects nested in each other. The size is acceptable for this class, so
    // the refusal comes from the depth, and the code is invalidJson instead of objectTooLarge.
    const deep = `{"openId":"deep","pad":"${"x".repeat(2_000_000)}","d":${'{"a":'.repeat(100)}1${"}".repeat(100)}}`;
    const refused = await server.request("POST", "/parse/classes/UserData", {
      session: owner.session,
      text: deep,
    });
    expect(refused).toMatchObject({ status: 400, body: { code: CloudErrorCode.invalidJson } });
    expect((await server.find(owner.session, { openId: "huge" })).body.results).toEqual([]);
    expect((await server.find(owner.session, { openId: "deep" })).body.results).toEqual([]);
  });
});

describe("a user's own fields", () => {
  const server = new TestServer();
  let owner: User;
  let other: User;
  beforeAll(async () => {
    owner = await server.newUser();
    other = await server.newUser();
  });
  afterAll(() => server.close());

  it("the user sets a field of its own and reads it back; nobody else can set it", async () => {
    const set = await server.request("PUT", `/parse/users/${owner.userId}`, {
      session: owner.session,
      body: { userDataId: "abc123" },
    });
    expect(set.status).toBe(200);
    const me = await server.request("GET", "/parse/users/me", { session: owner.session });
    expect(me).toMatchObject({ status: 200, body: { objectId: owner.userId, userDataId: "abc123" } });

    // The other user's session is valid, yet the answer is sessionMissing: for this user record it
    // does not count as a session.
    const foreign = await server.request("PUT", `/parse/users/${owner.userId}`, {
      session: other.session,
      body: { userDataId: "planted" },
    });
    expect(foreign).toMatchObject({ status: 400, body: { code: CloudErrorCode.sessionMissing } });
    const still = await server.request("GET", "/parse/users/me", { session: owner.session });
    expect(still.body.userDataId).toBe("abc123");
    // The refused write must not have landed on the sender's own record either.
    expect(
      (await server.request("GET", "/parse/users/me", { session: other.session })).body.userDataId,
    ).toBeUndefined();
  });

  // Sign-in data and ACLs cannot be changed through this route. 20,000 characters are already too
  // much here, while a UserData record may hold megabytes.
  it.each([
    ["sign-in data", { authData: { anonymous: { id: "x".repeat(20) } } }, CloudErrorCode.invalidKeyName],
    ["an ACL", { ACL: { "*": { read: true } } }, CloudErrorCode.invalidKeyName],
    ["a number JSON cannot hold", '{"n":1e400}', CloudErrorCode.invalidJson],
    ["too much", { notes: "x".repeat(20_000) }, CloudErrorCode.objectTooLarge],
  ])("%s is refused", async (_what, body, code) => {
    // A string is sent as raw text, which the 1e400 case needs; anything else goes as an ordinary
    // body. Only the code is compared, so the table says nothing about the status.
    const reply = await server.request("PUT", `/parse/users/${owner.userId}`, {
      session: owner.session,
      ...(typeof body === "string" ? { text: body } : { body }),
    });
    expect(reply.body).toMatchObject({ code });
  });

  it("without a session the user is not answered", async () => {
    expect((await server.request("GET", "/parse/users/me")).body).toMatchObject({
      code: CloudErrorCode.sessionMissing,
    });
  });
});
