import { createHash, randomBytes, randomInt } from "node:crypto";

const ALPHANUMERIC = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** A random id of letters and digits, the form of Parse's object ids. */
export function newObjectId(length = 10): string {
  let id = "";
  for (let i = 0; i < length; i += 1) id += ALPHANUMERIC[randomInt(ALPHANUMERIC.length)];
  return id;
}

/** A new object id of the default length that `isTaken` does not know yet. */
export function unusedObjectId(isTaken: (id: string) => boolean): string {
  for (;;) {
    const id = newObjectId();
    if (!isTaken(id)) return id;
  }
}

export function newSessionToken(): string {
  return `r:${randomBytes(16).toString("hex")}`;
}

/** Sessions are stored by this digest, so the database never holds a usable token. */
export function digestOfToken(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}
