import { CloudErrorCode } from "../../src/platform/cloud/errors";
import { type Acl, parseAcl } from "./acl";
import { CloudHttpError } from "./errors";
import { ACL_FIELD, isFieldName, SERVER_FIELDS } from "./names";

export type Fields = Record<string, unknown>;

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
  const fields: Fields = {};
  let acl: Acl | undefined;
  for (const [name, value] of Object.entries(body)) {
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
    } else {
      fields[name] = value;
    }
  }
  return { fields, acl };
}
