/**
 * Test support for the My page and the shortcut editor: a harness with the ad service and the reward grants in
 * place, a scene like "Main" (Canvas with the bridge, "frame" and the tab bar, "tipNode" for toasts), and
 * readers for the grid and the toasts.
 */

import { type Node, resources } from "../../platform/engine";
import { Label } from "../../platform/engine/widgets";
import type { OsName } from "../../platform/settings";
import { type AppHarness, type AppHarnessOptions, createAppHarness } from "../../testing/appHarness";
import { buildShellScene } from "../../testing/shellScene";
import { AdsSingleton } from "../AdsSingleton";
import type { RecordDatas } from "../record";
import { delayPropSuccessFunc } from "../rewards/rewardDispatch";
import { installShellServices } from "../services";
import { MY_LAYER } from "./MyLayerScript";

export const MY_PAGE = `Canvas/${MY_LAYER}`;
export const GRID = `${MY_PAGE}/myLayerScrollView/view/content`;
export const MY_TAB = "Canvas/bottomBar/bottomBoard/myBtn";

export function createMyPageHarness(options: AppHarnessOptions = {}): AppHarness {
  return createAppHarness({
    ...options,
    setUp: () => {
      AdsSingleton.resetForTests();
      installShellServices({
        adService: () => AdsSingleton.getInstance(),
        grantReward: delayPropSuccessFunc,
      });
      options.setUp?.();
    },
  });
}

/**
 * Mounts a scene like "Main" and opens the My page through its tab, after `prepare` has shaped the record (as a
 * stored record would have).
 */
export function openMyPage(app: AppHarness, prepare?: (record: RecordDatas) => void): Node {
  app.mount((scene) => {
    const canvas = buildShellScene(scene);
    const bar = resources.get("bottomBar", "prefab");
    if (!bar) throw new Error('the tab bar prefab "bottomBar" is not registered');
    canvas.addChild(bar.build());
  });
  prepare?.(app.store.recordDatas);
  app.tap(MY_TAB);
  app.settle();
  return app.node(MY_PAGE);
}

/** Names of the grid's entries that show, in the order the grid lays them out. */
export function shownEntries(app: AppHarness): string[] {
  return app
    .node(GRID)
    .children.filter((entry) => entry.active)
    .map((entry) => entry.name);
}

/** The same entries read from where they stand on the screen: row by row, left to right. */
export function entriesInReadingOrder(app: AppHarness): string[] {
  return app
    .node(GRID)
    .children.filter((entry) => entry.active)
    .sort((a, b) => b.y + b.height / 2 - (a.y + a.height / 2) || a.x - b.x)
    .map((entry) => entry.name);
}

/** Texts of the toasts on screen, oldest first. */
export function toasts(app: AppHarness): string[] {
  const parent = app.find("tipNode");
  return (parent?.children ?? []).map(
    (tip) => tip.getChildByName("tipStr")?.getComponent(Label)?.string ?? "",
  );
}

export function labelText(app: AppHarness, path: string): string {
  return app.node(path).getComponent(Label)?.string ?? "";
}

export function countCalls(app: AppHarness, name: string): number {
  return app.shellLog.filter((call) => call.name === name).length;
}

export const PHONES: readonly OsName[] = ["iOS", "Android"];
