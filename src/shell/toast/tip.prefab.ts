/** The toast's look: a dark pill around one line of white text ("tipStr"), as wide as the text needs. */

import { Node } from "../../platform/engine";
import { Label, measureText, Sprite } from "../../platform/engine/widgets";
import { colors, fontSizes, shadows } from "../theme";

export const TIP_PREFAB = "tip";
export const TIP_TEXT_NODE = "tipStr";

const HEIGHT = 92;
const TEXT_PADDING = 44;
const MIN_WIDTH = 240;
const MAX_WIDTH = 640;

export function buildTip(): Node {
  const tip = new Node(TIP_PREFAB);
  tip.setContentSize(MIN_WIDTH, HEIGHT);
  const pill = tip.addComponent(Sprite);
  pill.color = colors.toast;
  pill.radius = HEIGHT / 2;
  pill.shadow = shadows.raised;

  const text = new Node(TIP_TEXT_NODE);
  text.setContentSize(MIN_WIDTH - TEXT_PADDING * 2, HEIGHT);
  const label = text.addComponent(Label);
  label.fontSize = fontSizes.body;
  label.color = colors.textOnAccent;
  label.overflow = "shrink";
  label.wrap = false;
  tip.addChild(text);
  return tip;
}

/** Puts the text on a tip and fits the pill to it; texts too long for the widest pill shrink. */
export function setTipText(tip: Node, text: string): void {
  const line = tip.getChildByName(TIP_TEXT_NODE);
  const label = line?.getComponent(Label);
  if (!line || !label) return;
  const width = Math.min(
    MAX_WIDTH,
    Math.max(MIN_WIDTH, measureText(text, label.fontSize) + TEXT_PADDING * 2),
  );
  tip.width = width;
  line.width = width - TEXT_PADDING * 2;
  label.string = text;
}
