import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import { type Acl, readersOf } from "./acl";
import { ObjectIndex } from "./fieldIndex";

const SCHEMA_VERSION = 2;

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

/**
 * Version 2: every top-level text, number or boolean of an object is also kept in an indexed table, so a `where`
 * lookup reads only the matching objects and never parses any stored JSON in SQL (an object nested past SQLite's
 * JSON depth limit once broke every lookup of its class); and so is every principal an object's ACL lets read, so
 * a find passes over what the user may not read inside SQLite, without reading those objects. WeChat's provider
 * takes the name Parse Server's own adapter uses.
 */
const SCHEMA_2 = `
CREATE TABLE object_fields (
  class_name TEXT NOT NULL,
  object_id TEXT NOT NULL,
  field TEXT NOT NULL,
  principal TEXT NOT NULL,
  kind TEXT NOT NULL,
  value NOT NULL,
  PRIMARY KEY (class_name, object_id, field, principal)
) WITHOUT ROWID;
CREATE INDEX object_fields_by_value ON object_fields(class_name, field, kind, value, principal);
CREATE TABLE object_readers (
  class_name TEXT NOT NULL,
  object_id TEXT NOT NULL,
  principal TEXT NOT NULL,
  PRIMARY KEY (class_name, object_id, principal)
) WITHOUT ROWID;
CREATE INDEX object_readers_by_principal ON object_readers(class_name, principal, object_id);
UPDATE user_identities SET provider = 'wechat' WHERE provider = 'weixin';
`;

/**
 * Fills the field and reader indexes from the objects already stored; JSON that cannot be read adds nothing (an
 * object whose ACL cannot be read is then readable by nobody).
 */
function indexStoredObjects(db: Database.Database): void {
  const index = new ObjectIndex(db);
  const batch = db.prepare(
    "SELECT rowid, class_name, id, acl, data FROM objects WHERE rowid > ? ORDER BY rowid LIMIT 500",
  );
  const parsed = (text: string): unknown => {
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  };
  type Row = { rowid: number; class_name: string; id: string; acl: string; data: string };
  for (let after = 0; ; ) {
    const rows = batch.all(after) as Row[];
    if (rows.length === 0) return;
    for (const row of rows) {
      const acl = parsed(row.acl);
      const readers = typeof acl === "object" && acl !== null ? readersOf(acl as Acl) : [];
      index.add(row.class_name, row.id, parsed(row.data), readers);
    }
    after = rows[rows.length - 1].rowid;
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
      if (version < 2) {
        db.exec(SCHEMA_2);
        indexStoredObjects(db);
      }
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  }
  return db;
}
