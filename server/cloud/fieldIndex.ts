/**
 * The field index of the object store: each top-level text, number or boolean of an object, kept beside its JSON
 * so that equality lookups find objects through an index. Lists, objects and null are not indexed: equality with
 * a text, number or boolean never matches them.
 */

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
