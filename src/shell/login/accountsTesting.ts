/**
 * Test support for sign-in, account switches and the cloud copy: the embedded cloud server on a loopback port,
 * a harness whose runs install the cloud sync, the ad service and the reward grants, a stored record to start
 * from, and readers of what the server holds for an identity.
 */

import { vi } from "vitest";
import { TEST_APP_ID, TEST_REST_KEY, TestServer } from "../../../server/cloud/testKit";
import { type CloudObject, devAccessToken } from "../../platform/cloud";
import { authDataOf } from "../../platform/cloud/identity";
import { Node, resources } from "../../platform/engine";
import { TEST_DEV_SECRET } from "../../platform/native/testing";
import type { BuildKind, OsName } from "../../platform/settings";
import { type AppHarness, createAppHarness } from "../../testing/appHarness";
import { AdsSingleton } from "../AdsSingleton";
import { httpHelper } from "../HttpHelper";
import { defaultRecord, RECORD_KEY, type RecordDatas } from "../record";
import { installAccountServices } from "./accountServices";
import { COPY_POINTER_FIELD } from "./cloudCopy";

/** Providers of the record's native ways, as the cloud names them. */
export const PROVIDERS = { wx: "wechat", qq: "qq", apple: "apple" } as const;
export type NativeWay = keyof typeof PROVIDERS;

/** A server address where nothing listens. */
export const DEAD_SERVER = "http://127.0.0.1:9/parse";

export class CloudUnderTest {
  readonly server = new TestServer({ devAuth: true, devAuthSecret: TEST_DEV_SECRET });
  url = "";

  async start(): Promise<this> {
    const address = await this.server.app.listen({ port: 0, host: "127.0.0.1" });
    this.url = `${address}/parse`;
    return this;
  }

  close(): Promise<void> {
    return this.server.close();
  }

  /** A session of the cloud user behind a way and an identity, made as the app makes it. */
  async sessionOf(way: NativeWay | "youke", openId: string): Promise<string> {
    return (await this.userOf(way, openId)).session;
  }

  /** The cloud user behind a way and an identity, and a session of it. */
  async userOf(way: NativeWay | "youke", openId: string): Promise<{ userId: string; session: string }> {
    const authData =
      way === "youke"
        ? { anonymous: { id: openId } }
        : authDataOf({
            provider: PROVIDERS[way],
            id: openId,
            accessToken: devAccessToken(PROVIDERS[way], openId, TEST_DEV_SECRET),
          });
    const reply = await this.server.signIn(authData);
    if (reply.status >= 300) throw new Error(`sign-in refused: ${JSON.stringify(reply.body)}`);
    return { userId: String(reply.body.objectId), session: String(reply.body.sessionToken) };
  }

  /** The identity's copies, as its own user sees them. */
  async copiesOf(way: NativeWay | "youke", openId: string): Promise<CloudObject[]> {
    const session = await this.sessionOf(way, openId);
    const reply = await this.server.find(session, { openId });
    return reply.body.results as CloudObject[];
  }

  /** Stores a copy for the identity, owned and named by its user as the app does; answers its object id. */
  async seedCopy(way: NativeWay, openId: string, fields: Record<string, unknown>): Promise<string> {
    const { userId, session } = await this.userOf(way, openId);
    const objectId = await this.server.create(session, { openId, platform: way, ...fields });
    await this.nameCopy(userId, session, objectId);
    return objectId;
  }

  /**
   * Stores a copy for the identity as an earlier version of the app did: owned by its user, named by nothing, and
   * made at `createdAt` (before copies were named).
   */
  async seedOlderCopy(
    way: NativeWay | "youke",
    openId: string,
    fields: Record<string, unknown>,
    createdAt = "2025-06-01T08:00:00.000Z",
  ): Promise<string> {
    const session = await this.sessionOf(way, openId);
    const objectId = await this.server.create(session, { openId, platform: way, ...fields });
    this.server.backdate(objectId, createdAt);
    return objectId;
  }

  /** Names `objectId` as the copy of the cloud user `userId`. */
  async nameCopy(userId: string, session: string, objectId: string): Promise<void> {
    const reply = await this.server.request("PUT", `/parse/users/${userId}`, {
      session,
      body: { [COPY_POINTER_FIELD]: objectId },
    });
    if (reply.status !== 200) throw new Error(`naming refused: ${JSON.stringify(reply.body)}`);
  }

  /** The copy the identity's cloud user names, if any. */
  async namedCopyOf(way: NativeWay | "youke", openId: string): Promise<unknown> {
    const session = await this.sessionOf(way, openId);
    const me = await this.server.request("GET", "/parse/users/me", { session });
    return me.body[COPY_POINTER_FIELD];
  }
}

export interface AccountHarnessOptions {
  os?: OsName;
  buildKind?: BuildKind;
  serverUrl: string;
  startAt?: string;
}

/** A harness whose every run starts with a fresh cloud client and the accounts services installed. */
export function createAccountHarness(options: AccountHarnessOptions): AppHarness {
  return createAppHarness({
    os: options.os ?? "iOS",
    buildKind: options.buildKind,
    startAt: options.startAt ?? "2024-05-06 09:00:00",
    settings: { cloudAppId: TEST_APP_ID, cloudAppKey: TEST_REST_KEY, cloudServerUrl: options.serverUrl },
    setUp: () => {
      httpHelper.resetForTests();
      AdsSingleton.resetForTests();
      installAccountServices();
      registerFirstUsePickerStandIn();
    },
  });
}

/** The first-use habit picker belongs to the habits screens; a bare stand-in shows where the app goes. */
function registerFirstUsePickerStandIn(): void {
  if (!resources.has("teachLayer1", "prefab"))
    resources.registerPrefab("teachLayer1", () => new Node("teachLayer1"));
}

/** A device record from an earlier day (consent given, not signed in), shaped by `prepare`. */
export function storeRecord(app: AppHarness, prepare: (record: RecordDatas) => void = () => {}): RecordDatas {
  const record = defaultRecord("iOS");
  record.openDates = ["2024-05-05"];
  prepare(record);
  app.setItem(RECORD_KEY, JSON.stringify(record));
  return record;
}

/** The openId the simulated WeChat sign-in answers with. */
export const SIM_WX = "sim-wx-xiaoyu";

/** A habit checked in once today. */
export const CHECKED_HABIT = {
  habitName: "喝水",
  iconImage: 12,
  iconBgName: 3,
  isEnd: "no",
  todayHaveRepeatTimes: 1,
  ifCompleted: "yes",
};

/**
 * A device record from an earlier day that has been used: one habit checked in today, the first lesson seen and
 * 3 fish; shaped further by `prepare`.
 */
export function storeUsedDevice(app: AppHarness, prepare?: (record: RecordDatas) => void): RecordDatas {
  return storeRecord(app, (record) => {
    record.allHabitsDatas = [CHECKED_HABIT as unknown as RecordDatas["allHabitsDatas"][number]];
    record.isteached1 = "yes";
    record.userData.fishNum = 3;
    prepare?.(record);
  });
}

/** Lets every cloud exchange finish, and the engine run a few frames after each. */
export async function settleCloud(app: AppHarness): Promise<void> {
  for (let round = 0; round < 5; round++) {
    await httpHelper.settled();
    app.settle();
  }
}

export const SIGN_IN_BUTTONS = {
  youke: "Canvas/loginLayer/ways/visitorBtn",
  wx: "Canvas/loginLayer/ways/wechatLoginBtn",
  qq: "Canvas/loginLayer/ways/qqLoginBtn",
  apple: "Canvas/loginLayer/ways/appleLoginBtn",
} as const;
export const AGREEMENT_TICK = "Canvas/loginLayer/agreement/confirmBtn";

/** Boots the app on the stored record and signs in on the sign-in layer, letting the cloud answer. */
export async function bootAndSignIn(app: AppHarness, way: keyof typeof SIGN_IN_BUTTONS): Promise<void> {
  app.boot();
  app.settle(6);
  app.tap(AGREEMENT_TICK);
  app.tap(SIGN_IN_BUTTONS[way]);
  await settleCloud(app);
}

/** Holds the cloud requests that `holds` picks until `release`; the others go through at once. */
export function holdCloudRequests(holds: (url: string, init?: RequestInit) => boolean = () => true): {
  release(): void;
} {
  const realFetch = globalThis.fetch;
  let release = (): void => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  vi.stubGlobal("fetch", async (input: RequestInfo | URL, init?: RequestInit) => {
    if (holds(String(input), init)) await gate;
    return realFetch(input, init);
  });
  return { release };
}
