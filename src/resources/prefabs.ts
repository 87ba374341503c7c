/**
 * Every prefab of the app, registered under the resource name screens load it by. Each screen's builder lives
 * beside its component; this list only names them.
 */

import { registerDefenceArtAndSounds } from "../G_Gravewick/register";
import { registerBubbleShooterArt } from "../G_VirUveZovi/register";
import { registerAddCommonHabitLayer } from "../habits/addCommonHabitLayer/addCommonHabitLayer.prefab";
import { registerAddHabitLayer } from "../habits/addHabitLayer/addHabitLayer.prefab";
import { registerAudioSelectLayer } from "../habits/audioSelectLayer/audioSelectLayer.prefab";
import { buildConfirmLayer, CONFIRM_LAYER_PREFAB } from "../habits/confirmLayer/confirmLayer.prefab";
import { registerIconSelectLayer } from "../habits/iconSelectLayer/iconSelectLayer.prefab";
import { buildTimeSelectNode, TIME_SELECT_NODE } from "../habits/pickers/timeSelectNode.prefab";
import { RECORD_WORD_LAYER_PREFAB } from "../habits/recordWordLayer/RecordWordLayerScript";
import { buildRecordWordLayer } from "../habits/recordWordLayer/recordWordLayer.prefab";
import { registerTeachLayer1 } from "../habits/teachLayer1/teachLayer1.prefab";
import { registerTodayLayer } from "../habits/todayLayer/todayLayer.prefab";
import { resources } from "../platform/engine";
import { registerAddIconLayer } from "../shell/addIconLayer/addIconLayer.prefab";
import { registerBottomBar } from "../shell/bottomBar/bottomBar.prefab";
import { registerLoginLayer } from "../shell/login/loginLayer.prefab";
import { registerLoginOutLayer } from "../shell/login/loginOutLayer.prefab";
import { registerMyLayer } from "../shell/myLayer/myLayer.prefab";
import { registerPolicyPages } from "../shell/policy/policyPages.prefab";
import { registerPermissionPrompts } from "../shell/prompts/prompts.prefab";
import { registerSettingLayer } from "../shell/settingLayer/settingLayer.prefab";
import { buildTip, TIP_PREFAB } from "../shell/toast/tip.prefab";

export function registerAppPrefabs(): void {
  resources.registerPrefab(TIP_PREFAB, buildTip);
  resources.registerPrefab(TIME_SELECT_NODE, buildTimeSelectNode);
  registerBottomBar(resources);
  registerMyLayer(resources);
  registerAddIconLayer(resources);
  registerSettingLayer(resources);
  registerPolicyPages(resources);
  registerPermissionPrompts(resources);
  registerAddHabitLayer(resources);
  registerAudioSelectLayer(resources);
  registerIconSelectLayer(resources);
  registerAddCommonHabitLayer(resources);
  registerTeachLayer1(resources);
  registerLoginLayer(resources);
  registerLoginOutLayer(resources);
  registerTodayLayer(resources);
  registerBubbleShooterArt(resources);
  registerDefenceArtAndSounds(resources);
  resources.registerPrefab(CONFIRM_LAYER_PREFAB, buildConfirmLayer);
  resources.registerPrefab(RECORD_WORD_LAYER_PREFAB, buildRecordWordLayer);
}
