/**
 * The village defence's scene names. The app knows its scenes by these names before the game's own code is
 * fetched, so this module stays free of anything else.
 */

export const BATTLE_SCENE = "70Hollowmarch";

export const VILLAGE_DEFENCE_SCENES = [BATTLE_SCENE] as const;
