/** The stage-failed pop-up "stageFailLayer": replay the stage or go back to the map. */

import { actions, director, type Node } from "../../../platform/engine";
import { prefab } from "../../../platform/engine/build";
import { AdsSingleton } from "../../../shell/AdsSingleton";
import { clickTo } from "../../../shell/clickHandlers";
import { Singleton } from "../../../shell/Singleton";
import { SAD_ANIMAL_IMAGE } from "../art/bubbleArt";
import { STAGE_CHOOSE_SCENE, STAGE_FAIL_LAYER } from "../stage/GameScript31";
import {
  bannerOnOpen,
  candyButton,
  closeButton,
  POPUP_CLIPS,
  PopupLayer31,
  playBoardAnim,
  popupPalette,
  popupRoot,
  ribbonTitle,
  runningGame,
  text,
} from "./popupKit";
import type { StageGame } from "./stageGame";

const { call, delay, sequence } = actions;
const CARD_W = 620;
const CARD_H = 600;

/**
 * Opened when a stage is lost. Both ways out end the pop-up: replaying destroys it, and going to
 * the map replaces the whole scene.
 */
export class StageFailLayerScript31 extends PopupLayer31 {
  static readonly componentName = "StageFailLayerScript31";

  failMusic = POPUP_CLIPS.fail;
  /** The host share button; the native app never shows it. */
  shareBtn: Node | null = null;
  /**
   * Filled in start, which the engine runs after onEnable, so it is still null while the pop-up
   * opens. The handlers go through game() instead of reading it directly.
   */
  canvasScript: StageGame | null = null;

  override onEnable(): void {
    playBoardAnim(this.node);
    Singleton.getInstance().audioPlay(this.failMusic);
    bannerOnOpen();
    // The interstitial is asked for 1 second after opening. As an action of this node it is
    // dropped when the pop-up is destroyed sooner.
    this.node.runAction(
      sequence(
        delay(1),
        call(() => AdsSingleton.getInstance().createTableScreen()),
      ),
    );
    if (this.shareBtn) this.shareBtn.active = false;
  }

  override start(): void {
    this.canvasScript = runningGame<StageGame>();
  }

  /**
   * Falls back to a fresh lookup when start hasn't run or found no game. The result can still be
   * null, and then a handler just closes the pop-up or changes the scene.
   */
  private game(): StageGame | null {
    return this.canvasScript ?? runningGame<StageGame>();
  }

  override shutBtnClick(): void {
    this.click();
    // The stop comes before the scene change, so steps the lost game still has pending are not
    // carried out meanwhile.
    this.game()?.stopGame();
    director.loadScene(STAGE_CHOOSE_SCENE);
  }

  /** Replays the stage; the pop-up goes for good rather than staying hidden under the Canvas. */
  replayBtnClick(): void {
    this.click();
    this.game()?.creatGameElement();
    this.node.destroy();
  }

  shareVideoBtn(): void {
    Singleton.getInstance().doShare("video", "StageFailLayerScript31");
  }

  shareVideoSuccessFunc(): void {
    if (this.shareBtn) this.shareBtn.active = false;
  }

  /**
   * Empty because nothing on this pop-up changes after a shared challenge.
   */
  shareChallengeSuccessFunc(): void {}
}

/**
 * The card holds no score or stars, so its texts are fixed here and the component has nothing to
 * fill in. The share button is created inactive and onEnable switches it off again.
 */
export function buildStageFailLayer(): Node {
  const tree = popupRoot<StageFailLayerScript31>(
    STAGE_FAIL_LAYER,
    CARD_H,
    [
      ribbonTitle("失败", CARD_H / 2 - 10),
      {
        name: "animal",
        y: 110,
        w: 150,
        h: 150,
        opacity: 170,
        sprite: { image: SAD_ANIMAL_IMAGE, fit: "contain" },
      },
      text("note", "泡泡用完了，小动物还在等你", 0, 30, popupPalette.inkSoft),
      candyButton("reStartBtn", "重玩", clickTo(StageFailLayerScript31, "replayBtnClick"), { y: -110 }),
      candyButton(
        "mapBtn",
        "返回地图",
        clickTo(StageFailLayerScript31, "shutBtnClick"),
        { y: -225, w: 300, h: 84 },
        popupPalette.blue,
      ),
      closeButton(clickTo(StageFailLayerScript31, "shutBtnClick"), CARD_W, CARD_H),
      { name: "shareBtn", active: false, ref: "shareBtn" },
    ],
    {},
    [],
    CARD_W,
  );
  return prefab(StageFailLayerScript31, tree)();
}
