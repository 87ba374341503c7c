/**
 * The first-use habit picker "teachLayer1": the title "选择几个需要打卡的习惯", the 96 ready-made habits in their
 * six groups as cards that turn yellow when marked, and "完成" at the bottom of the screen.
 */

import type { Resources } from "../../platform/engine";
import { type NodeSpec, prefab } from "../../platform/engine/build";
import { clickTo } from "../../shell/clickHandlers";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../../shell/screenMetrics";
import { colors, fontSizes, radii, shadows, spacing } from "../../shell/theme";
import { actionButton, pageBackground, scrollList } from "../../shell/ui/risingPageSpec";
import { CATALOGUE_HEIGHT, CELL, catalogueSpec, cellParts } from "../addCommonHabitLayer/habitCatalogueGrid";
import { TEACH_LAYER_1, TeachLayerScript1, UNMARKED_BOARD } from "./TeachLayerScript1";

type Tree = NodeSpec<TeachLayerScript1>;

/**
 * Height of the title's band; the list's holder begins where it ends, so changing it moves both.
 */
const TOP_BAR_HEIGHT = 100;
const LIST_HEIGHT = DESIGN_HEIGHT - TOP_BAR_HEIGHT;
/**
 * The catalogue is set `spacing.md` below the top of the content, so that gap is counted here, and
 * `spacing.xl` is left as room under the last group.
 */
const CONTENT_HEIGHT = CATALOGUE_HEIGHT + spacing.md + spacing.xl;

/**
 * Positions count from the middle of the screen, so half the design height is the top edge; taking
 * off half the band puts the title's centre 50 below it.
 */
const title: Tree = {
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

/**
 * With its anchor at the top edge, `y` places the holder's top exactly at the lower edge of the
 * title band. The slots of `textUIArr` are shared across this file: 0 is the list's content, 1 the
 * title, 2 the button's text, and the groups start at 3, so group 0 takes slot 3 and group 5 slot
 * 8. In a cell, the board comes before the icon parts, and its name is part of the path by which
 * the page's tests read the mark's colour.
 */
const habits: Tree = {
  name: "commonHabitNode",
  anchor: [0.5, 1],
  y: DESIGN_HEIGHT / 2 - TOP_BAR_HEIGHT,
  w: DESIGN_WIDTH,
  h: LIST_HEIGHT,
  ref: "commonHabitNode",
  children: [
    scrollList<TeachLayerScript1>("iconScrollView", "iconScrollView", LIST_HEIGHT, CONTENT_HEIGHT, {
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
    }),
  ],
};

const saveButton: Tree = actionButton<TeachLayerScript1>({
  name: "saveBtn",
  ref: "saveBtn",
  text: "完成",
  textRef: "textUIArr[2]",
  click: clickTo(TeachLayerScript1, "saveBtnClick"),
});

/**
 * The names "board", "commonHabitNode" and "saveBtn" form the paths the tests look nodes up by, so
 * renaming one breaks those lookups.
 */
export const buildTeachLayer1 = prefab(TeachLayerScript1, {
  name: TEACH_LAYER_1,
  w: DESIGN_WIDTH,
  h: DESIGN_HEIGHT,
  widget: { isAlignTop: true, top: 0 },
  children: [
    pageBackground<TeachLayerScript1>("bg"),
    { name: "board", w: DESIGN_WIDTH, h: DESIGN_HEIGHT, ref: "board", children: [title, habits, saveButton] },
  ],
});

export function registerTeachLayer1(registry: Resources): void {
  registry.registerPrefab(TEACH_LAYER_1, buildTeachLayer1);
}
