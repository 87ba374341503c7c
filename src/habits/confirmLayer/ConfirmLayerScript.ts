/**
 * The undo dialog of a check-in ("confirmLayer"): asks whether to take back today's completion of a habit and
 * hands a yes to the Today page, which changes and saves the record.
 */

import { actions, Component, type Node } from "../../platform/engine";
import { Animation, ButtonEvent } from "../../platform/engine/widgets";
import { Singleton } from "../../shell/Singleton";
import type { TodayLayerScript } from "../todayLayer/TodayLayerScript";

const { call, delay, sequence } = actions;

export const CONFIRM_LAYER_PREFAB = "confirmLayer";
export const APPEAR_ANIM = "appearAnim";
export const DISAPPEAR_ANIM = "disAppearAnim";
/** Title, confirm label and cancel label, in `textUIArr` order. */
const TEXT_KEYS = ["l_quxiaocicikivoma", "l_queding", "l_quxiao"] as const;
const SHUT_DELAY = 0.02;
const SHUT_TIME = 0.4;

export class ConfirmLayerScript extends Component {
  static readonly componentName = "ConfirmLayerScript";

  /** The icon whose completion a yes takes back. */
  targetIcon: Node | null = null;
  board: Node | null = null;
  confirmBtn: Node | null = null;
  cancleBtn: Node | null = null;
  textUIArr: Node[] = [];

  private shutting = false;

  override onLoad(): void {
    this.confirmBtn?.on(ButtonEvent.CLICK, this.confirmClick, this);
    this.cancleBtn?.on(ButtonEvent.CLICK, this.cancleClick, this);
    this.updateUIText();
    this.getComponent(Animation)?.play(APPEAR_ANIM);
    this.targetIcon = null;
    this.node.zIndex = 3;
  }

  updateUIText(): void {
    Singleton.getInstance().updateUIText(this.textUIArr, TEXT_KEYS);
  }

  confirmClick(): void {
    if (this.shutting) return;
    Singleton.getInstance().shake();
    const page = this.node.parent?.getChildByName("todayLayer");
    (page?.getComponent("TodayLayerScript") as TodayLayerScript | null)?.iconCancle();
    this.shutFunc();
  }

  cancleClick(): void {
    if (this.shutting) return;
    Singleton.getInstance().shake();
    this.shutFunc();
  }

  /** Plays the dialog away and destroys it; a second tap while it goes does nothing. */
  shutFunc(): void {
    if (this.shutting) return;
    this.shutting = true;
    this.node.runAction(
      sequence(
        delay(SHUT_DELAY),
        call(() => {
          if (this.board) this.board.opacity = 255;
          this.getComponent(Animation)?.play(DISAPPEAR_ANIM);
        }),
        delay(SHUT_TIME),
        call(() => this.node.destroy()),
      ),
    );
  }
}
