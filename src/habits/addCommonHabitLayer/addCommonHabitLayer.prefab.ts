/**
 * The ready-made habits page "addCommonHabitLayer": a top bar with the close button and "新建习惯", the 96
 * ready-made habits in their six groups in a scrolled list, and "自定义目标" at the bottom of the screen.
 */

import type { Resources } from "../../platform/engine";
import { type NodeSpec, prefab } from "../../platform/engine/build";
import { clickTo } from "../../shell/clickHandlers";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../../shell/screenMetrics";
import { colors, fontSizes, radii, shadows, sizes, spacing } from "../../shell/theme";
import { PAGE_TOP_BAR_HEIGHT, pageTopBar } from "../../shell/ui/pageTopBar";
import { editorIconName } from "../addHabitLayer/editorIcons";
import {
  ADD_COMMON_HABIT_LAYER,
  AddCommonHabitLayerScript,
  CUSTOM_BUTTON_ROOM,
} from "./AddCommonHabitLayerScript";
import { CATALOGUE_HEIGHT, catalogueSpec, cellParts } from "./habitCatalogueGrid";

type Spec = NodeSpec<AddCommonHabitLayerScript>;

const LIST_HEIGHT = DESIGN_HEIGHT - PAGE_TOP_BAR_HEIGHT - CUSTOM_BUTTON_ROOM;
const CONTENT_HEIGHT = CATALOGUE_HEIGHT + spacing.md + CUSTOM_BUTTON_ROOM + spacing.xl;

const topBar: Spec = pageTopBar<AddCommonHabitLayerScript>({
  back: clickTo(AddCommonHabitLayerScript, "backBtnClick"),
  backIcon: { name: "icon", w: 44, h: 44, sprite: { image: editorIconName("close"), fit: "contain" } },
  title: "新建习惯",
  titleRef: { ref: "textUIArr[0]" },
});

const list: Spec = {
  name: "commonHabitScrollView",
  anchor: [0.5, 1],
  y: DESIGN_HEIGHT / 2 - PAGE_TOP_BAR_HEIGHT,
  w: DESIGN_WIDTH,
  h: LIST_HEIGHT,
  scrollView: { content: "view/content", horizontal: false, vertical: true },
  ref: "commonHabitScrollView",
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
              ...catalogueSpec<AddCommonHabitLayerScript>((cell) => ({
                name: "cell",
                sprite: { color: colors.surface, radius: radii.card, shadow: shadows.card },
                children: cellParts(cell),
              })),
              y: -spacing.md,
              ref: "habitNode",
            },
          ],
        },
      ],
    },
  ],
};

const customButton: Spec = {
  name: "customBtn",
  w: DESIGN_WIDTH - 2 * spacing.xl,
  h: sizes.buttonHeight,
  anchor: [0.5, 0],
  y: -DESIGN_HEIGHT / 2 + spacing.md,
  sprite: { color: colors.accent, radius: radii.button, shadow: shadows.raised },
  button: { zoomScale: 0.97, clickEvents: [clickTo(AddCommonHabitLayerScript, "addEditHabit")] },
  ref: "customBtn",
  children: [
    {
      name: "label",
      y: sizes.buttonHeight / 2,
      w: 400,
      h: sizes.buttonHeight,
      label: { string: "自定义目标", fontSize: fontSizes.body, bold: true, color: colors.textOnAccent },
      ref: "textUIArr[1]",
    },
  ],
};

export const buildAddCommonHabitLayer = prefab(AddCommonHabitLayerScript, {
  name: ADD_COMMON_HABIT_LAYER,
  w: DESIGN_WIDTH,
  h: DESIGN_HEIGHT,
  widget: { isAlignTop: true, top: 0 },
  children: [
    {
      // The page's own background, reaching past its box to cover a tall screen; it fades in as the page rises.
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
