/** The bubble shooter's scenes and pictures, and the game frame's, registered with the engine. */

import type { Director, Resources } from "../../platform/engine";
import { settings } from "../../platform/settings";
import { FRAME_CLIPS } from "../frame/FixNodeScript";
import { registerGameFrame } from "../frame/register";
import { registerAroundArt } from "./art/aroundArt";
import { registerBubbleArt } from "./art/bubbleArt";
import { registerHomeArt } from "./art/homeArt";
import { buildBeginScene } from "./home/beginScene";
import { HOME_CLIPS } from "./home/homeClips";
import { POPUP_CLIPS } from "./popups/popupKit";
import { BEGIN_SCENE_31, STAGE_CHOOSE_SCENE, STAGE_CLIPS, STAGE_SCENE } from "./stage/GameScript31";
import { buildStageScene } from "./stage/stageScene";
import { buildStageChooseScene } from "./stageChoose/stageChooseScene";

/** Pictures and sounds of the game frame and the bubble shooter. */
export function registerBubbleShooterArt(registry: Resources): void {
  registerGameFrame(registry);
  registerBubbleArt(registry);
  registerAroundArt(registry);
  registerHomeArt(registry);
  for (const name of [
    ...Object.values(FRAME_CLIPS),
    ...Object.values(STAGE_CLIPS).flat(),
    ...Object.values(POPUP_CLIPS),
    ...HOME_CLIPS,
  ])
    registry.registerClip(name, {});
}

export function registerBubbleShooterScenes(director: Director): void {
  director.registerScene(STAGE_CHOOSE_SCENE, buildStageChooseScene);
  director.registerScene(STAGE_SCENE, buildStageScene);
  // The game's own home screen is in the scene list only in the developer build: elsewhere the buttons that ask
  // for it (the endless game's back button and game-over pop-up) load nothing, and the endless game is not reached.
  if (settings().developerPanel) director.registerScene(BEGIN_SCENE_31, buildBeginScene);
}

/** Everything the game brings when its code arrives: its pictures, sounds and scenes. */
export function installBubbleShooter(director: Director, registry: Resources): void {
  registerBubbleShooterArt(registry);
  registerBubbleShooterScenes(director);
}
