/**
 * The look of the habit binding pop-up ("tomatoIconSelectLayer"): a white sheet from the bottom with "取消" and
 * the title over a scrolled grid of round habit cells (the habit's colour, its icon, its name), the cell for no
 * habit ("空") first.
 */

import type { Node, Prefab } from "../../platform/engine";
import { build, type NodeSpec, prefab } from "../../platform/engine/build";
import { clickTo } from "../../shell/clickHandlers";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../../shell/screenMetrics";
import { colors, fontSizes, spacing } from "../../shell/theme";
import {
  SHEET_BUTTON,
  SHEET_BUTTON_X,
  sheetBackdrop,
  sheetBoard,
  sheetHeaderY,
  sheetTopOf,
} from "../../shell/ui/bottomSheet";
import { BINDING_POP_UP_PREFAB, TomatoIconSelectLayerScript } from "./TomatoIconSelectLayerScript";

const SHEET_HEIGHT = 640;
const SHEET_TOP = sheetTopOf(SHEET_HEIGHT);
/**
 * The title and the cancel button share this height, so they stay on one line.
 */
const HEADER_Y = sheetHeaderY(SHEET_TOP);
const GRID_WIDTH = DESIGN_WIDTH - 2 * spacing.lg;
/**
 * Leaves 140 units under the sheet's top edge for the header.
 */
const GRID_TOP = SHEET_TOP - 140;
/**
 * The scroll view hangs from its top edge at GRID_TOP, so this height puts its lower edge at y =
 * 80. With GRID_TOP at 500, for example, the grid is 420 high and runs from 500 down to 80.
 */
const GRID_HEIGHT = GRID_TOP - 80;
const CELL = { w: 150, h: 170 };
const DISC = 104;
const PER_LINE = 4;
/**
 * Four cells take 600 units and the rest is split over the three gaps between them: a grid 690
 * wide would give 30 each. A grid narrower than 600 would make the gap negative and the cells
 * overlap.
 */
const GAP = (GRID_WIDTH - PER_LINE * CELL.w) / (PER_LINE - 1);

/**
 * The icon has no image and the name is empty, so both must be filled in for each habit. Measured
 * from the cell's centre, the disc spans 76 down to -28 and the name -36 down to -76, inside the
 * cell's 85 to -85. The icon comes after the disc and is drawn over it.
 */
const habitCell: NodeSpec = {
  name: "habitCell",
  w: CELL.w,
  h: CELL.h,
  children: [
    { name: "iconBg", y: 24, w: DISC, h: DISC, sprite: { color: colors.surfaceMuted, radius: DISC / 2 } },
    { name: "icon", y: 24, w: DISC * 0.6, h: DISC * 0.6, sprite: { fit: "contain" } },
    {
      name: "iconNameLabel",
      y: -56,
      w: CELL.w,
      h: 40,
      label: {
        string: "",
        fontSize: fontSizes.caption,
        color: colors.textPrimary,
        wrap: false,
        overflow: "shrink",
      },
    },
  ],
};

/**
 * Uses the sizes and heights of the habit cell, so both line up in one grid row. Its texts are
 * fixed and it has no "icon" child, so code that fills habit cells cannot treat it the same way.
 * The focus stage taps it by this node name.
 */
const blankCell: NodeSpec = {
  name: "tomatoSelectBlankIcon",
  w: CELL.w,
  h: CELL.h,
  children: [
    {
      name: "iconBg",
      y: 24,
      w: DISC,
      h: DISC,
      sprite: { color: colors.surface, radius: DISC / 2, border: { width: 3, color: colors.divider } },
      children: [
        {
          name: "label",
          w: DISC,
          h: DISC,
          label: { string: "空", fontSize: fontSizes.title, color: colors.textHint },
        },
      ],
    },
    {
      name: "iconNameLabel",
      y: -56,
      w: CELL.w,
      h: 40,
      label: { string: "不绑定", fontSize: fontSizes.caption, color: colors.textSecondary },
    },
  ],
};

const cellPrefab = (tree: NodeSpec): Prefab => ({
  kind: "prefab",
  name: tree.name,
  // Builds from the tree anew on every call, so each cell gets nodes of its own while the spec is
  // shared and should stay unchanged.
  build: (): Node => build(tree),
});

/**
 * The backdrop comes before the board and so lies beneath it. The scroll view finds its content by
 * the path "view/content", and the focus stage spells out the longer path from the board, so
 * renaming these nodes breaks both. View and content are anchored at their top edge like the
 * scroll view, which keeps the first row at the top while the content's height follows its cells.
 * The script reaches that content as `iconNode`, the node the cells belong in.
 */
export const buildTomatoIconSelectLayer = prefab(TomatoIconSelectLayerScript, {
  name: BINDING_POP_UP_PREFAB,
  w: DESIGN_WIDTH,
  h: DESIGN_HEIGHT,
  widget: { bottom: 0, horizontalCenter: 0 },
  props: { iconPre: cellPrefab(habitCell), iconBlankPre: cellPrefab(blankCell) },
  children: [
    sheetBackdrop<TomatoIconSelectLayerScript>("bg"),
    sheetBoard<TomatoIconSelectLayerScript>("board", SHEET_TOP, [
      {
        name: "title",
        y: HEADER_Y,
        w: 420,
        h: SHEET_BUTTON.h,
        label: {
          string: "请选择要计时的习惯",
          fontSize: fontSizes.heading,
          bold: true,
          color: colors.textPrimary,
        },
      },
      {
        name: "cancleBtn",
        x: -SHEET_BUTTON_X,
        y: HEADER_Y,
        w: SHEET_BUTTON.w,
        h: SHEET_BUTTON.h,
        sprite: { color: colors.surfaceMuted, radius: SHEET_BUTTON.h / 2 },
        button: { zoomScale: 0.95, clickEvents: [clickTo(TomatoIconSelectLayerScript, "cancleBtnClick")] },
        children: [
          {
            name: "strLabel",
            w: SHEET_BUTTON.w,
            h: SHEET_BUTTON.h,
            label: { string: "取消", fontSize: fontSizes.body, bold: true, color: colors.textSecondary },
          },
        ],
      },
      {
        name: "iconSelectScrollView",
        anchor: [0.5, 1],
        y: GRID_TOP,
        w: GRID_WIDTH,
        h: GRID_HEIGHT,
        scrollView: { content: "view/content", horizontal: false, vertical: true },
        children: [
          {
            name: "view",
            anchor: [0.5, 1],
            w: GRID_WIDTH,
            h: GRID_HEIGHT,
            mask: {},
            clipInput: true,
            children: [
              {
                name: "content",
                anchor: [0.5, 1],
                w: GRID_WIDTH,
                h: GRID_HEIGHT,
                layout: {
                  type: "grid",
                  resizeMode: "container",
                  perLine: PER_LINE,
                  spacingX: GAP,
                  spacingY: spacing.md,
                  paddingTop: spacing.sm,
                  paddingBottom: spacing.sm,
                },
                ref: "iconNode",
              },
            ],
          },
        ],
      },
    ]),
  ],
});
