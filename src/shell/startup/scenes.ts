/** The scenes of the app by name. */

import { registerDefenceScenes } from "../../G_Gravewick/register";
import { registerBubbleShooterScenes } from "../../G_VirUveZovi/register";
import { director } from "../../platform/engine";
import { BEGIN_SCENE, buildBeginScene } from "./BeginScene.scene";
import { buildVillageDefenceEntry, VILLAGE_DEFENCE_ENTRY } from "./gamePlaceholder.scene";
import { buildMainScene, MAIN_SCENE } from "./Main.scene";

export function registerAppScenes(): void {
  director.registerScene(BEGIN_SCENE, buildBeginScene);
  director.registerScene(MAIN_SCENE, buildMainScene);
  registerBubbleShooterScenes(director);
  director.registerScene(VILLAGE_DEFENCE_ENTRY, buildVillageDefenceEntry);
  registerDefenceScenes(director);
}
