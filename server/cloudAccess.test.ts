/*
 * Drives the cloud server through HTTP requests and pins down who may do what: application keys
 * come first, then the session, then the ACL of each object. Refusals are compared by status and
 * Parse error code, so both are part of what clients can rely on. One server and one database
 * serve the whole file and are not emptied between tests. Tests that search for objects therefore
 * mark their own with a random openId, and new users or random ids keep sign-ins apart.
 */
import Database from "better-sqlite3";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { CloudErrorCode } from "../src/platform/cloud/errors";
import { TEST_APP_ID, TEST_REST_KEY, TestServer } from "./cloud/testKit";

const server = new TestServer();
afterAll(() => server.close());

describe("application keys", () => {
  const routes = [
    ["POST", "/parse/users"],
    ["POST", "/parse/classes/UserData"],
    ["PUT", "/parse/classes/UserData/abc"],
    ["GET", "/parse/classes/UserData"],
    ["GET", "/parse/unknown"],
  ] as const;
  const keyHeaders = [
    ["no keys", {}],
    ["a wrong application id", { "x-parse-application-id": "other", "x-parse-rest-api-key": TEST_REST_KEY }],
    ["a wrong REST key", { "x-parse-application-id": TEST_APP_ID, "x-parse-rest-api-key": "guess" }],
    ["only the application id", { "x-parse-application-id": TEST_APP_ID }],
    ["the key as the id", { "x-parse-application-id": TEST_REST_KEY, "x-parse-rest-api-key": TEST_APP_ID }],
  ] as const;
  // Crosses the five routes with the five header sets into 25 cases. The unknown route is among
  // them, so a caller without valid keys gets the same answer whether or not a route exists.
  const cases = routes.flatMap(([method, url]) =>
    keyHeaders.map(([what, headers]) => ({ method, url, what, headers: { ...headers } })),
  );

  // toEqual compares the whole reply, so a further field in the error body would fail the case.
  // GET sends no body; the other methods send valid JSON whose content must not influence the
  // answer.
  it.each(cases)("$method $url with $what is unauthorized", async ({ method, url, headers }) => {
    const reply = await server.request(method, url, {
      headers,
      body: method === "GET" ? undefined : { bad: "{" },
    });
    expect(reply).toEqual({
      status: 403,
      body: { code: CloudErrorCode.operationForbidden, error: "unauthorized" },
    });
  });

  // Goes through inject because the payload must arrive as broken JSON. Were the body parsed
  // before the key check, the reply would be a parse error instead of 403.
  it("keys are checked before the body is read", async () => {
    const response = await server.app.inject({
      method: "POST",
      url: "/parse/users",
      headers: { "content-type": "application/json" },
      payload: "{not json",
    });
    expect(response.statusCode).toBe(403);
  });
});

describe("sessions", () => {
  // Runs after a failed test too, so the clock moved by the year test cannot leak into the tests
  // after it.
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ["no session token", undefined, CloudErrorCode.sessionMissing],
    ["an empty session token", "", CloudErrorCode.sessionMissing],
    ["an unknown session token", "r:00000000000000000000000000000000", CloudErrorCode.invalidSessionToken],
  ])("object requests with %s are refused", async (_what, session, code) => {
    // The three requests start together and are awaited below. The id "abc" names no object
    // created here, but the session is judged first, so the PUT answers 400 like the others and
    // not 404.
    const requests = [
      server.request("GET", "/parse/classes/UserData", { session }),
      server.request("POST", "/parse/classes/UserData", { session, body: { openId: "x" } }),
      server.request("PUT", "/parse/classes/UserData/abc", { session, body: { openId: "x" } }),
    ];
    for (const reply of await Promise.all(requests))
      expect(reply).toMatchObject({ status: 400, body: { code } });
  });

  it("a session ends after a year", async () => {
    const { session } = await server.newUser();
    // Only Date is faked. Timers stay real, so asynchronous work in the server that waits on them
    // still completes.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Date.now() still gives the present here, as faking starts from the real time. The session
    // was opened before the jump, so at 366 days it is one day older than a 365-day year.
    vi.setSystemTime(Date.now() + 366 * 24 * 60 * 60 * 1000);
    const reply = await server.find(session, {});
    expect(reply.body).toMatchObject({ code: CloudErrorCode.invalidSessionToken });
  });

  it("the database keeps no usable session token", async () => {
    const { session } = await server.newUser();
    // A second, read-only connection looks at the stored rows themselves, which no HTTP answer
    // would show.
    const db = new Database(server.dbPath, { readonly: true });
    const dump = JSON.stringify(db.prepare("SELECT * FROM sessions").all());
    db.close();
    // slice(2) drops the leading "r:", so a token stored without its prefix would be caught as
    // well.
    expect(dump).not.toContain(session.slice(2));
  });

  it("each sign-in opens its own session and earlier ones stay valid", async () => {
    const id = crypto.randomUUID();
    const first = await server.signIn({ anonymous: { id } });
    const second = await server.signIn({ anonymous: { id } });
    expect(second.body.sessionToken).not.toBe(first.body.sessionToken);
    // Both tokens are tried only after the second sign-in, since that is the moment at which the
    // first could have been revoked.
    for (const reply of [first, second]) {
      expect((await server.find(String(reply.body.sessionToken), {})).status).toBe(200);
    }
  });
});

describe("sign-in", () => {
  // The same id is sent twice: the first sign-in creates the user, the second must lead to the
  // same objectId.
  it("a new user is created (201), a known one found (200), without echoing the authData", async () => {
    const authData = { anonymous: { id: crypto.randomUUID() } };
    const created = await server.signIn(authData);
    const found = await server.signIn(authData);
    expect(created.status).toBe(201);
    expect(found.status).toBe(200);
    expect(found.body.objectId).toBe(created.body.objectId);
    expect(found.body).not.toHaveProperty("authData");
  });

  // Two kinds of refusal: authData that does not name exactly one known provider gives
  // unsupportedService, while a lone anonymous entry with unusable content gives
  // invalidLinkedSession. The id with odd characters has 27 characters against the 12 of the short
  // one, so it tests more than length.
  it.each([
    ["no authData", undefined, CloudErrorCode.unsupportedService],
    ["an empty authData", {}, CloudErrorCode.unsupportedService],
    [
      "two providers",
      { anonymous: { id: crypto.randomUUID() }, qq: { id: "1" } },
      CloudErrorCode.unsupportedService,
    ],
    ["an unknown provider", { github: { id: "1" } }, CloudErrorCode.unsupportedService],
    ["a provider entry that is not an object", { anonymous: "abc" }, CloudErrorCode.invalidLinkedSession],
    ["an anonymous id missing", { anonymous: {} }, CloudErrorCode.invalidLinkedSession],
    [
      "a short, guessable anonymous id",
      { anonymous: { id: "123456789012" } },
      CloudErrorCode.invalidLinkedSession,
    ],
    [
      "an anonymous id with odd characters",
      { anonymous: { id: "'; DROP TABLE users; --xxxx" } },
      CloudErrorCode.invalidLinkedSession,
    ],
  ])("%s is refused", async (_what, authData, code) => {
    // The undefined case sends an empty body, so the authData key is absent altogether.
    const reply = await server.request("POST", "/parse/users", {
      body: authData === undefined ? {} : { authData },
    });
    expect(reply).toMatchObject({ status: 400, body: { code } });
  });
});

describe("ACLs on every read, query and write", () => {
  let owner: { userId: string; session: string };
  let other: { userId: string; session: string };

  beforeAll(async () => {
    owner = await server.newUser();
    other = await server.newUser();
  });

  // Counts what a user finds under an openId. With a fresh openId per test the result is 1 when
  // the object is readable and 0 when it is hidden.
  const visibleTo = async (session: string, openId: string) =>
    ((await server.find(session, { openId })).body.results as unknown[]).length;
  const updateAs = (session: string, objectId: string, body: Record<string, unknown>) =>
    server.request("PUT", `/parse/classes/UserData/${objectId}`, { session, body });

  it("an object created without an ACL belongs to its creator alone", async () => {
    const openId = crypto.randomUUID();
    const objectId = await server.create(owner.session, { openId });
    expect(await visibleTo(owner.session, openId)).toBe(1);
    expect(await visibleTo(other.session, openId)).toBe(0);
    // A forbidden write answers 404, as if the object did not exist, so the reply does not reveal
    // that the id is in use.
    expect((await updateAs(other.session, objectId, { openId: "stolen" })).status).toBe(404);
    const [object] = (await server.find(owner.session, { openId })).body.results as Record<string, unknown>[];
    expect(object.ACL).toEqual({ [owner.userId]: { read: true, write: true } });
  });

  // Grants that name the other user are functions, because this table is built before beforeAll
  // has assigned the users. In the expectations, sees is a number of found objects and writes is
  // an HTTP status. Public write gives 0 and 200: permission to write does not include permission
  // to read.
  it.each([
    ["public read", { "*": { read: true } }, { sees: 1, writes: 404 }],
    ["public write", { "*": { write: true } }, { sees: 0, writes: 200 }],
    ["read for the other user", (userId: string) => ({ [userId]: { read: true } }), { sees: 1, writes: 404 }],
    [
      "write denied explicitly",
      (userId: string) => ({ [userId]: { read: true, write: false } }),
      { sees: 1, writes: 404 },
    ],
  ])("an ACL granting %s is honoured for another user", async (_what, grant, expected) => {
    const openId = crypto.randomUUID();
    const extra = typeof grant === "function" ? grant(other.userId) : grant;
    const ACL = { [owner.userId]: { read: true, write: true }, ...extra };
    const objectId = await server.create(owner.session, { openId, ACL });
    expect(await visibleTo(other.session, openId)).toBe(expected.sees);
    expect((await updateAs(other.session, objectId, { fishNum: 5 })).status).toBe(expected.writes);
  });

  // The update is judged by the stored ACL, not by the one it brings along; otherwise anyone could
  // grant themselves access in the same request.
  it("a user without write permission cannot take an object over by rewriting its ACL", async () => {
    const openId = crypto.randomUUID();
    const objectId = await server.create(owner.session, { openId });
    const reply = await updateAs(other.session, objectId, { ACL: { "*": { read: true, write: true } } });
    expect(reply.status).toBe(404);
    expect(await visibleTo(other.session, openId)).toBe(0);
  });

  it("the owner can share an object by changing its ACL", async () => {
    const openId = crypto.randomUUID();
    const objectId = await server.create(owner.session, { openId });
    const ACL = { [owner.userId]: { read: true, write: true }, [other.userId]: { read: true } };
    expect((await updateAs(owner.session, objectId, { ACL })).status).toBe(200);
    expect(await visibleTo(other.session, openId)).toBe(1);
  });

  it("every way of finding follows the ACL through its changes and the fields through their updates", async () => {
    const openId = crypto.randomUUID();
    const objectId = await server.create(owner.session, { openId, fishNum: 1 });
    // Looks for one object by openId, by two fields, by objectId and without constraints, in that
    // order. The filter on objectId is needed because the unconstrained find also returns objects
    // left by other tests.
    const ways = async (session: string, fishNum: number) => {
      const count = async (where: unknown) =>
        ((await server.find(session, where)).body.results as { objectId: string }[]).filter(
          (object) => object.objectId === objectId,
        ).length;
      return [
        await count({ openId }),
        await count({ fishNum, openId }),
        await count({ objectId }),
        await count({}),
      ];
    };
    expect(await ways(other.session, 1)).toEqual([0, 0, 0, 0]);
    const shared = { [owner.userId]: { read: true, write: true }, [other.userId]: { read: true } };
    expect((await updateAs(owner.session, objectId, { ACL: shared })).status).toBe(200);
    expect(await ways(other.session, 1)).toEqual([1, 1, 1, 1]);
    expect((await updateAs(owner.session, objectId, { fishNum: 2 })).status).toBe(200);
    expect(await ways(other.session, 2)).toEqual([1, 1, 1, 1]);
    // After fishNum went from 1 to 2, only the second way asks for the old value, so only that
    // count drops to 0. A stale index entry would leave it at 1.
    expect(await ways(other.session, 1)).toEqual([1, 0, 1, 1]);
    const ownerOnly = { [owner.userId]: { read: true, write: true } };
    expect((await updateAs(owner.session, objectId, { ACL: ownerOnly })).status).toBe(200);
    expect(await ways(other.session, 2)).toEqual([0, 0, 0, 0]);
    expect(await ways(owner.session, 2)).toEqual([1, 1, 1, 1]);
  });

  // The creator has no implied right to read: an ACL that gives the owner write alone hides the
  // object from the owner too.
  it("an object that only grants write can be updated but not found", async () => {
    const openId = crypto.randomUUID();
    const ACL = { [owner.userId]: { write: true } };
    const objectId = await server.create(owner.session, { openId, ACL });
    expect(await visibleTo(owner.session, openId)).toBe(0);
    expect((await updateAs(owner.session, objectId, { fishNum: 1 })).status).toBe(200);
  });

  // The three hidden objects are stored first. If the limit were applied before the ACL, the
  // single row taken would be a hidden one and the answer would be empty instead of holding n 99.
  it("the limit counts only the objects the user may see", async () => {
    const openId = crypto.randomUUID();
    for (let i = 0; i < 3; i += 1) await server.create(other.session, { openId, n: i });
    await server.create(owner.session, { openId, n: 99 });
    const reply = await server.find(owner.session, { openId }, "&limit=1");
    expect(reply.body.results).toMatchObject([{ n: 99 }]);
  });

  it.each([
    ["a list", []],
    ["a role", { "role:admin": { read: true } }],
    ["a principal with a quote", { "a'b": { read: true } }],
    ["a text flag", { "*": { read: "yes" } }],
    ["an unknown permission", { "*": { delete: true } }],
    ["permissions that are not an object", { "*": true }],
  ])("an ACL with %s is refused", async (_what, ACL) => {
    // The body holds nothing but the ACL, so the refusal can come from no other field.
    const reply = await server.request("POST", "/parse/classes/UserData", {
      session: owner.session,
      body: { ACL },
    });
    expect(reply).toMatchObject({ status: 400, body: { code: CloudErrorCode.invalidAcl } });
  });
});
