// What one request can cost the embedded cloud store, measured over REST as another user would send it: the index
// rows and file growth of an object with many readers and fields, finds with many constraints, numbers JSON cannot
// hold, long class names, and the daily upload of the heavy three-year record.
// Run: node --import tsx bench/cloud-bounds.ts [readers fields]
import { statSync } from "node:fs";
import Database from "better-sqlite3";
import { TEST_APP_ID, TEST_REST_KEY, TestServer } from "../server/cloud/testKit";
import { dailyUpdateRequest, registrationRequest } from "../src/shell/login/cloudCopy";
import { heavyRecord } from "./heavyRecord";

interface Figure {
  what: string;
  status: number;
  code?: unknown;
  ms: number;
  [extra: string]: unknown;
}

function fakeId(n: number): string {
  return `u${String(n).padStart(9, "0")}`;
}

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
    for (let i = 1; i < readers; i++) acl[fakeId(i)] = { read: true };
    const body: Record<string, unknown> = { ACL: acl };
    for (let i = 0; i < fields; i++) body[`f${i}`] = i;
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
      for (let i = 0; i < count; i++) where[`f${i}`] = i;
      const found = await timed(() => server.find(user.session, where));
      figures.push({
        what: `find with ${count} constraints`,
        status: found.value.status,
        code: found.value.body.code,
        ms: found.ms,
      });
    }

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
  } finally {
    await server.close();
  }
  return figures;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [readers, fields] = process.argv.slice(2).map(Number);
  for (const figure of await cloudBoundsFigures(readers || undefined, fields || undefined))
    console.log(JSON.stringify(figure));
}
