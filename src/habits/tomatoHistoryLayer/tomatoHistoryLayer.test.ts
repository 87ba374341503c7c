/*
 * Opens the focus history the way a user does and checks what the list shows. openHistory builds a
 * stage with one habit, goes through its detail page to the history and leaves the stage in a
 * shared variable; lines() then turns the list's cells into plain strings to compare. A test
 * therefore has to call openHistory before it reads anything, and the stage is disposed after the
 * test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Label } from "../../platform/engine/widgets";
import {
  createStatisticsStage,
  DETAIL,
  entry,
  HISTORY,
  period,
  SETTLE,
  type StatisticsStage,
} from "../tomatoStatisticsLayer/statisticsStage";

let stage: StatisticsStage;
// The stage is still undefined if the first test fails while creating it, hence the optional call.
afterEach(() => stage?.dispose());

function openHistory(periods: ReturnType<typeof period>[]): void {
  stage = createStatisticsStage([entry("跑步", periods)]);
  stage.openDetail(0);
  stage.app.tap(`${DETAIL}/historyRecordBtn`);
  // Lets the page finish sliding in before the list is read.
  stage.app.advance(SETTLE);
}

/** The list from the top, one line per cell: a day's title, or a period's minutes, start time and name. */
function lines(): string[] {
  const read = (node: ReturnType<typeof stage.app.node>, name: string): string =>
    node.getChildByName(name)?.getComponent(Label)?.string ?? "";
  return stage.app.node(`${HISTORY}/historyScrollView/view/content`).children.map((cell) => {
    // Titles are told apart by node name; whatever else is in the list is read as a period row,
    // which must have a board.
    if (cell.name === "tomatoHistoryTitleCell")
      return `# ${read(cell, "dayLabel")} ${read(cell, "weekLabel")} ${read(cell, "dateLabel")}`;
    const board = cell.getChildByName("board")!;
    const look = board.getChildByName("historyCellIcon")!;
    return `${read(board, "insistTimeLabel")} ${read(board, "timeLabel")} ${read(look, "iconNameLabel")}`;
  });
}

describe("focus history", () => {
  it("groups the periods by day, newest day first, each title over its own periods in record order", () => {
    openHistory([
      period("2021-06-04", 1800, "9:5"),
      period("2021-06-05", 59, "10:45"),
      period("2021-06-05", 600, "17:10"),
      period("2021-06-07", 3600, "8:0"),
    ]);
    // Minutes are rounded down, so 59 seconds show as 0, and the start time "9:5" appears without
    // padding.
    expect(lines()).toEqual([
      "# 07 周一 2021年6月",
      "60分钟 8:0 跑步",
      "# 05 周六 2021年6月",
      "0分钟 10:45 跑步",
      "10分钟 17:10 跑步",
      "# 04 周五 2021年6月",
      "30分钟 9:5 跑步",
    ]);
    expect(stage.app.node(`${HISTORY}/none`).active).toBe(false);
    expect(stage.text(`${HISTORY}/topBar/title`)).toBe("项目详情");
  });

  it("keeps periods stored out of date order grouped, days in the reverse of their first appearance", () => {
    openHistory([
      period("2021-06-05", 60, "9:0"),
      period("2021-06-03", 60, "9:1"),
      period("2021-06-05", 60, "9:2"),
    ]);
    // The days first appear as 05, 03 and are shown reversed as 03, 05; sorting by date would put
    // 05 on top.
    expect(lines()).toEqual([
      "# 03 周四 2021年6月",
      "1分钟 9:1 跑步",
      "# 05 周六 2021年6月",
      "1分钟 9:0 跑步",
      "1分钟 9:2 跑步",
    ]);
  });

  it("shows a year of daily use, every day once", () => {
    const periods = Array.from({ length: 365 }, (_, i) => {
      // A day number past the end of January runs on into later months: i = 31 gives 1 February, i
      // = 364 gives 31 December.
      const day = new Date(2023, 0, 1 + i);
      const text = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, "0")}-${String(day.getDate()).padStart(2, "0")}`;
      return period(text, 1500);
    });
    openHistory(periods);
    const titles = lines().filter((line) => line.startsWith("#"));
    expect(titles).toHaveLength(365);
    expect(titles[0]).toBe("# 31 周日 2023年12月");
    expect(titles.at(-1)).toBe("# 01 周日 2023年1月");
  });

  it("shows only the empty notice without periods, and goes back to the detail page", () => {
    openHistory([]);
    expect(lines()).toEqual([]);
    expect(stage.app.node(`${HISTORY}/none`).active).toBe(true);
    stage.app.tap(`${HISTORY}/topBar/backBtn`);
    stage.app.advance(SETTLE);
    expect(stage.app.find(HISTORY)).toBeNull();
    expect(stage.app.node(DETAIL).active).toBe(true);
  });
});
