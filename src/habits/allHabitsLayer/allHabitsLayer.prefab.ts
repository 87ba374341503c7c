/**
 * The active habits list "allHabitsLayer": the top bar with back, the title "全部习惯" and the round add button,
 * a strip of time-of-day tabs with a highlight under the chosen one, and the rows. Its row is the prefab
 * "habbitCell".
 */

import type { Resources } from "../../platform/engine";
import { type NodeSpec, prefab, prefabRef } from "../../platform/engine/build";
import { ScrollView } from "../../platform/engine/widgets";
import { habitStage } from "../../shell/catalogues";
import { clickTo } from "../../shell/clickHandlers";
import { DESIGN_WIDTH } from "../../shell/screenMetrics";
import { colors, fontSizes, shadows, spacing } from "../../shell/theme";
import { editorIconName } from "../addHabitLayer/editorIcons";
import { swipeCellSpec } from "../swipeList/swipeCell.prefab";
import { listPageChildren } from "../swipeList/swipeListPage.prefab";
import { ALL_HABITS_LAYER, AllHabitsLayerScript } from "./AllHabitsLayerScript";
import { HABBIT_CELL, HabbitCellScript } from "./HabbitCellScript";

type Tree = NodeSpec<AllHabitsLayerScript>;

/**
 * Used twice, as the height of the strip itself and as the space the page is told to leave above
 * the rows, so the two stay equal.
 */
const TAB_STRIP_HEIGHT = 96;
const TAB = { w: 140, h: 64 };
/**
 * Tab 0 is "全部" and tab k stands for `habitStage[k - 1]`, so tapping tab 3 shows the habits whose
 * `habitTimeStage` is 3. Putting another text in front would shift every tab against its stage.
 */
const TAB_TEXTS = ["全部", ...habitStage];
/**
 * Grows with the catalogue: eight texts give 8 * 140 = 1120 plus a margin at either end.
 */
const STRIP_WIDTH = 2 * spacing.md + TAB_TEXTS.length * TAB.w;
/** The highlight, a short bar under the tab, stands 30 left of the tab's centre. */
const MARK = { w: 60, h: 8 };

/**
 * The content is anchored at its left edge, so the x of its children counts from there. The
 * highlight is left-anchored too: it starts at `spacing.md` + 70 - 30 and, being 60 wide, has its
 * middle at `spacing.md` + 70, the centre of tab 0. Each tab is named by its number, and its label
 * goes to `textUIArr[k + 1]`, because slot 0 belongs to the page title.
 */
const tabStrip: Tree = {
  name: "topScrollView",
  w: DESIGN_WIDTH,
  h: TAB_STRIP_HEIGHT,
  scrollView: { content: "view/content", horizontal: true, vertical: false },
  children: [
    {
      name: "view",
      w: DESIGN_WIDTH,
      h: TAB_STRIP_HEIGHT,
      mask: {},
      clipInput: true,
      children: [
        {
          name: "content",
          anchor: [0, 0.5],
          x: -DESIGN_WIDTH / 2,
          w: STRIP_WIDTH,
          h: TAB_STRIP_HEIGHT,
          children: [
            {
              name: "stageBoard",
              anchor: [0, 0.5],
              x: spacing.md + TAB.w / 2 - MARK.w / 2,
              y: -TAB.h / 2 + 2,
              w: MARK.w,
              h: MARK.h,
              sprite: { color: colors.accent, radius: MARK.h / 2 },
              ref: "stageBoard",
            },
            ...TAB_TEXTS.map(
              (text, k): Tree => ({
                name: String(k),
                x: spacing.md + TAB.w / 2 + k * TAB.w,
                w: TAB.w,
                h: TAB.h,
                button: { zoomScale: 0.95, clickEvents: [clickTo(AllHabitsLayerScript, "topBtnClick")] },
                children: [
                  {
                    name: "label",
                    w: TAB.w - 8,
                    h: TAB.h,
                    label: {
                      string: text,
                      fontSize: fontSizes.caption + 2,
                      bold: true,
                      color: colors.textPrimary,
                      overflow: "shrink",
                      wrap: false,
                    },
                    ref: `textUIArr[${k + 1}]`,
                  },
                ],
              }),
            ),
          ],
        },
      ],
    },
  ],
};

/**
 * The radius of 34 is half of 68, which makes the square a circle; change size and radius
 * together.
 */
const addButton: Tree = {
  name: "addBtn",
  x: DESIGN_WIDTH / 2 - spacing.lg - 32,
  w: 68,
  h: 68,
  sprite: { color: colors.accent, radius: 34, shadow: shadows.card },
  button: { clickEvents: [clickTo(AllHabitsLayerScript, "addCellBtnClick")] },
  children: [{ name: "icon", w: 40, h: 40, sprite: { image: editorIconName("plus"), fit: "contain" } }],
};

/**
 * The refs here must match the fields of `AllHabitsLayerScript`, and the title must keep slot 0 of
 * `textUIArr`, since the tabs fill the slots from 1 on.
 */
export const buildAllHabitsLayer = prefab(AllHabitsLayerScript, {
  name: ALL_HABITS_LAYER,
  w: DESIGN_WIDTH,
  h: 1334,
  widget: { isAlignTop: true, top: 0 },
  props: { habbitCellPre: prefabRef(HABBIT_CELL) },
  children: listPageChildren<AllHabitsLayerScript>({
    bgRef: "bg",
    boardRef: "board",
    title: "全部习惯",
    titleRef: "textUIArr[0]",
    back: clickTo(AllHabitsLayerScript, "backBtnClick"),
    barExtra: [addButton],
    above: { tree: tabStrip, height: TAB_STRIP_HEIGHT },
    scrollName: "allHabitsLayerScrollView",
    scrollRef: ["allHabitsLayerScrollView", ScrollView],
    contentRef: "allHabitsLayerScrollViewContent",
    holderName: "allHabbitsNode",
    holderRef: "allHabbitsNode",
    noneRef: "none",
  }),
});

/**
 * Each `labelRef` names a field of `HabbitCellScript`, whose `fixedLabels` pairs the same labels
 * with their language keys. A new button with a fixed text therefore needs a field and a pair
 * there as well.
 */
export const buildHabbitCell = prefab(
  HabbitCellScript,
  swipeCellSpec<HabbitCellScript>(HABBIT_CELL, [
    {
      name: "editBtn",
      text: "编辑",
      fill: colors.surfaceMuted,
      ink: colors.textPrimary,
      labelRef: "editLabel",
    },
    { name: "endBtn", text: "结束", fill: colors.accent, ink: colors.textOnAccent, labelRef: "endLabel" },
    {
      name: "deleteBtn",
      text: "删除",
      fill: colors.danger,
      ink: colors.textOnAccent,
      labelRef: "deleteLabel",
    },
  ]),
);

/**
 * The page refers to its row by the name `HABBIT_CELL`, so both go into the same registry.
 */
export function registerAllHabitsLayer(registry: Resources): void {
  registry.registerPrefab(ALL_HABITS_LAYER, buildAllHabitsLayer);
  registry.registerPrefab(HABBIT_CELL, buildHabbitCell);
}
