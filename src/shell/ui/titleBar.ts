/**
 * The top bar of the "我的" page and the pages it opens: pinned to the top of the screen, the title in the
 * middle and one round picture button in a corner (settings at the right, back at the left).
 */

import type { NodeSpec, RefTo } from "../../platform/engine/build";
import type { ClickHandler } from "../../platform/engine/widgets";
import { DESIGN_WIDTH } from "../screenMetrics";
import { colors, fontSizes } from "../theme";

export const TITLE_BAR_HEIGHT = 100;
/** The corner button's centre from the bar's side. */
const BUTTON_INSET = 64;

export interface TitleBarParts<O> {
  title: string;
  titleRef: RefTo<O>;
  button: { name: string; side: "left" | "right"; click: ClickHandler; image: string };
}

export function titleBar<O>({ title, titleRef, button }: TitleBarParts<O>): NodeSpec<O> {
  const edge = DESIGN_WIDTH / 2 - BUTTON_INSET;
  return {
    name: "topBar",
    w: DESIGN_WIDTH,
    h: TITLE_BAR_HEIGHT,
    widget: { top: 0, horizontalCenter: 0 },
    children: [
      {
        name: "title",
        w: 400,
        h: 56,
        ref: titleRef,
        label: { string: title, fontSize: fontSizes.title, bold: true, color: colors.textPrimary },
      },
      {
        name: button.name,
        x: button.side === "left" ? -edge : edge,
        w: 88,
        h: 88,
        button: { clickEvents: [button.click] },
        children: [{ name: "pic", w: 52, h: 52, sprite: { image: button.image, fit: "contain" } }],
      },
    ],
  };
}
