/**
 * Node trees of a full-screen page that rises from the bottom (see risingPage.ts): the page's own background, a
 * scrolled list and the wide action button at the bottom.
 */

import type { NodeSpec, RefTo } from "../../platform/engine/build";
import type { ClickHandler } from "../../platform/engine/widgets";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../screenMetrics";
import { colors, fontSizes, radii, shadows, sizes, spacing } from "../theme";

/**
 * Reaches past the page's box to cover a tall screen and keeps touches from what lies underneath; it fades in
 * as the page rises.
 */
export function pageBackground<O>(ref: RefTo<O>): NodeSpec<O> {
  return {
    name: "bg",
    anchor: [0.5, 1],
    y: DESIGN_HEIGHT / 2 + 400,
    w: DESIGN_WIDTH,
    h: DESIGN_HEIGHT + 1200,
    opacity: 0,
    blockInput: true,
    sprite: { color: colors.background },
    ref,
  };
}

/** A vertical scroll view of `height` whose content, `contentHeight` tall, holds `inner`. */
export function scrollList<O>(
  name: string,
  ref: RefTo<O>,
  height: number,
  contentHeight: number,
  inner: NodeSpec<O>,
): NodeSpec<O> {
  return {
    name,
    anchor: [0.5, 1],
    w: DESIGN_WIDTH,
    h: height,
    scrollView: { content: "view/content", horizontal: false, vertical: true },
    ref,
    children: [
      {
        name: "view",
        anchor: [0.5, 1],
        w: DESIGN_WIDTH,
        h: height,
        mask: {},
        clipInput: true,
        children: [
          { name: "content", anchor: [0.5, 1], w: DESIGN_WIDTH, h: contentHeight, children: [inner] },
        ],
      },
    ],
  };
}

export interface ActionButtonParts<O> {
  name: string;
  ref: RefTo<O>;
  text: string;
  textRef: RefTo<O>;
  click: ClickHandler;
}

/** The wide accent button standing on the bottom of the page. */
export function actionButton<O>({ name, ref, text, textRef, click }: ActionButtonParts<O>): NodeSpec<O> {
  return {
    name,
    anchor: [0.5, 0],
    y: -DESIGN_HEIGHT / 2 + spacing.md,
    w: DESIGN_WIDTH - 2 * spacing.xl,
    h: sizes.buttonHeight,
    sprite: { color: colors.accent, radius: radii.button, shadow: shadows.raised },
    button: { zoomScale: 0.97, clickEvents: [click] },
    ref,
    children: [
      {
        name: "label",
        y: sizes.buttonHeight / 2,
        w: 400,
        h: sizes.buttonHeight,
        label: { string: text, fontSize: fontSizes.body, bold: true, color: colors.textOnAccent },
        ref: textRef,
      },
    ],
  };
}
