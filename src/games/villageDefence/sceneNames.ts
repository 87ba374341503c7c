/**
 * The village defence's scene names. The app knows its scenes by these names before the game's own code is
 * fetched, so this module stays free of anything else.
 */

import { VILLAGE_DEFENCE_ENTRY } from "../../shell/startup/gamePlaceholder.scene";

export const BATTLE_SCENE = "70Hollowmarch";

/** The consent scene the My page opens, then the battle. */
export const VILLAGE_DEFENCE_SCENES = [VILLAGE_DEFENCE_ENTRY, BATTLE_SCENE] as const;
