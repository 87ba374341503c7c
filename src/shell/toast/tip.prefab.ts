/** The toast's look: a dark pill with one line of white text ("tipStr"), shrinking long texts to fit. */

import { Node } from "../../platform/engine";
import { Label, Sprite } from "../../platform/engine/widgets";
import { colors, fontSizes, shadows } from "../theme";
import { TIP_PREFAB, TIP_TEXT_NODE } from "./showToast";

const WIDTH = 600;
const HEIGHT = 92;
const TEXT_PADDING = 40;

export function buildTip(): Node {
  const tip = new Node(TIP_PREFAB);
  tip.setContentSize(WIDTH, HEIGHT);
  const pill = tip.addComponent(Sprite);
  pill.color = colors.toast;
  pill.radius = HEIGHT / 2;
  pill.shadow = shadows.raised;

  const text = new Node(TIP_TEXT_NODE);
  text.setContentSize(WIDTH - TEXT_PADDING * 2, HEIGHT);
  const label = text.addComponent(Label);
  label.fontSize = fontSizes.body;
  label.color = colors.textOnAccent;
  label.overflow = "shrink";
  label.wrap = false;
  tip.addChild(text);
  return tip;
}
