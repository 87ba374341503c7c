/**
 * The network prompt of the sign-in layer. Its cancel label is not among the translated labels and always reads
 * "取消".
 */

import { PermissionPromptScript } from "./PermissionPromptScript";

export const OPEN_NET_LAYER = "openNetLayer";
/** Title and confirm. */
export const NET_TEXT_KEYS = ["l_qingkaiqiwangluoquanxian", "l_queding"] as const;

export class OpenNetLayerScript extends PermissionPromptScript {
  static readonly componentName = "OpenNetLayerScript";

  protected readonly textKeys = NET_TEXT_KEYS;
}
