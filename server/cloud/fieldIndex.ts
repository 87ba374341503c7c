/**
 * The indexes of the object store. Each top-level text, number or boolean of an object is kept beside its JSON,
 * once for every principal that may read the object, so that an equality lookup is one index range holding only
 * what the asking user may read. Lists, objects and null are not indexed: equality with a text, number or boolean
 * never matches them.
 */
import type Database from "better-sqlite3";

type Fields = Record<string, unknown>;

export type FieldKind = "text" | "number" | "boolean";

export interface IndexedField {
  field: string;
  kind: FieldKind;
  /** The value as SQLite keeps it: a boolean as 1 or 0. */
  value: string | number;
}

/** A text, number or boolean as the index keeps it. */
export function indexedScalar(value: string | number | boolean): { kind: FieldKind; value: string | number } {
  if (typeof value === "string") return { kind: "text", value };
  if (typeof value === "number") return { kind: "number", value };
  return { kind: "boolean", value: value ? 1 : 0 };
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
 * Writes the two indexes of an object: its readers (the principals its ACL lets read), and each indexed field once
 * for every reader, so that an equality lookup finds only what the asking user may read.
 */
export class ObjectIndex {
  private readonly insertField: Database.Statement;
  private readonly deleteField: Database.Statement;
  private readonly deleteFields: Database.Statement;
  private readonly insertReader: Database.Statement;
  private readonly deleteReaders: Database.Statement;

  constructor(db: Database.Database) {
    this.insertField = db.prepare(
      "INSERT INTO object_fields (class_name, object_id, field, principal, kind, value) VALUES (?, ?, ?, ?, ?, ?)",
    );
    this.deleteField = db.prepare(
      "DELETE FROM object_fields WHERE class_name = ? AND object_id = ? AND field = ?",
    );
    this.deleteFields = db.prepare("DELETE FROM object_fields WHERE class_name = ? AND object_id = ?");
    this.insertReader = db.prepare(
      "INSERT INTO object_readers (class_name, object_id, principal) VALUES (?, ?, ?)",
    );
    this.deleteReaders = db.prepare("DELETE FROM object_readers WHERE class_name = ? AND object_id = ?");
  }

  /** Indexes a new object with all its fields. */
  add(className: string, objectId: string, fields: unknown, readers: readonly string[]): void {
    for (const principal of readers) this.insertReader.run(className, objectId, principal);
    this.addFields(className, objectId, scalarFieldsOf(fields), readers);
  }

  /** After an update that set `changed` (and left the readers as they were). */
  updateFields(className: string, objectId: string, changed: Fields, readers: readonly string[]): void {
    for (const field of Object.keys(changed)) this.deleteField.run(className, objectId, field);
    this.addFields(className, objectId, scalarFieldsOf(changed), readers);
  }

  /** After an update that changed the readers: the whole object is indexed anew. */
  replace(className: string, objectId: string, fields: Fields, readers: readonly string[]): void {
    this.deleteReaders.run(className, objectId);
    this.deleteFields.run(className, objectId);
    this.add(className, objectId, fields, readers);
  }

  private addFields(
    className: string,
    objectId: string,
    fields: IndexedField[],
    readers: readonly string[],
  ): void {
    for (const { field, kind, value } of fields) {
      for (const principal of readers)
        this.insertField.run(className, objectId, field, principal, kind, value);
    }
  }
}
