import { CloudErrorCode } from "../../src/platform/cloud/errors";
import { CloudHttpError } from "./errors";
import { isObjectId } from "./names";

/** Per-principal permissions: a user id, or "*" for everyone. A principal that is absent may do nothing. */
export type Acl = Record<string, { read?: boolean; write?: boolean }>;

export const PUBLIC = "*";
/**
 * The most principals one ACL may name. Every indexed field of an object is kept once for each user that may read
 * it, so this bounds the index entries one write can make; the app's copies name one user.
 */
export const MAX_ACL_PRINCIPALS = 8;

export function ownerOnly(userId: string): Acl {
  return { [userId]: { read: true, write: true } };
}

function invalid(detail: string): CloudHttpError {
  return new CloudHttpError(CloudErrorCode.invalidAcl, `invalid ACL: ${detail}`);
}

/** Checks an ACL from a request: principals are user ids or "*" (roles are not offered), flags are booleans. */
export function parseAcl(value: unknown): Acl {
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw invalid("expected an object");
  const entries = Object.entries(value);
  if (entries.length > MAX_ACL_PRINCIPALS)
    throw invalid(`an ACL names at most ${MAX_ACL_PRINCIPALS} principals, not ${entries.length}`);
  const acl: Acl = {};
  for (const [principal, permissions] of entries) {
    if (principal !== PUBLIC && !isObjectId(principal))
      throw invalid(`unknown principal ${JSON.stringify(principal)}`);
    if (typeof permissions !== "object" || permissions === null || Array.isArray(permissions)) {
      throw invalid(`permissions of ${principal} must be an object`);
    }
    const entry: { read?: boolean; write?: boolean } = {};
    for (const [flag, allowed] of Object.entries(permissions)) {
      if ((flag !== "read" && flag !== "write") || typeof allowed !== "boolean") {
        throw invalid(`permissions of ${principal} take only boolean read and write`);
      }
      entry[flag] = allowed;
    }
    acl[principal] = entry;
  }
  return acl;
}

function allows(acl: Acl, principal: string, flag: "read" | "write"): boolean {
  return Object.hasOwn(acl, principal) && acl[principal][flag] === true;
}

/** The principals an ACL lets read: user ids, and "*" when everyone may. */
export function readersOf(acl: Acl): string[] {
  return Object.keys(acl).filter((principal) => acl[principal]?.read === true);
}

export function canRead(acl: Acl, userId: string): boolean {
  return allows(acl, PUBLIC, "read") || allows(acl, userId, "read");
}

export function canWrite(acl: Acl, userId: string): boolean {
  return allows(acl, PUBLIC, "write") || allows(acl, userId, "write");
}
