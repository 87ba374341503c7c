/**
 * Names that arrive from outside. Checked before they are used anywhere, so a class name, field name or object id
 * can only ever select data, never shape a statement or a JSON path.
 */
const IDENTIFIER = /^[A-Za-z][A-Za-z0-9_]*$/;
const MAX_NAME_LENGTH = 128;
const OBJECT_ID = /^[A-Za-z0-9]{1,32}$/;

/** Fields the server sets itself; a request may not write them. */
export const SERVER_FIELDS: ReadonlySet<string> = new Set(["objectId", "createdAt", "updatedAt"]);
export const ACL_FIELD = "ACL";

function isIdentifier(name: string): boolean {
  return name.length <= MAX_NAME_LENGTH && IDENTIFIER.test(name);
}

export function isClassName(name: string): boolean {
  return isIdentifier(name);
}

export function isFieldName(name: string): boolean {
  return isIdentifier(name) && name !== ACL_FIELD && !SERVER_FIELDS.has(name);
}

export function isObjectId(id: string): boolean {
  return OBJECT_ID.test(id);
}
