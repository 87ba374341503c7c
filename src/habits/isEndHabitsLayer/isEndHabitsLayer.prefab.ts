/**
 * The ended habits list "isEndHabitsLayer": the top bar with back and the title "已结束习惯" over the rows. Its
 * row is the prefab "isEndHabbitCell".
 */

import type { Resources } from "../../platform/engine";
import { prefab, prefabRef } from "../../platform/engine/build";
import { ScrollView } from "../../platform/engine/widgets";
import { clickTo } from "../../shell/clickHandlers";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../../shell/screenMetrics";
import { colors } from "../../shell/theme";
import { swipeCellSpec } from "../swipeList/swipeCell.prefab";
import { listPageChildren } from "../swipeList/swipeListPage.prefab";
import { IS_END_HABBIT_CELL, IsEndHabitCellScript } from "./IsEndHabitCellScript";
import { IS_END_HABITS_LAYER, IsEndHabitsLayerScript } from "./IsEndHabitsLayerScript";

/**
 * The `Ref` strings name fields of `IsEndHabitsLayerScript`, so renaming a field means changing
 * its string here. The title goes to `textUIArr[0]` because `updateUIText` writes just the first
 * entry. `scrollRef` also names `ScrollView`, as that field holds the component and not its node.
 */
export const buildIsEndHabitsLayer = prefab(IsEndHabitsLayerScript, {
  name: IS_END_HABITS_LAYER,
  w: DESIGN_WIDTH,
  h: DESIGN_HEIGHT,
  widget: { isAlignTop: true, top: 0 },
  props: { isEndHabbitCellPre: prefabRef(IS_END_HABBIT_CELL) },
  children: listPageChildren<IsEndHabitsLayerScript>({
    bgRef: "bg",
    boardRef: "board",
    title: "已结束习惯",
    titleRef: "textUIArr[0]",
    back: clickTo(IsEndHabitsLayerScript, "backBtnClick"),
    scrollName: "isEndHabitsLayerScrollView",
    scrollRef: ["isEndHabitsLayerScrollView", ScrollView],
    contentRef: "isEndHabitsLayerScrollViewContent",
    holderName: "isEndHabbitsNode",
    holderRef: "isEndHabbitsNode",
    noneRef: "none",
  }),
});

/**
 * `wireButtons` finds the buttons by the names "activateBtn" and "deleteBtn" and skips one it
 * can't find, so a renamed button would do nothing when tapped. The label refs fill the fields
 * that `fixedLabels` pairs with their text keys.
 */
export const buildIsEndHabbitCell = prefab(
  IsEndHabitCellScript,
  swipeCellSpec<IsEndHabitCellScript>(IS_END_HABBIT_CELL, [
    {
      name: "activateBtn",
      text: "激活",
      fill: colors.accent,
      ink: colors.textOnAccent,
      labelRef: "activateLabel",
    },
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
 * The page refers to its row by name through `prefabRef`, so both prefabs have to be registered
 * under these constants.
 */
export function registerIsEndHabitsLayer(registry: Resources): void {
  registry.registerPrefab(IS_END_HABITS_LAYER, buildIsEndHabitsLayer);
  registry.registerPrefab(IS_END_HABBIT_CELL, buildIsEndHabbitCell);
}
