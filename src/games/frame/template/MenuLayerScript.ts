/**
 * The template games' pause menu "menuLayer": continue, replay, home, the games' sound switch and help. Opening
 * it saves the running game.
 */

import { actions, Component, director, localStore, type Node, type Prefab } from "../../../platform/engine";
import { Singleton } from "../../../shell/Singleton";
import { MUSIC_KEY, writeSwitch } from "../walletKeys";
import {
  bannerBack,
  callGame,
  canvas,
  clickSound,
  GAME_SCENES,
  loadGameScene,
  showBanner,
  woodClickSound,
} from "./layerCommon";

/**
 * Runs a pause menu that lasts as long as its node: enabling it sets the sound icons, flies the
 * buttons in, asks the running game to record itself and shows a banner, and disabling it calls
 * bannerBack. Continuing destroys only the menu, while replay and home load a scene. The sound
 * switch lives in the Singleton store and is also written to localStore.
 */
const { call, delay, moveTo, scaleTo, sequence } = actions;

export const MENU_LAYER = "menuLayer";
export const HELP_LAYER = "helpLayer";
const FLY_FROM = -1000;
const FLY_STAGGER = 0.1;

/** The fly-in of a row of buttons: each from `from` (x or y), one after the other, landing with a squash. */
export function flyIn(buttons: readonly Node[], axis: "x" | "y", from: number): void {
  buttons.forEach((button, i) => {
    // Read before the button is moved away, because the action needs these values to land it.
    const home = { x: button.x, y: button.y };
    if (axis === "x") button.setPosition(from, home.y);
    else button.setPosition(home.x, from);
    // Button i waits 0.1 * i seconds, so the third sets off at 0.2 s with its own wood click, then
    // slides for 0.1 s and squashes for 0.3 s. On the x axis the landing is x 0 rather than the
    // button's earlier x; on the y axis it is the earlier place.
    button.runAction(
      sequence(
        delay(FLY_STAGGER * i),
        call(woodClickSound),
        moveTo(0.1, axis === "x" ? 0 : home.x, home.y),
        scaleTo(0.1, 1.1, 0.9),
        scaleTo(0.1, 0.9, 1.1),
        scaleTo(0.1, 1, 1),
      ),
    );
  });
}

export class MenuLayerScript extends Component {
  static readonly componentName = "MenuLayerScript";

  override onEnable(): void {
    this.showSound();
    flyIn(this.node.getChildByName("buttonNode")?.children ?? [], "x", FLY_FROM);
    if (GAME_SCENES[Singleton.getInstance().gameType]) callGame("recordDataFunc");
    showBanner();
  }

  private showSound(): void {
    const on = Singleton.getInstance().musicPlay === "yes";
    const voice = this.node.find("buttonNode/voiceNode");
    const onIcon = voice?.getChildByName("Turn_on_the_sound");
    const offIcon = voice?.getChildByName("Turn_off_the_sound");
    if (onIcon) onIcon.active = on;
    if (offIcon) offIcon.active = !on;
  }

  alphaLayerClick(): void {
    this.node.destroy();
  }

  beginBtnClick(): void {
    clickSound();
    this.node.destroy();
  }

  replayBtnClick(): void {
    clickSound();
    loadGameScene(Singleton.getInstance().gameType);
  }

  homeBtnClick(): void {
    clickSound();
    const home = Singleton.getInstance().homeSceneName;
    if (home) director.loadScene(home);
  }

  soundBtnClick(): void {
    const store = Singleton.getInstance();
    store.musicPlay = store.musicPlay === "yes" ? "no" : "yes";
    writeSwitch(localStore, MUSIC_KEY, store.musicPlay);
    this.showSound();
    clickSound();
  }

  helpBtnClick(): void {
    clickSound();
    // The prefab belongs to the scene's canvas script, so a scene whose script has no helpLayerPre
    // opens nothing.
    const help = (Singleton.getInstance().canvasScript as { helpLayerPre?: Prefab | Node } | null)
      ?.helpLayerPre;
    const parent = canvas();
    if (help && parent) Singleton.getInstance().creatPrefab(help, parent, { x: 0, y: 0 });
  }

  helpLayerClick(): void {
    clickSound();
    // Looked up by name under the canvas, the same parent helpBtnClick uses, so the node must be
    // named helpLayer to be found.
    canvas()?.getChildByName(HELP_LAYER)?.destroy();
  }

  override onDisable(): void {
    bannerBack();
  }
}
