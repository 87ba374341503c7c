/** The scenes of the app by name. */

import { director } from "../../platform/engine";
import { BEGIN_SCENE, buildBeginScene } from "./BeginScene.scene";
import {
  BUBBLE_STAGE_MAP,
  buildBubbleStageMap,
  buildVillageDefenceEntry,
  VILLAGE_DEFENCE_ENTRY,
} from "./gamePlaceholder.scene";
import { buildMainScene, MAIN_SCENE } from "./Main.scene";

export function registerAppScenes(): void {
  director.registerScene(BEGIN_SCENE, buildBeginScene);
  director.registerScene(MAIN_SCENE, buildMainScene);
  director.registerScene(BUBBLE_STAGE_MAP, buildBubbleStageMap);
  director.registerScene(VILLAGE_DEFENCE_ENTRY, buildVillageDefenceEntry);
}
