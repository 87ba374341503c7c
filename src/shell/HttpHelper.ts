/**
 * `HttpHelper`: the app's one cloud service. It keeps the user's copy of the app record in the cloud object store
 * (objects of class "UserData", found by `openId`) and carries the inert reward-server client beside it.
 *
 * Access is checked by the store, not assumed: before its first lookup the service signs in to the store with the
 * identity the shell (or the visitor sign-in) handed over, and the store lets each user read and write only the
 * copies it created. A lookup takes only copies private to the signed-in user, so an object someone else planted
 * with the user's `openId` is never adopted, also against a store that lets anyone create public objects. The
 * store's session token lives under the cloud client's own local key; it never enters the app record and is never
 * logged.
 *
 * Answers arrive as callbacks, at any later moment; a failure calls nothing back unless the caller asks for it.
 */

import { CloudClient, type CloudIdentity, type CloudObject, PROVIDER_OF_PLATFORM } from "../platform/cloud";
import { director, localStore } from "../platform/engine";
import { iosCtrl } from "./IOSCtrl";
import {
  CREATION_FIELDS,
  type CreationRequest,
  dailyUpdateRequest,
  type LoginParams,
  loginParamsOf,
  makeVisitorId,
  registrationRequest,
  restoreFromCloud,
  type UpdateRequest,
} from "./login/cloudCopy";
import { placeholderUserBaseInfo, RewardServerClient } from "./rewards/rewardServerClient";
import { Singleton } from "./Singleton";
import type { CloudSyncService } from "./services";

/** The open id the kept cloud session was made for, so that a session is never used for another identity. */
export const SESSION_OWNER_KEY = "cloudSessionOpenId";
/** The name a visitor goes by. */
export const VISITOR_NAME = "游客登录";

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
    this.track(this.client.create(request.sheetName, fields), (answer) => {
      if (answer.ok) {
        if (callback !== "") callback(answer.value);
        return;
      }
      console.log(`1保存异常${JSON.stringify(answer.error)}`);
      console.log("2保存异常。objectId：");
      failed?.();
    });
  }

  /** Sets every member of the request but `sheetName` and `serverId` on the object `serverId`. */
  kivo_updateData(request: UpdateRequest, callback: SavedCallback): void {
    const { sheetName, serverId, ...fields } = request;
    this.track(this.client.update(sheetName, serverId, fields), (answer) => {
      if (answer.ok) {
        if (callback !== "") callback(answer.value);
      } else {
        console.info(`cloud update not saved: ${describe(answer.error)}`);
      }
    });
  }

  /**
   * The signed-in user's own objects of `sheetName` whose `openId` equals the request's, oldest first (objects
   * that are not private to the user are left out); a failed query calls only `failed`.
   */
  kivo_getData(
    request: { sheetName: string; openId: string },
    callback: FoundCallback,
    failed?: () => void,
  ): void {
    this.track(this.client.findOwnEqual(request.sheetName, "openId", request.openId), (answer) => {
      if (answer.ok) {
        callback(answer.value);
        return;
      }
      console.info(`cloud lookup failed: ${describe(answer.error)}`);
      failed?.();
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
    this.kivo_updateData(dailyUpdateRequest(record), (saved) => iosCtrl.updateDataCallFunc(saved));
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
