/** The loading layer's look: a dimmed screen that takes every touch, with a small card saying "加载中". */

import { view } from "../../platform/engine";
import type { NodeSpec } from "../../platform/engine/build";
import { DESIGN_HEIGHT } from "../screenMetrics";
import { colors, fontSizes, radii, shadows } from "../theme";

export const LOADING_TEXT = "加载中";
/**
 * Set on the `shade` child alone, so that the card beside it is not dimmed too.
 */
const BACKDROP_OPACITY = 110;

/**
 * Without `place` the layer gets no position or z of its own, which suits a parent that is already
 * centred.
 */
export function loadingLayerSpec<O>(place: { x?: number; y?: number; z?: number } = {}): NodeSpec<O> {
  const visible = view.getVisibleSize();
  // Never less than the design height: 1624 visible units give 1624, while 1200 give 1334.
  const height = Math.max(visible.height, DESIGN_HEIGHT);
  // Built hidden and switched on when needed. `blockInput` sits on the root, which is as large as
  // the shade, so touches beside the card are stopped too.
  return {
    name: "loadingLayer",
    ...place,
    w: visible.width,
    h: height,
    active: false,
    blockInput: true,
    children: [
      {
        name: "shade",
        w: visible.width,
        h: height,
        opacity: BACKDROP_OPACITY,
        sprite: { color: colors.backdrop },
      },
      {
        name: "card",
        w: 260,
        h: 180,
        sprite: { color: colors.surface, radius: radii.card, shadow: shadows.raised },
        children: [
          { name: "dot", y: 30, w: 44, h: 44, sprite: { color: colors.accent, radius: 22 } },
          {
            name: "strLabel",
            y: -40,
            label: { string: LOADING_TEXT, fontSize: fontSizes.body, color: colors.textPrimary },
          },
        ],
      },
    ],
  };
}
