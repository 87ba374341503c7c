/**
 * The focus statistics list: the page background, the top bar with the back button and the title, and a
 * scrolled column of white cards, one per timed habit: its disc and name, "已坚持N天", and the total minutes.
 */

import type { Prefab, Resources } from "../../platform/engine";
import { build, type NodeSpec, prefab, prefabRef } from "../../platform/engine/build";
import { clickTo } from "../../shell/clickHandlers";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../../shell/screenMetrics";
import { colors, fontSizes, radii, shadows, spacing } from "../../shell/theme";
import { PAGE_TOP_BAR_HEIGHT } from "../../shell/ui/pageTopBar";
import { iconDisc, registerStatisticsImages, statisticsBackground, statisticsTopBar } from "./statisticsLook";
import {
  TOMATO_STATISTICS_CELL,
  TOMATO_STATISTICS_LAYER,
  TomatoStatisticsLayerScript,
} from "./TomatoStatisticsLayerScript";

/**
 * Leaves a margin of `spacing.lg` on either side of the cards.
 */
const CELL_WIDTH = DESIGN_WIDTH - 2 * spacing.lg;
const CELL_HEIGHT = 168;
/**
 * The list's layout sets no spacing of its own, so the gap between two cards is the part of the
 * cell that the card leaves free. Change the gap here, not in the layout.
 */
const CARD_HEIGHT = CELL_HEIGHT - spacing.sm;
/**
 * Only a starting height: `placeStatisticsPage` fits the list to the real screen when the page
 * loads.
 */
const LIST_HEIGHT = DESIGN_HEIGHT - PAGE_TOP_BAR_HEIGHT;
/**
 * The card's left edge, as x is measured from the middle of the card. The 100 wide disc is placed
 * by its centre, hence the extra 50 in its x, and the texts start `spacing.md` to the right of it.
 */
const LEFT = -CELL_WIDTH / 2;

/**
 * `createCells` and `showFigures` find "board" and its children by name and skip a node they don't
 * find, so a renamed child fails silently: its text or picture just stays as built here. A long
 * habit name is shrunk into its 330 px instead of wrapping onto the line below. The total ends 64
 * px before the unit's right edge; the unit takes 60 of them, which leaves 4 between number and
 * "分钟".
 */
const cellSpec: NodeSpec = {
  name: TOMATO_STATISTICS_CELL,
  w: CELL_WIDTH,
  h: CELL_HEIGHT,
  children: [
    {
      name: "board",
      w: CELL_WIDTH,
      h: CARD_HEIGHT,
      sprite: { color: colors.surface, radius: radii.card, shadow: shadows.card },
      children: [
        ...iconDisc(100, LEFT + spacing.lg + 50),
        {
          name: "nameLabel",
          anchor: [0, 0.5],
          x: LEFT + spacing.lg + 100 + spacing.md,
          y: 20,
          w: 330,
          h: 48,
          label: {
            string: "",
            fontSize: fontSizes.heading,
            bold: true,
            color: colors.textPrimary,
            hAlign: "left",
            overflow: "shrink",
            wrap: false,
          },
        },
        {
          name: "persistTimesLabel",
          anchor: [0, 0.5],
          x: LEFT + spacing.lg + 100 + spacing.md,
          y: -26,
          w: 330,
          h: 36,
          label: { string: "", fontSize: fontSizes.caption, color: colors.textSecondary, hAlign: "left" },
        },
        {
          name: "totalTimeLabel",
          anchor: [1, 0.5],
          x: CELL_WIDTH / 2 - spacing.lg - 64,
          y: 0,
          w: 180,
          h: 60,
          label: {
            string: "0",
            fontSize: fontSizes.display,
            bold: true,
            color: colors.accentStrong,
            hAlign: "right",
          },
        },
        {
          name: "unitLabel",
          anchor: [1, 0.5],
          x: CELL_WIDTH / 2 - spacing.lg,
          y: -4,
          w: 60,
          h: 36,
          label: {
            string: "分钟",
            fontSize: fontSizes.caption,
            color: colors.textSecondary,
            hAlign: "right",
          },
        },
      ],
    },
  ],
};

export const tomatoStatisticsCellPrefab: Prefab = {
  kind: "prefab",
  name: TOMATO_STATISTICS_CELL,
  // Builds a new node tree from the same spec on each call. Whatever differs between habits
  // therefore stays out of the spec and is set on the finished cell by `createCells`.
  build: () => build(cellSpec),
};

/**
 * The `ref` strings are the names of the script's fields, and have to change together with them:
 * without `allTomatosNode` or the cell prefab, `createCells` returns before it builds anything.
 * `textUIArr[0]` is the title, matching the first key in STATISTICS_TEXT_KEYS. `allTomatosNode`
 * starts at height 0 and grows with its cells; only after that does the script set the height of
 * `content`, which is what can be scrolled. It begins `spacing.md` below the top of `content`, so
 * that much of LIST_PADDING is used up above the first card. "none" starts hidden and is shown by
 * `createCells` once it turns out that there are no cells.
 */
export const buildTomatoStatisticsLayer = prefab(TomatoStatisticsLayerScript, {
  name: TOMATO_STATISTICS_LAYER,
  w: DESIGN_WIDTH,
  h: DESIGN_HEIGHT,
  widget: { isAlignTop: true, top: 0 },
  props: { tomatoStatisticsCell: prefabRef(TOMATO_STATISTICS_CELL) },
  children: [
    statisticsBackground<TomatoStatisticsLayerScript>("bg"),
    statisticsTopBar<TomatoStatisticsLayerScript>(
      "数据统计",
      "textUIArr[0]",
      clickTo(TomatoStatisticsLayerScript, "backBtnClick"),
    ),
    {
      name: "board",
      ref: "board",
      children: [
        {
          name: "tomatoStatisticsLayerScrollView",
          anchor: [0.5, 1],
          y: DESIGN_HEIGHT / 2 - PAGE_TOP_BAR_HEIGHT,
          w: DESIGN_WIDTH,
          h: LIST_HEIGHT,
          scrollView: { content: "view/content", horizontal: false, vertical: true },
          ref: "tomatoStatisticsLayerScrollView",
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
                  w: DESIGN_WIDTH,
                  h: LIST_HEIGHT,
                  ref: "tomatoStatisticsLayerScrollViewContent",
                  children: [
                    {
                      name: "allTomatosNode",
                      anchor: [0.5, 1],
                      y: -spacing.md,
                      w: CELL_WIDTH,
                      h: 0,
                      layout: { type: "vertical", resizeMode: "container" },
                      ref: "allTomatosNode",
                    },
                  ],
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
    },
  ],
});

export function registerTomatoStatisticsLayer(registry: Resources): void {
  // Picture names that are already registered are skipped, so another page that shares them may
  // register them first.
  registerStatisticsImages(registry);
  // The page refers to its cell by this name through `prefabRef`, and `slideInSubPage` loads the
  // page by its own, so both must be registered under these same constants.
  registry.registerPrefab(TOMATO_STATISTICS_CELL, tomatoStatisticsCellPrefab.build);
  registry.registerPrefab(TOMATO_STATISTICS_LAYER, buildTomatoStatisticsLayer);
}
