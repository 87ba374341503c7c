import { CloudErrorCode } from "../../src/platform/cloud/errors";
import { CloudHttpError } from "./errors";
import { isFieldName } from "./names";

export type Scalar = string | number | boolean;

/** One equality constraint of a `where`: a stored field, or the object id. */
export type Constraint =
  { kind: "field"; field: string; value: Scalar } | { kind: "objectId"; value: string };

export interface ObjectQuery {
  constraints: Constraint[];
  limit: number;
}

/** Parse's default limit of a find, and the largest this server answers (a larger one is lowered to it). */
export const DEFAULT_LIMIT = 100;
export const MAX_LIMIT = 1000;
/**
 * The most constraints one `where` may hold. Each is one more index range checked for every candidate, and SQLite
 * refuses expressions past about a thousand terms; the app's lookups hold one.
 */
export const MAX_CONSTRAINTS = 16;
const PARAMETERS: ReadonlySet<string> = new Set(["where", "limit"]);

function invalid(message: string): CloudHttpError {
  return new CloudHttpError(CloudErrorCode.invalidQuery, message);
}

function isScalar(value: unknown): value is Scalar {
  return (
    typeof value === "string" ||
    typeof value === "boolean" ||
    (typeof value === "number" && Number.isFinite(value))
  );
}

function parseWhere(raw: unknown): Constraint[] {
  if (raw === undefined) return [];
  if (typeof raw !== "string") throw invalid("where must be given once, as JSON text");
  let where: unknown;
  try {
    where = JSON.parse(raw);
  } catch {
    throw invalid("where is not valid JSON");
  }
  if (typeof where !== "object" || where === null || Array.isArray(where))
    throw invalid("where must be a JSON object");
  const entries = Object.entries(where);
  if (entries.length > MAX_CONSTRAINTS)
    throw invalid(`where holds at most ${MAX_CONSTRAINTS} constraints, not ${entries.length}`);
  return entries.map(([field, value]): Constraint => {
    if (field === "objectId") {
      if (typeof value !== "string") throw invalid("objectId must be compared with a text");
      return { kind: "objectId", value };
    }
    if (!isFieldName(field)) {
      throw new CloudHttpError(CloudErrorCode.invalidKeyName, `invalid field name: ${JSON.stringify(field)}`);
    }
    if (!isScalar(value))
      throw invalid(`${field}: only equality with a text, number or boolean is supported`);
    return { kind: "field", field, value };
  });
}

function parseLimit(raw: unknown): number {
  if (raw === undefined) return DEFAULT_LIMIT;
  if (typeof raw !== "string" || !/^\d{1,7}$/.test(raw)) throw invalid("limit must be a whole number");
  return Math.min(Number(raw), MAX_LIMIT);
}

/** Checks the query string of a find: only `where` (equality constraints) and `limit` are offered. */
export function parseObjectQuery(query: Record<string, unknown>): ObjectQuery {
  for (const name of Object.keys(query)) {
    if (!PARAMETERS.has(name)) throw invalid(`unsupported query parameter: ${name}`);
  }
  return { constraints: parseWhere(query.where), limit: parseLimit(query.limit) };
}
