/**
 * A headless stage for tests of the focus timer: the app's prefabs registered, a scene with the Canvas (bridge,
 * "frame", "tipNode") and the tab bar, the store seeded with the habits a test gives and the first-use overlays
 * marked as taught, and the timer opened the way a person does, by its tab.
 */

import { registerApp } from "../../app";
import { director, instantiate, type Node, type Prefab, resources } from "../../platform/engine";
import { BOTTOM_BAR } from "../../shell/bottomBar/bottomBar.prefab";
import type { HabitRecord } from "../../shell/habitRecord";
import type { FocusPeriod, TomatoStatisticsEntry } from "../../shell/record";
import { type AppHarness, createAppHarness } from "../../testing/appHarness";
import { buildShellScene } from "../../testing/shellScene";
import { TimeSelectNodeScript } from "../pickers/TimeSelectNodeScript";
import { TomatoLayerScript } from "./TomatoLayerScript";

const SCENE = "FocusTimerTest";
export const CANVAS = "Canvas";
export const PAGE = `${CANVAS}/tomatoLayer`;
export const MIDDLE = `${PAGE}/middleNode`;
export const MODES = `${PAGE}/topBoard/tomatoTypeNode`;
export const TOMATO_TAB = `${CANVAS}/bottomBar/bottomBoard/tomatoBtn`;
export const FINISH = `${CANVAS}/confirmTomatoFinishLayer`;
export const SETTINGS = `${CANVAS}/tomatoSettingLayer`;
export const BINDING = `${CANVAS}/tomatoIconSelectLayer`;
export const BINDING_GRID = `${BINDING}/board/iconSelectScrollView/view/content`;
export const WHEEL = `${CANVAS}/timeSelectNode`;

let registered = false;

function registerOnce(): void {
  if (registered) return;
  registered = true;
  registerApp();
  director.registerScene(SCENE, (scene) => {
    const canvas = buildShellScene(scene);
    canvas.addChild(instantiate(resources.get(BOTTOM_BAR, "prefab") as Prefab));
  });
}

export interface FocusStage {
  app: AppHarness;
  /** Taps the "番茄" tab and lets the page start. */
  openTimer(): TomatoLayerScript;
  page(): TomatoLayerScript;
  /** The time label's text. */
  shown(): string;
  /** Taps a node of the page (or any path) and runs a frame. */
  tap(path: string): void;
  /** Binds the habit at `index` through the pop-up (or none, with "blank"). */
  bind(index: number | "blank"): void;
  /** Sets the countdown to `minutes` through the wheel. */
  setCountdown(hours: number, minutes: number): void;
  /** The finish dialog's title, or null when it is not open. */
  finishTitle(): string | null;
  /** The stored focus entries. */
  storedEntries(): TomatoStatisticsEntry[];
  storedPeriods(name: string): FocusPeriod[];
  dispose(): void;
}

export function createFocusStage(
  habits: HabitRecord[],
  options: { startAt?: string; os?: "iOS" | "Android"; settings?: Record<string, unknown> } = {},
): FocusStage {
  registerOnce();
  const app = createAppHarness({
    os: options.os ?? "iOS",
    startAt: options.startAt ?? "2024-05-06 09:00:00",
  });
  director.loadScene(SCENE);
  app.settle();
  const store = app.store;
  store.recordDatas.allHabitsDatas = structuredClone(habits);
  for (const flag of [
    "isteached2",
    "isteached3",
    "isteached4",
    "isteached5",
    "isteached6",
    "isteached7",
  ] as const)
    store.recordDatas[flag] = "yes";
  if (options.settings) Object.assign(store.recordDatas.tomatoSettingDatas, options.settings);

  const page = (): TomatoLayerScript => {
    const script = app.find(PAGE)?.getComponent(TomatoLayerScript);
    if (!script) throw new Error("no timer page on the Canvas");
    return script;
  };
  const tap = (path: string): void => app.tap(path);

  return {
    app,
    openTimer() {
      app.tap(TOMATO_TAB);
      app.settle();
      return page();
    },
    page,
    shown: () => page().timeLabel?.string ?? "",
    tap,
    bind(index) {
      tap(`${MIDDLE}/iconNode`);
      app.advance(0.4);
      const cell = index === "blank" ? "tomatoSelectBlankIcon" : `habitCell${index}`;
      tap(`${BINDING_GRID}/${cell}`);
      app.advance(0.3);
    },
    setCountdown(hours, minutes) {
      tap(`${MIDDLE}/circleBoard`);
      app.settle();
      const wheel = app.node(WHEEL).getComponent(TimeSelectNodeScript) as TimeSelectNodeScript;
      wheel.setInitNums(hours, minutes, 0);
      app.advance(0.1);
      app.tap(wheel.confirmBtn as Node);
      app.advance(0.3);
    },
    finishTitle() {
      const title = app.find(`${FINISH}/board/title`);
      return title
        ? ((title.getComponent("Label") as unknown as { string: string } | null)?.string ?? null)
        : null;
    },
    storedEntries: () => app.storedRecord()?.tomatoStatisticsDatas ?? [],
    storedPeriods: (name) =>
      app.storedRecord()?.tomatoStatisticsDatas.find((entry) => entry.tomatoName === name)?.tomatoRecord ??
      [],
    dispose: () => app.dispose(),
  };
}
