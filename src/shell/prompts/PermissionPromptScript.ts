/**
 * The two permission prompts share their behaviour: a dimmed backdrop with a panel that asks the user to allow a
 * permission in the system settings. "确定" sends the user to the app's page of the system settings; either
 * button closes the prompt. Nothing is reported back: the opener asks again the next time it needs to.
 */

import { actions, Component, type Node } from "../../platform/engine";
import { Animation } from "../../platform/engine/widgets";
import { Singleton } from "../Singleton";

const { call, delay, sequence } = actions;

export const APPEAR_ANIM = "appearAnim";
export const DISAPPEAR_ANIM = "disAppearAnim";
const PROMPT_Z = 3;
/** The closing starts this long after the tap and the layer goes this long after the closing starts. */
const CLOSE_DELAY = 0.02;
const CLOSE_TIME = 0.4;

export abstract class PermissionPromptScript extends Component {
  /** The labels that follow the language table, in the order of `textKeys`. */
  textUIArr: Node[] = [];

  protected abstract readonly textKeys: readonly string[];

  override onLoad(): void {
    this.updateUIText();
    this.getComponent(Animation)?.play(APPEAR_ANIM);
    this.node.zIndex = PROMPT_Z;
  }

  updateUIText(): void {
    Singleton.getInstance().updateUIText(this.textUIArr, this.textKeys);
  }

  confirmClick(): void {
    const store = Singleton.getInstance();
    store.shake();
    store.goToAppSystemSetting();
    this.shutFunc();
  }

  cancleClick(): void {
    Singleton.getInstance().shake();
    this.shutFunc();
  }

  /** Each call starts a closing of its own; the first to end destroys the layer. */
  shutFunc(): void {
    this.node.runAction(
      sequence(
        delay(CLOSE_DELAY),
        call(() => {
          const board = this.node.getChildByName("board");
          if (board) board.opacity = 255;
          this.getComponent(Animation)?.play(DISAPPEAR_ANIM);
        }),
        delay(CLOSE_TIME),
        call(() => this.node.destroy()),
      ),
    );
  }
}
