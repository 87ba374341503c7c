/** The village defence's battle scene, pictures and sounds, registered with the engine. */

import type { Director, Resources } from "../../platform/engine";
import { VILLAGE_DEFENCE_ENTRY } from "../../shell/startup/gamePlaceholder.scene";
import { registerFrameArt } from "../frame/frameArt";
import { installGameStoreToasts } from "../frame/gameStoreToast";
import { registerAroundArt } from "./around/menuButtons";
import { registerDefenceArt } from "./art/defenceArt";
import { buildBattleScene } from "./battle/battleScene";
import { BATTLE_SCENE } from "./battle/GameScript70";
import { DEFENCE_CLIPS } from "./battle/sounds";
import { buildConsentScene } from "./consent/consentScene";

export { VILLAGE_DEFENCE_ENTRY as CONSENT_SCENE } from "../../shell/startup/gamePlaceholder.scene";

export function registerDefenceArtAndSounds(registry: Resources): void {
  // the frame's pictures too: the coin shower of the battle's "FixNode" uses them, also when the bubble
  // shooter (which registers them as well) was never opened
  registerFrameArt(registry);
  registerDefenceArt(registry);
  registerAroundArt(registry);
  for (const name of Object.values(DEFENCE_CLIPS)) registry.registerClip(name, {});
}

export function registerDefenceScenes(director: Director): void {
  director.registerScene(VILLAGE_DEFENCE_ENTRY, buildConsentScene);
  director.registerScene(BATTLE_SCENE, buildBattleScene);
}

/** Everything the game brings when its code arrives: its pictures, sounds and battle scene. */
export function installVillageDefence(director: Director, registry: Resources): void {
  registerDefenceArtAndSounds(registry);
  registerDefenceScenes(director);
  installGameStoreToasts();
}
