// What one request can cost the embedded cloud store, measured over REST as another user would send it: the index
// rows and file growth of an object with many readers and fields, finds with many constraints, numbers JSON cannot
// hold, long class names, the daily upload of the heavy three-year record, and what another device restores when
// others planted objects with the user's openId before its first copy (the lookup by openId alone, and by the
// copy the user names).
// Run: node --import tsx bench/cloud-bounds.ts [readers fields]
import { statSync } from "node:fs";
import Database from "better-sqlite3";
import { TEST_APP_ID, TEST_REST_KEY, TestServer } from "../server/cloud/testKit";
import { CloudClient } from "../src/platform/cloud/client";
import { MemoryStore } from "../src/platform/engine/localStore";
import { dailyUpdateRequest, registrationRequest } from "../src/shell/login/cloudCopy";
import { heavyRecord } from "./heavyRecord";

/**
 * One printed row. The index signature lets a measurement add columns of its own, and an undefined
 * `code` vanishes from the output because JSON.stringify drops it.
 */
interface Figure {
  what: string;
  status: number;
  code?: unknown;
  ms: number;
  [extra: string]: unknown;
}

/**
 * Pads to nine digits, so 7 gives u000000007 and ids up to nine digits all have ten characters. No
 * account is created for them; they only fill the ACL.
 */
function fakeId(n: number): string {
  return `u${String(n).padStart(9, "0")}`;
}

/**
 * Counts the write-ahead log with the database file, because fresh writes can stay in the log
 * until a checkpoint and the main file alone would not show them. A missing file counts as 0.
 */
function fileBytes(path: string): number {
  let total = 0;
  for (const suffix of ["", "-wal"]) {
    try {
      total += statSync(path + suffix).size;
    } catch {
      // no such file
    }
  }
  return total;
}

/**
 * Reads through its own read-only connection while the server runs. The sum covers all the
 * matching tables, so callers need a value from before the request to subtract.
 */
function indexRows(path: string): number {
  const db = new Database(path, { readonly: true });
  try {
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 'object_%'")
      .pluck()
      .all() as string[];
    return tables.reduce(
      (sum, table) => sum + (db.prepare(`SELECT count(*) FROM ${table}`).pluck().get() as number),
      0,
    );
  } finally {
    db.close();
  }
}

/**
 * Times the whole await, rounded to whole milliseconds. A rejection passes straight through and
 * gives no timing.
 */
async function timed<T>(run: () => Promise<T>): Promise<{ value: T; ms: number }> {
  const started = performance.now();
  const value = await run();
  return { value, ms: Math.round(performance.now() - started) };
}

export async function cloudBoundsFigures(readers = 2000, fields = 2000): Promise<Figure[]> {
  const figures: Figure[] = [];
  const server = new TestServer({ logger: false });
  try {
    const user = await server.newUser();
    const acl: Record<string, unknown> = { [user.userId]: { read: true, write: true } };
    // Starts at 1 because the user's own entry is already one reader: 2000 readers are the owner
    // and 1999 made-up ids.
    for (let i = 1; i < readers; i++) acl[fakeId(i)] = { read: true };
    const body: Record<string, unknown> = { ACL: acl };
    for (let i = 0; i < fields; i++) body[`f${i}`] = i;
    // Both baselines must be read before the creation, since its figures are differences from
    // them.
    const rowsBefore = indexRows(server.dbPath);
    const bytesBefore = fileBytes(server.dbPath);
    const created = await timed(() =>
      server.request("POST", "/parse/classes/Wide", { session: user.session, body }),
    );
    figures.push({
      what: `create: ${readers} readers × ${fields} fields`,
      status: created.value.status,
      code: created.value.body.code,
      ms: created.ms,
      requestBytes: JSON.stringify(body).length,
      indexRows: indexRows(server.dbPath) - rowsBefore,
      fileGrowthBytes: fileBytes(server.dbPath) - bytesBefore,
    });

    for (const count of [100, 900, 1000, 2000]) {
      const where: Record<string, unknown> = {};
      // Uses the names and values of the object created above, f0 to f(count - 1). With the
      // default 2000 fields even the largest query names only fields that were sent; with a
      // smaller `fields` the bigger queries go beyond them.
      for (let i = 0; i < count; i++) where[`f${i}`] = i;
      const found = await timed(() => server.find(user.session, where));
      figures.push({
        what: `find with ${count} constraints`,
        status: found.value.status,
        code: found.value.body.code,
        ms: found.ms,
      });
    }

    // The payload is hand-written text because 1e400 overflows to Infinity in JavaScript, and
    // JSON.stringify would turn that into null before it was sent.
    const huge = await timed(() =>
      server.app.inject({
        method: "POST",
        url: "/parse/classes/UserData",
        headers: {
          "x-parse-application-id": TEST_APP_ID,
          "x-parse-rest-api-key": TEST_REST_KEY,
          "x-parse-session-token": user.session,
          "content-type": "application/json",
        },
        payload: '{"fishNum":1e400}',
      }),
    );
    figures.push({
      what: "create with fishNum 1e400",
      status: huge.value.statusCode,
      ms: huge.ms,
      body: huge.value.body.slice(0, 120),
    });

    // One letter and 119 more make the 120 characters; the encoded `where` is an empty object.
    const longName = `C${"x".repeat(119)}`;
    const named = await timed(() =>
      server.request("GET", `/parse/classes/${longName}?where=%7B%7D`, { session: user.session }),
    );
    figures.push({
      what: "find in a class named with 120 characters",
      status: named.value.status,
      ms: named.ms,
      body: JSON.stringify(named.value.body).slice(0, 120),
    });

    const record = heavyRecord();
    const owner = await server.newUser();
    const params = { sheetName: "UserData", name: "小雨", icon: "", openId: record.userData.openId };
    // The copy has to exist first: its id goes into the record before the daily request is built
    // from it. The class and the id are then taken out of the body, as the URL carries both.
    const copy = await server.create(owner.session, { ...registrationRequest(record, "wx", params) });
    record.userData.serverId = copy;
    const { sheetName: _class, serverId: _id, ...upload } = dailyUpdateRequest(record);
    const backup = await timed(() =>
      server.request("PUT", `/parse/classes/UserData/${copy}`, { session: owner.session, body: upload }),
    );
    figures.push({
      what: "daily upload of the three-year record",
      status: backup.value.status,
      code: backup.value.body.code,
      ms: backup.ms,
      requestBytes: Buffer.byteLength(JSON.stringify(upload)),
    });
    figures.push(...(await plantedCopyFigures(server)));
  } finally {
    await server.close();
  }
  return figures;
}

/**
 * For each load, one account stores public objects under an openId, then the user makes a copy,
 * and a second client of the same user looks for it in two ways. The server listens on a free
 * loopback port because these clients work from a server URL, unlike the injected requests above.
 */
async function plantedCopyFigures(server: TestServer): Promise<Figure[]> {
  const address = await server.app.listen({ port: 0, host: "127.0.0.1" });
  // Each client gets a store of its own, so the second device starts without anything the first
  // one kept.
  const client = () => {
    const cloud = new CloudClient();
    cloud.init({
      appId: TEST_APP_ID,
      appKey: TEST_REST_KEY,
      serverUrl: `${address}/parse`,
      store: new MemoryStore(),
    });
    return cloud;
  };
  const figures: Figure[] = [];
  // Pairs of object count and padding: many tiny objects, then nine with 1,024,000 characters of
  // padding each.
  for (const [count, pad] of [
    [100, 0],
    [9, 1000 * 1024],
  ]) {
    const openId = crypto.randomUUID();
    const attacker = client();
    await attacker.signIn({ provider: "anonymous", id: crypto.randomUUID() });
    for (let i = 0; i < count; i++) {
      const planted = await attacker.create("UserData", {
        openId,
        fishNum: 999,
        ...(pad > 0 ? { pad: "x".repeat(pad) } : {}),
      });
      // Opening an object to readers takes a second request, with the id from the creation. A
      // refused creation is passed over, so the count in the figure's text is the number tried.
      if (planted.ok)
        await attacker.update("UserData", planted.value.objectId, { ACL: { "*": { read: true } } });
    }
    const visitor = crypto.randomUUID();
    const first = client();
    await first.signIn({ provider: "anonymous", id: visitor });
    const own = await first.create("UserData", { openId, fishNum: 42 });
    if (!own.ok) throw new Error(own.error.error);
    // The user must point to the copy before the second device asks, as the lookup by name starts
    // from this field.
    await first.updateUser({ userDataId: own.value.objectId });
    const second = client();
    // The same anonymous id as on the first device makes this the same user.
    await second.signIn({ provider: "anonymous", id: visitor });
    const started = performance.now();
    const byOpenId = await second.findOwnEqual("UserData", "openId", openId);
    const named = await second.findOwnCopy("UserData", {
      pointerField: "userDataId",
      field: "openId",
      value: openId,
      createdBefore: new Date().toISOString(),
    });
    // The time covers both lookups together. `byOpenIdFinds` is a number of objects, or the error
    // code if that lookup failed; `namedCopyFound` is true only for the user's own object, not for
    // a planted one.
    figures.push({
      what: `another device's restore behind ${count} planted public objects of ${pad > 0 ? "~1 MiB" : "a few bytes"}`,
      status: 200,
      ms: Math.round(performance.now() - started),
      byOpenIdFinds: byOpenId.ok ? byOpenId.value.length : byOpenId.error.code,
      namedCopyFound: named.ok && named.value.copy?.objectId === own.value.objectId,
    });
  }
  return figures;
}

// Runs only when started as a script, so an import measures nothing. A missing, zero or
// non-numeric argument ends up undefined, which selects the default of 2000.
if (import.meta.url === `file://${process.argv[1]}`) {
  const [readers, fields] = process.argv.slice(2).map(Number);
  for (const figure of await cloudBoundsFigures(readers || undefined, fields || undefined))
    console.log(JSON.stringify(figure));
}
