/**
 * The battle's four menus: research (five diamond upgrades), the cannon shop (every level made so far, bought
 * into the first free slot), support (five 5-minute buffs by video) and the daily tasks and achievements, one
 * module each; their prefabs by the battle's field names.
 */

import { scienceLayerPre } from "./scienceLayer";
import { shopLayerPre } from "./shopLayer";
import { supportLayerPre } from "./supportLayer";
import { taskLayerPre } from "./taskLayer";

export { BOUGHT_TOAST, NO_COINS_TOAST, NO_DIAMONDS_TOAST, NO_SLOT_TOAST, UPGRADE_TOAST } from "./menuKit";
export { SCIENCE_CAPTIONS, SCIENCE_CELLS, ScienceLayerScript70 } from "./scienceLayer";
export { ShopLayerScript70 } from "./shopLayer";
export { SupportLayerScript70 } from "./supportLayer";
export { TaskLayerScript70 } from "./taskLayer";

export const menuPrefabs = { scienceLayerPre, shopLayerPre, supportLayerPre, taskLayerPre };
