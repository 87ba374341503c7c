/**
 * Scene init of a game scene: the game menus' sound and music switches and the template's coin balance, loaded
 * from their local keys into the store, storing the defaults for keys that are absent or empty. A store that
 * refuses those writes holds the scene up in nothing: the defaults are used and the player told.
 */

import { Component, localStore } from "../../platform/engine";
import { Singleton } from "../../shell/Singleton";
import { ALL_COIN_KEY, BG_MUSIC_KEY, loadSwitch, MUSIC_KEY, readBalance } from "./walletKeys";

export { ALL_COIN_KEY, BG_MUSIC_KEY, MUSIC_KEY } from "./walletKeys";
export const FIRST_COINS = 100;

export class VirUveZoviInitScript extends Component {
  static readonly componentName = "VirUveZoviInitScript";

  override onLoad(): void {
    const store = Singleton.getInstance();
    store.musicPlay = loadSwitch(localStore, MUSIC_KEY, store.musicPlay);
    store.bgMusicPlay = loadSwitch(localStore, BG_MUSIC_KEY, store.bgMusicPlay);
    store.allCoin = readBalance(localStore, ALL_COIN_KEY, FIRST_COINS);
  }
}
