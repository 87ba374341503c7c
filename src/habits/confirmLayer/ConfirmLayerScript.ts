/**
 * The app's yes-or-no dialog. As "confirmLayer" it is the undo dialog of a check-in: it asks whether to take
 * back today's completion of a habit and hands a yes to the Today page, which changes and saves the record.
 * Opened by `openConfirmLayer` it asks another question (a delete) and hands its yes to the opener.
 */

import { actions, Component, director, type Node } from "../../platform/engine";
import { Animation, ButtonEvent, Label } from "../../platform/engine/widgets";
import { Singleton } from "../../shell/Singleton";
import type { TodayLayerScript } from "../todayLayer/TodayLayerScript";

const { call, delay, sequence } = actions;

export const CONFIRM_LAYER_PREFAB = "confirmLayer";
/** The dialog that asks before a habit is deleted, with its whole log. */
export const DELETE_CONFIRM_LAYER = "deleteConfirmLayer";
export const DELETE_QUESTION = "删除该习惯及其全部记录吗？";
const DIALOG_Z = 3;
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
  /** What a yes does, for a dialog opened with its own question; the undo dialog's yes goes to the Today page. */
  onConfirm: (() => void) | null = null;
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
    this.node.zIndex = DIALOG_Z;
  }

  /** Asks `question` in place of the undo dialog's own. */
  setQuestion(question: string): void {
    const title = this.textUIArr[0]?.getComponent(Label);
    if (title) title.string = question;
  }

  updateUIText(): void {
    Singleton.getInstance().updateUIText(this.textUIArr, TEXT_KEYS);
  }

  confirmClick(): void {
    if (this.shutting) return;
    Singleton.getInstance().shake();
    if (this.onConfirm) this.onConfirm();
    else {
      const page = this.node.parent?.getChildByName("todayLayer");
      (page?.getComponent("TodayLayerScript") as TodayLayerScript | null)?.iconCancle();
    }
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

/** Dialogs asked for and not yet made, by name. */
const pending = new Set<string>();

/**
 * Opens the dialog as `name` on the Canvas, asking `question`; a yes calls `onConfirm`, a no closes it. While
 * one of that name is open (or on its way) no second one opens.
 */
export function openConfirmLayer(name: string, question: string, onConfirm: () => void): void {
  const canvas = (): Node | null => director.getScene().getChildByName("Canvas");
  if (canvas()?.getChildByName(name) || pending.has(name)) return;
  pending.add(name);
  const store = Singleton.getInstance();
  store.loadPrefab(CONFIRM_LAYER_PREFAB, (prefab) => {
    pending.delete(name);
    const parent = canvas();
    if (!parent || parent.getChildByName(name)) return;
    const layer = store.creatPrefab(prefab, parent);
    layer.name = name;
    layer.zIndex = DIALOG_Z;
    const dialog = layer.getComponent(ConfirmLayerScript);
    if (!dialog) return;
    dialog.setQuestion(question);
    dialog.onConfirm = onConfirm;
  });
}
