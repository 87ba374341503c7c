/**
 * The app's toast: a short text that rises into view, stays a moment and goes. In game scenes the persistent
 * "FixNode" carries its own toast; elsewhere each call builds a "tip" under the root node "tipNode", so quick
 * toasts lie on top of each other. A scene with neither shows nothing.
 */

import { actions, director, type Node, resources } from "../../platform/engine";
import { Animation, Label } from "../../platform/engine/widgets";
import { setTipText, TIP_PREFAB } from "./tip.prefab";

const { call, delay, fadeIn, fadeOut, moveTo, sequence } = actions;

const RISE_FROM_Y = -100;
const FADE_TIME = 0.3;
const STAY_TIME = 1.2;

function setText(node: Node | null | undefined, text: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = text;
}

/** The game frame's toast: its label and its own animation. */
function showOnFixNode(fixNode: Node, text: string): void {
  const tipNode = fixNode.getChildByName("tipNode");
  setText(tipNode?.getChildByName("tipLabel"), text);
  tipNode?.getComponent(Animation)?.play("tipAnim");
}

export function showToast(text: string): void {
  const scene = director.getScene();
  const fixNode = scene.getChildByName("FixNode");
  if (fixNode) {
    showOnFixNode(fixNode, text);
    return;
  }
  const parent = scene.getChildByName("tipNode");
  if (!parent) return;
  resources.load(
    TIP_PREFAB,
    "prefab",
    (error, prefab) => {
      if (error || !prefab) return;
      const tip = resources.instantiate(prefab);
      setTipText(tip, text);
      tip.setPosition(0, RISE_FROM_Y);
      tip.opacity = 0;
      parent.addChild(tip);
      tip.runAction(moveTo(FADE_TIME, 0, 0));
      tip.runAction(
        sequence(
          fadeIn(FADE_TIME),
          delay(STAY_TIME),
          fadeOut(FADE_TIME),
          call(() => tip.destroy()),
        ),
      );
    },
    parent,
  );
}
