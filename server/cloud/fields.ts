import { CloudErrorCode } from "../../src/platform/cloud/errors";
import { type Acl, parseAcl } from "./acl";
import { CloudHttpError } from "./errors";
import { ACL_FIELD, isFieldName, SERVER_FIELDS } from "./names";

export type Fields = Record<string, unknown>;

/**
 * The most fields one object may hold (the server's own fields and the ACL apart). Each text, number or boolean
 * among them is indexed, so this bounds the index entries of an object; the app's copy holds 23.
 */
export const MAX_OBJECT_FIELDS = 100;

export function tooManyFields(count: number): CloudHttpError {
  return new CloudHttpError(
    CloudErrorCode.objectTooLarge,
    `an object holds at most ${MAX_OBJECT_FIELDS} fields, not ${count}`,
  );
}

/**
 * Whether `value` holds a number JSON cannot write (a literal such as 1e400 parses to Infinity, which would be
 * stored as null). The body's nesting is already bounded, so the walk is too.
 */
function holdsNonFinite(value: unknown): boolean {
  if (typeof value === "number") return !Number.isFinite(value);
  if (typeof value !== "object" || value === null) return false;
  for (const member of Array.isArray(value) ? value : Object.values(value)) {
    if (holdsNonFinite(member)) return true;
  }
  return false;
}

/** The checked content of a create or update body. */
export interface ObjectWrite {
  fields: Fields;
  acl: Acl | undefined;
}

/** Values Parse would interpret instead of storing (operations, typed values); this server stores JSON as sent. */
function isParseEncoded(value: unknown): boolean {
  return (
    typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    (Object.hasOwn(value, "__op") || Object.hasOwn(value, "__type"))
  );
}

export function parseObjectWrite(body: unknown): ObjectWrite {
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw new CloudHttpError(CloudErrorCode.invalidJson, "the request body must be a JSON object");
  }
  const entries = Object.entries(body);
  const fieldCount = entries.filter(([name]) => name !== ACL_FIELD).length;
  if (fieldCount > MAX_OBJECT_FIELDS) throw tooManyFields(fieldCount);
  const fields: Fields = {};
  let acl: Acl | undefined;
  for (const [name, value] of entries) {
    if (name === ACL_FIELD) {
      acl = parseAcl(value);
    } else if (SERVER_FIELDS.has(name)) {
      throw new CloudHttpError(CloudErrorCode.invalidKeyName, `${name} is set by the server`);
    } else if (!isFieldName(name)) {
      throw new CloudHttpError(CloudErrorCode.invalidKeyName, `invalid field name: ${JSON.stringify(name)}`);
    } else if (isParseEncoded(value)) {
      throw new CloudHttpError(
        CloudErrorCode.incorrectType,
        `${name}: operations and typed values are not supported`,
      );
    } else if (holdsNonFinite(value)) {
      throw new CloudHttpError(CloudErrorCode.invalidJson, `${name} holds a number JSON cannot hold`);
    } else {
      fields[name] = value;
    }
  }
  return { fields, acl };
}
