/**
 * The two overlays that end a stage, "防守成功" (`SuccessLayerScript70`) and "村庄失守" (`FailLayerScript70`). Each
 * does its work as the battle creates it: it works out the label of the stage now to play (which also settles the
 * battle's chapter and step, so the battle can tell right after whether a boss stage was won), shows it in itself
 * and on the battle's stage ribbon, asks for its interstitial and goes 3 s later. The lost-stage overlay brings the
 * bottom banner back as it goes; the won one leaves that to the pop-ups and the next stage.
 */

import { actions, Component, type Node } from "../../../platform/engine";
import { Animation } from "../../../platform/engine/widgets";
import { layerClosedBanner } from "../../../shell/hostBranches/hostAds";
import { hostOf } from "../../../shell/hostBranches/hostApi";
import { AdsSingleton70 } from "../AdsSingleton70";
import { Singleton70 } from "../Singleton70";
import type { GameScript70 } from "./GameScript70";
import { setText } from "./nodes";

const { call, delay, sequence } = actions;

/** Over the field and its pieces, under the share prompt (1150) and the layers (1200). */
export const STAGE_OVERLAY_Z = 1100;
export const OVERLAY_SECONDS = 3;
export const OVERLAY_ANIM = "overlayAnim";

function battle(): GameScript70 | null {
  const script = Singleton70.getInstance().canvasScript;
  return script === "" || !script ? null : (script as GameScript70);
}

abstract class StageOverlay70 extends Component {
  stageLabel: Node | null = null;

  override onLoad(): void {
    this.stageLabel = this.node.find("board/stageLabel");
    const game = battle();
    if (game) {
      const text = game.calcluteStageString();
      setText(this.stageLabel, text);
      setText(game.mainStageLabel, text);
    }
    this.node.zIndex = STAGE_OVERLAY_Z;
    this.interstitial(game);
    this.node.getComponent(Animation)?.play(OVERLAY_ANIM);
    this.node.runAction(
      sequence(
        delay(OVERLAY_SECONDS),
        call(() => this.node.destroy()),
      ),
    );
  }

  protected abstract interstitial(game: GameScript70 | null): void;
}

export class SuccessLayerScript70 extends StageOverlay70 {
  static readonly componentName = "SuccessLayerScript70";

  /** On QQ, six times in ten, the host's more games take the interstitial's place. */
  protected interstitial(game: GameScript70 | null): void {
    if (game) game.stageWonInterstitial();
    else AdsSingleton70.getInstance().createTableScreen();
  }
}

export class FailLayerScript70 extends StageOverlay70 {
  static readonly componentName = "FailLayerScript70";

  protected interstitial(): void {
    AdsSingleton70.getInstance().createTableScreen();
  }

  /** Going, it asks for the bottom banner again (on ByteDance one at once, its interstitial gone). */
  override onDisable(): void {
    const ads = AdsSingleton70.getInstance();
    layerClosedBanner(ads);
    if (hostOf("tt")) ads.destroyTableScreen();
  }
}
