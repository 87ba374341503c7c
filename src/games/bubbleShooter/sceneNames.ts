/**
 * The bubble shooter's scene names. The app knows its scenes by these names before the game's own code is
 * fetched, so this module stays free of anything else (and holds the name the app shows for the game).
 */

export const STAGE_SCENE = "31MizzlepopStage";
export const STAGE_CHOOSE_SCENE = "31MizzlepopStageChoose";
/** The game's own home screen: in the scene list only with the developer setting. */
export const BEGIN_SCENE_31 = "31MizzlepopBegin";

/** The game's name wherever a player sees it: the My page's entry and the home screen's title. */
export const BUBBLE_SHOOTER_TITLE = "vur";

export const BUBBLE_SHOOTER_SCENES = [STAGE_CHOOSE_SCENE, STAGE_SCENE] as const;

/** The scenes the app knows the game by: the home screen too in the developer build. */
export function bubbleShooterScenes(developer: boolean): readonly string[] {
  return developer ? [...BUBBLE_SHOOTER_SCENES, BEGIN_SCENE_31] : BUBBLE_SHOOTER_SCENES;
}
