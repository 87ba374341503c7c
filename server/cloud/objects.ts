import type Database from "better-sqlite3";
import { CloudErrorCode } from "../../src/platform/cloud/errors";
import { type Acl, canRead, canWrite, ownerOnly, PUBLIC } from "./acl";
import { CloudHttpError, objectNotFound } from "./errors";
import { indexedScalar, indexPrincipalsOf, ObjectIndex } from "./fieldIndex";
import { type Fields, MAX_OBJECT_FIELDS, type ObjectWrite, tooManyFields } from "./fields";
import { unusedObjectId } from "./ids";
import type { Constraint, ObjectQuery } from "./query";

export interface ObjectStoreLimits {
  /** Largest stored object, as JSON text in bytes; an update that would make an object larger is refused. */
  maxObjectBytes: number;
  /** Classes whose objects may be larger than `maxObjectBytes`, and their own limit. */
  classObjectBytes?: Readonly<Record<string, number>>;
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
  seq: number;
  id: string;
  acl: string;
  data: string;
  created_at: string;
  updated_at: string;
}

type FieldConstraint = Extract<Constraint, { kind: "field" }>;
type Statement = { sql: string; params: unknown[] };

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

/** The two ascending lists merged, without repeats, at most `limit`. */
function mergedAscending(a: number[], b: number[], limit: number): number[] {
  const out: number[] = [];
  let i = 0;
  let j = 0;
  while (out.length < limit && (i < a.length || j < b.length)) {
    const next = j >= b.length || (i < a.length && a[i] <= b[j]) ? a[i++] : b[j++];
    if (out[out.length - 1] !== next) out.push(next);
  }
  return out;
}

/** SQL that an entry of `principal` for the object `seq` of `className` holds the constraint's value. */
function alsoHolds(
  className: string,
  constraint: FieldConstraint,
  seq: string,
  principal: string,
): Statement {
  const { kind, value } = indexedScalar(constraint.value);
  return {
    sql: `EXISTS (SELECT 1 FROM object_fields g WHERE g.class_name = ? AND g.field = ? AND g.kind = ? AND g.value = ? AND g.principal = ${principal} AND g.seq = ${seq})`,
    params: [className, constraint.field, kind, value],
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
  private readonly selectBySeq: Database.Statement;
  private readonly index: ObjectIndex;

  constructor(
    private readonly db: Database.Database,
    private readonly limits: ObjectStoreLimits = DEFAULT_OBJECT_LIMITS,
  ) {
    this.insertRow = db.prepare(
      "INSERT INTO objects (class_name, id, acl, data, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)",
    );
    this.selectRow = db.prepare(
      "SELECT seq, id, acl, data, created_at, updated_at FROM objects WHERE class_name = ? AND id = ?",
    );
    this.updateRow = db.prepare("UPDATE objects SET acl = ?, data = ?, updated_at = ? WHERE seq = ?");
    this.selectBySeq = db.prepare(
      "SELECT seq, id, acl, data, created_at, updated_at FROM objects WHERE seq = ?",
    );
    this.index = new ObjectIndex(db);
  }

  /** The largest object `className` may store, as JSON text in bytes. */
  maxObjectBytesOf(className: string): number {
    const own = this.limits.classObjectBytes;
    return own !== undefined && Object.hasOwn(own, className) ? own[className] : this.limits.maxObjectBytes;
  }

  create(className: string, write: ObjectWrite, userId: string): { objectId: string; createdAt: string } {
    const acl = write.acl ?? ownerOnly(userId);
    const data = this.checkedData(className, write.fields);
    const now = new Date().toISOString();
    return this.db.transaction(() => {
      const objectId = unusedObjectId((id) => this.selectRow.get(className, id) !== undefined);
      const { lastInsertRowid } = this.insertRow.run(
        className,
        objectId,
        JSON.stringify(acl),
        data,
        now,
        now,
      );
      this.index.add(className, Number(lastInsertRowid), write.fields, indexPrincipalsOf(acl));
      return { objectId, createdAt: now };
    })();
  }

  /**
   * Sets the given fields (and the ACL when given); needs write permission. Answers also the bytes of the object
   * written, which a small update of a large object costs.
   */
  update(
    className: string,
    objectId: string,
    write: ObjectWrite,
    userId: string,
  ): { updatedAt: string; storedBytes: number } {
    return this.db.transaction(() => {
      const row = this.selectRow.get(className, objectId) as ObjectRow | undefined;
      if (row === undefined) throw objectNotFound();
      const acl = JSON.parse(row.acl) as Acl;
      if (!canWrite(acl, userId)) throw objectNotFound();
      const before = JSON.parse(row.data) as Fields;
      const fields = { ...before, ...write.fields };
      const count = Object.keys(fields).length;
      if (count > MAX_OBJECT_FIELDS) throw tooManyFields(count);
      const data = this.checkedData(className, fields);
      const updatedAt = new Date().toISOString();
      this.updateRow.run(JSON.stringify(write.acl ?? acl), data, updatedAt, row.seq);
      const principals = indexPrincipalsOf(acl);
      if (write.acl === undefined)
        this.index.updateFields(className, row.seq, before, write.fields, principals);
      else {
        this.index.replace(
          className,
          row.seq,
          { fields: before, principals },
          { fields, principals: indexPrincipalsOf(write.acl) },
        );
      }
      return { updatedAt, storedBytes: Buffer.byteLength(data) };
    })();
  }

  /**
   * The objects matching every constraint that the user may read, oldest first, at most `limit`, and no more
   * than fit in the answer's size, or in `budgetBytes` when that is smaller (one object always does).
   */
  find(className: string, query: ObjectQuery, userId: string, budgetBytes = Infinity): StoredObject[] {
    if (query.limit === 0) return [];
    const maxAnswerBytes = Math.min(budgetBytes, this.limits.maxAnswerBytes);
    const found: StoredObject[] = [];
    let bytes = 0;
    // The indexes pick the readable matches in the order of storing; no object is read before it is known to be
    // answered.
    for (const seq of this.matchingSeqs(className, query, userId)) {
      const row = this.selectBySeq.get(seq) as ObjectRow;
      const object = readableObject(row, userId);
      if (object === null) continue;
      bytes += Buffer.byteLength(row.data);
      if (found.length > 0 && bytes > maxAnswerBytes) break;
      found.push(object);
      if (found.length === query.limit) break;
    }
    return found;
  }

  /** How SQLite runs the find of `query`, one line per step of each statement (for the bench and for diagnosis). */
  queryPlan(className: string, query: ObjectQuery, userId: string): string[] {
    return this.findStatements(className, query, userId).flatMap(({ sql, params }) =>
      (this.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[]).map(
        (step) => step.detail,
      ),
    );
  }

  /** The sequence numbers of the candidates of a find, ascending, at most `limit`. */
  private matchingSeqs(className: string, query: ObjectQuery, userId: string): number[] {
    const lists = this.findStatements(className, query, userId).map(
      ({ sql, params }) =>
        this.db
          .prepare(sql)
          .pluck()
          .all(...params) as number[],
    );
    return lists.reduce((merged, list) => mergedAscending(merged, list, query.limit), []);
  }

  /**
   * The statements whose answers, merged, are the candidates of a find: with an object id, that object where the
   * user may read it and it holds every field constraint; else one ordered index range for the user's own entries
   * and one for the public's (an object is in at most one of them), each read in the order of storing and stopped
   * at the limit, so a find costs its answer, however many objects match.
   */
  private findStatements(className: string, query: ObjectQuery, userId: string): Statement[] {
    const fields = query.constraints.filter((c): c is FieldConstraint => c.kind === "field");
    const ids = new Set(query.constraints.flatMap((c) => (c.kind === "objectId" ? [c.value] : [])));
    if (ids.size > 1) return [];
    if (ids.size === 1) {
      const checks = fields.map((constraint) => alsoHolds(className, constraint, "o.seq", "r.principal"));
      return [
        {
          sql: `SELECT o.seq FROM objects o JOIN object_readers r ON r.class_name = o.class_name AND r.principal IN (?, ?) AND r.seq = o.seq WHERE o.class_name = ? AND o.id = ?${checks.map((check) => ` AND ${check.sql}`).join("")} LIMIT 1`,
          params: [userId, PUBLIC, className, [...ids][0], ...checks.flatMap((check) => check.params)],
        },
      ];
    }
    return [userId, PUBLIC].map((principal): Statement => {
      if (fields.length === 0) {
        return {
          sql: "SELECT seq FROM object_readers WHERE class_name = ? AND principal = ? ORDER BY seq LIMIT ?",
          params: [className, principal, query.limit],
        };
      }
      const [first, ...rest] = fields;
      const { kind, value } = indexedScalar(first.value);
      const checks = rest.map((constraint) => alsoHolds(className, constraint, "f.seq", "f.principal"));
      return {
        sql: `SELECT f.seq FROM object_fields f WHERE f.class_name = ? AND f.field = ? AND f.kind = ? AND f.value = ? AND f.principal = ?${checks.map((check) => ` AND ${check.sql}`).join("")} ORDER BY f.seq LIMIT ?`,
        params: [
          className,
          first.field,
          kind,
          value,
          principal,
          ...checks.flatMap((check) => check.params),
          query.limit,
        ],
      };
    });
  }

  private checkedData(className: string, fields: Fields): string {
    const data = JSON.stringify(fields);
    if (Buffer.byteLength(data) > this.maxObjectBytesOf(className)) throw tooLarge();
    return data;
  }
}
