import type Database from "better-sqlite3";
import { CloudErrorCode } from "../../src/platform/cloud/errors";
import { type Acl, canRead, canWrite, ownerOnly, PUBLIC, readersOf } from "./acl";
import { CloudHttpError, objectNotFound } from "./errors";
import { indexedScalar, ObjectIndex } from "./fieldIndex";
import type { Fields, ObjectWrite } from "./fields";
import { unusedObjectId } from "./ids";
import type { Constraint, ObjectQuery } from "./query";

export interface ObjectStoreLimits {
  /** Largest stored object, as JSON text in bytes; an update that would make an object larger is refused. */
  maxObjectBytes: number;
  /** Largest answer of a find, in bytes of the objects' JSON; a find stops before the object that passes it. */
  maxAnswerBytes: number;
}

export const DEFAULT_OBJECT_LIMITS: ObjectStoreLimits = {
  maxObjectBytes: 1024 * 1024,
  maxAnswerBytes: 8 * 1024 * 1024,
};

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

type Condition = { sql: string; params: unknown[] };

/**
 * SQL for one equality constraint and its bound values: the object id, or one range of the field index among the
 * entries of the objects `userId` may read.
 */
function conditionOf(className: string, constraint: Constraint, userId: string): Condition {
  if (constraint.kind === "objectId") return { sql: "id = ?", params: [constraint.value] };
  const indexed = indexedScalar(constraint.value);
  return {
    sql: "id IN (SELECT object_id FROM object_fields WHERE class_name = ? AND field = ? AND kind = ? AND value = ? AND principal IN (?, ?))",
    params: [className, constraint.field, indexed.kind, indexed.value, userId, PUBLIC],
  };
}

/**
 * What keeps a find to the objects `userId` may read, where its conditions do not already: a field condition only
 * looks among readable entries; an object id alone is checked against the object's readers; without constraints
 * the user's readable objects are the candidates.
 */
function readableCondition(className: string, query: ObjectQuery, userId: string): Condition | null {
  if (query.constraints.some((constraint) => constraint.kind === "field")) return null;
  if (query.constraints.length > 0) {
    return {
      sql: "EXISTS (SELECT 1 FROM object_readers WHERE object_readers.class_name = objects.class_name AND object_id = objects.id AND principal IN (?, ?))",
      params: [userId, PUBLIC],
    };
  }
  return {
    sql: "id IN (SELECT object_id FROM object_readers WHERE class_name = ? AND principal IN (?, ?))",
    params: [className, userId, PUBLIC],
  };
}

function tooLarge(): CloudHttpError {
  return new CloudHttpError(CloudErrorCode.objectTooLarge, "the object would be too large");
}

/** The stored object of `row` when `userId` may read it; a row whose JSON cannot be read is left out. */
function readableObject(row: ObjectRow, userId: string): StoredObject | null {
  try {
    const object = objectOf(row);
    return canRead(object.ACL, userId) ? object : null;
  } catch {
    return null;
  }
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
  private readonly selectByRowid: Database.Statement;
  private readonly index: ObjectIndex;

  constructor(
    private readonly db: Database.Database,
    private readonly limits: ObjectStoreLimits = DEFAULT_OBJECT_LIMITS,
  ) {
    this.insertRow = db.prepare(
      "INSERT INTO objects (class_name, id, acl, data, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)",
    );
    this.selectRow = db.prepare(
      "SELECT id, acl, data, created_at, updated_at FROM objects WHERE class_name = ? AND id = ?",
    );
    this.updateRow = db.prepare(
      "UPDATE objects SET acl = ?, data = ?, updated_at = ? WHERE class_name = ? AND id = ?",
    );
    this.selectByRowid = db.prepare(
      "SELECT id, acl, data, created_at, updated_at FROM objects WHERE rowid = ?",
    );
    this.index = new ObjectIndex(db);
  }

  create(className: string, write: ObjectWrite, userId: string): { objectId: string; createdAt: string } {
    const acl = write.acl ?? ownerOnly(userId);
    const data = this.checkedData(write.fields);
    const now = new Date().toISOString();
    return this.db.transaction(() => {
      const objectId = unusedObjectId((id) => this.selectRow.get(className, id) !== undefined);
      this.insertRow.run(className, objectId, JSON.stringify(acl), data, now, now);
      this.index.add(className, objectId, write.fields, readersOf(acl));
      return { objectId, createdAt: now };
    })();
  }

  /** Sets the given fields (and the ACL when given); needs write permission. */
  update(className: string, objectId: string, write: ObjectWrite, userId: string): { updatedAt: string } {
    return this.db.transaction(() => {
      const row = this.selectRow.get(className, objectId) as ObjectRow | undefined;
      if (row === undefined) throw objectNotFound();
      const acl = JSON.parse(row.acl) as Acl;
      if (!canWrite(acl, userId)) throw objectNotFound();
      const fields = { ...(JSON.parse(row.data) as Fields), ...write.fields };
      const data = this.checkedData(fields);
      const updatedAt = new Date().toISOString();
      this.updateRow.run(JSON.stringify(write.acl ?? acl), data, updatedAt, className, objectId);
      if (write.acl === undefined) this.index.updateFields(className, objectId, write.fields, readersOf(acl));
      else this.index.replace(className, objectId, fields, readersOf(write.acl));
      return { updatedAt };
    })();
  }

  /**
   * The objects matching every constraint that the user may read, oldest first, at most `limit`, and no more
   * than fit in the answer's size (one object always does).
   */
  find(className: string, query: ObjectQuery, userId: string): StoredObject[] {
    if (query.limit === 0) return [];
    const { sql, params } = this.findStatement(className, query, userId);
    const found: StoredObject[] = [];
    let bytes = 0;
    // SQLite picks the readable matches from the indexes; no object is read before it is known to be answered.
    for (const rowid of this.db
      .prepare(sql)
      .pluck()
      .all(...params) as number[]) {
      const row = this.selectByRowid.get(rowid) as ObjectRow;
      const object = readableObject(row, userId);
      if (object === null) continue;
      bytes += Buffer.byteLength(row.data);
      if (found.length > 0 && bytes > this.limits.maxAnswerBytes) break;
      found.push(object);
      if (found.length === query.limit) break;
    }
    return found;
  }

  /** How SQLite runs the find of `query`, one line per step (for the bench and for diagnosis). */
  queryPlan(className: string, query: ObjectQuery, userId: string): string[] {
    const { sql, params } = this.findStatement(className, query, userId);
    const steps = this.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[];
    return steps.map((step) => step.detail);
  }

  /**
   * The rowids of the objects a find answers, oldest first, at most `limit`: found through the indexes among what
   * the user may read, so objects the user may not read cost nothing.
   */
  private findStatement(
    className: string,
    query: ObjectQuery,
    userId: string,
  ): { sql: string; params: unknown[] } {
    const conditions = query.constraints.map((constraint) => conditionOf(className, constraint, userId));
    const readable = readableCondition(className, query, userId);
    const all = readable === null ? conditions : [...conditions, readable];
    return {
      sql: `SELECT rowid FROM objects WHERE class_name = ? AND ${all.map((c) => c.sql).join(" AND ")} ORDER BY rowid LIMIT ?`,
      params: [className, ...all.flatMap((condition) => condition.params), query.limit],
    };
  }

  private checkedData(fields: Fields): string {
    const data = JSON.stringify(fields);
    if (Buffer.byteLength(data) > this.limits.maxObjectBytes) throw tooLarge();
    return data;
  }
}
