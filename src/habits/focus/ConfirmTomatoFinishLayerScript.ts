/**
 * `ConfirmTomatoFinishLayerScript`: the finish dialog "confirmTomatoFinishLayer" that a countdown or a pomodoro
 * phase opens when it reaches 0. It shows the timer's message; "确定" goes on (the next pomodoro phase, or the end
 * of a countdown or of a finished cycle) and "结束" ends the run. The timer is its receiver: the dialog calls the
 * timer page's `confirmBtnFunc` or `cancleBtnFunc` and then sinks away.
 */

import { Component, director, type Node } from "../../platform/engine";
import type { Label } from "../../platform/engine/widgets";
import { Singleton } from "../../shell/Singleton";

export const FINISH_DIALOG_PREFAB = "confirmTomatoFinishLayer";

const OPEN_SECONDS = 0.3;
const CLOSE_SECONDS = 0.3;
const TRAVEL = 800;
const BACKDROP_OPACITY = 50;
const DIALOG_Z = 3;

interface FinishReceiver {
  confirmBtnFunc(): void;
  cancleBtnFunc(): void;
}

export class ConfirmTomatoFinishLayerScript extends Component {
  static readonly componentName = "ConfirmTomatoFinishLayerScript";

  bg: Node | null = null;
  board: Node | null = null;
  title: Label | null = null;
  /** Nothing to fill: the dialog keeps its own button texts. */
  textUIArr: Node[] = [];

  private closing = false;

  override onLoad(): void {
    const store = Singleton.getInstance();
    store.updateUIText(this.textUIArr, []);
    if (this.bg && this.board)
      store.appearAnimFunc(this, this.bg, this.board, OPEN_SECONDS, TRAVEL, BACKDROP_OPACITY);
    this.node.zIndex = DIALOG_Z;
  }

  /** The timer's message. */
  updateUI(text: string): void {
    if (this.title) this.title.string = text;
  }

  confirmBtnClick(): void {
    if (this.closing) return;
    Singleton.getInstance().shake();
    timer()?.confirmBtnFunc();
    this.disAppearAnimFunc();
  }

  shutBtnClick(): void {
    if (this.closing) return;
    Singleton.getInstance().shake();
    timer()?.cancleBtnFunc();
    this.disAppearAnimFunc();
  }

  disAppearAnimFunc(): void {
    if (this.closing) return;
    this.closing = true;
    if (this.bg && this.board)
      Singleton.getInstance().disAppearAnimFunc(this, this.bg, this.board, CLOSE_SECONDS, TRAVEL, 0);
    else this.node.destroy();
  }
}

function timer(): FinishReceiver | null {
  const page = director.getScene().getChildByName("Canvas")?.getChildByName("tomatoLayer");
  return (page?.getComponent("TomatoLayerScript") as unknown as FinishReceiver | null) ?? null;
}
