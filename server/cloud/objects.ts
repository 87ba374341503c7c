import type Database from "better-sqlite3";
import { type Acl, canRead, canWrite, ownerOnly } from "./acl";
import { objectNotFound } from "./errors";
import type { Fields, ObjectWrite } from "./fields";
import { unusedObjectId } from "./ids";
import type { Constraint, ObjectQuery } from "./query";

export interface StoredObject {
  objectId: string;
  createdAt: string;
  updatedAt: string;
  ACL: Acl;
  [field: string]: unknown;
}

interface ObjectRow {
  id: string;
  acl: string;
  data: string;
  created_at: string;
  updated_at: string;
}

/** SQL for one equality constraint and its bound values; the text depends only on the kind of value. */
function conditionOf(constraint: Constraint): { sql: string; params: unknown[] } {
  if (constraint.kind === "objectId") return { sql: "id = ?", params: [constraint.value] };
  const path = `$.${constraint.field}`;
  const { value } = constraint;
  if (typeof value === "boolean")
    return { sql: "json_type(data, ?) = ?", params: [path, value ? "true" : "false"] };
  if (typeof value === "number") {
    return {
      sql: "json_type(data, ?) IN ('integer', 'real') AND json_extract(data, ?) = ?",
      params: [path, path, value],
    };
  }
  return { sql: "json_type(data, ?) = 'text' AND json_extract(data, ?) = ?", params: [path, path, value] };
}

function objectOf(row: ObjectRow): StoredObject {
  const fields = JSON.parse(row.data) as Fields;
  return {
    ...fields,
    objectId: row.id,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    ACL: JSON.parse(row.acl),
  };
}

/**
 * Objects of named classes, each stored as JSON text with its ACL. Every read, query and write is made on behalf of
 * a user and sees only what that user's permissions allow; an object the user may not see does not exist for it.
 */
export class ObjectStore {
  private readonly insertRow: Database.Statement;
  private readonly selectRow: Database.Statement;
  private readonly updateRow: Database.Statement;

  constructor(private readonly db: Database.Database) {
    this.insertRow = db.prepare(
      "INSERT INTO objects (class_name, id, acl, data, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)",
    );
    this.selectRow = db.prepare(
      "SELECT id, acl, data, created_at, updated_at FROM objects WHERE class_name = ? AND id = ?",
    );
    this.updateRow = db.prepare(
      "UPDATE objects SET acl = ?, data = ?, updated_at = ? WHERE class_name = ? AND id = ?",
    );
  }

  create(className: string, write: ObjectWrite, userId: string): { objectId: string; createdAt: string } {
    const acl = write.acl ?? ownerOnly(userId);
    const now = new Date().toISOString();
    const objectId = unusedObjectId((id) => this.selectRow.get(className, id) !== undefined);
    this.insertRow.run(className, objectId, JSON.stringify(acl), JSON.stringify(write.fields), now, now);
    return { objectId, createdAt: now };
  }

  /** Sets the given fields (and the ACL when given); needs write permission. */
  update(className: string, objectId: string, write: ObjectWrite, userId: string): { updatedAt: string } {
    return this.db.transaction(() => {
      const row = this.selectRow.get(className, objectId) as ObjectRow | undefined;
      if (row === undefined) throw objectNotFound();
      const acl = JSON.parse(row.acl) as Acl;
      if (!canWrite(acl, userId)) throw objectNotFound();
      const fields = { ...(JSON.parse(row.data) as Fields), ...write.fields };
      const updatedAt = new Date().toISOString();
      this.updateRow.run(
        JSON.stringify(write.acl ?? acl),
        JSON.stringify(fields),
        updatedAt,
        className,
        objectId,
      );
      return { updatedAt };
    })();
  }

  /** The objects matching every constraint that the user may read, oldest first, at most `limit`. */
  find(className: string, query: ObjectQuery, userId: string): StoredObject[] {
    if (query.limit === 0) return [];
    const conditions = query.constraints.map(conditionOf);
    const where = ["class_name = ?", ...conditions.map((condition) => condition.sql)].join(" AND ");
    const statement = this.db.prepare(
      `SELECT id, acl, data, created_at, updated_at FROM objects WHERE ${where} ORDER BY rowid`,
    );
    const found: StoredObject[] = [];
    for (const row of statement.iterate(className, ...conditions.flatMap((condition) => condition.params))) {
      const typed = row as ObjectRow;
      if (!canRead(JSON.parse(typed.acl) as Acl, userId)) continue;
      found.push(objectOf(typed));
      if (found.length === query.limit) break;
    }
    return found;
  }
}
