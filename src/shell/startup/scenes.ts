/** The scenes of the app by name. */

import { director } from "../../platform/engine";
import { BEGIN_SCENE, buildBeginScene } from "./BeginScene.scene";
import { registerGameChunks } from "./gameChunks";
import { buildMainScene, MAIN_SCENE } from "./Main.scene";

/**
 * "BeginScene" and "Main" get their builders at once; the games' scenes get a loader that fetches
 * their code on first use.
 */
export function registerAppScenes(): void {
  director.registerScene(BEGIN_SCENE, buildBeginScene);
  director.registerScene(MAIN_SCENE, buildMainScene);
  registerGameChunks();
}
