/*
 * Checks the focus statistics list on a headless stage: its cells and their figures, the empty
 * notice, the page order while it slides in and out, and the taps that open a detail page or
 * return to the timer. Most tests use the statistics stage, which has a bare timer node and opens
 * the list by calling the same function as the timer's button. One test uses the focus stage
 * instead, to press that button on the timer page itself. The last group follows the fixed texts
 * through the list, detail and add pages and makes sure that scrolling opens nothing.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Node } from "../../platform/engine";
import { dragNode } from "../../platform/engine/testing";
import { Label, Sprite } from "../../platform/engine/widgets";
import { allLanguageJson } from "../../resources/language";
import { iconBgColorArr } from "../../shell/catalogues";
import { createFocusStage, type FocusStage, PAGE } from "../focus/focusStage";
import { ADD_RECORD_TEXT_KEYS } from "../tomatoAddRecordLayer/TomatoAddRecordLayerScript";
import { DETAIL_TEXT_KEYS } from "../tomatoStatisticsDetailLayer/TomatoStatisticsDetailLayerScript";
import {
  ADD,
  createStatisticsStage,
  DETAIL,
  entry,
  HISTORY,
  LIST,
  period,
  SETTLE,
  type StatisticsStage,
} from "./statisticsStage";
import { STATISTICS_TEXT_KEYS } from "./TomatoStatisticsLayerScript";

const CELLS = `${LIST}/board/tomatoStatisticsLayerScrollView/view/content/allTomatosNode`;

let stage: StatisticsStage;
afterEach(() => stage?.dispose());

/**
 * Read anew on each call, in the order of the stored entries, so index i here is entry i.
 */
const cells = () => stage.app.node(CELLS).children;
/**
 * A missing board or label gives "", but an index beyond the last cell throws.
 */
const cellText = (i: number, label: string): string =>
  cells()[i].getChildByName("board")?.getChildByName(label)?.getComponent(Label)?.string ?? "";

describe("focus statistics list", () => {
  it("slides in over the timer page, over the tab bar, titled 数据统计", () => {
    stage = createStatisticsStage([]);
    stage.openList();
    const list = stage.app.node(LIST);
    expect(list.x).toBe(0);
    // The stage puts the tab bar at 2. Opening the list moves the bar down to 1 and the list takes
    // 2, which is how the page comes to cover it.
    expect(list.zIndex).toBe(2);
    expect(stage.app.node("Canvas/bottomBar").zIndex).toBe(1);
    expect(stage.timer.active).toBe(false);
    expect(stage.text(`${LIST}/topBar/title`)).toBe("数据统计");
  });

  it("counts a period added from the detail page once it is back", () => {
    stage = createStatisticsStage([entry("跑步", [period("2024-05-01", 600)]), entry("读书", [])]);
    stage.openDetail(0);
    stage.app.tap(`${DETAIL}/addRecordBtn`);
    stage.app.advance(SETTLE);
    stage.app.tap(`${ADD}/topBar/saveBtn`);
    stage.app.advance(SETTLE);
    stage.app.tap(`${DETAIL}/topBar/backBtn`);
    stage.app.advance(SETTLE);
    // The untouched add form saves 30 minutes for today: 10 + 30 = 40, on two dates, 05-01 and
    // 05-06. The list was not rebuilt meanwhile. Its cells were filled again in `onEnable` when it
    // became active, each from the entry at its own index, so the second cell must still read 0.
    expect(cells().map((_, i) => cellText(i, "totalTimeLabel"))).toEqual(["40", "0"]);
    expect(cells().map((_, i) => cellText(i, "persistTimesLabel"))).toEqual(["已坚持2天", "已坚持0天"]);
  });

  it("shows only the empty notice without entries", () => {
    stage = createStatisticsStage([]);
    stage.openList();
    expect(cells()).toHaveLength(0);
    expect(stage.app.node(`${LIST}/board/none`).active).toBe(true);
  });

  it("lists the entries in array order with their days kept and whole minutes", () => {
    // Three periods of 600 s on two dates give 30 minutes and 2 days. Minutes are rounded down: 59
    // s show as 0 and 119 s as 1, though even the 59 s count as a day kept.
    stage = createStatisticsStage([
      entry("跑步", [period("2024-05-01", 600), period("2024-05-01", 600), period("2024-05-02", 600)], {
        iconBgName: 7,
      }),
      entry("读书", [period("2024-05-03", 59)]),
      entry("冥想", [period("2024-05-03", 119)]),
    ]);
    stage.openList();
    expect(cells().map((_, i) => cellText(i, "nameLabel"))).toEqual(["跑步", "读书", "冥想"]);
    expect(cells().map((_, i) => cellText(i, "persistTimesLabel"))).toEqual([
      "已坚持2天",
      "已坚持1天",
      "已坚持1天",
    ]);
    expect(cells().map((_, i) => cellText(i, "totalTimeLabel"))).toEqual(["30", "0", "1"]);
    const disc = cells()[0].getChildByName("board")?.getChildByName("iconBg")?.getComponent(Sprite);
    // `showEntryLook` writes a copy of the catalogue colour with its alpha set to 255, so the
    // comparison asks only for the catalogue's own values.
    expect(disc?.color).toMatchObject(iconBgColorArr[7]);
    expect(stage.app.node(`${LIST}/board/none`).active).toBe(false);
  });

  it("opens the detail page of the tapped cell over the list", () => {
    stage = createStatisticsStage([
      entry("跑步", [period("2024-05-06", 600)]),
      entry("读书", [period("2024-05-06", 1200)]),
    ]);
    stage.openDetail(1);
    expect(stage.text(`${DETAIL}/iconCard/nameLabel`)).toBe("读书");
    // The detail page goes one above the list's 2, and the list is switched off once it is
    // covered.
    expect(stage.app.node(DETAIL).zIndex).toBe(3);
    expect(stage.app.node(LIST).active).toBe(false);
  });

  it("goes back to the timer page and is destroyed", () => {
    stage = createStatisticsStage([]);
    stage.openList();
    stage.app.tap(`${LIST}/topBar/backBtn`);
    // Longer than the 0.3 s slide, at the end of which the list is destroyed and the timer page
    // stands at x 0 again.
    stage.app.advance(0.5);
    expect(stage.app.find(LIST)).toBeNull();
    expect(stage.timer.active).toBe(true);
    expect(stage.timer.x).toBe(0);
  });
});

describe("the focus timer's statistics button", () => {
  let focus: FocusStage;
  afterEach(() => focus?.dispose());

  it("slides the list in over the timer page, and the list's back button returns to the timer", () => {
    focus = createFocusStage([]);
    // The entries have to be in the store before the list opens, as it builds its cells once, in
    // `start`.
    focus.app.store.recordDatas.tomatoStatisticsDatas = [entry("跑步", [period("2024-05-06", 1500)])];
    focus.openTimer();
    focus.tap(`${PAGE}/topBoard/StatisticsBtn`);
    focus.app.advance(1);
    expect(focus.app.node(LIST).x).toBe(0);
    expect(focus.app.node(PAGE).active).toBe(false);
    expect(focus.app.node(CELLS).children).toHaveLength(1);
    focus.app.tap(`${LIST}/topBar/backBtn`);
    focus.app.advance(0.5);
    expect(focus.app.find(LIST)).toBeNull();
    expect(focus.app.node(PAGE).active).toBe(true);
    // The tab bar is expected back at 2, above the timer page, once everything still running has
    // ended.
    focus.app.settle();
    expect(focus.app.node("Canvas/bottomBar").zIndex).toBe(2);
  });
});

describe("the statistics pages' fixed texts", () => {
  it("keep the layout's texts without the language table and take the chosen column once it is there", () => {
    stage = createStatisticsStage([entry("跑步", [period("2024-05-06", 600)])]);
    // The table and the column must be set before the pages open, because the list fills its fixed
    // texts in `onLoad`.
    stage.app.store.languageData = allLanguageJson;
    stage.app.store.languageType = 1;
    stage.openDetail(0);
    stage.app.tap(`${DETAIL}/historyRecordBtn`);
    stage.app.advance(1.5);
    stage.app.tap(`${HISTORY}/topBar/backBtn`);
    stage.app.advance(1.5);
    stage.app.tap(`${DETAIL}/addRecordBtn`);
    stage.app.advance(1.5);
    // Column 1 of the table, in the order of the keys.
    const english = (keys: readonly string[]) =>
      keys.map((key) => (allLanguageJson[key] as readonly string[])[1]);
    // Reads the nodes the script itself holds, so the order of `textUIArr` has to match that of
    // the page's keys. This works for the list and the detail page too, although both are inactive
    // under the add page by now.
    const shown = (path: string, script: string) =>
      (stage.app.node(path).getComponent(script) as unknown as { textUIArr: Node[] }).textUIArr.map(
        (node) => node.getComponent(Label)?.string,
      );
    expect(shown(LIST, "TomatoStatisticsLayerScript")).toEqual(english(STATISTICS_TEXT_KEYS));
    // Only the first nine texts of the detail page are compared.
    expect(shown(DETAIL, "TomatoStatisticsDetailLayerScript").slice(0, 9)).toEqual(
      english(DETAIL_TEXT_KEYS).slice(0, 9),
    );
    expect(shown(ADD, "TomatoAddRecordLayerScript")).toEqual(english(ADD_RECORD_TEXT_KEYS));
  });

  it("a drag that scrolls the list opens nothing", () => {
    // Twelve cells of 168 px come to 2016 px, enough for the list to have something to scroll.
    stage = createStatisticsStage(
      Array.from({ length: 12 }, (_, i) => entry(`习惯${i}`, [period("2024-05-06", 60)])),
    );
    stage.openList();
    // The drag starts on a cell. Once the list takes the touch over, the cell gets a cancel
    // instead of TOUCH_END, the only event it listens for.
    dragNode(cells()[2], 0, 200, 10);
    // Gives a wrongly opened detail page ample time to load and slide in, so that its absence
    // means something.
    stage.app.advance(1.5);
    expect(stage.app.find(DETAIL)).toBeNull();
  });
});
