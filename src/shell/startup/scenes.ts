/** The scenes of the app by name. */

import { registerDefenceScenes } from "../../G_Gravewick/register";
import { registerBubbleShooterScenes } from "../../G_VirUveZovi/register";
import { director } from "../../platform/engine";
import { BEGIN_SCENE, buildBeginScene } from "./BeginScene.scene";
import { buildMainScene, MAIN_SCENE } from "./Main.scene";

export function registerAppScenes(): void {
  director.registerScene(BEGIN_SCENE, buildBeginScene);
  director.registerScene(MAIN_SCENE, buildMainScene);
  registerBubbleShooterScenes(director);
  registerDefenceScenes(director);
}
