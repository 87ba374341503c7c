/**
 * The template's stage reward "numberGameStagePraiseLayer": a gift that wobbles before a turning light, claimed
 * by a video.
 */

import { actions, Component, type Node } from "../../../platform/engine";
import { AdsSingleton } from "../../../shell/AdsSingleton";
import { bannerBack, canvas, clickSound, lateButton, layerShown } from "./layerCommon";

const { delay, repeatForever, rotateBy, rotateTo, sequence } = actions;

export const STAGE_PRAISE_LAYER = "numberGameStagePraiseLayer";
export const STAGE_REWARD = "stageReward";
/** One turn of the light: two whole turns in 3 s, again and again. */
export const LIGHT_TURN = 720;
export const LIGHT_TURN_TIME = 3;

export class NumberGameStagePraiseLayerScript extends Component {
  static readonly componentName = "NumberGameStagePraiseLayerScript";

  clickMusic: string | null = null;
  noThanksBtn: Node | null = null;
  light: Node | null = null;
  gift: Node | null = null;
  /** The template's bubble game this reward belongs to, taken at start. */
  bubbleGame: unknown = null;

  override start(): void {
    this.bubbleGame = canvas()?.getComponent("GameScript30") ?? null;
  }

  override onEnable(): void {
    layerShown(this.node);
    lateButton(this.noThanksBtn, true);
    this.light?.runAction(repeatForever(rotateBy(LIGHT_TURN_TIME, LIGHT_TURN)));
    this.gift?.runAction(
      repeatForever(
        sequence(
          rotateTo(0.1, -15),
          rotateTo(0.2, 15),
          rotateTo(0.08, -10),
          rotateTo(0.16, 10),
          rotateTo(0.05, -8),
          rotateTo(0.05, 0),
          delay(1),
        ),
      ),
    );
  }

  shutBtnClick(): void {
    clickSound(this.clickMusic);
    this.node.destroy();
  }

  getPraiseBtnClick(): void {
    clickSound(this.clickMusic);
    AdsSingleton.getInstance().showVideoAds(STAGE_REWARD);
  }

  override onDisable(): void {
    bannerBack();
  }
}
