/**
 * The first-use habit picker "teachLayer1": the title "选择几个需要打卡的习惯", the 96 ready-made habits in their
 * six groups as cards that turn yellow when marked, and "完成" at the bottom of the screen.
 */

import type { Resources } from "../../platform/engine";
import { type NodeSpec, prefab } from "../../platform/engine/build";
import { clickTo } from "../../shell/clickHandlers";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../../shell/screenMetrics";
import { colors, fontSizes, radii, shadows, sizes, spacing } from "../../shell/theme";
import { CATALOGUE_HEIGHT, CELL, catalogueSpec, cellParts } from "../addCommonHabitLayer/habitCatalogueGrid";
import { SAVE_BUTTON_ROOM, TEACH_LAYER_1, TeachLayerScript1, UNMARKED_BOARD } from "./TeachLayerScript1";

type Spec = NodeSpec<TeachLayerScript1>;

const TOP_BAR_HEIGHT = 100;
const LIST_HEIGHT = DESIGN_HEIGHT - TOP_BAR_HEIGHT;
const CONTENT_HEIGHT = CATALOGUE_HEIGHT + spacing.md + SAVE_BUTTON_ROOM + spacing.xl;

const title: Spec = {
  name: "title",
  y: DESIGN_HEIGHT / 2 - TOP_BAR_HEIGHT / 2,
  w: DESIGN_WIDTH - 2 * spacing.lg,
  h: TOP_BAR_HEIGHT,
  label: {
    string: "选择几个需要打卡的习惯",
    fontSize: fontSizes.title,
    bold: true,
    color: colors.textPrimary,
  },
  ref: "textUIArr[1]",
};

const habits: Spec = {
  name: "commonHabitNode",
  anchor: [0.5, 1],
  y: DESIGN_HEIGHT / 2 - TOP_BAR_HEIGHT,
  w: DESIGN_WIDTH,
  h: LIST_HEIGHT,
  ref: "commonHabitNode",
  children: [
    {
      name: "iconScrollView",
      anchor: [0.5, 1],
      w: DESIGN_WIDTH,
      h: LIST_HEIGHT,
      scrollView: { content: "view/content", horizontal: false, vertical: true },
      ref: "iconScrollView",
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
              h: CONTENT_HEIGHT,
              children: [
                {
                  ...catalogueSpec<TeachLayerScript1>(
                    (cell) => ({
                      name: "cell",
                      children: [
                        {
                          name: "board",
                          w: CELL.w,
                          h: CELL.h,
                          sprite: { color: UNMARKED_BOARD, radius: radii.card, shadow: shadows.card },
                        },
                        ...cellParts<TeachLayerScript1>(cell),
                      ],
                    }),
                    (g) => `textUIArr[${g + 3}]`,
                  ),
                  y: -spacing.md,
                  ref: "textUIArr[0]",
                },
              ],
            },
          ],
        },
      ],
    },
  ],
};

const saveButton: Spec = {
  name: "saveBtn",
  anchor: [0.5, 0],
  y: -DESIGN_HEIGHT / 2 + spacing.md,
  w: DESIGN_WIDTH - 2 * spacing.xl,
  h: sizes.buttonHeight,
  sprite: { color: colors.accent, radius: radii.button, shadow: shadows.raised },
  button: { zoomScale: 0.97, clickEvents: [clickTo(TeachLayerScript1, "saveBtnClick")] },
  ref: "saveBtn",
  children: [
    {
      name: "label",
      y: sizes.buttonHeight / 2,
      w: 400,
      h: sizes.buttonHeight,
      label: { string: "完成", fontSize: fontSizes.body, bold: true, color: colors.textOnAccent },
      ref: "textUIArr[2]",
    },
  ],
};

export const buildTeachLayer1 = prefab(TeachLayerScript1, {
  name: TEACH_LAYER_1,
  w: DESIGN_WIDTH,
  h: DESIGN_HEIGHT,
  widget: { isAlignTop: true, top: 0 },
  children: [
    {
      // Covers the whole screen and everything under it; it fades in as the page rises.
      name: "bg",
      anchor: [0.5, 1],
      y: DESIGN_HEIGHT / 2 + 400,
      w: DESIGN_WIDTH,
      h: DESIGN_HEIGHT + 1200,
      opacity: 0,
      blockInput: true,
      sprite: { color: colors.background },
      ref: "bg",
    },
    { name: "board", w: DESIGN_WIDTH, h: DESIGN_HEIGHT, ref: "board", children: [title, habits, saveButton] },
  ],
});

export function registerTeachLayer1(registry: Resources): void {
  registry.registerPrefab(TEACH_LAYER_1, buildTeachLayer1);
}
