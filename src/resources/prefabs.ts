/**
 * Every prefab of the app, registered under the resource name screens load it by. Each screen's builder lives
 * beside its component; this list only names them.
 */

import { registerAddCommonHabitLayer } from "../habits/addCommonHabitLayer/addCommonHabitLayer.prefab";
import { registerAddHabitLayer } from "../habits/addHabitLayer/addHabitLayer.prefab";
import { registerAllHabitsLayer } from "../habits/allHabitsLayer/allHabitsLayer.prefab";
import { registerAudioSelectLayer } from "../habits/audioSelectLayer/audioSelectLayer.prefab";
import { buildConfirmLayer, CONFIRM_LAYER_PREFAB } from "../habits/confirmLayer/confirmLayer.prefab";
import { registerFocusTimer } from "../habits/focus/registerFocus";
import { registerIconSelectLayer } from "../habits/iconSelectLayer/iconSelectLayer.prefab";
import { registerIsEndHabitsLayer } from "../habits/isEndHabitsLayer/isEndHabitsLayer.prefab";
import { buildTimeSelectNode, TIME_SELECT_NODE } from "../habits/pickers/timeSelectNode.prefab";
import { RECORD_WORD_LAYER_PREFAB } from "../habits/recordWordLayer/RecordWordLayerScript";
import { buildRecordWordLayer } from "../habits/recordWordLayer/recordWordLayer.prefab";
import { registerTargetEditLayer } from "../habits/targetEditLayer/targetEditLayer.prefab";
import { registerTeachLayer1 } from "../habits/teachLayer1/teachLayer1.prefab";
import { registerTeachLayer2 } from "../habits/teachLayer2/teachLayer2.prefab";
import { registerTeachLayer3 } from "../habits/teachLayer3/teachLayer3.prefab";
import { registerTeachLayer4 } from "../habits/teachLayer4/teachLayer4.prefab";
import { registerTeachLayer5 } from "../habits/teachLayer5/teachLayer5.prefab";
import { registerTeachLayer6 } from "../habits/teachLayer6/teachLayer6.prefab";
import { registerTeachLayer7 } from "../habits/teachLayer7/teachLayer7.prefab";
import { registerTodayLayer } from "../habits/todayLayer/todayLayer.prefab";
import { registerTomatoAddRecordLayer } from "../habits/tomatoAddRecordLayer/tomatoAddRecordLayer.prefab";
import { registerTomatoHistoryLayer } from "../habits/tomatoHistoryLayer/tomatoHistoryLayer.prefab";
import { registerTomatoStatisticsDetailLayer } from "../habits/tomatoStatisticsDetailLayer/tomatoStatisticsDetailLayer.prefab";
import { registerTomatoStatisticsLayer } from "../habits/tomatoStatisticsLayer/tomatoStatisticsLayer.prefab";
import { resources } from "../platform/engine";
import { registerAddIconLayer } from "../shell/addIconLayer/addIconLayer.prefab";
import { registerAllCardsLayer } from "../shell/allCardsLayer/allCardsLayer.prefab";
import { registerBottomBar } from "../shell/bottomBar/bottomBar.prefab";
import { registerGetCardsLayer } from "../shell/getCardsLayer/getCardsLayer.prefab";
import { registerLoginLayer } from "../shell/login/loginLayer.prefab";
import { registerLoginOutLayer } from "../shell/login/loginOutLayer.prefab";
import { registerMyLayer } from "../shell/myLayer/myLayer.prefab";
import { registerPolicyPages } from "../shell/policy/policyPages.prefab";
import { registerPermissionPrompts } from "../shell/prompts/prompts.prefab";
import { registerSettingLayer } from "../shell/settingLayer/settingLayer.prefab";
import { buildTip, TIP_PREFAB } from "../shell/toast/tip.prefab";

/**
 * Fills the engine's shared `resources` registry, so it has to run before a screen is loaded by
 * name. Entries come in two forms: where a module exports a name and a builder, the two are paired
 * here; otherwise the module's own register function is handed the registry. No call is guarded,
 * so an exception in one leaves everything after it unregistered. A new screen needs both an
 * import and a call here.
 */
export function registerAppPrefabs(): void {
  // The builder is passed uncalled, so when and how often to build is left to the registry.
  resources.registerPrefab(TIP_PREFAB, buildTip);
  // Name and builder come from the same module, so code that loads the node can import this
  // constant instead of repeating the text.
  resources.registerPrefab(TIME_SELECT_NODE, buildTimeSelectNode);
  // Unlike its neighbours this function is not imported from a .prefab module, but it takes the
  // registry in the same way.
  registerFocusTimer(resources);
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
  // The seven teach layers are separate modules with a register function each, not one function
  // with a number, so adding or removing one means changing its import and its line here.
  registerTeachLayer1(resources);
  registerTeachLayer2(resources);
  registerTeachLayer3(resources);
  registerTeachLayer4(resources);
  registerTeachLayer5(resources);
  registerTeachLayer6(resources);
  registerTeachLayer7(resources);
  // The two login layers share a folder but not a register function; dropping either line leaves
  // the other working on its own.
  registerLoginLayer(resources);
  registerLoginOutLayer(resources);
  registerTodayLayer(resources);
  registerTargetEditLayer(resources);
  registerAllHabitsLayer(resources);
  registerIsEndHabitsLayer(resources);
  registerGetCardsLayer(resources);
  registerAllCardsLayer(resources);
  registerTomatoStatisticsLayer(resources);
  registerTomatoStatisticsDetailLayer(resources);
  registerTomatoHistoryLayer(resources);
  registerTomatoAddRecordLayer(resources);
  resources.registerPrefab(CONFIRM_LAYER_PREFAB, buildConfirmLayer);
  // Here the name comes from the component's script and the builder from the prefab module, unlike
  // the confirm layer above, whose module exports both. Renaming the constant therefore touches
  // the script's file.
  resources.registerPrefab(RECORD_WORD_LAYER_PREFAB, buildRecordWordLayer);
}
