/*
 * Checks that stored data outlives the server that wrote it, first across a plain restart and then
 * across a change of schema. Both tests sign in through the API and go on using the same session
 * token after the restart, so they cover sessions as well as objects. The second test replaces the
 * database file between stopping and restarting the server: it copies the user, identity and
 * session rows out, deletes the file, and writes them back into tables of the older form.
 */
import { rmSync } from "node:fs";
import Database from "better-sqlite3";
import { afterAll, describe, expect, it } from "vitest";
import { TestServer } from "./cloud/testKit";

describe("the store survives a restart", () => {
  const server = new TestServer();
  afterAll(() => server.close());

  it("keeps users, sessions and objects, and updates stay whole", async () => {
    const anonymousId = crypto.randomUUID();
    const signedIn = await server.signIn({ anonymous: { id: anonymousId } });
    const session = String(signedIn.body.sessionToken);
    const objectId = await server.create(session, { openId: "o-1", fishNum: 3, openDates: ["2024-03-01"] });
    // Sends fishNum alone. The find after the restart expects openDates to be there still, so an
    // update must merge into the stored object and not replace it.
    await server.request("PUT", `/parse/classes/UserData/${objectId}`, { session, body: { fishNum: 4 } });

    await server.restart();

    // The same anonymous id has to lead back to the same user: 200 and the old objectId, where a
    // lost identity would give 201 and a new one.
    const again = await server.signIn({ anonymous: { id: anonymousId } });
    expect(again).toMatchObject({ status: 200, body: { objectId: signedIn.body.objectId } });
    const reply = await server.find(session, { openId: "o-1" });
    expect(reply.body.results).toMatchObject([{ objectId, fishNum: 4, openDates: ["2024-03-01"] }]);
  });
});

describe("a database of the earlier version", () => {
  /** The tables the previous version of the server kept: index entries per reader, objects ordered by rowid. */
  const VERSION_2 = `
CREATE TABLE users (id TEXT PRIMARY KEY, username TEXT NOT NULL UNIQUE, created_at TEXT NOT NULL, updated_at TEXT NOT NULL);
CREATE TABLE user_identities (provider TEXT NOT NULL, provider_id TEXT NOT NULL, user_id TEXT NOT NULL REFERENCES users(id), PRIMARY KEY (provider, provider_id));
CREATE TABLE sessions (token_digest TEXT PRIMARY KEY, user_id TEXT NOT NULL REFERENCES users(id), created_at TEXT NOT NULL, expires_at TEXT NOT NULL);
CREATE INDEX sessions_by_expiry ON sessions(expires_at);
CREATE TABLE objects (class_name TEXT NOT NULL, id TEXT NOT NULL, acl TEXT NOT NULL, data TEXT NOT NULL, created_at TEXT NOT NULL, updated_at TEXT NOT NULL, PRIMARY KEY (class_name, id));
CREATE TABLE object_fields (class_name TEXT NOT NULL, object_id TEXT NOT NULL, field TEXT NOT NULL, principal TEXT NOT NULL, kind TEXT NOT NULL, value NOT NULL, PRIMARY KEY (class_name, object_id, field, principal)) WITHOUT ROWID;
CREATE INDEX object_fields_by_value ON object_fields(class_name, field, kind, value, principal);
CREATE TABLE object_readers (class_name TEXT NOT NULL, object_id TEXT NOT NULL, principal TEXT NOT NULL, PRIMARY KEY (class_name, object_id, principal)) WITHOUT ROWID;
CREATE INDEX object_readers_by_principal ON object_readers(class_name, principal, object_id);
PRAGMA user_version = 2;
`;

  it("is brought up to date when opened: users, sessions and objects kept, finds answer oldest first", async () => {
    const server = new TestServer();
    try {
      const signedIn = await server.signIn({ anonymous: { id: crypto.randomUUID() } });
      const session = String(signedIn.body.sessionToken);
      const userId = String(signedIn.body.objectId);
      // The same user and session, in a database as the earlier version wrote it.
      const current = new Database(server.dbPath, { readonly: true });
      const user = current.prepare("SELECT * FROM users").get() as Record<string, string>;
      const identity = current.prepare("SELECT * FROM user_identities").get() as Record<string, string>;
      // The table holds a digest and not the token itself, so copying this row is what keeps the
      // session obtained above usable with the rebuilt file.
      const stored = current.prepare("SELECT * FROM sessions").get() as Record<string, string>;
      current.close();
      // The server must let go of the file before it is deleted and written anew.
      await server.app.close();
      rmSync(server.dbPath, { force: true });
      // The -wal and -shm files belong to the deleted database and must not be left beside a new
      // one of the same name. With force, a file that is already gone is no error.
      rmSync(`${server.dbPath}-wal`, { force: true });
      rmSync(`${server.dbPath}-shm`, { force: true });
      const old = new Database(server.dbPath);
      old.exec(VERSION_2);
      // The four values are picked by name because the current users table has a column the older
      // one lacks.
      old
        .prepare("INSERT INTO users VALUES (?, ?, ?, ?)")
        .run(user.id, user.username, user.created_at, user.updated_at);
      old
        .prepare("INSERT INTO user_identities VALUES (?, ?, ?)")
        .run(identity.provider, identity.provider_id, user.id);
      old
        .prepare("INSERT INTO sessions VALUES (?, ?, ?, ?)")
        .run(stored.token_digest, user.id, stored.created_at, stored.expires_at);
      const acl = JSON.stringify({ [userId]: { read: true, write: true } });
      // The ids are chosen so that insertion order (zzOld, aaMid, mmNew) differs from alphabetical
      // order. The timestamps are all 't', so only the rowid tells which object is oldest, and the
      // upgrade has to carry that order over.
      for (const [id, n] of [
        ["zzOld", 1],
        ["aaMid", 2],
        ["mmNew", 3],
      ] as const) {
        old
          .prepare("INSERT INTO objects VALUES ('UserData', ?, ?, ?, 't', 't')")
          .run(id, acl, JSON.stringify({ openId: "kept", n }));
        // Only openId gets an index entry here, none for n. The find for n: 2 after the restart
        // can therefore succeed only if the index was rebuilt from the objects' data.
        old
          .prepare("INSERT INTO object_fields VALUES ('UserData', ?, 'openId', ?, 'text', 'kept')")
          .run(id, userId);
        old.prepare("INSERT INTO object_readers VALUES ('UserData', ?, ?)").run(id, userId);
      }
      old.close();

      await server.restart();
      const reply = await server.find(session, { openId: "kept" });
      expect(reply.status).toBe(200);
      expect((reply.body.results as { objectId: string }[]).map((object) => object.objectId)).toEqual([
        "zzOld",
        "aaMid",
        "mmNew",
      ]);
      expect((await server.find(session, { n: 2 })).body.results).toMatchObject([{ objectId: "aaMid" }]);
      const updated = await server.request("PUT", "/parse/classes/UserData/aaMid", {
        session,
        body: { n: 20 },
      });
      expect(updated.status).toBe(200);
      // The new value must be found and the old one no longer: an update of an upgraded object has
      // to remove its former index entry as well as add one.
      expect((await server.find(session, { n: 20 })).body.results).toMatchObject([{ objectId: "aaMid" }]);
      expect((await server.find(session, { n: 2 })).body.results).toEqual([]);
    } finally {
      await server.close();
    }
  });
});
