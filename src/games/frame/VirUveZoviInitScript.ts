/**
 * Scene init of a game scene: the game menus' sound and music switches and the template's coin balance, loaded
 * from their local keys into the store, storing the defaults for keys that are absent or empty.
 */

import { Component, localStore } from "../../platform/engine";
import { Singleton } from "../../shell/Singleton";

export const MUSIC_KEY = "musicPlay";
export const BG_MUSIC_KEY = "bgMusicPlay";
export const ALL_COIN_KEY = "allCoin";
export const FIRST_COINS = 100;

/** A switch from its key: the default "yes" when absent, the stored "yes"/"no", else the field stays. */
function loadSwitch(key: string, current: "yes" | "no"): "yes" | "no" {
  const stored = localStore.getItem(key);
  if (stored === null || stored === "") {
    localStore.setItem(key, "yes");
    return "yes";
  }
  return stored === "yes" || stored === "no" ? stored : current;
}

export class VirUveZoviInitScript extends Component {
  static readonly componentName = "VirUveZoviInitScript";

  override onLoad(): void {
    const store = Singleton.getInstance();
    store.musicPlay = loadSwitch(MUSIC_KEY, store.musicPlay);
    store.bgMusicPlay = loadSwitch(BG_MUSIC_KEY, store.bgMusicPlay);
    const coins = localStore.getItem(ALL_COIN_KEY);
    if (coins === null || coins === "") {
      localStore.setItem(ALL_COIN_KEY, String(FIRST_COINS));
      store.allCoin = FIRST_COINS;
    } else {
      store.allCoin = coins;
    }
  }
}
