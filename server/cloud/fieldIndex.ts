/**
 * The indexes of the object store. Each top-level text, number or boolean of an object is kept beside its JSON,
 * once for every principal whose entries a find looks through: the public alone when everyone may read the object,
 * else each user its ACL lets read. An equality lookup is then one ordered index range holding only what the asking
 * user may read, in the order objects were stored. Lists, objects and null are not indexed: equality with a text,
 * number or boolean never matches them.
 *
 * What one write may cost is bounded by its shape: an ACL names at most `MAX_ACL_PRINCIPALS` principals and an
 * object holds at most `MAX_OBJECT_FIELDS` fields (both refused above that), and a long text is indexed by its
 * digest, so an object has at most MAX_ACL_PRINCIPALS × MAX_OBJECT_FIELDS index entries of bounded size.
 */
import { createHash } from "node:crypto";
import type Database from "better-sqlite3";
import { type Acl, PUBLIC, readersOf } from "./acl";

type Fields = Record<string, unknown>;

/** How a value is kept in the index; a boolean as 1 or 0 apart from the numbers. */
export const FieldKind = { text: 0, number: 1, boolean: 2, textDigest: 3 } as const;
export type FieldKind = (typeof FieldKind)[keyof typeof FieldKind];

/** Texts longer than this (in UTF-16 units) are indexed by their SHA-256 digest. */
export const MAX_INDEXED_TEXT = 64;

export interface IndexedField {
  field: string;
  kind: FieldKind;
  value: string | number | Buffer;
}

/** A text, number or boolean as the index keeps it. */
export function indexedScalar(value: string | number | boolean): {
  kind: FieldKind;
  value: string | number | Buffer;
} {
  if (typeof value === "string") {
    if (value.length <= MAX_INDEXED_TEXT) return { kind: FieldKind.text, value };
    return { kind: FieldKind.textDigest, value: createHash("sha256").update(value).digest() };
  }
  if (typeof value === "number") return { kind: FieldKind.number, value };
  return { kind: FieldKind.boolean, value: value ? 1 : 0 };
}

function isIndexed(value: unknown): value is string | number | boolean {
  return (
    typeof value === "string" ||
    typeof value === "boolean" ||
    (typeof value === "number" && Number.isFinite(value))
  );
}

/** The indexed fields of a stored object's fields. */
export function scalarFieldsOf(fields: unknown): IndexedField[] {
  if (typeof fields !== "object" || fields === null || Array.isArray(fields)) return [];
  const out: IndexedField[] = [];
  for (const [field, value] of Object.entries(fields)) {
    if (isIndexed(value)) out.push({ field, ...indexedScalar(value) });
  }
  return out;
}

/**
 * The principals whose index entries hold an object: the public alone when everyone may read it (any user finds
 * it there), else every user the ACL lets read. So, for any user, an object is in at most one of the two ranges a
 * find reads (the user's and the public's).
 */
export function indexPrincipalsOf(acl: Acl): string[] {
  const readers = readersOf(acl);
  return readers.includes(PUBLIC) ? [PUBLIC] : readers;
}

/**
 * Writes the two indexes of an object, which is named by its sequence number `seq` (the order of storing). An
 * entry is removed by its whole key, from the fields and principals the object was indexed with.
 */
export class ObjectIndex {
  private readonly insertField: Database.Statement;
  private readonly deleteField: Database.Statement;
  private readonly insertReader: Database.Statement;
  private readonly deleteReader: Database.Statement;

  constructor(db: Database.Database) {
    this.insertField = db.prepare(
      "INSERT INTO object_fields (class_name, field, kind, value, principal, seq) VALUES (?, ?, ?, ?, ?, ?)",
    );
    this.deleteField = db.prepare(
      "DELETE FROM object_fields WHERE class_name = ? AND field = ? AND kind = ? AND value = ? AND principal = ? AND seq = ?",
    );
    this.insertReader = db.prepare(
      "INSERT INTO object_readers (class_name, principal, seq) VALUES (?, ?, ?)",
    );
    this.deleteReader = db.prepare(
      "DELETE FROM object_readers WHERE class_name = ? AND principal = ? AND seq = ?",
    );
  }

  /** Indexes a new object with all its fields. */
  add(className: string, seq: number, fields: unknown, principals: readonly string[]): void {
    for (const principal of principals) this.insertReader.run(className, principal, seq);
    this.writeFields(this.insertField, className, seq, scalarFieldsOf(fields), principals);
  }

  /** After an update that set `changed` on `before` (and left the readers as they were). */
  updateFields(
    className: string,
    seq: number,
    before: Fields,
    changed: Fields,
    principals: readonly string[],
  ): void {
    const replaced = scalarFieldsOf(before).filter(({ field }) => Object.hasOwn(changed, field));
    this.writeFields(this.deleteField, className, seq, replaced, principals);
    this.writeFields(this.insertField, className, seq, scalarFieldsOf(changed), principals);
  }

  /** After an update that changed the readers: the whole object is indexed anew. */
  replace(
    className: string,
    seq: number,
    before: { fields: Fields; principals: readonly string[] },
    after: { fields: Fields; principals: readonly string[] },
  ): void {
    for (const principal of before.principals) this.deleteReader.run(className, principal, seq);
    this.writeFields(this.deleteField, className, seq, scalarFieldsOf(before.fields), before.principals);
    this.add(className, seq, after.fields, after.principals);
  }

  private writeFields(
    statement: Database.Statement,
    className: string,
    seq: number,
    fields: IndexedField[],
    principals: readonly string[],
  ): void {
    for (const { field, kind, value } of fields) {
      for (const principal of principals) statement.run(className, field, kind, value, principal, seq);
    }
  }
}
