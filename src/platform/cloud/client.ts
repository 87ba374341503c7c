import { type CloudAnswer, failure, success } from "./answer";
import { CloudErrorCode, cloudError } from "./errors";
import { authDataOf, type CloudIdentity } from "./identity";
import type { KeyValueStore } from "./keyValueStore";
import { type CloudSession, readSession, writeSession } from "./session";
import { type Endpoint, send } from "./transport";

export interface CloudConfig {
  appId: string;
  appKey: string;
  serverUrl: string;
  /** Where the session is kept between runs (the engine's local store in the app). */
  store: KeyValueStore;
  fetch?: typeof fetch;
  timeoutMs?: number;
}

/** A stored object: its generated id, its timestamps and its fields. */
export interface CloudObject {
  objectId: string;
  createdAt?: string;
  updatedAt?: string;
  [field: string]: unknown;
}

export interface CloudUser {
  userId: string;
  /** True when this sign-in created the user. */
  isNew: boolean;
}

/** How to find the signed-in user's own copy among the objects of a class. */
export interface OwnCopyLookup {
  /** The user's own field that names its copy by object id; only the user can write it. */
  pointerField: string;
  /** For a user that names no copy: the field and value its older copies are found by. */
  field: string;
  value: string | number | boolean;
  /**
   * Only copies created before this moment (ISO time) are taken by `field`: every copy made since is named by its
   * user, so a newer unnamed one is someone else's, whatever its ACL says.
   */
  createdBefore: string;
  /**
   * A field and random value this device gave a copy it created and whose answer it never heard: the copy private
   * to the user that holds it is the user's own, found without its name.
   */
  madeHere?: { field: string; value: string };
}

export interface OwnCopy {
  /** The copy, or null when the user has none. */
  copy: CloudObject | null;
  /** Whether the user's pointer named it (false: found by the older lookup, or none). */
  named: boolean;
}

const DEFAULT_TIMEOUT_MS = 15_000;
/** How many objects a lookup of one's own copy reads at most: Parse's default limit of a find. */
export const OWN_LOOKUP_LIMIT = 100;
const CLASS_NAME = /^[A-Za-z][A-Za-z0-9_]*$/;

type Fields = Record<string, unknown>;

function badAnswer<T>(what: string): CloudAnswer<T> {
  return failure(
    cloudError(CloudErrorCode.invalidJson, `the cloud server's answer to ${what} lacks expected fields`),
  );
}

function isObjectWithId(value: unknown): value is CloudObject {
  return typeof value === "object" && value !== null && typeof (value as Fields).objectId === "string";
}

/**
 * Whether `object` is private to the user `userId`: its ACL grants that user read and write and grants nobody
 * else (not the public, no other user, no role) anything.
 */
export function isPrivateTo(object: CloudObject, userId: string): boolean {
  const acl = object.ACL;
  if (typeof acl !== "object" || acl === null || Array.isArray(acl)) return false;
  const principals = Object.entries(acl as Record<string, unknown>);
  if (principals.length !== 1) return false;
  const [principal, permissions] = principals[0];
  if (principal !== userId || typeof permissions !== "object" || permissions === null) return false;
  const { read, write } = permissions as Record<string, unknown>;
  return read === true && write === true;
}

/**
 * Client of the cloud object store: a subset of the Parse REST API. Every operation resolves to a `CloudAnswer`
 * and never rejects. Objects it creates carry an ACL that lets only the signed-in user read and write them.
 */
export class CloudClient {
  private endpoint: Endpoint | null = null;
  private store: KeyValueStore | null = null;

  init(config: CloudConfig): void {
    this.endpoint = {
      appId: config.appId,
      appKey: config.appKey,
      serverUrl: config.serverUrl,
      fetch: config.fetch ?? ((input, init) => globalThis.fetch(input, init)),
      timeoutMs: config.timeoutMs ?? DEFAULT_TIMEOUT_MS,
    };
    this.store = config.store;
  }

  get initialised(): boolean {
    return this.endpoint !== null;
  }

  /** Whether a session from an earlier sign-in is kept (it may have expired on the server). */
  hasSession(): boolean {
    return this.store !== null && readSession(this.store) !== null;
  }

  async signIn(identity: CloudIdentity): Promise<CloudAnswer<CloudUser>> {
    const ready = this.ready();
    if (!ready.ok) return ready;
    const { endpoint, store } = ready.value;
    const sent = await send(endpoint, {
      method: "POST",
      path: "/users",
      body: { authData: authDataOf(identity) },
    });
    if (!sent.ok) return sent;
    const { objectId, sessionToken } = sent.value.body;
    if (typeof objectId !== "string" || typeof sessionToken !== "string") return badAnswer("the sign-in");
    writeSession(store, { userId: objectId, sessionToken });
    return success({ userId: objectId, isNew: sent.value.status === 201 });
  }

  /** Creates an object of `className` from `fields`, readable and writable by the signed-in user only. */
  async create(className: string, fields: Fields): Promise<CloudAnswer<CloudObject>> {
    const ready = this.readyWithSession(className);
    if (!ready.ok) return ready;
    const { endpoint, session } = ready.value;
    const saved = { ...fields, ACL: { [session.userId]: { read: true, write: true } } };
    const sent = await send(endpoint, {
      method: "POST",
      path: `/classes/${className}`,
      body: saved,
      sessionToken: session.sessionToken,
    });
    if (!sent.ok) return sent;
    const { objectId, createdAt } = sent.value.body;
    if (typeof objectId !== "string" || typeof createdAt !== "string") return badAnswer("a creation");
    return success({ ...saved, objectId, createdAt, updatedAt: createdAt });
  }

  /** Sets the given fields on the object `objectId` of `className`, leaving its other fields as they are. */
  async update(className: string, objectId: string, fields: Fields): Promise<CloudAnswer<CloudObject>> {
    const ready = this.readyWithSession(className);
    if (!ready.ok) return ready;
    if (objectId === "")
      return failure(cloudError(CloudErrorCode.objectNotFound, "an update needs an object id"));
    const { endpoint, session } = ready.value;
    const sent = await send(endpoint, {
      method: "PUT",
      path: `/classes/${className}/${encodeURIComponent(objectId)}`,
      body: fields,
      sessionToken: session.sessionToken,
    });
    if (!sent.ok) return sent;
    const { updatedAt } = sent.value.body;
    if (typeof updatedAt !== "string") return badAnswer("an update");
    return success({ ...fields, objectId, updatedAt });
  }

  /** The objects of `className` visible to the signed-in user whose `field` equals `value`, at most `limit`. */
  async findEqual(
    className: string,
    field: string,
    value: string | number | boolean,
    limit = 1,
  ): Promise<CloudAnswer<CloudObject[]>> {
    const ready = this.readyWithSession(className);
    if (!ready.ok) return ready;
    const { endpoint, session } = ready.value;
    const sent = await send(endpoint, {
      method: "GET",
      path: `/classes/${className}`,
      query: { where: JSON.stringify({ [field]: value }), limit: String(limit) },
      sessionToken: session.sessionToken,
    });
    if (!sent.ok) return sent;
    const { results } = sent.value.body;
    if (!Array.isArray(results) || !results.every(isObjectWithId)) return badAnswer("a query");
    return success(results);
  }

  /**
   * The signed-in user's own objects of `className` whose `field` equals `value`, oldest first: only those private
   * to the user count, so an object someone else made (public, or shared with the user) is never taken for the
   * user's own, whatever it holds.
   */
  async findOwnEqual(
    className: string,
    field: string,
    value: string | number | boolean,
  ): Promise<CloudAnswer<CloudObject[]>> {
    const session = this.store === null ? null : readSession(this.store);
    const found = await this.findEqual(className, field, value, OWN_LOOKUP_LIMIT);
    if (!found.ok || session === null) return found;
    return success(found.value.filter((object) => isPrivateTo(object, session.userId)));
  }

  /** The signed-in user's own object, with its own fields. */
  async currentUser(): Promise<CloudAnswer<Fields>> {
    const ready = this.signedIn();
    if (!ready.ok) return ready;
    const { endpoint, session } = ready.value;
    const sent = await send(endpoint, {
      method: "GET",
      path: "/users/me",
      sessionToken: session.sessionToken,
    });
    if (!sent.ok) return sent;
    if (sent.value.body.objectId !== session.userId) return badAnswer("the user lookup");
    return success(sent.value.body);
  }

  /** Sets fields of the signed-in user's own object. */
  async updateUser(fields: Fields): Promise<CloudAnswer<{ updatedAt: string }>> {
    const ready = this.signedIn();
    if (!ready.ok) return ready;
    const { endpoint, session } = ready.value;
    const sent = await send(endpoint, {
      method: "PUT",
      path: `/users/${encodeURIComponent(session.userId)}`,
      body: fields,
      sessionToken: session.sessionToken,
    });
    if (!sent.ok) return sent;
    const { updatedAt } = sent.value.body;
    if (typeof updatedAt !== "string") return badAnswer("a user update");
    return success({ updatedAt });
  }

  /**
   * The signed-in user's own copy in `className`: the object its user names in `pointerField`, which no one else
   * can write, so nothing anyone else stores (public, shared with the user, or made private to the user) can hide
   * it or pass for it. A user that names none may hold a copy this device made without hearing the answer (the
   * object private to the user holding `madeHere`), or a copy made before copies were named: the oldest object
   * private to the user with the lookup's value, created before `createdBefore`.
   */
  async findOwnCopy(className: string, lookup: OwnCopyLookup): Promise<CloudAnswer<OwnCopy>> {
    const user = await this.currentUser();
    if (!user.ok) return user;
    const named = user.value[lookup.pointerField];
    if (typeof named === "string" && named !== "") {
      const found = await this.findEqual(className, "objectId", named, 1);
      if (!found.ok) return found;
      if (found.value.length > 0) return success({ copy: found.value[0], named: true });
    }
    if (lookup.madeHere !== undefined) {
      const made = await this.findOwnEqual(className, lookup.madeHere.field, lookup.madeHere.value);
      if (!made.ok) return made;
      if (made.value.length > 0) return success({ copy: made.value[0], named: false });
    }
    const older = await this.findOwnEqual(className, lookup.field, lookup.value);
    if (!older.ok) return older;
    const before = Date.parse(lookup.createdBefore);
    const copy = older.value.find(
      (object) => typeof object.createdAt === "string" && Date.parse(object.createdAt) < before,
    );
    return success({ copy: copy ?? null, named: false });
  }

  private ready(): CloudAnswer<{ endpoint: Endpoint; store: KeyValueStore }> {
    if (this.endpoint === null || this.store === null) {
      return failure(cloudError(CloudErrorCode.notInitialized, "the cloud client is used before init"));
    }
    return success({ endpoint: this.endpoint, store: this.store });
  }

  private readyWithSession(className: string): CloudAnswer<{ endpoint: Endpoint; session: CloudSession }> {
    if (!CLASS_NAME.test(className)) {
      return failure(cloudError(CloudErrorCode.invalidClassName, `invalid class name: ${className}`));
    }
    return this.signedIn();
  }

  private signedIn(): CloudAnswer<{ endpoint: Endpoint; session: CloudSession }> {
    const ready = this.ready();
    if (!ready.ok) return ready;
    const session = readSession(ready.value.store);
    if (session === null)
      return failure(cloudError(CloudErrorCode.sessionMissing, "sign in before using the cloud"));
    return success({ endpoint: ready.value.endpoint, session });
  }
}
