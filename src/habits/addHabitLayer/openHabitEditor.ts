/**
 * Opens the habit editor on a habit of the list, as the pages that show habits do: the editor is created on the
 * Canvas, told which habit it changes, records the page it covers and slides in over it.
 */

import { director, type Node } from "../../platform/engine";
import { Singleton } from "../../shell/Singleton";
import { ADD_HABIT_LAYER, AddhabitLayerScript } from "./AddhabitLayerScript";

const SLIDE_TIME = 0.3;
const ORIGIN = { x: 0, y: 0 };

export function openHabitEditor(covered: Node, index: number): void {
  const store = Singleton.getInstance();
  const habit = store.recordDatas.allHabitsDatas[index];
  if (!habit) return;
  store.loadPrefab(ADD_HABIT_LAYER, (prefab) => {
    const canvas = director.getScene().getChildByName("Canvas");
    if (!canvas || !covered.isValid || !covered.activeInHierarchy) return;
    const page = store.creatPrefab(prefab, canvas, ORIGIN);
    const editor = page.firstComponent;
    if (editor instanceof AddhabitLayerScript) {
      editor.habitChangeType = "updateHabit";
      editor.updateIndex(index);
      editor.updateUI(habit.iconImage, habit.iconBgName, habit.habitName);
    }
    store.origionTargetLayer = covered;
    store.layerMoveInAnimFunc(covered, page, SLIDE_TIME);
  });
}
