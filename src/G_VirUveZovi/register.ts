/** The bubble shooter's scenes and pictures, and the game frame's, registered with the engine. */

import { FRAME_CLIPS } from "../gameframe/FixNodeScript";
import { registerGameFrame } from "../gameframe/register";
import type { Director, Resources } from "../platform/engine";
import { registerAroundArt } from "./art/aroundArt";
import { registerBubbleArt } from "./art/bubbleArt";
import { POPUP_CLIPS } from "./popups/popupKit";
import { STAGE_CHOOSE_SCENE, STAGE_CLIPS, STAGE_SCENE } from "./stage/GameScript31";
import { buildStageScene } from "./stage/stageScene";
import { buildStageChooseScene } from "./stageChoose/stageChooseScene";

/** Pictures and sounds of the game frame and the bubble shooter. */
export function registerBubbleShooterArt(registry: Resources): void {
  registerGameFrame(registry);
  registerBubbleArt(registry);
  registerAroundArt(registry);
  for (const name of [
    ...Object.values(FRAME_CLIPS),
    ...Object.values(STAGE_CLIPS).flat(),
    ...Object.values(POPUP_CLIPS),
  ])
    registry.registerClip(name, {});
}

export function registerBubbleShooterScenes(director: Director): void {
  director.registerScene(STAGE_CHOOSE_SCENE, buildStageChooseScene);
  director.registerScene(STAGE_SCENE, buildStageScene);
}

/** Everything the game brings when its code arrives: its pictures, sounds and scenes. */
export function installBubbleShooter(director: Director, registry: Resources): void {
  registerBubbleShooterArt(registry);
  registerBubbleShooterScenes(director);
}
