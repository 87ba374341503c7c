/**
 * The ready-made habits page "addCommonHabitLayer": a top bar with the close button and "新建习惯", the 96
 * ready-made habits in their six groups in a scrolled list, and "自定义目标" at the bottom of the screen.
 */

import type { Resources } from "../../platform/engine";
import { type NodeSpec, prefab } from "../../platform/engine/build";
import { clickTo } from "../../shell/clickHandlers";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../../shell/screenMetrics";
import { colors, radii, shadows, spacing } from "../../shell/theme";
import { PAGE_TOP_BAR_HEIGHT, pageTopBar } from "../../shell/ui/pageTopBar";
import { actionButton, pageBackground, scrollList } from "../../shell/ui/risingPageSpec";
import { editorIconName } from "../addHabitLayer/editorIcons";
import {
  ADD_COMMON_HABIT_LAYER,
  AddCommonHabitLayerScript,
  CUSTOM_BUTTON_ROOM,
} from "./AddCommonHabitLayerScript";
import { CATALOGUE_HEIGHT, catalogueSpec, cellParts } from "./habitCatalogueGrid";

type Tree = NodeSpec<AddCommonHabitLayerScript>;

/**
 * With the list hanging from the lower edge of the top bar, this height ends it exactly
 * CUSTOM_BUTTON_ROOM above the bottom of the screen, so the cells never run under the custom
 * button.
 */
const LIST_HEIGHT = DESIGN_HEIGHT - PAGE_TOP_BAR_HEIGHT - CUSTOM_BUTTON_ROOM;
/**
 * The spacing.md is the gap that habitNode's negative y leaves above the first group, and the last
 * two terms are empty space below the last row. A change to that y has to be repeated here.
 */
const CONTENT_HEIGHT = CATALOGUE_HEIGHT + spacing.md + CUSTOM_BUTTON_ROOM + spacing.xl;

const topBar: Tree = pageTopBar<AddCommonHabitLayerScript>({
  back: clickTo(AddCommonHabitLayerScript, "backBtnClick"),
  backIcon: { name: "icon", w: 44, h: 44, sprite: { image: editorIconName("close"), fit: "contain" } },
  title: "新建习惯",
  titleRef: { ref: "textUIArr[0]" },
});

/**
 * The y and ref after the spread are added to the catalogue's own node. The script finds its cells
 * through habitNode, both to hold them back during the rise and to attach their taps.
 */
const list: Tree = {
  ...scrollList<AddCommonHabitLayerScript>(
    "commonHabitScrollView",
    "commonHabitScrollView",
    LIST_HEIGHT,
    CONTENT_HEIGHT,
    {
      ...catalogueSpec<AddCommonHabitLayerScript>((cell) => ({
        name: "cell",
        sprite: { color: colors.surface, radius: radii.card, shadow: shadows.card },
        children: cellParts(cell),
      })),
      y: -spacing.md,
      ref: "habitNode",
    },
  ),
  y: DESIGN_HEIGHT / 2 - PAGE_TOP_BAR_HEIGHT,
};

/**
 * Index 1 follows the order of TEXT_KEYS in the script, where the title comes first.
 */
const customButton: Tree = actionButton<AddCommonHabitLayerScript>({
  name: "customBtn",
  ref: "customBtn",
  text: "自定义目标",
  textRef: "textUIArr[1]",
  click: clickTo(AddCommonHabitLayerScript, "addEditHabit"),
});

/**
 * The background and the board are siblings because backBtnClick hands them separately to the
 * closing animation.
 */
export const buildAddCommonHabitLayer = prefab(AddCommonHabitLayerScript, {
  name: ADD_COMMON_HABIT_LAYER,
  w: DESIGN_WIDTH,
  h: DESIGN_HEIGHT,
  widget: { isAlignTop: true, top: 0 },
  children: [
    pageBackground<AddCommonHabitLayerScript>("bg"),
    {
      name: "board",
      w: DESIGN_WIDTH,
      h: DESIGN_HEIGHT,
      ref: "board",
      children: [topBar, list, customButton],
    },
  ],
});

export function registerAddCommonHabitLayer(registry: Resources): void {
  registry.registerPrefab(ADD_COMMON_HABIT_LAYER, buildAddCommonHabitLayer);
}
