/**
 * The bubble shooter's scene names. The app knows its scenes by these names before the game's own code is
 * fetched, so this module stays free of anything else.
 */

export const STAGE_SCENE = "31MizzlepopStage";
export const STAGE_CHOOSE_SCENE = "31MizzlepopStageChoose";

export const BUBBLE_SHOOTER_SCENES = [STAGE_CHOOSE_SCENE, STAGE_SCENE] as const;
