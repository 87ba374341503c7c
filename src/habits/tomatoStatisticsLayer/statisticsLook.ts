/**
 * The look the focus statistics pages share: their line pictures (back, add, history), the page background,
 * the top bar, and the round coloured disc with a habit's icon.
 */

import type { Resources } from "../../platform/engine";
import type { ChildSpec, NodeSpec, RefTo } from "../../platform/engine/build";
import type { ClickHandler } from "../../platform/engine/widgets";
import { lineIconSvg, svgDataUrl } from "../../shell/lineIcons";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../../shell/screenMetrics";
import { colors } from "../../shell/theme";
import { pageTopBar } from "../../shell/ui/pageTopBar";

export const STATISTICS_IMAGES = {
  back: "focusStatistics/backIcon",
  add: "focusStatistics/addIcon",
  history: "focusStatistics/historyIcon",
  clock: "focusStatistics/clockIcon",
  more: "focusStatistics/moreIcon",
} as const;

const SHAPES: Record<keyof typeof STATISTICS_IMAGES, [string, Readonly<(typeof colors)["accent"]>]> = {
  back: [`<path d="M30 10L16 24l14 14"/>`, colors.textPrimary],
  add: [`<path d="M24 12v24M12 24h24"/>`, colors.textOnAccent],
  history: [`<circle cx="24" cy="24" r="16"/><path d="M24 14v10l7 5"/>`, colors.accentStrong],
  clock: [`<circle cx="24" cy="24" r="15"/><path d="M24 15v9l6 4"/>`, colors.textHint],
  more: [`<path d="M19 12l12 12-12 12"/>`, colors.textHint],
};

export function registerStatisticsImages(registry: Resources): void {
  for (const [key, name] of Object.entries(STATISTICS_IMAGES) as [keyof typeof STATISTICS_IMAGES, string][]) {
    if (registry.has(name, "image")) continue;
    const [shape, stroke] = SHAPES[key];
    registry.registerImage(name, () => svgDataUrl(lineIconSvg(shape, stroke, 3.4)));
  }
}

/** Covers the page and a tall screen's rest, and keeps touches from the page underneath. */
export function statisticsBackground<O>(ref?: RefTo<O>): NodeSpec<O> {
  return {
    name: "bg",
    anchor: [0.5, 1],
    y: DESIGN_HEIGHT / 2 + 400,
    w: DESIGN_WIDTH,
    h: DESIGN_HEIGHT + 1600,
    blockInput: true,
    sprite: { color: colors.background },
    ref,
  };
}

export function statisticsTopBar<O>(
  title: string,
  titleRef: RefTo<O>,
  back: ClickHandler,
  extra?: readonly ChildSpec<O>[],
): NodeSpec<O> {
  return pageTopBar<O>({
    back,
    backIcon: { name: "icon", w: 48, h: 48, sprite: { image: STATISTICS_IMAGES.back, fit: "contain" } },
    title,
    titleRef: { ref: titleRef },
    extra,
  });
}

/** A habit's disc of `size` in its colour (set by the page) with its icon inside. */
export function iconDisc<O = Record<never, never>>(size: number, x = 0, y = 0): NodeSpec<O>[] {
  return [
    { name: "iconBg", x, y, w: size, h: size, sprite: { color: colors.accentSoft, radius: size / 2 } },
    { name: "icon", x, y, w: size * 0.62, h: size * 0.62, sprite: { color: colors.surface, fit: "contain" } },
  ];
}
