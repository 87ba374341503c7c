/*
 * Drives the first-use picker through a running app: it opens the page over a prepared record,
 * taps cards and the finish button, then looks at the nodes, the toasts and the saved record.
 * `openPicker` must run first in each test, since it creates the `app` that the other helpers
 * read. Marks are given as catalogue indexes, which `cellPath` turns into node paths. Refused
 * finishes are checked against the record in memory, successful ones against what was saved.
 */
import { afterEach, describe, expect, it } from "vitest";
import { tapNode } from "../../platform/engine/testing";
import { Sprite } from "../../platform/engine/widgets";
import { BottomBarScript } from "../../shell/bottomBar/BottomBarScript";
import { commonHabitsInOrder, iconBgColorArr } from "../../shell/catalogues";
import type { HabitRecord } from "../../shell/habitRecord";
import type { AppHarness } from "../../testing/appHarness";
import { makeHabit as habit } from "../../testing/makeHabit";
import { cellPath as cellPathIn } from "../addCommonHabitLayer/habitCatalogueGrid";
import { CANVAS, createEditorApp, tapInList, toasts } from "../addHabitLayer/editorStage";
import { TOO_FEW_TOAST, TOO_MANY_TOAST } from "./firstUsePicks";
import { MARKED_BOARD, TEACH_LAYER_1, TeachLayerScript1, UNMARKED_BOARD } from "./TeachLayerScript1";

let app: AppHarness;

// The optional call covers a test that fails before `openPicker` has made the first app.
afterEach(() => app?.dispose());

const PAGE = `${CANVAS}/${TEACH_LAYER_1}`;
/**
 * Follows the node names of the prefab down to the list's content; a renamed node there must be
 * renamed here too.
 */
const HABITS = `${PAGE}/board/commonHabitNode/iconScrollView/view/content/habitNode`;
const SAVE = `${PAGE}/board/saveBtn`;

const cellPath = (k: number): string => cellPathIn(HABITS, k);

/** A new user's first page, as start-up opens it, over whatever the record holds. */
function openPicker(habits: HabitRecord[] = []): TeachLayerScript1 {
  app = createEditorApp();
  const record = app.store.recordDatas;
  // The record is filled before the layer opens, so the page finds these habits and the untaught
  // flag from its first moment.
  record.allHabitsDatas = habits;
  record.isteached1 = "no";
  app.store.openLayer(TEACH_LAYER_1);
  app.advance(0.5);
  return app.node(PAGE).getComponent(TeachLayerScript1)!;
}

/**
 * Taps in the order given, and each tap toggles, so a number passed again in a later call takes
 * its mark off.
 */
function mark(...ks: number[]): void {
  for (const k of ks) tapInList(app, cellPath(k));
}

function finish(): void {
  app.tap(SAVE);
  app.advance(0.2);
}

const board = (k: number) => app.node(`${cellPath(k)}/board`).getComponent(Sprite)!.color;
/**
 * Reads the saved copy, not `app.store.recordDatas`, so a change that was never saved does not
 * show up here.
 */
const stored = () => app.storedRecord();

describe("the first-use habit picker", () => {
  it("rises at z-order 2 with the 96 habits in catalogue order, each disc in its own colour", () => {
    const page = openPicker();
    expect(app.node(PAGE).zIndex).toBe(2);
    // Slot 0 of `textUIArr` is the list's content and its children are the groups; flattening
    // their icons gives one running index across all six.
    const cells = page.textUIArr[0].children.flatMap((g) => g.getChildByName("iconNode")!.children);
    expect(cells.map((c) => c.data.habitName)).toEqual(commonHabitsInOrder.map((h) => h.name));
    cells.forEach((cell, k) => {
      expect(cell.getChildByName("iconBg")!.data.sourceId).toBe(k);
      expect(cell.getChildByName("iconBg")!.getComponent(Sprite)!.color).toMatchObject(iconBgColorArr[k]);
    });
  });

  it("ends its list above the 完成 button, so no card shows around the button", () => {
    openPicker();
    const view = app.node(`${PAGE}/board/commonHabitNode/iconScrollView/view`);
    const button = app.node(SAVE);
    const viewBottom = view.getBoundingBoxToWorld().y;
    const buttonBox = button.getBoundingBoxToWorld();
    // World `y` grows upwards and a box's `y` is its lower edge, so the button's top is `y` plus
    // its height.
    expect(viewBottom).toBeGreaterThan(buttonBox.y + buttonBox.height);
  });

  it("marks and unmarks a habit with each tap", () => {
    openPicker();
    mark(3);
    expect(board(3)).toMatchObject(MARKED_BOARD);
    mark(3);
    expect(board(3)).toMatchObject(UNMARKED_BOARD);
    expect(app.node(cellPath(3)).data.isSelected).toBe(false);
  });

  it.each<[string, number[], string]>([
    ["nothing marked", [], TOO_FEW_TOAST],
    ["six marked", [0, 1, 2, 3, 4, 5], TOO_MANY_TOAST],
  ])("refuses to finish with %s and keeps the marks", (_case, ks, toast) => {
    openPicker();
    mark(...ks);
    finish();
    expect(toasts(app)).toEqual([toast]);
    // A refusal must change nothing: the page stays, no habit is added, the lesson stays untaught
    // and each mark survives for another try.
    expect(app.find(PAGE)).not.toBeNull();
    expect(app.store.recordDatas.allHabitsDatas).toEqual([]);
    expect(app.store.recordDatas.isteached1).toBe("no");
    for (const k of ks) expect(app.node(cellPath(k)).data.isSelected).toBe(true);
  });

  it("finishes with five after a sixth is unmarked", () => {
    openPicker();
    mark(0, 1, 2, 3, 4, 5);
    finish();
    // The second tap on card 5 unmarks it, leaving 0 to 4: five marks, the most that
    // `pickCountRefusal` lets through.
    mark(5);
    finish();
    expect(stored()!.allHabitsDatas).toHaveLength(5);
  });

  it("appends the marked habits in catalogue order, notes the lesson, saves, and gives way to a Today page", () => {
    openPicker([habit({ habitName: "阅读", iconBgName: 3, iconImage: 48 })]);
    mark(95, 0);
    finish();
    const record = stored()!;
    expect(record.isteached1).toBe("yes");
    // The old habit stays first with its numeric picture 48, while the new ones follow by index, 0
    // before 95 despite the order of taps, with their pictures as strings of digits.
    expect(record.allHabitsDatas.map((h) => [h.habitName, h.iconBgName, h.iconImage])).toEqual([
      ["阅读", 3, 48],
      ["早起", 0, String(commonHabitsInOrder[0].iconIndex)],
      ["拥抱", 95, String(commonHabitsInOrder[95].iconIndex)],
    ]);
    expect(app.find(PAGE)).toBeNull();
    expect(app.find(`${CANVAS}/todayLayer`)).not.toBeNull();
    const bar = app.node(`${CANVAS}/bottomBar`).getComponent(BottomBarScript)!;
    expect(bar.todayBtn?.getChildByName("sprite")?.getComponent(Sprite)?.image).toBe(
      bar.todayBtnSpriteFrame2,
    );
    // New habits start with an empty `remindClocks`, so finishing should reach the shell with no
    // notification call.
    expect(reminderCalls()).toEqual([]);
  });

  it("never adds a second habit of a name already picked or already in the record", () => {
    const runs = commonHabitsInOrder.flatMap((h, k) => (h.name === "跑步" ? [k] : []));
    const reading = commonHabitsInOrder.findIndex((h) => h.name === "阅读");
    openPicker([habit({ habitName: "阅读", iconBgName: 3, iconImage: 48 })]);
    // The later duplicate is tapped first, yet `runs[0]` wins because picks are sorted by index
    // before names are claimed; the reading habit drops out because the record already has that
    // name.
    mark(runs[1], reading, runs[0]);
    finish();
    expect(stored()!.allHabitsDatas.map((h) => [h.habitName, h.iconBgName])).toEqual([
      ["阅读", 3],
      ["跑步", runs[0]],
    ]);
  });

  it("takes no more taps once it has finished", () => {
    openPicker();
    mark(0);
    // Both taps come before the clock is advanced, so the second one reaches a page that is still
    // finishing.
    tapNode(SAVE);
    tapNode(SAVE);
    app.advance(0.2);
    expect(stored()!.allHabitsDatas).toHaveLength(1);
  });
});

/**
 * Keeps the shell calls whose text mentions LocalNotification, whatever the operation, so
 * scheduling and cancelling both count.
 */
function reminderCalls(): string[] {
  return app.shellCalls().filter((call) => /LocalNotification/.test(call));
}
