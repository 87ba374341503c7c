/** The notification prompt, opened by the habit editor when the shell reports that notifications are off. */

import { PermissionPromptScript } from "./PermissionPromptScript";

export const OPEN_AUTHORITY_LAYER = "openAuthorityLayer";
/** Title, cancel and confirm. */
export const AUTHORITY_TEXT_KEYS = ["l_qingkaiqitongzhiquanxian", "l_quxiao", "l_queding"] as const;

export class OpenAuthorityLayerScript extends PermissionPromptScript {
  static readonly componentName = "OpenAuthorityLayerScript";

  protected readonly textKeys = AUTHORITY_TEXT_KEYS;
}
