import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import type { Acl } from "./acl";
import { indexPrincipalsOf, ObjectIndex } from "./fieldIndex";

const SCHEMA_VERSION = 3;

const SCHEMA_1 = `
CREATE TABLE users (
  id TEXT PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE user_identities (
  provider TEXT NOT NULL,
  provider_id TEXT NOT NULL,
  user_id TEXT NOT NULL REFERENCES users(id),
  PRIMARY KEY (provider, provider_id)
);
CREATE TABLE sessions (
  token_digest TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
CREATE INDEX sessions_by_expiry ON sessions(expires_at);
CREATE TABLE objects (
  class_name TEXT NOT NULL,
  id TEXT NOT NULL,
  acl TEXT NOT NULL,
  data TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (class_name, id)
);
`;

/** Version 2: WeChat's provider takes the name Parse Server's own adapter uses. */
const SCHEMA_2 = "UPDATE user_identities SET provider = 'wechat' WHERE provider = 'weixin';";

/**
 * Version 3: objects are numbered in the order they were stored (`seq`, kept by VACUUM too), and every top-level
 * text, number or boolean of an object is also kept in an indexed table, so a `where` lookup reads one ordered range
 * of matching entries and never parses any stored JSON in SQL (an object nested past SQLite's JSON depth limit once
 * broke every lookup of its class). Entries are kept once for the public when everyone may read the object, else
 * once for each user its ACL lets read, so a find passes over what the user may not read inside SQLite, without
 * reading those objects, and pages through the index in the order of storing instead of sorting its matches. Each
 * index is its table's own key, kept once: an entry is removed by its values, which the stored JSON still holds.
 * Users get fields of their own (the pointer to their copy among them).
 */
const SCHEMA_3 = `
CREATE TABLE objects_v3 (
  seq INTEGER PRIMARY KEY,
  class_name TEXT NOT NULL,
  id TEXT NOT NULL,
  acl TEXT NOT NULL,
  data TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (class_name, id)
);
INSERT INTO objects_v3 (seq, class_name, id, acl, data, created_at, updated_at)
  SELECT rowid, class_name, id, acl, data, created_at, updated_at FROM objects ORDER BY rowid;
DROP TABLE objects;
ALTER TABLE objects_v3 RENAME TO objects;
DROP TABLE IF EXISTS object_fields;
DROP TABLE IF EXISTS object_readers;
CREATE TABLE object_fields (
  class_name TEXT NOT NULL,
  field TEXT NOT NULL,
  kind INTEGER NOT NULL,
  value NOT NULL,
  principal TEXT NOT NULL,
  seq INTEGER NOT NULL,
  PRIMARY KEY (class_name, field, kind, value, principal, seq)
) WITHOUT ROWID;
CREATE TABLE object_readers (
  class_name TEXT NOT NULL,
  principal TEXT NOT NULL,
  seq INTEGER NOT NULL,
  PRIMARY KEY (class_name, principal, seq)
) WITHOUT ROWID;
ALTER TABLE users ADD COLUMN data TEXT NOT NULL DEFAULT '{}';
`;

/**
 * Fills the field and reader indexes from the objects already stored; JSON that cannot be read adds nothing (an
 * object whose ACL cannot be read is then readable by nobody).
 */
function indexStoredObjects(db: Database.Database): void {
  const index = new ObjectIndex(db);
  const batch = db.prepare(
    "SELECT seq, class_name, acl, data FROM objects WHERE seq > ? ORDER BY seq LIMIT 500",
  );
  const parsed = (text: string): unknown => {
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  };
  type Row = { seq: number; class_name: string; acl: string; data: string };
  for (let after = 0; ; ) {
    const rows = batch.all(after) as Row[];
    if (rows.length === 0) return;
    for (const row of rows) {
      const acl = parsed(row.acl);
      const principals = typeof acl === "object" && acl !== null ? indexPrincipalsOf(acl as Acl) : [];
      index.add(row.class_name, row.seq, parsed(row.data), principals);
    }
    after = rows[rows.length - 1].seq;
  }
}

/**
 * Opens (and on first use creates, or brings up to date) the cloud database. WAL with full sync: an answered
 * write survives a crash of the process or the machine.
 */
export function openCloudDatabase(path: string): Database.Database {
  if (path !== ":memory:") mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = FULL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  const version = db.pragma("user_version", { simple: true }) as number;
  if (version > SCHEMA_VERSION) {
    db.close();
    throw new Error(
      `the cloud database ${path} has schema version ${version}, this server knows ${SCHEMA_VERSION}`,
    );
  }
  if (version < SCHEMA_VERSION) {
    db.transaction(() => {
      if (version < 1) db.exec(SCHEMA_1);
      if (version < 2) db.exec(SCHEMA_2);
      if (version < 3) {
        db.exec(SCHEMA_3);
        indexStoredObjects(db);
      }
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  }
  return db;
}
