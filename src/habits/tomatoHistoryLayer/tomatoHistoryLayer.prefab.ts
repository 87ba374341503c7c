/**
 * The focus history page: the top bar, and a scrolled column in which each day's title (the day of the month
 * large, its weekday, the month and year) stands over that day's periods, each a white row with the habit's
 * disc and name, the start time and the minutes.
 */

import type { Prefab, Resources } from "../../platform/engine";
import { build, type NodeSpec, prefab, prefabRef } from "../../platform/engine/build";
import { clickTo } from "../../shell/clickHandlers";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../../shell/screenMetrics";
import { colors, fontSizes, radii, shadows, spacing } from "../../shell/theme";
import { PAGE_TOP_BAR_HEIGHT } from "../../shell/ui/pageTopBar";
import {
  iconDisc,
  registerStatisticsImages,
  STATISTICS_IMAGES,
  statisticsBackground,
  statisticsTopBar,
} from "../tomatoStatisticsLayer/statisticsLook";
import {
  HISTORY_CELL,
  HISTORY_LAYER,
  HISTORY_TITLE_CELL,
  TomatoHistoryLayerScript,
} from "./TomatoHistoryLayerScript";

/**
 * Leaves a margin of spacing.lg on both sides of the page.
 */
const ROW_WIDTH = DESIGN_WIDTH - 2 * spacing.lg;
/**
 * X of a row's left edge, counted from the row's centre. The labels and the disc at the left of
 * both cells are placed from it.
 */
const LEFT = -ROW_WIDTH / 2;
const TITLE_HEIGHT = 110;
/**
 * The list's layout sets no spacing between cells, so the gap is part of this height: the white
 * board is spacing.sm shorter than its cell, which leaves that much between two boards in
 * succession.
 */
const CELL_HEIGHT = 128;
/**
 * The list hangs from the lower edge of the top bar, at DESIGN_HEIGHT / 2 - PAGE_TOP_BAR_HEIGHT,
 * so with this height it ends exactly at the page's lower edge, -DESIGN_HEIGHT / 2.
 */
const LIST_HEIGHT = DESIGN_HEIGHT - PAGE_TOP_BAR_HEIGHT;

/**
 * anchorX sets the meaning of x as well as the alignment: with 0 the text starts at x and runs
 * right, with 1 it ends at x and runs left. Text too long for the 260 px box shrinks on its single
 * line. The box is 16 px higher than the font, so size 56 gives a height of 72.
 */
const text = (
  name: string,
  string: string,
  x: number,
  y: number,
  fontSize: number,
  color: (typeof colors)[keyof typeof colors],
  anchorX: 0 | 1,
  bold = false,
): NodeSpec => ({
  name,
  anchor: [anchorX, 0.5],
  x,
  y,
  w: 260,
  h: fontSize + 16,
  label: {
    string,
    fontSize,
    color,
    bold,
    hAlign: anchorX === 0 ? "left" : "right",
    overflow: "shrink",
    wrap: false,
  },
});

/**
 * The day starts 8 px inside the row and the other two labels 88 px further right, one above the
 * other (y 2 and -30), which keeps a column free for the large two-digit day.
 */
const titleSpec: NodeSpec = {
  name: HISTORY_TITLE_CELL,
  w: ROW_WIDTH,
  h: TITLE_HEIGHT,
  children: [
    text("dayLabel", "", LEFT + 8, -10, 56, colors.textPrimary, 0, true),
    text("weekLabel", "", LEFT + 96, 2, fontSizes.caption, colors.accentStrong, 0, true),
    text("dateLabel", "", LEFT + 96, -30, fontSizes.small, colors.textSecondary, 0),
  ],
};

/**
 * Positions follow from the disc: it is 76 px wide, so its centre lies 38 px past the margin and
 * the name starts spacing.md after its right edge. The 30 px clock centred on 86 ends at 101, and
 * the start time follows at 108. The minutes are anchored at their right end, so a longer number
 * grows towards the clock and not over the row's edge.
 */
const cellSpec: NodeSpec = {
  name: HISTORY_CELL,
  w: ROW_WIDTH,
  h: CELL_HEIGHT,
  children: [
    {
      name: "board",
      w: ROW_WIDTH,
      h: CELL_HEIGHT - spacing.sm,
      sprite: { color: colors.surface, radius: radii.card - 6, shadow: shadows.card },
      children: [
        {
          name: "historyCellIcon",
          children: [
            ...iconDisc(76, LEFT + spacing.lg + 38),
            text(
              "iconNameLabel",
              "",
              LEFT + spacing.lg + 76 + spacing.md,
              0,
              fontSizes.body,
              colors.textPrimary,
              0,
              true,
            ),
          ],
        },
        { name: "clock", x: 86, w: 30, h: 30, sprite: { image: STATISTICS_IMAGES.clock, fit: "contain" } },
        text("timeLabel", "", 108, 0, fontSizes.caption, colors.textSecondary, 0),
        text(
          "insistTimeLabel",
          "",
          ROW_WIDTH / 2 - spacing.lg,
          0,
          fontSizes.heading,
          colors.accentStrong,
          1,
          true,
        ),
      ],
    },
  ],
};

export const historyTitleCellPrefab: Prefab = {
  kind: "prefab",
  name: HISTORY_TITLE_CELL,
  // The spec is built on call, so one spec serves for as many day titles as the list needs.
  build: () => build(titleSpec),
};
export const historyCellPrefab: Prefab = { kind: "prefab", name: HISTORY_CELL, build: () => build(cellSpec) };

/**
 * The content node starts with height 0 and no cells; its layout stretches it as cells are added,
 * and the anchor at its top makes it grow downwards. The notice "none" starts hidden, so it has to
 * be switched on for an entry without periods.
 */
export const buildTomatoHistoryLayer = prefab(TomatoHistoryLayerScript, {
  name: HISTORY_LAYER,
  w: DESIGN_WIDTH,
  h: DESIGN_HEIGHT,
  widget: { isAlignTop: true, top: 0 },
  props: {
    tomatoHistoryTitleCellPre: prefabRef(HISTORY_TITLE_CELL),
    tomatoHistoryCellPre: prefabRef(HISTORY_CELL),
  },
  children: [
    statisticsBackground<TomatoHistoryLayerScript>(),
    statisticsTopBar<TomatoHistoryLayerScript>(
      "项目详情",
      "textUIArr[0]",
      clickTo(TomatoHistoryLayerScript, "backBtnClick"),
    ),
    {
      name: "historyScrollView",
      anchor: [0.5, 1],
      y: DESIGN_HEIGHT / 2 - PAGE_TOP_BAR_HEIGHT,
      w: DESIGN_WIDTH,
      h: LIST_HEIGHT,
      scrollView: { content: "view/content", horizontal: false, vertical: true },
      ref: "historyScrollView",
      children: [
        {
          name: "view",
          anchor: [0.5, 1],
          w: DESIGN_WIDTH,
          h: LIST_HEIGHT,
          mask: {},
          clipInput: true,
          children: [
            {
              name: "content",
              anchor: [0.5, 1],
              w: ROW_WIDTH,
              h: 0,
              layout: {
                type: "vertical",
                resizeMode: "container",
                paddingTop: spacing.sm,
                paddingBottom: spacing.xl,
              },
              ref: "historyScrollViewContent",
            },
          ],
        },
      ],
    },
    {
      name: "none",
      y: 200,
      w: DESIGN_WIDTH,
      h: 60,
      active: false,
      label: { string: "暂无内容～", fontSize: fontSizes.body, color: colors.textHint },
      ref: "none",
    },
  ],
});

export function registerTomatoHistoryLayer(registry: Resources): void {
  registerStatisticsImages(registry);
  // The page refers to both cells by name through prefabRef, so they must be registered under the
  // same constants.
  registry.registerPrefab(HISTORY_TITLE_CELL, historyTitleCellPrefab.build);
  registry.registerPrefab(HISTORY_CELL, historyCellPrefab.build);
  registry.registerPrefab(HISTORY_LAYER, buildTomatoHistoryLayer);
}
