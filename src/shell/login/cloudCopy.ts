/**
 * The user's cloud copy of the app record, an object of class "UserData": the requests that create and update it,
 * and the restore of the record from a stored copy. Everything here is pure; `HttpHelper` sends the requests.
 */

import { settings } from "../../platform/settings";
import {
  defaultLookMovieData,
  defaultMyLayerDatas,
  RECORD_MEMBERS,
  type RecordDatas,
  type RecordMember,
  type UserData,
} from "../record";
import { Mend, mendMember } from "../recordShape";

export const USER_DATA_CLASS = "UserData";

/**
 * The field of the user's own cloud user object that names its copy by object id. Only the user can write it, so
 * the copy it names is the user's own, whatever others store with the user's `openId` (an identifier, not a secret).
 */
export const COPY_POINTER_FIELD = "userDataId";

/**
 * Copies made from this moment on are named by their user at creation; an older copy is found by `openId` among
 * the objects private to the user, and named then. A newer unnamed object is never taken for the user's copy,
 * since anyone may make an object private to another user.
 */
export const UNNAMED_COPIES_BEFORE = "2026-12-28T00:00:00.000Z";

/**
 * A random text a creation gives the copy (and the device keeps until the copy is named), so a device whose
 * creation was saved but whose answer was lost finds that copy again; nobody else knows the text.
 */
export const COPY_KEY_FIELD = "copyKey";

/** The sign-in ways as the record names them. */
export type SignInPlatform = "wx" | "qq" | "apple" | "youke";

/** The lookup request the sign-in layers build from a sign-in answer; the lookup reads only `openId`. */
export interface LoginParams {
  sheetName: string;
  name: string;
  icon: string;
  openId: string;
}

/** The fields a creation may carry; `kivo_addData` writes exactly those present. */
export const CREATION_FIELDS = [
  "platform",
  "name",
  "icon",
  "openId",
  "fishNum",
  "lookMovieData",
  "musicPlay",
  "shake",
  "openDates",
  "allHabitsDatas",
  "tomatoSettingDatas",
  "tomatoStatisticsDatas",
  "cardDatas",
  "myLayerDatas",
] as const;

export type CreationField = (typeof CREATION_FIELDS)[number];

export type CreationRequest = { sheetName: string } & Partial<Record<CreationField, unknown>>;

export interface UpdateRequest {
  sheetName: string;
  serverId: string;
  [field: string]: unknown;
}

export function loginParamsOf(name: string, icon: string, openId: string): LoginParams {
  return { sheetName: USER_DATA_CLASS, name, icon, openId };
}

/**
 * The copy a first sign-in creates: the identity with the current balance, the record's settings and start
 * dates, no habits, focus records or cards, and no videos counted yet.
 */
export function registrationRequest(
  record: RecordDatas,
  platform: string,
  params: LoginParams,
): CreationRequest {
  return {
    sheetName: USER_DATA_CLASS,
    platform,
    name: params.name,
    icon: params.icon,
    openId: params.openId,
    fishNum: record.userData.fishNum,
    lookMovieData: defaultLookMovieData(),
    musicPlay: record.musicPlay,
    shake: record.shake,
    openDates: [...record.openDates],
    allHabitsDatas: [],
    tomatoSettingDatas: { ...record.tomatoSettingDatas },
    tomatoStatisticsDatas: [],
    cardDatas: [],
    myLayerDatas: record.myLayerDatas,
  };
}

/** The copy a switch of account creates: the new identity and the current balance; the next upload adds the rest. */
export function switchRegistrationRequest(userData: UserData): CreationRequest {
  return {
    sheetName: USER_DATA_CLASS,
    platform: userData.platform,
    name: userData.name,
    icon: userData.icon,
    openId: userData.openId,
    fishNum: userData.fishNum,
  };
}

/** The daily upload: the identity fields first, then every member of the record under its own name. */
export function dailyUpdateRequest(record: RecordDatas): UpdateRequest {
  const { userData } = record;
  const request: UpdateRequest = {
    sheetName: USER_DATA_CLASS,
    serverId: userData.serverId,
    isLogin: userData.isLogin,
    platform: userData.platform,
    name: userData.name,
    icon: userData.icon,
    openId: userData.openId,
    fishNum: userData.fishNum,
  };
  for (const member of RECORD_MEMBERS) request[member] = record[member];
  return request;
}

/** The identity of a sign-in answer written into `userData`; everything else of it stays. */
export function withIdentity(userData: UserData, platform: string, params: LoginParams): UserData {
  return { ...userData, platform, name: params.name, icon: params.icon, openId: params.openId };
}

type Kind = "list" | "object" | "text" | "number" | "other";

function kindOf(value: unknown): Kind {
  if (Array.isArray(value)) return "list";
  if (value === null) return "other";
  if (typeof value === "object") return "object";
  if (typeof value === "string") return "text";
  if (typeof value === "number" && Number.isFinite(value)) return "number";
  return "other";
}

export interface Restore {
  record: RecordDatas;
  /** Stored members that had the wrong shape and were not taken. */
  refused: RecordMember[];
}

/**
 * The record restored from a stored copy `stored` found for the identity: signed in, the identity and balance of
 * the copy, then every member the copy holds replacing the record's whole (a stored `userData` included: the one
 * of the copy's last upload). The caller then names the found object in `serverId`.
 *
 * A copy is outside input: a member whose value has another shape than the record's (a text for a list ...) is not
 * taken and is reported in `refused`, so a damaged copy never breaks the device's record; every member taken goes
 * through the same checks, field by field and entry by entry, as a record read from the device.
 */
export function restoreFromCloud(record: RecordDatas, stored: Record<string, unknown>): Restore {
  const userData: UserData = { ...record.userData, isLogin: "yes" };
  if (typeof stored.platform === "string") userData.platform = stored.platform;
  if (typeof stored.name === "string") userData.name = stored.name;
  if (typeof stored.icon === "string") userData.icon = stored.icon;
  if (typeof stored.openId === "string") userData.openId = stored.openId;
  if (kindOf(stored.fishNum) === "number") userData.fishNum = stored.fishNum as number;

  const next: Record<string, unknown> = { ...record, userData };
  const refused: RecordMember[] = [];
  const mend = new Mend();
  const shortcuts = defaultMyLayerDatas(settings().os);
  for (const member of RECORD_MEMBERS) {
    if (!Object.hasOwn(stored, member)) continue;
    const value = stored[member];
    const mended = mendMember(member, value, mend, shortcuts);
    // A list of which nothing could be used is refused rather than emptying the device's list.
    const nothingUsable =
      Array.isArray(value) && value.length > 0 && (mended as unknown[] | undefined)?.length === 0;
    if (mended === undefined || nothingUsable) refused.push(member);
    else next[member] = mended;
  }
  // The identity built above is checked like the rest, so no field of it is missing or of the wrong type.
  next.userData = mendMember("userData", next.userData, mend, shortcuts);
  return { record: next as unknown as RecordDatas, refused };
}

/** Bytes of randomness in a visitor id: 128 bits, far beyond guessing. */
const VISITOR_ID_BYTES = 16;
/** The one form of a visitor id: 32 lowercase hexadecimal digits. */
export const VISITOR_ID_FORM = /^[0-9a-f]{32}$/;

/** A new visitor identity from the platform's cryptographic random source. */
export function makeVisitorId(random: Pick<Crypto, "getRandomValues"> = globalThis.crypto): string {
  const bytes = random.getRandomValues(new Uint8Array(VISITOR_ID_BYTES));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}
