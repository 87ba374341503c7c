/*
 * Sends malformed and SQL-shaped input to a test server and pins the status and error code that
 * each kind must get. The first suite shares one server, one session and one object seeded in
 * beforeAll, and most of its cases end with a check that this object and the table list are
 * unchanged. A case there must therefore not leave a second UserData object under the same openId,
 * or a changed fishNum, for the next case to trip over. The second suite runs its own server with
 * a small body limit and sends payloads as raw text, so that they need not be valid JSON.
 */
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CloudErrorCode } from "../src/platform/cloud/errors";
import { TestServer } from "./cloud/testKit";

describe("outside input never changes what the store's SQL does", () => {
  const server = new TestServer();
  let session: string;
  let objectId: string;
  const openId = "visitor-1";

  beforeAll(async () => {
    ({ session } = await server.newUser());
    objectId = await server.create(session, { openId, fishNum: 1, flag: true, note: "plain" });
  });
  afterAll(() => server.close());

  // Looks from two sides: a find through the API must give the seeded object alone, and a second,
  // read-only connection lists the tables in the file. toMatchObject compares array lengths, so an
  // extra match fails as surely as a missing one.
  const stillIntact = async () => {
    const reply = await server.find(session, { openId });
    expect(reply.body.results).toMatchObject([{ objectId, openId, fishNum: 1 }]);
    const db = new Database(server.dbPath, { readonly: true });
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .pluck()
      .all();
    db.close();
    // The list is complete and sorted by name, so a table added to the schema has to be added here
    // too.
    expect(tables).toEqual([
      "object_fields",
      "object_readers",
      "objects",
      "sessions",
      "user_identities",
      "users",
    ]);
  };

  // A where value is free text, so the expected answer is an ordinary empty result and not an
  // error. Each value would betray a different slip: "%" matches everything under LIKE, "*" under
  // GLOB, and "visitor-1' --" would find the seeded object if its quote ended the SQL literal
  // early.
  it.each(["' OR '1'='1", "x'); DROP TABLE objects; --", '" OR 1=1 --', "visitor-1' --", "%", "*"])(
    "a hostile where value %j matches nothing",
    async (value) => {
      const reply = await server.find(session, { openId: value });
      expect(reply).toEqual({ status: 200, body: { results: [] } });
      await stillIntact();
    },
  );

  // Field names, unlike values, are held to a fixed form and refused with 400. The last one
  // consists of plain letters, so only its length of 200 can be the reason.
  it.each([
    "openId') OR 1=1 --",
    "openId' OR '1'='1",
    "a.b",
    "openId[0]",
    "$where",
    "open Id",
    "_rperm",
    "ACL",
    "x".repeat(200),
  ])("a hostile where field name %j is refused", async (field) => {
    const reply = await server.find(session, { [field]: "visitor-1" });
    expect(reply).toMatchObject({ status: 400, body: { code: CloudErrorCode.invalidKeyName } });
    await stillIntact();
  });

  // Refused rather than ignored: $ne and the regular expression would both match the seeded object
  // if they were carried out, and dropping the constraint would return it as well.
  it.each([
    ["an operator", { openId: { $ne: "nobody" } }],
    ["a regular expression", { openId: { $regex: ".*" } }],
    ["a list", { openId: ["visitor-1"] }],
    ["null", { openId: null }],
  ])("a where constraint with %s is refused", async (_what, where) => {
    const reply = await server.find(session, where);
    expect(reply).toMatchObject({ status: 400, body: { code: CloudErrorCode.invalidQuery } });
  });

  // The last three texts parse as JSON, so catching parse errors is not enough; the parsed value
  // must also be an object.
  it.each(["not json", "[1,2]", "42", '"openId"'])(
    "a where that is not a JSON object (%s) is refused",
    async (where) => {
      const reply = await server.find(session, where);
      expect(reply).toMatchObject({ status: 400, body: { code: CloudErrorCode.invalidQuery } });
    },
  );

  // The extra text is appended to a query that already has a where, which is how the last row
  // sends the parameter twice. A parameter that the server does not support is an error, not
  // something to skip silently.
  it.each([
    ["limit=abc", "&limit=abc"],
    ["limit=-1", "&limit=-1"],
    ["an unsupported parameter", "&order=-createdAt"],
    ["where given twice", `&where=${encodeURIComponent("{}")}`],
  ])("a query with %s is refused", async (_what, extra) => {
    const reply = await server.find(session, { openId }, extra);
    expect(reply).toMatchObject({ status: 400, body: { code: CloudErrorCode.invalidQuery } });
  });

  // Kind counts as well as value. SQLite's JSON functions turn true into 1, so comparing bare
  // values would let flag: 1 match true; the rows with 0 results guard against that in both
  // directions.
  it.each([
    ["a text does not match a number", { fishNum: "1" }, 0],
    ["true does not match a number", { fishNum: true }, 0],
    ["a number matches a number", { fishNum: 1 }, 1],
    ["1.0 matches 1", { fishNum: 1.0 }, 1],
    ["1 does not match true", { flag: 1 }, 0],
    ["true matches true", { flag: true }, 1],
    ["the object id matches", () => ({ objectId }), 1],
    ["every constraint must hold", { openId, fishNum: 2 }, 0],
  ])("equality is exact: %s", async (_what, where, count) => {
    // The object id row is a function because the table is built while tests are collected, before
    // beforeAll has assigned objectId.
    const reply = await server.find(session, typeof where === "function" ? where() : where);
    expect(reply.body.results).toHaveLength(count);
  });

  // encodeURIComponent keeps each id within one path segment, so it reaches the update route
  // instead of changing the path. An id of any odd shape gets the same 404 as one that does not
  // exist. Had an update hit the seeded object, its fishNum would be 99 and stillIntact would
  // fail.
  it.each(["abc' OR '1'='1", "../users", "a%2F..%2F..", "%00", "x".repeat(100)])(
    "a hostile object id %j in an update finds no object",
    async (id) => {
      const reply = await server.request("PUT", `/parse/classes/UserData/${encodeURIComponent(id)}`, {
        session,
        body: { fishNum: 99 },
      });
      expect(reply).toMatchObject({ status: 404, body: { code: CloudErrorCode.objectNotFound } });
      await stillIntact();
    },
  );

  it.each(["UserData; DROP TABLE objects", "_User", "_Session", "1UserData", "User-Data"])(
    "a hostile class name %j is refused",
    async (className) => {
      const reply = await server.request("POST", `/parse/classes/${encodeURIComponent(className)}`, {
        session,
        body: { openId },
      });
      expect(reply).toMatchObject({ status: 400, body: { code: CloudErrorCode.invalidClassName } });
      await stillIntact();
    },
  );

  // The new sign-in shows that the real users and sessions tables still work. The three objects
  // carry the seeded openId too, so stillIntact also proves that a find does not reach into other
  // classes.
  it("classes named like the store's own tables are only names", async () => {
    for (const className of ["users", "sessions", "objects"])
      await server.create(session, { openId }, className);
    expect((await server.newUser()).session).toMatch(/^r:/);
    await stillIntact();
  });

  // Create and update are both tried, since each must apply the name rules. The last three names
  // are well formed but reserved.
  it.each([
    ["a quote", "a'b"],
    ["a dot", "a.b"],
    ["a leading underscore", "_acl"],
    ["a leading digit", "1st"],
    ["a space", "my field"],
    ["the object id", "objectId"],
    ["the creation time", "createdAt"],
    ["the update time", "updatedAt"],
  ])("a body field with %s is refused", async (_what, field) => {
    const created = await server.request("POST", "/parse/classes/UserData", {
      session,
      body: { [field]: 1 },
    });
    expect(created).toMatchObject({ status: 400, body: { code: CloudErrorCode.invalidKeyName } });
    const updated = await server.request("PUT", `/parse/classes/UserData/${objectId}`, {
      session,
      body: { [field]: 1 },
    });
    expect(updated).toMatchObject({ status: 400, body: { code: CloudErrorCode.invalidKeyName } });
    await stillIntact();
  });

  // The name rules stop at the top level: a key with quotes and $where are accepted inside nested,
  // though as where fields such names are refused. The different openId keeps this object out of
  // stillIntact's find.
  it("values with quotes, JSON and SQL text are stored and given back as they were", async () => {
    const fields = {
      openId: "tricky",
      note: "'); DROP TABLE objects; --",
      path: '$.openId") OR 1=1',
      nested: { "key with 'quotes'": ['"', "\\", "\u0000", "柚格 🍊"], $where: "1" },
      fishNum: -0.5,
    };
    await server.create(session, fields);
    const reply = await server.find(session, { openId: "tricky" });
    expect(reply.body.results).toMatchObject([fields]);
    await stillIntact();
  });

  // If the Increment were applied, fishNum would become 2, and if it were stored as data, fishNum
  // would become an object; stillIntact expects it to be 1 still.
  it.each([
    ["an operation", { fishNum: { __op: "Increment", amount: 1 } }],
    ["a typed value", { when: { __type: "Date", iso: "2024-01-01T00:00:00.000Z" } }],
  ])("%s as a field value is refused, not stored as data", async (_what, body) => {
    const reply = await server.request("PUT", `/parse/classes/UserData/${objectId}`, { session, body });
    expect(reply).toMatchObject({ status: 400, body: { code: CloudErrorCode.incorrectType } });
    await stillIntact();
  });
});

describe("request bodies", () => {
  const server = new TestServer({ bodyLimit: 2048, classBodyLimits: {} });
  let session: string;

  beforeAll(async () => {
    ({ session } = await server.newUser());
  });
  afterAll(() => server.close());

  // Takes the payload as finished text and the content type as an argument, which broken JSON and
  // form data need. The session is read at the call, after beforeAll has set it.
  const raw = (payload: string, contentType = "application/json") =>
    server.app.inject({
      method: "POST",
      url: "/parse/classes/UserData",
      headers: {
        "x-parse-application-id": "test-app",
        "x-parse-rest-api-key": "test-rest-key",
        "x-parse-session-token": session,
        "content-type": contentType,
      },
      payload,
    });

  it("a body over the limit is refused with object too large", async () => {
    const response = await raw(JSON.stringify({ openId: "big", note: "x".repeat(4096) }));
    expect(response.statusCode).toBe(413);
    expect(response.json()).toMatchObject({ code: CloudErrorCode.objectTooLarge });
  });

  // The list parses but is not an object. The __proto__ case has to be written as text, because in
  // an object literal that key would set the prototype and JSON.stringify would leave it out. Form
  // data differs only in its status, 415; the code in the body is the same.
  it.each([
    ["broken JSON", "{bad", "application/json", 400],
    ["a JSON list", "[1,2]", "application/json", 400],
    ["a prototype-polluting key", '{"__proto__": {"admin": true}}', "application/json", 400],
    ["form data", "openId=x", "application/x-www-form-urlencoded", 415],
  ])("%s is refused as invalid JSON", async (_what, payload, contentType, status) => {
    const response = await raw(payload, contentType);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toMatchObject({ code: CloudErrorCode.invalidJson });
  });

  it("an unknown route under the mount answers a JSON error", async () => {
    const reply = await server.request("GET", "/parse/functions/hello", { session });
    expect(reply).toMatchObject({ status: 404, body: { code: CloudErrorCode.commandUnavailable } });
  });
});
