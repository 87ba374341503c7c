/**
 * The app: every scene, prefab and resource registered by name, and the start at the consent scene.
 */

import { director, resources } from "./platform/engine";
import { registerHabitIcons } from "./resources/habbitIcon";
import { allLanguageJson, languageResourceName } from "./resources/language";
import { registerAppPrefabs } from "./resources/prefabs";
import { installAccountServices } from "./shell/login/accountServices";
import { APP_ICON, appIconUrl } from "./shell/startup/appIcon";
import { registerAppScenes } from "./shell/startup/scenes";

let registered = false;

/** Registers scenes, prefabs and resources once per process; later calls do nothing. */
export function registerApp(): void {
  if (registered) return;
  registered = true;
  resources.registerJson(languageResourceName, allLanguageJson);
  registerHabitIcons(resources);
  resources.registerImage(APP_ICON, appIconUrl, { width: 240, height: 240 });
  registerAppPrefabs();
  registerAppScenes();
}

/** Starts the app at "BeginScene". */
export function bootApp(): void {
  registerApp();
  installAccountServices();
  director.loadScene("BeginScene");
}
