/**
 * The bar across the top of a full-screen page: the back button at the left, the page's title in the middle, and
 * whatever the page adds at the right (a save button, say). Pages share it so every back button sits where the
 * thumb expects it and every title reads alike.
 */

import type { ChildSpec, NodeSpec } from "../../platform/engine/build";
import type { ClickHandler } from "../../platform/engine/widgets";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../screenMetrics";
import { colors, fontSizes, spacing } from "../theme";

export const PAGE_TOP_BAR_HEIGHT = 100;

export interface PageTopBarParts<O> {
  /** What a tap on the back button does. */
  back: ClickHandler;
  /** The picture inside the back button. */
  backIcon: NodeSpec<O>;
  title: string;
  /** How the page's script reaches the title node. */
  titleRef: Pick<NodeSpec<O>, "ref" | "refs">;
  /** More children of the bar, after the title. */
  extra?: readonly ChildSpec<O>[];
}

export function pageTopBar<O>({
  back,
  backIcon,
  title,
  titleRef,
  extra = [],
}: PageTopBarParts<O>): NodeSpec<O> {
  return {
    name: "topBar",
    y: DESIGN_HEIGHT / 2 - PAGE_TOP_BAR_HEIGHT / 2,
    w: DESIGN_WIDTH,
    h: PAGE_TOP_BAR_HEIGHT,
    children: [
      {
        name: "backBtn",
        x: -DESIGN_WIDTH / 2 + spacing.lg + 28,
        w: 88,
        h: 88,
        button: { clickEvents: [back] },
        children: [backIcon],
      },
      {
        name: "title",
        w: 400,
        h: PAGE_TOP_BAR_HEIGHT,
        label: { string: title, fontSize: fontSizes.title, bold: true, color: colors.textPrimary },
        ...titleRef,
      },
      ...extra,
    ],
  };
}
