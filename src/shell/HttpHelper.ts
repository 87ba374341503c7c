/**
 * `HttpHelper`: the app's one cloud service. It keeps the user's copy of the app record in the cloud object store
 * (objects of class "UserData", found by `openId`) and carries the inert reward-server client beside it.
 *
 * Access is checked by the store, not assumed: before its first lookup the service signs in to the store with the
 * identity the shell (or the visitor sign-in) handed over, and the store lets each user read and write only the
 * copies it created. The user's copy is the one its own cloud user names (`COPY_POINTER_FIELD`, set when the copy
 * is created or first found), which nobody else can write: an object someone else planted with the user's `openId`
 * (public, shared, or made private to the user) is never adopted and cannot hide the copy, also on a store that
 * lets anyone create public objects. Only a user that names no copy yet is looked up by `openId`, for a copy made
 * before copies were named. The store's session token lives under the cloud client's own local key; it never
 * enters the app record and is never logged.
 *
 * Answers arrive as callbacks, at any later moment; a failure calls nothing back unless the caller asks for it.
 */

import { CloudClient, type CloudIdentity, type CloudObject, PROVIDER_OF_PLATFORM } from "../platform/cloud";
import { director, localStore } from "../platform/engine";
import { iosCtrl } from "./IOSCtrl";
import {
  COPY_KEY_FIELD,
  COPY_POINTER_FIELD,
  CREATION_FIELDS,
  type CreationRequest,
  dailyUpdateRequest,
  type LoginParams,
  loginParamsOf,
  makeVisitorId,
  registrationRequest,
  restoreFromCloud,
  UNNAMED_COPIES_BEFORE,
  type UpdateRequest,
  USER_DATA_CLASS,
} from "./login/cloudCopy";
import { placeholderUserBaseInfo, RewardServerClient } from "./rewards/rewardServerClient";
import { Singleton } from "./Singleton";
import type { CloudSyncService } from "./services";

/** The open id the kept cloud session was made for, so that a session is never used for another identity. */
export const SESSION_OWNER_KEY = "cloudSessionOpenId";
/** The name a visitor goes by. */
export const VISITOR_NAME = "游客登录";
/** The copy the signed-in user's cloud user was last seen to name, so a device names its copy once. */
export const COPY_NAMED_KEY = "cloudCopyNamed";
/** The identity and `COPY_KEY_FIELD` of a creation whose copy is not named yet. */
export const PENDING_COPY_KEY = "cloudCopyPending";
/** Set while the user has been told that the daily backup failed, until one succeeds again. */
export const BACKUP_FAILURE_TOLD_KEY = "cloudBackupFailureTold";
export const BACKUP_FAILED_TOAST = "云端备份失败，记录仍保存在本机";

export type SavedCallback = ((saved: CloudObject) => void) | "";
export type FoundCallback = (found: CloudObject[]) => void;

/** Who signs in to the store: the record's way of sign-in, the identity and, for the native ways, its token. */
export interface SignInCredential {
  platform: string;
  openId: string;
  /** The access token of a native sign-in answer; a visitor has none. */
  accessToken?: string;
}

function identityOf(credential: SignInCredential): CloudIdentity | null {
  const provider = PROVIDER_OF_PLATFORM[credential.platform];
  if (provider === undefined || credential.openId === "") return null;
  if (provider === "anonymous") return { provider, id: credential.openId };
  if (!credential.accessToken) return null;
  return { provider, id: credential.openId, accessToken: credential.accessToken };
}

/** Writes a small mark of the sync's own; a store that refuses it costs only a repeat of the step next time. */
function remember(key: string, value: string | null): void {
  try {
    if (value === null) localStore.removeItem(key);
    else localStore.setItem(key, value);
  } catch (error) {
    console.info(`the cloud sync could not keep ${key}: ${String(error)}`);
  }
}

interface PendingCopy {
  openId: string;
  key: string;
}

function pendingCopy(): PendingCopy | null {
  try {
    const parsed: unknown = JSON.parse(localStore.getItem(PENDING_COPY_KEY) ?? "null");
    if (typeof parsed !== "object" || parsed === null) return null;
    const { openId, key } = parsed as Record<string, unknown>;
    return typeof openId === "string" && typeof key === "string" ? { openId, key } : null;
  } catch {
    return null;
  }
}

function randomKey(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

function describe(error: { code: number; error: string }): string {
  return `${error.code} ${error.error}`;
}

export class HttpHelper extends RewardServerClient implements CloudSyncService {
  private client = new CloudClient();
  private readonly underway = new Set<Promise<void>>();
  private signingIn: Promise<void> = Promise.resolve();
  /** The identity whose missing copy is being looked up or created, so that it happens once at a time. */
  private repairingFor: string | null = null;

  /** A fresh, uninitialised client, as at the start of a run (tests only). */
  resetForTests(): void {
    this.client = new CloudClient();
    this.underway.clear();
    this.signingIn = Promise.resolve();
    this.repairingFor = null;
    this.userBaseInfo = placeholderUserBaseInfo();
  }

  get initialised(): boolean {
    return this.client.initialised;
  }

  /**
   * Sets the client up (once per run, before any other cloud operation) and repairs a copy that a failed
   * creation left missing: while signed in without `serverId`, the copy is looked up again and created if absent.
   */
  init(appId: string, appKey: string, serverUrl: string): void {
    this.client.init({ appId, appKey, serverUrl, store: localStore });
    this.repairMissingCopy();
  }

  /** Resolves once no cloud operation is under way, including those started by answers meanwhile. */
  async settled(): Promise<void> {
    while (this.underway.size > 0) await Promise.allSettled([...this.underway]);
  }

  private track<T>(answer: Promise<T>, then: (value: T) => void): void {
    const step = answer.then(then);
    this.underway.add(step);
    void step.finally(() => this.underway.delete(step));
  }

  // ---- signing in to the store ----------------------------------------------------------------------------

  /** Signs in to the store as `credential`; `done` learns whether it worked. */
  signIn(credential: SignInCredential, done: (ok: boolean) => void): void {
    const identity = identityOf(credential);
    if (identity === null) {
      console.info(
        `cloud sign-in refused: the ${credential.platform || "unknown"} answer carries no credential`,
      );
      done(false);
      return;
    }
    // Sign-ins run one after another, so the session kept at the end is the one asked for last.
    const client = this.client;
    const answer = this.signingIn.then(() => client.signIn(identity));
    this.signingIn = answer.then(() => undefined);
    this.track(answer, (settled) => {
      if (settled.ok) localStore.setItem(SESSION_OWNER_KEY, credential.openId);
      else console.info(`cloud sign-in failed: ${describe(settled.error)}`);
      done(settled.ok);
    });
  }

  /** Signs in as `credential` and looks its copy up; `failed` hears of a failure of either step. */
  signInAndFind(
    credential: SignInCredential,
    request: LoginParams,
    found: FoundCallback,
    failed: () => void,
  ): void {
    this.signIn(credential, (ok) => {
      if (ok) this.kivo_getData(request, found, failed);
      else failed();
    });
  }

  /** Whether the kept session was made for `openId`. */
  hasSessionFor(openId: string): boolean {
    return this.client.hasSession() && localStore.getItem(SESSION_OWNER_KEY) === openId;
  }

  // ---- the three operations on "UserData" -----------------------------------------------------------------

  /** Creates an object of `sheetName` from the creation fields the request carries; `failed` hears of a failure. */
  kivo_addData(request: CreationRequest, callback: SavedCallback, failed?: () => void): void {
    const fields: Record<string, unknown> = {};
    for (const field of CREATION_FIELDS) {
      if (request[field] !== undefined) fields[field] = request[field];
    }
    const isCopy = request.sheetName === USER_DATA_CLASS && typeof request.openId === "string";
    if (isCopy) {
      const pending = pendingCopy();
      const key = pending !== null && pending.openId === request.openId ? pending.key : randomKey();
      remember(PENDING_COPY_KEY, JSON.stringify({ openId: request.openId, key }));
      fields[COPY_KEY_FIELD] = key;
    }
    this.track(this.client.create(request.sheetName, fields), (answer) => {
      if (answer.ok) {
        if (isCopy) this.nameCopy(answer.value.objectId);
        if (callback !== "") callback(answer.value);
        return;
      }
      console.log(`1保存异常${JSON.stringify(answer.error)}`);
      console.log("2保存异常。objectId：");
      failed?.();
    });
  }

  /** Sets every member of the request but `sheetName` and `serverId` on the object `serverId`. */
  kivo_updateData(request: UpdateRequest, callback: SavedCallback, failed?: () => void): void {
    const { sheetName, serverId, ...fields } = request;
    this.track(this.client.update(sheetName, serverId, fields), (answer) => {
      if (answer.ok) {
        if (callback !== "") callback(answer.value);
      } else {
        console.info(`cloud update not saved: ${describe(answer.error)}`);
        failed?.();
      }
    });
  }

  /**
   * The signed-in user's own copy in `sheetName`, as a list of at most one: the copy its cloud user names, else an
   * older copy private to the user with the request's `openId`, which is then named. A failed query calls only
   * `failed`.
   */
  kivo_getData(
    request: { sheetName: string; openId: string },
    callback: FoundCallback,
    failed?: () => void,
  ): void {
    const pending = pendingCopy();
    const lookup = {
      pointerField: COPY_POINTER_FIELD,
      field: "openId",
      value: request.openId,
      createdBefore: UNNAMED_COPIES_BEFORE,
      madeHere:
        pending?.openId === request.openId ? { field: COPY_KEY_FIELD, value: pending.key } : undefined,
    };
    this.track(this.client.findOwnCopy(request.sheetName, lookup), (answer) => {
      if (!answer.ok) {
        console.info(`cloud lookup failed: ${describe(answer.error)}`);
        failed?.();
        return;
      }
      const { copy, named } = answer.value;
      if (copy !== null) {
        if (named) remember(COPY_NAMED_KEY, copy.objectId);
        else this.nameCopy(copy.objectId);
      }
      callback(copy === null ? [] : [copy]);
    });
  }

  /**
   * Names `objectId` as the signed-in user's copy on its cloud user. A failure is only logged: the daily upload
   * names the copy again until it works.
   */
  private nameCopy(objectId: string): void {
    this.track(this.client.updateUser({ [COPY_POINTER_FIELD]: objectId }), (answer) => {
      if (answer.ok) {
        remember(COPY_NAMED_KEY, objectId);
        remember(PENDING_COPY_KEY, null);
      } else console.info(`the cloud copy is not named yet: ${describe(answer.error)}`);
    });
  }

  kivo_deleteData(): void {}

  // ---- the daily upload -----------------------------------------------------------------------------------

  /**
   * Sends the whole record to the user's object. Without `serverId` there is no object of this user to write to
   * yet: the copy is looked up again (or created), and the upload follows once it is named.
   */
  updateDatasToServerFunc(): void {
    const record = Singleton.getInstance().recordDatas;
    if (record.userData.serverId === "") {
      console.info("daily cloud upload waits: this user has no cloud copy yet");
      this.repairMissingCopy();
      return;
    }
    const { serverId, openId } = record.userData;
    // A copy found or made before copies were named (or whose naming failed) is named by the device that knows it.
    if (localStore.getItem(COPY_NAMED_KEY) !== serverId && this.hasSessionFor(openId))
      this.nameCopy(serverId);
    this.kivo_updateData(
      dailyUpdateRequest(record),
      (saved) => {
        remember(BACKUP_FAILURE_TOLD_KEY, null);
        iosCtrl.updateDataCallFunc(saved);
      },
      () => this.backupFailed(),
    );
  }

  /** Tells the user once that the backup failed; the next one to succeed lets a later failure be told again. */
  private backupFailed(): void {
    if (localStore.getItem(BACKUP_FAILURE_TOLD_KEY) !== null) return;
    remember(BACKUP_FAILURE_TOLD_KEY, "yes");
    Singleton.getInstance().setTipLabelAppear(BACKUP_FAILED_TOAST);
  }

  // ---- the start-up repair --------------------------------------------------------------------------------

  /**
   * While signed in without `serverId`, whatever the way of sign-in: the identity's copy is looked up and named,
   * or created. The kept session of the identity serves; a visitor, whose id is the whole credential, signs in
   * again without one. A native account without its session waits for its next sign-in, since only the shell can
   * vouch for it. A failed lookup is tried again at the next start or new day.
   */
  private repairMissingCopy(): void {
    const { userData } = Singleton.getInstance().recordDatas;
    if (userData.isLogin !== "yes" || userData.serverId !== "" || userData.openId === "") return;
    const openId = userData.openId;
    if (this.repairingFor === openId) return;
    const params = loginParamsOf(userData.name, userData.icon, openId);
    const done = (): void => {
      if (this.repairingFor === openId) this.repairingFor = null;
    };
    const lookUp = (): void =>
      this.kivo_getData(
        params,
        (found) => this.repairWith(openId, found, done),
        () => done(),
      );
    if (this.hasSessionFor(openId)) {
      this.repairingFor = openId;
      lookUp();
    } else if (userData.platform === "youke") {
      this.repairingFor = openId;
      this.signIn({ platform: "youke", openId }, (ok) => (ok ? lookUp() : done()));
    } else {
      console.info("the missing cloud copy waits for the next sign-in of this account");
    }
  }

  /** Names the found copy, or creates one, unless the user changed meanwhile; then uploads the record. */
  private repairWith(openId: string, found: CloudObject[], done: () => void): void {
    const store = Singleton.getInstance();
    const stillMissing = (): boolean =>
      store.recordDatas.userData.openId === openId && store.recordDatas.userData.serverId === "";
    const adopt = (objectId: string): void => {
      done();
      if (!stillMissing()) return;
      store.recordDatas.userData.serverId = objectId;
      store.saveDatas();
      this.updateDatasToServerFunc();
    };
    if (!stillMissing()) {
      done();
      return;
    }
    if (found.length > 0) {
      adopt(found[0].objectId);
      return;
    }
    const { userData } = store.recordDatas;
    const params = loginParamsOf(userData.name, userData.icon, openId);
    this.kivo_addData(
      registrationRequest(store.recordDatas, userData.platform, params),
      (saved) => adopt(saved.objectId),
      done,
    );
  }
}

/** The one cloud service of the process. */
export const httpHelper = new HttpHelper();

/**
 * Restores the record from a stored copy found at sign-in: the identity and every member the copy holds replace
 * the record's. Members of the wrong shape are left as they were (and logged), so a damaged copy costs no data.
 */
export function updateDatasToLocalFunc(stored: Record<string, unknown>): void {
  const store = Singleton.getInstance();
  const { record, refused } = restoreFromCloud(store.recordDatas, stored);
  if (refused.length > 0)
    console.warn(`cloud copy: members not restored (wrong shape): ${refused.join(", ")}`);
  store.recordDatas = record;
}

interface VisitorAnswerTaker {
  loginCallFunc(name: string, icon: string, openId: string): void;
}

/** Signs in as a new visitor through the sign-in layer on the Canvas; without that layer nothing happens. */
export function visitorLoginBtnClick(): void {
  const layer = director.getScene().getChildByName("Canvas")?.getChildByName("loginLayer");
  const taker = layer?.getComponent("LoginLayerScript") as unknown as VisitorAnswerTaker | null | undefined;
  if (!taker || typeof taker.loginCallFunc !== "function") return;
  taker.loginCallFunc(VISITOR_NAME, "", makeVisitorId());
}
