/** The focus timer's prefabs, pictures and sounds, registered under the names its screens load them by. */

import type { Resources } from "../../platform/engine";
import { FINISH_DIALOG_PREFAB } from "./ConfirmTomatoFinishLayerScript";
import { buildConfirmTomatoFinishLayer } from "./confirmTomatoFinishLayer.prefab";
import { BINDING_POP_UP_PREFAB } from "./TomatoIconSelectLayerScript";
import { SETTINGS_DIALOG_PREFAB } from "./TomatoSettingLayerScript";
import { buildTomatoIconSelectLayer } from "./tomatoIconSelectLayer.prefab";
import { registerTomatoLayer } from "./tomatoLayer.prefab";
import { buildTomatoSettingLayer } from "./tomatoSettingLayer.prefab";

/**
 * Has to run before a screen looks one of these prefabs up by name. The page brings its own
 * pictures and sounds along through `registerTomatoLayer`; the three dialogs are added here. Their
 * names come from the script modules, so a renamed constant changes the registration with it.
 */
export function registerFocusTimer(resources: Resources): void {
  registerTomatoLayer(resources);
  resources.registerPrefab(FINISH_DIALOG_PREFAB, buildConfirmTomatoFinishLayer);
  resources.registerPrefab(BINDING_POP_UP_PREFAB, buildTomatoIconSelectLayer);
  resources.registerPrefab(SETTINGS_DIALOG_PREFAB, buildTomatoSettingLayer);
}
