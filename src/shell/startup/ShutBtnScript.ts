/**
 * The close button of the game scenes: it stops the game's sound effects and goes back to "Main", whose start-up
 * then opens the My page instead of the Today page.
 */

import { audioEngine, Component, director } from "../../platform/engine";
import { Widget } from "../../platform/engine/widgets";
import { Singleton } from "../Singleton";

/** The close button of the stage maps and entry scenes; it moves below the notch of very tall screens. */
export const CHOOSE_SHUT_BTN = "chooseShutBtn";
const VERY_TALL_RATIO = 1.9;
const NOTCH_DROP = 20;

export class ShutBtnScript extends Component {
  static readonly componentName = "ShutBtnScript";

  override start(): void {
    const store = Singleton.getInstance();
    const ratio = Math.round((store.screenHeight / store.screenWidth) * 100) / 100;
    if (this.node.name !== CHOOSE_SHUT_BTN || ratio < VERY_TALL_RATIO) return;
    const widget = this.getComponent(Widget);
    if (!widget) return;
    widget.top += NOTCH_DROP;
    widget.updateAlignment();
  }

  shutBtnClick(): void {
    audioEngine.stopAllEffects();
    Singleton.getInstance().smallRoutineShutClick = true;
    director.loadScene("Main");
  }
}
