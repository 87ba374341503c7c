/**
 * A headless stage for tests of the focus statistics pages: a scene like "Main" with the Canvas (bridge,
 * "frame"), the tab bar and a focus timer page, the store holding the focus entries a test gives, and the list
 * opened from the timer page the way its statistics button opens it.
 */

import { Node } from "../../platform/engine";
import { Label } from "../../platform/engine/widgets";
import type { FocusPeriod, TomatoStatisticsEntry } from "../../shell/record";
import { type AppHarness, createAppHarness } from "../../testing/appHarness";
import { buildShellScene } from "../../testing/shellScene";
import { openTomatoStatistics, TIMER_LAYER } from "./TomatoStatisticsLayerScript";

export const LIST = "Canvas/tomatoStatisticsLayer";
export const DETAIL = "Canvas/tomatoStatisticsDetailLayer";
export const HISTORY = "Canvas/tomatoHistoryLayer";
export const ADD = "Canvas/tomatoAddRecordLayer";
export const PICKER = "Canvas/timeSelectNode";
/** Long enough for a page to slide in and its first growths and scrolls to end. */
export const SETTLE = 1.5;

export function entry(
  tomatoName: string,
  tomatoRecord: FocusPeriod[],
  look: Partial<Pick<TomatoStatisticsEntry, "iconBgName" | "iconImage">> = {},
): TomatoStatisticsEntry {
  return { tomatoName, iconBgName: look.iconBgName ?? 3, iconImage: look.iconImage ?? 12, tomatoRecord };
}

export const period = (day: string, lastTime: number, beginTime = "9:0"): FocusPeriod => ({
  day,
  beginTime,
  lastTime,
});

export interface StatisticsStage {
  app: AppHarness;
  timer: Node;
  entries(): TomatoStatisticsEntry[];
  /** Opens the list from the timer page and lets it slide in. */
  openList(): void;
  /** Opens the list, then the detail page of entry `index`. */
  openDetail(index: number): void;
  text(path: string): string;
  dispose(): void;
}

export function createStatisticsStage(
  entries: TomatoStatisticsEntry[],
  startAt = "2024-05-06 09:00:00",
): StatisticsStage {
  const app = createAppHarness({ os: "iOS", startAt });
  let timer = new Node(TIMER_LAYER);
  app.mount((scene) => {
    const canvas = buildShellScene(scene);
    timer = new Node(TIMER_LAYER);
    timer.setContentSize(750, 1334);
    canvas.addChild(timer, 1);
    canvas.addChild(new Node("bottomBar"), 2);
  });
  app.store.recordDatas.tomatoStatisticsDatas = entries;
  const opening = { busy: false };
  const stage: StatisticsStage = {
    app,
    get timer() {
      return timer;
    },
    entries: () => app.store.recordDatas.tomatoStatisticsDatas,
    openList() {
      openTomatoStatistics(timer, opening);
      app.advance(SETTLE);
    },
    openDetail(index) {
      stage.openList();
      const cells = app.node(
        `${LIST}/board/tomatoStatisticsLayerScrollView/view/content/allTomatosNode`,
      ).children;
      app.tap(cells[index]);
      app.advance(SETTLE);
    },
    text: (path) => app.node(path).getComponent(Label)?.string ?? "",
    dispose: () => app.dispose(),
  };
  return stage;
}
