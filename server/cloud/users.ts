import type Database from "better-sqlite3";
import { CloudErrorCode } from "../../src/platform/cloud/errors";
import { CloudHttpError } from "./errors";
import { digestOfToken, newObjectId, newSessionToken, unusedObjectId } from "./ids";

const SESSION_LIFETIME_MS = 365 * 24 * 60 * 60 * 1000;

export interface SignedIn {
  objectId: string;
  username: string;
  createdAt: string;
  updatedAt: string;
  sessionToken: string;
  isNew: boolean;
}

interface UserRow {
  id: string;
  username: string;
  created_at: string;
  updated_at: string;
}

/** A user as `GET /users/me` answers it: the server's fields and the user's own. */
export interface UserObject {
  objectId: string;
  username: string;
  createdAt: string;
  updatedAt: string;
  [field: string]: unknown;
}

/** Fields of a user that only the server sets, or that this server does not offer. */
const RESERVED_USER_FIELDS: ReadonlySet<string> = new Set([
  "username",
  "password",
  "email",
  "emailVerified",
  "authData",
  "sessionToken",
]);
/** Largest JSON text of a user's own fields, in bytes: they name things, they do not hold them. */
export const MAX_USER_DATA_BYTES = 16 * 1024;

/** Users known by their provider identities, and the sessions they hold. */
export class UserStore {
  private readonly selectIdentity: Database.Statement;
  private readonly selectUser: Database.Statement;
  private readonly insertUser: Database.Statement;
  private readonly insertIdentity: Database.Statement;
  private readonly insertSession: Database.Statement;
  private readonly selectSession: Database.Statement;
  private readonly deleteExpired: Database.Statement;
  private readonly selectUserData: Database.Statement;
  private readonly updateUserData: Database.Statement;

  constructor(private readonly db: Database.Database) {
    this.selectIdentity = db.prepare(
      "SELECT user_id FROM user_identities WHERE provider = ? AND provider_id = ?",
    );
    this.selectUser = db.prepare("SELECT id, username, created_at, updated_at FROM users WHERE id = ?");
    this.insertUser = db.prepare(
      "INSERT INTO users (id, username, created_at, updated_at) VALUES (?, ?, ?, ?)",
    );
    this.insertIdentity = db.prepare(
      "INSERT INTO user_identities (provider, provider_id, user_id) VALUES (?, ?, ?)",
    );
    this.insertSession = db.prepare(
      "INSERT INTO sessions (token_digest, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)",
    );
    this.selectSession = db.prepare("SELECT user_id FROM sessions WHERE token_digest = ? AND expires_at > ?");
    this.deleteExpired = db.prepare("DELETE FROM sessions WHERE expires_at <= ?");
    this.selectUserData = db.prepare(
      "SELECT id, username, created_at, updated_at, data FROM users WHERE id = ?",
    );
    this.updateUserData = db.prepare("UPDATE users SET data = ?, updated_at = ? WHERE id = ?");
  }

  /** The user `userId` with its own fields. */
  user(userId: string): UserObject {
    const row = this.selectUserData.get(userId) as (UserRow & { data: string }) | undefined;
    if (row === undefined) throw new CloudHttpError(CloudErrorCode.objectNotFound, "Object not found.");
    let data: Record<string, unknown> = {};
    try {
      data = JSON.parse(row.data) as Record<string, unknown>;
    } catch {
      // fields that cannot be read are none
    }
    return {
      ...data,
      objectId: row.id,
      username: row.username,
      createdAt: row.created_at,
      updatedAt: row.updated_at,
    };
  }

  /**
   * Sets fields of the user `targetId` on behalf of `userId`: a user changes only itself, and only its own fields
   * (no ACL, no sign-in data).
   */
  updateFields(targetId: string, fields: Record<string, unknown>, userId: string): { updatedAt: string } {
    if (targetId !== userId)
      throw new CloudHttpError(CloudErrorCode.sessionMissing, `Cannot modify user ${targetId}.`);
    for (const name of Object.keys(fields)) {
      if (RESERVED_USER_FIELDS.has(name))
        throw new CloudHttpError(CloudErrorCode.invalidKeyName, `${name} of a user cannot be set here`);
    }
    return this.db.transaction(() => {
      const { objectId, username, createdAt, updatedAt, ...own } = this.user(userId);
      const data = JSON.stringify({ ...own, ...fields });
      if (Buffer.byteLength(data) > MAX_USER_DATA_BYTES) {
        throw new CloudHttpError(
          CloudErrorCode.objectTooLarge,
          `a user's own fields hold at most ${MAX_USER_DATA_BYTES} bytes`,
        );
      }
      const stamp = new Date().toISOString();
      this.updateUserData.run(data, stamp, userId);
      return { updatedAt: stamp };
    })();
  }

  /** Signs in a checked provider identity: finds its user or creates one, and opens a new session. */
  signIn(provider: string, providerId: string): SignedIn {
    return this.db.transaction((): SignedIn => {
      const now = new Date();
      const stamp = now.toISOString();
      const known = this.selectIdentity.get(provider, providerId) as { user_id: string } | undefined;
      let user: UserRow;
      if (known === undefined) {
        user = {
          id: unusedObjectId((id) => this.selectUser.get(id) !== undefined),
          username: newObjectId(25),
          created_at: stamp,
          updated_at: stamp,
        };
        this.insertUser.run(user.id, user.username, user.created_at, user.updated_at);
        this.insertIdentity.run(provider, providerId, user.id);
      } else {
        user = this.selectUser.get(known.user_id) as UserRow;
      }
      this.deleteExpired.run(stamp);
      const sessionToken = newSessionToken();
      const expires = new Date(now.getTime() + SESSION_LIFETIME_MS).toISOString();
      this.insertSession.run(digestOfToken(sessionToken), user.id, stamp, expires);
      return {
        objectId: user.id,
        username: user.username,
        createdAt: user.created_at,
        updatedAt: user.updated_at,
        sessionToken,
        isNew: known === undefined,
      };
    })();
  }

  /** The user holding `token`; a missing, unknown or expired token is refused. */
  userOfSession(token: string | undefined): string {
    if (token === undefined || token === "") {
      throw new CloudHttpError(CloudErrorCode.sessionMissing, "a session token is required");
    }
    const row = this.selectSession.get(digestOfToken(token), new Date().toISOString()) as
      | { user_id: string }
      | undefined;
    if (row === undefined)
      throw new CloudHttpError(CloudErrorCode.invalidSessionToken, "Invalid session token");
    return row.user_id;
  }
}
