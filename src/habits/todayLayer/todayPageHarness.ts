/**
 * A headless stage for tests of the Today page and its dialogs: a fresh app harness with a scene that holds
 * the Canvas (bridge, "frame", "tipNode") and the tab bar "bottomBar", the page's prefabs and the habit
 * icons registered, and the store seeded with the habits a test gives.
 */

import { director, instantiate, type Node, type Prefab, resources } from "../../platform/engine";
import { tapNode } from "../../platform/engine/testing";
import { registerHabitIcons } from "../../resources/habbitIcon";
import { BOTTOM_BAR, registerBottomBar } from "../../shell/bottomBar/bottomBar.prefab";
import type { HabitRecord } from "../../shell/habitRecord";
import { type AppHarness, createAppHarness } from "../../testing/appHarness";
import { buildShellScene } from "../../testing/shellScene";
import { buildConfirmLayer, CONFIRM_LAYER_PREFAB } from "../confirmLayer/confirmLayer.prefab";
import { RECORD_WORD_LAYER_PREFAB } from "../recordWordLayer/RecordWordLayerScript";
import { buildRecordWordLayer } from "../recordWordLayer/recordWordLayer.prefab";
import { registerTargetEditLayer } from "../targetEditLayer/targetEditLayer.prefab";
import { TodayGroup } from "./TodayGroup";
import { TodayIcon } from "./TodayIcon";
import { TodayLayerScript } from "./TodayLayerScript";
import { registerTodayLayer, TODAY_LAYER_PREFAB } from "./todayLayer.prefab";

const SCENE = "TodayPageTest";
/** Long enough for the icons to grow in and a first-use overlay's delay to pass. */
const BUILD_TIME = 0.5;

let registered = false;

function registerOnce(): void {
  if (registered) return;
  registered = true;
  registerTodayLayer(resources);
  registerBottomBar(resources);
  resources.registerPrefab(CONFIRM_LAYER_PREFAB, buildConfirmLayer);
  resources.registerPrefab(RECORD_WORD_LAYER_PREFAB, buildRecordWordLayer);
  registerHabitIcons(resources);
  registerTargetEditLayer(resources);
  director.registerScene(SCENE, (scene) => {
    const canvas = buildShellScene(scene);
    canvas.addChild(instantiate(resources.get(BOTTOM_BAR, "prefab") as Prefab));
  });
}

export interface TodayStage {
  app: AppHarness;
  canvas(): Node;
  /** Builds a Today page on the Canvas from the store's record and lets it settle. */
  openPage(): TodayLayerScript;
  page(): TodayLayerScript;
  groups(): TodayGroup[];
  icons(): TodayIcon[];
  /** The icon of the habit at `index` of the list. */
  icon(index: number): TodayIcon;
  /** Presses an icon for `holdSeconds` (a short tap unless given) and lets go. */
  press(index: number, holdSeconds?: number): void;
  habit(index: number): HabitRecord;
  storedHabit(index: number): HabitRecord | undefined;
  dispose(): void;
}

/**
 * A stage on `startAt` with `habits` in the record, tutorials done unless the test says otherwise, on iOS so
 * that sounds and vibrations reach the simulated shell's log.
 */
export function createTodayStage(habits: HabitRecord[], startAt = "2024-05-06 09:00:00"): TodayStage {
  registerOnce();
  const app = createAppHarness({ os: "iOS", startAt });
  director.loadScene(SCENE);
  app.settle();
  const store = app.store;
  store.recordDatas.allHabitsDatas = habits;
  store.recordDatas.isteached2 = "yes";
  store.recordDatas.isteached3 = "yes";

  const canvas = (): Node => app.node("Canvas");
  const page = (): TodayLayerScript => {
    const node = canvas().getChildByName(TODAY_LAYER_PREFAB);
    const script = node?.getComponent(TodayLayerScript);
    if (!script) throw new Error("no Today page on the Canvas");
    return script;
  };
  const groups = (): TodayGroup[] =>
    (page().todayHabbitsNode?.children ?? []).map((node) => node.getComponent(TodayGroup)!);
  const icons = (): TodayIcon[] => groups().flatMap((g) => g.icons.map((n) => n.getComponent(TodayIcon)!));
  const icon = (index: number): TodayIcon => {
    const found = icons().find((i) => i.index === index);
    if (!found) throw new Error(`no icon for habit ${index}`);
    return found;
  };

  return {
    app,
    canvas,
    openPage() {
      const prefab = resources.get(TODAY_LAYER_PREFAB, "prefab");
      if (!prefab) throw new Error("the Today page is not registered");
      store.creatPrefab(prefab, canvas());
      app.advance(BUILD_TIME);
      return page();
    },
    page,
    groups,
    icons,
    icon,
    press(index, holdSeconds) {
      tapNode(icon(index).node, holdSeconds ? { holdSeconds } : {});
      app.settle(1);
    },
    habit: (index) => store.recordDatas.allHabitsDatas[index],
    storedHabit: (index) => app.storedRecord()?.allHabitsDatas[index],
    dispose: () => app.dispose(),
  };
}
