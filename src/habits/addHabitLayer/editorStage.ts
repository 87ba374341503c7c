/**
 * Test support for the habit editor and the pages around it: a scene like "Main" (the Canvas with the bridge,
 * "frame", a tab bar and "tipNode"), the editor opened the way its openers open it, typing through the edit
 * boxes' user-input hook, taps on controls inside scrolled lists, and readers for toasts and the shell's
 * reminder requests.
 */

import { type Node, resources } from "../../platform/engine";
import { worldCentre } from "../../platform/engine/testing";
import { EditBox, Label, ScrollView } from "../../platform/engine/widgets";
import type { HabitRecord } from "../../shell/habitRecord";
import { type AppHarness, type AppHarnessOptions, createAppHarness } from "../../testing/appHarness";
import { buildShellScene } from "../../testing/shellScene";
import { ADD_HABIT_LAYER, AddhabitLayerScript } from "./AddhabitLayerScript";

export const CANVAS = "Canvas";
export const EDITOR = `${CANVAS}/${ADD_HABIT_LAYER}`;
export const FORM = `${EDITOR}/formScrollView/view/content`;
export const SAVE_BTN = `${EDITOR}/topBar/saveBtn`;
const SLIDE = 0.5;

/** The harness with a scene like "Main": Canvas (bridge, "frame"), a tab bar at z-order 2, "tipNode". */
export function createEditorApp(options: AppHarnessOptions = {}): AppHarness {
  const app = createAppHarness({ os: "iOS", ...options });
  app.mount((scene) => {
    const canvas = buildShellScene(scene);
    const bar = resources.get("bottomBar", "prefab")?.build();
    if (bar) {
      bar.zIndex = 2;
      canvas.addChild(bar);
    }
  });
  return app;
}

/**
 * The harness with `habits` in the record, the lessons that would cover the Today page already taught, and the
 * Today page on the Canvas.
 */
export function createTodayStage(
  habits: HabitRecord[] = [],
  options: AppHarnessOptions = {},
): { app: AppHarness; today: Node } {
  const app = createEditorApp(options);
  const record = app.store.recordDatas;
  record.allHabitsDatas = habits;
  record.isteached2 = "yes";
  record.isteached3 = "yes";
  return { app, today: openPage(app, "todayLayer") };
}

/** Creates a page by resource name on the Canvas and lets it build. */
export function openPage(app: AppHarness, name: string): Node {
  const prefab = resources.get(name, "prefab");
  if (!prefab) throw new Error(`no prefab "${name}"`);
  const page = app.store.creatPrefab(prefab, app.node(CANVAS));
  app.advance(SLIDE);
  return page;
}

export function editor(app: AppHarness): AddhabitLayerScript {
  const script = app.node(EDITOR).firstComponent;
  if (!(script instanceof AddhabitLayerScript))
    throw new Error("the editor is not the page's first component");
  return script;
}

/**
 * Opens the editor over `covered` as its openers do: create, mode, `updateIndex`, `updateUI`, the covered page
 * recorded and the slide in. Without an index it opens a new habit with the given look.
 */
export function openEditor(
  app: AppHarness,
  covered: Node,
  opening: { index: number } | { icon: number; colour: number; name: string },
): AddhabitLayerScript {
  const store = app.store;
  const prefab = resources.get(ADD_HABIT_LAYER, "prefab");
  if (!prefab) throw new Error("the editor is not registered");
  const page = store.creatPrefab(prefab, app.node(CANVAS));
  const script = page.firstComponent as AddhabitLayerScript;
  if ("index" in opening) {
    const habit = store.recordDatas.allHabitsDatas[opening.index];
    script.habitChangeType = "updateHabit";
    script.updateIndex(opening.index);
    script.updateUI(habit.iconImage, habit.iconBgName, habit.habitName);
  } else {
    script.habitChangeType = "addHabit";
    script.updateIndex();
    script.updateUI(opening.icon, opening.colour, opening.name);
  }
  store.origionTargetLayer = covered;
  store.layerMoveInAnimFunc(covered, page, 0.3);
  app.advance(SLIDE);
  return script;
}

/** Types into the edit box at `path` as the user would. */
export function typeInto(app: AppHarness, path: string, text: string): void {
  const box = app.node(path).getComponent(EditBox);
  if (!box) throw new Error(`no edit box at "${path}"`);
  box.setTextFromUser(text);
  box.blur();
}

/** Scrolls the list that holds `path` until the node stands in the middle of its view, then taps it. */
export function tapInList(app: AppHarness, path: string): void {
  reveal(app, app.node(path));
  app.tap(path);
}

/** Scrolls every scroll view above `node` so that the node stands in the middle of the view. */
export function reveal(app: AppHarness, node: Node): void {
  for (let up = node.parent; up; up = up.parent) {
    const scroll = up.getComponent(ScrollView);
    const view = up.getChildByName("view");
    if (!scroll || !view) continue;
    const viewCentre = worldCentre(view).y;
    const offset = scroll.getScrollOffset().y + (viewCentre - worldCentre(node).y);
    scroll.scrollToOffset({ y: offset }, 0);
    app.settle(1);
  }
}

export function label(app: AppHarness, path: string): string {
  return app.node(path).getComponent(Label)?.string ?? "";
}

/** Texts of the toasts on screen, oldest first. */
export function toasts(app: AppHarness): string[] {
  return (app.find("tipNode")?.children ?? []).map(
    (tip) => tip.getChildByName("tipStr")?.getComponent(Label)?.string ?? "",
  );
}

/** The reminder requests the shell received, in order: "add" or "cancel" with the request's members. */
export function reminderRequests(
  app: AppHarness,
): { kind: "add" | "cancel"; request: Record<string, unknown> }[] {
  return app.shellLog
    .filter((call) => /^(addLocalNotification|cancleLocalNotification):?$/.test(call.name))
    .map((call) => ({
      kind: call.name.startsWith("add") ? ("add" as const) : ("cancel" as const),
      request: JSON.parse(String(call.arg)) as Record<string, unknown>,
    }));
}
