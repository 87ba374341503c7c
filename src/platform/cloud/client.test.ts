/*
 * Drives `CloudClient` against a scripted `fetch` and checks both what it sends and what it
 * answers. Most tests sign in first through `signedInClient`, which stores a session that later
 * calls send along; the request log and the store are then inspected directly. Replies are used up
 * in the order they are given, so a test must list them in the order of its requests. Throughout,
 * a failure is expected as an answer with an error code, never as a rejected promise. The last
 * block checks how such an answer is passed to a callback.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryStore } from "../engine/localStore";
import { answerTo, type CloudAnswer } from "./answer";
import { CloudClient, isPrivateTo, OWN_LOOKUP_LIMIT } from "./client";
import { CloudErrorCode } from "./errors";
import { SESSION_KEY } from "./session";

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

/** A fetch that records each request and answers from a list of replies. */
function scriptedFetch(...replies: (() => Response)[]) {
  // Shared with the caller by reference: the array fills up as the client makes requests, so it
  // can be read after each call.
  const sent: Sent[] = [];
  const fetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    // Logged before a reply is looked up, so a request counts even when its reply is an error or
    // missing.
    sent.push({
      url: String(input),
      method: init?.method ?? "GET",
      headers: init?.headers as Record<string, string>,
      body: init?.body === undefined ? undefined : JSON.parse(String(init.body)),
    });
    const reply = replies.shift();
    // Inside an async function this rejects the fetch promise, just as a broken connection would.
    // The client may turn it into an error answer, so the tests that expect no request check
    // `sent` as well.
    if (reply === undefined) throw new Error("no reply scripted");
    return reply();
  });
  return { fetch, sent };
}

/**
 * Gives a function, not a `Response`, because a response body can be read only once; each request
 * gets one built at that moment.
 */
const json = (status: number, body: unknown) => () =>
  new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } });

/**
 * This 201 reply leads to `isNew: true` in the sign-in test, while the 200 reply for a known user
 * leads to `isNew: false`.
 */
const SIGNED_IN = json(201, {
  objectId: "user1",
  sessionToken: "r:secret-token",
  username: "u",
  createdAt: "t0",
});

function clientWith(fetch: typeof globalThis.fetch, store = new MemoryStore()) {
  const client = new CloudClient();
  // The server address ends in a slash on purpose. The expected addresses below have a single
  // slash before `users` and `classes`, so the client must cope with it.
  client.init({ appId: "app", appKey: "key", serverUrl: "https://cloud.example/parse/", store, fetch });
  return { client, store };
}

async function signedInClient(...replies: (() => Response)[]) {
  // The sign-in reply goes in front of the test's own, and its request is therefore `sent[0]`. The
  // first call a test makes itself is `sent[1]`.
  const scripted = scriptedFetch(SIGNED_IN, ...replies);
  const { client, store } = clientWith(scripted.fetch);
  expect((await client.signIn({ provider: "anonymous", id: "anon-0123456789abcdef" })).ok).toBe(true);
  return { client, store, sent: scripted.sent };
}

/**
 * A success gives undefined, which equals none of the codes, so a call that wrongly succeeds fails
 * the comparison.
 */
function errorCode(answer: CloudAnswer<unknown>): number | undefined {
  return answer.ok ? undefined : answer.error.code;
}

describe("before init", () => {
  // One client serves all four rows, which works because `init` is never called on it and a
  // refused call leaves it uninitialised.
  const client = new CloudClient();
  it.each([
    ["signIn", () => client.signIn({ provider: "anonymous", id: "x" })],
    ["create", () => client.create("UserData", {})],
    ["update", () => client.update("UserData", "id", {})],
    ["findEqual", () => client.findEqual("UserData", "openId", "x")],
  ])("%s answers not initialised instead of throwing", async (_name, call) => {
    expect(errorCode(await call())).toBe(CloudErrorCode.notInitialized);
  });
});

describe("sign-in", () => {
  // The field for the token depends on the provider: "wechat" and "qq" send it as `access_token`,
  // "apple" as `token`, and "anonymous" sends an id alone.
  it.each([
    [{ provider: "anonymous", id: "a1" } as const, { anonymous: { id: "a1" } }],
    [
      { provider: "wechat", id: "w1", accessToken: "t" } as const,
      { wechat: { id: "w1", access_token: "t" } },
    ],
    [{ provider: "qq", id: "q1", accessToken: "t" } as const, { qq: { id: "q1", access_token: "t" } }],
    [{ provider: "apple", id: "p1", accessToken: "t" } as const, { apple: { id: "p1", token: "t" } }],
  ])("signs in %o with its authData and the application keys", async (identity, authData) => {
    const { fetch, sent } = scriptedFetch(SIGNED_IN);
    const { client } = clientWith(fetch);
    expect(await client.signIn(identity)).toEqual({ ok: true, value: { userId: "user1", isNew: true } });
    expect(sent[0]).toMatchObject({
      url: "https://cloud.example/parse/users",
      method: "POST",
      headers: {
        "X-Parse-Application-Id": "app",
        "X-Parse-REST-API-Key": "key",
        "Content-Type": "application/json",
      },
      body: { authData },
    });
    // Needs a check of its own, since `toMatchObject` passes over extra headers. At the first
    // sign-in there is no session yet whose token could be sent.
    expect(sent[0].headers).not.toHaveProperty("X-Parse-Session-Token");
  });

  it("keeps the session under its own key and sends it with later requests", async () => {
    const { client, store, sent } = await signedInClient(json(200, { results: [] }));
    // If nothing was stored, the empty string makes `JSON.parse` throw, so a missing session fails
    // the test here.
    expect(JSON.parse(store.getItem(SESSION_KEY) ?? "")).toEqual({
      userId: "user1",
      sessionToken: "r:secret-token",
    });
    expect(client.hasSession()).toBe(true);
    await client.findEqual("UserData", "openId", "o1");
    expect(sent[1].headers["X-Parse-Session-Token"]).toBe("r:secret-token");
  });

  it("a known user is reported as not new", async () => {
    const { fetch } = scriptedFetch(json(200, { objectId: "user1", sessionToken: "r:t" }));
    const { client } = clientWith(fetch);
    expect(await client.signIn({ provider: "anonymous", id: "a" })).toEqual({
      ok: true,
      value: { userId: "user1", isNew: false },
    });
  });

  it("an answer without a session token is an error and keeps the earlier session", async () => {
    const { client, store } = await signedInClient();
    const { fetch } = scriptedFetch(json(200, { objectId: "user2" }));
    // A second `init` on the same client swaps in a new `fetch` but keeps the store, so the
    // session of "user1" is still there when the faulty sign-in arrives.
    client.init({ appId: "app", appKey: "key", serverUrl: "https://cloud.example/parse", store, fetch });
    expect(errorCode(await client.signIn({ provider: "anonymous", id: "b" }))).toBe(
      CloudErrorCode.invalidJson,
    );
    // The reply names "user2" but has no token. Had the client stored it before checking, the
    // working session of "user1" would be lost.
    expect(JSON.parse(store.getItem(SESSION_KEY) ?? "").userId).toBe("user1");
  });

  it("a refused sign-in keeps no session", async () => {
    const { fetch } = scriptedFetch(json(400, { code: 251, error: "bad token" }));
    const { client, store } = clientWith(fetch);
    // Code and text come from the server's body unchanged, so callers see the server's own reason
    // and not a general one.
    expect(await client.signIn({ provider: "qq", id: "q", accessToken: "t" })).toEqual({
      ok: false,
      error: { code: 251, error: "bad token" },
    });
    expect(store.getItem(SESSION_KEY)).toBeNull();
  });
});

describe("objects", () => {
  it("creates with an ACL for the signed-in user only and answers the saved object", async () => {
    const { client, sent } = await signedInClient(
      json(201, { objectId: "obj1", createdAt: "2024-03-01T00:00:00.000Z" }),
    );
    const answer = await client.create("UserData", { openId: "o1", fishNum: 0 });
    // The key is the `userId` from sign-in, so the object is bound to whoever holds the session at
    // the time it is created.
    const ACL = { user1: { read: true, write: true } };
    expect(sent[1]).toMatchObject({
      url: "https://cloud.example/parse/classes/UserData",
      method: "POST",
      body: { openId: "o1", fishNum: 0, ACL },
    });
    // The answer is put together from two sources: the fields and ACL that were sent, and the id
    // and time that came back. The reply has no `updatedAt`, so a new object takes its `createdAt`
    // for it.
    expect(answer).toEqual({
      ok: true,
      value: {
        openId: "o1",
        fishNum: 0,
        ACL,
        objectId: "obj1",
        createdAt: "2024-03-01T00:00:00.000Z",
        updatedAt: "2024-03-01T00:00:00.000Z",
      },
    });
    expect(JSON.stringify(answer)).not.toContain("secret-token");
  });

  it("updates by object id, with the id encoded into the path", async () => {
    const { client, sent } = await signedInClient(json(200, { updatedAt: "t2" }));
    // Left as it is, the slash in "a/b?c" would add a path segment and the question mark would
    // begin a query, so the request would address something else. Encoded, the id stays one
    // segment, "a%2Fb%3Fc", while the answer carries it in its raw form.
    const answer = await client.update("UserData", "a/b?c", { fishNum: 3 });
    expect(sent[1]).toMatchObject({
      url: "https://cloud.example/parse/classes/UserData/a%2Fb%3Fc",
      method: "PUT",
      body: { fishNum: 3 },
    });
    expect(answer).toEqual({ ok: true, value: { fishNum: 3, objectId: "a/b?c", updatedAt: "t2" } });
  });

  it("finds by equality on one field with a limit", async () => {
    const found = [{ objectId: "obj1", openId: "o 1&x" }];
    const { client, sent } = await signedInClient(json(200, { results: found }));
    // The value holds a space and an ampersand, which would cut the query short if not encoded.
    // Reading `where` back through `URL` shows that it arrives whole.
    expect(await client.findEqual("UserData", "openId", "o 1&x")).toEqual({ ok: true, value: found });
    const url = new URL(sent[1].url);
    expect(url.pathname).toBe("/parse/classes/UserData");
    expect(JSON.parse(url.searchParams.get("where") ?? "")).toEqual({ openId: "o 1&x" });
    expect(url.searchParams.get("limit")).toBe("1");
  });

  it.each([
    ["an invalid class name", (c: CloudClient) => c.create("User/Data", {}), CloudErrorCode.invalidClassName],
    ["an empty object id", (c: CloudClient) => c.update("UserData", "", {}), CloudErrorCode.objectNotFound],
  ])("%s is refused without a request", async (_what, call, code) => {
    const { client, sent } = await signedInClient();
    expect(errorCode(await call(client))).toBe(code);
    // The one request is the sign-in made by the helper; the refused call added none.
    expect(sent).toHaveLength(1);
  });

  it.each([
    ["create", (c: CloudClient) => c.create("UserData", {})],
    ["update", (c: CloudClient) => c.update("UserData", "obj1", {})],
    ["findEqual", (c: CloudClient) => c.findEqual("UserData", "openId", "o")],
  ])("%s without a session asks for a sign-in and sends nothing", async (_name, call) => {
    // No reply is scripted and the log must stay empty, which shows that the session is checked
    // before anything is sent, not learned from a server's refusal.
    const { fetch, sent } = scriptedFetch();
    const { client } = clientWith(fetch);
    expect(errorCode(await call(client))).toBe(CloudErrorCode.sessionMissing);
    expect(sent).toHaveLength(0);
  });

  it("a stored session that is not readable counts as none", async () => {
    const store = new MemoryStore();
    // Text that can't be parsed must not throw on the way to `hasSession`; the user is simply
    // asked to sign in again.
    store.setItem(SESSION_KEY, "{broken");
    const { client } = clientWith(scriptedFetch().fetch, store);
    expect(client.hasSession()).toBe(false);
    expect(errorCode(await client.findEqual("UserData", "openId", "o"))).toBe(CloudErrorCode.sessionMissing);
  });
});

describe("one's own objects", () => {
  // An object passes only if its ACL has a single entry, that entry is the user's, and it grants
  // both read and write. Any further entry makes it shared, even one that only reads, and a
  // missing or malformed ACL counts as not private.
  it.each([
    ["readable and writable by the user alone", { user1: { read: true, write: true } }, true],
    ["public", { "*": { read: true, write: true } }, false],
    [
      "the user's and readable by everyone",
      { user1: { read: true, write: true }, "*": { read: true } },
      false,
    ],
    ["shared with another user", { user1: { read: true, write: true }, user2: { read: true } }, false],
    ["shared with a role", { user1: { read: true, write: true }, "role:admin": { write: true } }, false],
    ["readable only", { user1: { read: true } }, false],
    ["another user's", { user2: { read: true, write: true } }, false],
    ["without an ACL", undefined, false],
    ["with an ACL that is not an object", "user1", false],
  ])("an object %s is private to the user: %s", (_what, ACL, own) => {
    expect(isPrivateTo({ objectId: "o1", ACL }, "user1")).toBe(own);
  });

  it("a lookup of one's own reads up to Parse's default limit and keeps only the private objects", async () => {
    const mine = { objectId: "mine", openId: "o", ACL: { user1: { read: true, write: true } } };
    const planted = { objectId: "planted", openId: "o", ACL: { "*": { read: true, write: true } } };
    // The public object comes first in the results. A lookup limited to one object would have
    // found only that one, so several are read and then filtered on this side by ACL.
    const { client, sent } = await signedInClient(json(200, { results: [planted, mine] }));
    expect(await client.findOwnEqual("UserData", "openId", "o")).toEqual({ ok: true, value: [mine] });
    expect(new URL(sent[1].url).searchParams.get("limit")).toBe(String(OWN_LOOKUP_LIMIT));
  });
});

describe("failures are answers, never exceptions", () => {
  // The rows show how a code is chosen. A code in the body wins, as 101 does; without one the
  // status decides, 403 giving forbidden and 500 a server fault. A body that is not the expected
  // JSON gives `invalidJson` whatever the status, so the 502 page does not count as a server
  // fault.
  it.each([
    ["a Parse error", json(404, { code: 101, error: "Object not found." }), 101],
    ["a refused key without a code", json(403, { error: "unauthorized" }), CloudErrorCode.operationForbidden],
    ["a server fault without a code", json(500, { message: "boom" }), CloudErrorCode.internalServerError],
    [
      "an HTML error page",
      () => new Response("<html>Bad gateway</html>", { status: 502 }),
      CloudErrorCode.invalidJson,
    ],
    ["a success that is not an object", json(200, [1, 2]), CloudErrorCode.invalidJson],
    ["results that are not objects", json(200, { results: [1] }), CloudErrorCode.invalidJson],
  ])("%s", async (_what, reply, code) => {
    const { client } = await signedInClient(reply);
    expect(errorCode(await client.findEqual("UserData", "openId", "o"))).toBe(code);
  });

  it("a network failure answers connection failed", async () => {
    const { client } = await signedInClient(() => {
      throw new TypeError("fetch failed");
    });
    expect(errorCode(await client.findEqual("UserData", "openId", "o"))).toBe(
      CloudErrorCode.connectionFailed,
    );
  });

  it("a server that never answers times out as connection failed", async () => {
    const store = new MemoryStore();
    // This promise never resolves; it settles only when the client aborts the signal it passed in.
    // Without a working timeout the test would hang until the runner gives up.
    const hanging = (_input: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener("abort", () => reject(init.signal?.reason));
      });
    const client = new CloudClient();
    client.init({
      appId: "a",
      appKey: "k",
      serverUrl: "https://x/parse",
      store,
      fetch: hanging,
      timeoutMs: 20,
    });
    const answer = await client.signIn({ provider: "anonymous", id: "a" });
    expect(errorCode(answer)).toBe(CloudErrorCode.connectionFailed);
  });

  it("a server address nothing listens on answers connection failed", async () => {
    const client = new CloudClient();
    // No `fetch` is handed over, so this goes through the client's default and a real connection
    // attempt, on a loopback port where a refusal is expected.
    client.init({
      appId: "a",
      appKey: "k",
      serverUrl: "http://127.0.0.1:1/parse",
      store: new MemoryStore(),
    });
    expect(errorCode(await client.signIn({ provider: "anonymous", id: "a" }))).toBe(
      CloudErrorCode.connectionFailed,
    );
  });
});

describe("callbacks", () => {
  it.each([
    ["a success", { ok: true, value: 7 } as const, [null, 7]],
    [
      "a failure",
      { ok: false, error: { code: 100, error: "offline" } } as const,
      [{ code: 100, error: "offline" }, null],
    ],
  ])("%s reaches the callback as (err, result)", async (_what, answer, args) => {
    const callback = vi.fn();
    answerTo(Promise.resolve(answer), callback);
    // `answerTo` returns nothing to await and calls back only after the promise has settled, so
    // the check is repeated until the call has come. Comparing both arguments shows that the
    // unused one is null and not undefined.
    await vi.waitFor(() => expect(callback).toHaveBeenCalledWith(...args));
  });
});
