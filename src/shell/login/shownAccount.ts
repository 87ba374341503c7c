/**
 * What the My page and the account layer show of the user: the record's own identity, and where a field is
 * empty (a plain web build, which never signs in) the visitor's, so no line stands blank.
 */

import { VISITOR_NAME } from "../HttpHelper";
import type { UserData } from "../record";

/** The identity line of someone who has none yet. */
export const NO_ID_TEXT = "无";
const KNOWN_WAYS = ["wx", "qq", "apple", "youke"];

export interface ShownAccount {
  name: string;
  /** One of "wx", "qq", "apple" and "youke". */
  platform: string;
  openId: string;
}

export function shownAccount(userData: Pick<UserData, "name" | "platform" | "openId">): ShownAccount {
  const platform = KNOWN_WAYS.includes(userData.platform) ? userData.platform : "youke";
  return {
    name: userData.name.trim() === "" ? VISITOR_NAME : userData.name,
    platform,
    openId: userData.openId === "" ? NO_ID_TEXT : userData.openId,
  };
}
